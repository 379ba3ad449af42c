/*
 * Opens a range of screens as a signed-in user and reloads on each, then covers two special
 * starts: Today's code failing to load, and an invite link. CASES pairs each screen with the steps
 * that reach it, and the loop turns every entry into its own test. After the reload a linked
 * screen must return by itself, while for the others the app starts at home and the same steps run
 * again. Each test closes its context in a finally block, so a failure leaves none open.
 */
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForTests, SARAA, signedInPage } from '../support';

const app = appForTests();

// Linked to Messenger and living in Mongolia, so Settings and Me offer every row there is.
const USER = { ...SARAA, timezone: 'Asia/Ulaanbaatar', messenger_psid: 'psid-1' };
/**
 * Temka gives Me the child row that the ChildProfile case presses.
 */
const FIXTURE = { users: [USER], children: [{ name: 'Temka' }] };
const ZONE = 'Asia/Ulaanbaatar';

/** Fails every fetch of Today's code while `failing` is set, as a dropped connection would. */
async function failTodaysCode(page: Page) {
  // Returned as an object so that the caller can change the flag later: the handler reads it
  // afresh on every request.
  const state = { failing: true };
  // Matches one file name whatever its hash: HomeScreen-abc.js fits, HomeScreen-abc.js.map does
  // not.
  await page.route(/\/_expo\/static\/js\/web\/HomeScreen-[^/]*\.js$/, (route) =>
    state.failing ? route.abort('connectionreset') : route.continue(),
  );
  return state;
}

/**
 * Takes a pattern, so /^Settings/ accepts a button whose name goes on after the title.
 */
const meRow = (page: Page, name: RegExp) => page.getByTestId('me-screen').getByRole('button', { name });

async function openMe(page: Page) {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-screen').waitFor();
}

async function fromSettings(page: Page, name: RegExp) {
  await openMe(page);
  await meRow(page, /^Settings/).click();
  await page.getByTestId('settings-screen').getByRole('button', { name }).click();
}

/** `linked`: its address is in the link table, so a reload reopens it by itself. */
type Case = { screen: string; testId: string; reach: (page: Page) => Promise<void>; linked?: boolean };

/**
 * In the comma expressions openMe is awaited first, then the click's promise is returned, so reach
 * settles only after the press. Steps must start from a page where the tabs show, because they run
 * both before and after the reload.
 */
const CASES: Case[] = [
  { screen: 'Calendar', testId: 'calendar-screen', reach: (page) => page.getByTestId('tab-calendar').click() },
  { screen: 'Chat', testId: 'chat-screen', reach: (page) => page.getByTestId('tab-chat').click() },
  { screen: 'Me', testId: 'me-screen', reach: (page) => page.getByTestId('tab-me').click() },
  { screen: 'Profile', testId: 'profile-screen', reach: async (page) => (await openMe(page), page.getByTestId('me-header').click()) },
  { screen: 'AddChild', testId: 'add-child-screen', reach: async (page) => (await openMe(page), meRow(page, /^Add a child/).click()) },
  { screen: 'ChildProfile', testId: 'child-profile-screen', reach: async (page) => (await openMe(page), meRow(page, /Temka/).click()) },
  { screen: 'Family', testId: 'family-screen', reach: async (page) => (await openMe(page), meRow(page, /^Connect your family/).click()), linked: true },
  { screen: 'Cycle', testId: 'cycle-screen', reach: async (page) => (await openMe(page), meRow(page, /^My cycle/).click()) },
  { screen: 'English', testId: 'english-screen', reach: async (page) => (await openMe(page), meRow(page, /^English practice/).click()) },
  { screen: 'Memory', testId: 'memory-screen', reach: async (page) => (await openMe(page), meRow(page, /^What Tovik knows/).click()) },
  { screen: 'Payments', testId: 'payments-screen', reach: async (page) => (await openMe(page), meRow(page, /^Bills/).click()) },
  { screen: 'Weekly', testId: 'weekly-screen', reach: async (page) => (await openMe(page), meRow(page, /^This week/).click()) },
  { screen: 'Settings', testId: 'settings-screen', reach: async (page) => (await openMe(page), meRow(page, /^Settings/).click()) },
  { screen: 'ConnectMessenger', testId: 'connect-messenger-screen', reach: (page) => fromSettings(page, /^Connect Messenger/) },
  { screen: 'DeleteAccount', testId: 'delete-account-screen', reach: (page) => fromSettings(page, /^Delete account/) },
];

for (const c of CASES) {
  test(`Given a signed-in visit, when ${c.screen} is opened, then it shows, and again after a reload`, async () => {
    const { page, context } = await signedInPage(app, { fixture: FIXTURE, timezoneId: ZONE });
    try {
      await page.getByTestId('home-screen').waitFor();
      await c.reach(page);
      await page.getByTestId(c.testId).waitFor();
      await page.reload();
      // A linked screen is not reached again by hand, as that would hide a failure to reopen.
      if (!c.linked) {
        await page.getByTestId('home-screen').waitFor();
        await c.reach(page);
      }
      await page.getByTestId(c.testId).waitFor();
    } finally {
      await context.close();
    }
  });
}

test("Given Today's code that cannot be fetched, when the app opens signed in, then Today offers a retry that loads it once the network is back", async () => {
  let network: { failing: boolean } | undefined;
  const { page, context } = await signedInPage(app, {
    fixture: FIXTURE,
    timezoneId: ZONE,
    // The route has to be in place before the app first loads, or the code would already have been
    // fetched.
    beforeOpen: async (p) => {
      network = await failTodaysCode(p);
    },
  });
  try {
    await page.getByText("Couldn't load").waitFor();
    // The tabs still show, so the failure stays within Today's own screen.
    await page.getByTestId('tab-calendar').waitFor();
    // The route remains, but from now on it lets requests through. The page is not reloaded, so
    // the retry button itself must fetch the code again.
    if (network) network.failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('home-screen').waitFor();
  } finally {
    await context.close();
  }
});

test('Given an invite link, when the app opens at it signed in, then the family screen shows, and again after a reload', async () => {
  // The fixture sets up no invite with this code; the test asks only which screen the address
  // opens.
  const { page, context } = await signedInPage(app, { fixture: FIXTURE, timezoneId: ZONE, path: '/join/ABC123' });
  try {
    await page.getByTestId('family-screen').waitFor();
    await page.reload();
    await page.getByTestId('family-screen').waitFor();
  } finally {
    await context.close();
  }
});
