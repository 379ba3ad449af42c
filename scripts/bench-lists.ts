// Times how soon the Calendar agenda and Bills show their first rows, short and long, in Chromium
// against a web export served by the stand-in: from the press that opens the screen until its
// first rows are laid out, at full speed and with the CPU slowed 4x. A figure to compare, never
// a pass/fail.
//   DIST_DIR=dist npx tsx scripts/bench-lists.ts
//   DIST_DIR_BEFORE=../base/dist DIST_DIR=dist npx tsx scripts/bench-lists.ts   (both in one run, taking turns)
// BENCH_RUNS sets the fresh browser contexts per figure (5).
import { SARAA, signedInPage } from '../e2e/support';
import { runInTurns, slowDown, type BenchCase } from './benchTurns';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPEEDS = [1, 4] as const;
/** Rows that count as "the first rows shown". */
const FIRST_ROWS = 10;
// Wednesday 12 March 2025, 08:00 in the browser's zone (UTC): the agenda runs to Tuesday.
const CLOCK = new Date('2025-03-12T08:00:00Z');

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


const calendar = (size: number): BenchCase => ({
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

const bills = (size: number): BenchCase => ({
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

async function main() {
  const { medians, printer } = await runInTurns(CASES, SPEEDS, RUNS);
  console.log(`Median of ${RUNS} fresh browser contexts, in ms from the press until the first ${FIRST_ROWS} rows show.`);
  const { head, row } = printer(24);
  head();
  const value = (c: number) => (rate: number, i: number) => medians(rate, c, i);
  CASES.forEach((c, n) => row(c.name, value(n)));
  row('Calendar 350 ÷ 35', (rate, i) => value(1)(rate, i) / value(0)(rate, i), 2);
  row('Bills 200 ÷ 10', (rate, i) => value(3)(rate, i) / value(2)(rate, i), 2);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
