// Tests that reach code reading the wall clock (the hour, the weekday, today's date) pin it here,
// so they pass at any hour CI runs them. Only `Date` is faked: timers and promises stay real.
import type { Config } from '@jest/types';

const REAL: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Holds `new Date()` and `Date.now()` at `at` until `jest.useRealTimers()`. */
export function pinWallClock(at: Date): void {
  jest.useFakeTimers({ now: at, doNotFake: REAL });
}
