import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { en } from '../../src/i18n/catalogs/en';
import { appForTests, dayRow, longPress, MORNING, PHONE, SARAA, signedInHome, spin, waitWheel, type SignedInOptions } from '../support';

const app = appForTests();

// At MORNING (Wednesday 12 March 2025, 08:00 UTC) the agenda runs Wednesday to Tuesday.
const WEEK_RANGE = 'GET /api/user/day?date=2025-03-12&days=7';

type Fixture = SignedInOptions['fixture'];

/**
 * Spreads extra last, so a test can replace the pinned clock or set a viewport. It waits for the
 * screen and not for its plans, so callers still have to wait for a row before they count or
 * compare anything.
 */
async function openCalendar(fixture: Fixture, extra: Partial<SignedInOptions> = {}) {
  const opened = await signedInHome(app, { fixture, clock: MORNING, ...extra });
  await opened.page.getByTestId('tab-calendar').click();
  await opened.page.getByTestId('calendar-screen').waitFor();
  return opened;
}

/**
 * Offsets count from the first day of the agenda, so 0 is today under the pinned clock.
 */
const day = (page: Page, offset: number) => page.getByTestId(`calendar-day-offset-${offset}`);
/**
 * The label must hold the time as well as the title, such as "10:00 Errand 1", because the name is
 * matched exactly. Passing a day as the scope also proves which day the row sits under.
 */
const row = (scope: Page | Locator, label: string) => scope.getByRole('button', { name: `${label} — edit`, exact: true });
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();
/**
 * Finds a record by its current title and gives undefined when none has it, which is how the tests
 * prove a delete or a rename. Titles within a fixture must differ, since the first match wins.
 */
const stored = <T extends { title: string }>(records: Map<number, T>, title: string) =>
  [...records.values()].find((r) => r.title === title);

/**
 * Takes a mark read earlier from state.requests.length and formats what came later as "METHOD
 * path", with the query included, so that the lines compare directly with WEEK_RANGE.
 */
const requestsSince = (from: number) => state.requests.slice(from).map((r) => `${r.method} ${r.path}`);

/** Waits for `line` among the requests since `from`, and, when `after` is given, after the first `after`. */
async function waitForRequest(from: number, line: string, after?: string) {
  // 200 tries at 50 ms give the request about ten seconds to arrive.
  for (let i = 0; i < 200; i++) {
    const lines = requestsSince(from);
    // While the after line has not arrived, indexOf gives -1 and the round is skipped.
    const start = after === undefined ? 0 : lines.indexOf(after);
    // Searching from start leaves out earlier loads. With the lines week, check-in, week, start is
    // 1 and the match is the one at index 2; with week, check-in alone there is no match yet.
    if (start >= 0 && lines.indexOf(line, start) >= 0) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`${line} never arrived${after ? ` after ${after}` : ''}; got ${JSON.stringify(requestsSince(from))}`);
}

/** Answers the web build's in-app dialog with the named button. */
async function answerDialog(page: Page, text: string, button: string) {
  // Toasts are alerts too: the dialog is the one holding the question.
  const dialog = page.getByRole('alert').filter({ has: page.getByText(text, { exact: true }) });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Toasts and later dialogs share the alert role, so the next step starts once this one has left
  // the page.
  await dialog.waitFor({ state: 'detached' });
}

test('Given a week of plans and a seeded holiday, when the calendar opens and the bills chip is used, then seven days show and only bills stay beside the holiday', async () => {
  const offsets = [0, 1, 2, 3, 4, 5, 6];
  const { page } = await openCalendar({
    users: [SARAA],
    reminders: [
      ...offsets.map((n) => ({ title: `Errand ${n}`, due_date: `today+${n}`, due_time: '10:00' })),
      { title: 'Pay the rent', due_date: 'today', due_time: '17:00', is_bill: true },
      { title: 'Интернэтийн төлбөр', due_date: 'today+2', due_time: '12:00' },
    ],
    calendar: [{ date: 'today+2', label: 'Spring festival' }],
  });

  // Waiting for a row on all seven days means the plans are loaded before the titles are read, as
  // textContent does not wait for a particular value.
  for (const n of offsets) await row(day(page, n), `10:00 Errand ${n}`).waitFor();
  // Errand 0 and the rent make 2.
  assert.equal(await day(page, 0).getByTestId('calendar-day-title').textContent(), 'Today · 2');
  assert.equal(await day(page, 1).getByTestId('calendar-day-title').textContent(), 'Tomorrow · 1');
  // today+2 is Friday 14 March. Errand 2 and the payment make 2, so the holiday is shown on the
  // day but not counted in its title.
  assert.equal(await day(page, 2).getByTestId('calendar-day-title').textContent(), 'Fri · 3/14 · 2');
  await day(page, 2).getByText('Spring festival — public holiday', { exact: true }).waitFor();

  await chip(page, 'Bills').click();
  assert.equal(await chip(page, 'Bills').getAttribute('aria-selected'), 'true');
  // The filter has been applied once this row is gone; the count further down does not wait by
  // itself.
  await row(page, '10:00 Errand 0').waitFor({ state: 'detached' });
  await row(day(page, 0), '17:00 Pay the rent').waitFor();
  // This reminder was seeded without is_bill and must still stay under Bills.
  await row(day(page, 2), '12:00 Интернэтийн төлбөр').waitFor();
  await day(page, 2).getByText('Spring festival — public holiday', { exact: true }).waitFor();
  // Days left with neither a bill nor an entry draw nothing.
  assert.equal(await day(page, 1).count(), 0);

  // A second press on the chosen chip clears the filter and falls back to All.
  await chip(page, 'Bills').click();
  assert.equal(await chip(page, 'All').getAttribute('aria-selected'), 'true');
  for (const n of offsets) await row(day(page, n), `10:00 Errand ${n}`).waitFor();
});

test('Given a school day and a reminder, when the school row and then the reminder are pressed, then the hint shows and the reminder saves from its sheet', async () => {
  const { page } = await openCalendar({
    users: [SARAA],
    children: [{ name: 'Anu', is_in_school: true, school_name: 'School 5', start_time: '08:30', end_time: '15:00' }],
    reminders: [{ title: 'Call the dentist', due_date: 'today+1', due_time: '12:00' }],
  });
  // The school row's name has no "— edit" ending, so the row helper would not find it.
  await day(page, 0).getByRole('button', { name: '08:30 School', exact: true }).click();
  await toast(page, "School times are set on the child's page 🎒");
  // count() answers at once, so this check comes after the toast, when the press has been handled.
  assert.equal(await page.getByText('Edit reminder', { exact: true }).count(), 0);

  await row(day(page, 1), '12:00 Call the dentist').click();
  await page.getByText('Edit reminder', { exact: true }).waitFor();
  await page.getByTestId('edit-title').fill('Call the dentist back');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await toast(page, 'Saved ✓');
  // The title alone was edited, so the due time must come through the save unchanged.
  assert.equal(stored(state.reminders, 'Call the dentist back')?.due_time, '12:00');
  await row(day(page, 1), '12:00 Call the dentist back').waitFor();
});

test('Given a routine on Mondays and Wednesdays, when its days, hour and pause are changed and saved, then the stand-in holds them and the sheet reopens paused', async () => {
  const { page } = await openCalendar({
    users: [SARAA],
    routines: [{ title: 'Piano lesson', day_of_week: '1,3', time: '17:30', notification_offset_minutes: 15 }],
  });
  // The pinned today is a Wednesday, day 3 in "1,3", so the routine has a row at offset 0.
  await row(day(page, 0), '17:30 Piano lesson').click();
  await page.getByText('Edit routine', { exact: true }).waitFor();
  const weekday = (n: number) => page.getByTestId(`edit-weekday-${n}`);
  // Reads the buttons in the order 0 to 6, so the result is sorted whatever order they were
  // pressed in.
  const chosen = async () => {
    const days: number[] = [];
    for (const n of [0, 1, 2, 3, 4, 5, 6]) if ((await weekday(n).getAttribute('aria-selected')) === 'true') days.push(n);
    return days;
  };
  assert.deepEqual(await chosen(), [1, 3]);
  // The wheels must show the stored 17:30 before they are moved, because the step of one hour
  // below is expected to land on 18.
  await waitWheel(page, 'hour', '17');
  await waitWheel(page, 'minute', '30');

  // The first press takes Wednesday out and the second puts Friday in, which turns 1,3 into 1,5.
  await weekday(3).click();
  await weekday(5).click();
  await spin(page, 'hour', 1, '18');
  await page.getByRole('switch', { name: 'Pause', exact: true }).click();
  // The switch's name changes with its state, so waiting for the new name proves the pause was
  // taken before Save is pressed.
  await page.getByRole('switch', { name: 'Pause (paused)', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await toast(page, 'Saved ✓');
  await page.getByText('Edit routine', { exact: true }).waitFor({ state: 'detached' });
  const routine = stored(state.routines, 'Piano lesson');
  assert.ok(routine);
  assert.equal(routine.day_of_week, '1,5');
  // The minute wheel was not touched: 17:30 with the hour moved by one is 18:30.
  assert.equal(routine.time, '18:30');
  assert.equal(routine.is_active, false);

  // The row stays until the plans are next loaded; the sheet opens on the routine as saved.
  await row(day(page, 0), '17:30 Piano lesson').click();
  await page.getByRole('switch', { name: 'Pause (paused)', exact: true }).waitFor();
  assert.equal(await page.getByRole('switch', { name: 'Pause (paused)' }).getAttribute('aria-checked'), 'true');
  // These values come from the saved routine, although the row that opened the sheet still carries
  // the old time.
  assert.deepEqual(await chosen(), [1, 5]);
  await waitWheel(page, 'hour', '18');
});

test('Given a routine, when the stand-in refuses its change and then it is deleted, then its message without the code keeps the edits and the confirmed delete removes it', async () => {
  const { page } = await openCalendar({
    users: [SARAA],
    routines: [{ title: 'Evening walk', day_of_week: 'everyday', time: '19:00' }],
  });
  await row(day(page, 0), '19:00 Evening walk').click();
  await page.getByText('Edit routine', { exact: true }).waitFor();
  await page.getByTestId('edit-title').fill('Long evening walk');
  // The failure has to be set before Save is pressed. The path ends with a slash because the
  // routine's id follows it in the real request.
  await app.dev('POST', '/__dev/fail', { method: 'PATCH', path: '/api/user/routines/', status: 400, code: 'VALIDATION' });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const error = page.getByTestId('edit-error');
  await error.waitFor();
  // Comparing the whole text, not a part of it, makes the test fail if the code VALIDATION is
  // shown next to the message.
  assert.equal(await error.textContent(), en['apiError.invalidInput']);
  assert.equal(await page.getByTestId('edit-title').inputValue(), 'Long evening walk');
  assert.equal(await page.getByText('Saved ✓', { exact: true }).count(), 0);
  assert.ok(stored(state.routines, 'Evening walk'), 'the stand-in kept the routine as it was');

  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // The question names the routine by its stored title, not by the unsaved "Long evening walk"
  // still in the input.
  await answerDialog(page, 'Delete "Evening walk" for good?', 'Delete');
  await toast(page, 'Deleted');
  await page.getByText('Edit routine', { exact: true }).waitFor({ state: 'detached' });
  // An everyday routine has a row on several days. first() moves on to the next match when one
  // goes, so being detached here means that no such row is left.
  await row(page, '19:00 Evening walk').first().waitFor({ state: 'detached' });
  assert.equal(stored(state.routines, 'Evening walk'), undefined);
});

test('Given seven overdue reminders, when all are cleared, one is done, one refused and one deleted, then the list counts down and the stand-in agrees', async () => {
  // Late n is n days overdue, so Late 7 is the oldest.
  const late = [1, 2, 3, 4, 5, 6, 7];
  const { page } = await openCalendar({
    users: [SARAA],
    reminders: late.map((n) => ({ title: `Late ${n}`, due_date: `today-${n}`, due_time: '09:00' })),
  });
  const header = (n: number) => page.getByText(`OVERDUE · ${n}`, { exact: true });
  // Seven are overdue but five are listed, the oldest ones: Late 7 is there and Late 2 is not.
  await header(5).waitFor();
  await page.getByRole('button', { name: 'Late 7 — overdue 7d', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Late 2 — overdue 2d', exact: true }).count(), 0);

  await page.getByRole('button', { name: 'Mark every overdue item as done', exact: true }).click();
  await answerDialog(page, 'Close 5 overdue items?', 'Clear all ✓');
  // Closing the listed five leaves 7 - 5 = 2, and the two newer items move up into the list.
  await header(2).waitFor();
  // The header can change before all five writes have reached the store, so the store is polled
  // for up to about five seconds.
  for (let i = 0; i < 100 && late.filter((n) => stored(state.reminders, `Late ${n}`)?.status === 'done').length < 5; i++) {
    await new Promise((r) => setTimeout(r, 50));
  }
  // The exact list also proves that Late 1 and Late 2, which were not on show, were left alone.
  assert.deepEqual(
    late.filter((n) => stored(state.reminders, `Late ${n}`)?.status === 'done'),
    [3, 4, 5, 6, 7],
  );

  await app.dev('POST', '/__dev/fail', { method: 'PATCH', path: '/api/user/reminders/', status: 500, code: 'INTERNAL_ERROR' });
  await page.getByRole('button', { name: 'Mark "Late 2" as done', exact: true }).click();
  await toast(page, "Couldn't save — try again");
  // After the refusal the item has to be in the list again, so the count is still 2.
  await header(2).waitFor();
  assert.equal(stored(state.reminders, 'Late 2')?.status, 'saved');

  // The injected failure was used up by the first try, so the same press now goes through.
  await page.getByRole('button', { name: 'Mark "Late 2" as done', exact: true }).click();
  await header(1).waitFor();
  // The button for clearing everything is gone when a single item is left.
  assert.equal(await page.getByRole('button', { name: 'Mark every overdue item as done' }).count(), 0);

  await page.getByRole('button', { name: 'Delete "Late 1"', exact: true }).click();
  await answerDialog(page, 'Late 1', 'Delete');
  // With the last item deleted the whole overdue block leaves the page, not just its row.
  await page.getByTestId('calendar-overdue').waitFor({ state: 'detached' });
  assert.equal(stored(state.reminders, 'Late 1'), undefined);
  assert.equal(stored(state.reminders, 'Late 2')?.status, 'done');
});

test('Given reminders in three months, when the month view is paged back and forth, then today is filled only in its month, days carry dots and a reminder opens its sheet', async () => {
  const { page } = await openCalendar({
    users: [SARAA],
    reminders: [
      { title: 'Dentist', due_date: 'today+3', due_time: '11:00', alert_type: 'alarm' },
      { title: 'Paid the gas', due_date: 'today-2', due_time: '09:00', status: 'done' },
      { title: 'Tax return', due_date: '2025-04-10', due_time: '10:00' },
    ],
  });
  await page.getByRole('tab', { name: 'Month', exact: true }).click();
  const label = page.getByTestId('calendar-month-label');
  // Cells are numbered by day of the month, so the same id means another date after paging. Wait
  // for the month label before reading a cell.
  const cell = (n: number) => page.getByTestId(`calendar-day-${n}`);
  await label.getByText('March 2025', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('calendar-today-cell').textContent(), '12');
  // today+3 is the 15th and today-2 is the 10th.
  assert.equal(await cell(15).getByTestId('calendar-dot-reminder').count(), 1);
  assert.equal(await cell(10).getByTestId('calendar-dot-reminder').count(), 1, 'a done reminder keeps its dot');
  // 8 March is a holiday of the stand-in's calendar.
  assert.equal(await cell(8).getByTestId('calendar-dot-context').count(), 1);
  // The prefix matches a dot of whichever kind, so the 9th must have none at all.
  assert.equal(await cell(9).locator('[data-testid^="calendar-dot"]').count(), 0);
  // Sunday-first: the 1st of March 2025 was a Saturday, after six blank cells.
  const first = await cell(1).boundingBox();
  const second = await cell(2).boundingBox();
  // boundingBox gives null for an element that is not visible, so both boxes are checked before
  // they are compared. Lower and further left means the 2nd has wrapped to a new row.
  assert.ok(first && second && second.y > first.y && second.x < first.x, 'the 2nd starts the next week');

  await page.getByRole('button', { name: 'Next month', exact: true }).click();
  await label.getByText('April 2025', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('calendar-today-cell').count(), 0);
  // This is the tax return of 10 April; the 10th of March had a dot for another reminder.
  assert.equal(await cell(10).getByTestId('calendar-dot-reminder').count(), 1);

  await page.getByRole('button', { name: 'Previous month', exact: true }).click();
  // Two steps back from April pass March and land in February, which has no reminders.
  await page.getByRole('button', { name: 'Previous month', exact: true }).click();
  await label.getByText('February 2025', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('calendar-today-cell').count(), 0);
  await page.getByText('This month is wide open', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Next month', exact: true }).click();
  await label.getByText('March 2025', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('calendar-today-cell').textContent(), '12');
  await page.getByRole('button', { name: '11:00 Dentist — edit', exact: true }).click();
  await page.getByText('Edit reminder', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('edit-title').inputValue(), 'Dentist');
});

test('Given a 700-wide window, when an item is ticked on Home, then the calendar beside it loads the week again', async () => {
  const { page, seed, token } = await signedInHome(app, {
    fixture: { users: [SARAA], routines: [{ title: 'Morning run', day_of_week: 'everyday', time: '07:00' }] },
    clock: MORNING,
    viewport: { width: 700, height: 900 },
  });
  // Home lists the same routine, so the calendar's row is looked up inside its own pane.
  const pane = page.getByTestId('calendar-screen');
  await row(pane, '07:00 Morning run').first().waitFor();
  // Renamed behind the app's back: only a fresh load of the week can show it.
  await app.dev('PATCH', `/api/user/routines/${seed.routines[0]}`, { title: 'Morning jog' }, token);
  // The mark is taken after the first load and the rename, so neither can pass for the reload.
  const from = state.requests.length;
  await dayRow(page, 'Morning run').click();
  // An analytics batch reloads the pane too, so only a load after the check-in counts.
  await waitForRequest(from, WEEK_RANGE, 'POST /api/user/day/checkin');
  // The new title proves that the response was drawn, not just that the request was sent.
  await row(day(page, 0), '07:00 Morning jog').waitFor();
});

test('Given a 700-wide window, when analytics are sent, then the calendar beside Home loads the week again', async () => {
  const { page } = await signedInHome(app, {
    fixture: { users: [SARAA], reminders: [{ title: 'Buy a gift', due_date: 'today+1', due_time: '18:00' }] },
    clock: MORNING,
    viewport: { width: 700, height: 900 },
  });
  // Once the row is there the first load is over and falls before the mark taken below.
  await row(page.getByTestId('calendar-screen'), '18:00 Buy a gift').waitFor();
  // An empty day's card counts its tap, so the queue holds at least one event.
  await page.getByRole('button', { name: 'Write your first one' }).click();
  // The open input shows that the tap was handled before the page is made to look hidden.
  await page.getByTestId('capture-input').waitFor();
  const from = state.requests.length;
  // Leaving the page sends what is queued.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
  // The week's request has to follow the events batch; one that came before it does not count.
  await waitForRequest(from, WEEK_RANGE, 'POST /api/user/events');
});

test('Given a 390-wide window, when a reminder is renamed on Home, then the Calendar tab shows it only once it is focused again', async () => {
  const { page } = await openCalendar(
    { users: [SARAA], reminders: [{ title: 'Pay the rent', due_date: 'today', due_time: '17:00' }] },
    { viewport: PHONE },
  );
  await row(day(page, 0), '17:00 Pay the rent').waitFor();
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-screen').waitFor();

  await longPress(dayRow(page, 'Pay the rent'));
  const menu = page.getByRole('alert');
  await menu.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByTestId('edit-title').fill('Pay the flat rent');
  // The mark is taken after the switch to Home, so what follows belongs to the save.
  const from = state.requests.length;
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await toast(page, 'Saved ✓');
  await dayRow(page, 'Pay the flat rent').waitFor();
  // This looks once and does not wait, so it comes after the toast and Home's new title, when the
  // save has been handled.
  assert.equal(requestsSince(from).includes(WEEK_RANGE), false, 'the hidden calendar does not load');

  await page.getByTestId('tab-calendar').click();
  await row(day(page, 0), '17:00 Pay the flat rent').waitFor();
  // The same mark now has to include the load that the focus set off.
  assert.ok(requestsSince(from).includes(WEEK_RANGE));
});

test('Given the Calendar tab at 390 wide, when the window widens, then Today shows with the calendar beside it', async () => {
  const { page } = await openCalendar(
    { users: [SARAA], reminders: [{ title: 'Pay the rent', due_date: 'today', due_time: '17:00' }] },
    { viewport: PHONE },
  );
  await row(day(page, 0), '17:00 Pay the rent').waitFor();
  // The window is resized in place, without a reload, so the running app itself has to change its
  // layout.
  await page.setViewportSize({ width: 700, height: 844 });
  await page.getByTestId('home-screen').waitFor();
  await dayRow(page, 'Pay the rent').waitFor();
  // The calendar tab's own instance stays mounted behind; the one beside Home is the one shown.
  await row(page.getByTestId('calendar-screen').filter({ visible: true }), '17:00 Pay the rent').waitFor();
  // Tests visibility and not presence, so a tab that is hidden but still mounted passes.
  assert.equal(await page.getByTestId('tab-calendar').isVisible(), false);
});

test('Given the calendar open before midnight and the plans failing from then on, when midnight passes, then the overdue list and the month view move to the new day', async () => {
  // The clock starts a minute before midnight and runs, unlike the pinned mornings of the other
  // tests.
  const { page } = await openCalendar(
    { users: [SARAA], reminders: [{ title: 'Dentist', due_date: 'today', due_time: '11:00' }] },
    { clock: new Date('2025-03-12T23:59:00Z'), clockRuns: true },
  );
  await day(page, 0).getByText('Dentist').waitFor();
  // 11:00 has long passed at 23:59, yet the reminder is not overdue: that goes by the day, not the
  // hour.
  assert.equal(await page.getByTestId('calendar-overdue').count(), 0);
  // Set after the first load, so the reminder is already on the page. The 50 failures leave room
  // for repeated tries, so no fresh plan can explain the change below.
  await app.dev('POST', '/__dev/fail', { method: 'GET', path: '/api/user/day', status: 500, times: 50 });

  // 90 seconds on from 23:59:00 is past 00:00:30 on the 13th, and timers due on the way fire.
  await page.clock.runFor(90_000);
  // The day has moved although no plan came: yesterday's reminder is overdue.
  await page.getByTestId('calendar-overdue').getByText('Dentist').waitFor();
  await page.getByRole('tab', { name: 'Month', exact: true }).click();
  await page.getByTestId('calendar-today-cell').getByText('13', { exact: true }).waitFor();
});
