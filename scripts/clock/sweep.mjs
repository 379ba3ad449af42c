// Runs the whole unit suite at fixed instants: evening and midnight edges on an ordinary
// weekday, a month end, a leap day and daylight-saving change days. Extra arguments go to jest
// (test paths, --maxWorkers); CLOCK_CASES=name,name runs only those cases.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// 2027-03-10 is a Wednesday, 2027-03-13 a Saturday.
export const CASES = [
  { name: 'just-after-midnight', at: '2027-03-10T00:05:00Z' },
  { name: 'before-evening', at: '2027-03-10T19:59:00Z' },
  { name: 'evening', at: '2027-03-10T20:00:30Z' },
  { name: 'before-midnight', at: '2027-03-10T23:59:00Z' },
  { name: 'weekend-evening', at: '2027-03-13T20:00:30Z' },
  { name: 'month-end', at: '2027-02-28T23:50:00Z' },
  { name: 'leap-day', at: '2028-02-29T10:00:00Z' },
  // Berlin's clocks jump from 02:00 to 03:00 a minute after this; New York's hour 01:00 runs twice.
  { name: 'spring-forward', at: '2027-03-28T00:59:00Z', tz: 'Europe/Berlin' },
  { name: 'fall-back', at: '2027-11-07T05:30:00Z', tz: 'America/New_York' },
  { name: 'dst-day-evening', at: '2027-03-14T23:30:00Z', tz: 'America/New_York' },
];

const only = process.env.CLOCK_CASES?.split(',').filter(Boolean);
const cases = only ? CASES.filter((c) => only.includes(c.name)) : CASES;
if (cases.length === 0) {
  console.error(`No such clock case: ${only.join(', ')}. Cases: ${CASES.map((c) => c.name).join(', ')}`);
  process.exit(2);
}

const jestArgs = process.argv.slice(2);
if (!jestArgs.some((a) => a.startsWith('--maxWorkers'))) jestArgs.push('--maxWorkers=50%');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'clock-sweep-'));
const rows = [];

for (const c of cases) {
  const report = path.join(work, `${c.name}.json`);
  const label = `${c.at}${c.tz ? ` ${c.tz}` : ' UTC'}`;
  console.log(`\n=== ${c.name}: ${label}`);
  const run = spawnSync(
    'npx',
    ['jest', '--ci', '--silent', '--testEnvironment', './scripts/clock/environment.js', '--json', `--outputFile=${report}`, ...jestArgs],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, TEST_CLOCK_AT: c.at, TEST_CLOCK_TZ: c.tz ?? '' } },
  );
  let result = null;
  try {
    result = JSON.parse(fs.readFileSync(report, 'utf8'));
  } catch {
    // no report: jest itself failed to run
  }
  const failed = result
    ? result.testResults.flatMap((file) =>
        file.assertionResults.length === 0 && file.status === 'failed'
          ? [`${path.relative(root, file.name)} (did not run)`]
          : file.assertionResults.filter((t) => t.status === 'failed').map((t) => `${path.relative(root, file.name)} › ${t.fullName}`),
      )
    : ['jest did not report'];
  rows.push({ ...c, label, ok: run.status === 0 && failed.length === 0, passed: result?.numPassedTests ?? 0, total: result?.numTotalTests ?? 0, failed });
}

console.log('\n=== clock sweep');
for (const r of rows) {
  console.log(`${r.ok ? 'pass' : 'FAIL'}  ${r.name.padEnd(20)} ${r.label.padEnd(42)} ${r.passed}/${r.total} tests`);
  for (const f of r.failed) console.log(`      ${f}`);
}
fs.rmSync(work, { recursive: true, force: true });
process.exit(rows.every((r) => r.ok) ? 0 : 1);
