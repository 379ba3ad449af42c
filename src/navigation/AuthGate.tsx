/*
 * Holds the app's children back behind a spinner while the auth store is loading, and ties
 * device-side work to the session. Restoring the token flips `hasToken`; that flag starts the
 * signed-in duties, lets onboarding open for a user who qualifies, and decides when alarms,
 * alerts, activities and the widget are cleared. Two effects that last as long as the gate watch
 * for the return to the foreground and for notifications. Refs carry the once-only decisions and
 * the current sign-in state between renders without causing new ones.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { clearAlarmsOnLogout, runAlarmSync } from '../services/alarmSync';
import { startAnalytics, track } from '../services/analytics';
import { useAuthStore } from '../services/authStore';
import { clearActivitiesOnLogout, runLiveActivitySync } from '../services/liveActivitySync';
import { clearLocalAlertsOnLogout, runLocalAlertSync } from '../services/localAlerts';
import { dismissAllDelivered, getLastTap, getPermissionStatus, setBadgeCount } from '../services/platform/notifications';
import type { ReceivedNotice } from '../services/platform/notifications';
import {
  appVersionString,
  registerPushNotifications,
  retryPushIfMissing,
  setupNotificationListeners,
} from '../services/pushNotifications';
import { pushNotificationToChat } from '../services/pushToChat';
import { noteActiveDay } from '../services/reviewPrompt';
import { clearWidget } from '../services/widgetBridge';
import { useTheme } from '../theme/themeContext';
import { openOnboardingOnce, qualifiesForOnboarding } from './onboardingLaunch';
import { navigateFromPush } from './rootNavigation';

// Every duty here is fire-and-forget: a failing service never changes what the gate shows.
const quietly = (work: () => unknown): void => {
  try {
    // The outer try takes a synchronous throw and the promise's catch a later rejection; both are
    // needed because `work` may fail either way.
    Promise.resolve(work()).catch(() => {});
  } catch {
    // ignored
  }
};

function clearBadgeAndTray(): void {
  quietly(() => setBadgeCount(0));
  quietly(() => dismissAllDelivered());
}

function clearDeviceSurfaces(): void {
  quietly(clearAlarmsOnLogout);
  quietly(clearLocalAlertsOnLogout);
  quietly(clearActivitiesOnLogout);
  quietly(clearWidget);
}

/**
 * `force` is true when a session starts and false on a return to the foreground.
 */
function runDeviceSyncs(force: boolean): void {
  const options = { force };
  quietly(() => runAlarmSync(options));
  quietly(() => runLocalAlertSync(options));
  quietly(() => runLiveActivitySync(options));
}

function copyToChat(notice: ReceivedNotice | null | undefined): void {
  const content = notice?.request?.content;
  // An empty body falls through to the title because of `||`, and a missing notice gives an empty
  // text.
  const text = content?.body || content?.title || '';
  quietly(() => pushNotificationToChat(text, notice?.request?.identifier ?? null));
}

async function queueAppOpen(): Promise<void> {
  let version: string | undefined;
  try {
    version = appVersionString() || undefined;
  } catch {
    version = undefined;
  }
  let push: string | undefined;
  try {
    push = await getPermissionStatus();
  } catch {
    push = undefined;
  }
  // A value that could not be read leaves its key out: version '2.1' with a failed permission
  // check sends { v: '2.1' }.
  track('app_open', { ...(version ? { v: version } : {}), ...(push ? { push } : {}) });
}

function startSignedInDuties(): void {
  quietly(() => registerPushNotifications({ onlyIfGranted: true }));
  quietly(startAnalytics);
  quietly(queueAppOpen);
  quietly(noteActiveDay);
  runDeviceSyncs(true);
}

/**
 * Restores the session, shows a spinner while the store decides, and carries the duties that
 * follow the sign-in state for the whole run.
 */
export function AuthGate({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  const isLoading = useAuthStore((s) => s.isLoading);
  const hasToken = useAuthStore((s) => s.token !== null);
  const restoreToken = useAuthStore((s) => s.restoreToken);
  const user = useAuthStore((s) => s.user);

  const restoreStarted = useRef(false);
  const onboardingDecided = useRef(false);
  // The AppState listener is registered once and would keep the first render's `hasToken`, so it
  // reads this ref instead.
  const tokenHeld = useRef(hasToken);
  const sessionSeen = useRef(false);
  const startCleared = useRef(false);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    quietly(restoreToken);
  }, [restoreToken]);

  useEffect(() => {
    if (!hasToken || !user || !user.terms_accepted_at || onboardingDecided.current) return;
    // Set before the test, so a user who does not qualify is not judged again while the gate stays
    // mounted.
    onboardingDecided.current = true;
    if (qualifiesForOnboarding(user, Date.now())) quietly(openOnboardingOnce);
  }, [hasToken, user]);

  useEffect(() => {
    tokenHeld.current = hasToken;
    if (hasToken) startSignedInDuties();
  }, [hasToken]);

  // The device alarms, local alerts and countdowns are only cleared once there really is no
  // session: after the restore has found none, or when a session ends. Clearing them before the
  // stored token is read would leave an offline cold start with nothing until the next sync.
  useEffect(() => {
    if (hasToken) {
      sessionSeen.current = true;
      return;
    }
    // A session that was held has ended. Resetting the flag lets the next sign-in and sign-out
    // clear again.
    if (sessionSeen.current) {
      sessionSeen.current = false;
      clearDeviceSurfaces();
      return;
    }
    // The flag keeps later changes of `isLoading` without a token from repeating this clearing.
    if (!isLoading && !startCleared.current) {
      startCleared.current = true;
      clearDeviceSurfaces();
    }
  }, [hasToken, isLoading]);

  useEffect(() => {
    clearBadgeAndTray();
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // On the way from background through inactive to active only the last step counts; a
      // repeated active is ignored.
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (!returned) return;
      clearBadgeAndTray();
      if (!tokenHeld.current) return;
      quietly(retryPushIfMissing);
      quietly(noteActiveDay);
      runDeviceSyncs(false);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    quietly(async () => {
      const tap = await getLastTap();
      if (tap) copyToChat(tap.notification);
    });
    // A no-op until setup succeeds, so the cleanup can call it even when setup threw.
    let remove: () => void = () => {};
    try {
      remove = setupNotificationListeners(
        (notice) => {
          copyToChat(notice);
          clearBadgeAndTray();
        },
        (tap) => {
          copyToChat(tap?.notification);
          navigateFromPush(tap?.notification?.request?.content?.data);
          clearBadgeAndTray();
        },
      );
    } catch {
      // without listeners notifications only reach the tray
    }
    return () => remove();
  }, []);

  // The hooks above live on through this branch, but the children do not: if loading starts again
  // they unmount and lose their local state.
  if (isLoading) {
    return (
      <View testID="auth-spinner" style={[styles.fill, { backgroundColor: colors.bg }]}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
