/*
 * Renders the whole home screen and checks how its cards appear, react to taps and give way to one
 * another. Plans, week stats, challenges, permissions and sharing come from mocks, while the user,
 * the reminders and the brief sit in the real auth store. A test sets those answers first, calls
 * showHome, and flushes after each step that starts asynchronous work. Later visits are played by
 * moving the clock and firing the focus listeners collected by the navigation mock. beforeEach
 * restores a granted permission, a zero streak and a clock at 12:30, so a test states only what
 * differs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openAppSettings } from '../../../navigation/platform/links';
import { track } from '../../../services/analytics';
import * as plan from '../../../services/auth/plan';
import { useAuthStore } from '../../../services/authStore';
import { getPermissionStatus } from '../../../services/platform/notifications';
import { registerPushNotifications } from '../../../services/pushNotifications';
import { maybeAskForReview } from '../../../services/reviewPrompt';
import { deferred } from '../../../services/testing/deferred';
import type { Challenges, DayPlan } from '../../../services/types';
import { fetchWeekStats } from '../../../services/weekStats';
import { updateWidget, type WidgetSnapshot } from '../../../services/widgetBridge';
import { MotionGate } from '../../../ui/motion';
import { ToastProvider } from '../../../ui/Toast';
import { fetchChallenges } from '../challenges';
import { HomeScreen } from '../HomeScreen';
import { shareCard } from '../shareCard';
import { FAMILY_PROMPT_KEY } from '../useHomeCards';
import { USER, block, dayPlan, holdSession, reminder } from './homeFixtures';

// Only the two calls that load and tick plan items are replaced; the module's other exports keep
// their real behaviour.
jest.mock('../../../services/auth/plan', () => ({
  ...jest.requireActual('../../../services/auth/plan'),
  fetchDayPlan: jest.fn(),
  checkinDayItem: jest.fn(),
}));
jest.mock('../../../services/weekStats', () => ({
  ...jest.requireActual('../../../services/weekStats'),
  fetchWeekStats: jest.fn(),
}));
jest.mock('../challenges', () => ({ fetchChallenges: jest.fn() }));
jest.mock('../shareCard', () => ({ ...jest.requireActual('../shareCard'), shareCard: jest.fn() }));
jest.mock('../../../services/analytics', () => ({ track: jest.fn() }));
// The default implementation sits in the factory because clearAllMocks keeps implementations, so
// the call still returns a promise in each test.
jest.mock('../../../services/reviewPrompt', () => ({
  ...jest.requireActual('../../../services/reviewPrompt'),
  maybeAskForReview: jest.fn(async () => {}),
}));
jest.mock('../../../services/widgetBridge', () => ({ updateWidget: jest.fn(async () => {}) }));
jest.mock('../../../services/pushNotifications', () => ({ registerPushNotifications: jest.fn(async () => {}) }));
jest.mock('../../../services/platform/device', () => ({
  ...jest.requireActual('../../../services/platform/device'),
  isPhysicalDevice: () => true,
}));
jest.mock('../../../services/platform/notifications', () => ({
  ...jest.requireActual('../../../services/platform/notifications'),
  getPermissionStatus: jest.fn(),
}));
// Without a calendar service the phone calendar card draws nothing, which keeps its offer and its
// buttons out of these tests.
jest.mock('../../../services/platform/calendar', () => ({ calendarServiceAvailable: async () => false }));
jest.mock('../../../navigation/platform/links', () => ({ openAppSettings: jest.fn(async () => {}) }));
jest.mock('../../../ui/haptic');

/**
 * Jest hoists the mock factories above this line and accepts outside variables in them only when
 * the name starts with "mock", so the prefix has to stay.
 */
const mockFocus = new Set<() => void>();
const mockNavigation = {
  addListener: jest.fn((type: string, listener: () => void) => {
    // Listeners for other events are dropped, but the caller still gets a function to unsubscribe
    // with, as its cleanup may call it.
    if (type !== 'focus') return () => {};
    mockFocus.add(listener);
    return () => mockFocus.delete(listener);
  }),
  navigate: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigation only when a component calls the hook, by which time the constant exists.
  // Handing out the same object on each render also keeps effects that depend on it from running
  // again.
  useNavigation: () => mockNavigation,
}));

const fetchDayPlan = plan.fetchDayPlan as jest.Mock;
const checkinDayItem = plan.checkinDayItem as jest.Mock;
const weekStats = fetchWeekStats as jest.Mock;
const challenges = fetchChallenges as jest.Mock;
const share = shareCard as jest.Mock;
const permission = getPermissionStatus as jest.Mock;
const widget = updateWidget as jest.Mock;
const review = maybeAskForReview as jest.Mock;
const tracked = (name: string) => (track as jest.Mock).mock.calls.filter((c) => c[0] === name);

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/**
 * Loaders that do nothing, so a reminder or brief that a test puts into the store is not replaced
 * by a load.
 */
const storeLoads = {
  loadChildren: jest.fn(async () => {}),
  loadReminders: jest.fn(async () => {}),
  loadActivities: jest.fn(async () => {}),
  loadMorningBrief: jest.fn(async () => {}),
};

async function flush() {
  await act(async () => {
    // Only promise turns are awaited here, so no timer fires and the fake clock stays where the
    // test put it.
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

// Wednesday 12 March 2025.
const at = (h: number, m: number) => new Date(2025, 2, 12, h, m);

async function showHome(today: DayPlan, tomorrow: DayPlan = dayPlan([], { date: '2025-03-13' })) {
  // The screen asks for today without a date and for another day with one, so the argument alone
  // decides which plan comes back. Later reloads get the same plan objects again, whatever was
  // ticked in between.
  fetchDayPlan.mockImplementation(async (date?: string) => (date ? tomorrow : today));
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      {/* Loops held still: the tests move the clock by minutes. */}
      <MotionGate.Provider value={false}>
        <ToastProvider>
          <HomeScreen />
        </ToastProvider>
      </MotionGate.Provider>
    </SafeAreaProvider>,
  );
  await flush();
  return view;
}

/** Lets the focus throttle pass and reloads the plan, as a return to the tab later would. */
async function reloadLater() {
  // Moves the time that Date reports by just over 20 seconds without firing any pending timer.
  jest.setSystemTime(Date.now() + 20001);
  act(() => mockFocus.forEach((listener) => listener()));
  await flush();
}

const allDone = () => dayPlan([block('routine', 1, 'Morning run', '08:00', { done: true }), block('reminder', 2, 'Call the bank', null, { done: true })]);
const twoOpen = () => dayPlan([block('routine', 1, 'Morning run', '08:00'), block('routine', 2, 'Cook dinner', '18:00')]);
/**
 * The done flag is passed separately from the progress, so a finished challenge needs both:
 * week(15, true).
 */
const week = (progress: number, done = false): Challenges => ({ week: { title: 'Tick off 15 plan items this week', target: 15, progress, done } });

beforeEach(async () => {
  jest.clearAllMocks();
  // The fake clock has to be in place before a test renders, because the greeting and the evening
  // preview depend on the hour at first show.
  jest.useFakeTimers({ now: at(12, 30) });
  mockFocus.clear();
  await AsyncStorage.clear();
  weekStats.mockResolvedValue({ doneWeek: 0, streak: 0, weekPct: null });
  challenges.mockResolvedValue(null);
  checkinDayItem.mockResolvedValue(undefined);
  share.mockResolvedValue(true);
  permission.mockResolvedValue('granted');
  // The session is set up before the loaders are replaced. A test that calls holdSession again
  // also puts storeLoads back afterwards.
  holdSession([]);
  useAuthStore.setState({ ...storeLoads, morningBrief: null });
});
afterEach(() => jest.useRealTimers());

describe('notification card', () => {
  test('allowed notifications show no card', async () => {
    await showHome(twoOpen());
    expect(screen.queryByTestId('home-notif-denied')).toBeNull();
    expect(screen.queryByTestId('home-notif-ask')).toBeNull();
  });

  test('denied: the off card, whose button opens the app settings', async () => {
    permission.mockResolvedValue('denied');
    await showHome(twoOpen());
    expect(within(screen.getByTestId('home-notif-denied')).getByText('Notifications are off')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    // A denied permission leads to the system settings, and the registration must stay untouched
    // on this path.
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(registerPushNotifications).not.toHaveBeenCalled();
  });

  test('not yet asked: the ask card registers for push, then reads the permission again', async () => {
    permission.mockResolvedValue('undetermined');
    await showHome(twoOpen());
    expect(screen.getByText('Turn on notifications?')).toBeOnTheScreen();
    // The answer changes before the press, so the card can go away only if the permission is read
    // again after registering.
    permission.mockResolvedValue('granted');
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    await flush();
    // Called with no arguments at all: the press event must not slip through as a parameter.
    expect(registerPushNotifications).toHaveBeenCalledWith();
    expect(screen.queryByText('Turn on notifications?')).toBeNull();
  });

  test('the permission is read again when the app returns to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The spy collects the app state listeners so the test can play a trip to the background. The
    // returned remove function is needed when the screen unsubscribes.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      await showHome(twoOpen());
      expect(screen.queryByText('Notifications are off')).toBeNull();
      permission.mockResolvedValue('denied');
      // Background comes first so that the next step is a real return to the foreground and not
      // active following active.
      act(() => listeners.forEach((l) => l('background')));
      act(() => listeners.forEach((l) => l('active')));
      await flush();
      expect(screen.getByText('Notifications are off')).toBeOnTheScreen();
    } finally {
      // clearAllMocks does not put a spied method back, so without this the later tests would keep
      // subscribing to the captured list.
      spy.mockRestore();
    }
  });

  test('nothing to be reminded of and the morning brief off: no card even when denied', async () => {
    permission.mockResolvedValue('denied');
    // The brief has to be switched off explicitly, since an unset switch counts as on and would
    // show the card.
    holdSession([], { ...USER, wants_morning_reminder: false });
    useAuthStore.setState(storeLoads);
    await showHome(dayPlan([]));
    expect(screen.queryByText('Notifications are off')).toBeNull();
    // A reminder arriving in the store is enough to bring the card up. No flush is needed, because
    // the permission is already known and only the rule's result changes.
    act(() => useAuthStore.setState({ reminders: [reminder(1, 'Pay rent')] }));
    expect(screen.getByText('Notifications are off')).toBeOnTheScreen();
  });
});

describe('all-done celebration', () => {
  test('names the user and the count, and shows tomorrow\'s first item once it has loaded', async () => {
    // Two items, so the test can tell the first one from a full list: Gym must not appear in the
    // celebration.
    const tomorrow = dayPlan([block('routine', 9, 'School run', '07:45', { owner: 'Bat' }), block('routine', 10, 'Gym', '19:00')], { date: '2025-03-13' });
    await showHome(allDone(), tomorrow);
    const card = screen.getByTestId('home-celebration');
    expect(within(card).getByText("That's everything.")).toBeOnTheScreen();
    expect(within(card).getByText('All 2 done — your day, handled. Rest well, Saraa.')).toBeOnTheScreen();
    const first = within(card).getByTestId('home-tomorrow-first');
    expect(within(first).getByText('07:45')).toBeOnTheScreen();
    expect(within(first).getByText('School run')).toBeOnTheScreen();
    expect(within(first).getByText('Bat')).toBeOnTheScreen();
    expect(within(card).queryByText('Gym')).toBeNull();
    // The evening preview never stands beside the celebration.
    expect(screen.queryByTestId('home-tomorrow')).toBeNull();
  });

  // A streak of 1 shares the day with the plan's 2 done items; a streak of 3 shares the streak's
  // own length.
  test.each([
    [1, 'day', { doneCount: 2 }],
    [3, 'streak', { count: 3 }],
  ])('with a streak of %i the share asks for the %s card', async (streak, kind, counts) => {
    weekStats.mockResolvedValue({ doneWeek: 2, streak, weekPct: 100 });
    await showHome(allDone());
    fireEvent.press(screen.getByRole('button', { name: 'Share to Story' }));
    await flush();
    expect(share).toHaveBeenCalledWith(kind, counts);
  });

  test('one share at a time across both buttons, and a failed one says so', async () => {
    const pending = deferred<boolean>();
    // The first share stays open until the test resolves it. A second one would get the default
    // answer straight away and show up in the call count.
    share.mockReturnValueOnce(pending.promise);
    challenges.mockResolvedValue(week(15, true));
    // One item is still open, so at first only the challenge card can share. The celebration has
    // to appear while that share is running.
    await showHome(dayPlan([block('routine', 1, 'Morning run', '08:00', { done: true }), block('routine', 2, 'Cook dinner', '18:00')]));
    fireEvent.press(within(screen.getByTestId('home-challenge')).getByRole('button'));
    await flush();

    // The day is finished while the challenge card is still being fetched.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cook dinner' }));
    await flush();
    const busy = screen.getByRole('button', { name: 'Getting it ready…' });
    // This button was mounted after the share began and is busy all the same, so the lock must be
    // held above both cards and not inside either of them.
    expect(busy).toBeDisabled();
    fireEvent.press(busy);

    // A failed share is reported as false, not as a rejection. The toast has to follow from the
    // value, and the lock must be released so the user can try again.
    await act(async () => pending.resolve(false));
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Couldn't share — try again")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share to Story' })).toBeEnabled();
  });
});

describe('weekly challenge', () => {
  // 4 of 15 gives 4 lit and 11 dark segments, 15 of 15 gives 15 and none.
  test.each([
    [4, '4/15', false],
    [15, 'Challenge complete 🎉', true],
  ])('%i of 15 lights as many segments and reads "%s"', async (progress, label, done) => {
    challenges.mockResolvedValue(week(progress, done));
    await showHome(twoOpen());
    const card = screen.getByTestId('home-challenge');
    expect(within(card).getByText(label)).toBeOnTheScreen();
    expect(within(card).getAllByTestId('challenge-segment-done')).toHaveLength(progress);
    // queryAll returns an empty list when nothing matches, whereas getAll would throw in the
    // finished case, which expects zero.
    expect(within(card).queryAllByTestId('challenge-segment')).toHaveLength(15 - progress);
  });

  test('a done challenge shares the challenge card with no counts', async () => {
    challenges.mockResolvedValue(week(15, true));
    await showHome(twoOpen());
    fireEvent.press(within(screen.getByTestId('home-challenge')).getByRole('button'));
    await flush();
    expect(share).toHaveBeenCalledWith('challenge', undefined);
  });

  test('an open challenge offers no share', async () => {
    challenges.mockResolvedValue(week(4));
    await showHome(twoOpen());
    expect(within(screen.getByTestId('home-challenge')).queryByRole('button')).toBeNull();
  });

  test('no challenge answer: no card', async () => {
    challenges.mockResolvedValue(null);
    await showHome(twoOpen());
    expect(screen.queryByTestId('home-challenge')).toBeNull();
  });
});

describe('tomorrow preview', () => {
  // School run is marked done on purpose: the preview must list it like an open item.
  const tomorrow = dayPlan([block('routine', 9, 'School run', '07:45', { done: true }), block('routine', 10, 'Gym', '19:00')], { date: '2025-03-13' });

  test('at 20:30 with items open it lists all of tomorrow as open, under its weekday', async () => {
    // Set before rendering, so the screen is already past 20:00 when it first decides on the
    // preview.
    jest.setSystemTime(at(20, 30));
    await showHome(twoOpen(), tomorrow);
    const preview = screen.getByTestId('home-tomorrow');
    expect(within(preview).getByText('TOMORROW · THURSDAY')).toBeOnTheScreen();
    expect(within(preview).getByText('School run')).toBeOnTheScreen();
    expect(within(preview).getByText('Gym')).toBeOnTheScreen();
    // Read-only: no checkboxes to tick tomorrow's items with.
    expect(within(preview).queryByRole('checkbox')).toBeNull();
  });

  test('before 20:00 there is none', async () => {
    // The clock is still at 12:30 from beforeEach, so the hour alone keeps the preview away
    // although tomorrow has items.
    await showHome(twoOpen(), tomorrow);
    expect(screen.queryByTestId('home-tomorrow')).toBeNull();
  });
});

describe('family prompt', () => {
  test('a one-person plan shows it; a tap opens Family; closing it is remembered', async () => {
    const view = await showHome(twoOpen());
    fireEvent.press(screen.getByRole('button', { name: 'Open the family connection screen' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Family');

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss this suggestion' }));
    // Checked before the flush: the prompt goes at once and does not wait for the storage write,
    // unlike the phone calendar offer.
    expect(screen.queryByText('Connect your family')).toBeNull();
    await flush();
    expect(await AsyncStorage.getItem(FAMILY_PROMPT_KEY)).toBe('1');
    // The first screen must be gone before the second is shown. Storage keeps the flag within the
    // test, so the new mount has to read it from there.
    view.unmount();

    await showHome(twoOpen());
    expect(screen.queryByText('Connect your family')).toBeNull();
  });

  test('a family of two never sees it', async () => {
    await showHome({ ...twoOpen(), familySize: 2 });
    expect(screen.queryByText('Connect your family')).toBeNull();
  });
});

describe('morning brief and English', () => {
  test('the brief shows two lines until tapped, then all of it', async () => {
    // Put into the store before rendering; the replaced loader leaves it there.
    useAuthStore.setState({ morningBrief: { brief: 'Rain at noon. Bat has swimming at 16:00. Pay the rent today.', briefPending: false } });
    await showHome(twoOpen());
    expect(screen.getByText(/^Rain at noon/)).toHaveProp('numberOfLines', 2);
    fireEvent.press(screen.getByRole('button', { name: "TOVIK'S BRIEF" }));
    expect(screen.getByText(/^Rain at noon/)).not.toHaveProp('numberOfLines', 2);
  });

  test('the English card records the tap and opens English', async () => {
    await showHome(twoOpen());
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(tracked('en_entry_tap')).toHaveLength(1);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('English');
  });
});

describe('widget snapshot', () => {
  // A function, because it has to look up the newest call each time it is used.
  const last = (): WidgetSnapshot => widget.mock.calls[widget.mock.calls.length - 1][0] as WidgetSnapshot;

  test('sent at first show, again when the plan or the brief changes, never for the clock alone', async () => {
    await showHome(twoOpen());
    // The first snapshot goes out before the plan has arrived, hence the zero total. At 12:30 the
    // greeting already says afternoon.
    expect(widget.mock.calls[0][0]).toMatchObject({ total: 0, done: 0, greeting: 'Good afternoon, Saraa' });
    expect(last()).toMatchObject({ total: 2, done: 0, brief: '0 of 2 tasks done today' });
    const sent = widget.mock.calls.length;

    // A minute passes and the snapshot's content stays the same, so nothing may be sent, even if
    // the screen renders again.
    act(() => jest.advanceTimersByTime(60000));
    expect(widget).toHaveBeenCalledTimes(sent);

    act(() => useAuthStore.setState({ morningBrief: { brief: 'Sunny', briefPending: false } }));
    expect(widget).toHaveBeenCalledTimes(sent + 1);
    expect(last().brief).toBe('Sunny');

    fireEvent.press(screen.getByRole('checkbox', { name: 'Morning run' }));
    // Read before the flush, so the tick must reach the widget without waiting for the server's
    // answer. The flush after it lets the pending check-in settle before the test ends.
    expect(last()).toMatchObject({ done: 1, reminders: [{ id: 2, time: '18:00', title: 'Cook dinner' }] });
    await flush();
  });
});

describe('review prompt and day completion', () => {
  test('a streak reaching 7 asks once, and again only after it dropped below', async () => {
    await showHome(twoOpen());
    // The rows build on each other, so they have to run in order within one test. The count stays
    // at 1 for 8 and for 5, and rises to 2 only because the drop to 5 allows a new crossing.
    for (const [streak, asks] of [
      [6, 0],
      [7, 1],
      [8, 1],
      [5, 1],
      [7, 2],
    ] as const) {
      weekStats.mockResolvedValue({ doneWeek: 0, streak, weekPct: null });
      await reloadLater();
      expect(review).toHaveBeenCalledTimes(asks);
    }
  });

  test('a day already complete counts once, also across reloads', async () => {
    await showHome(allDone());
    expect(tracked('day_completed')).toEqual([['day_completed', { total: 2 }]]);
    // The streak is 0 here, so this request comes from the completed day and not from a week-long
    // streak.
    expect(review).toHaveBeenCalledTimes(1);

    // The same finished plan loads again, and the event must not be counted a second time.
    await reloadLater();
    expect(tracked('day_completed')).toHaveLength(1);
  });

  // Completion is counted on the change from open to done, so an item that comes back open makes a
  // second completion possible.
  test('ticking the last open item completes the day once, and again after an untick', async () => {
    await showHome(dayPlan([block('routine', 1, 'Morning run', '08:00', { done: true }), block('routine', 2, 'Cook dinner', '18:00')]));
    expect(tracked('day_completed')).toHaveLength(0);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Cook dinner' }));
    await flush();
    expect(tracked('day_completed')).toEqual([['day_completed', { total: 2 }]]);

    // Unticked elsewhere: the next load brings the item back open.
    await reloadLater();
    expect(screen.queryByTestId('home-celebration')).toBeNull();
    expect(tracked('day_completed')).toHaveLength(1);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cook dinner' }));
    await flush();
    expect(tracked('day_completed')).toHaveLength(2);
  });
});
