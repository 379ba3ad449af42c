import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { en } from '../../src/i18n/catalogs/en';
import { mn } from '../../src/i18n/catalogs/mn';
import { zh } from '../../src/i18n/catalogs/zh';
import { appForTests, DESKTOP, PHONE, signInByEmail, signedInPage, type SignedInOptions } from '../support';

const app = appForTests();

const EMAIL = 'capture@example.com';
// From 620 wide Home hears the plan-changed event and shows a new item at once.
const WIDE = { width: 700, height: 915 };

/** A consented user of 40 days (no onboarding), signed in before the app's first script runs. */
async function signedIn(options: Omit<SignedInOptions, 'fixture'> = {}): Promise<{ page: Page }> {
  // Options are spread last, so a test can add a viewport, a path or reduced motion, or replace
  // the clock.
  const { page } = await signedInPage(app, {
    fixture: { users: [{ email: EMAIL, display_name: 'Capture' }] },
    clock: CLOCK,
    ...options,
  });
  // first() keeps the wait valid when more than one element carries this id, which a strict
  // locator would reject.
  await page.getByTestId('home-screen').first().waitFor();
  return { page };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1, and padding turns 3 into "03", giving the form
 * 2025-03-05.
 */
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

// Browser and stand-in share one pinned morning, so "later today" holds at any hour the tests run.
const real = new Date();
/**
 * Keeps the real date but fixes the time at 10:00 UTC. signedIn above reads this when a test calls
 * it, by which time the constant has its value.
 */
const CLOCK = new Date(Date.UTC(real.getUTCFullYear(), real.getUTCMonth(), real.getUTCDate(), 10, 0));

/** A clock time still ahead on the pinned today. */
function laterToday(): string {
  // Two hours after the pinned 10:00. If CLOCK is moved to noon or later, this time has to move
  // with it.
  return '12:00';
}

const input = (page: Page) => page.getByTestId('capture-input');
const saveButton = (page: Page) => page.getByTestId('capture-save');
const openSheet = async (page: Page) => {
  await page.getByTestId('tab-capture').click();
  await input(page).waitFor();
};
// The panel's own close button: the dimmed backdrop around it is a Close button too.
const closeSheet = (page: Page) => page.getByRole('dialog').getByRole('button', { name: en['sheet.close'], exact: true }).last().click();
const sheetGone = (page: Page) => input(page).waitFor({ state: 'detached' });
/**
 * Counts the messages sent to the assistant, which lets the tests show that a sentence was sent
 * once or that a refused one was not retried.
 */
const streamCalls = () => state.requests.filter((r) => r.method === 'POST' && r.path === '/api/user/assistant-chat/stream').length;
/**
 * Toasts have the alert role as well, so the dialog is told apart by its title.
 */
const alertDialog = (page: Page) => page.getByRole('alert').filter({ hasText: en['capture.errorTitle'] });

test('Given a signed-in user, when a reminder for later today is captured, then the stages, the result, the flight and Home show it', async () => {
  const { page } = await signedIn({ viewport: WIDE });
  // Slow stages, so the button is seen showing them (the stand-in was reset when the page opened).
  state.chatTiming.stageDelayMs = 900;
  const at = laterToday();

  await openSheet(page);
  await input(page).fill(`remind me to pick up the parcel at ${at}`);
  await saveButton(page).click();
  // Either label will do, since the button can pass from one stage to the next before it is looked
  // at.
  await saveButton(page).filter({ hasText: new RegExp(`${en['chat.thinking']}|${en['chat.stageSaving']}`) }).waitFor();

  const rows = page.getByTestId('capture-result-row');
  await rows.first().waitFor();
  // One sentence must give one result; the count is taken after the first row has appeared.
  assert.equal(await rows.count(), 1);
  const row = await rows.first().innerText();
  assert.match(row, /pick up the parcel/);
  assert.ok(row.includes(`${localDate(CLOCK)} · ${at}`), `the row shows today at ${at}: ${row}`);
  assert.equal(state.reminders.size, 1);

  await page.getByRole('button', { name: en['common.done'], exact: true }).click();
  await sheetGone(page);
  // The pill is awaited after the sheet has gone, first to appear and then to leave, so a flight
  // that never ends fails too.
  await page.getByTestId('flight-pill').filter({ hasText: 'pick up the parcel' }).waitFor();
  await page.getByTestId('flight-pill').waitFor({ state: 'detached' });

  await page.getByTestId('home-screen').first().getByText('pick up the parcel').first().waitFor();
});

// Label lengths differ between the languages, so the layout is measured with each catalog at phone
// width.
for (const [language, catalog] of [['en', en], ['mn', mn], ['zh', zh]] as const) {
  test(`Given a routine captured in ${language}, then each label of the result stays on one line and the values line up`, async () => {
    const { page } = await signedInPage(app, {
      fixture: { users: [{ email: EMAIL, display_name: 'Capture', language }] },
      clock: CLOCK,
      viewport: PHONE,
    });
    await page.getByTestId('home-screen').first().waitFor();
    await openSheet(page);
    await input(page).fill('remind me to stretch every day at 07:00');
    await saveButton(page).click();
    const row = page.getByTestId('capture-result-row');
    // Shows that the result is drawn, in the right language, before its boxes are measured.
    await row.getByText(catalog['capture.labelRepeat'], { exact: true }).waitFor();

    const labels = ['capture.labelWhat', 'capture.labelWhen', 'capture.labelRepeat'] as const;
    const boxes = await Promise.all(labels.map((key) => row.getByText(catalog[key], { exact: true }).boundingBox()));
    // The values in the same order as the labels: what, when, repeat.
    const values = await Promise.all(
      [row.getByText(/stretch/i), row.getByText(/07:00/), row.getByText(catalog['capture.everyDay'], { exact: true })].map((v) => v.first().boundingBox()),
    );
    const heights = boxes.map((b) => Math.round(b!.height));
    // A label that wraps is taller than the others: heights of 20, 40 and 20 would fail.
    assert.ok(heights.every((h) => h === heights[0]), `each label on one line: ${heights.join(', ')}`);
    const starts = values.map((b) => Math.round(b!.x));
    // Positions are rounded to whole pixels first, so a fraction of a pixel does not count as a
    // shift.
    assert.ok(starts.every((x) => x === starts[0]), `the values start at one x: ${starts.join(', ')}`);
    // Each label's right edge, x plus width, may touch the column of values but not pass it.
    assert.ok(boxes.every((b) => b!.x + b!.width <= starts[0]), 'no label runs into its value');
  });
}

test('Given a new user on a phone-wide window, when a reminder is captured and Done is tapped, then Home lists it and the ring counts it without a reload', async () => {
  const { page } = await signedIn({ viewport: PHONE });
  // The day has to be empty at the start, or the ring's 0/1 below would not prove that the new
  // item was counted.
  await page.getByTestId('home-empty').waitFor();
  // A mark on the page that a reload would wipe.
  await page.evaluate(() => void ((window as unknown as { samePage?: boolean }).samePage = true));

  await openSheet(page);
  await input(page).fill('remind me to call grandma at 18:00');
  await saveButton(page).click();
  await page.getByTestId('capture-result-row').filter({ hasText: 'call grandma' }).waitFor();
  await page.getByRole('button', { name: en['common.done'], exact: true }).click();
  await sheetGone(page);

  const home = page.getByTestId('home-screen').first();
  await home.getByText('call grandma', { exact: false }).first().waitFor();
  // One item planned and none done.
  await home.getByTestId('home-ring').getByText('0/1').waitFor();
  await page.getByTestId('home-empty').waitFor({ state: 'detached' });
  // The mark lives on the window object, so it survives changes of screen inside the app but not a
  // new page load.
  assert.equal(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage), true, 'the page was not reloaded');
});

test('Given a sentence the server refuses, when saving fails, then the dialog shows, the text stays and an edited sentence saves', async () => {
  const { page } = await signedIn();
  await openSheet(page);
  await input(page).fill('remind me to call the school at 16:30 #limit');
  await saveButton(page).click();

  await alertDialog(page).waitFor();
  assert.ok((await alertDialog(page).innerText()).includes(en['capture.saveFailedBody']));
  await alertDialog(page).getByRole('button').first().click();
  await alertDialog(page).waitFor({ state: 'detached' });
  // The whole sentence is compared, ending included, so nothing the user typed may be lost or
  // changed.
  assert.equal(await input(page).inputValue(), 'remind me to call the school at 16:30 #limit');

  await input(page).fill('remind me to call the school at 16:30');
  await saveButton(page).click();
  await page.getByTestId('capture-result-row').filter({ hasText: 'call the school' }).waitFor();
  // One call for the refused sentence and one for the edited one, so the app did not retry on its
  // own.
  assert.equal(streamCalls(), 2);
});

test('Given a slow save, when the sheet is closed and reopened, then it is still saving, nothing is sent twice and the result follows', async () => {
  const { page } = await signedIn();
  // Four seconds leave time to close and reopen the sheet while the save is still running. It is
  // set after sign-in, as opening the page would reset it.
  state.chatTiming.slowReplyMs = 4000;
  await openSheet(page);
  const sentence = 'remind me to book the dentist at 17:45 #slow';
  await input(page).fill(sentence);
  await saveButton(page).click();
  // The save must be under way before the sheet is closed, or the test would not cover a running
  // save.
  await saveButton(page).filter({ hasText: en['chat.stageSaving'] }).waitFor();

  await closeSheet(page);
  await sheetGone(page);
  await openSheet(page);
  // Both the text and the running save have to outlive the closed sheet.
  assert.equal(await input(page).inputValue(), sentence);
  await saveButton(page).filter({ hasText: en['chat.stageSaving'] }).waitFor();
  assert.equal(await saveButton(page).getAttribute('aria-disabled'), 'true', 'Save cannot send it again');

  await page.getByTestId('capture-result-row').filter({ hasText: 'book the dentist' }).waitFor();
  // Checked once the result is in, when a second message sent on reopening would have been counted
  // too.
  assert.equal(streamCalls(), 1, 'the stand-in got one message');
  assert.equal(state.reminders.size, 1, 'one reminder, not two');
  assert.equal(state.chatTurns.filter((turn) => turn.role === 'user').length, 1);
});

test('Given an empty day, when the empty card is tapped, then the sheet shows the example; after a close the capture button shows the plain hint', async () => {
  const { page } = await signedIn();
  await page.getByTestId('home-empty').click();
  await input(page).waitFor();
  const example = await input(page).getAttribute('placeholder');
  // The placeholder may be just a part of Home's text, so includes is used. It must also differ
  // from the plain hint, which would mean that the example was not passed on.
  assert.ok(example && example !== en['capture.placeholder'] && en['home.emptyExample'].includes(example), `Home's example: ${example}`);

  await closeSheet(page);
  await sheetGone(page);
  await openSheet(page);
  // The example belongs to the tap on the empty card and must not stay for a sheet opened with the
  // capture button.
  assert.equal(await input(page).getAttribute('placeholder'), en['capture.placeholder']);
});

test('Given the capture sheet, when the medicine chip is tapped, then the template fills the input and the chip goes', async () => {
  const { page } = await signedIn();
  await openSheet(page);
  const chip = page.getByRole('button', { name: en['capture.medChip'] });
  await chip.click();
  assert.equal(await input(page).inputValue(), en['capture.medTemplate']);
  // The chip leaves once its template is in the input, so it cannot be tapped a second time.
  await chip.waitFor({ state: 'detached' });
});

test('Given typed text, when a voice note is recorded and stopped, then the heard phrase follows the text after one blank', async () => {
  const { page } = await signedIn();
  await openSheet(page);
  await input(page).fill('Buy milk');
  await page.getByRole('button', { name: en['capture.speak'], exact: true }).click();
  const stop = page.getByRole('button', { name: en['capture.stopRecording'], exact: true });
  await stop.waitFor();
  await page.getByText(en['capture.listening']).waitFor();
  // Let the fake microphone deliver some sound.
  await page.waitForTimeout(800);
  await stop.click();

  const phrase = state.flags.transcribePhrase;
  // The text arrives some time after the stop, so the input is polled. The id and the expected
  // text go in as arguments because the function runs in the page and cannot see the test's
  // variables.
  await page.waitForFunction(
    ([id, expected]) => (document.querySelector(`[data-testid="${id}"]`) as HTMLTextAreaElement | null)?.value === expected,
    ['capture-input', `Buy milk ${phrase}`] as const,
  );
  // The prompt is back, so the recorder has returned to rest.
  await page.getByText(en['capture.speakPrompt']).waitFor();
  assert.ok(state.requests.some((r) => r.path === '/api/user/transcribe'));
});

/**
 * Where the toast lies on the page: whether it lets touches through, what a tap at its centre
 * reaches, and whether it is the topmost thing drawn there (probed by letting it take touches
 * for a moment, as hit-testing follows the order things are painted in).
 */
async function toastAtCentre(toast: Locator) {
  // Everything runs in one synchronous call inside the page, so the app's own scripts cannot
  // change anything between the two probes.
  return toast.evaluate((pill) => {
    const box = pill.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const passesTouches = getComputedStyle(pill).pointerEvents === 'none';
    // With pointer-events set to none, hit-testing skips the toast, so this gives what a real tap
    // would reach.
    const beneath = document.elementFromPoint(x, y);
    const probe = document.createElement('style');
    // The rule covers the children as well and uses !important to win over inline styles.
    probe.textContent = '[data-toast-probe], [data-toast-probe] * { pointer-events: auto !important; }';
    document.head.append(probe);
    pill.setAttribute('data-toast-probe', '');
    // The same point again, now with the toast taking touches: a hit inside it means that nothing
    // is drawn above it.
    const hit = document.elementFromPoint(x, y);
    // The mark and the style are both removed, so the toast lets touches through again.
    pill.removeAttribute('data-toast-probe');
    probe.remove();
    return {
      passesTouches,
      onTop: hit !== null && pill.contains(hit),
      tapReachesSheet: beneath !== null && !pill.contains(beneath) && beneath.closest('[role="dialog"]') !== null,
    };
  });
}

for (const viewport of [PHONE, DESKTOP]) {
  test(`Given the microphone allowed but none plugged in, ${viewport.width} wide, when the mic is tapped, then the failure toast shows once on top of the sheet, with no Settings advice`, async () => {
    const { page } = await signedIn({ viewport });
    // A desktop without a microphone: the browser refuses every audio stream with NotFoundError.
    await page.evaluate(() => {
      // Replaced in the running page before the mic is tapped. A reload would bring back the
      // browser's own function.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    });
    await openSheet(page);
    await page.getByRole('button', { name: en['capture.speak'], exact: true }).click();

    const toast = page.getByRole('alert').filter({ hasText: en['chat.recordStartFailed'] });
    await toast.waitFor();
    assert.equal(await toast.count(), 1, 'the toast is drawn once');
    // The single toast counted above lies inside the dialog, so it is not a copy drawn behind the
    // sheet.
    assert.equal(await page.getByRole('dialog').getByRole('alert').filter({ hasText: en['chat.recordStartFailed'] }).count(), 1);
    const where = await toastAtCentre(toast);
    assert.ok(where.onTop, 'nothing covers the toast');
    assert.ok(where.passesTouches && where.tapReachesSheet, 'a tap on the toast reaches the sheet beneath');

    assert.equal(await page.getByText(en['capture.micPermissionBody']).count(), 0);
    // No stop button means that the sheet did not slip into recording after the refusal.
    assert.equal(await page.getByRole('button', { name: en['capture.stopRecording'], exact: true }).count(), 0);
    await page.getByText(en['capture.speakPrompt']).waitFor();
  });
}

test('Given a signed-in user, when the app opens at a capture link, then the sheet opens at once', async () => {
  const { page } = await signedIn({ path: '/capture' });
  await input(page).waitFor();
});

test('Given a signed-out user, when the app opens at a capture link, then the sheet opens right after sign-in', async () => {
  // Opens the page directly, since signedIn would have a session ready before the app's first
  // script.
  const { page } = await app.open({ path: '/capture' });
  await app.dev('POST', '/__dev/seed', { users: [{ email: EMAIL, display_name: 'Capture', created_at: 'today-40' }] });
  await signInByEmail(app, page, EMAIL);
  await input(page).waitFor();
});

test('Given reduced motion, when a saved reminder is closed with Done, then no pill flies', async () => {
  const { page } = await signedIn({ reducedMotion: 'reduce' });
  await openSheet(page);
  await input(page).fill(`remind me to feed the cat at ${laterToday()}`);
  await saveButton(page).click();
  await page.getByTestId('capture-result-row').waitFor();
  // Notes any pill that appears, however briefly.
  await page.evaluate(() => {
    // The flag is kept on the window so that the later evaluate call can read it.
    const seen = window as unknown as { pillSeen: boolean };
    seen.pillSeen = false;
    // Runs on each change to the tree, so it notes a pill that comes and goes between two looks
    // from the test. It has to be in place before Done is pressed.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="flight-pill"]')) seen.pillSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: en['common.done'], exact: true }).click();
  await sheetGone(page);
  // A flight would start 340 ms after the close and be over in about a second.
  await page.waitForTimeout(1500);
  // Read after the wait, so a late pill would have been noted as well.
  assert.equal(await page.evaluate(() => (window as unknown as { pillSeen: boolean }).pillSeen), false);
});
