/*
 * Drives screens whose code arrives late, and the idle queue that fetches such code ahead of a
 * visit. A fake fetch hands its resolve and reject to the test, which decides when the code
 * arrives or fails. The screen tests then check what is drawn and how often the fetch ran, through
 * a first visit, a preload, a retry and a failed preload. The queue tests use fake timers and
 * gates in the same way, so each step ends when the test opens its gate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadWhenIdle } from '../lazyScreen';
import { withScreenBoundary } from '../ScreenBoundary';

jest.mock('../../services/bootTrace', () => ({ trace: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ captureError: jest.fn() }));

type Deferred = { resolve: (c: ComponentType<{ label: string }>) => void; reject: (e: Error) => void };

/** A code fetch that answers when the test says so. */
function fetcher() {
  const calls: Deferred[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ label: string }>>((resolve, reject) => {
        // Kept in call order: calls[0] is the first fetch and calls[1] exists only once a second
        // fetch has begun.
        calls.push({ resolve, reject });
      }),
  );
  return { calls, load };
}

/**
 * Its own count shows whether the screen was kept or built anew: after a press and a re-render, a
 * kept one reads "plan 1", a remounted one "plan 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Text accessibilityRole="button" onPress={() => setN(n + 1)}>
      {`${label} ${n}`}
    </Text>
  );
}

const flush = () => act(async () => {});

describe('lazyScreen', () => {
  test('a first visit waits for the code, then draws the screen, which keeps its state as it re-renders', async () => {
    const { calls, load } = fetcher();
    const { Screen } = lazyScreen('Plan', load);
    const view = render(<Screen label="plan" />);
    expect(screen.queryByText(/^plan/)).toBeNull();
    await act(async () => calls[0].resolve(Counter));
    fireEvent.press(screen.getByText('plan 0'));
    view.rerender(<Screen label="plan" />);
    expect(screen.getByText('plan 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('once preloaded, a visit draws at once and the code is fetched only once', async () => {
    const { calls, load } = fetcher();
    const { Screen, preload } = lazyScreen('Plan', load);
    const loaded = preload();
    // The second call comes while the first fetch is still open, so it has to join that fetch. The
    // count at the end covers both calls and the visit.
    void preload();
    calls[0].resolve(Counter);
    await loaded;
    render(<Screen label="plan" />);
    // No Suspense round: the screen is there in the very first commit.
    expect(screen.getByText('plan 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch shows the boundary, and its retry fetches again', async () => {
    // React reports an error caught by a boundary through console.error, which would fill the test
    // output.
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { calls, load } = fetcher();
      const { Screen } = lazyScreen('Plan', load);
      const Bounded = withScreenBoundary('Plan', Screen);
      render(<Bounded label="plan" />);
      await act(async () => calls[0].reject(new Error('chunk failed')));
      const retry = screen.getByRole('button');
      fireEvent.press(retry);
      await flush();
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].resolve(Counter));
      expect(screen.getByText('plan 0')).toBeTruthy();
    } finally {
      errorSpy.mockRestore();
    }
  });

  test('a failed preload leaves the next visit free to fetch again', async () => {
    const { calls, load } = fetcher();
    const { Screen, preload } = lazyScreen('Plan', load);
    const first = preload();
    calls[0].reject(new Error('offline'));
    // The preload promise resolves even though the fetch failed, so callers that ignore it cause
    // no unhandled rejection. The failure must not be remembered either: calls[1] below comes from
    // the visit.
    await expect(first).resolves.toBeUndefined();
    render(<Screen label="plan" />);
    await act(async () => calls[1].resolve(Counter));
    expect(screen.getByText('plan 0')).toBeTruthy();
  });
});

describe('preloadWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('fetches one at a time, in order, and stops when cancelled', async () => {
    const order: string[] = [];
    const gates: (() => void)[] = [];
    const step = (name: string) => () =>
      new Promise<void>((resolve) => {
        order.push(name);
        gates.push(resolve);
      });
    const cancel = preloadWhenIdle([step('home'), step('calendar'), step('chat')]);
    expect(order).toEqual([]);
    await act(async () => jest.runOnlyPendingTimers());
    expect(order).toEqual(['home']);
    // The next waits for the one before it.
    await act(async () => jest.runOnlyPendingTimers());
    expect(order).toEqual(['home']);
    await act(async () => gates[0]());
    await act(async () => jest.runOnlyPendingTimers());
    expect(order).toEqual(['home', 'calendar']);
    cancel();
    // Calendar had already begun when the queue was cancelled, so it may finish, but its end must
    // not start chat.
    await act(async () => gates[1]());
    await act(async () => jest.runOnlyPendingTimers());
    expect(order).toEqual(['home', 'calendar']);
  });
});
