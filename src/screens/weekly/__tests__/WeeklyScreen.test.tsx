/*
 * Renders the screen over the real hook and summary code, with only the fetch, the navigation and
 * the reduce motion switch replaced. Each test queues the next fetch answer before the action that
 * asks for it, then lets the promises settle inside an async `act` before it reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as plan from '../../../services/auth/plan';
import { deferred } from '../../../services/testing/deferred';
import type { DayPlan } from '../../../services/types';
import { WeeklyScreen } from '../WeeklyScreen';

jest.mock('../../../services/auth/plan', () => ({
  ...jest.requireActual('../../../services/auth/plan'),
  fetchDayRange: jest.fn(),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));
/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables whose
 * names start with "mock". The value is read at each call, so a test can set it just before
 * rendering.
 */
let mockReduce = false;
jest.mock('../../../ui/motion/core', () => ({
  ...jest.requireActual('../../../ui/motion/core'),
  useReduceMotion: () => mockReduce,
}));

const fetchDayRange = plan.fetchDayRange as jest.Mock;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/**
 * Monday holds two reminders and the other days none. `week(1)` ticks the first, giving 1 of 2 or
 * 50%; `week(0)` gives 0%.
 */
const week = (done: number): DayPlan[] =>
  ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'].map((date, i) => ({
    date,
    blocks: i === 0 ? [{ kind: 'reminder', id: 1, title: 'a', time: null, done: done > 0 }, { kind: 'reminder', id: 2, title: 'b', time: null, done: false }] : [],
  }));

const renderWeekly = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WeeklyScreen />
    </SafeAreaProvider>,
  );

beforeEach(() => {
  // Months count from 0, so this is Wednesday 4 March 2026, whose week starts on 2026-03-02.
  jest.useFakeTimers({ now: new Date(2026, 2, 4, 15) });
  fetchDayRange.mockReset();
  mockReduce = false;
});
afterEach(() => {
  jest.useRealTimers();
});

test('the week is asked from Monday for seven days; a failed refresh replaces it with the error view, whose retry loads again', async () => {
  fetchDayRange.mockResolvedValueOnce(week(1));
  renderWeekly();
  await act(async () => {});
  expect(fetchDayRange).toHaveBeenCalledWith('2026-03-02', 7);
  expect(screen.getByLabelText('50%')).toBeTruthy();

  // The deferred promise keeps the refresh open, so the spinner can be seen on before the
  // rejection turns it off.
  const refresh = deferred<DayPlan[]>();
  fetchDayRange.mockReturnValueOnce(refresh.promise);
  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(async () => refresh.reject(new Error('offline')));
  expect(screen.getByText("Couldn't load your week")).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

  // Nothing done still shows the summary at 0% and not the empty view, because two items were
  // planned.
  fetchDayRange.mockResolvedValueOnce(week(0));
  fireEvent.press(screen.getByRole('button', { name: /Couldn't load your week/ }));
  await act(async () => {});
  expect(screen.getByLabelText('0%')).toBeTruthy();
});

test('with reduce motion a bar stands at full height at once', async () => {
  mockReduce = true;
  fetchDayRange.mockResolvedValueOnce(week(1));
  renderWeekly();
  await act(async () => {});
  // Days render Monday first, so the first match is the bar of the one day with items. No timer is
  // advanced before the check.
  const [fill] = screen.getAllByTestId('week-day-fill');
  expect(fill).toHaveAnimatedStyle({ transform: [{ scaleY: 1 }] });
});
