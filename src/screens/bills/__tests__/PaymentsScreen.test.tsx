import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '../../../services/authStore';
import { deferred } from '../../../services/testing/deferred';
import type { Reminder } from '../../../services/types';
import { ToastProvider } from '../../../ui/Toast';
import { PaymentsScreen } from '../PaymentsScreen';

jest.mock('../../../ui/haptic');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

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
  jest.useFakeTimers({ now: new Date(2026, 2, 4, 10) });
});
afterEach(() => {
  jest.useRealTimers();
});

test('pulling down reloads the store with force and clears the spinner once the load settles, failed or not', async () => {
  const load = deferred<void>();
  const loadReminders = jest.fn(() => load.promise);
  show([bill(1, 'Rent', { amount: 100 })], { loadReminders });
  expect(loadReminders).toHaveBeenCalledWith();

  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  expect(loadReminders).toHaveBeenLastCalledWith(true);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(async () => load.reject(new Error('offline')));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(screen.getByText('Rent')).toBeTruthy();
});

test('while the first load runs with nothing held, a skeleton; then the empty state, without an error view', () => {
  show([], {});
  act(() => useAuthStore.setState({ isRemindersLoading: true }));
  expect(screen.queryByText('No bills to remember yet')).toBeNull();
  act(() => useAuthStore.setState({ isRemindersLoading: false }));
  expect(screen.getByText('No bills to remember yet')).toBeTruthy();
});

test('a failed load with nothing held shows the error view, and its retry loads with force', async () => {
  const loadReminders = jest.fn(async (force?: boolean) => {
    if (force) useAuthStore.setState({ remindersFailed: false, reminders: [bill(1, 'Rent')] });
  });
  show([], { loadReminders });
  act(() => useAuthStore.setState({ remindersFailed: true }));
  expect(screen.queryByText('No bills to remember yet')).toBeNull();
  expect(screen.getByText("Couldn't load")).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText("Couldn't load")));
  expect(loadReminders).toHaveBeenLastCalledWith(true);
  expect(screen.getByText('Rent')).toBeTruthy();
});

test('a failed load keeps the bills held on screen', () => {
  show([bill(1, 'Rent')]);
  act(() => useAuthStore.setState({ remindersFailed: true }));
  expect(screen.getByText('Rent')).toBeTruthy();
  expect(screen.queryByText("Couldn't load")).toBeNull();
  act(() => useAuthStore.setState({ remindersFailed: false }));
});

test('the month card shows only when this month has an amount left to pay', () => {
  show([bill(1, 'Internet', { due_date: '2026-03-10' }), bill(2, 'Rent', { due_date: '2026-04-01', amount: 500 })]);
  expect(screen.queryByText('Left this month')).toBeNull();
  act(() => useAuthStore.setState({ reminders: [bill(1, 'Internet', { due_date: '2026-03-10', amount: 48400 })] }));
  expect(screen.getByText('Left this month')).toBeTruthy();
  expect(screen.getByText('1 bills')).toBeTruthy();
});

describe('a long list', () => {
  // Upcoming bills due on successive days from the 5th, then paid ones, numbered in screen order.
  const pad = (n: number) => String(n).padStart(3, '0');
  const list = (upcoming: number, paid: number) => [
    ...Array.from({ length: upcoming }, (_, i) => bill(i + 1, `Bill ${pad(i + 1)}`, { due_date: '2026-03-05' })),
    ...Array.from({ length: paid }, (_, i) => bill(1000 + i, `Paid ${pad(i + 1)}`, { status: 'done' })),
  ];
  const drawnTitles = () => screen.queryAllByText(/^(Bill|Paid) \d{3}$/).map((node) => String(node.props.children));
  function drawAll() {
    for (let i = 0; i < 20 && jest.getTimerCount() > 0; i++) act(() => jest.runOnlyPendingTimers());
  }

  test.each([
    ['ten bills draw whole at once', 6, 4, 10],
    ['two hundred draw the first 12 at once, upcoming first', 190, 10, 12],
  ])('%s, and all of them in order once the slices are in', (_label, upcoming, paid, first) => {
    show(list(upcoming, paid));
    const drawnFirst = drawnTitles();
    expect(drawnFirst).toHaveLength(first);
    expect(drawnFirst[0]).toBe('Bill 001');
    drawAll();
    const all = drawnTitles();
    expect(all).toHaveLength(upcoming + paid);
    expect(all.filter((title) => title.startsWith('Paid'))).toHaveLength(paid);
    expect(all.slice(0, upcoming).every((title) => title.startsWith('Bill'))).toBe(true);
    expect(screen.getAllByTestId('bill-row')).toHaveLength(upcoming + paid);
  });
});
