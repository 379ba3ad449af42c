/*
 * Checks the tab bar by measuring what is drawn: bounding boxes, centres and text sizes at window
 * widths of 390, 700 and 900. `tabsAt` signs a user in at the wanted width, and the helpers then
 * wait for the highlight to settle or compare a label with its box. One suite covers the main
 * edition in all three layouts. The other runs the label check on a second web export, and only
 * when the environment names its folder.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { en } from '../../src/i18n/catalogs/en';
import { mn } from '../../src/i18n/catalogs/mn';
import { zh } from '../../src/i18n/catalogs/zh';
import { appForTests, signedInPage, type AppHarness } from '../support';

/**
 * The order matters: the phone-width test expects these from left to right and takes index 2 as
 * the capture button.
 */
const TABS = ['tab-home', 'tab-calendar', 'tab-capture', 'tab-chat', 'tab-me'] as const;

/**
 * `user` is spread last, so it can add to or override the fixed fields, as `{ language: 'mn' }`
 * does. Only the width varies; the height stays 800.
 */
async function tabsAt(app: AppHarness, width: number, user: Record<string, unknown> = {}) {
  const { page } = await signedInPage(app, {
    fixture: { users: [{ email: 'tabs@example.com', display_name: 'Tabs', ...user }] },
    viewport: { width, height: 800 },
  });
  // Playwright refuses to wait on a locator that matches several elements, so the first match is
  // taken.
  await page.getByTestId('home-screen').first().waitFor();
  return page;
}

/**
 * `boundingBox` gives null for an element that is not visible. The assertion turns that into a
 * clear failure and lets callers use the numbers directly.
 */
async function box(target: Locator) {
  const b = await target.boundingBox();
  assert.ok(b, 'on screen');
  return b;
}
/**
 * For example, a box at x 100 that is 60 wide has its centre at 130.
 */
const centreX = (b: { x: number; width: number }) => b.x + b.width / 2;

/** Waits until the highlight has come to rest centred under the item. */
async function highlightRestsUnder(page: Page, testId: string) {
  // The function runs inside the page, once per animation frame, so it cannot see this file's
  // variables and gets the test id as an argument.
  await page.waitForFunction(
    (id) => {
      // No helper functions in here: the test runner's compiler would name them with a helper
      // the page does not have.
      const h = document.querySelector('[data-testid="tab-highlight"]')?.getBoundingClientRect();
      const item = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      if (!h || !item) return false;
      // At rest: on target and not moved since the last frame (the spring overshoots on its way).
      const seen = window as unknown as { lastHighlightX?: number };
      // The previous frame's position is kept on `window` between polls. The first poll in a page
      // has nothing to compare with and so cannot succeed.
      const still = seen.lastHighlightX !== undefined && Math.abs(seen.lastHighlightX - h.x) < 0.01;
      seen.lastHighlightX = h.x;
      // Both conditions are needed, as a moving highlight can pass the centre. A highlight at 100,
      // 60 wide, and an item at 90, 80 wide, both centre on 130 and match.
      return still && Math.abs(h.x + h.width / 2 - (item.x + item.width / 2)) < 0.5;
    },
    testId,
    { polling: 'raf' },
  );
}

/** Two animation frames: anything the last input set off has been drawn. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

// The panel's own close button: the dimmed backdrop around it is a Close button too.
const closeSheet = (page: Page) => page.getByRole('dialog').getByRole('button', { name: en['sheet.close'], exact: true }).last().click();

describe('main edition', () => {
  const app = appForTests();

  test('Given a phone-wide window, when Chat is tapped, then the highlight slides under it; tapped again, nothing changes', async () => {
    const page = await tabsAt(app, 390);

    // Five items in order, the capture button in the middle of the pill.
    const boxes = await Promise.all(TABS.map((id) => box(page.getByTestId(id))));
    const xs = boxes.map(centreX);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and always match.
    assert.deepEqual([...xs].sort((a, b) => a - b), xs, 'Today, Calendar, capture, Chat, Me from left to right');
    const pill = await box(page.getByTestId('tab-pill'));
    assert.ok(Math.abs(xs[2] - centreX(pill)) < 1, 'the capture button sits mid-pill');
    // y grows downwards, so a smaller value means higher on the screen.
    assert.ok(boxes[2].y < pill.y, 'the capture button stands up out of the pill');
    await highlightRestsUnder(page, 'tab-home');

    await page.getByTestId('tab-chat').click();
    await page.getByTestId('chat-screen').waitFor();
    await highlightRestsUnder(page, 'tab-chat');

    await page.getByTestId('tab-chat').click();
    // Nothing is expected to change, so there is no event to wait for. Two frames give an unwanted
    // move time to show.
    await nextFrames(page);
    const chat = await box(page.getByTestId('tab-chat'));
    const highlight = await box(page.getByTestId('tab-highlight'));
    // Measured once on purpose. `highlightRestsUnder` would wait for a highlight that had jumped
    // away to come back, and so hide the jump.
    assert.ok(Math.abs(centreX(highlight) - centreX(chat)) < 0.5, 'the highlight stays under Chat');
    assert.ok(await page.getByTestId('chat-screen').isVisible());
    assert.equal(await page.getByTestId('tab-chat').getAttribute('aria-selected'), 'true');
  });

  test('Given a window 700 wide, then Today, Chat and Me fill the pill, capture stands beside it and the calendar beside Home', async () => {
    const page = await tabsAt(app, 700);
    // The calendar shows without any tap here, which is why its tab is expected to be hidden.
    await page.getByTestId('calendar-screen').first().waitFor();
    assert.equal(await page.getByTestId('tab-calendar').isVisible(), false);

    const pill = await box(page.getByTestId('tab-pill'));
    for (const id of ['tab-home', 'tab-chat', 'tab-me']) {
      const item = await box(page.getByTestId(id));
      // Half a pixel is allowed for rounding on the right: with a pill from 100 to 500, an item
      // may end at 500.5.
      assert.ok(item.x >= pill.x && item.x + item.width <= pill.x + pill.width + 0.5, `${id} is in the pill`);
    }
    const capture = await box(page.getByTestId('tab-capture'));
    assert.ok(capture.x >= pill.x + pill.width, 'the capture button stands after the pill');
    assert.ok(pill.width <= 400, `the pill is at most 400 wide: ${pill.width}`);

    await page.getByTestId('tab-me').click();
    await highlightRestsUnder(page, 'tab-me');
  });

  test('Given a window 900 wide, then the side rail shows the glyphs and no Calendar item', async () => {
    const page = await tabsAt(app, 900);
    // At this width the bar is absent altogether, not merely hidden.
    assert.equal(await page.getByTestId('alive-tab-bar').count(), 0);
    assert.equal(await page.getByTestId('tab-calendar').isVisible(), false);
    const home = await box(page.getByTestId('tab-home'));
    const me = await box(page.getByTestId('tab-me'));
    assert.ok(home.x < 120 && me.y > home.y, 'the items run down the left side');
    // The rail draws each icon twice, focused and resting, and fades between them.
    await page.getByTestId('tab-home').getByTestId('glyph-HomeTab').first().waitFor();
    await page.getByTestId('tab-chat').getByTestId('glyph-ChatTab').first().waitFor();

    await page.getByTestId('tab-chat').click();
    await page.getByTestId('chat-screen').first().waitFor();
  });

  // One width for each of the three layouts, since the capture button sits in a different place in
  // each.
  for (const width of [390, 700, 900]) {
    test(`Given a window ${width} wide on Chat, when the capture button is pressed, then the sheet opens and Chat stays`, async () => {
      const page = await tabsAt(app, width);
      await page.getByTestId('tab-chat').click();
      await page.getByTestId('chat-screen').first().waitFor();

      await page.getByTestId('tab-capture').click();
      await page.getByTestId('capture-input').waitFor();
      await closeSheet(page);
      // Chat is checked only after the sheet has left the page, so the result describes the screen
      // underneath.
      await page.getByTestId('capture-input').waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId('chat-screen').first().isVisible());
      assert.equal(await page.getByTestId('tab-chat').getAttribute('aria-selected'), 'true');
    });
  }

  test('Given a Mongolian user at 390 wide, then every tab label shows whole', async () => {
    const page = await tabsAt(app, 390, { language: 'mn' });
    await labelsWhole(page, mn);
  });
});

/** Each label is drawn in full: not cut at its sides or top and bottom, and inside the pill. */
async function labelsWhole(page: Page, catalog: Record<string, string>) {
  // All boxes are compared with this one measurement, so the bar must not move while the labels
  // are checked.
  const pill = await box(page.getByTestId('tab-pill'));
  const labels = { 'tab-home': 'tabs.today', 'tab-calendar': 'tabs.calendar', 'tab-chat': 'tabs.chat', 'tab-me': 'tabs.me' };
  for (const [id, key] of Object.entries(labels)) {
    const label = catalog[key];
    const text = page.getByTestId(id).getByText(label, { exact: true });
    await text.waitFor();
    const fit = await text.evaluate((el) => ({
      scrollW: el.scrollWidth,
      clientW: el.clientWidth,
      scrollH: el.scrollHeight,
      clientH: el.clientHeight,
    }));
    // Scroll sizes cover the whole content and client sizes only the visible part. Text needing 58
    // pixels in a box of 50 is therefore cut and fails.
    assert.ok(fit.scrollW <= fit.clientW && fit.scrollH <= fit.clientH, `"${label}" shows whole: ${JSON.stringify(fit)}`);
    const b = await box(text);
    // Only top and bottom are compared with the pill. In a pill from 720 to 780, a label from 750
    // to 764 passes.
    assert.ok(b.y >= pill.y && b.y + b.height <= pill.y + pill.height, `"${label}" sits inside the pill`);
  }
}

const BREMO_DIST = process.env.DIST_DIR_BREMO;

// The string given to `skip` is shown as the reason in the test report, so a run without the
// export says why.
describe('second edition', { skip: BREMO_DIST ? false : 'DIST_DIR_BREMO is not set: no second-edition web export to test' }, () => {
  const app = appForTests({ distDir: BREMO_DIST });

  test('Given the second edition in Chinese at 390 wide, then every tab label shows whole', async () => {
    const page = await tabsAt(app, 390, { language: 'zh' });
    await labelsWhole(page, zh);
  });
});
