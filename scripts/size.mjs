// Prints the size of the web JS (raw and gzip; the entry chunk a browser loads for the first
// screen beside all of it) and of the Android bundle, beside the same figures for the bare UI
// stack in scripts/yardstick built with the very same export settings, and, from the source
// maps, how many of the app's bytes the icons, the crash reporter and the message catalogs take.
// On Android the crash reporter's share, its strings included, is the bundle built with a
// crash-report key less the one built without. A figure, not a test.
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
// Both browser builds go through the app's own export script, so the yardstick is bundled and
// shaken exactly as the app is; the phone bundles take the defaults, as the app's does.
const SAMPLE_KEY = 'https://key@o0.ingest.example/1';
function exportTo(project, platform, dir, { maps = false, key = false } = {}) {
  fs.rmSync(dir, { recursive: true, force: true });
  const args =
    platform === 'web'
      ? [path.join(root, 'scripts/export-web.mjs'), dir]
      : ['expo', 'export', '-p', platform, '--clear', '--output-dir', dir];
  if (maps) args.push('--source-maps');
  const own = { ...env, EXPO_PUBLIC_SENTRY_DSN: key ? SAMPLE_KEY : '' };
  const r = spawnSync(platform === 'web' ? process.execPath : 'npx', args, { cwd: project, stdio: ['ignore', 'ignore', 'inherit'], env: own });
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

// The scripts index.html loads before anything else: what the first screen waits for.
function entryScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]));
}

function jsFigures(list) {
  let raw = 0;
  let gzip = 0;
  for (const f of list) {
    const buf = fs.readFileSync(f);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip, count: list.length };
}

function androidBytes(dir) {
  const androidDir = `${dir}/_expo/static/js/android`;
  return files(androidDir, '.hbc')
    .concat(files(androidDir, '.js'))
    .reduce((s, f) => s + fs.statSync(f).size, 0);
}

function measure(project, { own }) {
  const out = (name) => path.join(project, `dist-size-${name}`);
  if (!process.env.SIZE_NO_EXPORT) {
    exportTo(project, 'web', out('web'));
    exportTo(project, 'android', out('android'));
    if (own) {
      exportTo(project, 'android', out('android-key'), { key: true });
      exportTo(project, 'web', out('web-maps'), { maps: true });
      exportTo(project, 'android', out('android-maps'), { maps: true, key: true });
    }
  }
  return {
    web: jsFigures(files(`${out('web')}/_expo/static/js/web`, '.js')),
    entry: jsFigures(entryScripts(out('web'))),
    android: androidBytes(out('android')),
    androidKey: own ? androidBytes(out('android-key')) : 0,
    webGroups: own ? sumGroups(files(`${out('web-maps')}/_expo/static/js/web`, '.js')) : {},
    androidGroups: own ? sumGroups(files(`${out('android-maps')}/_expo/static/js/android`, '.hbc')) : {},
  };
}

const app = measure(root, { own: true });
const bare = process.env.SIZE_NO_YARDSTICK ? null : measure(yardstick, { own: false });
const ratio = (a, b) => (b ? ` — bare stack ${b} B (${kb(b)}), ${(a / b).toFixed(2)}×` : '');
const line = (label, a, b) => console.log(`${label}: ${a} B (${kb(a)})${ratio(a, b)}`);

line(`web JS raw, all ${app.web.count} files`, app.web.raw, bare?.web.raw);
line(`web JS gzip, all ${app.web.count} files`, app.web.gzip, bare?.web.gzip);
line('web entry chunk raw', app.entry.raw, bare?.entry.raw);
line('web entry chunk gzip', app.entry.gzip, bare?.entry.gzip);
for (const [name, n] of Object.entries(app.webGroups)) console.log(`  web ${name}: ${n} B (${kb(n)})`);
line('android bundle, no crash-report key', app.android, bare?.android);
line('android bundle, with a crash-report key', app.androidKey, bare?.android);
const share = app.androidKey - app.android;
console.log(`  android crash reporter, strings included (with key less without): ${share} B (${kb(share)})`);
for (const [name, n] of Object.entries(app.androidGroups)) console.log(`  android ${name} (with key): ${n} B (${kb(n)}) of bytecode, strings not counted`);
