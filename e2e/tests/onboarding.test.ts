import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { state } from '../../dev-api/src/store';
import { en, mn } from '../../src/i18n/catalogs';
import { appForTests, signInByEmail, signedInPage } from '../support';

const app = appForTests();

const wizard = (page: Page) => page.getByTestId('onboarding-wizard');
const button = (page: Page, name: string) => wizard(page).getByRole('button', { name, exact: true });
const userByEmail = (email: string) => [...state.users.values()].find((u) => u.email === email);
const childrenOf = (familyId: number) => [...state.children.values()].filter((c) => c.family_id === familyId);

/**
 * A consented account made today. Its zone is its own and the edition is known, so the restore
 * patches nothing and the English goal depends on the fixture alone.
 */
const NEW_USER = { email: 'oyuna@example.com', display_name: 'Oyuna', created_at: 'today', timezone: 'Europe/Berlin', app_variant: 'tovik' };

async function wizardFor(fixture: Parameters<typeof signedInPage>[1]['fixture']) {
  const opened = await signedInPage(app, { fixture });
  await wizard(opened.page).waitFor();
  return opened;
}

/** Signs a brand-new address up and accepts the terms; the tabs are then built. */
async function signUp(page: Page, email: string) {
  await signInByEmail(app, page, email);
  await page.getByTestId('consent-screen').waitFor();
  await page.getByLabel('Agree to the Terms of Service and Privacy Policy and get started').click();
  // The wizard may already cover the tabs: they are in the page but hidden.
  await page.getByTestId('home-screen').waitFor({ state: 'attached' });
}

/** After the wizard: the tabs show, built once. */
async function expectOneSetOfTabs(page: Page) {
  await wizard(page).waitFor({ state: 'detached' });
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await page.getByTestId('tab-home').count(), 1, 'one set of tabs');
}

test('Given a new user, when they accept the terms and answer every step, then their answers are saved and the tabs show once', async () => {
  const { page } = await app.open();
  await signUp(page, 'new.parent@example.com');

  // Then the wizard opens over the tabs, at the goals with reminders and kids preselected.
  await wizard(page).waitFor();
  await page.getByTestId('onboarding-step-goals').waitFor();
  assert.equal(await page.getByRole('checkbox', { name: "Kids' schedules" }).isChecked(), true);
  assert.equal(await page.getByRole('checkbox', { name: 'English — 3 minutes a day' }).count(), 0);
  await button(page, 'Continue').click();

  // The name step holds Continue back until a name is typed.
  await page.getByTestId('onboarding-step-name').waitFor();
  assert.equal(await button(page, 'Continue').isDisabled(), true);
  await page.getByTestId('onboarding-name').fill('Oyuna');
  await button(page, 'Continue').click();

  // The child, with an age that keeps two digits.
  await page.getByTestId('onboarding-step-child').waitFor();
  await page.getByTestId('onboarding-child-name').fill('Mia');
  await page.getByTestId('onboarding-child-age').pressSequentially('7x');
  assert.equal(await page.getByTestId('onboarding-child-age').inputValue(), '7');
  await button(page, 'Continue').click();

  // The invite goes to the clipboard with its code and its join link, and the button says so:
  // with no share sheet nothing was sent.
  await page.getByTestId('onboarding-step-partner').waitFor();
  await button(page, 'Send an invite').click();
  await button(page, 'Invite copied — copy again').waitFor();
  const user = userByEmail('new.parent@example.com');
  assert.ok(user);
  const code = state.families.get(user.family_id)?.invite?.code;
  assert.ok(code, 'an invite code exists');
  const clip = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(clip, new RegExp(`/join\\?c=${code}\\b`));
  assert.ok(clip.includes(`enter code ${code}`), clip);
  await button(page, 'Continue').click();

  // The briefs: the evening one on, the morning one off.
  await page.getByTestId('onboarding-step-reminders').waitFor();
  await page.getByRole('switch', { name: 'Morning brief' }).click();
  await page.getByRole('switch', { name: 'Evening brief' }).click();
  await button(page, 'Get started').click();

  await page.getByTestId('onboarding-done').waitFor();
  await expectOneSetOfTabs(page);
  assert.equal(user.display_name, 'Oyuna');
  assert.equal(user.wants_morning_reminder, false);
  assert.equal(user.wants_evening_reminder, true);
  assert.deepEqual(
    childrenOf(user.family_id).map((c) => [c.name, c.age]),
    [['Mia', 7]],
  );
});

test('Given the wizard, when Skip is pressed on the first step, then the tabs show and nothing is saved', async () => {
  const { page } = await wizardFor({ users: [NEW_USER] });
  await page.getByTestId('onboarding-skip').click();
  await expectOneSetOfTabs(page);

  const writes = state.requests.filter((r) => (r.method === 'PATCH' && r.path.startsWith('/api/user/settings')) || (r.method === 'POST' && r.path.startsWith('/api/user/children')));
  assert.deepEqual(writes, []);
});

test('Given the partner step, when a wrong code and then a partner’s code are typed, then the reason shows and then the joined card', async () => {
  const { page, seed } = await wizardFor({
    users: [
      { ...NEW_USER, family: 'ours' },
      { email: 'bat@example.com', display_name: 'Bat', family: 'theirs' },
    ],
  });
  const { code } = await app.dev<{ code: string }>('POST', '/api/user/family/invite', undefined, seed.tokens['bat@example.com']);

  await button(page, 'Continue').click();
  await button(page, 'Continue').click();
  await page.getByTestId('onboarding-step-partner').waitFor();
  await wizard(page).getByRole('button', { name: 'I have an invite code' }).click();

  // A wrong code: the reason alone, without the server's code.
  await page.getByTestId('onboarding-join-code').fill(code === '11111111' ? '22222222' : '11111111');
  await button(page, 'Join').click();
  const error = page.getByTestId('onboarding-error');
  await error.getByText(en['apiError.invalidCode']).waitFor();
  assert.doesNotMatch(await error.innerText(), /\[/);

  // The partner's code, pasted as people write it, joins their family.
  await page.getByTestId('onboarding-join-code').fill(`${code.slice(0, 2)}-${code.slice(2, 4)} ${code.slice(4)}ab`);
  assert.equal(await page.getByTestId('onboarding-join-code').inputValue(), code);
  await button(page, 'Join').click();
  await page.getByTestId('onboarding-joined').waitFor();
  await error.waitFor({ state: 'detached' });
  assert.equal(userByEmail(NEW_USER.email)?.family_id, userByEmail('bat@example.com')?.family_id);
});

test('Given a child the server refuses, when Start is pressed, then the wizard finishes and afterwards says the child was not added and why', async () => {
  const { page } = await wizardFor({ users: [NEW_USER] });
  await button(page, 'Continue').click();
  await page.getByTestId('onboarding-child-name').fill('Mia');
  // The stand-in takes no age over 30; the field keeps digits only, whatever is typed.
  await page.getByTestId('onboarding-child-age').pressSequentially('4a5');
  assert.equal(await page.getByTestId('onboarding-child-age').inputValue(), '45');
  await button(page, 'Continue').click();
  await button(page, 'Maybe later').click();
  await page.getByTestId('onboarding-step-reminders').waitFor();
  await page.getByRole('switch', { name: 'Evening brief' }).click();

  await button(page, 'Get started').click();
  await page.getByTestId('onboarding-done').waitFor();
  await expectOneSetOfTabs(page);

  // Once the wizard has closed, a notice names the child and the reason, without the server's code.
  const notice = page.getByRole('alert').filter({ hasText: en['onboarding.childNotAddedHint'] });
  await notice.getByText("Mia wasn't added").waitFor();
  await notice.getByText(en['apiError.invalidInput'], { exact: false }).waitFor();
  assert.doesNotMatch(await notice.innerText(), /\[|VALIDATION/);
  await notice.getByRole('button', { name: en['common.close'] }).click();
  await notice.waitFor({ state: 'detached' });

  const user = userByEmail(NEW_USER.email);
  assert.ok(user);
  assert.equal(user.wants_evening_reminder, true, 'the rest of the answers were saved');
  assert.deepEqual(childrenOf(user.family_id), []);
});

test('Given the child step, when letters are typed among the digits of the age, then only digits stay, at most two', async () => {
  const { page } = await wizardFor({ users: [NEW_USER] });
  await button(page, 'Continue').click();
  const age = page.getByTestId('onboarding-child-age');
  for (const [typed, kept] of [
    ['7a', '7'],
    ['a7', '7'],
    ['1.5', '15'],
    ['123', '12'],
  ] as const) {
    await age.fill('');
    await age.pressSequentially(typed);
    assert.equal(await age.inputValue(), kept, `typing ${typed}`);
  }
});

test('Given a refused settings save, when Start is pressed, then the error line shows without its code and a second press goes through', async () => {
  const { page } = await wizardFor({ users: [NEW_USER] });
  await button(page, 'Continue').click();
  await button(page, 'Continue').click();
  await button(page, 'Maybe later').click();
  await page.getByRole('switch', { name: 'Evening brief' }).click();

  await app.dev('POST', '/__dev/fail', { method: 'PATCH', path: '/api/user/settings', status: 400, code: 'VALIDATION' });
  await button(page, 'Get started').click();
  const error = page.getByTestId('onboarding-error');
  await error.getByText(en['apiError.invalidInput']).waitFor();
  assert.doesNotMatch(await error.innerText(), /\[|VALIDATION/);
  assert.equal(userByEmail(NEW_USER.email)?.wants_evening_reminder, false);

  await button(page, 'Get started').click();
  await page.getByTestId('onboarding-done').waitFor();
  await expectOneSetOfTabs(page);
  assert.equal(userByEmail(NEW_USER.email)?.wants_evening_reminder, true);
});

test('Given a Mongolian user, when they keep the English goal and start, then English practice opens over the tabs', async () => {
  const { page } = await wizardFor({ users: [{ ...NEW_USER, language: 'mn', timezone: 'Asia/Hovd' }] });
  await wizard(page).getByText(mn['onboarding.titleGoals']).waitFor();
  assert.equal(await page.getByRole('checkbox', { name: mn['onboarding.goalEnglish'] }).isChecked(), true);

  await button(page, mn['onboarding.continue']).click();
  await button(page, mn['onboarding.partnerLater']).click();
  await button(page, mn['onboarding.startEnglish']).click();

  await page.getByTestId('english-screen').waitFor();
  await wizard(page).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('tab-home').count(), 1, 'one set of tabs under English practice');
});

test('Given a device that showed the wizard, when the session ends and a second new account signs up, then no wizard opens', async () => {
  const { page } = await app.open();
  await signUp(page, 'first.parent@example.com');
  await page.getByTestId('onboarding-skip').click();
  await expectOneSetOfTabs(page);

  // The server forgets the session: the next start ends it.
  state.tokens.clear();
  await page.reload();
  await page.getByTestId('welcome-screen').waitFor();

  // A fresh start of the app, so only the device's own record can keep the wizard away. Its
  // clock is ours, so the wizard's delays can be run through without waiting.
  await page.clock.install();
  await page.reload();
  await signUp(page, 'second.parent@example.com');
  await page.getByTestId('home-screen').waitFor();
  await page.clock.fastForward(5000);

  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-screen').waitFor();
  assert.equal(await wizard(page).count(), 0);
  assert.ok(userByEmail('second.parent@example.com')?.terms_accepted_at, 'the second account reached the tabs');
});
