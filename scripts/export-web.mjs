// Exports the browser build into the folder given (default dist); further arguments go to the
// exporter (say --source-maps). The build's settings come from the environment as usual.
// Unused exports are shaken out: the bundler still marks this experimental, so only the browser
// build takes it, and every browser flow runs on that very build. The phone bundle, which nothing
// here can start, stays on the default bundling.
//   node scripts/export-web.mjs dist-bremo
import { spawnSync } from 'node:child_process';

const [dir = 'dist', ...rest] = process.argv.slice(2);
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dir, ...rest], { stdio: 'inherit', env });
if (run.error) console.error(run.error.message);
process.exit(run.status ?? 1);
