// What the browser benches share: the exports to time (DIST_DIR, and DIST_DIR_BEFORE for a
// before-and-after run), the CPU slow-down, the median, and a run of cases in which the exports
// take turns, so both meet the same machine load. A figure to compare, never a pass/fail.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startApp, type AppHarness } from '../e2e/support';

const root = path.resolve(__dirname, '..');

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function slowDown(page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export type BenchCase = { name: string; measure: (app: AppHarness, rate: number) => Promise<number> };

/** Medians per speed, case and export, in the order given. */
export type Medians = (rate: number, caseIndex: number, exportIndex: number) => number;

/**
 * Each case at each speed: one uncounted load per export, then `runs` rounds in which the
 * exports take turns. Prints which exports were timed and returns the medians with a printer of
 * rows, one column per speed and export.
 */
export async function runInTurns(cases: readonly BenchCase[], speeds: readonly number[], runs: number) {
  const after = path.resolve(process.env.DIST_DIR ?? path.join(root, 'dist'));
  const before = process.env.DIST_DIR_BEFORE ? path.resolve(process.env.DIST_DIR_BEFORE) : undefined;
  const targets = before ? [{ label: 'before', dir: before }, { label: 'after', dir: after }] : [{ label: 'export', dir: after }];
  for (const t of targets) if (!fs.existsSync(path.join(t.dir, 'index.html'))) throw new Error(`No web export in ${t.dir}: npm run export:web`);
  const apps: AppHarness[] = [];
  for (const t of targets) apps.push(await startApp({ distDir: t.dir }));
  // figures[speed][case][export]
  const figures = new Map<number, number[][][]>();
  try {
    for (const rate of speeds) {
      const byCase = cases.map(() => apps.map(() => [] as number[]));
      figures.set(rate, byCase);
      for (let c = 0; c < cases.length; c++) {
        for (const app of apps) await cases[c].measure(app, rate);
        for (let run = 0; run < runs; run++) {
          for (let a = 0; a < apps.length; a++) byCase[c][a].push(await cases[c].measure(apps[a], rate));
        }
      }
    }
  } finally {
    for (const app of apps) await app.close();
  }
  for (const t of targets) console.log(`${t.label}: ${path.relative(root, t.dir) || '.'}`);
  const medians: Medians = (rate, c, a) => median(figures.get(rate)![c][a]);
  const columns = speeds.flatMap((rate) =>
    targets.map((t, i) => ({ rate, i, title: `${rate === 1 ? 'full' : `CPU×${rate}`}${targets.length > 1 ? ` ${t.label}` : ''}` })),
  );
  const printer = (width: number) => ({
    head: () => console.log(''.padEnd(width) + columns.map((c) => c.title.padStart(14)).join('')),
    row: (name: string, pick: (rate: number, exportIndex: number) => number, digits = 0) =>
      console.log(name.padEnd(width) + columns.map(({ rate, i }) => pick(rate, i).toFixed(digits).padStart(14)).join('')),
  });
  return { medians, printer };
}
