import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { markKey } from '../../dev-api/src/dayPlan';
import { state } from '../../dev-api/src/store';
import { appForTests, dayRow, longPress, NOON_THIRTY, SARAA, signedInHome, type SignedInOptions } from '../support';

const app = appForTests();


/**
 * `extra` is spread last, so a test can add options such as `beforeOpen` and can also replace the
 * default clock.
 */
const openHome = (fixture: SignedInOptions['fixture'], extra: Partial<SignedInOptions> = {}) =>
  signedInHome(app, { fixture, clock: NOON_THIRTY, ...extra });

/**
 * The match is exact, so a toast with longer or slightly different wording does not count. Waiting
 * for it also tells the test that the page has reacted to the action before it.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

// A done row strikes its title through (the web build does not carry the row's checked state).
async function isDone(box: Locator, title: string): Promise<boolean> {
  // The computed style is read because the line may come from a class as well as from the element
  // itself. The value can hold several keywords, hence `includes` below and not an equality check.
  const line = await box.getByText(title, { exact: true }).evaluate((el) => getComputedStyle(el).textDecorationLine);
  return line.includes('line-through');
}

/**
 * Polls about 100 times with 50 ms pauses, so a row has at least five seconds to reach the wanted
 * state. It works in both directions: `true` after a tick, `false` after a tick that was taken
 * back.
 */
async function waitDone(box: Locator, title: string, value: boolean) {
  for (let i = 0; i < 100; i++) {
    if ((await isDone(box, title)) === value) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`${title} never became ${value ? 'done' : 'open'}`);
}

/**
 * Entries look like `GET /api/user/day?date=2025-03-13`, with the query kept. `from` is a length
 * of the log taken earlier, so entries before that moment are left out.
 */
const requestsSince = (from: number) => state.requests.slice(from).map((r) => `${r.method} ${r.path}`);

/**
 * The whole line has to match, query included: `GET /api/user/day` is not satisfied by a request
 * for another date. On failure the message lists what did arrive since `from`.
 */
async function waitForRequest(from: number, line: string) {
  for (let i = 0; i < 100; i++) {
    if (requestsSince(from).includes(line)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`${line} never arrived; got ${JSON.stringify(requestsSince(from))}`);
}

test('Given a plan at a fixed clock, when Home shows, then the header, groups, focus, overdue times and ring match the clock', async () => {
  const { page } = await openHome({
    users: [SARAA],
    reminders: [
      { title: 'Take vitamins', due_date: 'today', due_time: '08:00' },
      { title: 'Call the bank', due_date: 'today' },
    ],
    routines: [{ title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' }],
  });

  await page.getByTestId('home-date').getByText('WEDNESDAY · MARCH 12').waitFor();
  await page.getByTestId('home-greeting').getByText('Good afternoon, Saraa').waitFor();
  // Three items make up the total: two reminders and the everyday routine. The untimed one counts
  // as well.
  await page.getByTestId('home-ring').getByText('0/3').waitFor();
  await page.getByTestId('home-subline').getByText('0 of 3 done').waitFor();

  // Sorted by time with the untimed item last: morning, evening, anytime.
  for (const key of ['morning-0', 'evening-1', 'anytime-2']) await page.getByTestId(`home-group-${key}`).waitFor();

  // 18:00 is the next thing to do; 08:00 has passed and shows in the overdue colour.
  await dayRow(page, 'Cook dinner').getByText('NEXT').waitFor();
  // No item is due at the current time, so nothing may be marked as happening now; the coming
  // 18:00 item carries NEXT instead.
  assert.equal(await page.getByText('NOW', { exact: true }).count(), 0);
  const overdueTime = dayRow(page, 'Take vitamins').getByText('08:00', { exact: true });
  assert.equal(await overdueTime.evaluate((el) => getComputedStyle(el).color), 'rgb(183, 48, 32)');
  const untimed = dayRow(page, 'Call the bank');
  assert.equal(await untimed.getByText('NEXT').count(), 0);

  // When one of three is ticked, then the toast counts two left and the ring moves.
  await dayRow(page, 'Take vitamins').click();
  // One of three has just been ticked, so 3 - 1 = 2 are left. The server's record is read last,
  // once the toast and the ring have shown the change.
  await toast(page, 'Nice! 2 to go 💪');
  await page.getByTestId('home-ring').getByText('1/3').waitFor();
  assert.equal(state.reminders.get([...state.reminders.values()].find((r) => r.title === 'Take vitamins')!.id)?.status, 'done');
});

test('Given one item left, when it is ticked, then the all-done toast shows and tomorrow and the week are asked for', async () => {
  const { page } = await openHome({
    users: [SARAA],
    reminders: [{ title: 'Take vitamins', due_date: 'today', due_time: '08:00', status: 'done' }],
    routines: [{ title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' }],
  });
  await page.getByTestId('home-ring').getByText('1/2').waitFor();

  // Taken before the click, so that loads made while Home was opening cannot pass for the ones the
  // last tick should cause.
  const from = state.requests.length;
  await dayRow(page, 'Cook dinner').click();
  await toast(page, "That's everything for today! 🎉");
  await waitForRequest(from, 'GET /api/user/day?date=2025-03-13');
  // Fourteen days from 27 February run through 12 March, the current day: two days in February and
  // twelve in March. Tomorrow is asked for separately, above.
  await waitForRequest(from, 'GET /api/user/day?date=2025-02-27&days=14');
  assert.ok(requestsSince(from).includes('POST /api/user/day/checkin'));
});

test('Given the server refuses a check-in, when an item is ticked, then it flips back with the save-failed toast', async () => {
  // The second routine stays open, so ticking the other one does not finish the day and the
  // ordinary list remains on screen for the row to flip back in.
  const { page } = await openHome({
    users: [SARAA],
    routines: [
      { title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' },
      { title: 'Walk the dog', day_of_week: 'everyday', time: '19:00' },
    ],
  });
  await app.dev('POST', '/__dev/fail', { method: 'POST', path: '/api/user/day/checkin', status: 500, code: 'INTERNAL_ERROR' });

  const box = dayRow(page, 'Walk the dog');
  await box.click();
  await toast(page, "Couldn't save — try again");
  // The toast alone does not prove the row was restored, and the row may be redrawn slightly
  // later, so its open state is waited for separately.
  await waitDone(box, 'Walk the dog', false);
});

test('Given a family of two, when the user claims an item and taps again, then it is theirs and then nobody’s', async () => {
  const { page } = await openHome({
    users: [SARAA, { email: 'bat@example.com', display_name: 'Bat' }],
    routines: [{ title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' }],
  });

  await page.getByRole('button', { name: 'Take "Cook dinner"' }).click();
  await page.getByText("I'm on it ✓").waitFor();
  const routine = [...state.routines.values()][0];
  // A mark belongs to one item on one date, so the key needs the kind, the id and the day. It is a
  // function because the mark may not exist yet and has to be looked up afresh on each poll.
  const mark = () => state.dayMarks.get(markKey('routine', routine.id, '2025-03-12'));
  // The page can show the claim before the server has stored it. If the loop runs out, the
  // assertion below fails with the name that was really found.
  for (let i = 0; i < 50 && mark()?.assigneeName !== 'Saraa'; i++) await new Promise((r) => setTimeout(r, 50));
  assert.equal(mark()?.assigneeName, 'Saraa');

  await page.getByText("I'm on it ✓").click();
  await page.getByText("Who's on it?").waitFor();
  for (let i = 0; i < 50 && mark()?.assigneeId != null; i++) await new Promise((r) => setTimeout(r, 50));
  // `?? null` lets a missing mark, an undefined assignee and a null assignee all count as nobody.
  assert.equal(mark()?.assigneeId ?? null, null);
});

test('Given items held by other members, when the user nudges them, then a member without a push token cannot be reached and one with it is', async () => {
  const { page } = await openHome({
    users: [
      SARAA,
      { email: 'bat@example.com', display_name: 'Bat' },
      { email: 'dorj@example.com', display_name: 'Dorj', push_token: 'ExponentPushToken[dorj]' },
    ],
    routines: [
      { title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' },
      { title: 'Walk the dog', day_of_week: 'everyday', time: '19:00' },
    ],
    assignments: [
      { itemKind: 'routine', index: 0, assignee: 'bat@example.com' },
      { itemKind: 'routine', index: 1, assignee: 'dorj@example.com' },
    ],
  });

  // Assignments point into the routines by index: Bat holds item 0, "Cook dinner", and has no push
  // token, while Dorj holds item 1 and has one.
  await page.getByRole('button', { name: 'Send Bat a nudge' }).click();
  await toast(page, "Couldn't send — try again later");
  await page.getByRole('button', { name: 'Send Dorj a nudge' }).click();
  await toast(page, 'Nudged Dorj 👋');
  // The failed nudge is recorded too, with 0 sent, so the list shows both attempts in the order
  // they were made and not just the one that got through.
  assert.deepEqual(
    state.nudges.map((n) => [n.title, n.sent]),
    [
      ['Cook dinner', 0],
      ['Walk the dog', 1],
    ],
  );
});

test('Given a reminder row, when it is pressed long and Delete is chosen, then the row goes and the plan reloads; a school row gives its hint', async () => {
  const { page } = await openHome({
    users: [SARAA],
    reminders: [
      { title: 'Pay the rent', due_date: 'today', due_time: '17:00' },
      { title: 'Buy bread', due_date: 'today', due_time: '18:00' },
    ],
    children: [{ name: 'Temuulen', is_in_school: true, school_name: 'School 5', start_time: '08:30', end_time: '15:00' }],
  });
  await dayRow(page, 'Pay the rent').waitFor();

  await longPress(dayRow(page, 'Pay the rent'));
  const dialog = page.getByRole('alert');
  await dialog.getByText('Pay the rent').waitFor();
  assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['Edit', 'Delete', 'Cancel']);
  // Noted after the menu has opened and before Delete is pressed, so the plan request found below
  // is the reload and not the first load of Home.
  const from = state.requests.length;
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await dayRow(page, 'Pay the rent').waitFor({ state: 'detached' });
  await waitForRequest(from, 'GET /api/user/day');
  const lines = requestsSince(from);
  assert.ok(lines.findIndex((l) => l.startsWith('DELETE /api/user/reminders/')) < lines.indexOf('GET /api/user/day'));
  assert.equal([...state.reminders.values()].some((r) => r.title === 'Pay the rent'), false);
  // The row next to the deleted one must still be open: neither the long press nor the click in
  // the dialog may have ticked it.
  assert.equal(await isDone(dayRow(page, 'Buy bread'), 'Buy bread'), false);

  // This row comes from the child's school hours and not from a stored reminder, so a long press
  // answers with a hint where the reminder offered Edit and Delete.
  await longPress(dayRow(page, 'School'));
  await toast(page, "School times are set on the child's page 🎒");
});

test('Given answers that overtake each other, when a row is tapped 20 times quickly, then the stand-in ends in the state the row shows', async () => {
  // A second open item keeps the group open, so the row stays on screen when ticked.
  const { page } = await openHome({
    users: [SARAA],
    routines: [
      { title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' },
      { title: 'Walk the dog', day_of_week: 'everyday', time: '19:00' },
    ],
  });
  const box = dayRow(page, 'Cook dinner');
  await box.waitFor();
  // Each check-in waits its own 0-300 ms, so a later one can reach the server first.
  await app.dev('POST', '/__dev/delay', { path: '/api/user/day/checkin', ms: 0, jitterMs: 300 });

  // `inFlight` is the number of check-ins begun but not ended, and `most` is its highest value so
  // far. Two overlapping requests would leave `most` at 2 even after both had finished.
  let inFlight = 0;
  let most = 0;
  const isCheckin = (url: string) => url.endsWith('/api/user/day/checkin');
  page.on('request', (r) => {
    if (!isCheckin(r.url()) || r.method() !== 'POST') return;
    inFlight += 1;
    most = Math.max(most, inFlight);
  });
  const ended = (r: { url(): string; method(): string }) => {
    if (isCheckin(r.url()) && r.method() === 'POST') inFlight -= 1;
  };
  page.on('requestfinished', ended);
  // Failed requests have to be counted down as well; otherwise one dropped check-in would keep
  // `inFlight` above zero and the wait below would never see a quiet wire.
  page.on('requestfailed', ended);

  for (let i = 0; i < 20; i++) await box.click();

  // Wait until the wire has stayed quiet a while (a correcting check-in follows an answer at
  // once), then compare the row with what the stand-in holds.
  let quietSince = Date.now();
  // Runs in the test process on real time, not on the page's set clock. Any check-in under way
  // restarts the 600 ms of quiet, and 400 rounds of 25 ms cap the wait at roughly ten seconds.
  for (let i = 0; i < 400; i++) {
    if (inFlight > 0) quietSince = Date.now();
    else if (Date.now() - quietSince > 600) break;
    await new Promise((r) => setTimeout(r, 25));
  }
  assert.equal(inFlight, 0, 'every check-in has ended');
  // Exactly 1 also proves that the listeners saw a check-in at all; with none seen the value would
  // be 0.
  assert.equal(most, 1, 'one check-in of the item on the wire at a time');
  const routine = [...state.routines.values()].find((r) => r.title === 'Cook dinner')!;
  const atServer = state.dayMarks.get(markKey('routine', routine.id, '2025-03-12'))?.done === true;
  assert.equal(await isDone(box, 'Cook dinner'), atServer);
  // Twenty taps from open end open.
  assert.equal(atServer, false);
});

test('Given the plan fails to load, when Retry is tapped, then the plan shows', async () => {
  const { page } = await openHome(
    { users: [SARAA], routines: [{ title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' }] },
    {
      // Set before the page opens, because Home asks for the plan as soon as it loads and a later
      // call would miss that request.
      beforeOpen: () => app.dev('POST', '/__dev/fail', { method: 'GET', path: '/api/user/day', status: 500, code: 'INTERNAL_ERROR' }),
    },
  );
  await page.getByText("Couldn't open your plan").waitFor();
  // The tap goes to the message itself, so the text has to be part of the area that retries.
  await page.getByText("Couldn't open your plan").click();
  await dayRow(page, 'Cook dinner').waitFor();
  assert.equal(await page.getByText("Couldn't open your plan").count(), 0);
});

test('Given an empty plan, when the empty card is tapped, then the capture sheet opens with the example as its hint', async () => {
  const { page } = await openHome({ users: [SARAA] });
  await page.getByText('Tell me about your day').waitFor();
  assert.equal(await page.getByTestId('home-ring').count(), 0);
  await page.getByRole('button', { name: 'Write your first one' }).click();
  const input = page.getByTestId('capture-input');
  await input.waitFor();
  assert.equal(await input.getAttribute('placeholder'), 'Doctor tomorrow at 3 PM, remind me an hour before');
});

test('Given a done item beside an open one, when Home shows, then its check shows the tick drawn above the filled disc', async () => {
  const { page } = await openHome({
    users: [SARAA],
    reminders: [
      { title: 'Take vitamins', due_date: 'today', due_time: '08:00', status: 'done' },
      { title: 'Water the plants', due_date: 'today', due_time: '09:00' },
    ],
  });
  // The tick is found by the exact path it draws, so changing the icon's shape means changing this
  // selector too.
  const tick = dayRow(page, 'Take vitamins').locator('svg:has(path[d="M5 12.5 L10 17.5 L19.5 7"])');
  await tick.waitFor();
  assert.ok(await tick.isVisible(), 'the tick is shown');
  // The check box lets presses through to its row; hit-testing it needs the pointer back.
  await page.addStyleTag({ content: '[role="checkbox"] * { pointer-events: auto !important; }' });
  // `isVisible` does not notice an element covered by another, so the browser is asked what lies
  // on top at the centre of the tick. The hit may be the svg or the path inside it, and `contains`
  // accepts both.
  const onTop = await tick.evaluate((svg) => {
    const box = svg.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && svg.contains(hit);
  });
  assert.ok(onTop, 'the element at the centre of the check is the tick, not the disc');
});

// A long day: `size` reminders spread through the day, numbered in the plan's order.
const LONG_DAY = 400;
/**
 * Three digits keep one title from being the start of another: "Long 040" and "Long 400", where
 * plain numbers would give "Long 40" and "Long 400".
 */
const longTitle = (n: number) => `Long ${String(n).padStart(3, '0')}`;
function longDay(size: number): SignedInOptions['fixture'] {
  const pad = (n: number) => String(n).padStart(2, '0');
  const reminders = Array.from({ length: size }, (_, i) => {
    // Spreads the items from 00:10 over 1420 minutes. With 400 items the step is 3.55 minutes, so
    // times do not repeat: the first is 00:10, and the last gets 10 + 1416 = 1426 minutes, which
    // is 23:46.
    const minutes = 10 + Math.floor((i * (24 * 60 - 20)) / size);
    return { title: longTitle(i + 1), due_date: 'today', due_time: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}` };
  });
  return { users: [SARAA], reminders };
}

test('Given a plan of 400 items, when Home is scrolled with the wheel to its end, then its last row shows and a tick there holds', async () => {
  const { page } = await openHome(longDay(LONG_DAY));
  await dayRow(page, longTitle(1)).waitFor();
  // Only the rows near the screen are in the page.
  const mounted = await page.locator('[role="checkbox"][aria-label^="Long "]').count();
  assert.ok(mounted > 0 && mounted < LONG_DAY / 2, `${mounted} rows in the page`);

  const last = dayRow(page, longTitle(LONG_DAY));
  // Wheel events go to whatever is under the pointer, so it has to rest over the list before
  // scrolling starts.
  await page.mouse.move(200, 500);
  // The last row is not in the page until the list has come near it, so scrolling goes on step by
  // step until it is visible, with a limit of 200 steps.
  for (let i = 0; i < 200 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 1200);
  await last.waitFor();
  // The row before it is there too, above it.
  const before = dayRow(page, longTitle(LONG_DAY - 1));
  assert.ok((await before.boundingBox())!.y < (await last.boundingBox())!.y, 'the rows keep their order');

  await last.click();
  // The row is drawn while scrolling and redrawn after the tick; the ring and the stored status
  // below show that the tick reached the right item and not a reused row.
  await waitDone(last, longTitle(LONG_DAY), true);
  await page.getByTestId('home-ring').getByText(`1/${LONG_DAY}`).waitFor();
  assert.equal([...state.reminders.values()].find((r) => r.title === longTitle(LONG_DAY))?.status, 'done');
});
