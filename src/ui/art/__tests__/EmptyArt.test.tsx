/*
 * Renders the art under fake timers and checks its glyph colours straight from the duotone icon's
 * props, and its motion by advancing the clock and reading the animated views through look().
 */
import { render, screen } from '@testing-library/react-native';

import { lightColors } from '../../../theme/palettes';
import { advance, animatedStyle, animatedViews, setReduceMotion, transformOf } from '../../motion/testing/animated';
import { EmptyArt } from '../EmptyArt';

// Tree order: disc, icon, three sparkles.
function look() {
  const [disc, icon, ...sparkles] = animatedViews(screen.UNSAFE_root).map(animatedStyle);
  return {
    disc: transformOf(disc, 'scale'),
    icon: transformOf(icon, 'translateY'),
    sparkles: sparkles.map((s) => [s.opacity, transformOf(s, 'scale'), transformOf(s, 'rotate')]),
  };
}

/**
 * find throws unless exactly one outermost node matches, so a second duotone glyph in the art
 * would fail these tests.
 */
const glyph = () => screen.UNSAFE_root.find((n) => n.props.weight === 'duotone').props;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setReduceMotion(false);
  jest.useRealTimers();
});

test('without a kind it is the calm art in the sun colours', () => {
  render(<EmptyArt />);
  expect(glyph()).toMatchObject({ color: lightColors.sunInk, duotoneColor: lightColors.sun, duotoneOpacity: 0.45, size: 48 });
});

test('the family art is coral', () => {
  render(<EmptyArt kind="family" />);
  expect(glyph()).toMatchObject({ color: lightColors.coralInk, duotoneColor: lightColors.coral });
});

test('breathes and floats while motion is allowed', () => {
  render(<EmptyArt kind="stats" />);
  advance(1600);
  const { disc, icon } = look();
  expect(disc).toBeCloseTo(1.05, 2);
  expect(icon).toBeCloseTo(-4, 1);
});

test('under reduce motion everything rests', () => {
  render(<EmptyArt />);
  // The first render is there so that something listens when the setting changes; the art is then
  // mounted anew, so the values read after 3000 ms come from a mount that began under reduce
  // motion.
  setReduceMotion(true);
  screen.unmount();
  render(<EmptyArt />);
  advance(3000);
  expect(look()).toEqual({
    disc: 1,
    icon: 2,
    sparkles: [
      [0.15, 0.6, '0deg'],
      [0.15, 0.6, '0deg'],
      [0.15, 0.6, '0deg'],
    ],
  });
});
