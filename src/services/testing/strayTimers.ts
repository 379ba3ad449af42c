// A real timer that a test file leaves running can fire after the file's runtime is torn down,
// reach modules that are gone and kill the jest worker.
import { PLAN_DEBOUNCE_MS } from '../planBus';

/** How many real timers are pending in this process right now. */
export function pendingTimers(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
}

/** Waits out the plan-changed debounce that the last plan-changing answer started. */
export function planDebounceOver(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, PLAN_DEBOUNCE_MS + 50));
}
