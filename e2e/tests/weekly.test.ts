import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { appForTests, SARAA, signedInHome } from '../support';

const app = appForTests();

// Wednesday 4 March 2026, 15:00 in the browser's zone (UTC); the week runs from Monday the 2nd.
const WEDNESDAY = new Date('2026-03-04T15:00:00Z');

/** `total` reminders on a day of this week, the first `done` of them done. */
const day = (date: string, done: number, total: number) =>
  Array.from({ length: total }, (_, i) => ({ title: `${date} item ${i + 1}`, due_date: date, status: i < done ? 'done' : 'saved' }));

const WEEK = [...day('today-2', 4, 5), ...day('today-1', 2, 4), ...day('today', 0, 3), ...day('today+1', 0, 2), ...day('today+3', 0, 1)];

async function waitForRequest(part: string, count = 1) {
  const seen = () => state.requests.filter((r) => r.path.includes(part)).length;
  for (let i = 0; i < 100 && seen() < count; i++) await new Promise((r) => setTimeout(r, 50));
}

async function openWeekly(page: Page) {
  await page.getByTestId('tab-me').click();
  await page.getByRole('button', { name: /^This week/ }).click();
  await page.getByTestId('weekly-screen').waitFor();
}

test('Given a seeded week on a Wednesday, when Weekly opens from Me, then the share done, the tiles, the bars, the best day and the message show', async () => {
  const { page } = await signedInHome(app, { fixture: { users: [SARAA], reminders: WEEK }, clock: WEDNESDAY });
  await openWeekly(page);
  const screen = page.getByTestId('weekly-screen');
  await screen.getByRole('progressbar', { name: '50%' }).waitFor();
  await screen.getByText('6 of 12 done 🙂').waitFor();
  await screen.getByText('Not a bad start — keep it going.').waitFor();
  // The tiles count up against the clock, which the page holds still: move it on a second.
  await page.clock.setFixedTime(new Date(WEDNESDAY.getTime() + 1000));
  await screen.getByText('2/3').waitFor();
  await screen.getByText('Mon 2 · 4/5 done').waitFor();

  const bars = screen.getByTestId('week-day-bar');
  assert.equal(await bars.count(), 7);
  const labels = await bars.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.equal(labels[0], 'Monday 2, 4 of 5 done, best day');
  assert.equal(labels[2], 'Wednesday 4, 0 of 3 done, today');
  assert.equal(labels[6], 'Sunday 8, 0 of 0 done');
});

test('Given the week fails to load, when Weekly opens, then the error view shows and Retry recovers', async () => {
  const { page } = await signedInHome(app, { fixture: { users: [SARAA], reminders: WEEK }, clock: WEDNESDAY });
  // Armed once Home's streak and the Me tab's statistics have been asked for, so only the week's
  // request meets it.
  await waitForRequest('days=14');
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-screen').waitFor();
  await waitForRequest('days=14', 2);
  await app.dev('POST', '/__dev/fail', { method: 'GET', path: '/api/user/day', status: 500, code: 'INTERNAL_ERROR' });
  await openWeekly(page);
  await page.getByText("Couldn't load your week").waitFor();
  await page.getByTestId('weekly-screen').getByRole('button', { name: /^Couldn't load your week/ }).click();
  await page.getByTestId('weekly-screen').getByRole('progressbar', { name: '50%' }).waitFor();
});
