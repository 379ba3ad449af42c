import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { appForTests, signInByEmail } from '../support';

const app = appForTests();

const EMAIL = 'returning@example.com';

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('userToken'));

async function signedIn() {
  const opened = await app.open();
  await app.dev('POST', '/__dev/seed', { users: [{ email: EMAIL, display_name: 'Returning', created_at: 'today-40' }] });
  await signInByEmail(app, opened.page, EMAIL);
  await opened.page.getByTestId('home-screen').waitFor();
  assert.ok(await storedToken(opened.page), 'the session token is kept on the device');
  return opened;
}

test('Given a signed-in user, when the page reloads with the server out of reach, then the main tabs show from the cached profile', async () => {
  const { page } = await signedIn();

  // The profile request never gets an answer (the browser retries dropped requests, hence many).
  await app.dev('POST', '/__dev/fail', { path: '/api/user/me', status: 0, times: 1000 });
  await page.reload();

  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tab-me').waitFor();
  assert.equal(await page.getByTestId('welcome-screen').count(), 0);
  assert.ok(
    state.requests.some((r) => r.path.startsWith('/api/user/me')),
    'the app asked for the profile after the reload',
  );
});

test('Given a signed-in user, when the server rejects the session with a 401, then the app returns to Welcome', async () => {
  const { page } = await signedIn();

  // The server forgets every session. Every request of the user's is held back long enough that
  // the cached session is on screen before the first 401 arrives, however slow the machine. The
  // hold comes first: a request of the page before the reload must not meet the forgotten session
  // unheld, or its 401 would end the session before the reload.
  await app.dev('POST', '/__dev/delay', { path: '/api/user/', ms: 4000 });
  state.tokens.clear();
  await page.reload();
  await page.getByTestId('home-screen').waitFor();

  await page.getByTestId('welcome-screen').waitFor();
  assert.equal(await page.getByTestId('home-screen').count(), 0);
  assert.equal(await storedToken(page), null, 'the rejected token is gone from the device');
});
