// Tests that reach code reading the wall clock (the hour, the weekday, today's date) pin it here,
// so they pass at any hour CI runs them. Only `Date` is faked: timers and promises stay real.
import type { Config } from '@jest/types';

// Every API that jest's modern fake timers can fake.
const FAKEABLE: readonly Config.FakeableAPI[] = [
  'Date',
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

/** Fakes `faked` alone until `jest.useRealTimers()`; everything else stays real. */
export function fakeOnly(faked: readonly Config.FakeableAPI[], now?: Date): void {
  const doNotFake = FAKEABLE.filter((api) => !faked.includes(api));
  jest.useFakeTimers(now ? { now, doNotFake } : { doNotFake });
}

/** Holds `new Date()` and `Date.now()` at `at` until `jest.useRealTimers()`. */
export function pinWallClock(at: Date): void {
  fakeOnly(['Date'], at);
}
