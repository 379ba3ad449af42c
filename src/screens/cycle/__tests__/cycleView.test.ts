/*
 * Checks by value the pure functions behind the cycle screen: the three status card lines, the
 * history rows, the outcome of marking a start, and the day steps. Status cases take a record
 * through status, then the line functions, then the real translations, so a change in arithmetic
 * or in wording can fail them. The dates are fixed texts and today is passed in, so the clock
 * plays no part. The last test starts a separate Node process per time zone, because its steps
 * must run under a zone other than this one's.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { t } from '../../../i18n';
import { addStart, status, type CycleRecord } from '../../../services/cycleMath';
import { averageLine, cycleDayLine, dayForward, headline, historyRows, markOutcome, stepDay, type TextLine } from '../cycleView';

const record = (starts: string[], periodDays = 5): CycleRecord => ({ starts, periodDays, remind: true });
/**
 * Goes through the app's own t, so the expectations below are the finished English sentences, not
 * keys.
 */
const say = (line: TextLine) => t(line.key, line.params);

/**
 * The line functions accept a tracking status only, so an empty one is returned as a word of its
 * own before they are called.
 */
function lines(r: CycleRecord, today: string): string[] | 'empty' {
  const s = status(r, today);
  return s.kind === 'empty' ? 'empty' : [say(cycleDayLine(s)), say(headline(s)), say(averageLine(s))];
}

describe('the status card over a record', () => {
  // With a single start the estimate is 28 days on: 1 March gives 29 March, so 6 March is cycle
  // day 6 with 23 days left, and 1 April is 3 days late. In the two-length case both gaps are 28,
  // so 26 February leads to 26 March, 16 days after the 10th.
  test.each<[string, CycleRecord, string, string[] | 'empty']>([
    ['a first start, seen that day', record(['2026-03-01']), '2026-03-01', ['Cycle day 1', 'Period days', 'Using a typical 28-day cycle until you log a second start.']],
    ['the last of five period days', record(['2026-03-01']), '2026-03-05', ['Cycle day 5', 'Period days', 'Using a typical 28-day cycle until you log a second start.']],
    ['the day after them: the countdown', record(['2026-03-01']), '2026-03-06', ['Cycle day 6', 'Next in 23 days', 'Using a typical 28-day cycle until you log a second start.']],
    ['a two-day period ends sooner', record(['2026-03-01'], 2), '2026-03-03', ['Cycle day 3', 'Next in 26 days', 'Using a typical 28-day cycle until you log a second start.']],
    ['the estimated day itself', record(['2026-03-01']), '2026-03-29', ['Cycle day 29', 'Expected today', 'Using a typical 28-day cycle until you log a second start.']],
    ['three days past it', record(['2026-03-01']), '2026-04-01', ['Cycle day 32', '3 days later than expected', 'Using a typical 28-day cycle until you log a second start.']],
    ['two counted lengths', record(['2026-01-01', '2026-01-29', '2026-02-26']), '2026-03-10', ['Cycle day 13', 'Next in 16 days', 'Your average cycle: 28 days (from 2 cycles)']],
    ['a start after today is left out', record(['2026-02-01', '2026-03-20']), '2026-03-10', ['Cycle day 38', '9 days later than expected', 'Using a typical 28-day cycle until you log a second start.']],
    ['only a start after today', record(['2026-03-20']), '2026-03-10', 'empty'],
  ])('%s', (_, r, today, expected) => {
    expect(lines(r, today)).toEqual(expected);
  });

  test('the estimated start of a first start is 28 days on', () => {
    // A basedOn of 0 is what makes averageLine choose the typical-cycle text.
    expect(status(record(['2026-03-01']), '2026-03-01')).toMatchObject({ nextStart: '2026-03-29', basedOn: 0 });
  });
});

test('history lengths are raw day differences, newest first, none for the oldest', () => {
  // 10 and 60 days lie outside what the average counts; the list shows them as they are.
  expect(historyRows(['2026-01-01', '2026-03-02', '2026-03-12'])).toEqual([
    { iso: '2026-03-12', len: 10 },
    { iso: '2026-03-02', len: 60 },
    { iso: '2026-01-01', len: null },
  ]);
  expect(historyRows([])).toEqual([]);
});

describe('marking a start', () => {
  // The generator yields twelve firsts, then twelve fifteenths; sorting the ISO texts puts them in
  // date order, which makes starts[0] the oldest, 2024-01-01.
  const full = record(Array.from({ length: 24 }, (_, i) => `2024-${String((i % 12) + 1).padStart(2, '0')}-${i < 12 ? '01' : '15'}`).sort());

  // The dropped case is one day older than that: addStart leaves it out of its result, and
  // markOutcome tells this by not finding the day there.
  test.each<[string, CycleRecord, string, string]>([
    ['a new day', record(['2026-02-01']), '2026-03-01', 'added'],
    ['a day held already', record(['2026-03-01']), '2026-03-01', 'already'],
    ['a 25th day after the others', full, '2026-03-01', 'added'],
    ['a day older than all 24 kept', full, '2023-12-31', 'dropped'],
  ])('%s', (_, r, day, kind) => {
    expect(markOutcome(r, day).kind).toBe(kind);
  });

  test('an added 25th day pushes the oldest out', () => {
    const outcome = markOutcome(full, '2026-03-01');
    expect(outcome).toEqual({ kind: 'added', next: addStart(full, '2026-03-01') });
    // Needed for the type narrowing; the equality above has already failed if the kind differs.
    if (outcome.kind === 'added') {
      expect(outcome.next.starts).toHaveLength(24);
      expect(outcome.next.starts).not.toContain(full.starts[0]);
    }
  });
});

test('forward stops at today; back has no limit', () => {
  expect(dayForward('2026-03-09', '2026-03-10')).toBe('2026-03-10');
  expect(dayForward('2026-03-10', '2026-03-10')).toBe('2026-03-10');
  // A picked day already past today stays put and is not pulled back.
  expect(dayForward('2026-03-12', '2026-03-10')).toBe('2026-03-12');
  // Day numbers simply go negative before 1970.
  expect(stepDay('1970-01-01', -1)).toBe('1969-12-31');
});

// The test run's own zone is UTC, which has no clock change; this runs the picker's steps in
// zones that have one, each across its 2026 spring and autumn changes.
test.each(['America/New_York', 'Europe/London', 'Australia/Sydney'])('the picker steps one calendar day at a time in %s', (zone) => {
  // Each walk gives its first day plus four steps. Between them they cross 8 March and 1 November
  // for New York, 29 March and 25 October for London, 5 April and 4 October for Sydney.
  const script = `
    const { stepDay, localDate } = require('./src/screens/cycle/cycleView.ts');
    const walk = (from, by, n) => { const out = [from]; for (let i = 0; i < n; i++) out.push(stepDay(out[out.length - 1], by)); return out; };
    const shown = (days) => days.map((d) => { const x = localDate(d); return [x.getFullYear(), x.getMonth() + 1, x.getDate()].join('/'); });
    const runs = [walk('2026-03-10', -1, 4), walk('2026-03-27', 1, 4), walk('2026-04-03', 1, 4), walk('2026-10-02', 1, 4), walk('2026-10-27', -1, 4), walk('2026-11-03', -1, 4)];
    console.log(JSON.stringify(runs.map((r) => [r, shown(r)])));
  `;
  // The zone is set in the child's environment from its start. The working directory is four
  // levels up, the project root, since the script's relative require resolves from there.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--eval', script], {
    cwd: path.resolve(__dirname, '../../../..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // Checked before parsing, so a crash in the child shows its own message instead of a JSON error.
  expect(run.stderr).toBe('');
  const runs = JSON.parse(run.stdout) as [string[], string[]][];
  for (const [days, shown] of runs) {
    // Number drops the leading zeros, 2026-03-08 becoming 2026/3/8, to match what the local date
    // getters print.
    expect(shown).toEqual(days.map((d) => d.split('-').map(Number).join('/')));
    for (let i = 1; i < days.length; i += 1) {
      const gap = Math.abs(Date.parse(days[i]) - Date.parse(days[i - 1]));
      // Date-only texts parse as UTC midnight, so neighbours differ by exactly one day of
      // milliseconds; a repeated day would give 0. The absolute value covers the backward walks.
      expect(gap).toBe(86400000);
    }
  }
});
