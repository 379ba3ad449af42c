/*
 * Checks the cards around Home's list: notifications, celebration and streak, tomorrow, the family
 * prompt and the weekly challenge. The fixture and the clock decide which card should appear, and
 * a test then looks at the page, the server's request log, the downloaded file or the stored
 * analytics events. The share tests compare the full list of share-card requests, so they rely on
 * the log starting without any from an earlier test. Checks that a card is absent come after
 * something else has been waited for, since an empty page would pass them too.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { appForTests, bringToForeground, dayRow, NOON_THIRTY, SARAA, sendToBackground, signedInHome, type SignedInOptions } from '../support';

const app = appForTests();

/**
 * Both moments fall on Wednesday 12 March, so "today" in a fixture is that day, "today-2" is
 * Monday and "today+1" is Thursday.
 */
const TEN = new Date('2025-03-12T10:00:00Z');
const EVENING = new Date('2025-03-12T20:30:00Z');

const openHome = (fixture: SignedInOptions['fixture'], extra: Partial<SignedInOptions> = {}) =>
  signedInHome(app, { fixture, clock: NOON_THIRTY, ...extra });

/**
 * Matches by prefix but returns the full path, so asking for `/api/user/share-card` also shows the
 * query each call was sent with.
 */
const paths = (prefix: string) => state.requests.filter((r) => r.path.startsWith(prefix)).map((r) => r.path);

async function waitForRequest(path: string) {
  for (let i = 0; i < 100; i++) {
    if (paths(path).includes(path)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  // The query is cut off for the message, so it lists calls to the same route that came with other
  // parameters.
  assert.fail(`${path} never arrived; got ${JSON.stringify(paths(path.split('?')[0]))}`);
}

type DevEvents = { events: { name: string; props?: Record<string, unknown> }[] };

/** The analytics events of that name the stand-in holds, once the page has flushed its queue. */
async function eventsAfterFlush(page: Page, name: string, expected: number) {
  // Going to the background is what makes the page send its queued events, so this comes before
  // the polling. The page stays there; a test that goes on using it has to bring it back.
  await sendToBackground(page);
  let found: DevEvents['events'] = [];
  for (let i = 0; i < 100; i++) {
    found = (await app.dev<DevEvents>('GET', `/__dev/events?name=${name}`)).events;
    // Stops at `expected` or more and returns what it has when time runs out, without failing. The
    // caller has to check the result, and surplus events remain in it to be noticed.
    if (found.length >= expected) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  return found;
}

/** `n` reminders, done, on a day of the fixture ("today-2", ...). */
const doneOn = (day: string, n: number, title = 'Done') =>
  Array.from({ length: n }, (_, i) => ({ title: `${title} ${day} ${i + 1}`, due_date: day, status: 'done' }));

test('Given notifications are not allowed and the day has items, when Home shows, then the off card shows; allowed, none', async () => {
  const routines = [{ title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' }];
  const { page, context } = await openHome({ users: [SARAA], routines }, { permissions: [] });
  await page.getByText('Notifications are off').waitFor();
  await page.getByRole('button', { name: 'Turn on' }).waitFor();
  await context.close();

  // Permissions are set for a browser context, so the allowed case opens a new one. It passes no
  // `permissions` and relies on the default of `signedInHome`.
  const allowed = await openHome({ users: [SARAA], routines });
  // `count()` reads the page at once without waiting, so the row has to be there first for the
  // zeros below to mean anything.
  await dayRow(allowed.page, 'Cook dinner').waitFor();
  assert.equal(await allowed.page.getByTestId('home-notif-denied').count(), 0);
  assert.equal(await allowed.page.getByTestId('home-notif-ask').count(), 0);
  // A browser has no phone calendar, so its card never offers itself.
  assert.equal(await allowed.page.getByText('Show your phone calendar here').count(), 0);
});

test('Given one item left, when it is ticked and the day is shared, then the day card is asked for and downloaded as a PNG', async () => {
  const { page } = await openHome({
    users: [SARAA],
    reminders: [
      { title: 'Take vitamins', due_date: 'today', due_time: '08:00', status: 'done' },
      { title: 'Call the bank', due_date: 'today', due_time: '15:00' },
    ],
  });
  await dayRow(page, 'Call the bank').click();
  const celebration = page.getByTestId('home-celebration');
  await celebration.getByText('All 2 done — your day, handled. Rest well, Saraa.').waitFor();

  // Waiting for the download starts before the click; the other way round, a quick download could
  // be over before anyone listened.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share to Story' }).click()]);
  assert.equal(download.suggestedFilename(), 'tovik-share-day.png');
  const bytes = await readFile(await download.path());
  // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
  // compared. This catches an error body saved under a .png name.
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
  // The count covers the whole day: the item seeded as done plus the one just ticked make 2.
  // Comparing the full list also proves that a single card was requested.
  assert.deepEqual(paths('/api/user/share-card'), ['/api/user/share-card?kind=day&doneCount=2']);
  const opened = await eventsAfterFlush(page, 'share_card_open', 1);
  assert.deepEqual(opened.map((e) => e.props), [{ kind: 'day' }]);
});

test('Given the share card fails on the server, when the day is shared, then the share-failed toast shows', async () => {
  const { page } = await openHome({ users: [SARAA], reminders: [{ title: 'Call the bank', due_date: 'today', status: 'done' }] });
  await page.getByTestId('home-celebration').waitFor();
  await app.dev('POST', '/__dev/fail', { method: 'GET', path: '/api/user/share-card', status: 500, code: 'INTERNAL_ERROR' });
  await page.getByRole('button', { name: 'Share to Story' }).click();
  await page.getByText("Couldn't share — try again", { exact: true }).waitFor();
  // After a failure the button must be back under its usual name, so that the user can try again.
  await page.getByRole('button', { name: 'Share to Story' }).waitFor();
});

test('Given today and the two days before all done, when Home shows, then the streak pill shows and Share asks for the streak card', async () => {
  const { page } = await openHome({
    users: [SARAA],
    reminders: [...doneOn('today-2', 1), ...doneOn('today-1', 1), ...doneOn('today', 2)],
  });
  // The streak counts days and not items: the fixture holds 1 + 1 + 2 = 4 done items over three
  // days, and the pill says 3.
  await page.getByTestId('home-celebration-streak').getByText('3-day streak').waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share to Story' }).click()]);
  assert.equal(download.suggestedFilename(), 'tovik-share-streak.png');
  // Today is finished as well, yet the streak card is the one requested, and no day card is
  // requested beside it.
  assert.deepEqual(paths('/api/user/share-card'), ['/api/user/share-card?kind=streak&count=3']);
});

test('Given 20:30 with items open, when Home shows, then tomorrow\'s items are listed below the list', async () => {
  const { page } = await openHome(
    {
      users: [SARAA],
      reminders: [
        { title: 'Call the bank', due_date: 'today', due_time: '21:00' },
        { title: 'Dentist', due_date: 'today+1', due_time: '09:30' },
      ],
      routines: [{ title: 'Walk the dog', day_of_week: 'everyday', time: '07:00' }],
    },
    { clock: EVENING },
  );
  // "Walk the dog" is an everyday routine and so belongs to today as well; searching inside the
  // preview keeps today's row from matching.
  const preview = page.getByTestId('home-tomorrow');
  await preview.getByText('TOMORROW · THURSDAY').waitFor();
  await preview.getByText('Dentist').waitFor();
  await preview.getByText('Walk the dog').waitFor();
  await preview.getByText("I'll remind you tomorrow — rest easy tonight.").waitFor();
  // Read-only rows: nothing to tick for tomorrow.
  assert.equal(await preview.getByRole('checkbox').count(), 0);
});

test('Given the day is done at 10:00, when tomorrow has loaded, then its first item shows inside the celebration', async () => {
  const { page } = await openHome(
    {
      users: [SARAA],
      reminders: [
        { title: 'Take vitamins', due_date: 'today', due_time: '08:00', status: 'done' },
        { title: 'Dentist', due_date: 'today+1', due_time: '09:30' },
        { title: 'Pick up parcel', due_date: 'today+1', due_time: '16:00' },
      ],
    },
    { clock: TEN },
  );
  const first = page.getByTestId('home-tomorrow-first');
  await first.getByText('09:30').waitFor();
  await first.getByText('Dentist').waitFor();
  // The celebration has room for the earliest item alone: 09:30 comes before 16:00, so the parcel
  // must not appear there. The separate evening preview must be missing too.
  assert.equal(await first.getByText('Pick up parcel').count(), 0);
  assert.equal(await page.getByTestId('home-tomorrow').count(), 0);
});

test('Given a one-person family, when the prompt is tapped, then Family opens; when it is closed, then it stays away after a reload', async () => {
  const { page } = await openHome({ users: [SARAA], routines: [{ title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' }] });
  await page.getByRole('button', { name: 'Open the family connection screen' }).click();
  await page.getByTestId('family-screen').waitFor();
  await page.getByTestId('family-screen').getByLabel('Back').click();

  await page.getByRole('button', { name: 'Dismiss this suggestion' }).click();
  await page.getByText('Connect your family').waitFor({ state: 'detached' });
  // A reload clears what the page held in memory, so the prompt stays away only if its dismissal
  // was stored somewhere that outlasts the page.
  await page.reload();
  await dayRow(page, 'Cook dinner').waitFor();
  assert.equal(await page.getByText('Connect your family').count(), 0);
});

test('Given a family of two, when Home shows, then there is no family prompt', async () => {
  const { page } = await openHome({
    users: [SARAA, { email: 'bat@example.com', display_name: 'Bat' }],
    routines: [{ title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' }],
  });
  await dayRow(page, 'Cook dinner').waitFor();
  assert.equal(await page.getByText('Connect your family').count(), 0);
});

test('Given 15 items done this week, when Home shows, then the challenge is complete and shares the challenge card', async () => {
  // 8 + 7 = 15 reaches the goal exactly, with Monday and Tuesday in the same week as the current
  // Wednesday. The open item for today keeps the day itself unfinished.
  const { page } = await openHome({
    users: [SARAA],
    reminders: [...doneOn('today-2', 8), ...doneOn('today-1', 7), { title: 'Call the bank', due_date: 'today', due_time: '15:00' }],
  });
  const card = page.getByTestId('home-challenge');
  await card.getByText('Challenge complete 🎉').waitFor();
  assert.equal(await card.getByTestId('challenge-segment-done').count(), 15);
  // The button is looked up inside the card because the celebration uses the same label for its
  // own share button.
  const [download] = await Promise.all([page.waitForEvent('download'), card.getByRole('button', { name: 'Share to Story' }).click()]);
  assert.equal(download.suggestedFilename(), 'tovik-share-challenge.png');
  assert.deepEqual(paths('/api/user/share-card'), ['/api/user/share-card?kind=challenge']);
});

test('Given 4 items done this week, when Home shows, then the challenge reads 4/15 without a share button', async () => {
  const { page } = await openHome({
    users: [SARAA],
    reminders: [...doneOn('today-2', 4), { title: 'Call the bank', due_date: 'today', due_time: '15:00' }],
  });
  const card = page.getByTestId('home-challenge');
  await card.getByText('4/15').waitFor();
  assert.equal(await card.getByTestId('challenge-segment-done').count(), 4);
  // The card has no button of any kind before the goal is reached, not merely no share button.
  assert.equal(await card.getByRole('button').count(), 0);
});

test('Given the challenge call fails, when Home shows, then there is no challenge card', async () => {
  const { page } = await openHome(
    { users: [SARAA], reminders: [{ title: 'Call the bank', due_date: 'today', due_time: '15:00' }] },
    { beforeOpen: () => app.dev('POST', '/__dev/fail', { method: 'GET', path: '/api/user/challenges', status: 500, code: 'INTERNAL_ERROR', times: 5 }) },
  );
  await dayRow(page, 'Call the bank').waitFor();
  // Without this wait, the missing card could simply mean that the challenge had not been asked
  // for yet.
  await waitForRequest('/api/user/challenges');
  assert.equal(await page.getByTestId('home-challenge').count(), 0);
});

test('Given the last item is ticked, then "day_completed" reaches the stand-in once; unticked elsewhere and ticked again, once more', async () => {
  const { page, token, seed } = await openHome({
    users: [SARAA],
    reminders: [
      { title: 'Take vitamins', due_date: 'today', due_time: '08:00', status: 'done' },
      { title: 'Call the bank', due_date: 'today', due_time: '15:00' },
    ],
  });
  await dayRow(page, 'Call the bank').click();
  await page.getByTestId('home-celebration').waitFor();
  let completed = await eventsAfterFlush(page, 'day_completed', 1);
  // The total is the size of the day, not the number of items ticked in this visit. A list with
  // one entry also shows that the event was not sent twice.
  assert.deepEqual(completed.map((e) => e.props), [{ total: 2 }]);

  // Unticked on another phone; back on Home after the reload pause, the item is open again.
  await app.dev('PATCH', `/api/user/reminders/${seed.reminders[1]}`, { status: 'saved' }, token);
  // The page's clock stands still unless it is set, so the pause has to be skipped by hand:
  // 12:30:00 becomes 12:30:25. Without it, returning to Home would not fetch the change made on
  // the other phone.
  await page.clock.setFixedTime(new Date(NOON_THIRTY.getTime() + 25_000));
  await bringToForeground(page);
  // Leaving for another tab and coming back gives Home a fresh visit, now that the clock has moved
  // on.
  await page.getByTestId('tab-calendar').click();
  await page.getByTestId('tab-home').click();
  await dayRow(page, 'Call the bank').click();
  await page.getByTestId('home-celebration').waitFor();
  completed = await eventsAfterFlush(page, 'day_completed', 2);
  assert.equal(completed.length, 2);
});
