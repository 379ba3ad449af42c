import { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useCycle, useLoop } from '../core';

// The browser build's visibility reader, over a page whose visibility the test sets.
jest.mock('../pageShown', () => jest.requireActual('../pageShown.web'));

type Visibility = 'visible' | 'hidden';
/**
 * The event type is ignored, so every registered listener hears each change of visibility.
 */
const page = {
  visibilityState: 'visible' as Visibility,
  listeners: new Set<() => void>(),
  addEventListener: (_type: string, listener: () => void) => void page.listeners.add(listener),
  removeEventListener: (_type: string, listener: () => void) => void page.listeners.delete(listener),
};
function setVisibility(next: Visibility) {
  // The new state is set first, because a listener reads it when called.
  page.visibilityState = next;
  act(() => page.listeners.forEach((listener) => listener()));
}

let value: SharedValue<number> | undefined;
function Loop() {
  const v = useLoop(true, 1800);
  useEffect(() => {
    value = v;
  }, [v]);
  return null;
}
function Cycle() {
  const v = useCycle(true, 3200);
  useEffect(() => {
    value = v;
  }, [v]);
  return null;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const read = () => value?.get() ?? NaN;

beforeEach(() => {
  jest.useFakeTimers();
  value = undefined;
  page.visibilityState = 'visible';
  page.listeners.clear();
  (globalThis as { document?: unknown }).document = page;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
});

test('a loop on a hidden page eases back and stays still until the page shows again', () => {
  render(<Loop />);
  advance(600);
  expect(read()).toBeGreaterThan(0.5);
  setVisibility('hidden');
  // Longer than the 200 ms a loop takes to ease back.
  advance(250);
  expect(read()).toBe(0);
  advance(3000);
  expect(read()).toBe(0);
  setVisibility('visible');
  advance(600);
  expect(read()).toBeGreaterThan(0.5);
});

test('a cycle on a hidden page freezes where it stands and goes on from there once shown', () => {
  render(<Cycle />);
  advance(800);
  setVisibility('hidden');
  const paused = read();
  expect(paused).toBeCloseTo(0.25, 1);
  advance(5000);
  expect(read()).toBe(paused);
  setVisibility('visible');
  // 800 ms before the pause and 1600 ms after it make 2400 of 3200 ms, or 0.75; the 5000 hidden ms
  // do not count.
  advance(1600);
  expect(read()).toBeCloseTo(0.75, 1);
});

test('a page hidden before the loop starts keeps it at rest', () => {
  // Set without calling listeners, so the hook has to read the state for itself when it mounts.
  page.visibilityState = 'hidden';
  render(<Loop />);
  advance(2000);
  expect(read()).toBe(0);
});
