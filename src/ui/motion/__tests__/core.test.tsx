/*
 * Tests the loop and cycle hooks through small components that draw nothing and hand their shared
 * value to the test. Advancing the fake clock moves the animation, and read() then gives its
 * present number. A loop that is stopped eases back to 0, while a paused cycle keeps its place;
 * the gate, the active flag and reduce motion are the ways to stop them here. The last test also
 * presses a PressableScale, whose feedback must survive reduce motion.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { MotionGate, PressableScale, useCycle, useLoop } from '../core';

/**
 * Holds the value of the component mounted last, so a test that renders a second one reads that
 * one from then on.
 */
let value: SharedValue<number> | undefined;
const keep = (v: SharedValue<number>) => {
  value = v;
};

function Loop({ active = true, period = 1800, delay = 0 }: { active?: boolean; period?: number; delay?: number }) {
  const v = useLoop(active, period, delay);
  useEffect(() => keep(v), [v]);
  return null;
}

function Cycle({ active = true, duration = 3200 }: { active?: boolean; duration?: number }) {
  const v = useCycle(active, duration);
  useEffect(() => keep(v), [v]);
  return null;
}

// The animated style the engine last computed for the view that holds `node`.
function animatedScale(node: ReactTestInstance): number | undefined {
  let current: ReactTestInstance | null = node;
  // The style sits on an ancestor of the text, so the search climbs until it meets one; with none
  // found the result is undefined.
  while (current && !current.props.jestAnimatedStyle) current = current.parent;
  return current?.props.jestAnimatedStyle.value.transform?.[0]?.scale;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * NaN fails the comparisons below, so a value that was never handed over can't pass as a rest at
 * 0.
 */
const read = () => value?.get() ?? NaN;

/**
 * Takes the first handler registered for the event, so something that listens for the setting must
 * have been mounted before this is called.
 */
function reduceMotionListener(): (on: boolean) => void {
  const call = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find((c) => c[0] === 'reduceMotionChanged');
  return call[1];
}

beforeEach(() => {
  jest.useFakeTimers();
  value = undefined;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useLoop', () => {
  test('inactive from the start stays at rest', () => {
    render(<Loop active={false} />);
    advance(2000);
    expect(read()).toBe(0);
  });

  test('swings 0 -> 1 -> 0 over one period, after the delay', () => {
    render(<Loop period={1800} delay={700} />);
    advance(650);
    expect(read()).toBe(0);
    // The first 50 ms use up the 700 ms delay; the next 900 ms are half a period, the top of the
    // swing.
    advance(50 + 900);
    expect(read()).toBeCloseTo(1, 1);
    advance(900);
    expect(read()).toBeCloseTo(0, 1);
    advance(450);
    expect(read()).toBeGreaterThan(0.3);
  });

  test('a closed gate stops it and eases back to 0 in 200 ms', () => {
    const view = render(
      <MotionGate.Provider value>
        <Loop period={1800} />
      </MotionGate.Provider>,
    );
    advance(600);
    expect(read()).toBeGreaterThan(0.5);
    view.rerender(
      <MotionGate.Provider value={false}>
        <Loop period={1800} />
      </MotionGate.Provider>,
    );
    // Half-way through the 200 ms easing the value is still above 0, so it doesn't snap to rest.
    advance(100);
    expect(read()).toBeGreaterThan(0);
    advance(150);
    expect(read()).toBe(0);
    advance(1000);
    expect(read()).toBe(0);
  });
});

describe('useCycle', () => {
  test('ramps 0 -> 1 linearly and starts again at 0', () => {
    render(<Cycle duration={1000} />);
    advance(500);
    expect(read()).toBeCloseTo(0.5, 1);
    // 1100 ms in all is 100 ms into the second ramp, near 0.1.
    advance(600);
    expect(read()).toBeLessThan(0.3);
  });

  test('a paused cycle freezes and resumes with the rest of its time', () => {
    const view = render(<Cycle duration={3200} />);
    advance(800);
    view.rerender(<Cycle duration={3200} active={false} />);
    const paused = read();
    expect(paused).toBeCloseTo(0.25, 1);
    advance(2000);
    expect(read()).toBe(paused);
    view.rerender(<Cycle duration={3200} />);
    // The pause came at 800 of 3200 ms, so 2400 ms were left. After 2300 ms the value is near
    // 0.97, and 300 ms more bring it 200 ms into the next ramp, near 0.06.
    advance(2300);
    expect(read()).toBeGreaterThan(0.9);
    advance(300);
    expect(read()).toBeLessThan(0.2);
  });
});

describe('reduce motion', () => {
  test('stops loops and keeps cycles at rest; press feedback still works', async () => {
    render(<Loop period={1000} />);
    // Lets pending promises settle before the clock moves.
    await act(async () => {});
    advance(250);
    expect(read()).toBeGreaterThan(0.2);
    act(() => reduceMotionListener()(true));
    advance(250);
    expect(read()).toBe(0);

    render(<Cycle duration={1000} />);
    advance(500);
    expect(read()).toBe(0);

    const onPress = jest.fn();
    render(
      <PressableScale onPress={onPress} accessibilityRole="button" accessibilityLabel="press me">
        <Text>content</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByLabelText('press me'), 'pressIn');
    advance(600);
    expect(animatedScale(screen.getByText('content'))).toBeCloseTo(0.97, 2);
    fireEvent.press(screen.getByLabelText('press me'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Puts the setting back by hand, as the clean-up after each test restores the timers alone.
    act(() => reduceMotionListener()(false));
  });
});
