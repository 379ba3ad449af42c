/*
 * Opens the Me tab for differently seeded users and checks which rows it offers, what they say,
 * where they lead and how the cards are laid out. `openMe` signs in and stops once the Me screen
 * shows, and `meRow` finds a row by its accessible name, made of the title, a full stop and the
 * second line. A single lookup thus checks both the row and its details. Language, time zone,
 * children and English level come from the fixture, so each test sets only what its rows depend
 * on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForTests, DESKTOP, SARAA, signedInPage, type SignedInOptions } from '../support';

const app = appForTests();

/**
 * A second user in the fixture is enough to make a family of two; no separate link is seeded.
 */
const BAT = { email: 'bat@example.com', display_name: 'Bat' };

/**
 * The fixture is required and every other option may be left out. Home has to show before the tab
 * is pressed, as the tab rail belongs to the signed-in app.
 */
async function openMe(options: Partial<SignedInOptions> & Pick<SignedInOptions, 'fixture'>) {
  const opened = await signedInPage(app, options);
  await opened.page.getByTestId('home-screen').waitFor();
  await opened.page.getByTestId('tab-me').click();
  await opened.page.getByTestId('me-screen').waitFor();
  return opened;
}

const meRow = (page: Page, name: string | RegExp) => page.getByTestId('me-screen').getByRole('button', { name });

test('Given a family of two with children, when Me shows, then the name, the children and the family link are there and every row opens its screen', async () => {
  // A phone in Mongolia, so the English row is offered in English too.
  const { page } = await openMe({
    timezoneId: 'Asia/Ulaanbaatar',
    fixture: {
      users: [{ ...SARAA, timezone: 'Asia/Ulaanbaatar' }, BAT],
      children: [
        { name: 'Anu', age: 8, is_in_school: true, school_name: 'School No. 5' },
        { name: 'Temka', age: 4 },
      ],
    },
  });

  // Then the seeded name, the children with their second lines and the two members show.
  await page.getByTestId('me-name').getByText('Saraa').waitFor();
  // A child in school shows the school's name and not the age, though Anu has both; Temka has no
  // school, so the age stands there.
  await meRow(page, 'Anu. School No. 5').waitFor();
  await meRow(page, 'Temka. Age 4').waitFor();
  await meRow(page, 'Connect your family. 2 members connected · you can assign who takes what').waitFor();

  // When each row is pressed, then its screen opens, and Back returns.
  const rows: [string | RegExp, string, string?][] = [
    ['Anu. School No. 5', 'child-profile-screen'],
    ['Add a child', 'add-child-screen'],
    [/^Connect your family\. /, 'family-screen'],
    [/^My cycle\. /, 'cycle-screen'],
    [/^English practice\. /, 'english-screen', 'Close'],
    [/^What Tovik knows\. /, 'memory-screen'],
    [/^Bills\. /, 'payments-screen'],
    [/^This week\. /, 'weekly-screen'],
    [/^Settings\. /, 'settings-screen'],
    ['Edit your profile', 'profile-screen'],
  ];
  // Rows without a third entry leave by a control labelled `Back`; the English screen names its
  // own, `Close`.
  for (const [name, screenId, back = 'Back'] of rows) {
    await meRow(page, name).click();
    const opened = page.getByTestId(screenId);
    await opened.waitFor();
    // The add-child form is the one route with the navigator's own header and its back link.
    if (screenId === 'add-child-screen') await page.getByRole('link', { name: /, back$/ }).click();
    else await opened.getByLabel(back, { exact: true }).click();
    // The opened screen has to be gone and Me back before the next round, or the next row could be
    // pressed on a screen that is still leaving.
    await opened.waitFor({ state: 'detached' });
    await page.getByTestId('me-name').waitFor();
  }
});

test('Given a Mongolian user with an English level, when Me shows, then the English row carries the level upper-cased', async () => {
  // The time zone is outside Mongolia on purpose, so it is the language alone that brings up the
  // English row. The level is stored as `b1` and must read `B1`.
  const { page } = await openMe({
    fixture: {
      users: [{ email: 'enkh@example.com', display_name: 'Энх', language: 'mn', timezone: 'Europe/London' }],
      english: [{ level: 'b1', xp: 120 }],
    },
  });
  await meRow(page, 'Англи хэлний дасгал. B1 түвшин · 120 XP').waitFor();
});

test('Given an English-speaking user outside Mongolia, when Me shows, then there is no English row and a lone user is invited to connect the family', async () => {
  const { page } = await openMe({ fixture: { users: [{ ...SARAA, language: 'en', timezone: 'Europe/London' }] } });
  await meRow(page, 'Connect your family. Share schedules and reminders with your partner').waitFor();
  await meRow(page, /^Settings\. /).waitFor();
  // `count()` answers at once, so two other rows are awaited first; otherwise zero could just mean
  // that Me had not been drawn yet.
  assert.equal(await meRow(page, /^English practice/).count(), 0);
});

test('Given a wide window, when Me shows, then the statistics and the family form the left column and the tools the right one', async () => {
  const { page } = await openMe({ fixture: { users: [SARAA] }, viewport: DESKTOP });
  const family = await page.getByTestId('me-family').boundingBox();
  const tools = await page.getByTestId('me-tools').boundingBox();
  const header = await page.getByTestId('me-header').boundingBox();
  // A box is null when its element is not visible, so this must hold before the positions are
  // compared.
  assert.ok(family && tools && header, 'the cards are on screen');
  // Compares the left edge of the tools with the right edge of the family card: a card at x 100
  // that is 400 wide needs the tools at 500 or further right. Stacked in one column, both would
  // start at about the same x and fail.
  assert.ok(tools.x >= family.x + family.width, 'the tools stand right of the family card');
  assert.ok(tools.y < family.y, 'the tools start at the top, beside the header');
  assert.ok(header.x + header.width <= tools.x, 'the header stays in the left column');
});
