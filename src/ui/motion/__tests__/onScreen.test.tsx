import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CaptureButton } from '../../../navigation/CaptureButton';
import { SkyHero } from '../../sky/SkyHero';
import { Star } from '../../sky/skyPieces';
import { MotionGate } from '../core';
import { advance, animatedStyle, animatedViews } from '../testing/animated';

// The browser build's watch, over an observer the test answers for.
jest.mock('../onScreen', () => jest.requireActual('../onScreen.web'));

type Entry = { isIntersecting: boolean };
const watches = new Set<(entries: Entry[]) => void>();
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
type Piece = { name: string; element: ReactElement; opacity: () => number; gated: boolean };
const pieces: Piece[] = [
  {
    name: "the sky's stars",
    element: <SkyHero now={night} topInset={0} />,
    opacity: () => {
      const host = screen.UNSAFE_root.findAllByType(Star)[0].find((n) => typeof n.type === 'string' && n.props.jestAnimatedStyle !== undefined);
      return Number(animatedStyle(host).opacity);
    },
    gated: true,
  },
  {
    name: "the capture button's halo",
    element: <CaptureButton onPress={() => {}} a11yLabel="Capture" />,
    opacity: () => Number(animatedStyle(animatedViews(screen.UNSAFE_root)[0]).opacity),
    gated: false,
  },
];

type Away = { name: string; gate: boolean; leave: (show: (open: boolean) => void) => void; come: (show: (open: boolean) => void) => void };
const aways: Away[] = [
  { name: 'scrolled out of sight', gate: false, leave: () => setInSight(false), come: () => setInSight(true) },
  { name: 'under another screen or tab', gate: true, leave: (show) => show(false), come: (show) => show(true) },
];

const cases = pieces.flatMap((piece) =>
  aways.filter((away) => piece.gated || !away.gate).map((away) => [piece.name, away.name, piece, away] as const),
);

beforeEach(() => {
  jest.useFakeTimers();
  watches.clear();
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

test.each(cases)('%s: moving while shown, at rest %s, moving again once back', (_piece, _away, piece, away) => {
  const tree = (open: boolean) => <MotionGate.Provider value={open}>{piece.element}</MotionGate.Provider>;
  const view = render(tree(true), { createNodeMock: () => ({}) });
  const show = (open: boolean) => view.rerender(tree(open));
  const atRest = piece.opacity();
  advance(3000);
  // Somewhere in its swing: sampled at three moments, not all at rest.
  const swinging = [piece.opacity(), (advance(300), piece.opacity()), (advance(300), piece.opacity())];
  expect(swinging.some((o) => Math.abs(o - atRest) > 0.02)).toBe(true);

  away.leave(show);
  advance(300);
  const resting = piece.opacity();
  advance(2000);
  expect(piece.opacity()).toBe(resting);
  expect(resting).toBeCloseTo(atRest, 5);

  away.come(show);
  advance(600);
  expect(Math.abs(piece.opacity() - atRest)).toBeGreaterThan(0.02);
});

test('a browser without the observer keeps the loops going', () => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  render(<CaptureButton onPress={() => {}} a11yLabel="Capture" />, { createNodeMock: () => ({}) });
  const atRest = Number(animatedStyle(animatedViews(screen.UNSAFE_root)[0]).opacity);
  advance(700);
  expect(Number(animatedStyle(animatedViews(screen.UNSAFE_root)[0]).opacity)).not.toBeCloseTo(atRest, 2);
});
