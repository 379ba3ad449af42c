import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../../src/i18n/catalogs/en';
import { state } from '../../dev-api/src/store';
import { SARAA, secondUserPage, signedInPage, startApp, type AppHarness, type SignedInOptions } from '../support';

let app: AppHarness;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.close();
});

const BAT = { email: 'bat@example.com', display_name: 'Bat' };

const family = (page: Page) => page.getByTestId('family-screen');
const childCard = (page: Page, name: string) => family(page).getByRole('button', { name: `View ${name}'s details` });
const meRow = (page: Page, name: string | RegExp) => page.getByTestId('me-screen').getByRole('button', { name });

async function openMe(options: SignedInOptions) {
  const opened = await signedInPage(app, options);
  await opened.page.getByTestId('home-screen').waitFor();
  await opened.page.getByTestId('tab-me').click();
  await opened.page.getByTestId('me-screen').waitFor();
  return opened;
}

/** Me, then its family row: the way a parent reaches the Family screen. */
async function openFamily(options: SignedInOptions) {
  const opened = await openMe(options);
  await meRow(opened.page, /^Connect your family\. /).click();
  await family(opened.page).waitFor();
  return opened;
}

const requestsTo = (method: string, prefix: string) => state.requests.filter((r) => r.method === method && r.path.startsWith(prefix));

test('Given two parents in separate families, when the second opens the first one’s join link and joins, then both see each other', async () => {
  // Given A alone in a family: a code shows without asking for one.
  const a = await openFamily({ fixture: { users: [{ ...SARAA, family: 'ours' }, { ...BAT, family: 'theirs' }] } });
  const code = (await a.page.getByTestId('family-invite-code').innerText()).trim();
  assert.match(code, /^\d{6,8}$/);

  // When B opens the join link, the field holds the code and nothing is joined by itself.
  const b = await secondUserPage(app, a.seed, BAT.email, { path: `/join/${code}` });
  await family(b.page).waitFor();
  await b.page.getByTestId('family-members').getByText('Bat · You').waitFor();
  assert.equal(await b.page.getByTestId('family-join-code').inputValue(), code);
  assert.equal(requestsTo('POST', '/api/user/family/join').length, 0);

  // Then joining toasts and shows A's card.
  await family(b.page).getByRole('button', { name: 'Join', exact: true }).click();
  await b.page.getByText(en['family.joined']).waitFor();
  await b.page.getByTestId('family-member').getByText('Saraa').waitFor();
  assert.equal(await b.page.getByTestId('family-join-code').inputValue(), '');

  // And A, reloading Family, sees B as a connected member.
  await a.page.reload();
  await family(a.page).waitFor();
  await a.page.getByTestId('family-member').filter({ hasText: 'Bat' }).getByText(en['family.memberRole']).waitFor();

  // Back from a screen the link opened alone leads to the tabs.
  await family(b.page).getByLabel('Back').click();
  await b.page.getByTestId('home-screen').waitFor();
});

test('Given a wrong code, when Join is pressed, then the reason alone shows and the code stays for correcting', async () => {
  const { page } = await openFamily({ fixture: { users: [SARAA] } });
  await page.getByTestId('family-invite-code').waitFor();
  const own = (await page.getByTestId('family-invite-code').innerText()).trim();
  const wrong = own === '11111111' ? '22222222' : '11111111';

  // Typed with a dash and letters, the field keeps the digits.
  await page.getByTestId('family-join-code').fill(`1111-11ab${wrong.slice(6)}`);
  assert.equal(await page.getByTestId('family-join-code').inputValue(), wrong);
  await family(page).getByRole('button', { name: 'Join', exact: true }).click();

  const toast = page.getByRole('alert');
  await toast.getByText(en['apiError.invalidCode'], { exact: true }).waitFor();
  assert.doesNotMatch(await toast.innerText(), /\[/);
  assert.equal(await page.getByTestId('family-join-code').inputValue(), wrong);
});

test('Given a code on show, when Share is pressed, then the clipboard holds the invite with the code and its join link', async () => {
  const { page } = await openFamily({ fixture: { users: [SARAA] } });
  const code = (await page.getByTestId('family-invite-code').innerText()).trim();
  await family(page).getByRole('button', { name: `Invite code ${code} — share` }).click();
  await page.waitForFunction(async () => (await navigator.clipboard.readText()) !== '');
  const clip = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(clip, new RegExp(`/join\\?c=${code}\\b`));
  assert.ok(clip.includes(`enter code ${code}`), clip);
});

test('Given the members fail to load, when Family shows, then the parents’ error view offers a retry that loads them', async () => {
  // Opened straight from the link path, so no other screen asks for the members first; the
  // profile needs no reconciling, so the user record stays as it is and the load is not repeated.
  const { page } = await signedInPage(app, {
    fixture: { users: [{ ...SARAA, timezone: 'UTC', app_variant: 'tovik' }, BAT] },
    path: '/join',
    beforeOpen: () => app.dev('POST', '/__dev/fail', { method: 'GET', path: '/api/user/family', status: 500 }),
  });
  await family(page).waitFor();
  const retry = page.getByTestId('family-members').getByRole('button', { name: `${en['common.loadFailed']}. ${en['common.retry']}` });
  await retry.waitFor();
  await retry.click();
  await page.getByTestId('family-member').getByText('Bat').waitFor();
  await retry.waitFor({ state: 'detached' });
});
