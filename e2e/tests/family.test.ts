import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../../src/i18n/catalogs/en';
import { mn } from '../../src/i18n/catalogs/mn';
import { state } from '../../dev-api/src/store';
import { appForTests, SARAA, secondUserPage, signedInPage, type SignedInOptions } from '../support';

const app = appForTests();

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

const storedChildren = () =>
  [...state.children.values()].map(({ name, age, is_in_school, school_name, start_time, end_time }) => ({ name, age, is_in_school, school_name, start_time, end_time }));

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

const addChild = (page: Page) => page.getByTestId('add-child-screen');
const field = (page: Page, id: string) => addChild(page).getByTestId(id);
const saveButton = (page: Page) => addChild(page).getByRole('button', { name: 'Save', exact: true });

test('Given Me, when a child with school hours is added and then edited, then Family, Me and the profile follow, and a bad time or leaving with changes is caught', async () => {
  const { page } = await openMe({ fixture: { users: [SARAA] } });

  // When the child is added from Me, with an end time past midnight first.
  await meRow(page, 'Add a child').click();
  await addChild(page).waitFor();
  await page.getByRole('heading', { name: en['nav.addChild'] }).waitFor();
  await field(page, 'child-name-field').fill('Mia');
  await field(page, 'child-age-field').fill('6');
  await addChild(page).getByRole('switch', { name: 'Goes to school or daycare' }).click();
  await field(page, 'child-school-field').fill('School No. 12');
  await field(page, 'child-start-field').pressSequentially('0830');
  await field(page, 'child-end-field').pressSequentially('2400');
  assert.equal(await field(page, 'child-start-field').inputValue(), '08:30');
  assert.equal(await field(page, 'child-end-field').inputValue(), '24:00');
  await addChild(page).getByText(en['child.timeFormatShort'], { exact: true }).waitFor();

  // Then Save refuses the time and sends nothing.
  await saveButton(page).click();
  await addChild(page).getByTestId('child-save-error').getByText(en['child.errorTimeFormat']).waitFor();
  assert.equal(requestsTo('POST', '/api/user/children').length, 0);

  // With the time mended, the child is saved and Me lists it.
  await field(page, 'child-end-field').fill('');
  await field(page, 'child-end-field').pressSequentially('1430');
  await saveButton(page).click();
  await addChild(page).waitFor({ state: 'detached' });
  await meRow(page, 'Mia. School No. 12').waitFor();
  assert.equal(requestsTo('POST', '/api/user/children').length, 1);
  assert.deepEqual(storedChildren(), [{ name: 'Mia', age: 6, is_in_school: true, school_name: 'School No. 12', start_time: '08:30', end_time: '14:30' }]);

  // And Family shows its card with the age, the school and the hours.
  await meRow(page, /^Connect your family\. /).click();
  const card = childCard(page, 'Mia');
  await card.getByText('Age 6 · School No. 12').waitFor();
  await card.getByText('08:30\u201314:30').waitFor();

  // When it is edited from its profile, the profile follows.
  await card.click();
  const profile = page.getByTestId('child-profile-screen');
  await profile.getByTestId('child-name').getByText('Mia').waitFor();
  await profile.getByRole('button', { name: en['child.editInfo'] }).click();
  await addChild(page).waitFor();
  await page.getByRole('heading', { name: en['nav.editChild'] }).waitFor();
  assert.equal(await field(page, 'child-start-field').inputValue(), '08:30');
  await field(page, 'child-age-field').fill('7');
  await saveButton(page).click();
  await addChild(page).waitFor({ state: 'detached' });
  await profile.getByText('Age 7', { exact: true }).waitFor();
  assert.deepEqual(storedChildren(), [{ name: 'Mia', age: 7, is_in_school: true, school_name: 'School No. 12', start_time: '08:30', end_time: '14:30' }]);

  // When the form is left with a change, it asks first; Discard leaves the child as it was.
  await profile.getByRole('button', { name: en['child.editInfo'] }).click();
  await addChild(page).waitFor();
  await field(page, 'child-name-field').fill('Mila');
  await page.getByRole('link', { name: /, back$/ }).click();
  await page.getByText(en['common.discardTitle']).waitFor();
  await page.getByRole('button', { name: en['common.discard'], exact: true }).click();
  await addChild(page).waitFor({ state: 'detached' });
  await profile.getByTestId('child-name').getByText('Mia').waitFor();
  assert.equal(requestsTo('PATCH', '/api/user/children/').length, 1);
});

test('Given a Mongolian parent adding a child, when the request never arrives and then is refused, then each reason shows in Mongolian without a server code', async () => {
  const { page } = await openMe({ fixture: { users: [{ ...SARAA, language: 'mn' }] } });
  await meRow(page, mn['me.addChild']).click();
  await addChild(page).waitFor();
  await field(page, 'child-name-field').fill('Мөнхөө');
  const save = addChild(page).getByRole('button', { name: mn['common.save'], exact: true });
  const error = addChild(page).getByTestId('child-save-error');

  for (const [fail, reason] of [
    [{ status: 0 }, mn['apiError.noConnection']],
    [{ status: 400, code: 'VALIDATION', message: 'name is invalid' }, mn['apiError.invalidInput']],
  ] as const) {
    // Dropped connections are retried by the browser itself, hence many.
    await app.dev('POST', '/__dev/fail', { method: 'POST', path: '/api/user/children', times: 1000, ...fail });
    await save.click();
    await error.getByText(reason, { exact: true }).waitFor();
    state.fails = [];
    assert.doesNotMatch(await error.innerText(), /\[|Network Error|VALIDATION/);
  }
  assert.equal(storedChildren().length, 0);
});

// A Wednesday, so the stand-in's plan holds the children's school items.
const WEDNESDAY = new Date('2026-03-11T06:00:00Z');

test('Given a weekday, when a child’s profile opens, then its open items are in time order, a failed removal keeps it and a removal drops it everywhere', async () => {
  const { page } = await openMe({
    clock: WEDNESDAY,
    fixture: {
      users: [SARAA],
      children: [
        { name: 'Anu', age: 8, is_in_school: true, school_name: 'School No. 5', start_time: '08:00', end_time: '13:00' },
        { name: 'Temka', age: 4 },
      ],
      reminders: [
        { title: 'Swim bag', due_date: 'today', due_time: '16:30', child_name: 'Anu' },
        { title: 'Vitamins', due_date: 'today', due_time: '07:15', child_name: 'Anu' },
        { title: 'Library book', due_date: 'today', due_time: '09:00', child_name: 'Anu', status: 'done' },
        { title: 'Nap', due_date: 'today', due_time: '13:00', child_name: 'Temka' },
      ],
    },
  });
  await meRow(page, /^Connect your family\. /).click();
  await childCard(page, 'Anu').click();

  // Then Anu's open items show by time: the reminders around the school item, nobody else's.
  const profile = page.getByTestId('child-profile-screen');
  const schedule = profile.getByTestId('child-schedule');
  await schedule.getByText('Swim bag').waitFor();
  const rows = (await schedule.innerText()).split('\n').map((line) => line.trim()).filter((line) => line !== '');
  assert.deepEqual(rows.slice(1), ['07:15', 'Vitamins', '08:00', 'School', '16:30', 'Swim bag']);

  // When removing fails, a toast says so and the child stays.
  await app.dev('POST', '/__dev/fail', { method: 'DELETE', path: '/api/user/children/', status: 500 });
  await profile.getByRole('button', { name: en['child.deleteChild'] }).click();
  await page.getByText(en['child.deleteConfirmMsg']).waitFor();
  await page.getByRole('button', { name: en['common.delete'], exact: true }).click();
  await page.getByRole('alert').getByText(en['apiError.internal']).waitFor();
  await profile.getByTestId('child-name').getByText('Anu').waitFor();

  // When it is removed, Family and Me no longer show it.
  await profile.getByRole('button', { name: en['child.deleteChild'] }).click();
  await page.getByRole('button', { name: en['common.delete'], exact: true }).click();
  await profile.waitFor({ state: 'detached' });
  await childCard(page, 'Temka').waitFor();
  await childCard(page, 'Anu').waitFor({ state: 'detached' });
  await family(page).getByLabel('Back').click();
  await meRow(page, 'Temka. Age 4').waitFor();
  assert.equal(await meRow(page, /^Anu\. /).count(), 0);
});
