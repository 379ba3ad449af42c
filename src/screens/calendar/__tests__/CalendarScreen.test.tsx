/*
 * Drives the whole calendar screen through its loading, agenda, chips, edit sheets and month view.
 * The plan calls are mocked and the store's load actions are replaced by stubs, so a test decides
 * what each source answers and when. The clock is fake and starts at TODAY, 1 March 2026; tests
 * move it by hand and call flush to let pending answers reach the screen. Rows can come from the
 * loaded plans or from the store's lists, and many tests tell the two apart by an item that just
 * one of them holds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setLanguage } from '../../../i18n';
import * as plan from '../../../services/auth/plan';
import { useAuthStore } from '../../../services/authStore';
import { emitAppEvent } from '../../../services/events';
import { PLAN_CHANGED_EVENT } from '../../../services/planBus';
import { deferred } from '../../../services/testing/deferred';
import type { CalendarContextItem } from '../../../services/types';
import { alert, type AlertButton } from '../../../ui/alert';
import { calendarTree, flush, showCalendar, tabFocus } from './calendarHarness';
import { TODAY, block, entry, holdLists, reminder, routine, week } from './calendarFixtures';

// Only the named calls are replaced; the rest of the module stays real. They answer undefined
// until a test or beforeEach gives them a result.
jest.mock('../../../services/auth/plan', () => ({
  ...jest.requireActual('../../../services/auth/plan'),
  fetchDayRange: jest.fn(),
  fetchCalendarContext: jest.fn(),
  updateReminder: jest.fn(),
  deleteReminder: jest.fn(),
  updateRoutine: jest.fn(),
  deleteRoutine: jest.fn(),
}));
jest.mock('../../../ui/haptic');
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));

/**
 * useWide reads this at each render, so a test that changes it must also rerender for the screen
 * to notice.
 */
let mockWide = false;
jest.mock('../../../ui/wideLayout', () => ({
  ...jest.requireActual('../../../ui/wideLayout'),
  useWide: () => mockWide,
}));

const fetchDayRange = jest.mocked(plan.fetchDayRange);
const fetchCalendarContext = jest.mocked(plan.fetchCalendarContext);
const updateReminder = jest.mocked(plan.updateReminder);
const updateRoutine = jest.mocked(plan.updateRoutine);
const deleteRoutine = jest.mocked(plan.deleteRoutine);

/**
 * Clearing the mocks wipes their calls but keeps these implementations, so the stubs go on
 * resolving in later tests.
 */
const storeLoads = {
  loadChildren: jest.fn(async () => {}),
  loadReminders: jest.fn(async () => {}),
  loadActivities: jest.fn(async () => {}),
};

const RENT = reminder(1, 'Pay rent', { is_bill: true, due_time: '10:00' });
const DENTIST = reminder(2, 'Шүдний эмч', { due_time: '11:00' });
/**
 * The '0' puts Piano on Sundays, and 1 March 2026 is a Sunday, so the store alone can place it on
 * today.
 */
const PIANO = routine(5, 'Piano', '0', { time: '17:30' });

/**
 * Searches are kept to today because School is planned for tomorrow too, and a getBy query throws
 * when it finds two matches.
 */
const today = () => within(screen.getByTestId('calendar-day-offset-0'));
const rowButton = (name: string) => screen.getByRole('button', { name: `${name} — edit` });
/**
 * The third argument holds the buttons: index 0 cancels and index 1 confirms. It reads the newest
 * alert, so a test must open one first.
 */
const lastAlert = () => jest.mocked(alert).mock.calls.at(-1) as [string, string | undefined, AlertButton[]];

beforeAll(() => setLanguage('en'));

beforeEach(() => {
  jest.clearAllMocks();
  // The clock has to be set before the screen renders, since the dates it asks for follow from
  // today.
  jest.useFakeTimers({ now: TODAY });
  mockWide = false;
  fetchDayRange.mockResolvedValue(
    week(
      [
        block('reminder', 1, 'Pay rent', '10:00'),
        block('reminder', 2, 'Шүдний эмч', '11:00'),
        block('routine', 5, 'Piano', '17:30'),
        block('school', 9, 'School', '08:00', { owner: 'Anu' }),
      ],
      [block('school', 9, 'School', '08:00', { owner: 'Anu' })],
    ),
  );
  fetchCalendarContext.mockResolvedValue([]);
  // The stubs go in after the lists. Tests that call holdLists again with their own lists set the
  // stubs again in the same order.
  holdLists([RENT, DENTIST], [PIANO]);
  useAuthStore.setState(storeLoads);
});
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  test('first show: the shared lists unforced, seven days from today and the context of the week and the month', async () => {
    await showCalendar();
    // An empty toHaveBeenCalledWith demands a call with no arguments, which is what sets these
    // loads apart from the forced ones made with true.
    for (const load of Object.values(storeLoads)) expect(load).toHaveBeenCalledWith();
    expect(fetchDayRange).toHaveBeenCalledTimes(1);
    expect(fetchDayRange).toHaveBeenCalledWith('2026-03-01', 7);
    // The plans take a start and a number of days, while the context takes two dates. The week's
    // range ends on 8 March, seven days after its start; the month's covers March whole.
    expect(fetchCalendarContext.mock.calls).toEqual([
      ['2026-03-01', '2026-03-08'],
      ['2026-03-01', '2026-03-31'],
    ]);
    expect(today().getByText(/^Today/)).toBeTruthy();
    expect(screen.getByText(/^Tomorrow/)).toBeTruthy();
  });

  test('changes of the store lists load at most once per 10 s; focus and pull to refresh always load', async () => {
    const { navigation, focus } = tabFocus();
    await showCalendar(navigation);
    expect(fetchDayRange).toHaveBeenCalledTimes(1);

    // The changes land 2, 3 and 4 seconds after the first load, all inside the 10 seconds, so the
    // count stays at 1.
    for (const at of [2000, 3000, 4000]) {
      act(() => jest.advanceTimersByTime(at === 2000 ? 2000 : 1000));
      // A new array with a copied reminder is enough to count as a change of the list, though its
      // contents are equal.
      act(() => useAuthStore.setState({ reminders: [RENT, { ...DENTIST }] }));
      await flush();
    }
    expect(fetchDayRange).toHaveBeenCalledTimes(1);

    // Focus and the refresh below come while the 10 seconds are still running, and each adds a
    // load of its own.
    focus();
    await flush();
    expect(fetchDayRange).toHaveBeenCalledTimes(2);

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await flush();
    expect(fetchDayRange).toHaveBeenCalledTimes(3);

    // The throttle counts from the last load, forced ones included.
    act(() => jest.advanceTimersByTime(9000));
    // Nine seconds after the refresh a change still loads nothing new. One second later the limit
    // has been reached, and the count goes up by exactly one.
    act(() => useAuthStore.setState({ activities: [{ ...PIANO }] }));
    await flush();
    expect(fetchDayRange).toHaveBeenCalledTimes(3);
    act(() => jest.advanceTimersByTime(1000));
    act(() => useAuthStore.setState({ activities: [{ ...PIANO }] }));
    await flush();
    expect(fetchDayRange).toHaveBeenCalledTimes(4);
  });

  test('pull to refresh forces the plans, reminders and routines, not the context, and spins until all have settled', async () => {
    await showCalendar();
    const reminders = deferred<void>();
    // Queued after the first show, because that show calls loadReminders as well and would use up
    // the held answer.
    storeLoads.loadReminders.mockReturnValueOnce(reminders.promise);
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await flush();
    expect(storeLoads.loadReminders).toHaveBeenLastCalledWith(true);
    expect(storeLoads.loadActivities).toHaveBeenLastCalledWith(true);
    // The two calls are the week and the month of the first show; the refresh has added none.
    expect(fetchCalendarContext).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The held load fails rather than succeeds, which shows that the spinner waits for loads to
    // settle, not for them to work.
    await act(async () => reminders.reject(new Error('offline')));
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('the plan-changed event reloads only while the layout is wide', async () => {
    const view = await showCalendar();
    act(() => emitAppEvent(PLAN_CHANGED_EVENT));
    await flush();
    expect(fetchDayRange).toHaveBeenCalledTimes(1);

    mockWide = true;
    // Without this rerender the screen would still hold the narrow layout it first drew, and the
    // event would be ignored.
    view.rerender(calendarTree());
    act(() => emitAppEvent(PLAN_CHANGED_EVENT));
    await flush();
    expect(fetchDayRange).toHaveBeenCalledTimes(2);

    // Going back to narrow must stop the reloads again, so the count stays at 2 after the third
    // event.
    mockWide = false;
    view.rerender(calendarTree());
    act(() => emitAppEvent(PLAN_CHANGED_EVENT));
    await flush();
    expect(fetchDayRange).toHaveBeenCalledTimes(2);
  });

  test('plans once held stay through a failed and an empty load', async () => {
    const { navigation, focus } = tabFocus();
    await showCalendar(navigation);
    // Each one-time answer is queued just before the focus that uses it up. Otherwise the default
    // week from beforeEach would answer and the test would prove nothing.
    fetchDayRange.mockRejectedValueOnce(new Error('offline'));
    focus();
    await flush();
    fetchDayRange.mockResolvedValueOnce([]);
    focus();
    await flush();
    // With the plans gone the store would put Piano on today again; the plan has the school row.
    expect(today().getByText('School')).toBeTruthy();
    expect(screen.queryByText("Couldn't load")).toBeNull();
  });

  test.each([
    ['plans held', true],
    ['no plans ever loaded', false],
  ])('at midnight today moves on without a plan load, with %s: the agenda, the overdue list and the month view', async (_case, loaded) => {
    // Thirty seconds before midnight, so the 60 seconds that pass below end at 00:00:30 on 2
    // March.
    jest.setSystemTime(new Date(2026, 2, 1, 23, 59, 30));
    if (!loaded) fetchDayRange.mockRejectedValue(new Error('offline'));
    // Swim bag is due on the new day and is in the store but in no plan. It is the item that shows
    // the fallback at work when no plans were ever loaded.
    holdLists([RENT, DENTIST, reminder(7, 'Swim bag', { due_date: '2026-03-02' })], [PIANO]);
    useAuthStore.setState(storeLoads);
    await showCalendar();
    expect(screen.queryByText(/^OVERDUE/)).toBeNull();
    // Forgets the calls of the first show, so the check below sees just what midnight asked for.
    // From here on the plans fail in both cases, and the screen has to move on with what it
    // already holds.
    fetchDayRange.mockClear();
    fetchDayRange.mockRejectedValue(new Error('offline'));

    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    await flush();
    // The new day's plans were asked for, once; they never came.
    expect(fetchDayRange.mock.calls).toEqual([['2026-03-02', 7]]);
    // What was offset 1 is now today. The plans held from the day before have School on 2 March,
    // so they can still fill the new day.
    expect(today().getByText(/^Today/)).toBeTruthy();
    expect(today().getByText('2')).toBeTruthy();
    // The plans say what the day holds; without them the store does.
    expect(today().getByText(loaded ? 'School' : 'Swim bag')).toBeTruthy();
    // Pay rent and the dentist were due on 1 March and became late at midnight. Piano is a routine
    // and is not counted.
    expect(screen.getByText('OVERDUE · 2')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    expect(within(screen.getByTestId('calendar-today-cell')).getByText('2')).toBeTruthy();
  });

  test('a context answer for a month the cursor has left is dropped', async () => {
    const march = deferred<CalendarContextItem[]>();
    // Tells the requests apart by their dates: March stays open until the test answers it, April
    // gets its fair, and the week gets nothing.
    fetchCalendarContext.mockImplementation((from: string, to: string) =>
      to === '2026-03-31' ? march.promise : Promise.resolve(from === '2026-04-01' ? [entry('2026-04-10', 'April fair')] : []),
    );
    await showCalendar();
    fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await flush();
    expect(screen.getByText('April 2026')).toBeTruthy();
    expect(screen.getByText('April fair')).toBeTruthy();

    // The late answer carries an item dated in April on purpose. If it were taken, it would show
    // in the month now on screen, so its absence proves the whole answer was dropped.
    await act(async () => march.resolve([entry('2026-04-10', 'From the March answer')]));
    await flush();
    expect(screen.queryByText('From the March answer')).toBeNull();
    expect(screen.getByText('April fair')).toBeTruthy();
  });

  test('going away removes the focus listener and drops late context answers', async () => {
    const { navigation, listeners } = tabFocus();
    const late = deferred<CalendarContextItem[]>();
    // The week's and the month's requests share this one open promise, so both are still waiting
    // when the screen goes away.
    fetchCalendarContext.mockReturnValue(late.promise);
    const view = await showCalendar(navigation);
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
    await act(async () => late.resolve([entry('2026-03-02', 'Late')]));
  });
});

describe('what the agenda shows', () => {
  test('three skeleton cards while the first reminders load with nothing to show', async () => {
    // A promise that never settles keeps the plans loading for the whole test.
    fetchDayRange.mockReturnValue(new Promise(() => {}));
    holdLists();
    useAuthStore.setState({ ...storeLoads, isRemindersLoading: true });
    await showCalendar();
    // The option lets the query match elements that are hidden from accessibility as well, which
    // it would otherwise skip.
    expect(screen.getByTestId('calendar-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Your next 7 days are clear')).toBeNull();
  });

  test('a failed load with nothing to show offers a retry that forces all three loads', async () => {
    // Only the first load fails. The retry gets the default week from beforeEach, which is why
    // School can appear at the end.
    fetchDayRange.mockRejectedValueOnce(new Error('offline'));
    holdLists();
    useAuthStore.setState(storeLoads);
    await showCalendar();
    fireEvent.press(screen.getByRole('button', { name: "Couldn't load. Try again" }));
    await flush();
    expect(fetchDayRange).toHaveBeenCalledTimes(2);
    expect(storeLoads.loadReminders).toHaveBeenLastCalledWith(true);
    expect(storeLoads.loadActivities).toHaveBeenLastCalledWith(true);
    expect(today().getByText('School')).toBeTruthy();
  });

  test('a failed load while the store has items falls back to them', async () => {
    fetchDayRange.mockRejectedValueOnce(new Error('offline'));
    await showCalendar();
    expect(screen.queryByText("Couldn't load")).toBeNull();
    // Both rows come from the store's lists set in beforeEach, as no plan has been loaded.
    expect(today().getByText('Piano')).toBeTruthy();
    expect(today().getByText('Pay rent')).toBeTruthy();
  });

  test('an empty week shows the empty state, unless something is overdue', async () => {
    // An empty week that loaded well, as opposed to a failed load, which would offer the retry.
    fetchDayRange.mockResolvedValue(week());
    holdLists([reminder(3, 'Late one', { due_date: '2026-02-27' })]);
    useAuthStore.setState(storeLoads);
    const view = await showCalendar();
    expect(screen.queryByText('Your next 7 days are clear')).toBeNull();
    expect(screen.getByText('OVERDUE · 1')).toBeTruthy();
    // Only one: nothing to clear all at once.
    expect(screen.queryByRole('button', { name: 'Mark every overdue item as done' })).toBeNull();

    act(() => useAuthStore.setState({ reminders: [] }));
    view.rerender(calendarTree());
    await flush();
    expect(screen.getByText('Your next 7 days are clear')).toBeTruthy();
  });

  test('rows: time, title, sub-line and owner; a day title counts its rows; a holiday band says so', async () => {
    // The week's request gets one item and the month's gets the same item and one more. Spring day
    // must be drawn once although both answers hold it, since getByText throws on two matches.
    // Sports day is in the month's answer alone and still reaches the agenda.
    fetchCalendarContext.mockImplementation(async (from: string, to: string) =>
      to === '2026-03-08' ? [entry('2026-03-01', 'Spring day')] : [entry('2026-03-01', 'Spring day'), entry('2026-03-01', 'Sports day', 'school')],
    );
    // source_text is set on the stored reminder, not on the plan's block, so seeing it in the row
    // shows that the two were joined.
    useAuthStore.setState({ reminders: [{ ...RENT, source_text: 'to the landlord' }, DENTIST] });
    await showCalendar();
    // The four are School, Pay rent, the dentist and Piano; the two context bands are not counted.
    expect(today().getByText(/· 4/)).toBeTruthy();
    expect(today().getByText('Spring day — public holiday')).toBeTruthy();
    expect(today().getByText('Sports day')).toBeTruthy();
    expect(today().getByText('to the landlord')).toBeTruthy();
    expect(today().getByText('Anu')).toBeTruthy();
    // A school row has no "edit" in its name, because it cannot be edited from here.
    expect(today().getByRole('button', { name: '08:00 School' })).toBeTruthy();
    expect(rowButton('10:00 Pay rent')).toBeTruthy();
  });
});

describe('the chips', () => {
  const chip = (name: string) => screen.getByRole('button', { name });

  test('a chip filters the agenda rows but never the context; pressed again it goes back to all', async () => {
    fetchCalendarContext.mockResolvedValue([entry('2026-03-03', 'Fair day')]);
    await showCalendar();
    fireEvent.press(chip('Bills'));
    expect(chip('Bills')).toBeSelected();
    expect(chip('All')).not.toBeSelected();
    expect(today().getByText('Pay rent')).toBeTruthy();
    expect(today().queryByText('Piano')).toBeNull();
    expect(today().queryByText('School')).toBeNull();
    expect(screen.getByText('Fair day — public holiday')).toBeTruthy();

    // Pressing the selected chip clears it, and clearing means going back to All. All itself does
    // not toggle: pressing it while selected leaves it selected.
    fireEvent.press(chip('Bills'));
    expect(chip('All')).toBeSelected();
    expect(today().getByText('Piano')).toBeTruthy();
    fireEvent.press(chip('All'));
    expect(chip('All')).toBeSelected();
  });

  test('a day whose rows are all filtered away draws nothing, and no empty state shows', async () => {
    // A single routine and no context, so the Health chip leaves the day with nothing to draw. The
    // empty state stays away because the week itself is not empty.
    fetchDayRange.mockResolvedValue(week([block('routine', 5, 'Piano', '17:30')]));
    await showCalendar();
    fireEvent.press(chip('Health'));
    expect(screen.queryByTestId('calendar-day-offset-0')).toBeNull();
    expect(screen.queryByText('Your next 7 days are clear')).toBeNull();
    fireEvent.press(chip('Health'));
    expect(screen.getByTestId('calendar-day-offset-0')).toBeTruthy();
  });

  test('the overdue list shows under all and bills, never under the other chips', async () => {
    useAuthStore.setState({ reminders: [RENT, reminder(3, 'Late one', { due_date: '2026-02-27' })] });
    await showCalendar();
    expect(screen.getByText('OVERDUE · 1')).toBeTruthy();
    fireEvent.press(chip('Bills'));
    // Late one is given no is_bill here, yet it stays under Bills: the chip shows or hides the
    // overdue list as a whole.
    expect(screen.getByText('OVERDUE · 1')).toBeTruthy();
    fireEvent.press(chip('Health'));
    expect(screen.queryByText('OVERDUE · 1')).toBeNull();
  });
});

describe('rows and their sheets', () => {
  test('a school row gives its hint and opens nothing', async () => {
    await showCalendar();
    fireEvent.press(today().getByRole('button', { name: '08:00 School' }));
    // The hint is the row's only answer to a press; neither edit sheet may open.
    expect(screen.getByText("School times are set on the child's page 🎒")).toBeTruthy();
    expect(screen.queryByText('Edit reminder')).toBeNull();
    expect(screen.queryByText('Edit routine')).toBeNull();
  });

  test('a reminder row opens its sheet; a save patches it, says so and reloads the reminders', async () => {
    updateReminder.mockResolvedValue(undefined);
    await showCalendar();
    fireEvent.press(rowButton('10:00 Pay rent'));
    expect(screen.getByText('Edit reminder')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('Pay rent'), 'Pay the rent');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await flush();
    // The unchanged time is sent along with the new title, so the patch is more than just the
    // edited field.
    expect(updateReminder).toHaveBeenCalledWith(1, expect.objectContaining({ title: 'Pay the rent', due_time: '10:00' }));
    expect(screen.getByText('Saved ✓')).toBeTruthy();
    expect(storeLoads.loadReminders).toHaveBeenLastCalledWith(true);
  });

  test('a routine row opens its sheet; a save patches it, says so and reloads the routines', async () => {
    updateRoutine.mockResolvedValue(undefined);
    await showCalendar();
    fireEvent.press(rowButton('17:30 Piano'));
    expect(screen.getByText('Edit routine')).toBeTruthy();
    // The switch pauses, so turning it on must send is_active as false.
    fireEvent.press(screen.getByRole('switch', { name: /^Pause/ }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await flush();
    expect(updateRoutine).toHaveBeenCalledWith(5, expect.objectContaining({ day_of_week: '0', time: '17:30', is_active: false }));
    expect(screen.getByText('Saved ✓')).toBeTruthy();
    expect(storeLoads.loadActivities).toHaveBeenLastCalledWith(true);
  });

  test('a refused routine save stays in the sheet with its message less the code; nothing is said or reloaded', async () => {
    updateRoutine.mockRejectedValue(new Error('[VALIDATION] time is not valid'));
    await showCalendar();
    fireEvent.press(rowButton('17:30 Piano'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await flush();
    // An exact match compares the whole text, so a leftover "[VALIDATION]" in front would fail the
    // test.
    expect(screen.getByTestId('edit-error')).toHaveTextContent('time is not valid', { exact: true });
    expect(screen.queryByText('Saved ✓')).toBeNull();
    // The one call is from the first show; a refused save must not add a forced one.
    expect(storeLoads.loadActivities).toHaveBeenCalledTimes(1);
  });

  test('deleting a routine after confirming says "Deleted" and reloads the routines; a refusal stays in the sheet', async () => {
    deleteRoutine.mockRejectedValueOnce(new Error('[NOT_FOUND] Routine not found'));
    await showCalendar();
    fireEvent.press(rowButton('17:30 Piano'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The buttons are left out of the comparison because they carry handler functions.
    expect(lastAlert().slice(0, 2)).toEqual(['Delete routine?', 'Delete "Piano" for good?']);
    await act(async () => lastAlert()[2][1].onPress?.());
    await flush();
    expect(screen.getByTestId('edit-error')).toHaveTextContent('Routine not found', { exact: true });

    deleteRoutine.mockResolvedValueOnce(undefined);
    // The sheet is still open after the refusal, so Delete can be pressed again without going back
    // to the row.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => lastAlert()[2][1].onPress?.());
    await flush();
    expect(deleteRoutine).toHaveBeenLastCalledWith(5);
    expect(screen.getByText('Deleted')).toBeTruthy();
    expect(storeLoads.loadActivities).toHaveBeenLastCalledWith(true);
  });
});

describe('the month view', () => {
  test('lists the month dated reminders of any status and opens one in its sheet; the chips change nothing', async () => {
    // One reminder for each rule: Finished is done but still listed, Undated has no date and is
    // left out, and Next month belongs to April.
    useAuthStore.setState({
      reminders: [
        RENT,
        reminder(3, 'Finished', { due_date: '2026-03-04', status: 'done', alert_type: 'alarm' }),
        reminder(4, 'Undated', { due_date: null }),
        reminder(6, 'Next month', { due_date: '2026-04-02', due_time: null }),
      ],
    });
    fetchCalendarContext.mockResolvedValue([entry('2026-03-08', "Women's Day")]);
    await showCalendar();
    fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    expect(screen.getByRole('tab', { name: 'Month' })).toBeSelected();
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(screen.getByText('Finished')).toBeTruthy();
    // A holiday's label alone, not named as a holiday.
    expect(screen.getByText("Women's Day")).toBeTruthy();
    expect(screen.queryByText('Undated')).toBeNull();
    // Routines do not appear in the month's list.
    expect(screen.queryByText('Piano')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Health' }));
    expect(screen.getByText('Finished')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await flush();
    expect(screen.getByText('April 2026')).toBeTruthy();
    // The name starts with a space because the reminder has no time: the time's place before the
    // title is empty. That also keeps it distinct from the "Next month" arrow.
    fireEvent.press(screen.getByRole('button', { name: ' Next month — edit' }));
    expect(screen.getByText('Edit reminder')).toBeTruthy();
    expect(screen.getByDisplayValue('Next month')).toBeTruthy();
  });

  test('an empty month says so; switching views keeps the month shown', async () => {
    await showCalendar();
    fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await flush();
    expect(screen.getByText('February 2026')).toBeTruthy();
    expect(screen.getByText('This month is wide open')).toBeTruthy();
    // Going to the week and back must not reset the month to today's, or March would show here.
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    expect(screen.getByText('February 2026')).toBeTruthy();
  });
});

