/*
 * Checks the Bills screen from the user's side and, after each change, the reminders the
 * development server really holds. Every test goes through openBills, which seeds reminders, fixes
 * the clock, signs in and walks from Me to Bills. The tests then press rows, menus and buttons,
 * wait for the toast or the changed row, and only then read `state`, since the server has the
 * change by that time. Refusals and slow answers are arranged through the server's /__dev routes
 * just before the press they are meant for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { appForTests, SARAA, signedInPage } from '../support';

const app = appForTests();

// Wednesday 4 March 2026, 10:00 in the browser's zone (UTC).
const WEDNESDAY = new Date('2026-03-04T10:00:00Z');

/**
 * Seen from 4 March, Water was due on 2 March, Phone on 27 February, and Rent falls on 3 April.
 * The first entry has neither `is_bill` nor an amount, so the screen must find both in its title.
 * Gas is marked as a bill but has no readable amount, and the dentist is no bill at all.
 */
const BILLS = [
  { title: 'Цахилгааны төлбөр 48,400₮', due_date: 'today+3' },
  { title: 'Internet', due_date: 'today', is_bill: true, amount: 45000 },
  { title: 'Water', due_date: 'today-2', is_bill: true, amount: 12000 },
  { title: 'Gas 15 500₮', due_date: 'today+5', is_bill: true },
  { title: 'Rent', due_date: 'today+30', is_bill: true, amount: 500000 },
  { title: 'Phone', due_date: 'today-5', is_bill: true, amount: 20000, status: 'done' },
  { title: 'Call the dentist', due_date: 'today' },
];

/**
 * Returns only once the Bills screen is there, but not necessarily its rows: callers wait for a
 * row or a text of their own before reading the list.
 */
async function openBills(reminders: Record<string, unknown>[] = BILLS) {
  const opened = await signedInPage(app, { fixture: { users: [SARAA], reminders }, clock: WEDNESDAY });
  await openFromMe(opened.page, 'Bills');
  await opened.page.getByTestId('payments-screen').waitFor();
  return opened;
}

async function openFromMe(page: Page, row: string) {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-screen').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
}

/** The bill rows' titles in screen order. */
async function rowTitles(page: Page): Promise<string[]> {
  // evaluateAll takes the rows as they are and does not wait, so wait for some content first.
  // textContent joins a row's pieces without spaces between them, which is why a title and its
  // date come out as "Gas 15 500₮3.09".
  return page.getByTestId('bill-row').evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()));
}

/**
 * Reads the server's copy, not the page. It is undefined when no reminder has that title.
 */
const storedStatus = (title: string) => [...state.reminders.values()].find((r) => r.title === title)?.status;

test('Given bills around today, when Bills opens from Me, then the month card, the upcoming list with its chips and the paid list show', async () => {
  const { page } = await openBills();
  const card = page.getByTestId('bills-month-card');
  // 48,400 + 45,000 + 12,000; "15 500₮" adds nothing, April's rent is next month's.
  await card.getByText('105,400₮').waitFor();
  // The four are the unpaid bills due in March: Water, Internet, the electricity bill and Gas. Gas
  // counts here although it adds nothing to the sum.
  await card.getByText('4 bills').waitFor();

  const titles = await rowTitles(page);
  // Looks up each bill's place in the list. A missing row gives -1, so the comparison with 0 to 5
  // catches both a wrong order and a lost bill.
  const order = ['Water', 'Internet', 'Цахилгааны', 'Gas', 'Rent', 'Phone'].map((word) => titles.findIndex((t) => t.includes(word)));
  assert.deepEqual(order, [0, 1, 2, 3, 4, 5], `rows in order: ${titles.join(' | ')}`);
  assert.ok(!titles.some((t) => t.includes('dentist')), 'a plain reminder is no bill');
  assert.match(titles[0], /Overdue/);
  assert.match(titles[1], /Due today/);
  assert.match(titles[2], /48,400₮/);
  assert.match(titles[5], /paid/);
  // 3.09 is the due date, five days after 4 March, written as month and day. The whole text is
  // compared, so an amount read from "15 500₮" would show up as extra text.
  assert.equal(titles[3], 'Gas 15 500₮3.09', 'a blank inside the number gives no amount');
  await page.getByText('Upcoming', { exact: true }).waitFor();
  await page.getByText('Paid', { exact: true }).waitFor();
});

test('Given an upcoming bill, when its check button is pressed, then it moves to Paid; refused, it comes back with the failure toast', async () => {
  const { page } = await openBills();
  await page.getByRole('button', { name: 'Mark as paid ✓: Internet' }).click();
  await page.getByText('Marked as paid ✓').waitFor();
  await page.getByRole('button', { name: 'Mark as paid ✓: Internet' }).waitFor({ state: 'detached' });
  assert.equal(storedStatus('Internet'), 'done');
  // 105,400 less the 45,000 of Internet, now paid.
  await page.getByTestId('bills-month-card').getByText('60,400₮').waitFor();

  // Arranged after the first bill is done, so that the refusal meets Water's request and not
  // Internet's.
  await app.dev('POST', '/__dev/fail', { method: 'PATCH', path: '/api/user/reminders/', status: 500, code: 'INTERNAL_ERROR' });
  await page.getByRole('button', { name: 'Mark as paid ✓: Water' }).click();
  await page.getByText("Couldn't mark it paid — try again").waitFor();
  await page.getByRole('button', { name: 'Mark as paid ✓: Water' }).waitFor();
  assert.equal(storedStatus('Water'), 'saved');
});

test('Given two bills marked quickly, when the server refuses the first, then only the first comes back', async () => {
  const { page } = await openBills();
  // The delay keeps the first request open long enough for the second press to happen before any
  // answer is back.
  await app.dev('POST', '/__dev/delay', { path: '/api/user/reminders/', ms: 600 });
  // A single refusal, which the first PATCH to arrive uses up. The order of the two presses below
  // therefore decides that Water is the one refused.
  await app.dev('POST', '/__dev/fail', { method: 'PATCH', path: '/api/user/reminders/', status: 500, code: 'INTERNAL_ERROR' });
  // Set up before the presses so that no answer is missed. The ok() check passes over Water's
  // refusal, so this resolves on Internet's answer.
  const secondAnswered = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().includes('/api/user/reminders/') && r.ok());
  await page.getByRole('button', { name: 'Mark as paid ✓: Water' }).click();
  await page.getByRole('button', { name: 'Mark as paid ✓: Internet' }).click();
  // Both are in flight at once; the refusal of the first comes back before the second's answer.
  await secondAnswered;
  await page.getByRole('button', { name: 'Mark as paid ✓: Water' }).waitFor();
  await page.getByRole('button', { name: 'Mark as paid ✓: Internet' }).waitFor({ state: 'detached' });
  await app.dev('POST', '/__dev/delay', { path: '/api/user/reminders/', ms: 0 });
  assert.equal(storedStatus('Internet'), 'done');
  assert.equal(await page.getByRole('button', { name: 'Mark as paid ✓: Internet' }).count(), 0);
  assert.equal(storedStatus('Water'), 'saved');
});

test('Given an overdue bill, when Snooze is chosen in its menu, then it is due tomorrow and no longer overdue; a later bill the day after its date; refused, the failure toast', async () => {
  const { page } = await openBills();
  // Finds the row through the button inside it, not through its date or chip, so the same locator
  // still fits after the snooze has changed those.
  const waterRow = page.getByTestId('bill-row').filter({ has: page.getByRole('button', { name: /^Water/ }) });
  await waterRow.getByText('Overdue').waitFor();
  await waterRow.getByRole('button', { name: /^Water/ }).click();
  const menu = page.getByRole('alert');
  await menu.getByRole('button', { name: 'Snooze until tomorrow' }).click();
  await page.getByText("I'll remind you again tomorrow ⏰").waitFor();
  const stored = (title: string) => [...state.reminders.values()].find((r) => r.title === title)?.due_date;
  // An overdue bill moves to the day after today, 5 March, not to the day after its old date,
  // which would be 3 March and still overdue.
  assert.equal(stored('Water'), '2026-03-05');
  await waterRow.getByText('Overdue').waitFor({ state: 'detached' });

  const gasRow = page.getByRole('button', { name: /^Gas/ });
  await gasRow.getByText('3.09').waitFor();
  await gasRow.click();
  await page.getByRole('alert').getByRole('button', { name: 'Snooze until tomorrow' }).click();
  await gasRow.getByText('3.10').waitFor();
  // A bill still to come counts from its own date instead: due on 9 March, it moves to the 10th,
  // not to the 5th.
  assert.equal(stored('Gas 15 500₮'), '2026-03-10');

  await app.dev('POST', '/__dev/fail', { method: 'PATCH', path: '/api/user/reminders/', status: 500, code: 'INTERNAL_ERROR' });
  await page.getByRole('button', { name: /^Internet/ }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Snooze until tomorrow' }).click();
  await page.getByText("Couldn't snooze it — try again").waitFor();
  assert.equal([...state.reminders.values()].find((r) => r.title === 'Internet')?.due_date, '2026-03-04');
});

test("Given a bill's row menu, when the dim beside the menu is clicked, then the menu closes and the bill stays as it was", async () => {
  const { page } = await openBills();
  await page.getByRole('button', { name: /^Water/ }).click();
  const snooze = page.getByRole('button', { name: 'Snooze until tomorrow' });
  await snooze.waitFor();
  // A point in the top left corner of the page, away from the menu, so the click lands on the dim
  // around it.
  await page.mouse.click(4, 4);
  await snooze.waitFor({ state: 'detached' });
  const water = [...state.reminders.values()].find((r) => r.title === 'Water');
  assert.deepEqual([water?.due_date, water?.status === 'done'], ['2026-03-02', false]);
});

test('Given a bill, when it is edited and then deleted in the sheet, then the stand-in holds the change and then no longer the bill', async () => {
  const { page } = await openBills();
  await page.getByRole('button', { name: /^Internet/ }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Edit' }).click();
  const title = page.getByTestId('edit-title');
  await title.waitFor();
  await title.fill('Internet and TV');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Saved ✓', { exact: true }).waitFor();
  // Waits for the whole new title. The shorter pattern used above would also match the row before
  // its change.
  await page.getByRole('button', { name: /^Internet and TV/ }).waitFor();
  assert.ok([...state.reminders.values()].some((r) => r.title === 'Internet and TV'));

  await page.getByRole('button', { name: /^Internet and TV/ }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Edit' }).click();
  await page.getByTestId('edit-title').waitFor();
  await page.getByRole('button', { name: 'Delete reminder' }).click();
  // Deleting takes two presses: the sheet's own button asks, and the one in the alert confirms.
  await page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Deleted', { exact: true }).waitFor();
  await page.getByRole('button', { name: /^Internet and TV/ }).waitFor({ state: 'detached' });
  assert.ok(![...state.reminders.values()].some((r) => r.title === 'Internet and TV'));
});

test('Given no bills, when Bills opens, then the empty state shows', async () => {
  // A plain reminder is seeded so that the screen is empty because nothing is a bill, not because
  // there are no reminders.
  const { page } = await openBills([{ title: 'Call the dentist', due_date: 'today' }]);
  await page.getByText('No bills to remember yet').waitFor();
  assert.equal(await page.getByTestId('bills-month-card').count(), 0);
});
