import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { en } from '../../src/i18n/catalogs/en';
import {
  appForTests,
  browserOutline,
  dayRow,
  MORNING,
  openEditor,
  SARAA,
  signedInHome,
  spin,
  waitScrolledTo,
  waitWheel,
  type SignedInOptions,
} from '../support';

const app = appForTests();

const TOMORROW = '2025-03-13';

/**
 * `extra` comes last, so a `fixture` passed in it would replace the user and the reminders given
 * here.
 */
const openHome = (reminders: Record<string, unknown>[], extra: Partial<SignedInOptions> = {}) =>
  signedInHome(app, { fixture: { users: [SARAA], reminders }, clock: MORNING, ...extra });

/**
 * Finds the first reminder with exactly this title, or undefined. A renamed reminder is found
 * under its new title only, so titles within a test must differ.
 */
const storedReminder = (title: string) => [...state.reminders.values()].find((r) => r.title === title);

test('Given a reminder on Home, when it is edited from its long-press menu with a new title, time and day, then the stand-in holds all three and it leaves today', async () => {
  const { page } = await openHome([
    { title: 'Pay the rent', due_date: 'today', due_time: '17:00' },
    { title: 'Buy bread', due_date: 'today', due_time: '18:00' },
  ]);
  const title = await openEditor(page, 'Pay the rent');
  await waitWheel(page, 'hour', '17');
  await waitWheel(page, 'minute', '00');

  await title.fill('Pay the rent and the water');
  // Turns count rows from where the wheel stands: 2 hour rows take 17 to 19, and 6 minute rows of
  // five minutes take 00 to 30.
  await spin(page, 'hour', 2, '19');
  await spin(page, 'minute', 6, '30');
  await page.getByRole('button', { name: 'Tomorrow' }).click();
  await page.getByRole('button', { name: 'Save' }).click();

  await page.getByText('Saved ✓', { exact: true }).waitFor();
  await page.getByText('Edit reminder', { exact: true }).waitFor({ state: 'detached' });
  const stored = storedReminder('Pay the rent and the water');
  assert.ok(stored, 'the stand-in holds the new title');
  assert.equal(stored.due_time, '19:30');
  assert.equal(stored.due_date, TOMORROW);
  // Moved to tomorrow, it is no longer on today's list; the other item stays.
  await dayRow(page, 'Pay the rent').waitFor({ state: 'detached' });
  // The rename alone would make the old title vanish, so the new one must be missing too before
  // the item counts as gone from today.
  assert.equal(await dayRow(page, 'Pay the rent and the water').count(), 0);
  await dayRow(page, 'Buy bread').waitFor();
});

test('Given a reminder stored at 08:58, when only its title changes, then it keeps 08:58 and Home shows the new title', async () => {
  const { page } = await openHome([{ title: 'Call the dentist', due_date: 'today', due_time: '08:58' }]);
  const title = await openEditor(page, 'Call the dentist');
  // The five-minute wheels open within the stored hour.
  await waitWheel(page, 'hour', '08');
  await waitWheel(page, 'minute', '55');
  // Row numbers count from 0: hour 08 is row 8 and minute 55 is row 11 (55 / 5). Rounding 08:58 to
  // the nearest five minutes would have given 09:00 instead.
  await waitScrolledTo(page, 'hour', 8);
  await waitScrolledTo(page, 'minute', 11);

  // The browser has neither alarms nor lock-screen countdowns: no alert controls.
  assert.equal(await page.getByRole('radio').count(), 0);

  await title.fill('Call the dentist back');
  // The wait is set up before Save is pressed, and awaited only afterwards, so the request cannot
  // be missed.
  const patch = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/api/user/reminders/'));
  await page.getByRole('button', { name: 'Save' }).click();
  // Exactly what changed and what is always sent: no day, no alert fields.
  assert.deepEqual((await patch).postDataJSON(), { title: 'Call the dentist back', due_time: '08:58', nag_interval_min: null });

  await page.getByText('Saved ✓', { exact: true }).waitFor();
  const stored = storedReminder('Call the dentist back');
  assert.ok(stored, 'the stand-in holds the new title');
  // The wheel shows 55, yet the stored minute stays 58, because the wheels were not turned.
  assert.equal(stored.due_time, '08:58');
  assert.equal(stored.due_date, '2025-03-12');
  await dayRow(page, 'Call the dentist back').waitFor();
});

test('Given the stand-in refuses the change, when Save is pressed, then the sheet stays open with the message, without its code, and the edits', async () => {
  const { page } = await openHome([{ title: 'Pick up parcel', due_date: 'today', due_time: '12:00' }]);
  const title = await openEditor(page, 'Pick up parcel');
  await title.fill('Pick up the big parcel');
  await spin(page, 'hour', 3, '15');
  // Armed once the sheet is open, for PATCH requests on this path. Nothing disarms it, and the
  // second save below goes through, so it fails a single request.
  await app.dev('POST', '/__dev/fail', { method: 'PATCH', path: '/api/user/reminders/', status: 400, code: 'VALIDATION' });
  await page.getByRole('button', { name: 'Save' }).click();

  const error = page.getByTestId('edit-error');
  await error.waitFor();
  // Equality, not a partial match: an error code appended to the message would fail here.
  assert.equal(await error.textContent(), en['apiError.invalidInput']);
  assert.equal(await title.inputValue(), 'Pick up the big parcel');
  await waitWheel(page, 'hour', '15');
  assert.equal(await page.getByText('Saved ✓', { exact: true }).count(), 0);
  // Still found under its old title and with its old time, so the refused change left nothing
  // behind.
  assert.equal(storedReminder('Pick up parcel')?.due_time, '12:00');

  // Saving again goes through.
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Saved ✓', { exact: true }).waitFor();
  // Nothing is typed again before this save, so 15:00 and the new title come from the edits that
  // the sheet kept.
  assert.equal(storedReminder('Pick up the big parcel')?.due_time, '15:00');
});

test('Given the edit sheet, when Delete is confirmed, then the deleted toast shows and the row leaves Home', async () => {
  const { page } = await openHome([
    { title: 'Return library books', due_date: 'today', due_time: '16:00' },
    { title: 'Buy bread', due_date: 'today', due_time: '18:00' },
  ]);
  await openEditor(page, 'Return library books');
  await page.getByRole('button', { name: 'Delete reminder' }).click();
  const confirm = page.getByRole('alert');
  await confirm.getByText('Delete reminder?').waitFor();
  await confirm.getByText('Delete "Return library books" for good?').waitFor();
  // Looked up inside the confirmation, because the sheet has a delete button of its own.
  await confirm.getByRole('button', { name: 'Delete' }).click();

  await page.getByText('Deleted', { exact: true }).waitFor();
  await dayRow(page, 'Return library books').waitFor({ state: 'detached' });
  assert.equal(storedReminder('Return library books'), undefined);
  await dayRow(page, 'Buy bread').waitFor();
});

test('Given a reminder whose Mongolian title names a bill, when a pasted amount is saved, then the stand-in holds its digits as a bill', async () => {
  const { page } = await openHome([{ title: 'Интернэтийн төлбөр', due_date: 'today', due_time: '12:00', is_bill: false }]);
  await openEditor(page, 'Интернэтийн төлбөр');
  // The bill controls sit in the extra options, whose header names them while closed.
  await page.getByRole('button', { name: 'More options, Amount (₮)' }).click();
  const amount = page.getByLabel('Amount (₮)', { exact: true });
  await amount.fill('₮1,500');
  // Waits until the field has reduced the pasted ₮1,500 to plain digits, so that Save does not run
  // ahead of it.
  await page.locator('[data-testid="edit-amount"][value="1500"]').waitFor();
  await page.getByRole('switch', { name: 'Repeat every month' }).click();
  await page.getByRole('button', { name: 'Save' }).click();

  await page.getByText('Saved ✓', { exact: true }).waitFor();
  const stored = storedReminder('Интернэтийн төлбөр');
  assert.ok(stored);
  assert.equal(stored.amount, 1500);
  // The reminder was seeded with `is_bill: false`, so saving the amount is what turned it into a
  // bill.
  assert.equal(stored.is_bill, true);
  assert.equal(stored.repeat_monthly, true);
  assert.equal(stored.due_time, '12:00');
});

test('Given the edit sheet, when its title field has the focus, then the browser draws no outline of its own over the field', async () => {
  const { page } = await openHome([{ title: 'Pay rent', due_date: 'today', due_time: '18:00' }]);
  const title = await openEditor(page, 'Pay rent');
  await title.click();
  // The outline is read only once the title field really has the focus; before that, "none" would
  // prove nothing.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'edit-title');
  assert.equal(await browserOutline(title), 'none');
});
