/*
 * Checks the overdue list as part of the whole calendar screen: which reminders it lists, and what
 * done, delete and clear all do to them. The store's own update and delete actions run for real
 * while the plan calls beneath them are mocked, so a test can hold or refuse an answer and watch a
 * card go and come back. Seven late reminders are put in the store before each test, with the
 * clock fixed at 1 March 2026. The plans are an empty week, so they add no rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import * as plan from '../../../services/auth/plan';
import { useAuthStore } from '../../../services/authStore';
import { deferred } from '../../../services/testing/deferred';
import { alert, type AlertButton } from '../../../ui/alert';
import { haptic } from '../../../ui/haptic';
import { flush, showCalendar } from './calendarHarness';
import { TODAY, holdLists, reminder, week } from './calendarFixtures';

// The store's own optimistic actions run; only the transport under them is mocked.
jest.mock('../../../services/auth/plan', () => ({
  ...jest.requireActual('../../../services/auth/plan'),
  fetchDayRange: jest.fn(),
  fetchCalendarContext: jest.fn(async () => []),
  updateReminder: jest.fn(),
  deleteReminder: jest.fn(),
}));
jest.mock('../../../ui/haptic');
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));

const updateReminder = jest.mocked(plan.updateReminder);
const deleteReminder = jest.mocked(plan.deleteReminder);

const noLoads = {
  loadChildren: jest.fn(async () => {}),
  loadReminders: jest.fn(async () => {}),
  loadActivities: jest.fn(async () => {}),
};

// Seven reminders late by 1 to 7 days (Late 7 was due on 22 February), held out of order.
const LATE = [3, 7, 1, 5, 2, 6, 4].map((days) => reminder(days, `Late ${days}`, { due_date: `2026-02-${29 - days}` }));

const lastAlert = () => jest.mocked(alert).mock.calls.at(-1) as [string, string | undefined, AlertButton[]];
/**
 * Reads the labels in the order drawn, so a comparison checks the sorting as well as the content.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Late \d — overdue/ }).map((b) => b.props.accessibilityLabel as string);

beforeAll(() => setLanguage('en'));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: TODAY });
  jest.mocked(plan.fetchDayRange).mockResolvedValue(week());
  // The due day is 29 minus the days late: 1 day late gives 28 February, the day before today, and
  // 7 gives the 22nd.
  holdLists(LATE);
  useAuthStore.setState(noLoads);
});
afterEach(() => jest.useRealTimers());

test('seven overdue: the five oldest are listed with their dates and lateness, the header says 5', async () => {
  await showCalendar();
  // The header counts the cards listed, which stop at five, and not the seven that are overdue.
  expect(screen.getByText('OVERDUE · 5')).toBeTruthy();
  expect(cards()).toEqual([
    'Late 7 — overdue 7d',
    'Late 6 — overdue 6d',
    'Late 5 — overdue 5d',
    'Late 4 — overdue 4d',
    'Late 3 — overdue 3d',
  ]);
  expect(screen.getByText('02/22 · overdue 7d')).toBeTruthy();
});

test('clear all asks with the count, then finishes the listed five one after another; the other two move up', async () => {
  const calls: number[] = [];
  const held: ReturnType<typeof deferred<void>>[] = [];
  // Records each id as it is sent and leaves its answer open, so the test decides when the next
  // one may go.
  updateReminder.mockImplementation((id) => {
    calls.push(Number(id));
    const step = deferred<void>();
    held.push(step);
    return step.promise;
  });
  await showCalendar();
  fireEvent.press(screen.getByRole('button', { name: 'Mark every overdue item as done' }));
  const [title, message, buttons] = lastAlert();
  expect([title, message]).toEqual(['Close 5 overdue items?', 'They will all be marked as done.']);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Clear all ✓', 'default'],
  ]);

  await act(async () => buttons[1].onPress?.());
  // Just the oldest has been sent, although five were confirmed.
  expect(calls).toEqual([7]);
  // The first is shown done at once; the next is sent only once the first has answered.
  await act(async () => held[0].resolve());
  expect(calls).toEqual([7, 6]);
  // A refusal on the way is silent and the rest go on.
  await act(async () => held[1].reject(new Error('[INTERNAL_ERROR] down')));
  // Each answer needs its own act: held[3] does not exist until held[2] has been answered and the
  // next update sent.
  for (let i = 2; i < 5; i++) await act(async () => held[i].resolve());
  await flush();
  expect(calls).toEqual([7, 6, 5, 4, 3]);
  // One success buzz for the whole batch, even though one of the five was refused.
  expect(haptic.success).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("Couldn't save — try again")).toBeNull();
  // Four of the seven were finished. Late 6 was refused and came back, and joins Late 2 and Late
  // 1, which had no place among the first five.
  expect(screen.getByText('OVERDUE · 3')).toBeTruthy();
  expect(cards()).toEqual(['Late 6 — overdue 6d', 'Late 2 — overdue 2d', 'Late 1 — overdue 1d']);
});

test('done takes the card away at once; a refusal brings it back with the save-failed toast', async () => {
  const answer = deferred<void>();
  updateReminder.mockReturnValueOnce(answer.promise);
  await showCalendar();
  fireEvent.press(screen.getByRole('button', { name: 'Mark "Late 7" as done' }));
  expect(updateReminder).toHaveBeenCalledWith(7, { status: 'done' });
  // The answer is still open here, so the card has gone before the server agreed.
  expect(cards()[0]).toBe('Late 6 — overdue 6d');
  await act(async () => answer.reject(new Error('[INTERNAL_ERROR] down')));
  await flush();
  // The card returns to its old place at the top, not to the end of the list.
  expect(cards()[0]).toBe('Late 7 — overdue 7d');
  expect(screen.getByText("Couldn't save — try again")).toBeTruthy();
});

test('delete asks with the title; confirmed, the reminder goes; refused, it comes back with the toast', async () => {
  deleteReminder.mockRejectedValueOnce(new Error('[NOT_FOUND] gone'));
  await showCalendar();
  fireEvent.press(screen.getByRole('button', { name: 'Delete "Late 7"' }));
  const [title, message, buttons] = lastAlert();
  expect([title, message]).toEqual(['Delete?', 'Late 7']);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  await act(async () => buttons[1].onPress?.());
  await flush();
  // The delete was really sent; it is the refusal that brings the card back.
  expect(deleteReminder).toHaveBeenCalledWith(7);
  expect(cards()[0]).toBe('Late 7 — overdue 7d');
  expect(screen.getByText("Couldn't save — try again")).toBeTruthy();

  deleteReminder.mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Delete "Late 7"' }));
  await act(async () => lastAlert()[2][1].onPress?.());
  await flush();
  // Looks in the store itself, since a reminder could be missing from the screen just because of
  // the limit of five.
  expect(useAuthStore.getState().reminders.some((r) => r.id === 7)).toBe(false);
  // Six are left, so Late 2 has moved up to fill the fifth place.
  expect(cards()).toHaveLength(5);
  expect(cards()[0]).toBe('Late 6 — overdue 6d');
});

test('the text of a card opens the reminder in its sheet', async () => {
  await showCalendar();
  // The text is a button of its own, apart from the card's done and delete buttons.
  fireEvent.press(screen.getByRole('button', { name: 'Late 7 — overdue 7d' }));
  expect(screen.getByText('Edit reminder')).toBeTruthy();
  expect(screen.getByDisplayValue('Late 7')).toBeTruthy();
});
