// Times how soon the Calendar agenda and Bills show their first rows, short and long, in Chromium
// against a web export served by the stand-in: from the press that opens the screen until its
// first rows are laid out, at full speed and with the CPU slowed 4x. A figure to compare, never
// a pass/fail.
//   DIST_DIR=dist npx tsx scripts/bench-lists.ts
//   DIST_DIR_BEFORE=../base/dist DIST_DIR=dist npx tsx scripts/bench-lists.ts   (both in one run, taking turns)
// BENCH_RUNS sets the fresh browser contexts per figure (5).
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SARAA, signedInPage, startApp, type AppHarness } from '../e2e/support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPEEDS = [1, 4] as const;
/** Rows that count as "the first rows shown". */
const FIRST_ROWS = 10;
// Wednesday 12 March 2025, 08:00 in the browser's zone (UTC): the agenda runs to Tuesday.
const CLOCK = new Date('2025-03-12T08:00:00Z');

const root = path.resolve(__dirname, '..');
const distAfter = path.resolve(process.env.DIST_DIR ?? path.join(root, 'dist'));
const distBefore = process.env.DIST_DIR_BEFORE ? path.resolve(process.env.DIST_DIR_BEFORE) : undefined;

const pad = (n: number) => String(n).padStart(3, '0');

/** `size` reminders over the agenda's seven days, at times through the day. */
function agendaFixture(size: number) {
  const reminders = Array.from({ length: size }, (_, i) => ({
    title: `Agenda ${pad(i + 1)}`,
    due_date: `today+${i % 7}`,
    due_time: `${String(6 + (i % 16)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
  }));
  return { users: [SARAA], reminders };
}

/** `size` bills due from today on. */
function billsFixture(size: number) {
  const reminders = Array.from({ length: size }, (_, i) => ({
    title: `Bill ${pad(i + 1)}`,
    due_date: `today+${i % 28}`,
    is_bill: true,
    amount: 1000 * (i + 1),
  }));
  return { users: [SARAA], reminders };
}

// From the next press anywhere until `count` elements matching `selector` have a box; the clock
// is read after the boxes were measured. Sent as text: the transform would wrap a function in
// helpers the page lacks.
const armScript = (selector: string, count: number) => `(() => {
  let pressed = null;
  window.addEventListener('pointerdown', () => { pressed = performance.now(); }, { capture: true, once: true });
  window.__benchList = new Promise((resolve) => {
    const check = () => {
      if (pressed !== null) {
        let seen = 0;
        for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && ++seen >= ${count}) break;
        }
        if (seen >= ${count}) return resolve(performance.now() - pressed);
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

type Case = { name: string; measure: (app: AppHarness, rate: number) => Promise<number> };

const calendar = (size: number): Case => ({
  name: `Calendar, ${size} rows`,
  async measure(app, rate) {
    const { page, context } = await signedInPage(app, { fixture: agendaFixture(size), clock: CLOCK });
    try {
      await page.getByTestId('home-screen').waitFor();
      await slowDown(page, rate);
      await page.evaluate(armScript('[data-testid="calendar-screen"] [data-testid="calendar-row"]', Math.min(FIRST_ROWS, size)));
      await page.getByTestId('tab-calendar').click();
      return (await page.evaluate('window.__benchList')) as number;
    } finally {
      await context.close();
    }
  },
});

const bills = (size: number): Case => ({
  name: `Bills, ${size} bills`,
  async measure(app, rate) {
    const { page, context } = await signedInPage(app, { fixture: billsFixture(size), clock: CLOCK });
    try {
      await page.getByTestId('home-screen').waitFor();
      await page.getByTestId('tab-me').click();
      await page.getByTestId('me-screen').waitFor();
      await slowDown(page, rate);
      await page.evaluate(armScript('[data-testid="payments-screen"] [data-testid="bill-row"]', Math.min(FIRST_ROWS, size)));
      await page.getByTestId('me-screen').getByRole('button', { name: /^Bills/ }).click();
      return (await page.evaluate('window.__benchList')) as number;
    } finally {
      await context.close();
    }
  },
});

const CASES = [calendar(35), calendar(350), bills(10), bills(200)];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const exported = (dir: string) => fs.existsSync(path.join(dir, 'index.html'));
  const targets = distBefore ? [{ label: 'before', dir: distBefore }, { label: 'after', dir: distAfter }] : [{ label: 'export', dir: distAfter }];
  for (const t of targets) if (!exported(t.dir)) throw new Error(`No web export in ${t.dir}: npm run export:web`);
  const apps: { label: string; app: AppHarness }[] = [];
  for (const t of targets) apps.push({ label: t.label, app: await startApp({ distDir: t.dir }) });
  // figures[speed][case][export]
  const figures = new Map<number, number[][][]>();
  try {
    for (const rate of SPEEDS) {
      const byCase = CASES.map(() => apps.map(() => [] as number[]));
      figures.set(rate, byCase);
      for (let c = 0; c < CASES.length; c++) {
        // One uncounted load per export, then the exports take turns.
        for (const a of apps) await CASES[c].measure(a.app, rate);
        for (let run = 0; run < RUNS; run++) {
          for (let a = 0; a < apps.length; a++) byCase[c][a].push(await CASES[c].measure(apps[a].app, rate));
        }
      }
    }
  } finally {
    for (const a of apps) await a.app.close();
  }
  for (const t of targets) console.log(`${t.label}: ${path.relative(root, t.dir) || '.'}`);
  console.log(`Median of ${RUNS} fresh browser contexts, in ms from the press until the first ${FIRST_ROWS} rows show.`);
  const columns = SPEEDS.flatMap((rate) => apps.map((a, i) => ({ rate, i, title: `${rate === 1 ? 'full' : `CPU×${rate}`}${apps.length > 1 ? ` ${a.label}` : ''}` })));
  console.log(''.padEnd(24) + columns.map((c) => c.title.padStart(14)).join(''));
  const value = (c: number) => (rate: number, i: number) => median(figures.get(rate)![c][i]);
  const row = (name: string, pick: (rate: number, i: number) => number, digits = 0) =>
    console.log(name.padEnd(24) + columns.map(({ rate, i }) => pick(rate, i).toFixed(digits).padStart(14)).join(''));
  CASES.forEach((c, n) => row(c.name, value(n)));
  row('Calendar 350 ÷ 35', (rate, i) => value(1)(rate, i) / value(0)(rate, i), 2);
  row('Bills 200 ÷ 10', (rate, i) => value(3)(rate, i) / value(2)(rate, i), 2);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
