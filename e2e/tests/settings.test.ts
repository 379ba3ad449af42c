/*
 * Drives the Settings screen in a browser and checks each choice twice: on the page, and in the
 * dev server's memory, which the tests read directly through `state`. Tests start from
 * `signedInHome` with their own fixture, reach Settings through the Me tab and then act on it.
 * Refusals are set up through `/__dev/fail` just before the step that should meet them, or before
 * the app opens. The last tests are generated from a table and follow unsent usage events from one
 * account into the next sign-in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { en } from '../../src/i18n/catalogs/en';
import { mn } from '../../src/i18n/catalogs/mn';
import { zh } from '../../src/i18n/catalogs/zh';
import appJson from '../../app.json';
import { appForTests, SARAA, signedInHome, signInByEmail } from '../support';

const app = appForTests();

/**
 * The row is matched by the start of its accessible name, so text after the title does no harm.
 * The name must be in the language the app currently shows, so callers pass `row` whenever that is
 * not English. It goes into the pattern unescaped, and the tab bar must be on screen.
 */
async function openSettings(page: Page, row = 'Settings') {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-tools').getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await page.getByTestId('settings-screen').waitFor();
}

/**
 * Found by its English name, so this works only while the app is in English.
 */
const morningSwitch = (page: Page) => page.getByRole('switch', { name: 'Morning brief' });
/**
 * Reads the attribute once without waiting for a change, so wait for the new state first. A
 * missing attribute counts as off.
 */
const isOn = async (page: Page) => (await morningSwitch(page).getAttribute('aria-checked')) === 'true';
/**
 * Gives undefined when no account has the address, which the deletion test uses as its proof that
 * the account is gone.
 */
const storedUser = (email: string) => [...state.users.values()].find((u) => u.email === email);

test('Given Settings, when the morning brief is switched off, then it stays off after a reload; refused, it returns with the save-failed toast', async () => {
  const { page } = await signedInHome(app, { fixture: { users: [SARAA] } });
  await openSettings(page);
  assert.equal(await isOn(page), true);
  await morningSwitch(page).click();
  await page.waitForFunction(() => document.querySelector('[role="switch"][aria-label="Morning brief"]')?.getAttribute('aria-checked') === 'false');
  // The page and the server's record change separately, so the record is polled for up to 50 × 50
  // ms, about 2.5 seconds. Running out of rounds does not fail here; the assertion below does
  // that.
  for (let i = 0; i < 50 && storedUser(SARAA.email)?.wants_morning_reminder !== false; i++) await page.waitForTimeout(50);
  assert.equal(storedUser(SARAA.email)?.wants_morning_reminder, false);

  // The reload drops what the page held in memory, so the switch can only be off afterwards if the
  // choice was kept elsewhere.
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  await openSettings(page);
  assert.equal(await isOn(page), false);

  // Set only now, because the first change had to succeed. It is limited to PATCH, the method that
  // saves settings.
  await app.dev('POST', '/__dev/fail', { method: 'PATCH', path: '/api/user/settings', status: 500, code: 'INTERNAL_ERROR' });
  await morningSwitch(page).click();
  await page.getByText("Couldn't save — try again").waitFor();
  // The switch was already off before this click, so seeing false proves a return only because the
  // toast has been waited for first.
  await page.waitForFunction(() => document.querySelector('[role="switch"][aria-label="Morning brief"]')?.getAttribute('aria-checked') === 'false');
  assert.equal(storedUser(SARAA.email)?.wants_morning_reminder, false);
});

test('Given Settings, when Монгол, the dark theme and an accent are chosen, then the whole app follows and the look survives a reload', async () => {
  const { page } = await signedInHome(app, { fixture: { users: [SARAA] } });
  await openSettings(page);
  await page.getByRole('radio', { name: 'Монгол' }).click();
  // The next radio is looked up by its Mongolian name, so the translated screen has to be there
  // first.
  await page.getByTestId('settings-screen').getByRole('heading', { name: 'Тохиргоо' }).waitFor();
  await page.getByRole('radio', { name: 'Харагдах байдал: Бараан' }).click();
  // Only the end of the name is matched, so whatever comes before the accent's name may be in any
  // language.
  await page.getByRole('radio', { name: /ocean$/ }).click();
  // A function rather than a value, because the colour is read again from the new page after the
  // reload.
  const background = () => page.getByTestId('settings-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(await background(), 'rgb(13, 13, 16)');

  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  // Looking the row up in Mongolian is itself a check: had the language fallen back to English, no
  // row would match.
  await openSettings(page, 'Тохиргоо');
  assert.equal(await background(), 'rgb(13, 13, 16)');
  assert.equal(await page.getByRole('radio', { name: /ocean$/ }).getAttribute('aria-checked'), 'true');
  await page.getByRole('radio', { name: 'Монгол' }).waitFor();
});

test('Given a Chinese phone, when English is chosen in Settings, then 中文 stays on the list, ticked while in use, and brings Chinese back', async () => {
  // Both the stored language and the browser's locale are Chinese, so the app starts in Chinese.
  const { page } = await signedInHome(app, { fixture: { users: [{ ...SARAA, language: 'zh' }] }, locale: 'zh-CN' });
  await openSettings(page, zh['settings.title']);
  // The anchored pattern picks just the three language rows. They come back in page order, so the
  // joined strings below pin the order of the list as well as the tick.
  const languages = page.getByRole('radio', { name: /^(English|Монгол|中文)$/ });
  // The tick is the row's second icon, after the language icon.
  const ticked = async () =>
    (await languages.evaluateAll((rows) => rows.map((r) => `${r.getAttribute('aria-label')}:${r.querySelectorAll('svg').length > 1}`))).join(' ');
  assert.equal(await ticked(), 'English:false Монгол:false 中文:true');

  await page.getByRole('radio', { name: 'English' }).click();
  // `ticked` reads the rows once, so the new language must have taken hold before it is called.
  await page.getByTestId('settings-screen').getByRole('heading', { name: en['settings.title'] }).waitFor();
  assert.equal(await ticked(), 'English:true Монгол:false 中文:false');

  await page.getByRole('radio', { name: '中文' }).click();
  await page.getByTestId('settings-screen').getByRole('heading', { name: zh['settings.title'] }).waitFor();
  assert.equal(await ticked(), 'English:false Монгол:false 中文:true');
});

test('Given Settings in each language, then the footer names the product, the version of the app and its maker', async () => {
  const { page } = await signedInHome(app, { fixture: { users: [SARAA] } });
  await openSettings(page);
  for (const [catalog, choose] of [[en, 'English'], [mn, 'Монгол']] as const) {
    await page.getByRole('radio', { name: choose }).click();
    // The expected text is built from the same catalog and app config, so a new version number
    // needs no change here. The match is exact: extra or missing words fail it.
    const footer = catalog['settings.footer'].replace('{ver}', appJson.expo.version);
    await page.getByTestId('settings-screen').getByText(footer, { exact: true }).waitFor();
  }
  // The escaped mark makes this look for a literal `v?`. It runs once, after the loop, so it sees
  // the Mongolian footer.
  assert.equal(await page.getByText(/v\?/).count(), 0);
});

test('Given Settings, when the data is exported, then the clipboard holds the stand-in export of this user; refused, the export-failed toast', async () => {
  const { page, token } = await signedInHome(app, { fixture: { users: [SARAA], reminders: [{ title: 'Pay the rent', due_date: 'today' }] } });
  await openSettings(page);
  await page.getByRole('button', { name: /^Download my data/ }).click();
  await page.getByText('Get all your data in one file (JSON)').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The second export is fetched with this user's own token. Comparing parsed objects leaves
  // spacing and key order out of it.
  assert.deepEqual(JSON.parse(copied), await app.dev('GET', '/api/user/export', undefined, token));

  // This has to follow the comparison above, whose direct request goes to the same path and could
  // meet the refusal instead of the app.
  await app.dev('POST', '/__dev/fail', { method: 'GET', path: '/api/user/export', status: 500, code: 'INTERNAL_ERROR' });
  await page.getByRole('button', { name: /^Download my data/ }).click();
  await page.getByText("Couldn't get your data ready — try again in a bit.").waitFor();
});

test('Given a signed-in user with an avatar, when they log out and another account signs in, then none of the first one is shown but the avatar stays', async () => {
  const other = { email: 'bat@example.com', display_name: 'Bat', family: 'other' };
  const { page } = await signedInHome(app, {
    fixture: {
      users: [SARAA, other],
      reminders: [{ title: 'Pay the rent', due_date: 'today' }],
      chatTurns: [{ role: 'user', content: 'Saraa asked this' }],
    },
  });
  // The avatar lives in the browser's storage under this key, not in the fixture, so it belongs to
  // the device rather than to an account.
  await page.evaluate(() => window.localStorage.setItem('tovik.avatar.v1', JSON.stringify({ emoji: '🦊' })));
  // Visiting Chat gives the app the chance to load the first user's conversation. Without that,
  // its absence after the second sign-in would prove little.
  await page.getByTestId('tab-chat').click();
  await openSettings(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  // The confirmation has a button of the same name, so the search is limited to the alert.
  await page.getByRole('alert').getByRole('button', { name: 'Log out' }).click();
  await page.getByTestId('welcome-screen').waitFor();

  await signInByEmail(app, page, other.email);
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await page.getByText('Pay the rent').count(), 0);
  await page.getByTestId('tab-chat').click();
  await page.getByTestId('chat-screen').waitFor();
  assert.equal(await page.getByText('Saraa asked this').count(), 0);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-name').getByText('Bat').waitFor();
  // The name above is the second user's while the avatar is still the one set before the log-out.
  await page.getByTestId('me-header').getByText('🦊').waitFor();
});

test('Given an account, when the deletion is confirmed with the word in lower case, then Welcome shows, the avatar is gone and the e-mail signs up afresh', async () => {
  const { page } = await signedInHome(app, { fixture: { users: [SARAA] } });
  // Seeded so that its removal can be seen. Deleting the account clears the avatar, whereas
  // logging out keeps it.
  await page.evaluate(() => window.localStorage.setItem('tovik.avatar.v1', JSON.stringify({ emoji: '🦊' })));
  await openSettings(page);
  await page.getByRole('button', { name: /^Delete account/ }).click();
  await page.getByTestId('delete-account-screen').waitFor();

  // The first attempt is refused, to show that a failed deletion leaves both the screen and the
  // account in place.
  await app.dev('POST', '/__dev/fail', { method: 'POST', path: '/api/user/account/delete', status: 500, code: 'INTERNAL_ERROR', message: 'Server error' });
  await page.getByTestId('delete-confirm-field').fill('delete');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
  // The server's code is not shown, only the localised text.
  await page.getByTestId('delete-account-screen').getByText('Something got stuck on our side — give it a moment and try again.', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('delete-account-screen').getByText('[INTERNAL_ERROR]').count(), 0);
  assert.ok(storedUser(SARAA.email), 'a refused deletion keeps the account');

  // The word is not typed again, so the field must have kept it through the refusal. No failure is
  // set for this attempt, which has to succeed.
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('welcome-screen').waitFor();
  assert.equal(storedUser(SARAA.email), undefined);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('tovik.avatar.v1')), null);

  // The same address now leads to the consent screen instead of home, as it does for a new
  // account.
  await signInByEmail(app, page, SARAA.email);
  await page.getByTestId('consent-screen').waitFor();
});

test('Given a user linked to Messenger, when its row in Settings is opened, then the linked card and toast show and the screen closes by itself', async () => {
  // The stored `messenger_psid` is what makes this user count as linked from the start.
  const { page } = await signedInHome(app, { fixture: { users: [{ ...SARAA, messenger_psid: 'psid-1' }] } });
  await openSettings(page);
  await page.getByRole('button', { name: /^Connect Messenger/ }).click();
  await page.getByText("You're connected 🎉").waitFor();
  await page.getByText('Messenger connected 🎉').waitFor();
  // Nothing is clicked here: the screen has to go by itself. The card and the toast are waited for
  // first because the card leaves with the screen.
  await page.getByTestId('connect-messenger-screen').waitFor({ state: 'detached' });
  await page.getByTestId('settings-screen').waitFor();
});

type EventsAnswer = { count: number; events: { name: string; at: string }[] };
const eventsOf = (email: string) => app.dev<EventsAnswer>('GET', `/__dev/events?email=${encodeURIComponent(email)}`);

/**
 * Checks first and then sleeps 50 ms, up to 100 times, so it gives up after about 5 seconds plus
 * the time the checks take. If `holds` throws, the wait ends at once with that error.
 */
async function until(page: Page, holds: () => boolean | Promise<boolean>, what: string) {
  for (let i = 0; i < 100; i++) {
    if (await holds()) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`never happened: ${what}`);
}

/**
 * `firstKeeps` is true only where the server accepts events again before a log-out, since then the
 * ending session can still deliver its own. In the other rows the test makes no claim about the
 * first account's events.
 */
const SESSION_ENDS = [
  { end: 'logs out', server: 'takes events again', firstKeeps: true },
  { end: 'logs out', server: 'still refuses events', firstKeeps: false },
  { end: 'deletes the account', server: 'takes events again', firstKeeps: false },
] as const;

for (const row of SESSION_ENDS) {
  test(`Given unsent usage events of one account, when it ${row.end} while the server ${row.server} and another account signs in, then none of them go out under the other`, async () => {
    const other = { email: 'bat@example.com', display_name: 'Bat', family: 'other' };
    const refuseEvents = () => app.dev('POST', '/__dev/fail', { method: 'POST', path: '/api/user/events', status: 500, times: 1000 });
    // The refusal is in place before the app opens, so even its first batch fails and stays
    // unsent.
    const { page } = await signedInHome(app, { fixture: { users: [SARAA, other] }, beforeOpen: refuseEvents });
    // Without a refused batch there might be nothing waiting when the session ends, and the test
    // would pass for no reason.
    await until(page, () => state.requests.some((r) => r.path.startsWith('/api/user/events')), 'a first batch was refused');
    await openSettings(page);

    if (row.server === 'takes events again') state.fails = [];
    // Taken before the session starts to end, so events stamped earlier belong to the first
    // account. One made two seconds before this moment must not turn up under the second.
    const endedAt = Date.now();
    if (row.end === 'logs out') {
      await page.getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('alert').getByRole('button', { name: 'Log out' }).click();
    } else {
      await page.getByRole('button', { name: /^Delete account/ }).click();
      await page.getByTestId('delete-confirm-field').fill('delete');
      await page.getByRole('button', { name: 'Delete my account' }).click();
      await page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
    }
    await page.getByTestId('welcome-screen').waitFor();
    // Cleared for every row, so the second account can send its events even where the log-out met
    // a refusing server.
    state.fails = [];

    if (row.firstKeeps) {
      const first = await eventsOf(SARAA.email);
      assert.ok(first.events.some((e) => e.name === 'app_open'), 'the ending session sent its own events with its own token');
    }

    await signInByEmail(app, page, other.email);
    await page.getByTestId('home-screen').waitFor();
    // An empty list would satisfy the check for earlier events, so at least one event of the
    // second account must have arrived first.
    await until(page, async () => (await eventsOf(other.email)).count > 0, 'the second account sent its events');
    const second = await eventsOf(other.email);
    const earlier = second.events.filter((e) => Date.parse(e.at) < endedAt);
    assert.deepEqual(earlier, [], 'no event of the first session went out under the second');
    assert.ok(second.events.some((e) => e.name === 'app_open'));
  });
}

