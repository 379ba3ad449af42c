/*
 * Checks when the app gives way to the update screen, by having the dev server name a minimum
 * build and comparing it with the build under test. The minimum is set in `beforeOpen`, before the
 * app can ask for its configuration. The first three tests retire the build and expect the screen,
 * at opening or mid-use. The generated ones cover answers that must leave the app running, and
 * wait for the answer before looking.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import appJson from '../../app.json';
import { en } from '../../src/i18n/catalogs/en';
import { appForTests, signedInPage } from '../support';

// The web build's build number is the Android version code it was made for.
const BUILD = appJson.expo.android.versionCode;
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.tovik';
const DOWNLOAD_PAGE = 'https://tovik.app/download';
const CONFIG = '/api/app/config';

const app = appForTests();

/**
 * Returns a function and sends nothing until that is called. It can be handed over as
 * `beforeOpen`, or called with a second pair of brackets inside a longer set-up.
 */
const minBuild = (table: Record<string, number | string>) => () => app.dev('POST', '/__dev/min-build', table);
const USER = { users: [{ email: 'update@example.com', display_name: 'Update' }] };

/** The outside pages stand in for the store and the site; nothing leaves this machine. */
async function serveOutsidePages(context: BrowserContext) {
  // The routes are set on the context, not the page, so they also cover the window that the update
  // button opens.
  for (const page of ['https://play.google.com/**', 'https://tovik.app/**']) {
    await context.route(page, (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  }
}

/** Presses the update button and gives the address of the window it opened. */
async function pressUpdate(page: Page): Promise<string> {
  const context = page.context();
  // Listening starts together with the click, because a window that opened before the listener was
  // ready would be missed.
  const [opened] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: en['update.openStore'] }).click()]);
  // A new window can still be blank when it is announced, so its address is read only once its
  // document has loaded.
  await opened.waitForLoadState('domcontentloaded');
  return opened.url();
}

const updateScreen = (page: Page) => page.getByTestId('update-required');

/** Lets the page hear its answer to the app configuration and draw what follows. */
async function heardConfig(page: Page, answer: Promise<unknown>) {
  // The answer alone is not enough: the page needs a moment to act on it, so two animation frames
  // pass before anyone looks.
  await answer;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test('Given a retired build, when a signed-out user opens the app, then the update screen replaces Welcome and opens the store page', async () => {
  // One above the running build is the smallest minimum that retires it: if the build were 12, the
  // server would ask for 13.
  const { context, page } = await app.open({ beforeOpen: minBuild({ 'tovik-android': BUILD + 1 }) });
  // The app is already open by now, but the outside pages are needed only once the button is
  // pressed.
  await serveOutsidePages(context);

  await updateScreen(page).waitFor();
  await page.getByText(en['update.requiredTitle']).waitFor();
  await page.getByText(en['update.requiredBody']).waitFor();
  assert.equal(await page.getByTestId('welcome-screen').count(), 0);

  assert.equal(await pressUpdate(page), STORE_PAGE);
  assert.ok(await updateScreen(page).isVisible(), 'the app stays on the update screen');
});

test('Given a retired build on a device outside the store, when a signed-in user opens the app, then the screen replaces the tabs and opens the download page', async () => {
  const { context, page } = await signedInPage(app, {
    fixture: USER,
    beforeOpen: async (opening) => {
      // The minimum is sent as text here, so this also covers a server that gives its number as a
      // string.
      await minBuild({ 'tovik-android': String(BUILD + 5) })();
      // A device that never obtained a push token is in local-alert mode: its copy did not come from the store.
      await opening.context().addInitScript(() => window.localStorage.setItem('localAlerts.mode', 'on'));
    },
  });
  await serveOutsidePages(context);

  await updateScreen(page).waitFor();
  assert.equal(await page.getByTestId('tab-home').count(), 0);
  assert.equal(await pressUpdate(page), DOWNLOAD_PAGE);
});

test('Given a slow answer naming a retired build, when the tabs already show, then the update screen replaces them mid-use', async () => {
  const { page } = await signedInPage(app, {
    fixture: USER,
    beforeOpen: async () => {
      await minBuild({ 'tovik-android': BUILD + 1 })();
      // Holding the answer for 3 seconds leaves time for the tabs to show and be used before the
      // build turns out to be retired.
      await app.dev('POST', '/__dev/delay', { path: CONFIG, ms: 3000 });
    },
  });
  await page.getByTestId('home-screen').first().waitFor();
  await page.getByTestId('tab-chat').click();
  await page.getByTestId('chat-screen').waitFor();

  await updateScreen(page).waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('tab-chat').count(), 0);
});

/**
 * Each row holds a name, the server set-up and a wait for the end of the configuration request.
 * The first row is the boundary: a build equal to the minimum still runs, and only one below it is
 * retired.
 */
const RUNS_ON: [string, () => Promise<unknown>, (page: Page) => Promise<unknown>][] = [
  ['a minimum at the running build', minBuild({ 'tovik-android': BUILD }), (page) => page.waitForResponse((r) => r.url().endsWith(CONFIG))],
  ["only the other edition's minimum", minBuild({ 'bremo-android': BUILD + 100 }), (page) => page.waitForResponse((r) => r.url().endsWith(CONFIG))],
  [
    'the configuration refused',
    async () => {
      // This minimum would retire the build if it were read, so a running app shows that the
      // refused request did not block it.
      await minBuild({ 'tovik-android': BUILD + 1 })();
      await app.dev('POST', '/__dev/fail', { path: CONFIG, status: 503, code: 'INTERNAL_ERROR' });
    },
    (page) => page.waitForResponse((r) => r.url().endsWith(CONFIG) && r.status() === 503),
  ],
  [
    'the configuration slower than 6 seconds',
    async () => {
      await minBuild({ 'tovik-android': BUILD + 1 })();
      // Far beyond the app's 6 seconds, so a busy machine cannot let the answer win.
      await app.dev('POST', '/__dev/delay', { path: CONFIG, ms: 20000 });
    },
    // The app gives up on its own after 6 seconds.
    (page) => page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith(CONFIG), timeout: 30000 }),
  ],
];

for (const [name, setUp, answer] of RUNS_ON) {
  test(`Given ${name}, when a signed-in user opens the app, then the app runs`, async () => {
    // Already resolved to begin with, so there is something to await before `beforeOpen` puts the
    // real wait in its place.
    let answered: Promise<unknown> = Promise.resolve();
    const { page } = await signedInPage(app, {
      fixture: USER,
      beforeOpen: async (opening) => {
        await setUp();
        // Stored without awaiting. The page has not opened the app yet, so awaiting here would
        // hold up the very request it waits for.
        answered = answer(opening);
      },
    });
    await page.getByTestId('home-screen').first().waitFor();
    // Without this, the count below could be zero merely because the answer had not arrived yet.
    await heardConfig(page, answered);
    assert.equal(await updateScreen(page).count(), 0);
    await page.getByTestId('tab-me').click();
    await page.getByTestId('me-screen').waitFor();
  });
}
