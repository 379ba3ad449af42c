// Times how soon an alert's buttons are in reach when its title is very long, in Chromium against
// a web export served by the stand-in: Bills with one bill whose title is short or 100,000
// characters; from the press on the bill until the alert's last button is laid out inside the
// window, at full speed and with the CPU slowed 4x. A figure to compare, never a pass/fail.
//   DIST_DIR=dist npx tsx scripts/bench-long-alert.ts
//   DIST_DIR_BEFORE=../base/dist DIST_DIR=dist npx tsx scripts/bench-long-alert.ts   (both in one run, taking turns)
// BENCH_RUNS sets the fresh browser contexts per figure (5).
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { state } from '../dev-api/src/store';
import { SARAA, signedInPage, startApp, type AppHarness } from '../e2e/support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPEEDS = [1, 4] as const;
const LENGTHS = [24, 100_000] as const;
const CLOCK = new Date('2025-03-12T08:00:00Z');
const VIEWPORT = { width: 390, height: 844 };

const root = path.resolve(__dirname, '..');
const distAfter = path.resolve(process.env.DIST_DIR ?? path.join(root, 'dist'));
const distBefore = process.env.DIST_DIR_BEFORE ? path.resolve(process.env.DIST_DIR_BEFORE) : undefined;

/** A title of `length` characters: words, so the text wraps as a real one would. */
const titleOf = (length: number) => 'Electricity bill '.repeat(Math.ceil(length / 17)).slice(0, length);

const FIXTURE = { users: [SARAA], reminders: [{ title: 'Electricity bill', due_date: 'today+2', is_bill: true, amount: 42000 }] };

// The stand-in refuses such a title on a write, as the server does; a server's answer may
// still carry one, so the stored record is given it directly.
function lengthenTitles(length: number) {
  for (const reminder of state.reminders.values()) reminder.title = titleOf(length);
}

// From the next press anywhere until the open alert's last button sits wholly inside the
// window. Sent as text: the transform would wrap a function in helpers the page lacks.
const armScript = `(() => {
  let pressed = null;
  window.addEventListener('pointerdown', () => { pressed = performance.now(); }, { capture: true, once: true });
  window.__benchAlert = new Promise((resolve) => {
    const check = () => {
      if (pressed !== null) {
        const alert = document.querySelector('[role="alert"]');
        const buttons = alert ? alert.querySelectorAll('[role="button"]') : [];
        const last = buttons[buttons.length - 1];
        if (last) {
          const r = last.getBoundingClientRect();
          if (r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight) return resolve(performance.now() - pressed);
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

async function slowDown(page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function measure(app: AppHarness, length: number, rate: number): Promise<number> {
  const { page, context } = await signedInPage(app, {
    fixture: FIXTURE,
    clock: CLOCK,
    viewport: VIEWPORT,
    beforeOpen: async () => lengthenTitles(length),
  });
  try {
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-me').click();
    await page.getByTestId('me-screen').getByRole('button', { name: /^Bills/ }).click();
    const row = page.getByTestId('bill-row').first();
    await row.waitFor();
    await slowDown(page, rate);
    await page.evaluate(armScript);
    // The row's own press opens its actions; its check button is the other press target.
    await row.locator('[role="button"]').first().click();
    return (await page.evaluate('window.__benchAlert')) as number;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const exported = (dir: string) => fs.existsSync(path.join(dir, 'index.html'));
  const targets = distBefore ? [{ label: 'before', dir: distBefore }, { label: 'after', dir: distAfter }] : [{ label: 'export', dir: distAfter }];
  for (const t of targets) if (!exported(t.dir)) throw new Error(`No web export in ${t.dir}: npm run export:web`);
  const apps: { label: string; app: AppHarness }[] = [];
  for (const t of targets) apps.push({ label: t.label, app: await startApp({ distDir: t.dir }) });
  // figures[speed][length][export]
  const figures = new Map<number, number[][][]>();
  try {
    for (const rate of SPEEDS) {
      const byLength = LENGTHS.map(() => apps.map(() => [] as number[]));
      figures.set(rate, byLength);
      for (let l = 0; l < LENGTHS.length; l++) {
        // One uncounted load per export, then the exports take turns.
        for (const a of apps) await measure(a.app, LENGTHS[l], rate);
        for (let run = 0; run < RUNS; run++) {
          for (let a = 0; a < apps.length; a++) byLength[l][a].push(await measure(apps[a].app, LENGTHS[l], rate));
        }
      }
    }
  } finally {
    for (const a of apps) await a.app.close();
  }
  for (const t of targets) console.log(`${t.label}: ${path.relative(root, t.dir) || '.'}`);
  console.log(`Median of ${RUNS} fresh browser contexts, in ms from the press on a bill until its alert's last button is in the window.`);
  const columns = SPEEDS.flatMap((rate) => apps.map((a, i) => ({ rate, i, title: `${rate === 1 ? 'full' : `CPU×${rate}`}${apps.length > 1 ? ` ${a.label}` : ''}` })));
  console.log(''.padEnd(28) + columns.map((c) => c.title.padStart(14)).join(''));
  LENGTHS.forEach((length, l) =>
    console.log(`title of ${length.toLocaleString('en')} chars`.padEnd(28) + columns.map(({ rate, i }) => median(figures.get(rate)![l][i]).toFixed(0).padStart(14)).join('')),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
