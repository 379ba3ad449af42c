/*
 * Drives CheckBurst through its done prop on a fake clock and reads the drawn disc, tick and
 * sparks back as plain numbers. A tick that is there from the first render must look finished at
 * once, while a change of done by rerender must animate. The later tests switch reduce motion
 * before, during and after a burst. Each advance moves the one clock the whole test shares, so the
 * times within a test add up.
 */
import { render, screen } from '@testing-library/react-native';

import { CHECK_LEN, CheckBurst } from '../CheckBurst';
import { advance, checkLook, setReduceMotion } from '../testing/animated';

/**
 * Reads the tree afresh on each call, so a look taken before an advance does not follow the
 * animation.
 */
const look = () => checkLook(screen.root);

// Sample the sparks over a whole burst and keep the brightest moment.
function brightestSparkOver(ms: number): number {
  // The clock moves before each reading, so the moment of the call itself is not sampled. The call
  // also uses up the time: 600 ms means 30 readings and a clock 600 ms further on.
  let brightest = 0;
  for (let t = 0; t < ms; t += 20) {
    advance(20);
    brightest = Math.max(brightest, look().sparkOpacity);
  }
  return brightest;
}

beforeEach(() => jest.useFakeTimers());
// The reduce-motion setting outlives a single test, so it is put back for the next one.
afterEach(() => {
  setReduceMotion(false);
  jest.useRealTimers();
});

test('first shown ticked: finished look at once, no sparks', () => {
  render(<CheckBurst done size={76} />);
  expect(look()).toMatchObject({ discOpacity: 1, discScale: 1, tickOffset: 0 });
  expect(brightestSparkOver(600)).toBe(0);
});

test('first shown open: empty, tick hidden', () => {
  render(<CheckBurst done={false} size={28} />);
  expect(look()).toMatchObject({ discOpacity: 0, tickOffset: CHECK_LEN });
});

test('ticking pops the disc, draws the tick and throws sparks that fade within 520 ms', () => {
  const view = render(<CheckBurst done={false} size={34} />);
  view.rerender(<CheckBurst done size={34} />);
  advance(40);
  // The tick waits 60 ms before it draws.
  expect(look().tickOffset).toBe(CHECK_LEN);
  let maxScale = 0;
  let brightest = 0;
  // The clock already stands at 40 ms, so 24 steps of 20 ms bring it to 520 ms, the end of the
  // burst.
  for (let t = 40; t < 520; t += 20) {
    advance(20);
    maxScale = Math.max(maxScale, look().discScale);
    brightest = Math.max(brightest, look().sparkOpacity);
  }
  expect(brightest).toBeGreaterThan(0.9);
  expect(maxScale).toBeGreaterThan(1.1);
  advance(600);
  expect(look()).toMatchObject({ sparkOpacity: 0, tickOffset: 0 });
  expect(look().discOpacity).toBe(1);
});

test('unticking empties disc and tick within 160 ms, without sparks', () => {
  const view = render(<CheckBurst done size={34} />);
  view.rerender(<CheckBurst done={false} size={34} />);
  // 180 ms covers the whole 160 ms of emptying.
  expect(brightestSparkOver(180)).toBe(0);
  expect(look()).toMatchObject({ discOpacity: 0, tickOffset: CHECK_LEN });
});

test('under reduce motion ticking fills and draws, but no sparks show', () => {
  const view = render(<CheckBurst done={false} size={34} />);
  setReduceMotion(true);
  view.rerender(<CheckBurst done size={34} />);
  expect(brightestSparkOver(700)).toBe(0);
  expect(look()).toMatchObject({ discOpacity: 1, tickOffset: 0 });
});

test('a change of the reduce-motion setting while shown does not throw the sparks again', () => {
  const view = render(<CheckBurst done={false} size={34} />);
  view.rerender(<CheckBurst done size={34} />);
  // By 800 ms the burst is over, so a spark seen after this could only come from a second one.
  advance(800);
  setReduceMotion(true);
  expect(brightestSparkOver(300)).toBe(0);
  setReduceMotion(false);
  expect(brightestSparkOver(700)).toBe(0);
  expect(look()).toMatchObject({ discOpacity: 1, tickOffset: 0 });
});

test('reduce motion turned on in the middle of a burst puts the sparks out at once', () => {
  const view = render(<CheckBurst done={false} size={34} />);
  view.rerender(<CheckBurst done size={34} />);
  advance(200);
  expect(look().sparkOpacity).toBeGreaterThan(0.5);
  setReduceMotion(true);
  advance(20);
  expect(look().sparkOpacity).toBe(0);
});
