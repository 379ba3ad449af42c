// The state of the cards around today's list: notification permission, the family prompt's
// dismissal, the one sharing flag of both share buttons, the widget snapshot and the two
// moments Home asks for a store review.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { t } from '../../i18n';
import { openAppSettings } from '../../navigation/platform/links';
import { track } from '../../services/analytics';
import { useAuthStore } from '../../services/authStore';
import { isPhysicalDevice } from '../../services/platform/device';
import { getPermissionStatus, PERMISSION_IN_SITE_SETTINGS } from '../../services/platform/notifications';
import { getItem, setItem } from '../../services/platform/storage';
import { registerPushNotifications } from '../../services/pushNotifications';
import { maybeAskForReview, showEnglishModule } from '../../services/reviewPrompt';
import type { Challenges, DayPlan, UserProfile, WeeklyChallenge } from '../../services/types';
import { updateWidget } from '../../services/widgetBridge';
import { haptic } from '../../ui/haptic';
import { useToast } from '../../ui/Toast';
import {
  buildWidgetSnapshot,
  celebrationShare,
  notifPromptOf,
  reachedReviewStreak,
  showsFamilyPrompt,
  showsNotifCard,
  showsTomorrowPreview,
  type NotifPrompt,
} from './homeCardRules';
import { countItems, deviceHour, isAllDone } from './homeRules';
import { shareCard, type ShareCardCounts, type ShareCardKind } from './shareCard';

/**
 * Only the text '1' under this key counts as dismissed; a missing or different value lets the
 * prompt show.
 */
export const FAMILY_PROMPT_KEY = 'tovik.familyPrompt.dismissed.v1';

export type HomeCardsInput = {
  plan: DayPlan | null;
  tomorrow: DayPlan | null;
  streak: number;
  challenges: Challenges | null;
  /** The screen's clock. */
  now: Date;
};

export type HomeCardsModel = {
  plan: DayPlan | null;
  total: number;
  streak: number;
  tomorrow: DayPlan | null;
  challenge: WeeklyChallenge | null;
  user: UserProfile | null;
  brief: string;
  notif: NotifPrompt;
  showNotifCard: boolean;
  fixNotifPermission: () => void;
  showFamilyPrompt: boolean;
  dismissFamilyPrompt: () => void;
  openFamily: () => void;
  showEnglish: boolean;
  openEnglish: () => void;
  showTomorrowPreview: boolean;
  sharing: boolean;
  shareDay: () => void;
  shareChallenge: () => void;
};

/**
 * A throw from the device check counts as no device, so the permission is not read and the
 * notification card stays hidden.
 */
function physicalDevice(): boolean {
  try {
    return isPhysicalDevice();
  } catch {
    return false;
  }
}

/**
 * The ref is rewritten after every commit in a layout effect, which runs before ordinary effects,
 * so an effect of the same commit already reads the new value.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Derives the card flags on each render from the plan, the store and a few pieces of local state,
 * through the rules in homeCardRules. Effects handle what must happen once per change: reading the
 * permission, sending the widget snapshot and asking for a review.
 */
export function useHomeCards({ plan, tomorrow, streak, challenges, now }: HomeCardsInput): HomeCardsModel {
  const navigation = useNavigation();
  const { show } = useToast();
  // Only the count of reminders: a tick rewrites the list, and Home need not redraw for that.
  const { user, reminderCount, morningBrief } = useAuthStore(
    useShallow((s) => ({ user: s.user, reminderCount: s.reminders.length, morningBrief: s.morningBrief })),
  );
  // Null means not yet known, which hides the card until a status has been read.
  const [notif, setNotif] = useState<NotifPrompt>(null);
  // Hidden until the stored choice is read, so a dismissed prompt never flashes.
  const [familyDismissed, setFamilyDismissed] = useState(true);
  const [sharing, setSharing] = useState(false);
  // The state above only drives the drawing and changes with the next render; this ref changes at
  // once, so a second tap before that render is still refused.
  const sharingNow = useRef(false);

  const counts = countItems(plan?.blocks ?? []);
  const allDone = isAllDone(counts);
  const brief = typeof morningBrief?.brief === 'string' ? morningBrief.brief : '';

  const checkNotifPermission = useCallback((): Promise<void> => {
    // A simulator has no notifications to allow.
    if (!physicalDevice()) return Promise.resolve();
    return getPermissionStatus().then(
      (status) => setNotif(notifPromptOf(status)),
      () => {
        // the card stays as it was
      },
    );
  }, []);

  useEffect(() => {
    void checkNotifPermission();
    // Only a move into 'active' from another state reads the permission again: background to
    // active does, active to inactive does not. This picks up a change made in the system
    // settings.
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (returned) void checkNotifPermission();
    });
    return () => subscription?.remove();
  }, [checkNotifPermission]);

  useEffect(() => {
    // Cleared on unmount, so a storage answer that arrives later sets no state.
    let live = true;
    getItem(FAMILY_PROMPT_KEY).then(
      (value) => {
        if (live) setFamilyDismissed(value === '1');
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // Acts on the status last read: undetermined registers for push and then reads the status again,
  // denied leads to the settings, and null does nothing.
  const fixNotifPermission = useCallback(() => {
    haptic.tap();
    if (notif === 'undetermined') {
      void registerPushNotifications().then(checkNotifPermission);
    } else if (notif === 'denied' && PERMISSION_IN_SITE_SETTINGS) {
      // The card says where the site setting is; here the answer is read again once it was changed.
      void getPermissionStatus().then(
        (status) => {
          setNotif(notifPromptOf(status));
          if (status === 'denied') show(t('common.notifStillBlocked'));
        },
        () => {},
      );
    } else if (notif === 'denied') {
      // Nothing is read here; the app state listener above checks the permission when the user
      // comes back.
      openAppSettings().catch(() => {});
    }
  }, [notif, checkNotifPermission, show]);

  // Hides the prompt before the write finishes. If the write fails, it stays hidden only until
  // this hook mounts again.
  const dismissFamilyPrompt = useCallback(() => {
    setFamilyDismissed(true);
    setItem(FAMILY_PROMPT_KEY, '1').catch(() => {});
  }, []);

  const openFamily = useCallback(() => navigation.navigate('Family'), [navigation]);

  const openEnglish = useCallback(() => {
    track('en_entry_tap');
    navigation.navigate('English');
  }, [navigation]);

  const runShare = useCallback(
    async (kind: ShareCardKind, shareCounts?: ShareCardCounts) => {
      // One share at a time, across both buttons.
      if (sharingNow.current) return;
      haptic.tap();
      // Must be set before the await, or a second tap could start another share while the first is
      // fetching its picture.
      sharingNow.current = true;
      setSharing(true);
      const ok = await shareCard(kind, shareCounts);
      // No try block is needed to reach this reset, because shareCard turns its own failures into
      // false.
      sharingNow.current = false;
      setSharing(false);
      if (!ok) show(t('home.shareFailed'), 'error');
    },
    [show],
  );

  // With 3 items, a streak of 5 shares the streak with count 5, while a streak of 1 shares the day
  // with doneCount 3.
  const shareDay = useCallback(() => {
    const { kind, counts: shareCounts } = celebrationShare(streak, counts.total);
    void runShare(kind, shareCounts);
  }, [runShare, streak, counts.total]);

  const shareChallenge = useCallback(() => {
    void runShare('challenge');
  }, [runShare]);

  // The widget follows the plan and the brief; the clock's ticks alone send nothing.
  const widgetInput = useLatest({ now, user });
  // Also runs on mount while the plan is still null, which sends a snapshot with zero counts and
  // no reminders. A tick makes a new plan object and so sends a fresh one.
  useEffect(() => {
    const { now: clock, user: holder } = widgetInput.current;
    void updateWidget(buildWidgetSnapshot({ now: clock, sentAt: Date.now(), user: holder, plan, brief: morningBrief?.brief }));
  }, [plan, morningBrief, widgetInput]);

  // Starts at 0, so a streak first loaded as 9 counts as reaching 7 and asks; going on from 9 to
  // 10 does not.
  const lastStreak = useRef(0);
  useEffect(() => {
    if (reachedReviewStreak(lastStreak.current, streak)) void maybeAskForReview();
    lastStreak.current = streak;
  }, [streak]);

  // Remembers the previous run, so a change of total while everything stays done records nothing.
  // Unticking an item and ticking it again counts as a new completion, as does a plan that loads
  // already finished.
  const wasComplete = useRef(false);
  useEffect(() => {
    if (allDone && !wasComplete.current) {
      track('day_completed', { total: counts.total });
      void maybeAskForReview();
    }
    wasComplete.current = allDone;
  }, [allDone, counts.total]);

  return {
    plan,
    total: counts.total,
    streak,
    tomorrow,
    challenge: challenges?.week ?? null,
    user,
    brief,
    notif,
    showNotifCard: showsNotifCard(notif, plan, reminderCount, user),
    fixNotifPermission,
    showFamilyPrompt: showsFamilyPrompt(plan, familyDismissed),
    dismissFamilyPrompt,
    openFamily,
    showEnglish: showEnglishModule(user),
    openEnglish,
    showTomorrowPreview: showsTomorrowPreview(deviceHour(), plan, tomorrow),
    sharing,
    shareDay,
    shareChallenge,
  };
}
