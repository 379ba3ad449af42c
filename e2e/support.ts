import assert from 'node:assert/strict';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

import { createServer } from '../dev-api/src/app';
import type { SeedResult } from '../dev-api/src/seed';
import { resetState } from '../dev-api/src/store';

const DIST = process.env.DIST_DIR ?? path.resolve(__dirname, '../dist');

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new Error(`CHROMIUM_PATH=${given} does not exist: point it at a Chromium binary or unset it`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export type AppHarness = {
  base: string;
  browser: Browser;
  /**
   * A fresh browser context and page on the app, with the stand-in reset; `beforeOpen` runs after
   * the reset and before the page opens (stand-in switches for the app's first requests).
   */
  open(
    options?: BrowserContextOptions & { path?: string; beforeOpen?: (page: Page) => Promise<unknown> },
  ): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls a stand-in control or API route directly. */
  dev<T = unknown>(method: string, route: string, body?: unknown, token?: string): Promise<T>;
  close(): Promise<void>;
};

/** `distDir` serves another web export (the second edition's) instead of DIST_DIR. */
export async function startApp(options: { distDir?: string } = {}): Promise<AppHarness> {
  const executablePath = chromiumPath();
  const server = createServer({ distDir: options.distDir ?? DIST, log: () => {} });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
    // A browser that does not start must not leave the server holding the test process open.
  }).catch((error: unknown) => {
    server.close();
    throw error;
  });
  const contexts: BrowserContext[] = [];

  const dev = async <T,>(method: string, route: string, body?: unknown, token?: string): Promise<T> => {
    const res = await fetch(base + route, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { data?: T; error?: unknown };
    if (!res.ok) throw new Error(`${method} ${route} -> ${res.status} ${JSON.stringify(json)}`);
    return json.data as T;
  };

  return {
    base,
    browser,
    dev,
    async open(options = {}) {
      resetState();
      const { path: startPath = '/', beforeOpen, ...contextOptions } = options;
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        permissions: ['microphone', 'notifications', 'clipboard-read', 'clipboard-write'],
        ...contextOptions,
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log(`[pageerror] ${e.message}`));
      if (beforeOpen) await beforeOpen(page);
      await page.goto(base + startPath);
      return { context, page };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await new Promise((r) => server.close(() => r(undefined)));
    },
  };
}

/**
 * The app harness for the tests around this call (a file's, or a describe block's): started
 * before the first of them and closed after the last. Use it inside the tests only.
 */
export function appForTests(options: { distDir?: string } = {}): AppHarness {
  let started: AppHarness | undefined;
  before(async () => {
    started = await startApp(options);
  });
  after(async () => {
    await started?.close();
  });
  const running = () => {
    if (!started) throw new Error('The app harness is not running: use it inside a test');
    return started;
  };
  return {
    get base() {
      return running().base;
    },
    get browser() {
      return running().browser;
    },
    open: (openOptions) => running().open(openOptions),
    dev: <T,>(method: string, route: string, body?: unknown, token?: string) => running().dev<T>(method, route, body, token),
    close: () => running().close(),
  };
}

/** Wednesday 12 March 2025, 08:00 in the browser's zone (UTC). */
export const MORNING = new Date('2025-03-12T08:00:00Z');
/** The same Wednesday at 12:30. */
export const NOON_THIRTY = new Date('2025-03-12T12:30:00Z');

/** A desktop browser's window, and a phone's. */
export const DESKTOP = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 844 };

/** The code the stand-in mailed to this address. */
export async function emailCode(app: AppHarness, email: string): Promise<string> {
  const { code } = await app.dev<{ code: string }>('GET', `/__dev/email-code?email=${encodeURIComponent(email)}`);
  return code;
}

/** From Welcome through Login to the e-mail code screen, with a code sent to `email`. */
export async function askEmailCode(page: Page, email: string): Promise<void> {
  await page.getByTestId('welcome-screen').waitFor();
  await page.getByTestId('language-toggle').waitFor();
  await page.getByRole('button').filter({ hasText: /^(Get started|Эхлэх|开始)/ }).first().click();
  await page.getByTestId('login-email').click();
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('email-field').press('Enter');
  await page.getByTestId('code-step').waitFor();
}

/** Signs in through Welcome, Login and the e-mail code screen, up to where the code is taken. */
export async function signInByEmail(app: AppHarness, page: Page, email: string): Promise<void> {
  await askEmailCode(page, email);
  await page.getByTestId('otp-input').fill(await emailCode(app, email));
}

export type SignedInOptions = BrowserContextOptions & {
  /** A `/__dev/seed` fixture; its users default to accounts 40 days old (no onboarding). */
  fixture: { users: ({ email: string; created_at?: string } & Record<string, unknown>)[] } & Record<string, unknown>;
  /** The fixture user whose session the page starts in; the first one when not given. */
  as?: string;
  /** Fixes the browser's clock at this moment and pins the stand-in's today and clock to it. */
  clock?: Date;
  /** The browser's clock starts at `clock` and runs on instead of standing still. */
  clockRuns?: boolean;
  /** Runs after the fixture is in place and before the page opens (failure switches, page hooks). */
  beforeOpen?: (page: Page) => Promise<unknown>;
  path?: string;
};

type SessionOptions = BrowserContextOptions & Pick<SignedInOptions, 'clock' | 'clockRuns' | 'beforeOpen' | 'path'>;

/** A browser context whose local storage holds the session before the app's first script runs. */
async function openSession(app: AppHarness, token: string, options: SessionOptions) {
  const { clock, clockRuns = false, beforeOpen, path: startPath = '/', ...contextOptions } = options;
  const profile = await app.dev<{ user: { id: number; display_name?: string } }>('GET', '/api/user/me', undefined, token);
  const context = await app.browser.newContext({
    viewport: { width: 412, height: 915 },
    permissions: ['microphone', 'notifications', 'clipboard-read', 'clipboard-write'],
    timezoneId: 'UTC',
    ...contextOptions,
  });
  await context.addInitScript(
    ({ token, cache }) => {
      window.localStorage.setItem('userToken', token);
      window.localStorage.setItem('tovik.profileCache.v1', cache);
    },
    { token, cache: JSON.stringify(profile) },
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`[pageerror] ${e.message}`));
  if (clock && clockRuns) await page.clock.install({ time: clock });
  else if (clock) await page.clock.setFixedTime(clock);
  if (beforeOpen) await beforeOpen(page);
  await page.goto(app.base + startPath);
  return { context, page, token, user: profile.user };
}

/**
 * A page that opens already signed in: the stand-in is reset and seeded, and the session token
 * and cached profile are in local storage before the app's first script runs, where the web
 * build's secure store and key-value store keep them. The browser runs in UTC.
 */
export async function signedInPage(app: AppHarness, options: SignedInOptions) {
  const { fixture, as, ...sessionOptions } = options;
  resetState();
  const { clock } = sessionOptions;
  if (clock) {
    const pad = (n: number) => String(n).padStart(2, '0');
    const date = `${clock.getUTCFullYear()}-${pad(clock.getUTCMonth() + 1)}-${pad(clock.getUTCDate())}`;
    await app.dev('POST', '/__dev/today', { date, now: clock.toISOString() });
  }
  const users = fixture.users.map((u) => ({ created_at: 'today-40', ...u }));
  const seed = await app.dev<SeedResult>('POST', '/__dev/seed', { ...fixture, users });
  const email = as ?? users[0].email;
  const token = seed.tokens[email];
  if (!token) throw new Error(`No session for ${email} in the fixture`);
  return { ...(await openSession(app, token, sessionOptions)), seed };
}

/**
 * A second user of the fixture that `signedInPage` seeded, signed in on a browser context of
 * its own. Nothing is reset: both pages talk to the same stand-in and see each other's changes.
 * Pass the same `clock` as the first page to fake this browser's clock too.
 */
export async function secondUserPage(app: AppHarness, seed: SeedResult, email: string, options: SessionOptions = {}) {
  const token = seed.tokens[email.toLowerCase()];
  if (!token) throw new Error(`No session for ${email} in the fixture`);
  return openSession(app, token, options);
}

/** The grown-up most Home fixtures sign in as. */
export const SARAA = { email: 'saraa@example.com', display_name: 'Saraa' };

/** A signed-in page, once Home has shown. */
export async function signedInHome(app: AppHarness, options: SignedInOptions) {
  const opened = await signedInPage(app, options);
  await opened.page.getByTestId('home-screen').waitFor();
  return opened;
}

/** A row of Home's day list, by its title: each row is a checkbox. */
export const dayRow = (page: Page, title: string) => page.getByRole('checkbox', { name: title });

/** Presses the middle of `target` long enough to count as a long press. */
export async function longPress(target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'the row is on screen');
  const page = target.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Well past the 500 ms a press needs to count as long, so a busy machine still sees one.
  await page.waitForTimeout(1000);
  await page.mouse.up();
}

/** Long-presses a reminder row and chooses Edit in its menu; resolves once the sheet shows, with its title field. */
export async function openEditor(page: Page, title: string): Promise<Locator> {
  await dayRow(page, title).waitFor();
  // A short window may hold the row below its fold.
  await dayRow(page, title).scrollIntoViewIfNeeded();
  await longPress(dayRow(page, title));
  const menu = page.getByRole('alert');
  await menu.getByText(title).waitFor();
  await menu.getByRole('button', { name: 'Edit' }).click();
  await page.getByText('Edit reminder', { exact: true }).waitFor();
  return page.getByTestId('edit-title');
}

// The edit sheets' time wheels: rows 40 high, hour and minute side by side.
const WHEEL_ROW = 40;
export type WheelName = 'hour' | 'minute';

const wheel = (page: Page, which: WheelName) => page.getByTestId(`edit-${which}-wheel`);

/** Waits until the wheel shows `value` as its choice. */
export async function waitWheel(page: Page, which: WheelName, value: string) {
  await page.locator(`[data-testid="edit-${which}-wheel"][aria-valuetext="${value}"]`).waitFor();
}

/** Waits until the wheel is scrolled so that row `index` sits in the middle. */
export async function waitScrolledTo(page: Page, which: WheelName, index: number) {
  await page.waitForFunction(
    ({ id, top }) => document.querySelector(`[data-testid="${id}"]`)?.scrollTop === top,
    { id: `edit-${which}-wheel`, top: index * WHEEL_ROW },
  );
}

/** Turns a wheel by whole rows with the mouse wheel, as a user would, and waits for the value it lands on. */
export async function spin(page: Page, which: WheelName, rows: number, lands: string) {
  // The sheet slides in: turn the wheel only once it has come to rest where the user sees it.
  let box = await wheel(page, which).boundingBox();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(50);
    const next = await wheel(page, which).boundingBox();
    if (box && next && box.x === next.x && box.y === next.y) break;
    box = next;
  }
  assert.ok(box, 'the wheel is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * WHEEL_ROW);
  await waitWheel(page, which, lands);
}

/** The browser's own outline on an element, as drawn: "none" when it draws nothing. */
export async function browserOutline(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

// Sent as text: the test runner's transform would wrap a function in helpers the page lacks.
const visibilityScript = (state: 'hidden' | 'visible') =>
  `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });` +
  `document.dispatchEvent(new Event('visibilitychange'));`;

/**
 * Sends the page to the background as the phone does when the user leaves the app: the page
 * turns hidden, so the app's state listeners run (the analytics queue is flushed then).
 */
export async function sendToBackground(page: Page): Promise<void> {
  await page.evaluate(visibilityScript('hidden'));
}

/** Brings a page sent to the background back to the foreground. */
export async function bringToForeground(page: Page): Promise<void> {
  await page.evaluate(visibilityScript('visible'));
}
