/*
 * Builds the store's data actions, which fetch the user's profile, lists and morning brief and
 * send the user's edits to the server. Loads note the session epoch before they await and drop the
 * answer if it has changed since, so a late reply cannot write into another session's state. Edits
 * to settings and reminders change the store first and send the request second; on failure they
 * undo just their own change against the state held by then, and rethrow so the caller learns of
 * it.
 */
import { adoptProfileLanguage } from '../i18n';
import {
  acceptTerms as acceptTermsRequest,
  fetchFamilyChildren,
  getProfile,
  reconcileAppVariant,
  updateUserSettings,
  wasLostAnswer,
} from './auth/account';
import { deleteReminder, fetchMorningBrief, fetchUserActivities, fetchUserReminders, updateReminder } from './auth/plan';
import { sameId, sessionEpoch } from './authState';
import type { AuthState, DataActions, GetAuth, SetAuth } from './authState';
import { saveProfileCache } from './sessionCache';
import type { Id, MorningBrief, Reminder, UserProfile, UserSettingsPatch } from './types';

/** While the server is still writing the brief it is asked again after these waits. */
export const BRIEF_RETRY_DELAYS_MS = [18000, 16000] as const;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logFailure(text: string, error: unknown): void {
  console.warn(`[Auth] ${text}:`, describe(error));
}

type ListField = 'children' | 'reminders' | 'activities';
type FlagField = 'isChildrenLoading' | 'isRemindersLoading' | 'isActivitiesLoading';

/**
 * Ties one list field to its loading flag, its request and its log text, so that loadList can
 * serve all three lists. K makes the compiler check that fetch returns the type of that very
 * field.
 */
type ListLoad<K extends ListField> = {
  field: K;
  flag: FlagField;
  fetch: () => Promise<AuthState[K]>;
  failure: string;
  /** Set while the last load failed, for screens that must not show the held list as the server's. */
  failed?: 'remindersFailed';
};

const CHILDREN: ListLoad<'children'> = {
  field: 'children',
  flag: 'isChildrenLoading',
  fetch: fetchFamilyChildren,
  failure: 'Failed to load children',
};
const REMINDERS: ListLoad<'reminders'> = {
  field: 'reminders',
  flag: 'isRemindersLoading',
  fetch: fetchUserReminders,
  failure: 'Failed to load reminders',
  failed: 'remindersFailed',
};
const ACTIVITIES: ListLoad<'activities'> = {
  field: 'activities',
  flag: 'isActivitiesLoading',
  fetch: fetchUserActivities,
  failure: 'Failed to load activities',
};

/** The reminders with `restored` put back where it stood in `before`, unless it is back already. */
function reinsert(current: Reminder[], before: Reminder[], restored: Reminder): Reminder[] {
  // Another load may have brought the reminder back while the delete was under way; inserting it
  // again would show it twice.
  if (current.some((r) => sameId(r.id, restored.id))) return current;
  // Compared by identity, so restored must be the very object taken from before, not a copy of it.
  const at = before.findIndex((r) => r === restored);
  // Before the first of its former followers that is still there; else at the end.
  for (const follower of before.slice(at + 1)) {
    // With before A, B, C, D, B to restore and C gone meanwhile, current is A, D: C is not found,
    // D is at index 1, and the result is A, B, D.
    const index = current.findIndex((r) => sameId(r.id, follower.id));
    if (index >= 0) return [...current.slice(0, index), restored, ...current.slice(index)];
  }
  return [...current, restored];
}

/** The user's fields of `patch` put back to their values in `before`, where this edit's value still stands. */
function revertFields(current: UserProfile, before: UserProfile, patch: UserSettingsPatch): UserProfile {
  const reverted: Record<string, unknown> = { ...current };
  const previous = before as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    // A field that no longer holds this edit's value was changed by something else and is left
    // alone. If the edit took a field from 1 to 2 and it now reads 3, it stays 3.
    if (reverted[key] !== value) continue;
    // A field the old profile did not have is removed rather than set to undefined, so the key
    // itself disappears again.
    if (Object.prototype.hasOwnProperty.call(previous, key)) reverted[key] = previous[key];
    else delete reverted[key];
  }
  return reverted as UserProfile;
}

export function createDataActions(set: SetAuth, get: GetAuth): DataActions {
  /** Takes the server's profile when it still is this user's; whether it came. */
  async function adoptServerProfile(userId: Id): Promise<boolean> {
    const epoch = sessionEpoch();
    try {
      const { user, family } = await getProfile();
      // Both checks come after the await: the session may have ended meanwhile, or the answer may
      // belong to a different user than the one whose edit is being settled.
      if (epoch !== sessionEpoch() || !sameId(user.id, userId)) return false;
      set({ user, family });
      saveProfileCache(user, family);
      return true;
    } catch {
      return false;
    }
  }

  async function loadList<K extends ListField>(load: ListLoad<K>, force: boolean): Promise<void> {
    // An unforced call while a load is running does nothing; a forced one sends its own request
    // regardless.
    if (get()[load.flag] && !force) return;
    const epoch = sessionEpoch();
    set({ [load.flag]: true } as Partial<AuthState>);
    try {
      const list = await load.fetch();
      // A list of an ended session is dropped.
      if (epoch !== sessionEpoch()) return;
      set({ [load.field]: list, [load.flag]: false, ...(load.failed ? { [load.failed]: false } : {}) } as Partial<AuthState>);
    } catch (error) {
      logFailure(load.failure, error);
      // After a session change the flag is left untouched, since it now belongs to the new
      // session's own load. The list keeps its old content on failure.
      if (epoch === sessionEpoch()) set({ [load.flag]: false, ...(load.failed ? { [load.failed]: true } : {}) } as Partial<AuthState>);
    }
  }

  // Each call uses up the first delay and passes the rest on, so the recursion ends when the list
  // is empty. The second wait of 16 s starts only when the first retry has answered, which puts
  // that request at least 34 s after the pending brief came.
  function retryPendingBrief(epoch: number, delays: readonly number[]): void {
    const [delay, ...rest] = delays;
    if (delay === undefined) return;
    setTimeout(() => {
      if (epoch !== sessionEpoch()) return;
      fetchMorningBrief().then(
        (brief: MorningBrief | undefined) => {
          if (epoch !== sessionEpoch()) return;
          if (brief && !brief.briefPending) {
            set({ morningBrief: brief });
            return;
          }
          retryPendingBrief(epoch, rest);
        },
        () => {
          // a failed re-fetch ends the retries; the pending brief stays
        },
      );
    }, delay);
  }

  return {
    async refreshProfile() {
      const epoch = sessionEpoch();
      try {
        const { user, family } = await getProfile();
        if (epoch !== sessionEpoch()) return;
        set({ user, family });
        saveProfileCache(user, family);
        // Not awaited, and its rejection is swallowed, so a failed language switch neither delays
        // nor fails the refresh.
        adoptProfileLanguage(user.language).catch(() => {});
        reconcileAppVariant(user);
      } catch (error) {
        logFailure('Failed to refresh profile', error);
      }
    },

    loadChildren: (force = false) => loadList(CHILDREN, force),
    loadReminders: (force = false) => loadList(REMINDERS, force),
    loadActivities: (force = false) => loadList(ACTIVITIES, force),

    async loadMorningBrief(force = false) {
      if (get().isMorningBriefLoading && !force) return;
      const epoch = sessionEpoch();
      set({ isMorningBriefLoading: true });
      let brief: MorningBrief;
      try {
        brief = await fetchMorningBrief(force);
      } catch (error) {
        logFailure('Failed to load morning brief', error);
        if (epoch === sessionEpoch()) set({ isMorningBriefLoading: false });
        return;
      }
      if (epoch !== sessionEpoch()) return;
      // A pending brief is stored too and loading ends here; the retries run in the background
      // without raising the flag again.
      set({ morningBrief: brief, isMorningBriefLoading: false });
      if (brief.briefPending) retryPendingBrief(epoch, BRIEF_RETRY_DELAYS_MS);
    },

    async updateSettings(patch) {
      const before = get().user;
      // Shows the edit at once. Without a user there is nothing to patch or revert, but the
      // request is still sent.
      if (before) set({ user: { ...before, ...patch } });
      try {
        await updateUserSettings(patch);
      } catch (error) {
        // The answer was lost, not the change: the server's record decides, not the old one.
        if (before && wasLostAnswer(error) && (await adoptServerProfile(before.id))) {
          const held = get().user as Record<string, unknown> | null;
          // The server's profile already carries each patched value, so the edit did arrive and
          // the call succeeds. Otherwise it throws without reverting, because the store now holds
          // the server's own record.
          if (held && Object.entries(patch).every(([key, value]) => held[key] === value)) return;
          logFailure('Failed to update settings', error);
          throw error;
        }
        // Read anew, because the profile may have been replaced during the awaits; the id check
        // below keeps old values out of another user's profile.
        const current = get().user;
        // Only this edit's fields go back, so another edit that landed meanwhile stays.
        if (before && current && sameId(current.id, before.id)) set({ user: revertFields(current, before, patch) });
        logFailure('Failed to update settings', error);
        throw error;
      }
    },

    async removeReminder(id: Id) {
      const before = get().reminders;
      const removed = before.find((r) => sameId(r.id, id));
      const epoch = sessionEpoch();
      set({ reminders: before.filter((r) => !sameId(r.id, id)) });
      try {
        await deleteReminder(id);
      } catch (error) {
        // Works on the list as it is now, so changes made during the request survive. An id that
        // was not in the list leaves nothing to put back.
        if (removed && epoch === sessionEpoch()) set({ reminders: reinsert(get().reminders, before, removed) });
        throw error;
      }
    },

    async completeReminder(id: Id) {
      const before = get().reminders.find((r) => sameId(r.id, id));
      const epoch = sessionEpoch();
      set({ reminders: get().reminders.map((r) => (sameId(r.id, id) ? { ...r, status: 'done' } : r)) });
      try {
        await updateReminder(id, { status: 'done' });
      } catch (error) {
        // A reminder that was already done before the call has no earlier status to return to.
        if (before && before.status !== 'done' && epoch === sessionEpoch()) {
          const status = before.status;
          set({
            reminders: get().reminders.map((r) => (sameId(r.id, id) && r.status === 'done' ? { ...r, status } : r)),
          });
        }
        throw error;
      }
    },

    async acceptTerms() {
      // Unlike the other edits this one waits for the server first, so a failed request rejects
      // with the user unchanged.
      await acceptTermsRequest();
      const user = get().user;
      // The time comes from the device's clock and stands until a profile load replaces the user.
      if (user) set({ user: { ...user, terms_accepted_at: new Date().toISOString() } });
    },
  };
}
