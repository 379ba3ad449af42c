/*
 * Checks the cycle tracker in a browser, from logging and removing start days to what stays on the
 * device and what reaches the server. The helpers look inside the tracker's own screen, and tests
 * get there through `openCycleFromMe` once an account is signed in. Where day counts and dates
 * matter, the page's clock is pinned to `NOW`, so the expected texts are fixed. The record is
 * followed through page reloads and a change of account in the same browser storage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../../src/i18n/catalogs';
import { appForTests, DESKTOP, SARAA, signInByEmail, signedInPage } from '../support';

const app = appForTests();

// Tuesday 10 March 2026, mid-morning in the browser's zone (UTC).
const NOW = new Date('2026-03-10T10:00:00Z');
const BAT = { email: 'bat@example.com', display_name: 'Bat' };

const cycle = (page: Page) => page.getByTestId('cycle-screen');
/**
 * `exact` keeps a short name from also matching a longer one that contains it.
 */
const button = (page: Page, name: string) => cycle(page).getByRole('button', { name, exact: true });
const history = (page: Page) => cycle(page).getByTestId('cycle-history-row');
const status = (page: Page) => cycle(page).getByTestId('cycle-status');

/**
 * Expects a signed-in page that is landing on the home screen, so it works after a sign-in and
 * after a reload alike.
 */
async function openCycleFromMe(page: Page) {
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tab-me').click();
  // The button's accessible name goes on after "My cycle. " with text that can vary, so just its
  // beginning is matched.
  await page.getByTestId('me-screen').getByRole('button', { name: /^My cycle\. / }).click();
  await cycle(page).waitFor();
}

test('Given a new tracker, when starts are logged today and on an earlier day and one is removed, then the record survives a reload and only the opening reached the server', async () => {
  const { page } = await signedInPage(app, { fixture: { users: [SARAA] }, clock: NOW });
  await openCycleFromMe(page);

  // Then the tracker is empty.
  await status(page).getByText(en['cycle.emptyTitle']).waitFor();
  await cycle(page).getByText(en['cycle.historyEmpty']).waitFor();

  // When the period started today, then it is day 1 and the period days are running.
  await button(page, en['cycle.startedToday']).click();
  await status(page).getByText('Cycle day 1', { exact: true }).waitFor();
  await status(page).getByText(en['cycle.inPeriod'], { exact: true }).waitFor();
  await page.getByText(en['cycle.saved'], { exact: true }).waitFor();

  // When an earlier start is picked three days back, then both show, newest first.
  await button(page, en['cycle.otherDay']).click();
  const picker = page.getByRole('dialog');
  await picker.getByText('March 10', { exact: true }).waitFor();
  // Three steps back from March 10 lead to March 7. The wait before this makes sure the picker
  // opened on today.
  for (let i = 0; i < 3; i += 1) await picker.getByRole('button', { name: en['cycle.prevDay'] }).click();
  await picker.getByText('March 7', { exact: true }).waitFor();
  await picker.getByRole('button', { name: en['cycle.save'], exact: true }).click();
  // `allInnerTexts` reads the rows without waiting, so the second row has to be there first.
  await history(page).nth(1).getByText('March 7', { exact: true }).waitFor();
  assert.deepEqual(await history(page).getByText(/^March \d+$/).allInnerTexts(), ['March 10', 'March 7']);
  // The newest row's length is the distance to the start before it: March 7 to March 10 is 3 days.
  await history(page).first().getByText('3-day cycle').waitFor();

  // When today's start is removed through the dialog, then March 7 is the current start.
  await history(page).first().getByRole('button', { name: en['cycle.remove'], exact: true }).click();
  const dialog = page.getByRole('alert');
  await dialog.getByText(en['cycle.removeTitle']).waitFor();
  await dialog.getByRole('button', { name: en['cycle.remove'], exact: true }).click();
  // The start day itself counts as day 1, so with March 7 as the start, March 10 is day 4.
  await status(page).getByText('Cycle day 4', { exact: true }).waitFor();
  assert.equal(await history(page).count(), 1);

  // When the app starts again, then the record is still there, and the stored queue is flushed.
  const flushed = page.waitForResponse((r) => r.url().endsWith('/api/user/events') && r.request().method() === 'POST');
  await page.reload();
  await flushed;
  await openCycleFromMe(page);
  await status(page).getByText('Cycle day 4', { exact: true }).waitFor();
  assert.equal(await history(page).count(), 1);

  // Asked after the flush was answered, so the list holds what the page had queued before the
  // reload.
  const { events } = await app.dev<{ events: { name: string }[] }>('GET', `/__dev/events?email=${SARAA.email}`);
  const names = events.map((e) => e.name);
  assert.ok(names.includes('cycle_open'), `cycle_open among ${names.join(', ')}`);
  assert.ok(!names.includes('cycle_mark'), 'no start day was told to the server');
});

test('Given one account logged a start on this browser, when a second account signs in here, then its tracker is empty', async () => {
  const { page } = await app.open();
  // Both accounts exist before the first sign-in. No clock is pinned here, and the checks name no
  // dates.
  await app.dev('POST', '/__dev/seed', {
    users: [
      { ...SARAA, created_at: 'today-40' },
      { ...BAT, created_at: 'today-40' },
    ],
  });
  await signInByEmail(app, page, SARAA.email);
  await openCycleFromMe(page);
  await button(page, en['cycle.startedToday']).click();
  await status(page).getByText('Cycle day 1', { exact: true }).waitFor();

  // When the first account's session is gone and the second signs in by e-mail.
  await page.evaluate(() => window.localStorage.removeItem('userToken'));
  await page.reload();
  await signInByEmail(app, page, BAT.email);
  await openCycleFromMe(page);

  // Then the second account sees nothing of the first one's record, which stays on the phone.
  await status(page).getByText(en['cycle.emptyTitle']).waitFor();
  await cycle(page).getByText(en['cycle.historyEmpty']).waitFor();
  const kept = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('cycle.v1.')));
  // One key shows two things: the first record was kept, and opening the empty tracker wrote none
  // for the second account.
  assert.equal(kept.length, 1, 'the first account keeps its own record');
});

test('Given a wide window, when the tracker shows, then the status with its buttons and the history stand side by side', async () => {
  const { page } = await signedInPage(app, { fixture: { users: [SARAA] }, clock: NOW, viewport: DESKTOP });
  await openCycleFromMe(page);
  await button(page, en['cycle.startedToday']).click();
  await history(page).first().waitFor();
  const card = await status(page).boundingBox();
  const row = await history(page).first().boundingBox();
  const start = await button(page, en['cycle.startedToday']).boundingBox();
  // `boundingBox` gives null for an element that is not visible, so this comes before any
  // arithmetic on the boxes.
  assert.ok(card && row && start, 'the blocks are on screen');
  // The row's left edge must lie at or beyond the card's right edge, which stacked blocks would
  // not satisfy.
  assert.ok(row.x >= card.x + card.width, 'the history stands right of the status card');
  assert.ok(start.y > card.y && start.y + start.height <= card.y + card.height, 'the start buttons sit inside the card');
});
