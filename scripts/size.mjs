// Prints the size of the web JS (raw and gzip) and of the Android bundle. A figure, not a test.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const exportTo = (platform, dir) => {
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', dir], { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
const files = (dir, ext) =>
  fs.existsSync(dir)
    ? fs.readdirSync(dir, { recursive: true }).map(String).filter((f) => f.endsWith(ext)).map((f) => path.join(dir, f))
    : [];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

exportTo('web', 'dist');
exportTo('android', 'dist-android');

let raw = 0;
let gz = 0;
for (const f of files('dist/_expo/static/js/web', '.js')) {
  const buf = fs.readFileSync(f);
  raw += buf.length;
  gz += zlib.gzipSync(buf, { level: 9 }).length;
}
const android = files('dist-android/_expo/static/js/android', '.hbc').concat(files('dist-android/_expo/static/js/android', '.js'));
const androidBytes = android.reduce((s, f) => s + fs.statSync(f).size, 0);
console.log(`web JS: ${raw} B raw (${kb(raw)}), ${gz} B gzip (${kb(gz)})`);
console.log(`android bundle: ${androidBytes} B (${kb(androidBytes)})`);
