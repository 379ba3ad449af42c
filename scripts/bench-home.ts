// Times the first drawing of the app in Chromium against a web export served by the stand-in:
// Welcome without a session, and Home with a stored session and a plan of 13, 60, 500 and 10,000
// items, each at full speed and with the CPU slowed 4x. A figure to compare, never a pass/fail.
// Home is timed until its first rows show and, for a plan short enough to draw whole, until every
// row is in the page, also from the day plan's arrival (which leaves out the noisier start-up),
// and then a tick: from the press on a row's check until the row reports itself checked. A page
// that never comes to rest (an export that keeps adding rows) is ticked after HUGE_REST_MS. Each Welcome load takes turns with a load of
// the bare UI stack in scripts/yardstick (its first screen), built with the same export settings
// and served the same way, so the two are set side by side in the same run.
//   DIST_DIR=dist npx tsx scripts/bench-home.ts
//   DIST_DIR_BEFORE=../base/dist DIST_DIR=dist npx tsx scripts/bench-home.ts   (both in one run)
// BENCH_RUNS sets the fresh browser contexts per figure (5), BENCH_RUNS_HUGE those of the
// 10,000-item plan (3); BARE_DIST_DIR another bare export (built when missing).
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { dayRow, SARAA, signedInPage, startApp, type AppHarness } from '../e2e/support';
import { median, slowDown } from './benchTurns';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RUNS_HUGE = Number(process.env.BENCH_RUNS_HUGE ?? 3);
const SMALL = 13;
const LARGE = 60;
const LONG = 500;
const HUGE = 10_000;
/** Plans up to this length draw every row; a longer one mounts the rows near the screen. */
const WHOLE = 64;
/** How long a tick waits for the page to come to rest before it is timed anyway. */
const HUGE_REST_MS = 20_000;
/** Rows that count as "the first rows shown". */
const FIRST_ROWS = 10;
const SPEEDS = [1, 4] as const;
const TIMEOUT_MS = 120_000;

const root = path.resolve(__dirname, '..');
const distAfter = path.resolve(process.env.DIST_DIR ?? path.join(root, 'dist'));
const distBefore = process.env.DIST_DIR_BEFORE ? path.resolve(process.env.DIST_DIR_BEFORE) : undefined;
const distBare = path.resolve(process.env.BARE_DIST_DIR ?? path.join(root, 'scripts/yardstick/dist-bench'));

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

// Runs in the page before the app's first script: each frame, until `count` elements match (and,
// with `boxed`, have a box), then keeps the time under `name` and when today's plan had arrived
// (the first answer to a plan request for one day). The clock is read in the callback, after the
// boxes were measured: the frame's own stamp can predate the long task that drew the rows, and
// rows show only once laid out. Sent as text: the transform would wrap a function in helpers the
// page lacks.
type Mark = { name: string; selector: string; count: number; boxed: boolean };

const watchScript = (marks: Mark[]) => `(() => {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  window.__benchShown = {};
  for (const mark of ${JSON.stringify(marks)}) {
    const check = () => {
      const found = document.querySelectorAll(mark.selector);
      let seen = mark.boxed ? 0 : found.length;
      if (mark.boxed) for (const el of found) if (shown(el) && ++seen >= mark.count) break;
      if (seen < mark.count) return requestAnimationFrame(check);
      const now = performance.now();
      const plans = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/api/user/day' && !e.name.includes('days='))
        .map((e) => e.responseEnd);
      window.__benchShown[mark.name] = { at: now, planAt: plans.length ? Math.min(...plans) : null };
    };
    requestAnimationFrame(check);
  }
})();`;

// Resolves once the page has drawn frames without a gap over 50 ms (times the slow-down) for half
// a second: the entrance motion and the late loads are over, so a tick is timed on a page at rest.
// With `giveUpMs`, a page still busy by then resolves with -1 instead of failing the run.
const quietScript = (rate: number, giveUpMs?: number) => `new Promise((resolve, reject) => {
  const began = performance.now();
  let last = began;
  let calm = began;
  const frame = (now) => {
    if (now - last > ${50 * rate}) calm = now;
    last = now;
    if (now - calm >= 500) return resolve(now - began);
    ${giveUpMs ? `if (now - began > ${giveUpMs}) return resolve(-1);` : ''}
    if (now - began > 60000) return reject(new Error('the page never came to rest'));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

// Arms the tick's watch on the row titled `label`: from the next pointer press anywhere until
// that row's aria-checked differs from now, and until the frame after that was drawn. A row
// redrawn in a new element is found again.
const armTickScript = (label: string) => `(() => {
  const sel = '[role="checkbox"][aria-label=' + ${JSON.stringify(JSON.stringify(label))} + ']';
  const before = document.querySelector(sel).getAttribute('aria-checked');
  let pressed = null;
  window.addEventListener('pointerdown', () => { pressed = performance.now(); }, { capture: true, once: true });
  window.__benchTick = new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      const now = performance.now();
      const el = document.querySelector(sel);
      if (pressed === null || !el || el.getAttribute('aria-checked') === before) return;
      seen.disconnect();
      // A message sent from a frame callback is read once that frame was drawn.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ flipped: now - pressed, drawn: performance.now() - pressed });
        channel.port2.postMessage(null);
      });
    });
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked'] });
  });
})()`;

/** Milliseconds from navigation start: when a mark was reached, and the plan's arrival if there was one. */
type Shown = { at: number; planAt: number | null };
/** Ms from the press until the row's checked state changed in the page, and until that was drawn. */
type Tick = { flipped: number; drawn: number };
/** One load: the marks reached, and the tick where one was timed. */
type Run = { marks: Record<string, Shown>; tick?: Tick; restless?: boolean };

async function marksReached(page: Page, names: string[]): Promise<Record<string, Shown>> {
  const handle = await page.waitForFunction(
    `(() => { const m = window.__benchShown; return m && ${JSON.stringify(names)}.every((n) => m[n]) ? m : null; })()`,
    undefined,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as Record<string, Shown>;
}

type Case = { name: string; measure: (app: AppHarness, rate: number) => Promise<Run> };

const welcome: Case = {
  name: 'Welcome',
  async measure(app, rate) {
    const { context, page } = await app.open({
      beforeOpen: async (p) => {
        await p.addInitScript(watchScript([{ name: 'shown', selector: '[data-testid="welcome-screen"]', count: 1, boxed: true }]));
        await slowDown(p, rate);
      },
    });
    try {
      return { marks: await marksReached(page, ['shown']) };
    } finally {
      await context.close();
    }
  },
};

const bare: Case = {
  name: 'bare stack',
  async measure(app, rate) {
    const { context, page } = await app.open({
      beforeOpen: async (p) => {
        await p.addInitScript(watchScript([{ name: 'shown', selector: '[data-testid="bare-home"]', count: 1, boxed: true }]));
        await slowDown(p, rate);
      },
    });
    try {
      return { marks: await marksReached(page, ['shown']) };
    } finally {
      await context.close();
    }
  },
};

const ROWS = `[role="checkbox"][aria-label^="${TITLE_PREFIX}"]`;

const home = (size: number): Case => ({
  name: `Home, ${size} rows`,
  async measure(app, rate) {
    const fixture = planFixture(size);
    // A longer plan never has every row in the page at once.
    const whole = size <= WHOLE;
    const { context, page } = await signedInPage(app, {
      fixture,
      beforeOpen: async (p) => {
        await p.addInitScript(
          watchScript([
            { name: 'first', selector: ROWS, count: Math.min(FIRST_ROWS, size), boxed: true },
            { name: 'all', selector: ROWS, count: size, boxed: false },
          ]),
        );
        await slowDown(p, rate);
      },
    });
    try {
      const marks = await marksReached(page, whole ? ['first', 'all'] : ['first']);
      const rest = (await page.evaluate(quietScript(rate, size === HUGE ? HUGE_REST_MS : undefined))) as number;
      // The third item: on screen without scrolling.
      const title = fixture.reminders[2].title;
      await page.evaluate(armTickScript(title));
      await dayRow(page, title).click();
      const tick = (await page.evaluate('window.__benchTick')) as Tick;
      return { marks, tick, restless: rest < 0 };
    } finally {
      await context.close();
    }
  },
});

const SIZES = [SMALL, LARGE, LONG, HUGE] as const;
const CASES = [welcome, ...SIZES.map(home)];

async function main() {
  if (!exported(distAfter)) {
    console.log(`No web export in ${distAfter}; building it.`);
    execSync(`node scripts/export-web.mjs ${JSON.stringify(distAfter)}`, { cwd: root, stdio: 'inherit' });
  }
  if (distBefore && !exported(distBefore)) throw new Error(`No web export in ${distBefore}`);
  if (!exported(distBare)) {
    console.log(`No bare stack export in ${distBare}; building it.`);
    execSync(`node ../export-web.mjs ${JSON.stringify(distBare)}`, { cwd: path.join(root, 'scripts/yardstick'), stdio: 'inherit' });
  }

  const targets = distBefore
    ? [
        { label: 'before', dir: distBefore },
        { label: 'after', dir: distAfter },
      ]
    : [{ label: 'export', dir: distAfter }];
  const apps: { label: string; dir: string; app: AppHarness }[] = [];
  for (const t of targets) apps.push({ ...t, app: await startApp({ distDir: t.dir }) });
  const bareApp = await startApp({ distDir: distBare });

  // runs[speed][case][export]; bareRuns[speed], taken in turn with Welcome's
  const runs = new Map<number, Run[][][]>();
  const bareRuns = new Map<number, Run[]>();
  try {
    for (const rate of SPEEDS) {
      const byCase = CASES.map(() => apps.map(() => [] as Run[]));
      runs.set(rate, byCase);
      bareRuns.set(rate, []);
      for (let c = 0; c < CASES.length; c++) {
        // With the first screen, the bare stack takes its turn too.
        const withBare = CASES[c] === welcome;
        // One load per export that is not counted (cold disk and server), then the exports take
        // turns, so whatever else the machine does falls on all alike.
        for (const a of apps) await CASES[c].measure(a.app, rate);
        if (withBare) await bare.measure(bareApp, rate);
        const runsOf = CASES[c].name === home(HUGE).name ? RUNS_HUGE : RUNS;
        for (let run = 0; run < runsOf; run++) {
          for (let a = 0; a < apps.length; a++) byCase[c][a].push(await CASES[c].measure(apps[a].app, rate));
          if (withBare) bareRuns.get(rate)!.push(await bare.measure(bareApp, rate));
        }
      }
    }
  } finally {
    for (const a of apps) await a.app.close();
    await bareApp.close();
  }

  for (const a of apps) console.log(`${a.label}: ${path.relative(root, a.dir) || '.'}`);
  console.log(`bare stack: ${path.relative(root, distBare)}`);
  console.log(`Median of ${RUNS} fresh browser contexts (${RUNS_HUGE} for ${HUGE} rows), in ms: from navigation start, from the day plan's arrival, and a tick.`);
  console.log(`"first" is the first ${FIRST_ROWS} rows shown, "all" every row in the page (blank where the export never has them all).`);
  const columns = SPEEDS.flatMap((rate) => apps.map((a, i) => ({ rate, i, title: `${rate === 1 ? 'full' : `CPU×${rate}`}${apps.length > 1 ? ` ${a.label}` : ''}` })));
  const row = (name: string, value: (rate: number, i: number) => number, digits = 0) =>
    console.log(
      name.padEnd(30) +
        columns
          .map(({ rate, i }) => {
            const v = value(rate, i);
            return (Number.isFinite(v) ? v.toFixed(digits) : '—').padStart(14);
          })
          .join(''),
    );
  console.log(''.padEnd(30) + columns.map((c) => c.title.padStart(14)).join(''));
  const figure = (c: number, pick: (r: Run) => number) => (rate: number, i: number) => median(runs.get(rate)![c][i].map(pick));
  const fromStart = (mark: string) => (r: Run) => r.marks[mark]?.at ?? NaN;
  const fromPlan = (mark: string) => (r: Run) => (r.marks[mark]?.at ?? NaN) - (r.marks[mark]?.planAt ?? NaN);
  const homeCase = (size: number) => 1 + SIZES.indexOf(size as (typeof SIZES)[number]);
  const perRow = (pick: (r: Run) => number) => (rate: number, i: number) =>
    (figure(homeCase(LARGE), pick)(rate, i) - figure(homeCase(SMALL), pick)(rate, i)) / (LARGE - SMALL);
  row('Welcome', figure(0, fromStart('shown')));
  const bareShown = (rate: number) => median(bareRuns.get(rate)!.map(fromStart('shown')));
  row('bare stack: first screen', (rate) => bareShown(rate));
  row('Welcome ÷ bare stack', (rate, i) => figure(0, fromStart('shown'))(rate, i) / bareShown(rate), 2);
  for (const size of SIZES) {
    row(`Home ${size}: first`, figure(homeCase(size), fromStart('first')));
    row(`Home ${size}: all`, figure(homeCase(size), fromStart('all')));
  }
  row(`per row (${SMALL}→${LARGE}, all)`, perRow(fromStart('all')), 2);
  for (const size of SIZES) {
    row(`after plan: Home ${size}: first`, figure(homeCase(size), fromPlan('first')));
    row(`after plan: Home ${size}: all`, figure(homeCase(size), fromPlan('all')));
  }
  for (const size of SIZES) row(`tick: Home ${size}`, figure(homeCase(size), (r) => r.tick?.flipped ?? NaN));
  for (const size of SIZES) row(`tick drawn: Home ${size}`, figure(homeCase(size), (r) => r.tick?.drawn ?? NaN));
  row(`Home ${HUGE}: ticked unrested`, (rate, i) => runs.get(rate)![homeCase(HUGE)][i].filter((r) => r.restless).length);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
