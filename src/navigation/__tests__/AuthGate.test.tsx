/*
 * Mounts AuthGate over a small zustand store and checks which device services it calls as the
 * session changes. The service modules are mocks, so the tests read the outcome from recorded
 * calls, while the store is a live one whose changes reach the mounted gate. A test first calls
 * renderGate, which waits for the spinner while isLoading is still true, then moves the session
 * with set or plays app states with foreground, and compares the calls. CLEARS and SYNCS group the
 * sign-out clean-ups and the device syncs, so that one check covers the whole group.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import type { StoreApi, UseBoundStore } from 'zustand';

import { clearAlarmsOnLogout, runAlarmSync } from '../../services/alarmSync';
import { startAnalytics, track } from '../../services/analytics';
import { useAuthStore } from '../../services/authStore';
import { clearActivitiesOnLogout, runLiveActivitySync } from '../../services/liveActivitySync';
import { clearLocalAlertsOnLogout, runLocalAlertSync } from '../../services/localAlerts';
import { dismissAllDelivered, getLastTap, setBadgeCount } from '../../services/platform/notifications';
import { registerPushNotifications, retryPushIfMissing, setupNotificationListeners } from '../../services/pushNotifications';
import { pushNotificationToChat } from '../../services/pushToChat';
import { noteActiveDay } from '../../services/reviewPrompt';
import { clearWidget } from '../../services/widgetBridge';
import { ThemeProvider } from '../../theme/themeContext';
import { AuthGate } from '../AuthGate';
import { openOnboardingOnce } from '../onboardingLaunch';
import { navigateFromPush } from '../rootNavigation';

type GateState = { token: string | null; user: unknown; isLoading: boolean; restoreToken: jest.Mock };

// Jest moves this call above the imports, so the factory has to load zustand itself with require.
// The store is a real one so that setState notifies the mounted gate. restoreToken changes
// nothing, which leaves isLoading true until a test ends the restore by hand.
jest.mock('../../services/authStore', () => {
  const { create } = require('zustand');
  return { useAuthStore: create(() => ({ token: null, user: null, isLoading: true, restoreToken: jest.fn(async () => {}) })) };
});
jest.mock('../../services/alarmSync', () => ({ runAlarmSync: jest.fn(async () => ({})), clearAlarmsOnLogout: jest.fn(async () => {}) }));
jest.mock('../../services/localAlerts', () => ({ runLocalAlertSync: jest.fn(async () => {}), clearLocalAlertsOnLogout: jest.fn(async () => {}) }));
jest.mock('../../services/liveActivitySync', () => ({ runLiveActivitySync: jest.fn(async () => {}), clearActivitiesOnLogout: jest.fn(async () => {}) }));
jest.mock('../../services/widgetBridge', () => ({ clearWidget: jest.fn(async () => {}) }));
jest.mock('../../services/analytics', () => ({ startAnalytics: jest.fn(), track: jest.fn() }));
jest.mock('../../services/reviewPrompt', () => ({ noteActiveDay: jest.fn(async () => {}) }));
jest.mock('../../services/pushToChat', () => ({ pushNotificationToChat: jest.fn(async () => {}) }));
jest.mock('../../services/pushNotifications', () => ({
  appVersionString: jest.fn(() => '2.4.0'),
  registerPushNotifications: jest.fn(async () => {}),
  retryPushIfMissing: jest.fn(async () => {}),
  setupNotificationListeners: jest.fn(() => jest.fn()),
}));
jest.mock('../../services/platform/notifications', () => ({
  getPermissionStatus: jest.fn(async () => 'granted'),
  getLastTap: jest.fn(async () => null),
  setBadgeCount: jest.fn(async () => {}),
  dismissAllDelivered: jest.fn(async () => {}),
}));
jest.mock('../rootNavigation', () => ({ navigateFromPush: jest.fn() }));
// Only openOnboardingOnce is replaced; the module's other exports stay real, so no wizard opens
// but its remaining code still runs.
jest.mock('../onboardingLaunch', () => ({ ...jest.requireActual('../onboardingLaunch'), openOnboardingOnce: jest.fn(async () => {}) }));

/**
 * Narrows the store to the four fields the mock holds. With user as unknown, a test can pass just
 * the user fields it cares about.
 */
const store = useAuthStore as unknown as UseBoundStore<StoreApi<GateState>>;
const CLEARS = [clearAlarmsOnLogout, clearLocalAlertsOnLogout, clearActivitiesOnLogout, clearWidget];
const SYNCS = [runAlarmSync, runLocalAlertSync, runLiveActivitySync];

/**
 * The listener registered last, kept so that a test can play app state changes. It is undefined
 * until something subscribes.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // Drops the recorded calls but keeps the implementations, so the async mocks still return
  // promises. The setState below merges, so restoreToken stays in the store.
  jest.clearAllMocks();
  store.setState({ token: null, user: null, isLoading: true });
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, fn: (s: AppStateStatus) => void) => {
    appStateListener = fn;
    return { remove: jest.fn() };
  }) as typeof AppState.addEventListener);
});

async function renderGate() {
  render(
    <ThemeProvider>
      <AuthGate>
        <Text>navigator</Text>
      </AuthGate>
    </ThemeProvider>,
  );
  // Finding the spinner proves that the gate is mounted and still waiting for the restore. Tests
  // that set isLoading to false afterwards therefore exercise a real change from loading to
  // loaded.
  await screen.findByTestId('auth-spinner');
}

/**
 * act runs the effects caused by the change before it returns, which is why the tests can check
 * most service calls on the very next line without waiting.
 */
const set = (patch: Partial<GateState>) => act(() => store.setState(patch));
const foreground = () =>
  act(() => {
    // Sends the pair a real return to the app produces, in that order, so a gate that compares
    // with the previous state sees a change.
    appStateListener?.('background');
    appStateListener?.('active');
  });
const expectCleared = (times: number) => CLEARS.forEach((clear) => expect(clear).toHaveBeenCalledTimes(times));

test('a start without a stored token clears the device once the restore has found no session, and not before', async () => {
  await renderGate();
  expect(store.getState().restoreToken).toHaveBeenCalledTimes(1);
  // The token is null here too, but while loading that only means the answer is unknown. Clearing
  // now would wipe the alarms of a user whose session is about to be restored.
  expectCleared(0);

  set({ isLoading: false });
  expect(screen.getByText('navigator')).toBeOnTheScreen();
  expectCleared(1);

  // A Google sign-in that fails raises and drops the loading flag without a session: no new clean-up.
  set({ isLoading: true });
  set({ isLoading: false });
  expectCleared(1);
  SYNCS.forEach((sync) => expect(sync).not.toHaveBeenCalled());
});

test('an offline cold start with a stored token keeps the device alarms and rebuilds them with forced syncs', async () => {
  await renderGate();
  // The token arrives while isLoading is still true, as when it is read from storage before the
  // server has answered. The forced syncs have to start from the token alone.
  set({ token: 'stored' });
  SYNCS.forEach((sync) => expect(sync).toHaveBeenCalledWith({ force: true }));
  set({ isLoading: false, user: { terms_accepted_at: '2026-01-01' } });
  // The token went from null to 'stored' and loading then ended, so no session was lost and the
  // clean-ups stay at zero calls.
  expectCleared(0);
});

test('every real session end clears the device and stops the signed-in foreground work', async () => {
  await renderGate();
  set({ token: 't', isLoading: false });
  set({ token: null });
  expectCleared(1);

  // Zeroes the counts from sign-in and sign-out, so that the checks below see only what the return
  // to the front causes. It also makes the last expectCleared(1) count the second sign-out alone.
  jest.clearAllMocks();
  foreground();
  // This call proves that the listener still runs when signed out. Without it, the not-called
  // checks below would also pass with no listener at all.
  expect(setBadgeCount).toHaveBeenCalledWith(0);
  expect(dismissAllDelivered).toHaveBeenCalled();
  expect(retryPushIfMissing).not.toHaveBeenCalled();
  expect(noteActiveDay).not.toHaveBeenCalled();
  SYNCS.forEach((sync) => expect(sync).not.toHaveBeenCalled());

  // Signed in again and out again: cleared again.
  set({ token: 'u' });
  set({ token: null });
  expectCleared(1);
});

test('a held token registers push only if granted, starts analytics with app_open and counts the day, at every sign-in', async () => {
  await renderGate();
  set({ token: 't' });
  expect(registerPushNotifications).toHaveBeenCalledWith({ onlyIfGranted: true });
  expect(startAnalytics).toHaveBeenCalledTimes(1);
  expect(noteActiveDay).toHaveBeenCalledTimes(1);
  // The event carries the permission status, which comes from a promise. The empty async act lets
  // that promise resolve before track is checked; '2.4.0' and 'granted' are the values the mocks
  // return.
  await act(async () => {});
  expect(track).toHaveBeenCalledWith('app_open', { v: '2.4.0', push: 'granted' });

  set({ token: null });
  set({ token: 'again' });
  // No counts were cleared in between, so two is the total: one start for token 't' and one for
  // 'again'.
  expect(startAnalytics).toHaveBeenCalledTimes(2);
});

test('a return to the front while signed in clears the badge, retries push, counts the day and syncs unforced', async () => {
  await renderGate();
  set({ token: 't', isLoading: false });
  // Signing in has already counted the day once and run forced syncs. Without this reset
  // noteActiveDay would stand at two calls, and the check for one would fail.
  jest.clearAllMocks();
  foreground();
  expect(setBadgeCount).toHaveBeenCalledWith(0);
  expect(retryPushIfMissing).toHaveBeenCalledTimes(1);
  expect(noteActiveDay).toHaveBeenCalledTimes(1);
  // A return to the front passes force false, where a new token passes force true. The offline
  // start test holds the other half of this rule.
  SYNCS.forEach((sync) => expect(sync).toHaveBeenCalledWith({ force: false }));
});

test('the launching tap is copied into the chat unrouted; a later tap is copied and routed', async () => {
  const notice = { request: { identifier: 'n-1', content: { title: 'Title', body: '', data: { screen: 'family' } } } };
  // Has to be set before rendering, because the gate asks for the launching tap on its own. The
  // value serves one call, after which the mock answers null again.
  (getLastTap as jest.Mock).mockResolvedValueOnce({ notification: notice, actionIdentifier: 'default' });
  await renderGate();
  await act(async () => {});
  expect(pushNotificationToChat).toHaveBeenCalledWith('Title', 'n-1');
  expect(navigateFromPush).not.toHaveBeenCalled();

  // Takes the two callbacks the gate handed over, received first and tapped second. Calling them
  // directly stands for notifications that arrive later in the run.
  const [onReceived, onTapped] = (setupNotificationListeners as jest.Mock).mock.calls[0];
  onReceived({ request: { identifier: 'n-2', content: { title: 'T', body: 'Body', data: {} } } });
  // This notice has both a title and a body, and the body 'Body' is the text that goes to the
  // chat. Merely receiving it must not move the user to another screen.
  expect(pushNotificationToChat).toHaveBeenLastCalledWith('Body', 'n-2');
  expect(navigateFromPush).not.toHaveBeenCalled();

  onTapped({ notification: notice, actionIdentifier: 'default' });
  expect(navigateFromPush).toHaveBeenCalledWith({ screen: 'family' });
  expect(setBadgeCount).toHaveBeenCalledWith(0);
});

test('the wizard is offered once per run, on the first consented user, and only to a new account', async () => {
  // Stamped with the current time so that the account counts as new whenever the test runs; a
  // fixed date would age.
  const fresh = { created_at: new Date().toISOString() };
  await renderGate();
  set({ token: 't', isLoading: false, user: { ...fresh, terms_accepted_at: null } });
  // The user has not accepted the terms, so no offer is made. This pass must not use up the one
  // offer of the run, or the next check would find no call.
  expect(openOnboardingOnce).not.toHaveBeenCalled();

  set({ user: { ...fresh, terms_accepted_at: '2026-01-01T00:00:00Z' } });
  expect(openOnboardingOnce).toHaveBeenCalledTimes(1);

  // A second new account in the same run is not asked again.
  set({ token: null, user: null });
  set({ token: 'u', user: { ...fresh, terms_accepted_at: '2026-01-01T00:00:00Z' } });
  expect(openOnboardingOnce).toHaveBeenCalledTimes(1);
});

test('an account that already told the app about itself gets no wizard', async () => {
  await renderGate();
  // The account is new and consented, like the one offered the wizard above; the filled
  // child_count_expected is what sets it apart.
  set({ token: 't', isLoading: false, user: { created_at: new Date().toISOString(), terms_accepted_at: '2026-01-01', child_count_expected: 2 } });
  expect(openOnboardingOnce).not.toHaveBeenCalled();
});
