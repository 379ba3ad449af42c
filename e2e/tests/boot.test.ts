/*
 * Opens the app in a browser and checks the client events that land in the dev API's in-memory
 * store. The root has to render first; then boot_start and bundle_loaded must both arrive under
 * one session id, with boot_start numbered 0.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { state } from '../../dev-api/src/store';
import { appForTests } from '../support';

const app = appForTests();

test('Given a fresh start, when the app loads, then it renders its root and reports its boot', async () => {
  const { page } = await app.open();
  await page.getByTestId('app-root').waitFor();

  // Polls up to 100 times at 50 ms, about five seconds. A timeout gives undefined, so the
  // assert.ok calls below do the failing.
  const waitFor = async (event: string) => {
    for (let i = 0; i < 100 && !state.clientLog.some((e) => e.event === event); i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    return state.clientLog.find((e) => e.event === event);
  };
  const boot = await waitFor('boot_start');
  const loaded = await waitFor('bundle_loaded');
  assert.ok(boot, 'boot_start arrived');
  assert.ok(loaded, 'bundle_loaded arrived');
  assert.equal(boot.seq, 0);
  assert.equal(boot.platform, 'android');
  assert.match(String(boot.session), /^bt-[0-9a-z]{1,8}$/);
  assert.equal(loaded.session, boot.session);
  assert.ok(Number(loaded.seq) > 0);
  assert.equal('detail' in boot, false);
  assert.equal(typeof boot.osVersion, 'string');
});
