import { execSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { createServer } from '../dev-api/src/app';
import { resetState } from '../dev-api/src/store';

const DIST = process.env.DIST_DIR ?? path.resolve(__dirname, '../dist');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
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
  /** A fresh browser context and page on the app, with the stand-in reset. */
  open(options?: BrowserContextOptions & { path?: string }): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls a stand-in control or API route directly. */
  dev<T = unknown>(method: string, route: string, body?: unknown, token?: string): Promise<T>;
  close(): Promise<void>;
};

export async function startApp(): Promise<AppHarness> {
  const server = createServer({ distDir: DIST, log: () => {} });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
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
      const { path: startPath = '/', ...contextOptions } = options;
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        permissions: ['microphone', 'notifications', 'clipboard-read', 'clipboard-write'],
        ...contextOptions,
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log(`[pageerror] ${e.message}`));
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

/** The code the stand-in mailed to this address. */
export async function emailCode(app: AppHarness, email: string): Promise<string> {
  const { code } = await app.dev<{ code: string }>('GET', `/__dev/email-code?email=${encodeURIComponent(email)}`);
  return code;
}

/** Signs in through Welcome, Login and the e-mail code screen, up to where the code is taken. */
export async function signInByEmail(app: AppHarness, page: Page, email: string): Promise<void> {
  await page.getByTestId('welcome-screen').waitFor();
  await page.getByTestId('language-toggle').waitFor();
  await page.getByRole('button').filter({ hasText: /^(Get started|Эхлэх|开始)/ }).first().click();
  await page.getByTestId('login-email').click();
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('email-field').press('Enter');
  await page.getByTestId('code-step').waitFor();
  await page.getByTestId('otp-input').fill(await emailCode(app, email));
}
