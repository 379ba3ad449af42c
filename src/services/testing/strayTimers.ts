// A real timer that a test file leaves running can fire after the file's runtime is torn down,
// reach modules that are gone and kill the jest worker; a real interval keeps the worker from
// exiting at all, so jest force-exits it with a warning.
import { act } from '@testing-library/react-native';

import { PLAN_DEBOUNCE_MS } from '../planBus';
import { fakeOnly } from './clock';

/** How many real timers are pending in this process right now. */
export function pendingTimers(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
}

/** Waits out the plan-changed debounce that the last plan-changing answer started. */
export function planDebounceOver(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, PLAN_DEBOUNCE_MS + 50));
}

/**
 * Fakes only `setInterval` until `jest.useRealTimers()`: for code that starts an interval of its own
 * that nothing can stop (a library's module-level clean-up loop), which then dies with the fake
 * clock instead of holding the worker.
 */
export function fakeIntervalsOnly(): void {
  fakeOnly(['setInterval', 'clearInterval']);
}

// After a switch the bottom tabs run their animation (frames are real zero-delay timers under
// jest) and then keep the previous screen attached for 32 ms more, on a real timer.
const TAB_SWITCH_SETTLE_MS = 32;
// Each wait lets every timer already set fire (timers fire in the order they fall due); the
// chain is a frame or two and then the settle timer, so three waits see it through.
const TAB_SWITCH_HOPS = 3;

/**
 * Lets the tab view's clean-up after the last switch happen inside act: left pending, it fires in
 * the renderer's clean-up between tests and React warns of an update outside act.
 */
export async function tabSwitchSettled(): Promise<void> {
  for (let hop = 0; hop < TAB_SWITCH_HOPS; hop++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, TAB_SWITCH_SETTLE_MS + 10)));
  }
}
