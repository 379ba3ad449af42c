/*
 * Exercises the pairing screen together with its real hook and countdown rules, on a fake clock.
 * The code request, clipboard, haptics and navigation are mocked, while the auth store is real and
 * gets a mocked refreshProfile. A test queues a code, opens the screen, lets promises settle and
 * then moves time, so ticks, polls and the closing delay can be counted exactly. A link is
 * simulated by writing a messenger_psid into the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as account from '../../../services/auth/account';
import { useAuthStore } from '../../../services/authStore';
import { setClipboardText } from '../../../services/platform/clipboard';
import type { UserProfile } from '../../../services/types';
import { ToastProvider } from '../../../ui/Toast';
import { ConnectMessengerScreen } from '../ConnectMessengerScreen';
import { formatCountdown, secondsUntil } from '../pairingRules';

// Replaces the code request alone and keeps the rest of the module real. The hook imports it
// through services/auth, so these tests depend on that path leading to this mock.
jest.mock('../../../services/auth/account', () => ({
  ...jest.requireActual('../../../services/auth/account'),
  requestPairingCode: jest.fn(),
}));
jest.mock('../../../services/platform/clipboard', () => ({ setClipboardText: jest.fn(async () => {}) }));
jest.mock('../../../ui/haptic');
/**
 * Jest hoists the mock factories above this line and accepts outer variables whose names start
 * with "mock". Returning the same object each time also keeps `navigation` a stable effect
 * dependency.
 */
const mockNavigation = { goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const requestPairingCode = account.requestPairingCode as jest.Mock;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };
const NOW = new Date('2026-03-04T10:00:00Z');
const USER: UserProfile = { id: 7, display_name: 'Saraa' } as UserProfile;

/**
 * The extra 400 ms absorbs the rounding down: 90 gives an expiry 90.4 s ahead, which still floors
 * to 90 if the clock has moved slightly.
 */
const expiresIn = (seconds: number) => new Date(NOW.getTime() + seconds * 1000 + 400).toISOString();

let refreshProfile: jest.Mock;
/**
 * The store outlives a single test, so token, user and a fresh refreshProfile mock are written
 * before each render; this also removes a link left by an earlier test.
 */
function open(user: UserProfile = USER) {
  refreshProfile = jest.fn(async () => {});
  useAuthStore.setState({ token: 't', user, refreshProfile });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>
        <ConnectMessengerScreen />
      </ToastProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Lets pending promises and the state updates they cause finish without moving the fake clock.
 */
const settle = () => act(async () => {});
/**
 * Moves the clock inside act, so the interval and timeout callbacks have their state updates
 * applied before the next assertion.
 */
const seconds = (n: number) => act(async () => void jest.advanceTimersByTime(n * 1000));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // A full reset, because mockResolvedValue set by one test would otherwise keep answering in the
  // next.
  requestPairingCode.mockReset();
  mockNavigation.goBack.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the countdown', () => {
  test.each([
    [300, '05:00'],
    [61, '01:01'],
    [90, '01:30'],
    [0, '00:00'],
  ])('%i seconds read %s', (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });
  // Covers the clamp to 0 for a past time, the 0 for an unparsable one, and rounding down: 90,900
  // ms gives 90 rather than 91.
  test.each([
    ['an hour ago', new Date(NOW.getTime() - 3600_000).toISOString(), 0],
    ['not a time', 'soon', 0],
    ['90.9 s ahead', new Date(NOW.getTime() + 90_900).toISOString(), 90],
  ])('an expiry %s (%s) leaves %p seconds', (_name, at, left) => {
    expect(secondsUntil(at, NOW.getTime())).toBe(left);
  });

  test('a code with 90 s shows 01:30, ticks each second and at 0 gives way to the expired card, never 00:00; polling ends with it', async () => {
    requestPairingCode.mockResolvedValueOnce({ code: '4821', expiresAt: expiresIn(90) });
    open();
    await settle();
    expect(screen.getByText('pair 4821')).toBeTruthy();
    expect(screen.getByText('Expires in 01:30')).toBeTruthy();
    await seconds(1);
    expect(screen.getByText('Expires in 01:29')).toBeTruthy();
    await seconds(8);
    // Nine seconds have passed, and polls run at 4 s and 8 s.
    expect(refreshProfile).toHaveBeenCalledTimes(2);
    await seconds(80);
    expect(screen.getByText('Expires in 00:01')).toBeTruthy();
    await seconds(1);
    expect(screen.queryByText('Expires in 00:00')).toBeNull();
    expect(screen.getByText('This code has expired.')).toBeTruthy();
    const polls = refreshProfile.mock.calls.length;
    // Twenty seconds would hold five polling periods, so an interval still alive would show up in
    // the count.
    await seconds(20);
    expect(refreshProfile).toHaveBeenCalledTimes(polls);
  });

  test('an expiry already past shows the expired card at once and asks for a new code on request', async () => {
    // One second in the past clamps to 0 seconds left, so the code is never valid and neither the
    // countdown nor the polling starts.
    requestPairingCode.mockResolvedValueOnce({ code: '1111', expiresAt: new Date(NOW.getTime() - 1000).toISOString() });
    open();
    await settle();
    expect(screen.getByText('This code has expired.')).toBeTruthy();
    requestPairingCode.mockResolvedValueOnce({ code: '2222', expiresAt: expiresIn(300) });
    fireEvent.press(screen.getByRole('button', { name: 'Get a new code' }));
    await settle();
    expect(screen.getByText('pair 2222')).toBeTruthy();
  });
});

describe('copy and a new code', () => {
  test('copy puts "pair" and the code on the clipboard and ticks step 1; a new code clears the tick', async () => {
    // Answers both requests of this test, the one on mount and the one for the new code.
    requestPairingCode.mockResolvedValue({ code: '4821', expiresAt: expiresIn(300) });
    open();
    await settle();
    // The code card and the bottom button carry the same label and run the same handler, hence the
    // choice of the first match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Copy pairing code 4821' })[0]);
    await settle();
    expect(setClipboardText).toHaveBeenCalledWith('pair 4821');
    expect(screen.getByLabelText('1. Copy your code').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getAllByRole('button', { name: 'Get a new code' })[0]);
    await settle();
    expect(screen.getByLabelText('1. Copy your code').props.accessibilityState).toEqual({ checked: false });
  });
});

describe('failures', () => {
  // The first case expects the bracketed tag to be cut from the message; the second has nothing
  // left to show and falls back to the translated text.
  test.each([
    ['the message without its code', new Error('[RATE_LIMITED] Too many tries'), 'Too many tries'],
    ['the generic text without a message', new Error(''), "Couldn't connect — try again"],
  ])('a refused code request shows %s', async (_name, error, text) => {
    requestPairingCode.mockRejectedValueOnce(error);
    open();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the link', () => {
  test('a linked profile: the linked card, one toast, and the screen closes 1400 ms later, once', async () => {
    requestPairingCode.mockResolvedValue({ code: '4821', expiresAt: expiresIn(300) });
    open({ ...USER, messenger_psid: 'psid-1' });
    await settle();
    expect(screen.getByText("You're connected 🎉")).toBeTruthy();
    expect(screen.getByText('Messenger connected 🎉')).toBeTruthy();
    // Swapping one id for another must neither repeat the toast nor restart the delay, which the
    // 1399 + 1 ms split below would reveal.
    act(() => useAuthStore.setState({ user: { ...USER, messenger_psid: 'psid-2' } }));
    await act(async () => void jest.advanceTimersByTime(1399));
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    await seconds(10);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    // The profile was linked from the start, so the polling interval was never set up.
    expect(refreshProfile).not.toHaveBeenCalled();
  });

  test('polling notices the link and stops; leaving first cancels the close', async () => {
    requestPairingCode.mockResolvedValue({ code: '4821', expiresAt: expiresIn(300) });
    const view = open();
    await settle();
    await seconds(4);
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    act(() => useAuthStore.setState({ user: { ...USER, messenger_psid: 'psid-1' } }));
    // Long enough for two more polls, had the link not stopped them, and for the 1400 ms close to
    // fire.
    await seconds(8);
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    view.unmount();
    await seconds(2);
    // The close had fired before the unmount at 1.4 s; a second unmount-time close never comes.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('leaving before the close timer ends it', async () => {
    requestPairingCode.mockResolvedValue({ code: '4821', expiresAt: expiresIn(300) });
    const view = open({ ...USER, messenger_psid: 'psid-1' });
    await settle();
    view.unmount();
    // Well past the closing delay, so a timer that survived the unmount would have called goBack
    // by now.
    await seconds(5);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});
