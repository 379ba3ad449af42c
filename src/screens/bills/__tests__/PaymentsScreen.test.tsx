/*
 * Renders the payments screen against the real auth store, with its load function replaced, and
 * checks what appears as the store's state changes. One group covers loading, failure, refresh and
 * the month card; the other covers long lists, where only rows near the screen are mounted. The
 * store is shared by all tests, so the show helper sets the fields the screen reads before each
 * render. The clock is fixed on 4 March 2026, which decides what counts as this month, and a
 * wrapped ListRow records which rows were drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '../../../services/authStore';
import { deferred } from '../../../services/testing/deferred';
import type { Reminder } from '../../../services/types';
import { ToastProvider } from '../../../ui/Toast';
import { PaymentsScreen } from '../PaymentsScreen';

jest.mock('../../../ui/haptic');
// Counts each bill row's drawing by its title: a row that redraws without a change of its own is the fault.
const mockDrawn = new Map<string, number>();
// Jest lifts this call above the imports, so the factory may only refer to outer variables whose
// names start with "mock", and it loads its own modules. mockDrawn is read when a row draws, not
// when the factory runs, so it is already set by then.
jest.mock('../../../ui/ListRow', () => {
  const actual = jest.requireActual<typeof import('../../../ui/ListRow')>('../../../ui/ListRow');
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    ListRow: (props: Parameters<typeof actual.ListRow>[0]) => {
      // BillRow renders one ListRow, so when its memo comparison skips a redraw this wrapper is
      // not called and the title gets no count.
      mockDrawn.set(String(props.title), (mockDrawn.get(String(props.title)) ?? 0) + 1);
      return react.createElement(actual.ListRow, props);
    },
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen is rendered without a navigation container, where the real hook would throw.
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

/**
 * Given as initial metrics so that the provider renders its children at once, without waiting for
 * a native measurement that does not come in tests.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/**
 * An unpaid bill without an amount, due six days after the fixed clock, so by default it is
 * upcoming, in this month and adds nothing to the total.
 */
const bill = (id: number, title: string, extra: Partial<Reminder> = {}): Reminder => ({
  id,
  title,
  status: 'saved',
  due_date: '2026-03-10',
  nag_interval_min: null,
  is_bill: true,
  ...extra,
});

function show(reminders: Reminder[], loads: Partial<{ loadReminders: jest.Mock }> = {}) {
  useAuthStore.setState({ token: 't', reminders, isRemindersLoading: false, remindersFailed: false, loadReminders: jest.fn(async () => {}), ...loads });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>
        <PaymentsScreen />
      </ToastProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // Months count from zero, so this is 4 March, at ten in the morning local time. Due dates
  // starting with 2026-03 belong to the month card.
  jest.useFakeTimers({ now: new Date(2026, 2, 4, 10) });
});
afterEach(() => {
  jest.useRealTimers();
});

test('pulling down reloads the store with force and clears the spinner once the load settles, failed or not', async () => {
  // Keeps the load open until the test settles it, so the spinner can be seen both on and off.
  const load = deferred<void>();
  const loadReminders = jest.fn(() => load.promise);
  show([bill(1, 'Rent', { amount: 100 })], { loadReminders });
  // The load on mount passes no argument, which tells it apart from the forced one below.
  expect(loadReminders).toHaveBeenCalledWith();

  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  expect(loadReminders).toHaveBeenLastCalledWith(true);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // The mount load and the refresh wait on this same promise, so the rejection passes through the
  // catch of both.
  await act(async () => load.reject(new Error('offline')));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(screen.getByText('Rent')).toBeTruthy();
});

test('while the first load runs with nothing held, a skeleton; then the empty state, without an error view', () => {
  show([], {});
  // Set after rendering because show itself starts with the flag off.
  act(() => useAuthStore.setState({ isRemindersLoading: true }));
  expect(screen.queryByText('No bills to remember yet')).toBeNull();
  act(() => useAuthStore.setState({ isRemindersLoading: false }));
  expect(screen.getByText('No bills to remember yet')).toBeTruthy();
});

test('a failed load with nothing held shows the error view, and its retry loads with force', async () => {
  const loadReminders = jest.fn(async (force?: boolean) => {
    // Only a forced call brings a bill. The unforced load on mount therefore leaves the list
    // empty, and Rent can appear only through the retry.
    if (force) useAuthStore.setState({ remindersFailed: false, reminders: [bill(1, 'Rent')] });
  });
  show([], { loadReminders });
  act(() => useAuthStore.setState({ remindersFailed: true }));
  expect(screen.queryByText('No bills to remember yet')).toBeNull();
  expect(screen.getByText("Couldn't load")).toBeTruthy();

  // The press on the text travels up to the nearest press handler, which is the retry.
  await act(async () => fireEvent.press(screen.getByText("Couldn't load")));
  expect(loadReminders).toHaveBeenLastCalledWith(true);
  expect(screen.getByText('Rent')).toBeTruthy();
});

test('a failed load keeps the bills held on screen', () => {
  show([bill(1, 'Rent')]);
  act(() => useAuthStore.setState({ remindersFailed: true }));
  expect(screen.getByText('Rent')).toBeTruthy();
  expect(screen.queryByText("Couldn't load")).toBeNull();
  // Puts the shared store's flag back once the checks are done.
  act(() => useAuthStore.setState({ remindersFailed: false }));
});

test('the month card shows only when this month has an amount left to pay', () => {
  // Internet is due in March but has no amount, and Rent's 500 falls in April, so March's total is
  // 0 and the card stays away.
  show([bill(1, 'Internet', { due_date: '2026-03-10' }), bill(2, 'Rent', { due_date: '2026-04-01', amount: 500 })]);
  expect(screen.queryByText('Left this month')).toBeNull();
  act(() => useAuthStore.setState({ reminders: [bill(1, 'Internet', { due_date: '2026-03-10', amount: 48400 })] }));
  expect(screen.getByText('Left this month')).toBeTruthy();
  expect(screen.getByText('1 bills')).toBeTruthy();
});

describe('a long list', () => {
  // Upcoming bills due on successive days from the 5th, then paid ones, numbered in screen order.
  const pad = (n: number) => String(n).padStart(3, '0');
  // The upcoming bills share one due date, so the stable sort keeps them in this order and the
  // numbers in their titles match their places. Paid ids start at 1000 to stay clear of the
  // upcoming ones, and paid must not exceed 10, the most that splitBills returns.
  const list = (upcoming: number, paid: number) => [
    ...Array.from({ length: upcoming }, (_, i) => bill(i + 1, `Bill ${pad(i + 1)}`, { due_date: '2026-03-05' })),
    ...Array.from({ length: paid }, (_, i) => bill(1000 + i, `Paid ${pad(i + 1)}`, { status: 'done' })),
  ];
  const VIEWPORT = 800;
  // Matches only the numbered titles, which leaves out section headings, dates and chips.
  const drawnTitles = () => screen.queryAllByText(/^(Bill|Paid) \d{3}$/).map((node) => String(node.props.children));
  const scrollView = () => screen.UNSAFE_getByType(ScrollView);
  function showInView(reminders: Reminder[]) {
    show(reminders);
    // No real layout happens in tests, so the viewport's height has to be sent by hand before the
    // list can tell which rows are near.
    fireEvent(scrollView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
  }
  function scrollTo(y: number) {
    fireEvent.scroll(scrollView(), {
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: VIEWPORT }, contentSize: { width: 390, height: 99_999 } },
    });
  }

  test.each([
    ['ten bills draw whole at once', 6, 4, true],
    ['two hundred mount their first bills at once, upcoming first', 190, 10, false],
  ])('%s, and a scroll to the end reaches all of them in order', (_label, upcoming, paid, whole) => {
    showInView(list(upcoming, paid));
    const drawnFirst = drawnTitles();
    if (whole) expect(drawnFirst).toHaveLength(upcoming + paid);
    else expect(drawnFirst.length).toBeLessThan(upcoming + paid);
    expect(drawnFirst[0]).toBe('Bill 001');
    const seen = new Set(drawnFirst);
    // Steps of half a viewport overlap, so no row is passed over. At 90 a row the scroll runs past
    // the estimated end: 200 bills give 18000, against 200 × 76 = 15200.
    for (let y = 0; y <= (upcoming + paid) * 90; y += VIEWPORT / 2) {
      scrollTo(y);
      for (const title of drawnTitles()) seen.add(title);
    }
    // "Bill" sorts before "Paid" and the numbers are zero-padded, so text order here equals screen
    // order.
    const all = [...seen].sort();
    expect(all).toHaveLength(upcoming + paid);
    expect(all.filter((title) => title.startsWith('Paid'))).toHaveLength(paid);
    expect(all.slice(0, upcoming).every((title) => title.startsWith('Bill'))).toBe(true);
  });

  // A reload brings every bill as a new record, equal but for the one that changed.
  const reloaded = (bills: Reminder[], change: (bill: Reminder) => Reminder | null) =>
    bills.flatMap((b) => {
      // The copy has equal values but a new identity, so a row compared by identity alone would
      // redraw and fail the test.
      if (b.title !== 'Bill 003') return [{ ...b }];
      const changed = change({ ...b });
      return changed ? [changed] : [];
    });
  test.each<[string, number, (bill: Reminder) => Reminder | null, string[]]>([
    ['an edit, ten bills', 6, (b) => ({ ...b, amount: 5 }), ['Bill 003']],
    ['marked paid, ten bills', 6, (b) => ({ ...b, status: 'done' }), ['Bill 003']],
    ['a forget, ten bills', 6, () => null, []],
    ['an edit, two hundred', 190, (b) => ({ ...b, amount: 5 }), ['Bill 003']],
    ['marked paid, two hundred', 190, (b) => ({ ...b, status: 'done' }), ['Bill 003']],
    ['a forget, two hundred', 190, () => null, []],
  ])('%s redraws only its row', (_label, upcoming, change, redrawn) => {
    // Four paid bills are added to each case: 6 + 4 = 10 stays within the 12 drawn whole, while
    // 190 + 4 = 194 is windowed. Bill 003 is not the last upcoming row, so its leaving does not
    // change another row's hideBorder.
    const bills = list(upcoming, 4);
    showInView(bills);
    const mounted = new Set(drawnTitles());
    // Cleared after the first drawing, so that only draws caused by the reload are counted.
    mockDrawn.clear();
    act(() => useAuthStore.setState({ reminders: reloaded(bills, change) }));
    // A row that comes into the window in the place of one gone is drawn for the first time.
    expect([...mockDrawn.keys()].filter((title) => mounted.has(title))).toEqual(redrawn);
  });
});
