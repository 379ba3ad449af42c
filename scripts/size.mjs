// Prints the size of the web JS (raw and gzip) and of the Android bundle, beside the same figures
// for the bare UI stack in scripts/yardstick, and, from the source maps, how many of the app's
// bytes the icons, the crash reporter and the message catalogs take. A figure, not a test.
//   npm run size
//   SIZE_NO_EXPORT=1 npm run size      measures the exports already made
//   SIZE_NO_YARDSTICK=1 npm run size   the app alone
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const yardstick = path.join(root, 'scripts/yardstick');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

// Sizes come from plain exports; with source maps Hermes leaves its debug data out of the
// bytecode, so the mapped exports only tell where the bytes go.
// The app's browser build goes through its own export script; the yardstick takes the defaults.
function exportTo(project, platform, dir, maps) {
  fs.rmSync(dir, { recursive: true, force: true });
  const own = project === root && platform === 'web';
  const args = own
    ? [path.join(root, 'scripts/export-web.mjs'), dir]
    : ['expo', 'export', '-p', platform, '--clear', '--output-dir', dir];
  if (maps) args.push('--source-maps');
  const r = spawnSync(own ? process.execPath : 'npx', args, { cwd: project, stdio: ['ignore', 'ignore', 'inherit'], env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const files = (dir, ext) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true })
        .map(String)
        .filter((f) => f.endsWith(ext))
        .map((f) => path.join(dir, f))
    : [];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// Where a source's bytes are counted; the first matching group wins.
const GROUPS = [
  ['icons', (s) => /node_modules\/(phosphor-react-native|@expo\/vector-icons)\//.test(s) || /\/src\/ui\/(Icon\.tsx|glyphs\/)/.test(s)],
  ['crash reporter', (s) => /node_modules\/@sentry(-internal)?\//.test(s)],
  ['catalogs', (s) => /\/src\/i18n\/catalogs\//.test(s)],
];

// Bytes per group: each mapped segment runs until the next segment of its line (or the line's end).
// Bytecode is one "line" whose tail holds the string tables, which no segment maps: there the last
// segment ends where it starts rather than swallowing them, and strings count for no group.
function bytesByGroup(codeFile) {
  const totals = Object.fromEntries(GROUPS.map(([name]) => [name, 0]));
  if (!fs.existsSync(`${codeFile}.map`)) return totals;
  const bytecode = codeFile.endsWith('.hbc');
  const lineLengths = bytecode ? [] : fs.readFileSync(codeFile, 'utf8').split('\n').map((l) => Buffer.byteLength(l));
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${codeFile}.map`, 'utf8')));
  const lines = new Map();
  consumer.eachMapping((m) => {
    const list = lines.get(m.generatedLine) ?? [];
    list.push([m.generatedColumn, m.source ?? '']);
    lines.set(m.generatedLine, list);
  });
  for (const [line, list] of lines) {
    list.sort((a, b) => a[0] - b[0]);
    const end = bytecode ? list[list.length - 1][0] : (lineLengths[line - 1] ?? 0);
    list.forEach(([column, source], i) => {
      const group = GROUPS.find(([, match]) => match(source));
      if (!group) return;
      const next = i + 1 < list.length ? list[i + 1][0] : end;
      totals[group[0]] += Math.max(0, next - column);
    });
  }
  return totals;
}

function sumGroups(codeFiles) {
  const totals = Object.fromEntries(GROUPS.map(([name]) => [name, 0]));
  for (const f of codeFiles) {
    const part = bytesByGroup(f);
    for (const name of Object.keys(totals)) totals[name] += part[name];
  }
  return totals;
}

function measure(project) {
  const out = (name) => path.join(project, `dist-size-${name}`);
  if (!process.env.SIZE_NO_EXPORT) {
    exportTo(project, 'web', out('web'), false);
    exportTo(project, 'web', out('web-maps'), true);
    exportTo(project, 'android', out('android'), false);
    exportTo(project, 'android', out('android-maps'), true);
  }
  let raw = 0;
  let gzip = 0;
  for (const f of files(`${out('web')}/_expo/static/js/web`, '.js')) {
    const buf = fs.readFileSync(f);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  const androidDir = `${out('android')}/_expo/static/js/android`;
  const android = files(androidDir, '.hbc')
    .concat(files(androidDir, '.js'))
    .reduce((s, f) => s + fs.statSync(f).size, 0);
  return {
    raw,
    gzip,
    android,
    webGroups: sumGroups(files(`${out('web-maps')}/_expo/static/js/web`, '.js')),
    androidGroups: sumGroups(files(`${out('android-maps')}/_expo/static/js/android`, '.hbc')),
  };
}

const app = measure(root);
const bare = process.env.SIZE_NO_YARDSTICK ? null : measure(yardstick);
const ratio = (a, b) => (b ? ` — bare stack ${b} B (${kb(b)}), ${(a / b).toFixed(2)}×` : '');

console.log(`web JS raw: ${app.raw} B (${kb(app.raw)})${ratio(app.raw, bare?.raw)}`);
console.log(`web JS gzip: ${app.gzip} B (${kb(app.gzip)})${ratio(app.gzip, bare?.gzip)}`);
for (const [name, n] of Object.entries(app.webGroups)) console.log(`  web ${name}: ${n} B (${kb(n)})`);
console.log(`android bundle: ${app.android} B (${kb(app.android)})${ratio(app.android, bare?.android)}`);
for (const [name, n] of Object.entries(app.androidGroups)) console.log(`  android ${name}: ${n} B (${kb(n)}) of bytecode`);
