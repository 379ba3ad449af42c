// Times the first drawing of the app in Chromium against a web export served by the stand-in:
// Welcome without a session, and Home's rows with a stored session and a plan of 13 and of 60
// items, each at full speed and with the CPU slowed 4x. A figure to compare, never a pass/fail.
// Home is also timed from the day plan's arrival, which leaves out the noisier start-up.
//   DIST_DIR=dist npx tsx scripts/bench-home.ts
//   DIST_DIR_BEFORE=../base/dist DIST_DIR=dist npx tsx scripts/bench-home.ts   (both in one run)
// BENCH_RUNS sets the fresh browser contexts per figure (5).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { SARAA, signedInPage, startApp, type AppHarness } from '../e2e/support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SMALL = 13;
const LARGE = 60;
const SPEEDS = [1, 4] as const;
const TIMEOUT_MS = 120_000;

const root = path.resolve(__dirname, '..');
const distAfter = path.resolve(process.env.DIST_DIR ?? path.join(root, 'dist'));
const distBefore = process.env.DIST_DIR_BEFORE ? path.resolve(process.env.DIST_DIR_BEFORE) : undefined;

const exported = (dir: string) => fs.existsSync(path.join(dir, 'index.html'));

// Titles from several kinds, so the badges vary as in a real day; numbered to stay distinct.
const TITLES = ['Take vitamins', 'Walk the dog', 'Cook dinner', 'Pay rent', 'Swim class', 'Read a book', 'Call grandma', 'Water the plants'];
const TITLE_PREFIX = 'Bench ';

// Spread over the whole day, so whatever the hour there is a current or next item.
function planFixture(size: number) {
  const pad = (n: number) => String(n).padStart(2, '0');
  const reminders = Array.from({ length: size }, (_, i) => {
    const minutes = 10 + Math.floor((i * (24 * 60 - 20)) / size);
    return {
      title: `${TITLE_PREFIX}${pad(i + 1)} ${TITLES[i % TITLES.length]}`,
      due_date: 'today',
      due_time: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`,
    };
  });
  return { users: [SARAA], reminders };
}

// Runs in the page before the app's first script: each frame, until `count` elements match and
// have a box, then keeps the time and when today's plan had arrived (the first answer to a plan
// request for one day). The clock is read in the callback: the frame's own stamp can predate the
// long task that drew the rows. Sent as text: the transform would wrap a function in helpers the
// page lacks.
const watchScript = (selector: string, count: number) => `(() => {
  const sel = ${JSON.stringify(selector)};
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const check = () => {
    const now = performance.now();
    let seen = 0;
    for (const el of document.querySelectorAll(sel)) if (shown(el)) seen++;
    if (seen < ${count}) return requestAnimationFrame(check);
    const plans = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/api/user/day' && !e.name.includes('days='))
      .map((e) => e.responseEnd);
    window.__benchShown = { at: now, planAt: plans.length ? Math.min(...plans) : null };
  };
  requestAnimationFrame(check);
})();`;

async function slowDown(page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Milliseconds from navigation start: when all had shown, and the plan's arrival if there was one. */
type Shown = { at: number; planAt: number | null };

async function shownAt(page: Page): Promise<Shown> {
  const handle = await page.waitForFunction(() => (window as unknown as { __benchShown?: Shown }).__benchShown, undefined, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
  return (await handle.jsonValue()) as Shown;
}

type Case = { name: string; measure: (app: AppHarness, rate: number) => Promise<Shown> };

async function timed(context: BrowserContext, page: Page): Promise<Shown> {
  try {
    return await shownAt(page);
  } finally {
    await context.close();
  }
}

const welcome: Case = {
  name: 'Welcome',
  async measure(app, rate) {
    const { context, page } = await app.open({
      beforeOpen: async (p) => {
        await p.addInitScript(watchScript('[data-testid="welcome-screen"]', 1));
        await slowDown(p, rate);
      },
    });
    return timed(context, page);
  },
};

const home = (size: number): Case => ({
  name: `Home, ${size} rows`,
  async measure(app, rate) {
    const { context, page } = await signedInPage(app, {
      fixture: planFixture(size),
      beforeOpen: async (p) => {
        await p.addInitScript(watchScript(`[role="checkbox"][aria-label^="${TITLE_PREFIX}"]`, size));
        await slowDown(p, rate);
      },
    });
    return timed(context, page);
  },
});

const CASES = [welcome, home(SMALL), home(LARGE)];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!exported(distAfter)) {
    console.log(`No web export in ${distAfter}; building it.`);
    execSync(`npx expo export -p web --clear --output-dir ${JSON.stringify(distAfter)}`, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  if (distBefore && !exported(distBefore)) throw new Error(`No web export in ${distBefore}`);

  const targets = distBefore
    ? [
        { label: 'before', dir: distBefore },
        { label: 'after', dir: distAfter },
      ]
    : [{ label: 'export', dir: distAfter }];
  const apps: { label: string; dir: string; app: AppHarness }[] = [];
  for (const t of targets) apps.push({ ...t, app: await startApp({ distDir: t.dir }) });

  // runs[speed][case][export]
  const runs = new Map<number, Shown[][][]>();
  try {
    for (const rate of SPEEDS) {
      const byCase = CASES.map(() => apps.map(() => [] as Shown[]));
      runs.set(rate, byCase);
      for (let c = 0; c < CASES.length; c++) {
        // One load per export that is not counted (cold disk and server), then the exports take
        // turns, so whatever else the machine does falls on both alike.
        for (const a of apps) await CASES[c].measure(a.app, rate);
        for (let run = 0; run < RUNS; run++) {
          for (let a = 0; a < apps.length; a++) byCase[c][a].push(await CASES[c].measure(apps[a].app, rate));
        }
      }
    }
  } finally {
    for (const a of apps) await a.app.close();
  }

  for (const a of apps) console.log(`${a.label}: ${path.relative(root, a.dir) || '.'}`);
  console.log(`Median of ${RUNS} fresh browser contexts, in ms from navigation start, then from the day plan's arrival.`);
  const columns = SPEEDS.flatMap((rate) => apps.map((a, i) => ({ rate, i, title: `${rate === 1 ? 'full' : `CPU×${rate}`}${apps.length > 1 ? ` ${a.label}` : ''}` })));
  const row = (name: string, value: (rate: number, i: number) => number, digits = 0) =>
    console.log(name.padEnd(30) + columns.map(({ rate, i }) => value(rate, i).toFixed(digits).padStart(14)).join(''));
  console.log(''.padEnd(30) + columns.map((c) => c.title.padStart(14)).join(''));
  const figure = (c: number, pick: (s: Shown) => number) => (rate: number, i: number) => median(runs.get(rate)![c][i].map(pick));
  const fromStart = (s: Shown) => s.at;
  const fromPlan = (s: Shown) => s.at - (s.planAt ?? NaN);
  const perRow = (pick: (s: Shown) => number) => (rate: number, i: number) =>
    (figure(2, pick)(rate, i) - figure(1, pick)(rate, i)) / (LARGE - SMALL);
  row('Welcome', figure(0, fromStart));
  row(`Home, ${SMALL} rows`, figure(1, fromStart));
  row(`Home, ${LARGE} rows`, figure(2, fromStart));
  row('per row', perRow(fromStart), 2);
  row(`after plan: Home, ${SMALL} rows`, figure(1, fromPlan));
  row(`after plan: Home, ${LARGE} rows`, figure(2, fromPlan));
  row('after plan: per row', perRow(fromPlan), 2);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
