/*
 * Drives KindBadge on fake time and reads its animated styles back as numbers. A test renders a
 * badge, moves the clock with advance() and compares what look() finds on the square and the
 * icon's holder, or what glyphProps() finds on the glyph. Tests of the loop alone pass `instant`,
 * which holds the entry value at 1 so that nothing but the icon moves.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '../../../theme/palettes';
import { MotionGate } from '../../motion/core';
import { advance, animatedStyle, animatedViews, setReduceMotion, transformOf } from '../../motion/testing/animated';
import type { ActivityKind } from '../activityKinds';
import { KindBadge } from '../KindBadge';

// Tree order: the square, then the icon's holder.
function look() {
  const [square, icon] = animatedViews(screen.UNSAFE_root).map(animatedStyle);
  // A transform the style lacks reads as its rest value, 0 or 1, so one reader serves whichever
  // motion the kind has. parseFloat drops the unit: '-9deg' gives -9.
  return {
    opacity: Number(square.opacity),
    scale: Number(transformOf(square, 'scale')),
    rotate: parseFloat(String(transformOf(icon, 'rotate') ?? '0')),
    iconScale: Number(transformOf(icon, 'scale') ?? 1),
    bob: Number(transformOf(icon, 'translateY') ?? 0),
  };
}

function glyphProps() {
  return screen.UNSAFE_root.find((n) => n.props.weight === 'duotone').props as {
    color: string;
    duotoneColor: string;
    duotoneOpacity: number;
    size: number;
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Put back so that reduced motion does not carry over into the next test.
  setReduceMotion(false);
  jest.useRealTimers();
});

test('pops in after its delay', () => {
  render(<KindBadge kind="meal" size={46} enterDelay={110} />);
  // The entry value is 0 until the 110 ms delay is over: opacity 1.6 * 0, scale 0.4 + 0.6 * 0.
  expect(look()).toMatchObject({ opacity: 0, scale: 0.4 });
  advance(100);
  expect(look().opacity).toBe(0);
  let most = 0;
  for (let t = 0; t < 600; t += 20) {
    advance(20);
    most = Math.max(most, look().scale);
  }
  // The bouncy spring overshoots before it settles.
  expect(most).toBeGreaterThan(1.05);
  advance(1500);
  // Opacity is capped at 1 once the entry value reaches 0.625, so it is exact here; the scale
  // follows the spring and is only close.
  expect(look().opacity).toBe(1);
  expect(look().scale).toBeCloseTo(1, 2);
});

test('instant: no pop-in, whatever the delay', () => {
  render(<KindBadge kind="meal" size={46} enterDelay={400} instant />);
  expect(look()).toMatchObject({ opacity: 1, scale: 1 });
});

test('under reduce motion the badge shows at full size at once and never moves', () => {
  // The setting is heard once something listens for it.
  render(<KindBadge kind="bill" size={46} />);
  setReduceMotion(true);
  screen.unmount();
  render(<KindBadge kind="meal" size={46} live enterDelay={300} />);
  // -9 is the rest pose: the wiggle maps loop value 0 to -9 degrees, not to upright.
  expect(look()).toMatchObject({ opacity: 1, scale: 1, rotate: -9 });
  advance(1000);
  expect(look()).toMatchObject({ opacity: 1, scale: 1, rotate: -9 });
});

test('a live meal badge rocks between -9 and +9 degrees twice a period', () => {
  render(<KindBadge kind="meal" size={46} live instant />);
  expect(look().rotate).toBe(-9);
  advance(900);
  // Half the period: the loop value is at 1, the icon back at -9 after passing +9.
  let most = -Infinity;
  for (let t = 0; t < 900; t += 30) {
    advance(30);
    most = Math.max(most, look().rotate);
  }
  // +9 falls at loop value 0.5, and the angle changes by 36 degrees per unit, so a sample within
  // about 0.014 of the middle passes.
  expect(most).toBeGreaterThan(8.5);
});

test.each<[ActivityKind, number]>([
  ['ball', 3600],
  ['cycle', 3600],
  ['routine', 3600],
])('a live %s badge turns a half turn and back every %i ms', (kind, period) => {
  render(<KindBadge kind={kind} size={46} live instant />);
  advance(period / 2);
  expect(look().rotate).toBeCloseTo(180, 0);
  // The loop runs back from 1 to 0, so the angle, 180 * t, returns to 0 and does not go on to 360.
  advance(period / 2);
  expect(look().rotate).toBeCloseTo(0, 0);
});

test('a live pulse badge swells to 1.14; a bob badge rests 1.5 low', () => {
  render(<KindBadge kind="doctor" size={46} live instant />);
  advance(900);
  expect(look().iconScale).toBeCloseTo(1.14, 2);
  screen.unmount();
  render(<KindBadge kind="swim" size={46} instant />);
  // Not live, so the loop stays at 0 and the offset is 1.5 - 4 * 0; at loop value 1 it would be
  // -2.5.
  expect(look().bob).toBe(1.5);
});

test('live and done: grey and still', () => {
  render(<KindBadge kind="meal" size={46} live done instant />);
  advance(1000);
  expect(look().rotate).toBe(-9);
  const glyph = glyphProps();
  expect(glyph).toMatchObject({ color: lightColors.textMuted2, duotoneColor: lightColors.textMuted2, duotoneOpacity: 0.18 });
});

test('open badges take the hue colours; the icon is 0.56 of the side', () => {
  render(<KindBadge kind="doctor" size={50} instant />);
  expect(glyphProps()).toMatchObject({
    color: lightColors.coralInk,
    duotoneColor: lightColors.coral,
    duotoneOpacity: 0.42,
  });
  expect(glyphProps().size).toBeCloseTo(28, 6);
});

test('without a size the badge is 44 across', () => {
  render(<KindBadge kind="doctor" instant />);
  const square = screen.UNSAFE_root.find((n) => n.props.style && StyleSheet.flatten(n.props.style)?.borderRadius !== undefined);
  expect(StyleSheet.flatten(square.props.style)).toMatchObject({ width: 44, height: 44 });
  expect(glyphProps().size).toBeCloseTo(0.56 * 44, 6);
});

test('a closed gate stops the motion; it resumes when the gate opens', () => {
  const badge = (open: boolean) => (
    <MotionGate.Provider value={open}>
      <KindBadge kind="doctor" size={46} live instant />
    </MotionGate.Provider>
  );
  const view = render(badge(false));
  advance(900);
  expect(look().iconScale).toBe(1);
  view.rerender(badge(true));
  // The loop starts when the gate opens. Had it run behind the closed gate, 1800 ms in all would
  // have brought the scale back to 1.
  advance(900);
  expect(look().iconScale).toBeCloseTo(1.14, 2);
});
