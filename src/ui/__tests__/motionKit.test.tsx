/*
 * Checks the kit's animated pieces by moving fake time forward and reading the animated styles at
 * chosen moments. The first group runs with motion allowed, once with the motion gate closed; the
 * second turns reduce motion on and expects the resting styles to hold. Views are found by their
 * position among the animated views in the tree, so the order in which a component draws them
 * matters here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BrandMark } from '../BrandMark';
import { MotionGate } from '../motion/core';
import { advance, animatedStyle, animatedViews, setReduceMotion, transformOf } from '../motion/testing/animated';
import { Reveal } from '../Reveal';
import { Skeleton } from '../Skeleton';

jest.mock('../../services/appVariant', () => ({ brand: () => ({ markColor: '#5B4FD9' }), isBremo: () => false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Flushes updates still pending while the fake timers are in place, before the real ones return.
  act(() => {});
  jest.useRealTimers();
});

const opacityOf = (root: Parameters<typeof animatedViews>[0], index = 0) => animatedStyle(animatedViews(root)[index]).opacity as number;

describe('with motion allowed', () => {
  test('Reveal fades in and rises after its delay', () => {
    const view = render(
      <Reveal delay={200}>
        <Text>done</Text>
      </Reveal>,
    );
    const box = () => animatedStyle(animatedViews(view.root)[0]);
    expect(box().opacity).toBe(0);
    expect(transformOf(box(), 'translateY')).toBe(8);
    // Still inside the 200 ms delay, so nothing may have moved yet.
    advance(150);
    expect(box().opacity).toBe(0);
    // At 750 ms in total, 550 ms after the delay, the entrance has to be over.
    advance(600);
    expect(box().opacity).toBeCloseTo(1, 2);
    expect(transformOf(box(), 'translateY') as number).toBeCloseTo(0, 1);
  });

  test('Skeleton pulses between 0.5 and 1', () => {
    const view = render(<Skeleton />);
    // One swing takes 800 ms: the peak of 1 is reached here and the low of 0.5 after the next 800.
    advance(800);
    expect(opacityOf(view.root)).toBeCloseTo(1, 1);
    advance(800);
    expect(opacityOf(view.root)).toBeCloseTo(0.5, 1);
  });

  test('BrandMark on a closed gate still blinks but does not bob', () => {
    const view = render(
      <MotionGate.Provider value={false}>
        <BrandMark live size={100} />
      </MotionGate.Provider>,
    );
    const [mark, eye] = animatedViews(view.root);
    // The moment is chosen to fall within a blink, when the eye is less than half open; a change
    // in the blink's timing has to be carried over here.
    advance(2650);
    expect(transformOf(animatedStyle(eye), 'scaleY') as number).toBeLessThan(0.5);
    // The offset of 2 is the resting position at this size, the same as under reduce motion below.
    expect(transformOf(animatedStyle(mark), 'translateY')).toBeCloseTo(2, 5);
  });
});

describe('under reduce motion', () => {
  test('entrances are skipped, pulses and the mark rest', () => {
    const first = render(<Skeleton />);
    // Switched on while the skeleton is already mounted, so a pulse under way has to stop and
    // settle at 0.7.
    setReduceMotion(true);
    advance(100);
    expect(opacityOf(first.root)).toBe(0.7);
    advance(1000);
    expect(opacityOf(first.root)).toBe(0.7);
    first.unmount();

    const reveal = render(
      <Reveal delay={300}>
        <Text>shown at once</Text>
      </Reveal>,
    );
    expect(screen.getByText('shown at once')).toBeOnTheScreen();
    // Full opacity without advancing the clock: the 300 ms delay is skipped along with the fade.
    expect(opacityOf(reveal.root)).toBe(1);
    expect(transformOf(animatedStyle(animatedViews(reveal.root)[0]), 'translateY')).toBe(0);
    reveal.unmount();

    const mark = render(<BrandMark live size={100} />);
    // Runs well past the time at which the blink showed in the test above, and the eye must still
    // be fully open.
    advance(5000);
    const [body, eye] = animatedViews(mark.root);
    expect(transformOf(animatedStyle(eye), 'scaleY')).toBe(1);
    expect(transformOf(animatedStyle(body), 'translateY')).toBeCloseTo(2, 5);
    expect(transformOf(animatedStyle(body), 'rotate')).toBe('-1.5deg');
    // Turns motion back on, so the setting does not carry over to what runs next.
    setReduceMotion(false);
  });
});
