// The browser build used as a desktop web app: a mouse, a wide window, a phone-sized window, and
// no share sheet.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { en } from '../../src/i18n/catalogs/en';
import { appForTests, dayRow, DESKTOP, longPress, MORNING, openEditor, PHONE, SARAA, signedInHome, signedInPage, spin, waitWheel, type SignedInOptions } from '../support';

const app = appForTests();

// Short enough that the edit sheet's body scrolls well past its time wheels at the desktop width.
const SHORT_DESKTOP = { width: 1280, height: 480 };
/** Every grant `signedInPage` gives but the notifications one: a headless browser then reports them refused. */
const NO_NOTIFICATIONS = ['microphone', 'clipboard-read', 'clipboard-write'];

/**
 * Pixels from the window's top left corner, as `boundingBox` gives them; y grows downwards, so a
 * smaller y is higher on screen.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The box of `target` once it has stopped moving (sheets slide in, toasts rise). */
async function restingBox(target: Locator): Promise<Box> {
  let box = await target.boundingBox();
  // Two equal readings 50 ms apart count as rest. After 60 rounds, about three seconds, the last
  // reading is used even if the element still moves.
  for (let i = 0; i < 60; i++) {
    await target.page().waitForTimeout(50);
    const next = await target.boundingBox();
    // A null reading, given for an element that is not visible, never counts as rest, so one that
    // shows late gets the remaining rounds.
    if (box && next && box.x === next.x && box.y === next.y && box.width === next.width && box.height === next.height) return box;
    box = next;
  }
  assert.ok(box, 'the element is on screen');
  return box;
}

/**
 * `hasText` matches part of the text. Menus and confirmations carry the alert role too, so the
 * text is what tells a toast from them.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const meRow = (page: Page, name: RegExp) => page.getByTestId('me-screen').getByRole('button', { name });

/**
 * Starts from Home, which it waits for first, and returns once `screen` is visible, so callers can
 * query that screen at once.
 */
async function openFromMe(page: Page, row: RegExp, screen: string) {
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tab-me').click();
  await meRow(page, row).click();
  await page.getByTestId(screen).waitFor();
}

/**
 * `extra` is spread last, so a key given there replaces the default whole: another `fixture` would
 * drop both the user and the reminder.
 */
const editHome = (extra: Partial<SignedInOptions> = {}) =>
  signedInHome(app, {
    fixture: { users: [SARAA], reminders: [{ title: 'Pay the rent', due_date: 'today', due_time: '10:00' }] },
    clock: MORNING,
    ...extra,
  });

test('Given no share sheet, when Family shares its invite, then the clipboard holds it and a toast says it was copied', async () => {
  const { page } = await signedInPage(app, { fixture: { users: [SARAA] }, viewport: DESKTOP });
  await openFromMe(page, /^Connect your family\. /, 'family-screen');
  const code = (await page.getByTestId('family-invite-code').innerText()).trim();
  await page.getByTestId('family-screen').getByRole('button', { name: `Invite code ${code} — share` }).click();
  // The toast is awaited before the clipboard is read, as the click resolves without waiting for
  // the copy to finish.
  await toast(page, en['family.inviteCopied']).waitFor();
  // The word boundary refuses a longer code that merely starts the same: with code 1234, `c=12345`
  // does not match.
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), new RegExp(`/join\\?c=${code}\\b`));
});

test('Given no share sheet, when a chat reply is shared from its menu, then a toast says it was copied', async () => {
  const { page } = await signedInPage(app, { fixture: { users: [{ email: 'chat@example.com', display_name: 'Chat' }] }, viewport: DESKTOP });
  await page.getByTestId('tab-chat').click();
  await page.getByLabel(en['chat.messageInputA11y']).fill('hello there');
  await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click();
  const reply = page.getByTestId('chat-list').getByText('Noted: hello there');
  await reply.waitFor();
  await longPress(reply);
  // The menu is an alert as well, picked by its title; Share is then looked up inside it and not
  // on the whole page.
  await page.getByRole('alert').filter({ hasText: en['chat.messageActionsTitle'] }).getByRole('button', { name: en['chat.share'] }).click();
  await toast(page, en['chat.copied']).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Noted: hello there');
});

test('Given no share sheet, when the wizard’s invite is pressed, then it says the invite was copied and never that it was sent', async () => {
  const { page } = await signedInPage(app, {
    fixture: { users: [{ email: 'oyuna@example.com', display_name: 'Oyuna', created_at: 'today', timezone: 'Europe/Berlin', app_variant: 'tovik' }] },
    viewport: DESKTOP,
  });
  const wizard = page.getByTestId('onboarding-wizard');
  await wizard.waitFor();
  // Both presses use the same label, so the wait for `onboarding-step-partner` is what proves that
  // they led to the right step.
  await wizard.getByRole('button', { name: 'Continue', exact: true }).click();
  await wizard.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByTestId('onboarding-step-partner').waitFor();
  await wizard.getByRole('button', { name: en['onboarding.partnerInvite'], exact: true }).click();
  await toast(page, en['family.inviteCopied']).waitFor();
  await wizard.getByRole('button', { name: en['onboarding.partnerCopiedAgain'], exact: true }).waitFor();
  // `count` reads the page at once, without waiting. It comes after the copied label has shown, so
  // a zero cannot just mean that the button had not changed yet.
  assert.equal(await page.getByText(en['onboarding.partnerSentAgain']).count(), 0);
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), /\/join\?c=\d+/);
});

test('Given Settings in a browser, when the data is exported, then a .json file of this user’s export downloads and a toast names it', async () => {
  const { page, token } = await signedInHome(app, {
    fixture: { users: [SARAA], reminders: [{ title: 'Pay the rent', due_date: 'today' }] },
    viewport: DESKTOP,
  });
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-tools').getByRole('button', { name: /^Settings/ }).click();
  await page.getByTestId('settings-screen').waitFor();
  // `waitForEvent` is called before the click, so a download that starts straight away cannot slip
  // past it.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: /^Download my data/ }).click()]);
  assert.equal(download.suggestedFilename(), 'tovik-data.json');
  const saved = await download.path();
  assert.ok(saved, 'the download completed');
  // The expected value comes from the export endpoint, called with this session's token. Both
  // sides are parsed data, so spacing and key order do not matter.
  assert.deepEqual(JSON.parse(await readFile(saved, 'utf8')), await app.dev('GET', '/api/user/export', undefined, token));
  await toast(page, en['settings.exportDownloaded'].replace('{name}', 'tovik-data.json')).waitFor();
});

test('Given notifications the browser refused, when Home shows, then the card says how to allow them for the site and its button reads the permission again', async () => {
  const { page, context } = await signedInHome(app, {
    fixture: { users: [SARAA], routines: [{ title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' }] },
    permissions: NO_NOTIFICATIONS,
    viewport: DESKTOP,
  });
  const card = page.getByTestId('home-notif-denied');
  await card.getByText(en['home.notifBlockedSub']).waitFor();
  assert.equal(await card.getByText(en['home.notifOffSub']).count(), 0, 'no word of a phone');
  // Still refused: the button says so instead of doing nothing.
  await card.getByRole('button', { name: en['home.notifOffCta'] }).click();
  await toast(page, en['common.notifStillBlocked']).waitFor();
  // Allowed in the site settings meanwhile: the same button finds it and the card goes.
  await context.grantPermissions(['notifications']);
  await card.getByRole('button', { name: en['home.notifOffCta'] }).click();
  // The page is not reloaded after the grant, so the card has to go within the running app.
  await card.waitFor({ state: 'detached' });
});

test('Given a phone-sized window, when an edit sheet opens, then Cancel, Save and Delete reminder are wholly inside the window', async () => {
  // A bill's sheet opens with its amount and monthly switch shown: the tallest of them.
  const { page } = await signedInHome(app, {
    fixture: { users: [SARAA], reminders: [{ title: 'Pay the rent', due_date: 'today', due_time: '10:00', is_bill: true, amount: 500000 }] },
    clock: MORNING,
    viewport: PHONE,
  });
  await openEditor(page, 'Pay the rent');
  await page.getByTestId('edit-amount').waitFor();
  for (const target of [
    page.getByRole('button', { name: 'Cancel', exact: true }),
    page.getByRole('button', { name: 'Save', exact: true }),
    page.getByTestId('edit-delete'),
  ]) {
    const box = await restingBox(target);
    // A button at y 700 that is 48 high ends at 748, which must not exceed `PHONE.height`.
    assert.ok(box.y >= 0 && box.y + box.height <= PHONE.height, `${await target.innerText()} ends at ${box.y + box.height}`);
  }
});

/** The strip that holds `chip`: how far it is scrolled, how far it can go, and which edge fades it shows. */
const strip = (chip: Locator) =>
  chip.evaluate((el) => {
    // This function runs inside the browser: it can use `el` and the page's globals, but nothing
    // from the test's scope.
    let node: HTMLElement | null = el.parentElement;
    // Climbs to the nearest ancestor whose content is wider than itself and does not simply spill
    // out. The overflow check is needed because a plain wrapper with visible overflow can also
    // have the larger `scrollWidth`.
    while (node && !(node.scrollWidth > node.clientWidth && getComputedStyle(node).overflowX !== 'visible')) node = node.parentElement;
    // Null means that nothing around the chip overflows, at least not yet; the polling helpers
    // below keep trying on it.
    if (!node) return null;
    // The fades are direct children of the scroller's parent, beside the scroller itself, so
    // `:scope >` keeps fades deeper down from being counted.
    const frame = node.parentElement;
    const rect = node.getBoundingClientRect();
    // With content 700 wide in a strip of 500, `max` is 200, the largest `scrollLeft` possible.
    return {
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      left: node.scrollLeft,
      max: node.scrollWidth - node.clientWidth,
      before: frame?.querySelector(':scope > [data-testid="side-scroll-more-before"]') != null,
      after: frame?.querySelector(':scope > [data-testid="side-scroll-more-after"]') != null,
    };
  });

/** The strip once it has measured itself, which it does a moment after it shows. */
async function measuredStrip(chip: Locator) {
  let found = await strip(chip);
  // Polls for up to two seconds until the strip overflows and shows at least one fade. Only the
  // overflow is asserted afterwards; callers compare the two fade flags themselves.
  for (let i = 0; i < 40 && !(found && found.max > 0 && (found.before || found.after)); i++) {
    await chip.page().waitForTimeout(50);
    found = await strip(chip);
  }
  assert.ok(found && found.max > 0, 'the chips overflow their strip');
  return found;
}

/** Waits until the strip has come to its end, with the fade at the far side gone. */
async function stripAtEnd(chip: Locator) {
  let found = await strip(chip);
  // One pixel of slack, because `scrollLeft` can be fractional while `scrollWidth` and
  // `clientWidth` are whole numbers: 199.5 counts as the end when `max` is 200.
  for (let i = 0; i < 40 && !(found && Math.abs(found.left - found.max) < 1 && !found.after); i++) {
    await chip.page().waitForTimeout(50);
    found = await strip(chip);
  }
  // The far fade is not asserted here: if it stays, `after` comes back true and the caller's
  // comparison fails.
  assert.ok(found && Math.abs(found.left - found.max) < 1, `scrolled to the end: ${JSON.stringify(found)}`);
  return found;
}

/** Whether `target` lies wholly between the left and right edges of `frame`. */
async function insideSideways(target: Locator, frame: Box) {
  const box = await target.boundingBox();
  // Half a pixel of slack for fractional layout: in a frame from 100 to 600, a chip ending at
  // 600.4 is inside and one ending at 601 is not. A target without a box counts as outside.
  return !!box && box.x >= frame.x - 0.5 && box.x + box.width <= frame.x + frame.width + 0.5;
}

test('Given a mouse, when the wheel turns over the edit sheet’s day chips, then they scroll sideways to the last day and the edge fades follow', async () => {
  const { page } = await editHome({ viewport: SHORT_DESKTOP });
  await openEditor(page, 'Pay the rent');
  const first = page.getByTestId('edit-day-0');
  const last = page.getByTestId('edit-day-6');
  // Boxes are in window coordinates, so the sheet must stand still before the chips are compared
  // with their strip.
  await restingBox(first);
  const start = await measuredStrip(first);
  // Were the last day visible from the start, seeing it at the end would prove nothing about the
  // wheel.
  assert.equal(await insideSideways(last, start.box), false, 'the last day starts cut off');
  assert.deepEqual([start.left, start.before, start.after], [0, false, true], 'a fade marks more to the right only');

  const box = await first.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The turns are purely vertical, 6 × 120 = 720 pixels in all. `wheel` does not wait for the
  // scrolling it causes, hence the polling in `stripAtEnd`.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 120);
  const end = await stripAtEnd(first);
  assert.deepEqual([end.before, end.after], [true, false], 'the fade moved to the left edge');
  assert.equal(await insideSideways(last, end.box), true, 'the last day is in view');
});

test('Given a mouse, when the edit sheet is scrolled past the time wheels, then the time stays; a wheel the pointer was brought to still turns', async () => {
  const { page } = await editHome({ viewport: SHORT_DESKTOP });
  await openEditor(page, 'Pay the rent');
  // The wheel has to stand at the stored hour first, or the later check for 10 could not tell a
  // turned wheel from one still settling.
  await waitWheel(page, 'hour', '10');
  const hour = page.getByTestId('edit-hour-wheel');
  const wheelBox = await restingBox(hour);
  const titleBox = await restingBox(page.getByTestId('edit-title'));
  // The pointer rests over the title, above the hour wheel, and the sheet scrolls the wheel up under it.
  await page.mouse.move(wheelBox.x + wheelBox.width / 2, titleBox.y + titleBox.height / 2);
  // The same climb as in `strip`, but vertical. It gives -1 when no ancestor scrolls, which the
  // polling below treats like a sheet that has not moved yet.
  const sheetScroll = () =>
    hour.evaluate((el) => {
      let node: HTMLElement | null = el.parentElement;
      while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
      return node ? node.scrollTop : -1;
    });
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 60);
  for (let i = 0; i < 40 && (await sheetScroll()) <= 0; i++) await page.waitForTimeout(50);
  assert.ok((await sheetScroll()) > 0, 'the sheet scrolled');
  assert.equal(await hour.getAttribute('aria-valuetext'), '10');

  // Had the turns moved the wheel, one row on from where it stands would not be 11.
  await spin(page, 'hour', 1, '11');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Edit reminder', { exact: true }).waitFor({ state: 'detached' });
  // The minutes were not touched, so one hour row on from 10:00 is stored as 11:00.
  assert.equal([...state.reminders.values()].find((r) => r.title === 'Pay the rent')?.due_time, '11:00');
});

test('Given a mouse on a phone-sized window, when the wheel turns over the calendar’s categories, then they scroll to Family and the fade moves', async () => {
  const { page } = await signedInHome(app, { fixture: { users: [SARAA] }, clock: MORNING, viewport: PHONE });
  await page.getByTestId('tab-calendar').click();
  const all = page.getByTestId('calendar-chip-all');
  const family = page.getByTestId('calendar-chip-family');
  await all.waitFor();
  // `measuredStrip` fails if the chips all fit, so this test depends on the narrow window.
  const start = await measuredStrip(all);
  assert.deepEqual([start.left, start.before, start.after], [0, false, true]);
  const box = await all.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 100);
  const end = await stripAtEnd(all);
  assert.deepEqual([end.before, end.after], [true, false]);
  assert.equal(await insideSideways(family, end.box), true, 'Family is wholly in view');
});

test('Given a phone-sized window, when toasts show over the tab bar and over an action bar, then they stand above both', async () => {
  const { page } = await signedInHome(app, {
    fixture: {
      users: [SARAA],
      reminders: ['Pay the rent', 'Buy bread', 'Call the bank'].map((title, i) => ({ title, due_date: 'today', due_time: `1${i}:00` })),
    },
    clock: MORNING,
    viewport: PHONE,
  });
  // The three reminders are due at 10:00, 11:00 and 12:00; pressing one leaves two, the number in
  // the toast.
  await dayRow(page, 'Pay the rent').click();
  const tabToast = await restingBox(page.getByText('Nice! 2 to go 💪', { exact: true }));
  const bar = await page.getByTestId('alive-tab-bar').boundingBox();
  const capture = await page.getByTestId('tab-capture').boundingBox();
  assert.ok(bar && capture);
  // The higher of the two tops is the limit: with the bar at 760 and the capture button at 740,
  // the toast must end at 740 or above.
  assert.ok(tabToast.y + tabToast.height <= Math.min(bar.y, capture.y), `toast ends ${tabToast.y + tabToast.height}, bar ${bar.y}, capture ${capture.y}`);

  await openFromMe(page, /^My cycle\. /, 'cycle-screen');
  // The same locator is measured again after the press, so the button has to keep this name once
  // the start is saved.
  const start = page.getByTestId('cycle-screen').getByRole('button', { name: en['cycle.startedToday'], exact: true });
  await start.click();
  const barToast = await restingBox(toast(page, en['cycle.saved']));
  const button = await start.boundingBox();
  assert.ok(button);
  assert.ok(barToast.y + barToast.height <= button.y, `toast ends ${barToast.y + barToast.height}, button starts ${button.y}`);
});

test('Given Bills’ row menu of four choices, when it opens, then they stand in one stack of equal width, in their order', async () => {
  const { page } = await signedInPage(app, {
    fixture: { users: [SARAA], reminders: [{ title: 'Water', due_date: 'today-2', is_bill: true, amount: 12000 }] },
    clock: new Date('2026-03-04T10:00:00Z'),
    viewport: DESKTOP,
  });
  await page.getByTestId('tab-me').click();
  await page.getByRole('button', { name: /^Bills/ }).click();
  await page.getByTestId('payments-screen').waitFor();
  await page.getByRole('button', { name: /^Water/ }).click();
  // Toasts are alerts too, so the menu is recognised by one of the choices it holds.
  const menu = page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Snooze until tomorrow' }) });
  await menu.waitFor();
  const buttons = menu.getByRole('button');
  assert.equal(await buttons.count(), 4);
  // `nth` follows document order, so `boxes` keeps the order in which the choices are written in
  // the page.
  const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => restingBox(buttons.nth(i))));
  for (const box of boxes.slice(1)) {
    assert.equal(box.x, boxes[0].x, 'one left edge');
    assert.equal(box.width, boxes[0].width, 'one width');
  }
  // After a button at y 100 that is 48 high, the next one must start at 148 or lower down.
  for (let i = 1; i < boxes.length; i++) assert.ok(boxes[i].y >= boxes[i - 1].y + boxes[i - 1].height, 'each under the one before');
});

test('Given Weekly over Me, when Back is double-clicked, then Me shows and the second click reaches nothing under the pointer', async () => {
  const { page } = await signedInHome(app, {
    fixture: { users: [SARAA], children: [{ name: 'Anu', age: 8, is_in_school: true, school_name: 'School No. 5' }] },
    clock: MORNING,
    viewport: DESKTOP,
  });
  await page.getByTestId('tab-me').click();
  await page.getByRole('button', { name: /^This week/ }).click();
  await page.getByTestId('weekly-screen').waitFor();
  // What the page beneath Back receives of the clicks.
  await page.evaluate(() => {
    // `detail` is a click's place in a multi-click: 1 for the first, 2 for the second. The capture
    // phase on the document records a click even when the element under it stops propagation.
    const seen: number[] = [];
    (window as unknown as { seenClicks: number[] }).seenClicks = seen;
    document.addEventListener('click', (e) => seen.push(e.detail), { capture: true });
  });
  const back = await restingBox(page.getByTestId('weekly-screen').getByRole('button', { name: 'Back', exact: true }));
  // Fixed coordinates instead of a locator: the second click has to land on the same spot even if
  // Back has gone by then.
  await page.mouse.dblclick(back.x + back.width / 2, back.y + back.height / 2);
  await page.getByTestId('weekly-screen').waitFor({ state: 'detached' });
  await page.getByTestId('me-screen').waitFor();
  // Only the first click reached the document; a second one getting through would have added a 2.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { seenClicks: number[] }).seenClicks), [1]);
  assert.equal(await page.getByTestId('child-profile-screen').count(), 0);
  // A fresh click goes through as ever.
  await page.getByRole('button', { name: /^This week/ }).click();
  await page.getByTestId('weekly-screen').waitFor();
});
