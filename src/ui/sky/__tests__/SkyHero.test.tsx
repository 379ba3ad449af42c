/*
 * Renders the sky header and the progress ring under fake timers, moves the clock with advance,
 * and reads the animated values off the rendered host views. Each sky test fixes the time of day
 * through the now prop, so no result depends on the real clock. Expected positions are worked out
 * again from plain numbers instead of imported constants, so a changed margin, lift or travel
 * shows up as a failure here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors } from '../../../theme/palettes';
import { MotionGate } from '../../motion/core';
import { advance, animatedPropsOf, animatedStyle, setReduceMotion, transformOf } from '../../motion/testing/animated';
import { ProgressRing } from '../ProgressRing';
import { SkyHero } from '../SkyHero';
import { Cloud, Smoke, Star } from '../skyPieces';

const at = (h: number, m = 0) => new Date(2026, 4, 12, h, m);

// The animated host view under a piece (a star, a cloud, a smoke puff).
function styleUnder(piece: Parameters<typeof screen.UNSAFE_root.findAllByType>[0], index = 0) {
  const node = screen.UNSAFE_root.findAllByType(piece)[index];
  // Wrapper components can carry the same props as the view they render, so only string-typed
  // nodes count. find throws unless exactly one node matches.
  const host = node.find((n) => typeof n.type === 'string' && n.props.jestAnimatedStyle !== undefined);
  return animatedStyle(host);
}

function orbStyle() {
  // Two marks single out the orb: a translateY, which the clouds lack, and a width of 92, which
  // the smoke puffs lack. Half of that width is the 46 taken off in the expected positions below.
  const host = screen.UNSAFE_root.find(
    (n) => typeof n.type === 'string' && n.props.jestAnimatedStyle !== undefined && transformOf(animatedStyle(n), 'translateY') !== undefined && n.props.style?.some?.((s: { width?: number }) => s?.width === 92),
  );
  return animatedStyle(host);
}

beforeEach(() => jest.useFakeTimers());
// Reduce motion outlives a single render, so it is switched off here or the next test would start
// with a still sky.
afterEach(() => {
  setReduceMotion(false);
  jest.useRealTimers();
});

test('stars only at night', () => {
  const view = render(<SkyHero now={at(23)} topInset={24} />);
  expect(screen.UNSAFE_root.findAllByType(Star)).toHaveLength(16);
  view.rerender(<SkyHero now={at(12)} topInset={24} />);
  expect(screen.UNSAFE_root.findAllByType(Star)).toHaveLength(0);
});

test('the orb rises from below the arc to its place at noon', () => {
  render(<SkyHero now={at(12)} topInset={20} />);
  // Width 390 until a layout reports otherwise.
  const x = 28 + (6 / 13) * (390 - 56) - 46;
  // At noon the sun is 6 of 13 hours along: 1 - 0.9927 * 0.92 is about 0.087, times 86 is 7.5, so
  // the top edge lands near 20 + 12 + 7.5 - 46 = -6.5.
  const y = 20 + 12 + (1 - Math.sin((Math.PI * 6) / 13) * 0.92) * 86 - 46;
  // Read before any time passes: the orb starts at height 1.2, below the horizon's 1, which puts
  // its top edge at 89.2.
  expect(transformOf(orbStyle(), 'translateY')).toBeCloseTo(20 + 12 + 1.2 * 86 - 46, 3);
  advance(3000);
  expect(transformOf(orbStyle(), 'translateX')).toBeCloseTo(x, 1);
  expect(transformOf(orbStyle(), 'translateY')).toBeCloseTo(y, 1);
});

test('the measured width, rounded, places the orb; extra height lengthens its travel', () => {
  render(<SkyHero now={at(21)} topInset={0} extra={50} />);
  fireEvent(screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.onLayout)[0], 'layout', {
    nativeEvent: { layout: { width: 300.4, height: 188, x: 0, y: 0 } },
  });
  advance(3000);
  // 21:00: the moon one ninth along its arc.
  const y = 1 - Math.sin(Math.PI / 9) * 0.8;
  expect(transformOf(orbStyle(), 'translateX')).toBeCloseTo(28 + (1 / 9) * (300 - 56) - 46, 1);
  // The extra 50 adds 30 to the travel, making 116: 12 + 0.726 * 116 - 46 is about 50.3.
  expect(transformOf(orbStyle(), 'translateY')).toBeCloseTo(12 + y * (86 + 50 * 0.6) - 46, 1);
});

test('under reduce motion the sky is still, but the orb still reaches its place', () => {
  render(<SkyHero now={at(23)} topInset={24} />);
  setReduceMotion(true);
  // The sky is mounted afresh so that it starts with the setting already on.
  screen.unmount();
  render(<SkyHero now={at(23)} topInset={24} />);
  const cloudBefore = transformOf(styleUnder(Cloud), 'translateX');
  advance(5000);
  // 0.25 and 0.7 are the star's opacity and scale when its loop value is 0; the smoke's opacity at
  // 0 is likewise 0.
  expect(styleUnder(Star, 3).opacity).toBe(0.25);
  expect(transformOf(styleUnder(Star, 3), 'scale')).toBe(0.7);
  expect(styleUnder(Smoke).opacity).toBe(0);
  expect(transformOf(styleUnder(Cloud), 'translateX')).toBe(cloudBefore);
  // 23:00: the moon three ninths along its arc.
  expect(transformOf(orbStyle(), 'translateX')).toBeCloseTo(28 + (3 / 9) * 334 - 46, 1);
});

test('on an unfocused tab the clouds idle, and continue from where they stopped', () => {
  const sky = (open: boolean) => (
    <MotionGate.Provider value={open}>
      <SkyHero now={at(10)} topInset={0} />
    </MotionGate.Provider>
  );
  const view = render(sky(true));
  advance(9000);
  view.rerender(sky(false));
  const stopped = Number(transformOf(styleUnder(Cloud), 'translateX'));
  advance(9000);
  // Nine more seconds of drift would have added about 48 units, so equality shows that the clouds
  // really stopped.
  expect(transformOf(styleUnder(Cloud), 'translateX')).toBe(stopped);
  view.rerender(sky(true));
  advance(900);
  const moved = Number(transformOf(styleUnder(Cloud), 'translateX'));
  expect(moved).toBeGreaterThan(stopped);
  // 900 ms of a 90 s drift across 390 + 8 + 84 units is about 4.8 units.
  expect(moved - stopped).toBeCloseTo(0.01 * (390 + 8 + 84), 0);
});

describe('ProgressRing', () => {
  const arc = () => animatedPropsOf(screen.UNSAFE_root)[0];
  // The circumference for a radius of 28, about 175.9. A dash offset of C leaves the ring empty
  // and 0 closes it.
  const C = 2 * Math.PI * 28;
  const arcColor = () =>
    screen.UNSAFE_root.findAll((n) => n.props.strokeLinecap === 'round' && n.props.stroke !== undefined)[0].props.stroke;

  // Shares outside 0 to 1 are held at the ends: 1.4 draws like 1, and -0.3 like an empty ring.
  // Half gives an offset of about 88.
  test.each([
    [1, 0, lightColors.success],
    [1.4, 0, lightColors.success],
    [0.5, C / 2, lightColors.accent],
    [-0.3, C, lightColors.accent],
  ])('pct %p: dash offset %p in %s', (pct, offset, color) => {
    render(<ProgressRing pct={pct} label="3/6" />);
    advance(3000);
    expect(Number(arc().strokeDashoffset)).toBeCloseTo(offset, 1);
    expect(arcColor()).toBe(color);
  });

  test('a new ring fills from empty and shows its label', () => {
    render(<ProgressRing pct={0.5} label="3/6" />);
    // No time has been advanced yet, so this is the starting value of the fill and not its target.
    expect(Number(arc().strokeDashoffset)).toBeCloseTo(C, 3);
    expect(screen.getByText('3/6')).toBeTruthy();
  });
});
