// Times how soon an alert's buttons are in reach when its title is very long, in Chromium against
// a web export served by the stand-in: Bills with one bill whose title is short or 100,000
// characters; from the press on the bill until the alert's last button is laid out inside the
// window, at full speed and with the CPU slowed 4x. A figure to compare, never a pass/fail.
//   DIST_DIR=dist npx tsx scripts/bench-long-alert.ts
//   DIST_DIR_BEFORE=../base/dist DIST_DIR=dist npx tsx scripts/bench-long-alert.ts   (both in one run, taking turns)
// BENCH_RUNS sets the fresh browser contexts per figure (5).
import { state } from '../dev-api/src/store';
import { SARAA, signedInPage, type AppHarness } from '../e2e/support';
import { runInTurns, slowDown, type BenchCase } from './benchTurns';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPEEDS = [1, 4] as const;
const LENGTHS = [24, 100_000] as const;
const CLOCK = new Date('2025-03-12T08:00:00Z');
const VIEWPORT = { width: 390, height: 844 };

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

const CASES: BenchCase[] = LENGTHS.map((length) => ({
  name: `title of ${length.toLocaleString('en')} chars`,
  measure: (app, rate) => measure(app, length, rate),
}));

async function main() {
  const { medians, printer } = await runInTurns(CASES, SPEEDS, RUNS);
  console.log(`Median of ${RUNS} fresh browser contexts, in ms from the press on a bill until its alert's last button is in the window.`);
  const { head, row } = printer(28);
  head();
  CASES.forEach((c, n) => row(c.name, (rate, i) => medians(rate, n, i)));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
