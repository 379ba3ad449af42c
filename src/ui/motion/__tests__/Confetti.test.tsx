/*
 * Mounts the shower on a fake clock and compares each drawn piece with its entry in the layout
 * table, at the start and after the fall. The other tests check the cases where Confetti returns
 * null: no width, and reduce motion.
 */
import { render, screen } from '@testing-library/react-native';

import { CONFETTI_PIECES } from '../confettiLayout';
import { Confetti } from '../Confetti';
import { advance, animatedStyle, animatedViews, setReduceMotion, transformOf } from '../testing/animated';

/**
 * Keeps the order of the views, so index i here matches CONFETTI_PIECES[i].
 */
function pieces() {
  return animatedViews(screen.UNSAFE_root).map(animatedStyle).map((s) => ({
    opacity: Number(s.opacity),
    left: Number(transformOf(s, 'translateX')),
    top: Number(transformOf(s, 'translateY')),
  }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setReduceMotion(false);
  jest.useRealTimers();
});

test('26 pieces start above the shower within its width and fall to its height', () => {
  render(<Confetti width={300} />);
  const start = pieces();
  expect(start).toHaveLength(26);
  for (const p of start) {
    expect(p.top).toBe(-20);
    expect(p.left).toBeGreaterThanOrEqual(0);
    expect(p.left).toBeLessThanOrEqual(300);
    expect(p.opacity).toBe(0);
  }
  // The layout allows a delay of up to 500 ms and a fall of up to 2600 ms, so 3200 ms is past the
  // last landing at 3100 ms.
  advance(3200);
  pieces().forEach((p, i) => {
    const piece = CONFETTI_PIECES[i];
    expect(p.top).toBeCloseTo(320, 5);
    expect(p.opacity).toBe(0);
    // At the end p is 1, so the sway term is Math.sin(6 * 1).
    expect(p.left).toBeCloseTo(piece.x * 300 + Math.sin(6) * piece.sway * 0.3 + piece.sway, 5);
  });
});

test('width 0 draws nothing', () => {
  render(<Confetti width={0} />);
  expect(pieces()).toHaveLength(0);
});

test('under reduce motion nothing is drawn, nor later when the setting is turned off', () => {
  render(<Confetti width={300} />);
  setReduceMotion(true);
  expect(pieces()).toHaveLength(0);
  screen.unmount();
  render(<Confetti width={300} />);
  expect(pieces()).toHaveLength(0);
  // The second shower was mounted with the setting on and remembers that it was skipped.
  setReduceMotion(false);
  expect(pieces()).toHaveLength(0);
});
