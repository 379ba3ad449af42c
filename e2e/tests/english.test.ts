import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { mn } from '../../src/i18n/catalogs';
import { appForTests, signedInPage, type SignedInOptions } from '../support';

const app = appForTests();

const ENKH = { email: 'enkh@example.com', display_name: 'Энх', language: 'mn', timezone: 'Asia/Ulaanbaatar' };
/** Every grant `signedInPage` gives but the notifications one. */
const NO_NOTIFICATIONS = ['microphone', 'clipboard-read', 'clipboard-write'];

/**
 * Replaces the first `{key}` for each parameter: `{ level: 'B1', xp: '30' }` fills `{level}` and
 * `{xp}`. A placeholder without a parameter stays in the text.
 */
const fill = (text: string, params: Record<string, string>) =>
  Object.entries(params).reduce((out, [key, value]) => out.replace(`{${key}}`, value), text);

const english = (page: Page) => page.getByTestId('english-screen');
const button = (page: Page, name: string) => english(page).getByRole('button', { name, exact: true });
const bank = (page: Page) => english(page).getByTestId('en-word-bank');

async function openEnglishFromMe(options: Partial<SignedInOptions> & Pick<SignedInOptions, 'fixture'>) {
  const opened = await signedInPage(app, options);
  await opened.page.getByTestId('home-screen').waitFor();
  await opened.page.getByTestId('tab-me').click();
  // The row's accessible name starts with its title and a full stop, followed by more text, so
  // only the beginning is matched.
  await opened.page.getByTestId('me-screen').getByRole('button', { name: new RegExp(`^${mn['me.english']}\\. `) }).click();
  await english(opened.page).waitFor();
  return opened;
}

/** Picks one option and goes on once the feedback shows. */
async function answer(page: Page, option: string, verdict: 'en.correct' | 'en.wrong') {
  // The item must already be on screen. The verdict is awaited before Next is pressed, so a wrong
  // expectation stops the test at this item.
  await button(page, option).click();
  await english(page).getByTestId('en-feedback').getByText(mn[verdict], { exact: true }).waitFor();
  await button(page, mn['en.next']).click();
}

async function placeWords(page: Page, words: string[]) {
  // Words are pressed one after another, as their order is the answer. Unlike `answer`, this stops
  // at the feedback: the ordering item comes last, and the caller presses Finish.
  for (const word of words) await bank(page).getByRole('button', { name: word, exact: true }).click();
  await button(page, mn['en.check']).click();
  await english(page).getByTestId('en-feedback').getByText(mn['en.correct'], { exact: true }).waitFor();
}

/** The stand-in's regular session, answered right through, up to its results. */
async function finishRegularSession(page: Page) {
  // Waiting for the first question makes sure the session has loaded before any option is pressed.
  await english(page).getByText('We ___ dinner at seven o’clock.').waitFor();
  await answer(page, 'have', 'en.correct');
  await answer(page, 'See you tomorrow', 'en.correct');
  await answer(page, 'гэрийн даалгавар', 'en.correct');
  await placeWords(page, ['Can', 'you', 'help', 'me', 'please']);
  await button(page, mn['en.finish']).click();
}

test('Given a Mongolian learner without a level, when the placement and then the first practice are done, then the level shows and Close leaves', async () => {
  const { page } = await openEnglishFromMe({ fixture: { users: [ENKH] } });

  // The placement: one item of each of the four types.
  await english(page).getByText(fill(mn['en.placementBanner'], { n: '4' })).waitFor();
  await english(page).getByText(mn['en.typeCloze'], { exact: true }).waitFor();
  // Answered wrongly on purpose, so the placement ends with three of four right.
  await answer(page, 'go', 'en.wrong');
  await english(page).getByText(mn['en.typeMcq'], { exact: true }).waitFor();
  await answer(page, 'Thank you', 'en.correct');
  await english(page).getByText(mn['en.typeMatch'], { exact: true }).waitFor();
  await answer(page, 'өглөөний хоол', 'en.correct');
  await english(page).getByText(mn['en.typeOrder'], { exact: true }).waitFor();
  await placeWords(page, ['I', 'have', 'two', 'children']);
  await button(page, mn['en.finish']).click();

  // Then the level: three of four right.
  await english(page).getByText(fill(mn['en.levelResult'], { level: 'B1' })).waitFor();
  // Three right answers show as 30 points. The four right ones in the first practice then bring
  // the total to 70, ten for each.
  await english(page).getByText(fill(mn['me.englishSub'], { level: 'B1', xp: '30' })).waitFor();
  await button(page, mn['en.later']).waitFor();
  // Read after Later has shown, so a zero means that this view offers no Close, not that it is
  // still rendering.
  assert.equal(await button(page, mn['common.close']).count(), 0);

  // When the first practice starts, then a regular session runs with the new level above it.
  await button(page, mn['en.startFirst']).click();
  await english(page).getByText(fill(mn['me.englishSub'], { level: 'B1', xp: '30' })).waitFor();
  await finishRegularSession(page);
  await english(page).getByText(mn['en.sessionDone']).waitFor();
  await english(page).getByText(fill(mn['me.englishSub'], { level: 'B1', xp: '70' })).waitFor();

  // With the notifications granted there is no card; Close returns to Me.
  assert.equal(await english(page).getByTestId('en-notif-card').count(), 0);
  await button(page, mn['common.close']).click();
  await english(page).waitFor({ state: 'detached' });
  await page.getByTestId('me-screen').waitFor();
});

test('Given a learner with a level and no notification grant, when a practice is finished, then the card offers the settings, which a browser does not have, and nothing breaks', async () => {
  const { page } = await openEnglishFromMe({
    fixture: { users: [ENKH], english: [{ level: 'a2', xp: 20 }] },
    permissions: NO_NOTIFICATIONS,
  });
  // The learner already has a level, so the regular session comes at once, without a placement.
  await finishRegularSession(page);
  await english(page).getByText(mn['en.sessionDone']).waitFor();
  const card = english(page).getByTestId('en-notif-card');
  await card.getByText(mn['en.notifTitle']).waitFor();
  // A headless browser reports a permission it was not given as refused, so the card sends the
  // user to the system settings, which a browser does not have: pressing it changes nothing.
  assert.equal(await page.evaluate(() => Notification.permission), 'denied');
  // Collects uncaught page errors from before the press until after the screen has closed.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await card.getByRole('button', { name: mn['en.notifOpenSettings'], exact: true }).click();
  await card.getByText(mn['en.notifTitle']).waitFor();
  await button(page, mn['common.close']).click();
  await english(page).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('Given the results cannot be saved, when a practice is finished without the grant, then the error shows over the results and no card', async () => {
  const { page } = await openEnglishFromMe({
    fixture: { users: [ENKH], english: [{ level: 'a2', xp: 20 }] },
    permissions: NO_NOTIFICATIONS,
    // Only the posting of results is made to fail; the session itself still loads and can be
    // answered to the end.
    beforeOpen: () => app.dev('POST', '/__dev/fail', { method: 'POST', path: '/api/user/english/results' }),
  });
  await finishRegularSession(page);
  // Looked up on the whole page, not inside the English screen, so it does not matter where the
  // message is rendered.
  await page.getByText(mn['en.saveFailed']).waitFor();
  await english(page).getByText(mn['en.sessionDone']).waitFor();
  // The level was seeded as `a2` in lower case and is shown in capitals.
  await english(page).getByText('A2', { exact: true }).waitFor();
  assert.equal(await english(page).getByTestId('en-notif-card').count(), 0);
});

test('Given the session cannot be loaded, when English opens, then the failure view shows and Retry loads the session', async () => {
  const { page } = await openEnglishFromMe({
    fixture: { users: [ENKH] },
    beforeOpen: () => app.dev('POST', '/__dev/fail', { method: 'GET', path: '/api/user/english/session' }),
  });
  await english(page).getByText(mn['en.loadFailed']).waitFor();
  await english(page).getByTestId('en-loading').waitFor({ state: 'detached' });
  // `last` settles on one button if several Retry buttons match; a click on more than one match
  // would throw.
  await english(page).getByRole('button', { name: mn['common.retry'], exact: true }).last().click();
  // Retry succeeds without the failure being lifted, so it covered one request. This learner has
  // no level, so the four-item placement appears.
  await english(page).getByText(fill(mn['en.placementBanner'], { n: '4' })).waitFor();
});
