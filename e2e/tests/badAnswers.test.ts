/*
 * Opens the app in a browser page, makes the development server send broken, failing, delayed or
 * lost answers, and checks what the user then sees. The answers are arranged through the server's
 * /__dev routes and must be in place before the request they are meant for. Requests made while
 * the app loads are therefore arranged in the beforeOpen hook, and later ones just before the step
 * that sends them. The tests also use the server's own `state` directly: to build answers from the
 * seeded user, to count requests and to check what was really stored. Where several broken bodies
 * should lead to the same result, a table is looped over and gives one test per body.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { SeedResult } from '../../dev-api/src/seed';
import { state } from '../../dev-api/src/store';
import { en } from '../../src/i18n/catalogs/en';
import { appForTests, askEmailCode, dayRow, emailCode, longPress, NOON_THIRTY, SARAA, signedInHome, signedInPage } from '../support';

// Answers that cannot be read, or that are lost on the way, as the user meets them: never a
// crash, never "[object Object]", never an empty list or a success in place of a failure.
const app = appForTests();

/**
 * The body names a path and what to send for it: `json`, or raw `text` with a `contentType`. Raw
 * text is needed for bodies that JSON.stringify could not produce, such as one cut off midway.
 * `times` asks for the same answer more than once.
 */
const answerNext = (body: Record<string, unknown>) => app.dev('POST', '/__dev/answer', body);
/**
 * Takes a status to fail with. The tests of lost answers pass status 0 with `afterWork`, where the
 * server does the work but the client gets no usable answer.
 */
const failNext = (body: Record<string, unknown>) => app.dev('POST', '/__dev/fail', body);
/**
 * Matches by prefix, so a short path also counts the longer ones below it: '/api/user/family'
 * would include '/api/user/family/invite'. Pass the full path to count one endpoint.
 */
const asked = (method: string, path: string) => state.requests.filter((r) => r.method === method && r.path.startsWith(path)).length;
const bodyText = (page: Page) => page.locator('body').innerText();

/**
 * The row text goes into the pattern unescaped and is anchored at the start, so it must hold no
 * regex characters. Extra text after it in the button's name does no harm.
 */
async function openFromMe(page: Page, row: string) {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-screen').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).first().click();
}

// The broken name is put in both places the profile can come from, the local cache and the
// server's answer, so a readable name from one cannot hide a crash on the other.
test('Given a cached profile and a profile answer whose name is a record, when Home opens, then it greets without a name', async () => {
  const brokenName = { display_name: { first: 'Saraa' } };
  const { page } = await signedInHome(app, {
    fixture: { users: [SARAA] },
    clock: NOON_THIRTY,
    // Runs after seeding, so the user is already in `state`, and before the page loads. The init
    // script can therefore fill localStorage before any of the app's own code reads it.
    beforeOpen: async (p) => {
      const user = [...state.users.values()][0];
      const cache = JSON.stringify({ user: { ...user, ...brokenName }, family: null });
      await p.addInitScript((text) => window.localStorage.setItem('tovik.profileCache.v1', text), cache);
      await answerNext({ method: 'GET', path: '/api/user/me', json: { data: { user: { ...user, ...brokenName }, family: null } } });
    },
  });
  // The exact match matters: a plain text match would also accept the greeting followed by a name.
  await page.getByTestId('home-greeting').getByText(en['home.greetingDay'], { exact: true }).waitFor();
  assert.doesNotMatch(await bodyText(page), /\[object Object\]/);
});

// Only the verify answer is replaced. It carries the token the seed made for this very account, so
// requests after the sign-in are made with a token the server knows.
test('Given a sign-in answer whose name is a record, when a new account signs in, then the wizard opens without a crash', async () => {
  const { page } = await app.open({ timezoneId: 'UTC' });
  const seed = await app.dev<SeedResult>('POST', '/__dev/seed', { users: [{ email: 'new@example.com', created_at: 'today' }] });
  const user = [...state.users.values()][0];
  await askEmailCode(page, 'new@example.com');
  await answerNext({
    path: '/api/auth/email/verify',
    json: {
      data: {
        token: seed.tokens['new@example.com'],
        user: { id: user.id, display_name: { first: 'Oyuna' }, created_at: new Date().toISOString(), terms_accepted_at: new Date().toISOString() },
        family: null,
      },
    },
  });
  // No button is pressed after this. Filling in the code is what sends it, so the broken answer
  // has to be arranged before this line.
  await page.getByTestId('otp-input').fill(await emailCode(app, 'new@example.com'));
  await page.getByTestId('onboarding-wizard').waitFor();
  assert.doesNotMatch(await bodyText(page), /\[object Object\]/);
});

// The bodies go wrong at different depths: not JSON at all, JSON without data, data of the wrong
// shape, and JSON that breaks off. The record holds a complete reminder under the key 0, so only a
// check for a real array tells it from a list.
for (const [name, answer] of [
  ['an HTML page', { text: '<!doctype html><h1>502 Bad Gateway</h1>', contentType: 'text/html' }],
  ['no data', { json: { data: null } }],
  ['a record for the list', { json: { data: { 0: { id: 1, title: 'Pay the rent' } } } }],
  ['a cut-off body', { text: '{"data": [{"id": 1, "ti', contentType: 'application/json' }],
] as const) {
  test(`Given the reminders list came back as ${name}, when a reminder row is pressed long, then the list is asked for at once and the next press opens its menu`, async () => {
    const { page } = await signedInHome(app, {
      fixture: { users: [SARAA], reminders: [{ title: 'Pay the rent', due_date: 'today', due_time: '17:00' }] },
      clock: NOON_THIRTY,
      // Without `times` the broken answer is meant for one request, the load as Home opens. The
      // request made by the long press then gets the real list.
      beforeOpen: () => answerNext({ method: 'GET', path: '/api/user/reminders', ...answer }),
    });
    await dayRow(page, 'Pay the rent').waitFor();
    // The wait is set up before the press, because an answer that came in before anyone listened
    // would be missed. It is awaited only after the toast, which shows while the list is being
    // asked for.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/user/reminders') && r.ok());
    await longPress(dayRow(page, 'Pay the rent'));
    await page.getByText(en['home.rowNotReady'], { exact: true }).waitFor();
    await reloaded;

    await longPress(dayRow(page, 'Pay the rent'));
    const dialog = page.getByRole('alert');
    await dialog.getByRole('button', { name: 'Edit' }).waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
  });
}

test('Given the reminders list keeps failing, when a reminder row is pressed long, then the toast says it could not load', async () => {
  const { page } = await signedInHome(app, {
    fixture: { users: [SARAA], reminders: [{ title: 'Pay the rent', due_date: 'today', due_time: '17:00' }] },
    clock: NOON_THIRTY,
    // Two broken answers: the first for the load as Home opens, the second for the reload that the
    // long press starts. With only one, the reload would succeed and the failure toast would not
    // come.
    beforeOpen: () => answerNext({ method: 'GET', path: '/api/user/reminders', json: {}, times: 2 }),
  });
  await dayRow(page, 'Pay the rent').waitFor();
  await longPress(dayRow(page, 'Pay the rent'));
  await page.getByText(en['common.loadFailed'], { exact: true }).waitFor();
  // count() does not wait, so this is meaningful only after the toast has shown that the reload is
  // over.
  assert.equal(await page.getByRole('button', { name: 'Edit', exact: true }).count(), 0, 'no menu for a list that is not there');
});

test('Given a reply whose saved item carries a record as its title or a number as its date, when a capture is saved, then nothing reads "[object Object]" and an unshowable result keeps the text', async () => {
  const { page } = await signedInHome(app, { fixture: { users: [SARAA] }, clock: NOON_THIRTY });
  // Builds one server-sent event: an event line, a data line and the blank line that ends it. Call
  // it before each save, as each call arranges a single reply.
  const stream = (items: unknown[]) =>
    answerNext({
      path: '/api/user/assistant-chat/stream',
      text: `event: done\ndata: ${JSON.stringify({ response: 'Saved', cards: [{ type: 'reminder', items }] })}\n\n`,
      contentType: 'text/event-stream',
    });
  await page.getByTestId('tab-capture').click();
  const input = page.getByTestId('capture-input');

  // Only an item that cannot be shown: a failure, and the text stays for another try.
  await stream([{ id: 1, title: { text: 'Water' }, dueDate: 5, dueTime: 1 }]);
  // The text is typed only once. The second save below sends what the failed first one left in the
  // field.
  await input.fill('remind me to water the plants at 19:00');
  await page.getByTestId('capture-save').click();
  const dialog = page.getByRole('alert').filter({ hasText: en['capture.errorTitle'] });
  await dialog.waitFor();
  await dialog.getByRole('button').first().click();
  assert.equal(await input.inputValue(), 'remind me to water the plants at 19:00');

  // A readable title with fields of the wrong type: the title shows, the broken fields do not.
  await stream([{ id: 1, title: 'Water the plants', dueDate: 5, dueTime: { h: 19 }, child: ['Anu'] }]);
  await page.getByTestId('capture-save').click();
  const row = page.getByTestId('capture-result-row');
  await row.getByText('Water the plants').waitFor();
  // Each part of the pattern watches one broken field: "object" the time given as a record, a lone
  // 5 the numeric date, and "Anu" the child given as a list. The word boundaries let a 5 inside a
  // longer number, such as 15, pass.
  assert.doesNotMatch(await row.innerText(), /object|\b5\b|Anu/);
});

test('Given the bills cannot be loaded, when Bills opens, then the error view shows instead of "no bills", and its retry brings them', async () => {
  const { page } = await signedInPage(app, {
    fixture: { users: [SARAA], reminders: [{ title: 'Internet', due_date: 'today', is_bill: true, amount: 45000 }] },
    clock: NOON_THIRTY,
    // The high count keeps the list failing through every load on the way to Bills, until the test
    // clears it.
    beforeOpen: () => failNext({ method: 'GET', path: '/api/user/reminders', status: 500, times: 100 }),
  });
  await page.getByTestId('home-screen').waitFor();
  await openFromMe(page, 'Bills');
  const screen = page.getByTestId('payments-screen');
  const retry = screen.getByRole('button', { name: new RegExp(`^${en['common.loadFailed']}`) });
  await retry.waitFor();
  assert.equal(await screen.getByText(en['bills.emptyTitle']).count(), 0);
  // The server is back.
  state.fails.length = 0;
  // Emptying the array in place drops what is left of the 100 failures, so this retry gets the
  // stored bills.
  await retry.click();
  await screen.getByText('Internet').waitFor();
});

for (const [name, answer] of [
  ['an HTML page', { text: '<html>oops</html>', contentType: 'text/html' }],
  ['no data', { json: { data: null } }],
  ['members that are a record', { json: { data: { members: { 0: { id: 1, name: 'Bat' } } } } }],
] as const) {
  test(`Given the members come back as ${name}, when Family shows, then the error view shows and no invite is made`, async () => {
    const { page } = await signedInPage(app, {
      fixture: { users: [{ ...SARAA, timezone: 'UTC', app_variant: 'tovik' }] },
      path: '/join',
      // One broken answer only, so the retry below receives the real members.
      beforeOpen: () => answerNext({ method: 'GET', path: '/api/user/family', ...answer }),
    });
    const retry = page.getByTestId('family-members').getByRole('button', { name: `${en['common.loadFailed']}. ${en['common.retry']}` });
    await retry.waitFor();
    // This has to be checked before the retry: once a real answer shows the user alone, an invite
    // is made without a press, and the count would no longer be 0.
    assert.equal(asked('POST', '/api/user/family/invite'), 0, 'no invite the user did not ask for');
    await retry.click();
    await retry.waitFor({ state: 'detached' });
    // Alone after a real answer, the code comes by itself.
    await page.getByTestId('family-invite-code').waitFor();
  });
}

// The two numbers test both ends. The bar stops at 30 segments however large the target is, and a
// progress of -7 is shown as 0, while the label keeps the target in full: "0/1000000000000000".
test('Given a weekly challenge of 1e15 steps and a negative progress, when Home shows, then the card draws to scale and Home stays', async () => {
  const { page } = await signedInHome(app, {
    fixture: { users: [SARAA] },
    clock: NOON_THIRTY,
    beforeOpen: () =>
      answerNext({ method: 'GET', path: '/api/user/challenges', json: { data: { week: { title: 'Tick off a lot', target: 1e15, progress: -7 } } }, times: 5 }),
  });
  const card = page.getByTestId('home-challenge');
  await card.waitFor();
  assert.equal(await card.getByTestId('challenge-segment').count(), 30);
  await card.getByText('0/1000000000000000').waitFor();
  assert.doesNotMatch(await bodyText(page), /-7/);
});

for (const [name, answer] of [
  ['an HTML page', { text: '<!doctype html><title>502</title>', contentType: 'text/html' }],
  ['an empty envelope', { json: {} }],
  ['no data', { json: { data: null } }],
  ['a cut-off body', { text: '{"data": {"user": {"id": 1', contentType: 'application/json' }],
] as const) {
  test(`Given the export comes back as ${name}, when the data is exported, then the export-failed toast shows and nothing is handed over`, async () => {
    const { page } = await signedInHome(app, { fixture: { users: [SARAA] } });
    // Leaves a known text on the clipboard. If a failed export copied anything there, the last
    // check would no longer read "before".
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await openFromMe(page, 'Settings');
    await page.getByTestId('settings-screen').waitFor();
    await answerNext({ method: 'GET', path: '/api/user/export', ...answer });
    await page.getByRole('button', { name: /^Download my data/ }).click();
    await page.getByText(en['settings.exportFailed']).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'before');
  });
}

test('Given the answer to the account deletion is lost after the server did it, when the deletion is confirmed, then the session ends on Welcome', async () => {
  const { page } = await signedInHome(app, { fixture: { users: [SARAA] } });
  await openFromMe(page, 'Settings');
  await page.getByRole('button', { name: /^Delete account/ }).click();
  await page.getByTestId('delete-account-screen').waitFor();
  // Arranged only now, right before the confirmation, so that the account is really gone on the
  // server while the app gets no answer saying so.
  await failNext({ method: 'POST', path: '/api/user/account/delete', status: 0, afterWork: true });
  await page.getByTestId('delete-confirm-field').fill('delete');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('welcome-screen').waitFor();
  // Reaching Welcome is not enough: a token left in storage could still count as a session at the
  // next start.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('userToken')), null);
});

test('Given the answer to a name save is lost after the server saved it, when the name is saved, then the new name stays', async () => {
  const { page } = await signedInPage(app, { fixture: { users: [SARAA] } });
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-name').getByText('Saraa').waitFor();
  await page.getByTestId('me-header').click();
  await page.getByTestId('profile-screen').waitFor();
  // The server stores the new name but its answer is lost. The checks below cover both sides: the
  // app shows the new name after going back, and the server's state holds it.
  await failNext({ method: 'PATCH', path: '/api/user/settings', status: 0, afterWork: true });
  await page.getByTestId('profile-name').fill('Saraa Bold');
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Saved', { exact: true }).waitFor();
  await page.getByTestId('profile-screen').getByLabel('Back').click();
  await page.getByTestId('me-name').getByText('Saraa Bold').waitFor();
  assert.equal([...state.users.values()][0].display_name, 'Saraa Bold');
});

test('Given every answer takes 10 s, when Me and Family ask for the same members, then both get them from one request', async () => {
  const { page } = await signedInPage(app, { fixture: { users: [{ ...SARAA, timezone: 'UTC', app_variant: 'tovik' }, { email: 'bat@example.com', display_name: 'Bat' }] } });
  await page.getByTestId('home-screen').waitFor();
  // Set only after Home is up, so that Home's own start is not slowed. The delay covers the family
  // path alone.
  await app.dev('POST', '/__dev/delay', { path: '/api/user/family', ms: 10_000 });
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-screen').waitFor();
  await page.getByRole('button', { name: /^Connect your family/ }).click();
  // 14 s leaves room for one delayed answer of 10 s but not for two in a row, which would take 20
  // s.
  await page.getByTestId('family-member').getByText('Bat').waitFor({ timeout: 14_000 });
  // The delay belongs to the server, not to the page, so it is put back to 0 at the end.
  await app.dev('POST', '/__dev/delay', { path: '/api/user/family', ms: 0 });
});
