/*
 * Drives the Memory screen in a browser: a fact told in the chat is listed there, can be
 * forgotten, returns after a refused delete, and loads on retry after a failed fetch. Tests start
 * from afterTellingAFact, which leaves the page on the chat, and go on to Memory through the
 * reply's chip. Results are read from the page and, where facts are deleted, also from the store,
 * which works because the API runs in this same process.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { en } from '../../src/i18n/catalogs/en';
import { appForTests, signedInPage } from '../support';

const app = appForTests();

const EMAIL = 'memory@example.com';
const real = new Date();
/**
 * Today's UTC date with the time set to 10:00, so a run started at 23:50 UTC still has fourteen
 * hours before the day changes.
 */
const CLOCK = new Date(Date.UTC(real.getUTCFullYear(), real.getUTCMonth(), real.getUTCDate(), 10, 0));

const section = (key: keyof typeof en, n: number) => `${en[key].toUpperCase()} · ${n}`;
const memoryList = (page: Page) => page.getByTestId('memory-list');
/**
 * The filter matches part of the row's text, so the text must fit one row only; with two matches
 * the click in forget would throw.
 */
const factRow = (page: Page, text: string) => page.getByTestId('memory-fact').filter({ hasText: text });

/** A user who has just told the assistant a fact, on the chat, with the reply's memory chip showing. */
async function afterTellingAFact(facts: { fact_content: string; category?: string }[] = []): Promise<Page> {
  const { page } = await signedInPage(app, {
    fixture: { users: [{ email: EMAIL, display_name: 'Mem' }], memory: facts },
    clock: CLOCK,
    clockRuns: true,
  });
  await page.getByTestId('tab-chat').click();
  await page.getByLabel(en['chat.messageInputA11y']).fill('remember that Anna likes tea');
  await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click();
  await page.getByText("Got it, I'll remember that Anna likes tea.").waitFor();
  return page;
}

async function forget(page: Page, text: string) {
  await factRow(page, text).getByRole('button', { name: en['memory.forgetFactA11y'] }).click();
  // Returns once the confirm button is clicked, not once the fact is deleted, so callers wait for
  // the toast or the row themselves.
  const dialog = page.getByRole('alert').filter({ hasText: en['memory.forgetTitle'] });
  await dialog.getByText(`"${text}"`, { exact: false }).waitFor();
  await dialog.getByRole('button', { name: en['memory.forgetConfirm'] }).click();
}

test('Given a fact told in the chat, when the memory chip is pressed, then Memory lists it under its label, and forgetting it takes it away', async () => {
  const page = await afterTellingAFact();
  await page.getByRole('button', { name: en['chat.memorySavedA11y'] }).click();
  await page.getByTestId('memory-screen').waitFor();
  await memoryList(page).getByText(section('memory.catGeneral', 1)).waitFor();
  await factRow(page, 'Anna likes tea').waitFor();
  await page.getByText(en['memory.summaryHeader']).waitFor();
  await memoryList(page).getByText('Lately you told me: Anna likes tea.').waitFor();

  await forget(page, 'Anna likes tea');
  await page.getByText(en['memory.forgot']).waitFor();
  await factRow(page, 'Anna likes tea').waitFor({ state: 'detached' });
  await page.getByText(en['memory.emptyTitle']).waitFor();
  // Nor does the summary quote what was forgotten.
  await page.getByText(en['memory.summaryHeader']).waitFor({ state: 'detached' });
  // count() does not wait, so it has to follow the detached waits above.
  assert.equal(await memoryList(page).getByText(/Anna likes tea/).count(), 0);
  // The row leaving the page does not prove the delete, so the store is checked too.
  assert.equal(state.memory.size, 0);

  await page.getByRole('button', { name: en['common.back'] }).click();
  await page.getByTestId('chat-screen').waitFor();
});

test('Given the server refusing to forget, then the fact comes back at its place with the error toast', async () => {
  const page = await afterTellingAFact([
    { fact_content: 'Bat swims on Tuesdays', category: 'schedule' },
    { fact_content: 'Dentist in May', category: 'reminder' },
  ]);
  await page.getByRole('button', { name: en['chat.memorySavedA11y'] }).click();
  // The schedule and reminder facts share this section, hence 2; the fact told in the chat has
  // another label.
  await memoryList(page).getByText(section('memory.catSchedule', 2)).waitFor();
  // Set once the list has loaded and for DELETE alone, so only the forgetting meets it.
  await app.dev('POST', '/__dev/fail', { method: 'DELETE', path: '/api/user/memory/' });

  await forget(page, 'Bat swims on Tuesdays');
  await page.getByText(en['memory.deleteFailed']).waitFor();
  await factRow(page, 'Bat swims on Tuesdays').waitFor();
  const rows = await page.getByTestId('memory-fact').allInnerTexts();
  // The order matters: the restored fact must be first again, not appended after the other two.
  assert.deepEqual(rows.map((r) => r.trim()), ['Bat swims on Tuesdays', 'Dentist in May', 'Anna likes tea']);
  assert.equal(state.memory.size, 3);
});

test('Given the first load of Memory failing, then the error view shows, and its retry shows the list', async () => {
  const page = await afterTellingAFact();
  // Must come before the chip is pressed, since that press starts the load. Nothing clears the
  // failure later, so the retry passes only because it has been used up by then.
  await app.dev('POST', '/__dev/fail', { method: 'GET', path: '/api/user/memory' });
  await page.getByRole('button', { name: en['chat.memorySavedA11y'] }).click();
  await page.getByText(en['common.loadFailed']).waitFor();
  await page.getByText(en['common.checkNetwork']).waitFor();
  await page.getByRole('button', { name: `${en['common.loadFailed']}. ${en['common.retry']}` }).click();
  await factRow(page, 'Anna likes tea').waitFor();
  await page.getByText(en['memory.privacyNote']).waitFor();
});
