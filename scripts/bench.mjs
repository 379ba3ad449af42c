// Runs the benchmark scripts one after another and prints their figures.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// bench-home and bench-lists drive Chromium against the web export in DIST_DIR (bench-home
// builds it when missing); with DIST_DIR_BEFORE they time that export too, in the same run.
const benches = ['scripts/bench-detect-kind.ts', 'scripts/bench-sse.ts', 'scripts/bench-home.ts', 'scripts/bench-lists.ts', 'scripts/bench-long-alert.ts'];

let failed = false;
for (const bench of benches) {
  const result = spawnSync('npx', ['tsx', bench], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
