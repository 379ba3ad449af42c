/*
 * Opens a seeded user's Profile from the Me tab and checks that a saved name or avatar reaches
 * both screens, that a failed save keeps the typed text, and that leaving with unsaved text asks
 * first. Each test begins with openProfile, and backToMe returns to Me when nothing is unsaved.
 * The avatar test is one chain: emoji and colour, reset, photo and reload each build on the state
 * the step before left, so its steps cannot be reordered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cardPng } from '../../dev-api/src/png';
import { appForTests, SARAA, signedInPage } from '../support';

const app = appForTests();

const BEAR = '\u{1F43B}';

async function openProfile() {
  const opened = await signedInPage(app, { fixture: { users: [SARAA] } });
  const { page } = opened;
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tab-me').click();
  // Waits for the name and not just the tab, so the account's data is on Me before Profile opens.
  await page.getByTestId('me-name').getByText('Saraa').waitFor();
  await page.getByTestId('me-header').click();
  await page.getByTestId('profile-screen').waitFor();
  return opened;
}

const nameField = (page: Page) => page.getByTestId('profile-name');
const saveName = (page: Page) => page.getByTestId('profile-screen').getByRole('button', { name: 'Save', exact: true });

async function backToMe(page: Page) {
  await page.getByTestId('profile-screen').getByLabel('Back').click();
  // Fits only a Profile with nothing unsaved: otherwise the discard question appears, the screen
  // stays and this wait times out.
  await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
}

/** The background colour of the disc that holds `text` inside `scope`. */
async function discColor(page: Page, scopeId: string, text: string): Promise<string> {
  // Reads the direct parent of the text, so an extra wrapper between the text and the disc would
  // give the wrapper's colour instead. The result is the computed form, such as "rgb(255, 0, 0)",
  // whatever notation the style used.
  return page
    .getByTestId(scopeId)
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
}

test('Given Profile, when the name is changed and saved, then Me shows the new name', async () => {
  const { page } = await openProfile();
  await nameField(page).fill('Saraa Bold');
  await saveName(page).click();
  // Leaving before the save is confirmed could bring up the discard question.
  await page.getByText('Saved', { exact: true }).waitFor();
  await backToMe(page);
  await page.getByTestId('me-name').getByText('Saraa Bold').waitFor();
});

test('Given the settings request fails, when a new name is saved, then the toast has no code and Me keeps the old name', async () => {
  const { page } = await openProfile();
  await app.dev('POST', '/__dev/fail', { method: 'PATCH', path: '/api/user/settings' });
  await nameField(page).fill('Someone Else');
  // Saves with Enter, where the test above uses the button, so both ways are covered.
  await nameField(page).press('Enter');
  const toast = page.getByText('Something got stuck on our side — give it a moment and try again.', { exact: true });
  await toast.waitFor();
  // A square bracket would mean the server's code had been added to the message.
  assert.doesNotMatch(await toast.innerText(), /\[/);
  assert.equal(await nameField(page).inputValue(), 'Someone Else', 'the typed name stays for a retry');

  // Leaving now asks first; discarding returns to Me with the old name.
  await page.getByTestId('profile-screen').getByLabel('Back').click();
  await page.getByText('Discard changes?').waitFor();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
  await page.getByTestId('me-name').getByText('Saraa', { exact: true }).waitFor();
});

test('Given an unsaved name, when Profile is left, then it asks to discard and "Keep editing" stays', async () => {
  const { page } = await openProfile();
  // An emptied field counts as a change too, so leaving it must ask.
  await nameField(page).fill('');
  await page.getByTestId('profile-screen').getByLabel('Back').click();
  await page.getByText('Discard changes?').waitFor();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await page.getByText('Discard changes?').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('profile-screen').isVisible(), true);
  // Still empty: staying keeps the draft and does not put the saved name back.
  assert.equal(await nameField(page).inputValue(), '');
});

test('Given the avatar sheet, when an emoji, a colour and then a photo are chosen, then Profile and Me change at once, reset gives initials and a reload drops the photo', async () => {
  const { page } = await openProfile();

  // When an emoji and a colour are picked and saved.
  await page.getByLabel('Change your avatar').click();
  await page.getByText('Your avatar').waitFor();
  await page.getByLabel(`Emoji ${BEAR}`).click();
  const swatches = page.getByLabel(/^Color /);
  // The label carries the colour itself: "Color #FF0000" would leave "#FF0000", which the probe
  // below can use as a CSS value.
  const coral = (await swatches.nth(1).getAttribute('aria-label'))!.replace('Color ', '');
  await swatches.nth(1).click();
  // Profile has a Save button as well; the sheet's is the last one in the page.
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await page.getByText('Photo updated').waitFor();
  await page.getByText('Your avatar').waitFor({ state: 'detached' });

  // Then Profile and Me show the emoji on that colour.
  const rgb = await page.evaluate((hex) => {
    // Lets the browser convert the colour, so "#FF0000" reads back as "rgb(255, 0, 0)" and can be
    // compared with discColor. The probe has to be in the document, because Chromium computes no
    // style for a detached element.
    const probe = document.createElement('div');
    probe.style.backgroundColor = hex;
    document.body.appendChild(probe);
    const value = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return value;
  }, coral);
  assert.equal(await discColor(page, 'profile-avatar', BEAR), rgb);
  await backToMe(page);
  assert.equal(await discColor(page, 'me-header', BEAR), rgb);

  // When reset, then the initials come back everywhere.
  await page.getByTestId('me-header').click();
  await page.getByLabel('Change your avatar').click();
  // Reset applies at once and closes the sheet, so no Save follows.
  await page.getByRole('button', { name: 'Reset to default' }).click();
  await page.getByText('Your avatar').waitFor({ state: 'detached' });
  await page.getByTestId('profile-avatar').getByText('S', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('profile-avatar').getByText(BEAR).count(), 0);

  // When a photo comes from the file chooser, then it shows in Profile and Me.
  await page.getByLabel('Change your avatar').click();
  // The wait for the chooser is started before the click; the other way round, the event could
  // fire with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByLabel('Choose a photo from your library').click()]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: cardPng(64, 64, [90, 169, 230]) });
  // The button's changed wording shows that the sheet has taken the file, so Save now has a photo
  // to store.
  await page.getByText('Choose a different photo').waitFor();
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await page.getByText('Your avatar').waitFor({ state: 'detached' });
  // The blob: prefix marks an image made in the page from the chosen file. Only its presence is
  // required, not its visibility.
  await page.getByTestId('profile-avatar').locator('img[src^="blob:"]').waitFor({ state: 'attached' });
  assert.equal(await page.getByTestId('profile-avatar').getByText('S', { exact: true }).count(), 0);
  await backToMe(page);
  await page.getByTestId('me-header').locator('img[src^="blob:"]').waitFor({ state: 'attached' });

  // When the page reloads, the photo's blob: address is gone: the initials show, the record stays.
  // Chromium's in-memory image cache would keep drawing the picture it already decoded, which no
  // later start of the app has; with the cache off the reload reads the address afresh.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-header').getByText('S', { exact: true }).waitFor();
  const stored = await page.evaluate(() => window.localStorage.getItem('tovik.avatar.v1'));
  // The record still names the photo, so the initials above come from an address that no longer
  // loads and not from a cleared record. A missing record becomes an empty string and fails the
  // match.
  assert.match(stored ?? '', /"photoUri":"blob:/);
});
