// What a tap does to one item of today's list: tick or untick it, claim it, give it up or
// nudge whoever holds it, and the long-press menu. Each change shows first and is undone on
// the latest plan when the server refuses it.
//
// One check-in or completion per item is on the wire at a time: answers of a fast run of taps
// could otherwise arrive out of order and leave the server opposite to the row. Taps meanwhile
// only move the wanted state; when the call ends, one more goes out if the server still differs.
import { useCallback, useLayoutEffect, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';

import { t } from '../../i18n';
import { assignDayItem, checkinDayItem, nudgeDayItem, updateReminder } from '../../services/auth';
import { useAuthStore } from '../../services/authStore';
import { sameId } from '../../services/authState';
import { recordId } from '../../services/readers';
import type { DateText, DayItem, DayPlan, Id, Reminder, UserProfile } from '../../services/types';
import { alert } from '../../ui/alert';
import { animateListChange } from '../../ui/animateListChange';
import { haptic } from '../../ui/haptic';
import type { ToastTone } from '../../ui/Toast';
import { countItems, hasAssignee, isMine, itemIdentity, withAssignee, withItemDone } from './homeRules';
import { changePlan, followTick } from './planChange';

export type DayActionsInput = {
  plan: DayPlan | null;
  setPlan: Dispatch<SetStateAction<DayPlan | null>>;
  user: UserProfile | null;
  completeReminder: (id: Id) => Promise<void>;
  removeReminder: (id: Id) => Promise<void>;
  loadPlan: (force?: boolean) => Promise<void>;
  loadTomorrow: () => Promise<void>;
  refreshStreak: () => Promise<void>;
  showToast: (message: string, tone?: ToastTone) => void;
  /** Opens the reminder edit sheet on this reminder. */
  onEditReminder?: (reminder: Reminder) => void;
};

export type DayActions = {
  /** Ticks or unticks the item: to `done` when given (what the row asks for), else the opposite of its own. */
  toggleBlock: (item: DayItem, done?: boolean) => void;
  onAssigneeTap: (item: DayItem) => void;
  patchAssignee: (item: DayItem, assigneeId: Id | null, assigneeName: string | null) => void;
  onLongPress: (item: DayItem) => void;
};

/** Unticks a reminder on the server, then in the store, so every list stops counting it as done. */
export async function reopenReminder(id: number): Promise<void> {
  await updateReminder(id, { status: 'saved' });
  useAuthStore.setState((state) => ({
    reminders: state.reminders.map((r) => (sameId(r.id, id) && r.status === 'done' ? { ...r, status: 'saved' } : r)),
  }));
}

/** A check-in chain of one item: what the server holds and what the user last asked for. */
type CheckChain = { date: DateText; server: boolean; wanted: boolean; left: number };

function refused(): Promise<never> {
  return Promise.reject(new Error('The item names no record'));
}

// The handlers stay the same function for the screen's whole life, so memoised rows redraw
// only when their own item changes; they read the latest values through this ref.
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function useDayActions(input: DayActionsInput): DayActions {
  const latest = useLatest(input);
  // By item identity: the check-in chains running, and the chips whose claim, give-up or nudge is out.
  const chains = useRef(new Map<string, CheckChain>());
  const busyChips = useRef(new Set<string>());

  const patchAssignee = useCallback(
    (item: DayItem, assigneeId: Id | null, assigneeName: string | null) => {
      latest.current.setPlan((plan) => withAssignee(plan, itemIdentity(item), assigneeId, assigneeName));
    },
    [latest],
  );

  /** Sends one done state of an item: a check-in, or the reminder's own status. */
  const sendDone = useCallback(
    (item: DayItem, date: DateText, done: boolean): Promise<void> => {
      if (item.kind !== 'reminder') return checkinDayItem(item.kind, item.id, date, done);
      const id = recordId(item.id);
      if (id === null) return refused();
      return done ? latest.current.completeReminder(id) : reopenReminder(id);
    },
    [latest],
  );

  const toggleBlock = useCallback(
    (item: DayItem, done?: boolean) => {
      const { plan, setPlan } = latest.current;
      if (!plan) return;
      const identity = itemIdentity(item);
      const wanted = done ?? item.done !== true;
      const wasDone = !wanted;
      // The toast's count comes from what the user saw when tapping: an item whose tap has not
      // reached the plan drawn yet counts as its tap asked.
      const shown = countItems(
        plan.blocks.map((b) => {
          const chain = chains.current.get(itemIdentity(b));
          return chain && b.done !== chain.wanted ? { ...b, done: chain.wanted } : b;
        }),
      );
      const left = shown.total - (shown.done + 1);

      animateListChange();
      followTick(() => (wasDone ? haptic.light() : haptic.medium()));
      changePlan(() => setPlan((p) => withItemDone(p, identity, wanted)));

      const running = chains.current.get(identity);
      if (running) {
        running.wanted = wanted;
        running.left = left;
        return;
      }
      const chain: CheckChain = { date: plan.date, server: wasDone, wanted, left };
      chains.current.set(identity, chain);
      const send = (done: boolean) => {
        sendDone(item, chain.date, done).then(
          () => {
            chain.server = done;
            if (chain.wanted !== done) {
              send(chain.wanted);
              return;
            }
            chains.current.delete(identity);
            const { setPlan: set, loadTomorrow, refreshStreak, showToast } = latest.current;
            // A reload that landed meanwhile may show an older state; the row ends as the server.
            set((p) => withItemDone(p, identity, done));
            if (!done) return;
            if (chain.left <= 0) {
              haptic.success();
              void loadTomorrow();
              void refreshStreak();
              showToast(t('home.allDoneToast'));
            } else {
              showToast(t('home.leftToast', { left: chain.left }));
            }
          },
          () => {
            chains.current.delete(identity);
            latest.current.setPlan((p) => withItemDone(p, identity, chain.server));
            latest.current.showToast(t('common.saveFailed'));
          },
        );
      };
      followTick(() => send(wanted));
    },
    [latest, sendDone],
  );

  const onAssigneeTap = useCallback(
    (item: DayItem) => {
      const { plan, user, showToast } = latest.current;
      if (!plan || !user) return;
      const identity = itemIdentity(item);
      // A second tap while the first is out would claim twice or nudge the member twice.
      if (busyChips.current.has(identity)) return;
      busyChips.current.add(identity);
      const release = () => {
        busyChips.current.delete(identity);
      };
      haptic.tap();
      const beforeId = item.assigneeId ?? null;
      const beforeName = item.assigneeName ?? null;
      const failed = () => {
        patchAssignee(item, beforeId, beforeName);
        latest.current.showToast(t('common.saveFailed'), 'error');
      };

      if (!hasAssignee(item)) {
        const name = user.display_name ? user.display_name : t('family.me');
        patchAssignee(item, user.id, name);
        assignDayItem(item.kind, item.id, plan.date, 'me')
          .then((answer) => {
            // A claim the server does not describe did not take.
            if (!answer) throw new Error('The claim answer carried no record');
            patchAssignee(item, answer.assigneeId ?? null, answer.assigneeName ?? null);
          })
          .catch(failed)
          .finally(release);
        return;
      }

      if (isMine(item.assigneeId, user.id)) {
        patchAssignee(item, null, null);
        assignDayItem(item.kind, item.id, plan.date, 'none').catch(failed).finally(release);
        return;
      }

      nudgeDayItem({ title: item.title, time: item.time ?? null, assigneeId: item.assigneeId ?? null })
        .then(
          (sent) => {
            haptic.success();
            if (sent > 0) showToast(t('family.nudged', { name: item.assigneeName ?? '' }), 'success');
            else latest.current.showToast(t('family.nudgeFailed'), 'error');
          },
          failed,
        )
        .finally(release);
    },
    [latest, patchAssignee],
  );

  const onLongPress = useCallback(
    (item: DayItem) => {
      const { showToast } = latest.current;
      if (item.kind !== 'reminder') {
        haptic.tap();
        showToast(t(item.kind === 'school' ? 'home.schoolRowHint' : 'home.routineRowHint'));
        return;
      }
      // The plan may carry the id as text where the store holds the number.
      const store = useAuthStore.getState();
      const reminder = store.reminders.find((r) => sameId(r.id, item.id));
      if (!reminder) {
        showToast(t('home.rowNotReady'));
        // A list that failed to load, or lacks the row, is not waited for: it is asked for now.
        if (!store.isRemindersLoading) {
          void store.loadReminders(true).then(() => {
            if (useAuthStore.getState().remindersFailed) latest.current.showToast(t('common.loadFailed'), 'error');
          });
        }
        return;
      }
      haptic.tap();
      alert(reminder.title, undefined, [
        { text: t('common.edit'), onPress: () => latest.current.onEditReminder?.(reminder) },
        {
          text: t('common.delete'),
          style: 'destructive',
          onPress: () => {
            const { removeReminder, loadPlan } = latest.current;
            removeReminder(reminder.id).then(
              () => loadPlan(true),
              () => latest.current.showToast(t('common.saveFailed'), 'error'),
            );
          },
        },
        { text: t('common.cancel'), style: 'cancel' },
      ]);
    },
    [latest],
  );

  return useMemo(
    () => ({ toggleBlock, onAssigneeTap, patchAssignee, onLongPress }),
    [toggleBlock, onAssigneeTap, patchAssignee, onLongPress],
  );
}
