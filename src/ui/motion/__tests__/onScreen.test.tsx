/*
 * Checks that looping pieces rest while nobody can see them and move again afterwards. Sight is
 * reported through a fake IntersectionObserver, and a covering screen is played by closing
 * MotionGate. Each piece supplies a sample function that reads one number its loop moves, so one
 * test body serves all the pairs of piece and way of leaving. The last test removes the observer
 * and expects motion to go on.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CaptureButton } from '../../../navigation/CaptureButton';
import { KindBadge } from '../../kinds/KindBadge';
import { SkyHero } from '../../sky/SkyHero';
import { Star } from '../../sky/skyPieces';
import { MotionGate } from '../core';
import { advance, animatedStyle, animatedViews } from '../testing/animated';

// The browser build's watch, over an observer the test answers for.
jest.mock('../onScreen', () => jest.requireActual('../onScreen.web'));

type Entry = { isIntersecting: boolean };
/**
 * Holds the callbacks of the observers now watching; disconnect takes them out again, so an
 * unmounted piece gets no more reports.
 */
const watches = new Set<(entries: Entry[]) => void>();
/**
 * The observed target is ignored: one report from setInSight goes to every watch at once.
 */
class FakeObserver {
  constructor(private readonly report: (entries: Entry[]) => void) {}
  observe() {
    watches.add(this.report);
  }
  disconnect() {
    watches.delete(this.report);
  }
}
const setInSight = (inSight: boolean) => act(() => watches.forEach((report) => report([{ isIntersecting: inSight }])));

// 23:00, so the sky has its stars.
const night = new Date(2026, 4, 12, 23, 0);

// The capture button sits in the frame, outside any tab's gate: only its sight rests it.
// `sample` reads a number the piece's loop moves.
type Piece = { name: string; element: ReactElement; sample: () => number; gated: boolean };
/**
 * Where gated is false, the piece is tested for scrolling out of sight but not for a closed gate.
 */
const pieces: Piece[] = [
  {
    name: "the sky's stars",
    element: <SkyHero now={night} topInset={0} />,
    sample: () => {
      // Several nodes inside a Star may match by style, so the search asks for a host node, whose
      // type is a string.
      const host = screen.UNSAFE_root.findAllByType(Star)[0].find((n) => typeof n.type === 'string' && n.props.jestAnimatedStyle !== undefined);
      return Number(animatedStyle(host).opacity);
    },
    gated: true,
  },
  {
    name: "the capture button's halo",
    element: <CaptureButton onPress={() => {}} a11yLabel="Capture" />,
    sample: () => Number(animatedStyle(animatedViews(screen.UNSAFE_root)[0]).opacity),
    gated: false,
  },
  {
    // A pulsing kind: its glyph swells and shrinks while its item is the current one.
    name: "the current item's badge",
    element: <KindBadge kind="doctor" live instant />,
    // The glyph's swelling is read from the second animated view. Without a transform this gives
    // NaN, which fails the checks.
    sample: () => {
      const transform = animatedStyle(animatedViews(screen.UNSAFE_root)[1]).transform as { scale?: number }[] | undefined;
      return Number(transform?.[0]?.scale);
    },
    gated: false,
  },
];

type Away = { name: string; gate: boolean; leave: (show: (open: boolean) => void) => void; come: (show: (open: boolean) => void) => void };
/**
 * The scrolling entry ignores show and reports through the observer; the other shuts the gate and
 * leaves the observer alone.
 */
const aways: Away[] = [
  { name: 'scrolled out of sight', gate: false, leave: () => setInSight(false), come: () => setInSight(true) },
  { name: 'under another screen or tab', gate: true, leave: (show) => show(false), come: (show) => show(true) },
];

/**
 * Gives four cases: two for the sky, and one each for the capture button and the badge.
 */
const cases = pieces.flatMap((piece) =>
  aways.filter((away) => piece.gated || !away.gate).map((away) => [piece.name, away.name, piece, away] as const),
);

beforeEach(() => {
  jest.useFakeTimers();
  watches.clear();
  // Must be in place before a piece mounts and starts its watch.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

test.each(cases)('%s: moving while shown, at rest %s, moving again once back', (_piece, _away, piece, away) => {
  const tree = (open: boolean) => <MotionGate.Provider value={open}>{piece.element}</MotionGate.Provider>;
  // The test renderer gives null refs by default; the mock node gives the watch something to
  // observe.
  const view = render(tree(true), { createNodeMock: () => ({}) });
  const show = (open: boolean) => view.rerender(tree(open));
  const atRest = piece.sample();
  advance(3000);
  // Somewhere in its swing: sampled at three moments, not all at rest.
  const swinging = [piece.sample(), (advance(300), piece.sample()), (advance(300), piece.sample())];
  // One reading may fall near the rest position by chance, so a single one of the three away from
  // it is enough.
  expect(swinging.some((o) => Math.abs(o - atRest) > 0.02)).toBe(true);

  away.leave(show);
  // Leaves time for the loop to ease back before the resting value is taken.
  advance(300);
  const resting = piece.sample();
  advance(2000);
  // Two things must hold: the value stands still for 2000 ms, and it is the look from before the
  // first swing, not a frozen middle one.
  expect(piece.sample()).toBe(resting);
  expect(resting).toBeCloseTo(atRest, 5);

  away.come(show);
  advance(600);
  expect(Math.abs(piece.sample() - atRest)).toBeGreaterThan(0.02);
});

test('a browser without the observer keeps the loops going', () => {
  // Undoes the set-up above for this test, before the button mounts.
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  render(<CaptureButton onPress={() => {}} a11yLabel="Capture" />, { createNodeMock: () => ({}) });
  const atRest = Number(animatedStyle(animatedViews(screen.UNSAFE_root)[0]).opacity);
  advance(700);
  expect(Number(animatedStyle(animatedViews(screen.UNSAFE_root)[0]).opacity)).not.toBeCloseTo(atRest, 2);
});
