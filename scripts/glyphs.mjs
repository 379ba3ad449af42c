// Writes src/ui/glyphs/index.ts: the phosphor glyphs the app draws, each in only the weight it is
// drawn in. phosphor's per-glyph modules carry all six weights of a glyph; we draw one or two.
//
// The list comes from the app itself: every value import of `<Glyph><Weight>` (say `SunDuotone`)
// from src/ui/glyphs in src, tests left out. Import a new one, then run
//   node scripts/glyphs.mjs          rewrites the module
//   node scripts/glyphs.mjs --check  exits 1 when the module is not what it would write
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(root, 'src');
const GLYPHS_DIR = path.join(SRC, 'ui/glyphs');
const OUT = path.join(GLYPHS_DIR, 'index.ts');
const PHOSPHOR = path.join(root, 'node_modules/phosphor-react-native');

const WEIGHTS = ['thin', 'light', 'regular', 'bold', 'fill', 'duotone'];
const capital = (w) => w[0].toUpperCase() + w.slice(1);
const PAIR = new RegExp(`^([A-Z][A-Za-z0-9]*?)(${WEIGHTS.map(capital).join('|')})$`);
// Names the module exports besides the glyphs (types, re-exported from ./Glyph).
const OWN_NAMES = new Set(['Glyph', 'GlyphProps', 'GlyphWeight']);

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && full !== GLYPHS_DIR) out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

function isGlyphModule(file, spec) {
  if (!spec.startsWith('.')) return false;
  const target = path.resolve(path.dirname(file), spec);
  return target === GLYPHS_DIR || target === path.join(GLYPHS_DIR, 'index');
}

/** The (glyph, weight) pairs the app imports, e.g. { Sun: Set{'duotone'} }. */
function usedPairs() {
  const used = new Map();
  const bad = [];
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
      if (m[1] || !isGlyphModule(file, m[3])) continue;
      for (const raw of m[2].split(',')) {
        const item = raw.trim();
        if (!item || item.startsWith('type ')) continue;
        const name = item.split(/\s+as\s+/)[0];
        const pair = PAIR.exec(name);
        if (pair) {
          if (!used.has(pair[1])) used.set(pair[1], new Set());
          used.get(pair[1]).add(pair[2].toLowerCase());
        } else if (!OWN_NAMES.has(name)) {
          bad.push(`${path.relative(root, file)}: ${name} is not <Glyph><Weight>`);
        }
      }
    }
  }
  if (bad.length) throw new Error(bad.join('\n'));
  return used;
}

/** phosphor's kebab name of a glyph, as its own module passes it to IconBase. */
function kebabName(glyph) {
  const file = path.join(PHOSPHOR, 'src/icons', `${glyph}.tsx`);
  if (!fs.existsSync(file)) throw new Error(`phosphor has no glyph ${glyph}`);
  const m = /<IconBase[^>]*\bname="([^"]+)"/.exec(fs.readFileSync(file, 'utf8'));
  if (!m) throw new Error(`${file}: no IconBase name`);
  return m[1];
}

/** The paths of one weight of a glyph; the second-tone ones apart (phosphor draws them first). */
function drawing(glyph, weight) {
  const file = path.join(PHOSPHOR, 'src/defs', `${glyph}.tsx`);
  const text = fs.readFileSync(file, 'utf8');
  const starts = [...text.matchAll(/\[\s*'(\w+)',/g)];
  const at = starts.findIndex((s) => s[1] === weight);
  if (at < 0) throw new Error(`${file}: no ${weight} weight`);
  const block = text.slice(starts[at].index, starts[at + 1]?.index ?? text.length);
  const ink = [];
  const tone = [];
  for (const [, attrs] of block.matchAll(/<Path\b([^>]*?)\/>/g)) {
    const d = /\bd="([^"]+)"/.exec(attrs)?.[1];
    const rest = attrs.replace(/\bd="[^"]+"/, '').trim();
    if (!d) throw new Error(`${file}: a ${weight} path without d`);
    if (rest === '') {
      ink.push(d);
    } else if (/^opacity=\{duotoneOpacity\}\s+fill=\{duotoneColor\}$/.test(rest) && weight === 'duotone') {
      if (ink.length) throw new Error(`${file}: a second-tone path after the first tone`);
      tone.push(d);
    } else {
      throw new Error(`${file}: a ${weight} path with ${rest}`);
    }
  }
  if (/<(?!Path\b)[A-Z]\w*/.test(block.replace(/<>/g, ''))) throw new Error(`${file}: ${weight} draws more than paths`);
  if (!ink.length && !tone.length) throw new Error(`${file}: ${weight} draws nothing`);
  return { ink, tone };
}

export function generate() {
  const version = JSON.parse(fs.readFileSync(path.join(PHOSPHOR, 'package.json'), 'utf8')).version;
  const license = fs.readFileSync(path.join(PHOSPHOR, 'LICENSE'), 'utf8').trim();
  const used = usedPairs();
  const lines = [];
  for (const glyph of [...used.keys()].sort()) {
    const name = kebabName(glyph);
    for (const weight of WEIGHTS.filter((w) => used.get(glyph).has(w))) {
      const { ink, tone } = drawing(glyph, weight);
      const args = [`'${name}'`, `'${weight}'`, JSON.stringify(ink).replaceAll('"', "'")];
      if (tone.length) args.push(JSON.stringify(tone).replaceAll('"', "'"));
      lines.push(`export const ${glyph}${capital(weight)} = glyph(${args.join(', ')});`);
    }
  }
  return [
    '// Generated by `node scripts/glyphs.mjs`; do not edit by hand.',
    `// The glyphs the app draws, in the weights it draws them, taken from phosphor-react-native ${version}:`,
    ...license.split('\n').map((l) => (l ? `// ${l}` : '//')),
    '',
    "import { glyph } from './Glyph';",
    '',
    "export type { Glyph, GlyphProps, GlyphWeight } from './Glyph';",
    '',
    ...lines,
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = generate();
  const current = fs.existsSync(OUT) ? fs.readFileSync(OUT, 'utf8') : '';
  if (process.argv.includes('--check')) {
    if (current !== text) {
      console.error(`${path.relative(root, OUT)} is out of date: run node scripts/glyphs.mjs`);
      process.exit(1);
    }
  } else if (current !== text) {
    fs.writeFileSync(OUT, text);
    console.log(`wrote ${path.relative(root, OUT)}`);
  }
}
