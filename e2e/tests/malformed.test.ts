/*
 * Feeds the app answers with the wrong shape and checks that it shows a clear message or the
 * readable part, and keeps what the user typed. Each test arms one replacement answer through
 * `answerNext`, then does the thing that makes the app ask for that path. The arming has to come
 * first: in `beforeOpen` for requests made while Home loads, and just before the step itself for
 * sign-in and capture. The ids of seeded reminders are read straight from the dev API's store,
 * which runs in the same process.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { state } from '../../dev-api/src/store';
import { en } from '../../src/i18n/catalogs/en';
import { mn } from '../../src/i18n/catalogs/mn';
import { appForTests, askEmailCode, dayRow, emailCode, longPress, NOON_THIRTY, SARAA, signedInHome } from '../support';

// Answers that arrive whole but are not what the app asked for, sent by the stand-in's answer
// switch in place of the route's own answer.
const app = appForTests();

/**
 * The body names the path to replace and what to send: `json` for a plain answer, or `text` with a
 * `contentType` for a stream. The method may be left out, as the sign-in and stream tests do.
 */
const answerNext = (body: Record<string, unknown>) => app.dev('POST', '/__dev/answer', body);

test("Given today's plan comes back as a list, when Home opens, then it says the plan did not open and Retry brings the plan", async () => {
  const { page } = await signedInHome(app, {
    fixture: { users: [SARAA], routines: [{ title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' }] },
    clock: NOON_THIRTY,
    // Home expects a record with blocks but gets an empty list. Taken carelessly that looks like a
    // day without items, so the test tells the error apart from the empty state.
    beforeOpen: () => answerNext({ method: 'GET', path: '/api/user/day', json: { data: [] } }),
  });
  await page.getByText(en['home.planError']).waitFor();
  assert.equal(await page.getByText(en['home.emptyTitle']).count(), 0, 'not shown as an empty day');

  await page.getByText(en['home.planError']).click();
  // The replaced answer serves one request only, so the retry gets the real plan with the seeded
  // routine.
  await dayRow(page, 'Cook dinner').waitFor();
});

test('Given a plan with a broken item and an id sent as text, when Home opens, then the rest shows and the reminder menu opens', async () => {
  const { page } = await signedInHome(app, {
    fixture: {
      users: [SARAA],
      reminders: [{ title: 'Pay the rent', due_date: 'today', due_time: '17:00' }],
    },
    clock: NOON_THIRTY,
    beforeOpen: async () => {
      // The fixture holds a single reminder, so the first key is its id. It exists only after
      // seeding, which is why the answer is built here and not up front.
      const [id] = [...state.reminders.keys()];
      await answerNext({
        method: 'GET',
        path: '/api/user/day',
        json: {
          data: {
            date: '2025-03-12',
            familySize: 1,
            blocks: [
              null,
              { kind: 'routine', id: 900, title: { text: 'Broken' }, time: '08:00', done: true },
              { kind: 'reminder', id: String(id), title: 'Pay the rent', time: '17:00', done: 'yes' },
              { kind: 'routine', id: null, title: 'No id', time: '19:00' },
            ],
          },
        },
      });
    },
  });

  // Only the readable row shows, open, and the header counts what the list shows.
  await dayRow(page, 'Pay the rent').waitFor();
  // The count shows how the four blocks are treated. The null, the one with a record as title and
  // the one without an id are dropped, although `Broken` is marked done. The reminder stays, and
  // its `done: 'yes'` does not count as done: 0 of 1.
  await page.getByTestId('home-ring').getByText('0/1').waitFor();
  assert.equal(await page.getByText('No id').count(), 0);

  // The plan gave the id as text while the reminders list holds a number, so the menu opens only
  // if the two are matched across types.
  await longPress(dayRow(page, 'Pay the rent'));
  const dialog = page.getByRole('alert');
  await dialog.getByText('Pay the rent').waitFor();
  assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['Edit', 'Delete', 'Cancel']);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
});

test('Given the reminders list carries a title that is a record, when its row is pressed long, then the page stays and asks for a moment', async () => {
  const { page } = await signedInHome(app, {
    fixture: { users: [SARAA], reminders: [{ title: 'Pay the rent', due_date: 'today', due_time: '17:00' }] },
    clock: NOON_THIRTY,
    beforeOpen: async () => {
      const [id] = [...state.reminders.keys()];
      // Only the reminders list is spoilt; the plan is answered normally. The row therefore shows
      // with its title, but the reminder its menu needs cannot be read.
      await answerNext({ method: 'GET', path: '/api/user/reminders', json: { data: [{ id, title: { text: 'Pay the rent' }, status: 'saved' }] } });
    },
  });
  await dayRow(page, 'Pay the rent').waitFor();
  await longPress(dayRow(page, 'Pay the rent'));
  await page.getByText(en['home.rowNotReady'], { exact: true }).waitFor();
  await dayRow(page, 'Pay the rent').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Edit', exact: true }).count(), 0, 'no menu for an unreadable reminder');
});

test('Given a sign-in answer without a token, when the code is typed in Mongolian, then the Mongolian failure shows and nobody is signed in', async () => {
  const { page } = await app.open();
  await page.getByTestId('welcome-screen').waitFor();
  await page.getByTestId('language-toggle').click();
  await page.getByText('Эхлэх').waitFor();
  await askEmailCode(page, 'no.token@example.com');

  // Armed after the code was asked for and before it is filled in, because filling it sends the
  // request. The answer has a user but no token, so it looks like a success at first glance.
  await answerNext({ path: '/api/auth/email/verify', json: { data: { user: { id: 5, created_at: '2025-01-01' } } } });
  await page.getByTestId('otp-input').fill(await emailCode(app, 'no.token@example.com'));
  await page.getByTestId('code-error').getByText(mn['apiError.internal']).waitFor();
  // Neither the token nor the profile may be stored; either one left behind could make the next
  // start look signed in.
  assert.equal(await page.evaluate(() => localStorage.getItem('userToken')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('tovik.profileCache.v1')), null);
  await page.getByTestId('code-step').waitFor();
});

test('Given the reply stream ends with a "done" that holds no reply, when a capture is saved, then the failure dialog shows and the text stays', async () => {
  const { page } = await signedInHome(app, { fixture: { users: [SARAA] }, clock: NOON_THIRTY });
  await answerNext({
    path: '/api/user/assistant-chat/stream',
    text: 'event: stage\ndata: {"key":"thinking"}\n\nevent: done\ndata: null\n\n',
    contentType: 'text/event-stream',
  });
  await page.getByTestId('tab-capture').click();
  const input = page.getByTestId('capture-input');
  await input.fill('remind me to water the plants at 19:00');
  await page.getByTestId('capture-save').click();

  const dialog = page.getByRole('alert').filter({ hasText: en['capture.errorTitle'] });
  await dialog.waitFor();
  assert.ok((await dialog.innerText()).includes(en['capture.saveFailedBody']));
  await dialog.getByRole('button').first().click();
  // Read after the dialog is closed: the text must still be in the field so that the user can save
  // again without retyping.
  assert.equal(await input.inputValue(), 'remind me to water the plants at 19:00');
  assert.equal(await page.getByText(en['capture.understoodTitle']).count(), 0, 'no empty result');
});
