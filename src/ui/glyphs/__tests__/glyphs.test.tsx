/*
 * Holds the glyph module to phosphor's own output and checks that the app's icon tables draw from
 * it. Each glyph export is rendered beside phosphor's component for the same name and weight, and
 * the two must match, first in their paths and then in the whole tree. The table tests render
 * through Icon and DayPartGlyph, or the glyph directly, and find the drawing by its default
 * testID. The last test runs the generator in check mode against the sources.
 */
import { render, screen } from '@testing-library/react-native';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import * as glyphs from '..';
import { EMPTY_ART } from '../../art/EmptyArt';
import { GLYPHS, Icon, type AppIconName } from '../../Icon';
import { DAY_PART_GLYPH, DayPartGlyph } from '../../kinds/DayPartGlyph';
import type { DayPart } from '../../kinds/dayParts';
import { KIND_GLYPH } from '../../kinds/kindGlyphs';
import type { Glyph, GlyphWeight } from '../Glyph';

type Node = ReactTestRendererJSON;

/**
 * memo() returns an object, not a function, so a glyph passes the object test; the two keys are
 * the ones glyph() assigns onto it.
 */
const isGlyph = (v: unknown): v is Glyph => typeof v === 'object' && v !== null && 'glyph' in v && 'weight' in v;
const PAIRS = (Object.entries(glyphs) as [string, unknown][]).filter((e): e is [string, Glyph] => isGlyph(e[1]));

// phosphor's own module for the glyph an export draws: SunDuotone -> src/icons/Sun, SunIcon.
function phosphorGlyph(exportName: string, weight: GlyphWeight): ComponentType<Record<string, unknown>> {
  // Cuts by length alone: 'duotone' has 7 letters, so SunDuotone gives Sun. An export name must
  // therefore end in its weight.
  const base = exportName.slice(0, -weight.length);
  return require(`phosphor-react-native/src/icons/${base}`)[`${base}Icon`];
}

function tree(element: ReactElement): Node {
  const json = render(element).toJSON();
  if (!json || Array.isArray(json)) throw new Error('expected one root');
  return json;
}

// What the screen gets: style arrays flattened (phosphor nests its context style in them).
function drawn(node: Node): unknown {
  const { style, ...props } = node.props;
  return {
    type: node.type,
    props: style === undefined ? props : { ...props, style: StyleSheet.flatten(style) },
    children: (node.children ?? []).map((c) => (typeof c === 'string' ? c : drawn(c))),
  };
}

// react-native-svg's native view of a path, as the test renderer shows it.
const PATH_VIEW: unknown = 'RNSVGPath';

function paths(node: Node): { d: unknown; opacity: unknown; fill: unknown }[] {
  const own = node.type === PATH_VIEW ? [{ d: node.props.d, opacity: node.props.opacity, fill: node.props.fill }] : [];
  return own.concat(...(node.children ?? []).map((c) => (typeof c === 'string' ? [] : paths(c))));
}

/**
 * The empty set exercises the fallbacks (size 24, '#000', second-tone opacity 0.2); the other set
 * replaces each of them.
 */
const PROPS = [
  ['defaults', {}],
  [
    'sized, coloured, toned, styled and mirrored',
    { size: 20, color: '#5B4FD9', duotoneColor: '#E0663D', duotoneOpacity: 0.45, style: { marginTop: 3 }, mirrored: true, testID: 'glyph' },
  ],
] as const;

describe('each glyph the module holds', () => {
  // Guards the table below: a glyph it missed would go unchecked.
  test('the comparison covers every glyph the icon and day-part tables draw', () => {
    // Compared by identity: a table entry must be the very object the module exports, not another
    // glyph with the same name.
    const held = new Set(PAIRS.map(([, g]) => g));
    for (const [g] of Object.values(GLYPHS)) expect(held).toContain(g);
    for (const g of Object.values(DAY_PART_GLYPH)) expect(held).toContain(g);
  });

  describe.each(PROPS)('with %s', (_, props) => {
    test.each(PAIRS)('%s draws what phosphor draws for that weight', (name, Ours) => {
      const Theirs = phosphorGlyph(name, Ours.weight);
      const ours = tree(<Ours {...props} weight={Ours.weight} />);
      const theirs = tree(<Theirs {...props} weight={Ours.weight} />);
      expect(paths(ours)).toEqual(paths(theirs));
      expect(drawn(ours)).toEqual(drawn(theirs));
    });
  });
});

function expectDrawing(testID: string) {
  // Filtering on the native view's name counts a path once, and not again for the Path component
  // around it.
  const ds = screen.getByTestId(testID).findAll((n) => n.type === PATH_VIEW).map((n) => n.props.d);
  expect(ds.length).toBeGreaterThan(0);
  for (const d of ds) expect(typeof d === 'string' && d.trim() !== '').toBe(true);
}

describe('the app tables', () => {
  test.each(Object.entries(GLYPHS))('icon %s draws its glyph in the weight it names', (name, [g, weight]) => {
    expect(g.weight).toBe(weight);
    render(<Icon name={name as AppIconName} />);
    // Icon is given no testID here, so the glyph's default one applies, which spells out both name
    // and weight.
    expectDrawing(`phosphor-react-native-${g.glyph}-${weight}`);
  });

  test.each(Object.entries(DAY_PART_GLYPH))('day part %s draws a duotone glyph', (part, g) => {
    render(<DayPartGlyph part={part as DayPart} size={20} color="#123456" fill="#654321" />);
    expectDrawing(`phosphor-react-native-${g.glyph}-duotone`);
  });

  test.each([
    ...Object.entries(KIND_GLYPH).map(([kind, g]) => [`kind ${kind}`, g] as const),
    ...Object.entries(EMPTY_ART).map(([kind, a]) => [`empty art ${kind}`, a.Glyph] as const),
  ])('%s draws a duotone glyph', (_, G) => {
    expect(G.weight).toBe('duotone');
    render(<G weight="duotone" />);
    expectDrawing(`phosphor-react-native-${G.glyph}-duotone`);
  });
});

test('the module is what the generator writes from the imports in src', () => {
  // Four levels up from src/ui/glyphs/__tests__ is the project root.
  const root = path.resolve(__dirname, '../../../..');
  const run = spawnSync(process.execPath, [path.join(root, 'scripts/glyphs.mjs'), '--check'], { encoding: 'utf8' });
  // Compared before the status, so a failed check shows what the generator wrote and not just an
  // exit code.
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});
