/*
 * Checks the two rings as numbers, opacity and scale, taken from their animated styles on a fake
 * clock. MotionGate stands in for a screen gaining or losing focus, and reduce motion is the other
 * way to stop the cycle. Ring one has offset 0 and so shows the cycle value directly; ring two
 * runs half a cycle ahead.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MotionGate } from '../core';
import { PulseRings } from '../PulseRings';
import { advance, animatedStyle, animatedViews, setReduceMotion, transformOf } from '../testing/animated';

function rings() {
  return animatedViews(screen.UNSAFE_root).map(animatedStyle).map((s) => ({
    opacity: Number(s.opacity),
    scale: Number(transformOf(s, 'scale')),
  }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setReduceMotion(false);
  jest.useRealTimers();
});

test('draws its children in front of the rings', () => {
  render(
    <PulseRings size={84} color="#5B4FD9">
      <Text>mic</Text>
    </PulseRings>,
  );
  expect(screen.getByText('mic')).toBeTruthy();
});

// A cycle held at 0 puts ring two at p 0.5. Its opacity has then come 0.4 of the 0.9 from peak to
// end: 0.22 * 0.5 / 0.9 = 0.1222, or 0.42 * 0.5 / 0.9 = 0.2333 when strong. The scale is 1 + 0.5 *
// 0.5 = 1.25, or 1 + 0.5 * 0.9 = 1.45.
test.each([
  [false, 0.1222, 1.25],
  [true, 0.2333, 1.45],
])('stopped (strong %p): ring one invisible, ring two at its half-way look', (strong, opacity, scale) => {
  render(
    <MotionGate.Provider value={false}>
      <PulseRings size={84} color="#5B4FD9" strong={strong} />
    </MotionGate.Provider>,
  );
  advance(2000);
  const [one, two] = rings();
  expect(one.opacity).toBe(0);
  expect(one.scale).toBe(1);
  expect(two.opacity).toBeCloseTo(opacity, 3);
  expect(two.scale).toBeCloseTo(scale, 3);
});

test('under reduce motion the rings stand still', () => {
  render(<PulseRings size={84} color="#5B4FD9" />);
  setReduceMotion(true);
  screen.unmount();
  // This second set mounts with the setting already on, so its cycle must not start at all.
  render(<PulseRings size={84} color="#5B4FD9" />);
  advance(1000);
  expect(rings()[0]).toEqual({ opacity: 0, scale: 1 });
});

test('swell out and fade; strong rings are faster, wider and brighter', () => {
  render(<PulseRings size={84} color="#5B4FD9" strong />);
  // A tenth of the 1500 ms cycle: ring one at its peak.
  advance(150);
  expect(rings()[0].opacity).toBeCloseTo(0.42, 1);
  // 750 of 1500 ms in all, so p is 0.5 and the scale 1 + 0.5 * 0.9.
  advance(600);
  expect(rings()[0].scale).toBeCloseTo(1.45, 1);
});

test('losing focus freezes both rings where they are; on return they go on from there', () => {
  const tree = (open: boolean) => (
    <MotionGate.Provider value={open}>
      <PulseRings size={84} color="#5B4FD9" />
    </MotionGate.Provider>
  );
  const view = render(tree(true));
  advance(800);
  view.rerender(tree(false));
  // Taken after the gate has shut, at about a quarter of the 3200 ms cycle; a reset to 0 would
  // fail the last comparison below or pass it only by chance.
  const frozen = rings();
  advance(2000);
  expect(rings()).toEqual(frozen);
  view.rerender(tree(true));
  advance(100);
  expect(rings()[0].scale).toBeGreaterThan(frozen[0].scale);
});
