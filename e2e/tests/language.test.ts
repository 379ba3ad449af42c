/*
 * Checks which language the app speaks in each of its two editions and how the toggle on Welcome
 * changes it. Each group starts its own app, since the second one serves a different web export,
 * named by an environment variable. The toggle tests read fixed texts off the screen, go to the
 * login screen and return, then toggle again. One further test opens Settings for a Chinese user
 * and measures font weights.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { zh } from '../../src/i18n/catalogs/zh';
import { appForTests, SARAA, signedInHome } from '../support';

describe('main edition', () => {
  const app = appForTests();

  test('Given Welcome in English, when the language toggle is pressed, then the texts switch to Mongolian and back', async () => {
    const { page } = await app.open();
    // The toggle's label names the language a press would switch to, not the current one: `Монгол`
    // while the texts are English, `English` while they are Mongolian.
    const toggle = page.getByTestId('language-toggle');
    await page.getByText('Get started').waitFor();
    assert.equal(await toggle.getAttribute('aria-label'), 'Монгол');

    await toggle.click();
    await page.getByText('Эхлэх').waitFor();
    await page.getByText('Би бүртгэлтэй').waitFor();
    assert.equal(await toggle.getAttribute('aria-label'), 'English');
    // `count()` does not wait, so it comes after the Mongolian texts have shown; any earlier it
    // could still see the old screen.
    assert.equal(await page.getByText('Get started').count(), 0);

    // The choice holds on the next screen.
    await page.getByText('Эхлэх').click();
    await page.getByText('Нэвтрэх', { exact: true }).waitFor();
    await page.getByTestId('login-screen').getByLabel('Буцах').click();

    await toggle.click();
    await page.getByText('Get started').waitFor();
    assert.equal(await toggle.getAttribute('aria-label'), 'Монгол');
  });

  test('Given a Chinese user, when Settings shows, then its heading and buttons keep the weight of their faces', async () => {
    // Our faces hold no Chinese glyphs: the browser draws them in a fallback font, at the weight the style names.
    const weight = (target: Locator) => target.evaluate((el) => Number(getComputedStyle(el).fontWeight));
    const { page } = await signedInHome(app, { fixture: { users: [{ ...SARAA, language: 'zh' }] } });
    await page.getByTestId('tab-me').click();
    // Only the start of the name is matched, because a row's accessible name goes on with its
    // second line.
    await page.getByTestId('me-tools').getByRole('button', { name: new RegExp(`^${zh['me.settings']}`) }).click();
    const settings = page.getByTestId('settings-screen');
    const heading = settings.getByRole('heading', { name: zh['settings.title'] });
    await heading.waitFor();
    assert.ok((await weight(heading)) >= 800, `heading at ${await weight(heading)}`);
    const logout = settings.getByText(zh['settings.logout'], { exact: true });
    assert.ok((await weight(logout)) >= 500, `button label at ${await weight(logout)}`);
  });
});

/**
 * Holds the folder of the second edition's web export. Unset or empty, the group below is skipped
 * with the reason given, so a run with only the main export still passes.
 */
const BREMO_DIST = process.env.DIST_DIR_BREMO;

describe('second edition', { skip: BREMO_DIST ? false : 'DIST_DIR_BREMO is not set: no second-edition web export to test' }, () => {
  const app = appForTests({ distDir: BREMO_DIST });

  test('Given the second edition, when it starts, then it speaks Chinese, toggles only to English and offers no Google sign-in', async () => {
    const { page } = await app.open();
    const toggle = page.getByTestId('language-toggle');
    await page.getByText('开始体验').waitFor();
    assert.equal(await toggle.getAttribute('aria-label'), 'English');

    await page.getByText('开始体验').click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByText('登录', { exact: true }).waitFor();
    // Absence is checked only after the login title is visible, so a screen that is still loading
    // cannot pass as one without the tile.
    assert.equal(await page.getByTestId('login-google').count(), 0, 'no Google tile');
    await page.getByTestId('login-phone').getByText(/\+86/).waitFor();

    await page.getByTestId('login-screen').getByLabel('返回').click();
    await toggle.click();
    await page.getByText('Get started').waitFor();
    // From English this edition leads back to Chinese, where the main one offers Mongolian.
    assert.equal(await toggle.getAttribute('aria-label'), '中文');
  });
});
