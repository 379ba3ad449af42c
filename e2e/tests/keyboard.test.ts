/*
 * Drives the built app in a browser by key presses and checks where the focus lands and what state
 * the pressed control reports. Tests that need a signed-in user start from `openHome`, which seeds
 * one user with two reminders; the sign-in test and the 400-item test seed their own data. The
 * usual pattern is to put the focus on a control, press a key, then wait for an attribute, a
 * screen or a focus change before pressing the next one. That order matters, because a key goes to
 * whatever has the focus at that moment. Results are read from the page, except for the edited
 * reminder, which is also looked up in the dev API's store.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { en } from '../../src/i18n/catalogs/en';
import { appForTests, dayRow, DESKTOP, emailCode, MORNING, SARAA, signedInHome } from '../support';

const app = appForTests();

// Both in the afternoon: ticking one leaves its group open, so its row stays in view.
const REMINDERS = [
  { title: 'Call the dentist', due_date: 'today', due_time: '12:30' },
  { title: 'Buy milk and bread', due_date: 'today', due_time: '13:00' },
];

const openHome = () => signedInHome(app, { fixture: { users: [SARAA], reminders: REMINDERS }, clock: MORNING, viewport: DESKTOP });

/**
 * Compares inside the page, where `el` is the real node, so a row replaced by an identical new
 * node would not count as focused. It answers once, for this instant, and does not wait for the
 * focus to arrive.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab until `target` has the focus, at most `most` times; the number of presses it took. */
async function tabTo(page: Page, target: Locator, most: number): Promise<number> {
  // The target must be visible before the count starts, or presses would be spent on a screen that
  // is still building.
  await target.waitFor();
  // Each round presses first and checks afterwards, so a target that already has the focus is left
  // at once and only found again on a full round. Callers that may start on the target have to
  // check `isFocused` first.
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return presses;
  }
  // The start of the focused element's markup goes into the failure, to show where the tab order
  // went instead; 160 characters keep the message short.
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing');
  assert.fail(`not reached in ${most} presses; the focus is on ${at}`);
}

/** Waits until the focus rests on the shown screen's title. */
const focusOnTitle = (page: Page, title: string) =>
  page.waitForFunction((text) => {
    // This function runs in the page and cannot see the test's variables, which is why `title` is
    // passed in as `text`. The focus must be on the H1 itself, not on something inside it, and the
    // trimmed text must match whole.
    const el = document.activeElement;
    return !!el && el.tagName === 'H1' && el.textContent?.trim() === text;
  }, title);

/** Waits until the focus is inside the open dialog: it takes keys from then on. */
const focusInDialog = (page: Page) => page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));

/**
 * Reads the API's memory directly, so it proves that an edit reached the server and not just the
 * screen. It takes the first reminder with that title, so titles in a fixture have to be unique;
 * with no match the result is undefined.
 */
const storedReminder = (title: string) => [...state.reminders.values()].find((r) => r.title === title);

test('Given a returning user at 1280 px, when they sign in with the keyboard alone, then each step takes the focus to its title or field and Home shows', async () => {
  const email = 'keys@example.com';
  const { page } = await app.open({
    viewport: DESKTOP,
    // Seeds the account without signing it in, which is why the app opens on Welcome.
    beforeOpen: () => app.dev('POST', '/__dev/seed', { users: [{ email, display_name: 'Keys', created_at: 'today-40' }] }),
  });
  await page.getByTestId('welcome-screen').waitFor();
  await tabTo(page, page.getByRole('button', { name: en['welcome.getStarted'] }), 6);
  await page.keyboard.press('Enter');

  await focusOnTitle(page, en['login.title']);
  await tabTo(page, page.getByTestId('login-email'), 4);
  await page.keyboard.press('Enter');

  const field = page.getByRole('textbox', { name: en['emailLogin.emailLabel'] });
  await field.waitFor();
  // The screen may focus the field by itself. In that case `tabTo` must not run, as its first Tab
  // would leave the field.
  if (!(await isFocused(field))) await tabTo(page, field, 4);
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');

  const code = page.getByRole('textbox', { name: en['ui.otpA11y'].replace('{length}', '6') });
  await code.waitFor();
  // Checked once without waiting: the focus has to be there by the time the field is visible,
  // since the digits are typed straight away.
  assert.ok(await isFocused(code), 'the code field takes the focus');
  // No Enter follows: typing the last of the six digits has to submit the code.
  await page.keyboard.type(await emailCode(app, email));
  await page.getByTestId('home-screen').first().waitFor();
});

test('Given a day row, when it has the focus and Space is pressed twice, then it is ticked and unticked in place', async () => {
  const { page } = await openHome();
  const row = dayRow(page, 'Call the dentist');
  await row.focus();
  await page.keyboard.press(' ');
  // The state is part of the selector, so this waits until the tick shows. Without it the second
  // Space could come before the first one took effect.
  await page.locator('[aria-label="Call the dentist"][aria-checked="true"]').waitFor();
  await page.keyboard.press(' ');
  await page.locator('[aria-label="Call the dentist"][aria-checked="false"]').waitFor();
  // Passes only if the focused node survived both changes; a row rebuilt on ticking would drop the
  // focus to the body.
  assert.ok(await isFocused(row), 'the row keeps the focus');
  // Space toggles; it does not scroll the page.
  assert.equal(await page.evaluate(() => window.scrollY), 0);
});

test('Given a reminder on Home, when its menu opens with Shift+F10 and Edit is chosen, then the named sheet edits it by keyboard', async () => {
  const { page } = await openHome();
  const row = dayRow(page, 'Call the dentist');
  await row.focus();
  await page.keyboard.press('Shift+F10');
  const menu = page.getByRole('alert').filter({ hasText: 'Call the dentist' });
  await menu.waitFor();
  await menu.getByRole('button', { name: 'Edit' }).focus();
  await page.keyboard.press('Enter');

  const sheet = page.getByRole('dialog', { name: en['edit.reminderSheetTitle'] });
  await sheet.waitFor();
  const hour = sheet.getByRole('slider', { name: en['edit.hourA11y'] });
  // The wheel must show the stored 12 before a key is pressed, or ArrowUp would count from another
  // hour. One step up then gives 13, and with the minutes untouched 12:30 becomes 13:30.
  await page.locator('[data-testid="edit-hour-wheel"][aria-valuetext="12"]').waitFor();
  await hour.focus();
  await page.keyboard.press('ArrowUp');
  await page.locator('[data-testid="edit-hour-wheel"][aria-valuetext="13"]').waitFor();
  await sheet.getByRole('slider', { name: en['edit.minuteA11y'] }).waitFor();

  await sheet.getByRole('button', { name: en['common.save'], exact: true }).focus();
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  // The closed sheet does not prove that the store has the new time, so it is polled up to 50
  // times, 50 ms apart, about 2.5 seconds. Running out is no error here; the assertion below
  // decides.
  for (let i = 0; i < 50 && storedReminder('Call the dentist')?.due_time !== '13:30'; i++) await new Promise((r) => setTimeout(r, 50));
  assert.equal(storedReminder('Call the dentist')?.due_time, '13:30');

  // The context-menu key opens the same menu.
  await row.focus();
  // `menu` is a locator and looks the page up afresh on each use, so it finds this second menu as
  // well as the first.
  await page.keyboard.press('ContextMenu');
  await menu.waitFor();
});

test('Given Home at 1280 px, when Me is chosen from the tab rail, then the focus moves to its title and its Settings row is a few presses on', async () => {
  const { page } = await openHome();
  const meTab = page.getByTestId('tab-me');
  await meTab.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('me-screen').waitFor();
  // The title of Me is the user's own name, hence the fixture's name and not a catalog text.
  await focusOnTitle(page, SARAA.display_name);
  // Home's controls are out of the way: the Settings row is near, not 80 presses on.
  await tabTo(page, page.getByTestId('me-screen').getByRole('button', { name: /^Settings/ }), 12);
  await page.keyboard.press('Enter');
  await page.getByTestId('settings-screen').waitFor();
  await focusOnTitle(page, en['settings.title']);
});

test('Given Settings, when the language and theme radios have the focus, then the arrow keys move the choice and Space takes it, as it turns a switch', async () => {
  const { page } = await openHome();
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-screen').getByRole('button', { name: /^Settings/ }).click();
  await page.getByTestId('settings-screen').waitFor();

  const english = page.getByRole('radio', { name: 'English', exact: true });
  await english.waitFor();
  // The arrow steps below count from English, so the test first makes sure that it is the current
  // choice.
  assert.equal(await english.getAttribute('aria-checked'), 'true');
  await english.focus();
  await page.keyboard.press('ArrowDown');
  await page.getByRole('radio', { name: 'Монгол', exact: true, checked: true }).waitFor();
  // Going back to English is also needed for what follows: the later controls are looked up by
  // their English texts.
  await page.keyboard.press('ArrowUp');
  await page.getByRole('radio', { name: 'English', exact: true, checked: true }).waitFor();

  const light = page.getByRole('radio', { name: en['settings.appearanceA11y'].replace('{label}', en['settings.appearanceLight']) });
  await light.focus();
  await page.keyboard.press(' ');
  await page.getByRole('radio', { name: en['settings.appearanceA11y'].replace('{label}', en['settings.appearanceLight']), checked: true }).waitFor();
  await page.keyboard.press('ArrowRight');
  await page.getByRole('radio', { name: en['settings.appearanceA11y'].replace('{label}', en['settings.appearanceDark']), checked: true }).waitFor();

  // A switch turns with Space too.
  const brief = page.getByRole('switch', { name: en['settings.morningBrief'] });
  // The starting value is read rather than assumed, so the check is that Space flips the switch,
  // whichever way it stood.
  const was = (await brief.getAttribute('aria-checked')) === 'true';
  await brief.focus();
  await page.keyboard.press(' ');
  await page.getByRole('switch', { name: en['settings.morningBrief'], checked: !was }).waitFor();
});

test('Given the capture sheet, the row menu and the edit sheet, when each is closed with Escape, then the focus returns to what opened it', async () => {
  const { page } = await openHome();

  const capture = page.getByTestId('tab-capture').first();
  await capture.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('capture-input').waitFor();
  // Escape is only pressed once the focus is inside the dialog; earlier, the key would go to the
  // page behind it.
  await focusInDialog(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('capture-input').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'tab-capture');

  const row = dayRow(page, 'Buy milk and bread');
  await row.focus();
  await page.keyboard.press('Shift+F10');
  const menu = page.getByRole('alert').filter({ hasText: 'Buy milk and bread' });
  await menu.waitFor();
  await focusInDialog(page);
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Buy milk and bread');

  // The row is not focused again on purpose: this press works only if the focus really came back
  // to it after the first Escape.
  await page.keyboard.press('Shift+F10');
  await menu.getByRole('button', { name: 'Edit' }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: en['edit.reminderSheetTitle'] });
  await sheet.waitFor();
  await focusInDialog(page);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // The Edit button that opened the sheet went away with its menu, so the focus has to return to
  // the row behind both.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Buy milk and bread');
});

test('Given the calendar beside Home, when a category chip is chosen with Space, then it reads as pressed and All no longer does', async () => {
  const { page } = await openHome();
  const chip = (label: string) => page.getByRole('button', { name: label, exact: true });
  await chip(en['calendar.catAll']).waitFor();
  assert.equal(await chip(en['calendar.catAll']).getAttribute('aria-pressed'), 'true');
  await chip(en['calendar.catBills']).focus();
  await page.keyboard.press(' ');
  await page.getByRole('button', { name: en['calendar.catBills'], exact: true, pressed: true }).waitFor();
  // Read once, which is enough because the line above has already waited for the new choice to
  // show.
  assert.equal(await chip(en['calendar.catAll']).getAttribute('aria-pressed'), 'false');
});

test('Given a plan of 400 items, when the user tabs on from its first row, then the focus walks the rows in order past the first screens', async () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  const title = (n: number) => `Long ${String(n).padStart(3, '0')}`;
  // 400 reminders from midnight a few minutes apart: the first 80 fall before 05:00, in one group.
  const reminders = Array.from({ length: 400 }, (_, i) => {
    // Spreads the 400 items over 1420 minutes, 3.55 apart, starting at 00:10. Item 80 has i = 79:
    // 79 * 1420 / 400 is 280.45, rounded down to 280, plus 10 is 290 minutes, or 04:50. The last
    // item falls at 23:46, so none spills into the next day.
    const minutes = 10 + Math.floor((i * (24 * 60 - 20)) / 400);
    return { title: title(i + 1), due_date: 'today', due_time: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}` };
  });
  const { page } = await signedInHome(app, { fixture: { users: [SARAA], reminders }, clock: MORNING, viewport: DESKTOP });
  const first = dayRow(page, title(1));
  await first.waitFor();
  await first.focus();
  const walked: string[] = [];
  for (let i = 2; i <= 80; i++) {
    await page.keyboard.press('Tab');
    // Falls back to the tag name when the focused element has no label, so a failed comparison
    // shows at which step the focus left the rows.
    walked.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? 'nothing'));
  }
  // The walk starts on row 1, so the 79 presses must give rows 2 to 80, with none skipped,
  // repeated or out of order.
  assert.deepEqual(walked, Array.from({ length: 79 }, (_, i) => title(i + 2)));
  // The focused row is on screen: the page scrolled along.
  const box = (await dayRow(page, title(80)).boundingBox())!;
  // The box is measured from the top of the viewport, not of the page, so both edges between 0 and
  // the viewport height mean that the whole row is visible.
  assert.ok(box.y >= 0 && box.y + box.height <= DESKTOP.height, `the row stands at ${box.y}`);
});
