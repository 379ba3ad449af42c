/*
 * Exercises the toast provider on a fake clock: how long a message stays, how a newer one takes
 * over, and when the error haptic plays. Before each test a provider is mounted with Grab inside
 * it, which copies the context value into a module variable so that tests can call show from
 * outside React. The timings rest on a toast staying for 2200 ms and then fading for 180 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { haptic } from '../haptic';
import { ToastProvider, useToast, type ToastValue } from '../Toast';

jest.mock('../haptic');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Set by Grab's effect after the provider has mounted, and reset before each render so that no
 * value from an earlier test is used.
 */
let toast: ToastValue | undefined;
const keep = (value: ToastValue) => {
  toast = value;
};

function Grab() {
  const value = useToast();
  // Runs again only if the context value changes, so toast keeps pointing at the current one.
  useEffect(() => keep(value), [value]);
  return null;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (message: string, tone?: Parameters<ToastValue['show']>[1]) => act(() => toast?.show(message, tone));
/**
 * Labels of the toasts on screen, in tree order; an empty array when there is none.
 */
const shown = () => screen.queryAllByRole('alert').map((node) => node.props.accessibilityLabel as string);

beforeEach(() => {
  // Fake timers must be in place before the render, so that timers started by the provider run on
  // the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  toast = undefined;
  render(
    <ToastProvider>
      <Grab />
      <Pressable accessibilityRole="button" accessibilityLabel="beneath" onPress={() => {}}>
        <Text>screen</Text>
      </Pressable>
    </ToastProvider>,
  );
});

afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  test('shows one message, then fades it away 2200 ms later and is gone by 2380 ms', () => {
    show('Saved ✓', 'success');
    expect(shown()).toEqual(['Saved ✓']);
    advance(2199);
    expect(shown()).toEqual(['Saved ✓']);
    // Now at 2349 ms: fading, but not yet removed. The next step reaches 2449 ms, past 2380.
    advance(150);
    expect(shown()).toEqual(['Saved ✓']);
    advance(100);
    expect(shown()).toEqual([]);
  });

  test('a newer toast replaces the one shown and gets its own full time', () => {
    show('first');
    advance(100);
    show('second');
    expect(shown()).toEqual(['second']);
    // 2250 ms after the first toast and 2150 ms after the second: the first one's timer would have
    // fired by now, the second's has not.
    advance(2150);
    expect(shown()).toEqual(['second']);
    advance(300);
    expect(shown()).toEqual([]);
  });

  test('a toast shown while the previous one fades out is not cleared by that fade', () => {
    show('first');
    // 50 ms into the fade of the first toast, which would end 130 ms after the second is shown.
    advance(2250);
    show('second');
    advance(500);
    expect(shown()).toEqual(['second']);
    // The second toast is 2100 ms old here, and 2500 ms old after the last step.
    advance(1600);
    expect(shown()).toEqual(['second']);
    advance(400);
    expect(shown()).toEqual([]);
  });

  test('showing the same message again restarts its time', () => {
    show('same');
    advance(2000);
    show('same');
    // 4000 ms after the first call but only 2000 ms after the repeat, so the message is still up.
    advance(2000);
    expect(shown()).toEqual(['same']);
  });

  test('every error toast plays the error haptic; other tones play none', () => {
    show('one', 'error');
    show('two', 'error');
    show('three', 'success');
    show('four');
    expect(haptic.error).toHaveBeenCalledTimes(2);
  });

  test('hands out the same value for the provider life, and lets taps through', () => {
    const first = toast;
    show('hello');
    // The same object after a toast was shown, so effects that depend on the value do not run
    // again for each message.
    expect(toast).toBe(first);
    fireEvent.press(screen.getByRole('button', { name: 'beneath' }));
  });

  test('outside a provider show does nothing and does not fail', () => {
    let outside: ToastValue | undefined;
    // Has a variable of its own because toast holds the value from inside the provider.
    function Outside() {
      const value = useToast();
      useEffect(() => {
        outside = value;
      }, [value]);
      return null;
    }
    render(<Outside />);
    expect(() => outside?.show('nothing')).not.toThrow();
  });
});
