// Runs the browser tests as the whole check does: every file in e2e/tests against the web export
// in dist, and the second edition's in dist-bremo. Files given as arguments run alone.
//   npm run e2e
//   npm run e2e -- e2e/tests/capture.test.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.DIST_DIR ?? path.join(root, 'dist');
const distBremo = process.env.DIST_DIR_BREMO ?? path.join(root, 'dist-bremo');

const exported = (dir) => fs.existsSync(path.join(dir, 'index.html'));

if (!exported(dist)) {
  console.error(`No web export in ${dist}. Build it first: npm run export:web`);
  process.exit(1);
}
const env = { ...process.env, DIST_DIR: dist };
if (exported(distBremo)) env.DIST_DIR_BREMO = distBremo;
else {
  // The second edition's tests are skipped without it, as they say.
  delete env.DIST_DIR_BREMO;
  console.warn(
    `No second-edition web export in ${distBremo}; its tests are skipped. Build it with\n` +
      '  EXPO_PUBLIC_WEB_VARIANT=bremo node scripts/export-web.mjs dist-bremo',
  );
}

const args = process.argv.slice(2);
const files =
  args.length > 0
    ? args
    : fs
        .readdirSync(path.join(root, 'e2e/tests'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join('e2e/tests', name));

const run = spawnSync('npx', ['tsx', '--test', `--test-concurrency=${process.env.E2E_CONCURRENCY || '4'}`, ...files], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (run.error) console.error(run.error.message);
process.exit(run.status ?? 1);
