/*
 * Renders the whole home screen with a stubbed server and checks what the user sees and which
 * loads run. Before each test the clock is set to 12:30, the mocks are cleared and a session is
 * put in the store; showHome then queues the first plan, renders and lets the promises settle.
 * Module-level switches choose the narrow or wide layout and whether plan changes run at once or
 * wait, and a set of listeners stands in for the navigator. The tests cover the first show, the
 * header line, the list area, ticking items and the causes of a reload.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queuedEvents } from '../../../services/analytics';
import * as plan from '../../../services/auth/plan';
import { useAuthStore } from '../../../services/authStore';
import { emitAppEvent } from '../../../services/events';
import { PLAN_CHANGED_EVENT } from '../../../services/planBus';
import { deferred } from '../../../services/testing/deferred';
import type { DayPlan } from '../../../services/types';
import { fetchWeekStats } from '../../../services/weekStats';
import { MotionGate } from '../../../ui/motion';
import { ToastProvider } from '../../../ui/Toast';
import { onOpenCapture } from '../../capture/captureBus';
import { HomeScreen } from '../HomeScreen';
import { reloadHomePlan } from '../planReload';
import { USER, block, dayPlan, holdSession } from './homeFixtures';

// Spreading the real module keeps its other exports working; just the two server calls become
// mocks that each test can answer or refuse.
jest.mock('../../../services/auth/plan', () => ({
  ...jest.requireActual('../../../services/auth/plan'),
  fetchDayPlan: jest.fn(),
  checkinDayItem: jest.fn(),
}));
jest.mock('../../../services/weekStats', () => ({
  ...jest.requireActual('../../../services/weekStats'),
  fetchWeekStats: jest.fn(),
}));
jest.mock('../../../ui/haptic');

// How a tick reaches the plan and the server: at once, as on a phone, or held until the test
// lets it through, as in the browser, where the row already shows the tick meanwhile.
let mockHoldPlan = false;
/**
 * The mock prefix is needed: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the names start with it.
 */
const mockHeldChanges: (() => void)[] = [];
function mockHeld(change: () => void) {
  if (mockHoldPlan) mockHeldChanges.push(change);
  else change();
}
// Both functions share one queue, so held changes run later in the order in which the screen asked
// for them.
jest.mock('../planChange', () => ({
  changePlan: (change: () => void) => mockHeld(change),
  followTick: (rest: () => void) => mockHeld(rest),
}));
/**
 * splice(0) empties the queue before the first change runs, so a change queued meanwhile waits for
 * the next call. With holding off the queue is empty and this does nothing.
 */
const letPlanThrough = () => act(() => mockHeldChanges.splice(0).forEach((change) => change()));

// The tab's navigator: only its focus event is used.
const mockFocus = new Set<() => void>();
const mockNavigation = {
  addListener: jest.fn((type: string, listener: () => void) => {
    // Other event types still get a remover back, because the caller's cleanup will call it.
    if (type !== 'focus') return () => {};
    mockFocus.add(listener);
    return () => mockFocus.delete(listener);
  }),
  navigate: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Hands out the same object on each render. A new one would change the navigation dependency of
  // the screen's focus effect and subscribe again each time.
  useNavigation: () => mockNavigation,
}));

let mockWide = false;
jest.mock('../../../ui/wideLayout', () => ({
  ...jest.requireActual('../../../ui/wideLayout'),
  // Read during render, so flipping mockWide has no effect until the tree is drawn again.
  useWide: () => mockWide,
}));

const fetchDayPlan = plan.fetchDayPlan as jest.Mock;
const checkinDayItem = plan.checkinDayItem as jest.Mock;
const weekStats = fetchWeekStats as jest.Mock;

/**
 * An upright phone: with a top inset of 44 and none on the right, the sky gets no extra height.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

const storeLoads = {
  loadChildren: jest.fn(async () => {}),
  loadReminders: jest.fn(async () => {}),
  loadActivities: jest.fn(async () => {}),
  loadMorningBrief: jest.fn(async () => {}),
};

// A new element each call, so a rerender draws Home again.
const homeTree = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <ToastProvider>
      <HomeScreen />
    </ToastProvider>
  </SafeAreaProvider>
);

const renderHome = () => render(homeTree());

/**
 * Promises are not driven by the fake timers, so a few microtask turns settle a chain of loads
 * while the clock stands still. That keeps the throttle tests exact.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * Answers just the next fetch. Later ones fall back to the empty plan from beforeEach unless the
 * test queues another answer.
 */
async function showHome(first: DayPlan | Error) {
  if (first instanceof Error) fetchDayPlan.mockRejectedValueOnce(first);
  else fetchDayPlan.mockResolvedValueOnce(first);
  const view = renderHome();
  await flush();
  return view;
}

/**
 * The plan for today is asked for without a date, so calls that name a day are left out of the
 * count.
 */
const todayCalls = () => fetchDayPlan.mock.calls.filter((c) => c[0] === undefined).length;
/**
 * Runs the listeners inside act, so the state they set is drawn before the next expectation.
 */
const focus = () => act(() => mockFocus.forEach((listener) => listener()));

// Wednesday 12 March 2025.
const at = (h: number, m: number) => new Date(2025, 2, 12, h, m);

/**
 * One of the three is done, which gives the 1/3 and "1 of 3 done" seen below. The reminder has no
 * time.
 */
const threeItems = () =>
  dayPlan([
    block('routine', 1, 'Morning run', '08:00', { done: true }),
    block('routine', 2, 'Cook dinner', '18:00'),
    block('reminder', 3, 'Water the plants', null),
  ]);

beforeEach(() => {
  jest.clearAllMocks();
  // Must come before the render, since the screen reads its first time when it mounts.
  jest.useFakeTimers({ now: at(12, 30) });
  mockFocus.clear();
  mockWide = false;
  mockHoldPlan = false;
  // Empties the array in place, because mockHeld and letPlanThrough both hold on to this same one.
  mockHeldChanges.length = 0;
  // Echoes the date it was asked for, so a request for another day does not come back labelled as
  // today.
  fetchDayPlan.mockImplementation(async (date?: string) => dayPlan([], { date: date ?? '2025-03-12' }));
  weekStats.mockResolvedValue({ doneWeek: 0, streak: 0, weekPct: null });
  checkinDayItem.mockResolvedValue(undefined);
  holdSession();
  useAuthStore.setState(storeLoads);
});
afterEach(() => jest.useRealTimers());

describe('first show', () => {
  test('loads the plan and the shared lists, then shows the header for the fixed clock', async () => {
    await showHome(threeItems());
    expect(todayCalls()).toBe(1);
    // Called with no arguments at all: the first show does not force the shared lists.
    for (const load of Object.values(storeLoads)) expect(load).toHaveBeenCalledWith();

    expect(screen.getByTestId('home-date')).toHaveTextContent('WEDNESDAY · MARCH 12');
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Good afternoon, Saraa');
    expect(screen.getByTestId('home-subline')).toHaveTextContent('1 of 3 done');
    expect(within(screen.getByTestId('home-ring')).getByText('1/3')).toBeTruthy();
  });

  test('marks the focus item and the overdue one at 12:30', async () => {
    // At 12:30 breakfast at 08:00 has passed and dinner at 18:00 is still ahead, so dinner takes
    // the focus with NEXT rather than NOW.
    await showHome(dayPlan([block('routine', 1, 'Breakfast', '08:00'), block('routine', 2, 'Cook dinner', '18:00'), block('reminder', 3, 'Water the plants', null)]));
    expect(screen.getByText('NEXT')).toBeTruthy();
    expect(screen.queryByText('NOW')).toBeNull();
    // The focus row shows its time in the pill line; the overdue row keeps its time in the meta line.
    expect(within(screen.getByRole('checkbox', { name: 'Cook dinner' })).getByText('18:00')).toBeTruthy();
    expect(within(screen.getByRole('checkbox', { name: 'Breakfast' })).getByText('08:00')).toBeTruthy();
  });

  test('shows the skeleton until the first plan arrives', async () => {
    // Keeps the fetch open for as long as the test needs, so the state before the first plan can
    // be looked at.
    const pending = deferred<DayPlan>();
    fetchDayPlan.mockReturnValueOnce(pending.promise);
    renderHome();
    // Hidden from screen readers, so it is looked up among hidden elements too.
    expect(screen.getByTestId('home-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('home-ring')).toBeNull();
    await act(async () => pending.resolve(threeItems()));
    expect(screen.queryByTestId('home-skeleton', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Cook dinner' })).toBeTruthy();
  });

  test('a user without a display name is greeted without one', async () => {
    // Holds a second session over the one from beforeEach, then puts the load mocks in again as
    // beforeEach does.
    holdSession([], { ...USER, display_name: '' });
    useAuthStore.setState(storeLoads);
    await showHome(threeItems());
    // Anchored at both ends, so a leftover comma or space-separated name would fail.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(/^Good afternoon$/);
  });
});

describe('the header line', () => {
  test('a holiday wins over a make-up workday', async () => {
    // Both labels are set on the same day, so the test shows which one takes the single line.
    await showHome({ ...threeItems(), holidayLabel: 'Tsagaan Sar', makeupLabel: 'Naadam' });
    expect(screen.getByTestId('home-subline')).toHaveTextContent('Tsagaan Sar — public holiday');
    expect(screen.queryByText(/Make-up workday/)).toBeNull();
  });

  test('in the evening with items open it counts what is left', async () => {
    // Set before the render, at an hour that counts as evening. Of three items one is done, which
    // leaves two open.
    jest.setSystemTime(at(20, 15));
    await showHome(threeItems());
    expect(screen.getByTestId('home-subline')).toHaveTextContent('1 done · 2 still open');
  });
});

describe('the list area', () => {
  test('a failed load shows the error view; Retry loads at once despite the throttle', async () => {
    await showHome(new Error('Network Error'));
    expect(screen.getByText("Couldn't open your plan")).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();

    // Three seconds is far less than the 15 seconds after which a plain focus load is still held
    // back in the reload tests, so the second call shows that Retry forces its way through.
    act(() => jest.advanceTimersByTime(3000));
    fetchDayPlan.mockResolvedValueOnce(threeItems());
    // fireEvent climbs from the title to the nearest ancestor that handles a press.
    fireEvent.press(screen.getByText("Couldn't open your plan"));
    await flush();
    expect(todayCalls()).toBe(2);
    expect(screen.queryByText("Couldn't open your plan")).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Cook dinner' })).toBeTruthy();
  });

  test('a failed reload keeps the old counts in the header but the error view in the list', async () => {
    await showHome(threeItems());
    // The first plan stays in state when this reload fails, which is why the header can go on
    // showing 1/3 above the error.
    fetchDayPlan.mockRejectedValueOnce(new Error('Network Error'));
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await flush();
    expect(screen.getByText("Couldn't open your plan")).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Cook dinner' })).toBeNull();
    expect(within(screen.getByTestId('home-ring')).getByText('1/3')).toBeTruthy();
  });

  test('an empty plan shows the empty card, no ring and no line; a tap opens capture with the bare example', async () => {
    const captured = jest.fn();
    const off = onOpenCapture(captured);
    try {
      await showHome(dayPlan([]));
      expect(screen.queryByTestId('home-ring')).toBeNull();
      expect(screen.queryByTestId('home-subline')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Write your first one' }));
      expect(captured).toHaveBeenCalledWith({
        initialText: null,
        placeholder: 'Doctor tomorrow at 3 PM, remind me an hour before',
      });
      expect(queuedEvents().map((e) => e.name)).toContain('empty_cta_tap');
    } finally {
      // The capture listener sits outside the rendered tree, so it has to be removed even when an
      // expectation throws.
      off();
    }
  });

  test('alternating parts of the day give three groups; a done group is folded and opens on a tap', async () => {
    await showHome(
      dayPlan([
        block('routine', 1, 'Morning run', '07:00', { done: true }),
        block('routine', 2, 'Stretch', '08:00', { done: true }),
        block('routine', 3, 'Lunch', '13:00'),
        block('reminder', 4, 'Call school', '09:30'),
      ]),
    );
    // Groups follow the plan's order, not the clock. Call school at 09:30 comes after Lunch, so it
    // opens a second morning group instead of joining the first; the number at the end of the id
    // is the group's position.
    expect(screen.getByTestId('home-group-morning-0')).toBeTruthy();
    expect(screen.getByTestId('home-group-day-1')).toBeTruthy();
    expect(screen.getByTestId('home-group-morning-2')).toBeTruthy();

    // Both items in the first group are done, so it starts folded and its rows are not in the
    // tree. The open afternoon group offers no fold button.
    expect(screen.queryByRole('checkbox', { name: 'Morning run' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Afternoon 0/1' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Morning 2/2' }));
    expect(screen.getByRole('checkbox', { name: 'Morning run' })).toBeTruthy();
    // The second tap stores the opposite choice for the same group, so the rows go away again.
    fireEvent.press(screen.getByRole('button', { name: 'Morning 2/2' }));
    expect(screen.queryByRole('checkbox', { name: 'Morning run' })).toBeNull();
  });

  test('the streak pill shows from a streak of two', async () => {
    weekStats.mockResolvedValue({ doneWeek: 5, streak: 2, weekPct: 80 });
    await showHome(threeItems());
    // The pill holds two texts that are joined without a space when read as one, hence
    // "streakKeep".
    expect(screen.getByTestId('home-streak')).toHaveTextContent('2-day streakKeep it going!');
  });

  test('a tick shows at once and the toast counts what is left', async () => {
    const [run, cook, water] = threeItems().blocks;
    // Four items with one done: ticking dinner leaves the dishes and the plants, so the toast says
    // 2 to go.
    await showHome(dayPlan([run, cook, block('routine', 4, 'Dishes', '19:00'), water]));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cook dinner' }));
    expect(screen.getByRole('checkbox', { name: 'Cook dinner' })).toBeChecked();
    await flush();
    expect(checkinDayItem).toHaveBeenCalledWith('routine', 2, '2025-03-12', true);
    expect(screen.getByText('Nice! 2 to go 💪')).toBeTruthy();
  });
});

// Runs each test with plan changes applied at once and again with them held. The row and the
// server calls have to come out the same in both.
describe.each([
  ['follows at once', false],
  ['follows later', true],
])('a tick whose plan change %s', (_name, hold) => {
  const row = (name: string) => screen.getByRole('checkbox', { name });
  // The style may be nested arrays with undefined entries, so it is flattened fully before the
  // search for the line.
  const struck = (name: string) =>
    ([screen.getByText(name).props.style].flat(Infinity) as ({ textDecorationLine?: string } | undefined)[]).some(
      (s) => s?.textDecorationLine === 'line-through',
    );
  // One done and two open, all with a time.
  const twoOpen = () => {
    const [run, cook] = threeItems().blocks;
    return dayPlan([run, cook, block('routine', 4, 'Dishes', '19:00')]);
  };

  test('is struck through at once; the header follows, and a refused check-in puts the row back with the toast', async () => {
    mockHoldPlan = hold;
    // Refusing by hand leaves time to see the tick on screen before the server says no.
    const refused = deferred<void>();
    checkinDayItem.mockReturnValueOnce(refused.promise);
    await showHome(twoOpen());
    fireEvent.press(row('Cook dinner'));
    expect(row('Cook dinner')).toBeChecked();
    expect(struck('Cook dinner')).toBe(true);
    // The row was already ticked before this; the header follows the plan and moves to 2 of 3 only
    // once the change is through. The refusal then takes both back, to 1 of 3.
    letPlanThrough();
    expect(screen.getByTestId('home-subline')).toHaveTextContent('2 of 3 done');
    await act(async () => refused.reject(new Error('offline')));
    await flush();
    expect(row('Cook dinner')).not.toBeChecked();
    expect(struck('Cook dinner')).toBe(false);
    expect(screen.getByTestId('home-subline')).toHaveTextContent('1 of 3 done');
    expect(screen.getByText("Couldn't save — try again")).toBeTruthy();
  });

  test('a second tap before the plan has caught up unticks the row, and the server ends unticked too', async () => {
    mockHoldPlan = hold;
    await showHome(twoOpen());
    fireEvent.press(row('Cook dinner'));
    fireEvent.press(row('Cook dinner'));
    expect(row('Cook dinner')).not.toBeChecked();
    letPlanThrough();
    await flush();
    expect(row('Cook dinner')).not.toBeChecked();
    // The fourth argument is the done flag. The order matters as well as the values: the server
    // must hear the untick last to end up unticked.
    expect(checkinDayItem.mock.calls.map((call) => call[3])).toEqual([true, false]);
  });

  test('the last two open items ticked one after the other end the day with the all-done toast', async () => {
    mockHoldPlan = hold;
    await showHome(twoOpen());
    // When changes are held, the second tap comes while the plan still shows the first item open.
    // The toast has to count both ticks, or it would say that one is left to go.
    fireEvent.press(row('Cook dinner'));
    fireEvent.press(row('Dishes'));
    letPlanThrough();
    await flush();
    expect(screen.getByText("That's everything for today! 🎉")).toBeTruthy();
    expect(screen.queryByText(/to go/)).toBeNull();
  });
});

describe('what reloads', () => {
  test('focus reloads only after the throttle and moves the clock each time', async () => {
    jest.setSystemTime(new Date(2025, 2, 12, 11, 59, 45));
    await showHome(threeItems());
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Good morning, Saraa');

    // Setting the system time fires no timers, so the new greeting can only come from focus. Just
    // 15 seconds have passed since the first load, and the count stays at 1.
    act(() => jest.setSystemTime(at(12, 0)));
    focus();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Good afternoon, Saraa');
    expect(todayCalls()).toBe(1);

    // Now 12:00:20, which is 35 seconds after the first load, and focus fetches again.
    act(() => jest.setSystemTime(Date.now() + 20000));
    focus();
    await flush();
    expect(todayCalls()).toBe(2);
  });

  test('the clock moves every 60000 ms', async () => {
    jest.setSystemTime(at(16, 59));
    // With the sky's loops at rest the minute passes without thousands of animation frames.
    fetchDayPlan.mockResolvedValueOnce(threeItems());
    render(
      <MotionGate.Provider value={false}>
        <SafeAreaProvider initialMetrics={metrics}>
          <HomeScreen />
        </SafeAreaProvider>
      </MotionGate.Provider>,
    );
    await flush();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Good afternoon, Saraa');
    // One tick takes the clock from 16:59 to 17:00, where the greeting turns to evening.
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Good evening, Saraa');
  });

  test('the plan-changed event is heard only while the layout is wide', async () => {
    const view = await showHome(threeItems());
    act(() => emitAppEvent(PLAN_CHANGED_EVENT));
    await flush();
    expect(todayCalls()).toBe(1);

    mockWide = true;
    // The new render is what lets the screen see the wide layout and subscribe. The clock has not
    // moved since the first load, so the second fetch also shows that the event skips the
    // throttle.
    view.rerender(homeTree());
    act(() => emitAppEvent(PLAN_CHANGED_EVENT));
    await flush();
    expect(todayCalls()).toBe(2);

    mockWide = false;
    // Back in the narrow layout the effect's cleanup has removed the listener, so the count stays
    // at 2.
    view.rerender(homeTree());
    act(() => emitAppEvent(PLAN_CHANGED_EVENT));
    await flush();
    expect(todayCalls()).toBe(2);
  });

  test.each([
    ['narrow', false],
    ['wide', true],
  ])('a capture saved from the sheet shows at once in the %s layout, past the throttle', async (_layout, wide) => {
    mockWide = wide;
    await showHome(dayPlan([]));
    expect(screen.getByTestId('home-empty')).toBeOnTheScreen();
    fetchDayPlan.mockResolvedValueOnce(dayPlan([block('reminder', 9, 'Call grandma', '18:00')]));
    // Sent with the clock still at the time of the first load, when an unforced load would be held
    // back.
    act(() => reloadHomePlan());
    await flush();
    expect(todayCalls()).toBe(2);
    expect(screen.getByText('Call grandma')).toBeOnTheScreen();
    expect(within(screen.getByTestId('home-ring')).getByText('0/1')).toBeTruthy();
  });

  test('pull to refresh forces the plan, the reminders and the brief, and ends when all have settled', async () => {
    await showHome(threeItems());
    // The brief alone is kept open. The plan and the reminders settle in the flush, and the
    // spinner must still be turning after it.
    const brief = deferred<void>();
    storeLoads.loadMorningBrief.mockReturnValueOnce(brief.promise);
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await flush();
    expect(todayCalls()).toBe(2);
    expect(storeLoads.loadReminders).toHaveBeenLastCalledWith(true);
    expect(storeLoads.loadMorningBrief).toHaveBeenLastCalledWith(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // Ends the wait with a failure on purpose: the spinner has to stop for a refused load just as
    // for a good one.
    await act(async () => brief.reject(new Error('offline')));
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('going away removes the listeners and the clock', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    try {
      const view = await showHome(threeItems());
      // Picks the screen's clock by its 60000 ms delay, since other parts of the tree may start
      // intervals too. Calls and results share an index, so the matching result is the timer's id.
      const clocks = setSpy.mock.results.filter((_r, i) => setSpy.mock.calls[i][1] === 60000).map((r) => r.value);
      expect(clocks).toHaveLength(1);
      view.unmount();
      // Each remover deletes its listener from the set, so an empty set means that both focus
      // listeners are gone.
      expect(mockFocus.size).toBe(0);
      expect(clearSpy).toHaveBeenCalledWith(clocks[0]);
    } finally {
      // Restored even after a failed expectation, so the spies do not stay on the global timers
      // for later tests.
      setSpy.mockRestore();
      clearSpy.mockRestore();
    }
  });
});
