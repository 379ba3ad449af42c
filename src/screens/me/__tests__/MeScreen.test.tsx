/*
 * Renders the real screen with its real hooks, rules and store, and replaces only what lies at the
 * edges: the requests, the navigation, haptics and the switch for the English module. Before each
 * test the clock is fixed and every request gets a plain answer; a test then overrides single
 * answers before it calls `showMe`. The fake navigation keeps the screen's focus listeners, so
 * `focus` can play a return to the tab. The reload tests compare call counts against the fake
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchFamilyMembers } from '../../../services/auth/account';
import { getData } from '../../../services/auth/request';
import { useAuthStore } from '../../../services/authStore';
import { deferred } from '../../../services/testing/deferred';
import type { FamilyMember } from '../../../services/types';
import { fetchWeekStats, type WeekStats } from '../../../services/weekStats';
import { MeScreen } from '../MeScreen';
import { TEST_USER, testChild } from '../../../services/testing/records';

// Only the request is replaced; the module's other exports stay real, so code that imports them
// behaves as usual. The next two mocks work the same way.
jest.mock('../../../services/weekStats', () => ({
  ...jest.requireActual('../../../services/weekStats'),
  fetchWeekStats: jest.fn(),
}));
jest.mock('../../../services/auth/account', () => ({
  ...jest.requireActual('../../../services/auth/account'),
  fetchFamilyMembers: jest.fn(),
}));
jest.mock('../../../services/auth/request', () => ({
  ...jest.requireActual('../../../services/auth/request'),
  getData: jest.fn(),
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use an outer variable only if
 * its name starts with "mock".
 */
let mockEnglishShown = true;
jest.mock('../../../services/reviewPrompt', () => ({
  ...jest.requireActual('../../../services/reviewPrompt'),
  // Read at each call, so a test can set the flag after the module is loaded, as long as it does
  // so before the screen renders.
  showEnglishModule: () => mockEnglishShown,
}));
jest.mock('../../../ui/haptic');

// The tab's navigator: its focus event and navigate.
const mockFocus = new Set<() => void>();
/**
 * One object for the whole file, so the screen sees the same navigation on each render and an
 * effect that depends on it doesn't run again.
 */
const mockNavigation = {
  addListener: jest.fn((type: string, listener: () => void) => {
    // Listeners for other events are not kept, so `focus` can't fire them by mistake.
    if (type !== 'focus') return () => {};
    mockFocus.add(listener);
    return () => mockFocus.delete(listener);
  }),
  navigate: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function puts off reading `mockNavigation` until a render. The factory itself runs
  // during the imports, before that constant has its value.
  useNavigation: () => mockNavigation,
}));

const weekStats = fetchWeekStats as jest.Mock;
const familyMembers = fetchFamilyMembers as jest.Mock;
const request = getData as jest.Mock;
/**
 * Put into the store in place of the real action, so loads of the children are counted and their
 * `force` argument can be checked without a request.
 */
const loadChildren = jest.fn(async (_force?: boolean) => {});

const USER = TEST_USER;
const member = (id: number, isMe = false): FamilyMember => ({ id, name: `M${id}`, isMe });

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that doesn't come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/**
 * Lets chains of promises settle, six turns deep, with the state updates inside `act`. It doesn't
 * move the fake clock, so the throttle is unaffected.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * On return the first loads have been answered, except those a test holds open with a deferred
 * promise.
 */
async function showMe() {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MeScreen />
    </SafeAreaProvider>,
  );
  await flush();
  return view;
}

const focus = () => act(() => mockFocus.forEach((listener) => listener()));
/**
 * `getData` is a shared request function, so the calls are filtered by path to count the English
 * state alone.
 */
const englishRequests = () => request.mock.calls.filter((c) => c[0] === '/api/user/english/state').length;
const loadsRun = () => ({ children: loadChildren.mock.calls.length, stats: weekStats.mock.calls.length, family: familyMembers.mock.calls.length });

// Clearing the mocks drops their recorded calls but keeps their implementations, such as that of
// `addListener`, so the counts start at zero in each test.
beforeEach(() => {
  jest.clearAllMocks();
  // The fake clock also drives `Date`, which lets `advanceTimersByTime` carry the screen past its
  // throttle. It must be in place before the first render.
  jest.useFakeTimers({ now: new Date(2025, 2, 12, 12, 30) });
  mockFocus.clear();
  mockEnglishShown = true;
  weekStats.mockResolvedValue({ doneWeek: 0, streak: 0, weekPct: null });
  familyMembers.mockResolvedValue([member(7, true)]);
  request.mockResolvedValue({});
  useAuthStore.setState({ token: 'dev.7.x', user: USER, children: [], loadChildren, isLoading: false });
});
afterEach(() => jest.useRealTimers());

describe('first show', () => {
  test('the tiles show "·", "·" and 0% until the statistics arrive, then their numbers', async () => {
    const stats = deferred<WeekStats>();
    weekStats.mockReturnValueOnce(stats.promise);
    await showMe();
    // The two dots are the done and streak tiles; the week tile has no waiting sign and shows 0%
    // from the start.
    expect(screen.getAllByText('·')).toHaveLength(2);
    expect(screen.getByText('0%')).toBeTruthy();

    await act(async () => stats.resolve({ doneWeek: 12, streak: 3, weekPct: null }));
    // The tiles may take a moment to settle on new numbers, so the fake clock moves on before they
    // are read.
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryByText('·')).toBeNull();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // A week without items keeps 0%.
    expect(screen.getByText('0%')).toBeTruthy();
  });

  test('failed loads leave the tiles waiting and the family row unlinked', async () => {
    weekStats.mockRejectedValueOnce(new Error('offline'));
    familyMembers.mockRejectedValueOnce(new Error('offline'));
    request.mockRejectedValueOnce(new Error('offline'));
    await showMe();
    expect(screen.getAllByText('·')).toHaveLength(2);
    // A row's accessible name is its title and its second line joined by a full stop. Without a
    // member count that line is the invitation to connect.
    expect(screen.getByRole('button', { name: 'Connect your family. Share schedules and reminders with your partner' })).toBeTruthy();
    expect(screen.getByRole('button', { name: "English practice. 3 minutes a day — do today's practice" })).toBeTruthy();
  });

  test('the header, the children in store order and the family row open their screens', async () => {
    familyMembers.mockResolvedValueOnce([member(7, true), member(8)]);
    // One child for each kind of second line: a school wins over an age, an age stands alone, and
    // an age of 0 gives no line, so the third row is named by "Temka" only.
    useAuthStore.setState({
      children: [testChild(3, 'anu', { school_name: 'School No. 5', age: 9 }), testChild(4, 'Bold', { age: 4 }), testChild(5, 'Temka', { age: 0 })],
    });
    await showMe();
    expect(loadChildren).toHaveBeenCalledWith(false);

    fireEvent.press(screen.getByRole('button', { name: 'Edit your profile' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Profile');
    expect(screen.getByText('Saraa')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'anu. School No. 5' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('ChildProfile', { childId: '3' });
    expect(screen.getByRole('button', { name: 'Bold. Age 4' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Temka' })).toBeTruthy();
    // The child is stored as "anu", so this also shows that the initial is made upper case.
    expect(screen.getByText('A')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add a child' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('AddChild');
    fireEvent.press(screen.getByRole('button', { name: 'Connect your family. 2 members connected · you can assign who takes what' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Family');
  });

  test('a user without a name sees the fallback and its letter', async () => {
    useAuthStore.setState({ user: { ...USER, display_name: '' } });
    await showMe();
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
  });

  test.each([
    ['offered, with a level', true, { level: 'b1', xp: 120 }, 'English practice. Level B1 · 120 XP'],
    ['offered, before a placement', true, {}, "English practice. 3 minutes a day — do today's practice"],
    ['not offered', false, { level: 'b1', xp: 120 }, null],
  ])('the English row %s', async (_case, shown, state, label) => {
    // Set before `showMe`, because the screen reads the flag while it renders.
    mockEnglishShown = shown;
    request.mockResolvedValueOnce(state);
    await showMe();
    if (label) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(mockNavigation.navigate).toHaveBeenLastCalledWith('English');
    } else {
      expect(screen.queryByText('English practice')).toBeNull();
    }
    // These rows must open their screens in all three cases, with or without the English row. The
    // pattern fixes the title and the full stop and leaves the second line open.
    for (const [title, route] of [['My cycle', 'Cycle'], ['What Tovik knows', 'Memory'], ['Bills', 'Payments'], ['This week', 'Weekly'], ['Settings', 'Settings']]) {
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}\\. `) }));
      expect(mockNavigation.navigate).toHaveBeenLastCalledWith(route);
    }
  });
});

describe('reloads', () => {
  // Time runs 0 s, 29 s, 30 s and 50 s: the first two focuses are skipped, the one at exactly 30 s
  // loads, and the one at 50 s is only 20 s after that load, so it is skipped too.
  test('a return to the tab within 30 s asks nothing; after 30 s the three loads run again, the English state never', async () => {
    await showMe();
    expect(loadsRun()).toEqual({ children: 1, stats: 1, family: 1 });
    expect(englishRequests()).toBe(1);

    // The focus that follows the first show is skipped, and so is one 29 s later.
    focus();
    act(() => jest.advanceTimersByTime(29_000));
    focus();
    await flush();
    expect(loadsRun()).toEqual({ children: 1, stats: 1, family: 1 });

    act(() => jest.advanceTimersByTime(1_000));
    focus();
    await flush();
    expect(loadsRun()).toEqual({ children: 2, stats: 2, family: 2 });
    expect(loadChildren).toHaveBeenLastCalledWith(false);

    // The throttle counts from that reload.
    act(() => jest.advanceTimersByTime(20_000));
    focus();
    await flush();
    expect(loadsRun()).toEqual({ children: 2, stats: 2, family: 2 });
    expect(englishRequests()).toBe(1);
  });

  test('pull-to-refresh forces the three loads, spins until all settle and moves neither the throttle nor the English state', async () => {
    await showMe();
    const family = deferred<FamilyMember[]>();
    // Family stays open while the statistics fail, so the spinner can stop only when the last load
    // settles, and a failed load must count as settled.
    familyMembers.mockReturnValueOnce(family.promise);
    weekStats.mockRejectedValueOnce(new Error('offline'));

    act(() => jest.advanceTimersByTime(29_000));
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await flush();
    expect(loadChildren).toHaveBeenLastCalledWith(true);
    expect(loadsRun()).toEqual({ children: 2, stats: 2, family: 2 });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    await act(async () => family.resolve([member(7, true), member(8), member(9)]));
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('3 members connected · you can assign who takes what')).toBeTruthy();

    // The first show's load time still rules the focus throttle.
    act(() => jest.advanceTimersByTime(1_000));
    // Now 30 s after the first show but 1 s after the pull. A third round of loads proves that the
    // pull left the throttle's time alone.
    focus();
    await flush();
    expect(loadsRun()).toEqual({ children: 3, stats: 3, family: 3 });
    expect(englishRequests()).toBe(1);
  });

  test('answers that arrive after the screen went away change nothing and the focus listener goes', async () => {
    const stats = deferred<WeekStats>();
    weekStats.mockReturnValueOnce(stats.promise);
    // React reports its errors through `console.error`; the spy keeps them out of the output and
    // lets the test assert that none came.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const view = await showMe();
      view.unmount();
      expect(mockFocus.size).toBe(0);
      await act(async () => stats.resolve({ doneWeek: 1, streak: 1, weekPct: 50 }));
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave the console silent for later
      // tests.
      errors.mockRestore();
    }
  });
});
