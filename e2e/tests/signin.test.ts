import assert from 'node:assert/strict';
import { test } from 'node:test';

import { state } from '../../dev-api/src/store';
import { appForTests, askEmailCode, browserOutline, emailCode } from '../support';

const app = appForTests();

test('Given a new user, when they sign in by e-mail code and accept the terms, then the main tabs show', async () => {
  const { page } = await app.open();

  // Given the Welcome screen, when they start, then Login offers e-mail.
  await page.getByTestId('welcome-screen').waitFor();
  await page.getByText('Get started').click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByText('Sign in with email').click();

  // When they ask for a code with their address typed loosely, it goes out normalised.
  await page.getByTestId('email-step').waitFor();
  await page.getByTestId('email-field').fill('  New.Parent@Example.com ');
  await page.getByText('Send code', { exact: true }).click();
  await page.getByTestId('code-step').waitFor();
  await page.getByText('new.parent@example.com').waitFor();

  // And they type the code the server mailed them.
  const code = await emailCode(app, 'new.parent@example.com');
  await page.getByTestId('otp-input').fill(code);

  // Then the consent screen shows; its privacy link opens the policy and comes back.
  await page.getByTestId('consent-screen').waitFor();
  await page.getByTestId('consent-privacy').click();
  await page.getByTestId('legal-privacy').waitFor();
  await page.getByRole('heading', { name: 'What we collect' }).waitFor();
  await page.getByTestId('legal-privacy').getByLabel('Back').click();
  await page.getByTestId('consent-terms').click();
  await page.getByTestId('legal-terms').waitFor();
  await page.getByText(/Tovik · support@tovik\.app · tovik\.app/).waitFor();
  await page.getByTestId('legal-terms').getByLabel('Back').click();

  // When they accept, then the main tabs show with Today first, and the onboarding wizard opens
  // over them for the new account; skipping it uncovers the tabs.
  await page.getByLabel('Agree to the Terms of Service and Privacy Policy and get started').click();
  await page.getByTestId('home-screen').waitFor({ state: 'attached' });
  await page.getByTestId('onboarding-wizard').waitFor();
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('onboarding-wizard').waitFor({ state: 'detached' });
  await page.getByTestId('home-screen').waitFor();
  for (const tab of ['tab-home', 'tab-capture', 'tab-chat', 'tab-me']) await page.getByTestId(tab).waitFor();

  const user = [...state.users.values()].find((u) => u.email === 'new.parent@example.com');
  assert.ok(user?.terms_accepted_at, 'consent reached the server');

  // And the tabs switch.
  await page.getByTestId('tab-chat').click();
  await page.getByTestId('chat-screen').waitFor();
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-screen').waitFor();
});

test('Given the code step, when the code is wrong or the network drops, then the error is localised and the offline strip comes and goes', async () => {
  const { page } = await app.open();
  await askEmailCode(page, 'wrong.code@example.com');

  // When a wrong code is typed, then the localised text shows without the bracketed code.
  const right = await emailCode(app, 'wrong.code@example.com');
  const wrong = right === '000000' ? '111111' : '000000';
  await page.getByTestId('otp-input').fill(wrong);
  const error = page.getByTestId('code-error');
  await error.getByText("That code didn't match — check it and try once more.").waitFor();
  assert.doesNotMatch(await error.innerText(), /\[/);

  // When two verifications in a row get no answer at all, then the offline strip shows. The
  // browser quietly retries a dropped request on its other pooled connections, so the switch
  // drops every verification from here on.
  await app.dev('POST', '/__dev/fail', { path: '/api/auth/email/verify', status: 0, times: 1000 });
  const verify = page.getByText('Verify', { exact: true });
  // A request that never reached the server says so, rather than blaming the server.
  const noAnswer = error.getByText('No connection — check your internet and try again.');
  await verify.click();
  await noAnswer.waitFor();
  assert.equal(await page.getByTestId('offline-banner').count(), 0, 'one failure alone shows nothing');
  await verify.click();
  await page.getByTestId('offline-banner').getByText('Offline — showing saved data').waitFor();
  await noAnswer.waitFor();
  assert.doesNotMatch(await error.innerText(), /\[/);

  // When the next request gets an answer, then the strip goes away.
  await page.getByTestId('resend-code').click();
  await page.getByText('New code sent — check your inbox').waitFor();
  await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
});

test('Given the e-mail sign-in, when the address field and then the code boxes have the focus, then only the kit marks the focus, not the browser', async () => {
  const { page } = await app.open();
  await page.getByTestId('welcome-screen').waitFor();
  await page.getByText('Get started').click();
  await page.getByText('Sign in with email').click();

  const email = page.getByTestId('email-field');
  await email.click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'email-field');
  assert.equal(await browserOutline(email), 'none');
  // The field's own focus look: its box takes the accent border.
  const boxBorder = await email.evaluate((el) => getComputedStyle(el.parentElement as Element).borderTopColor);
  assert.equal(boxBorder, 'rgb(91, 79, 217)');

  await email.fill('focus@example.com');
  await email.press('Enter');
  await page.getByTestId('code-step').waitFor();
  const code = page.getByTestId('otp-input');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'otp-input');
  assert.equal(await browserOutline(code), 'none');
});
