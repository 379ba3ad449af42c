/*
 * Sets out what callers may rely on from createSyncGate: a throttle for unforced calls, one run at
 * a time, and runs that end with their session. A call passes through the throttle, then the wait
 * for the gate, then a check that its session still holds, and resolves to true if its work was
 * started or false if it was not. Most tests use controlledWork to decide when a run ends, and
 * flush to let the gate's promise steps go on while the faked clock stands still.
 */
import { createSyncGate, isForced } from '../syncGate';
import type { SyncRun } from '../syncGate';

// A run whose end the test decides.
function controlledWork() {
  const runs: { run: SyncRun; finish: () => void; fail: (e: unknown) => void }[] = [];
  const work = jest.fn(
    (run: SyncRun) =>
      new Promise<void>((resolve, reject) => {
        // An entry is added when the work starts, so the length of runs is the number of started
        // runs, and each can be ended by index.
        runs.push({ run, finish: resolve, fail: reject });
      }),
  );
  return { work, runs };
}

async function flush(): Promise<void> {
  // Only promise callbacks run here, no timers, so the throttle sees no time pass. Ten rounds
  // leave room for several chained steps inside the gate.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('throttle', () => {
  test('an unforced call within 5000 ms of the last start returns at once, even while that run goes on', async () => {
    const gate = createSyncGate();
    const { work, runs } = controlledWork();
    const first = gate.run(false, work);
    await flush();
    jest.advanceTimersByTime(1000);
    // The first run is still open and ends only further down, so if this call waited for it, the
    // test would hang here.
    await expect(gate.run(false, work)).resolves.toBe(false);
    expect(work).toHaveBeenCalledTimes(1);
    runs[0].finish();
    await expect(first).resolves.toBe(true);
  });

  test('counts from the start of the last run, not its end', async () => {
    const gate = createSyncGate();
    const { work, runs } = controlledWork();
    const first = gate.run(false, work);
    await flush();
    jest.advanceTimersByTime(4000);
    runs[0].finish();
    await first;
    // 4000 + 999 = 4999 ms since the start is still too early; one more millisecond makes 5000 and
    // the call goes through. Counted from the end of the run, only 1000 ms would have passed.
    jest.advanceTimersByTime(999);
    await expect(gate.run(false, work)).resolves.toBe(false);
    jest.advanceTimersByTime(1);
    const third = gate.run(false, work);
    await flush();
    expect(work).toHaveBeenCalledTimes(2);
    runs[1].finish();
    await expect(third).resolves.toBe(true);
  });

  test('a failed run counts too, and its error reaches nobody', async () => {
    const gate = createSyncGate();
    const { work, runs } = controlledWork();
    const first = gate.run(false, work);
    await flush();
    runs[0].fail(new Error('network'));
    // True says that the work was started, not that it succeeded; the gate keeps the error to
    // itself.
    await expect(first).resolves.toBe(true);
    await expect(gate.run(false, work)).resolves.toBe(false);
    // the gate was released: a forced call runs at once
    const forced = gate.run(true, work);
    await flush();
    expect(work).toHaveBeenCalledTimes(2);
    runs[1].finish();
    await forced;
  });

  test('forced calls ignore it; resetThrottle lets the next unforced call through', async () => {
    const gate = createSyncGate();
    const work = jest.fn(async () => {});
    await gate.run(false, work);
    await expect(gate.run(true, work)).resolves.toBe(true);
    // The clock has not moved, so the window is still open and the forced run in between did not
    // lift it.
    await expect(gate.run(false, work)).resolves.toBe(false);
    gate.resetThrottle();
    await expect(gate.run(false, work)).resolves.toBe(true);
    // The first call, the forced one and the one after resetThrottle ran; the throttled one did
    // not.
    expect(work).toHaveBeenCalledTimes(3);
  });
});

describe('single flight', () => {
  test('an unforced call 6 s into a run that is still going waits for it and does not run', async () => {
    const gate = createSyncGate();
    const { work, runs } = controlledWork();
    const first = gate.run(false, work);
    await flush();
    // Past the 5000 ms window, so the throttle no longer answers and the call meets the busy gate
    // instead.
    jest.advanceTimersByTime(6000);
    let settled = false;
    const waiting = gate.run(false, work).then((ran) => {
      settled = true;
      return ran;
    });
    await flush();
    expect(settled).toBe(false);
    runs[0].finish();
    // The caller learns that the run has ended, and false tells it that its own work was not
    // started.
    await expect(waiting).resolves.toBe(false);
    await first;
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('a forced call during a run waits for it, then runs its own', async () => {
    const gate = createSyncGate();
    const { work, runs } = controlledWork();
    const first = gate.run(false, work);
    await flush();
    const forced = gate.run(true, work);
    await flush();
    // Forcing skips the throttle but not the gate, so the second run has to wait.
    expect(work).toHaveBeenCalledTimes(1);
    runs[0].finish();
    await first;
    await flush();
    expect(work).toHaveBeenCalledTimes(2);
    runs[1].finish();
    await expect(forced).resolves.toBe(true);
  });

  test('two forced callers waiting together each get a run, one after the other, never overlapping', async () => {
    const gate = createSyncGate();
    let active = 0;
    // Holds the highest number of runs ever active together; a value of 1 at the end proves that
    // none overlapped.
    let most = 0;
    const { work: inner, runs } = controlledWork();
    const work = async (run: SyncRun) => {
      active += 1;
      most = Math.max(most, active);
      try {
        await inner(run);
      } finally {
        // Lowered in a finally block, so a run that fails would not leave the count too high.
        active -= 1;
      }
    };
    const first = gate.run(true, work);
    const second = gate.run(true, work);
    const third = gate.run(true, work);
    await flush();
    expect(runs).toHaveLength(1);
    runs[0].finish();
    await flush();
    // Each finish lets exactly one waiting caller in; if both were released together, there would
    // be three runs here.
    expect(runs).toHaveLength(2);
    runs[1].finish();
    await flush();
    expect(runs).toHaveLength(3);
    runs[2].finish();
    await expect(Promise.all([first, second, third])).resolves.toEqual([true, true, true]);
    expect(most).toBe(1);
  });
});

describe('session generation', () => {
  test('after invalidate the run under way is told to stop before its next side effect', async () => {
    const gate = createSyncGate();
    const { work, runs } = controlledWork();
    const running = gate.run(true, work);
    await flush();
    expect(runs[0].run.proceed()).toBe(true);
    gate.invalidate();
    // The answer belongs to the session the run started in, so work has to ask again before each
    // side effect and not keep an earlier true.
    expect(runs[0].run.proceed()).toBe(false);
    runs[0].finish();
    await running;
    // a run that starts after the clear belongs to the new session
    const next = gate.run(true, async (run) => {
      expect(run.proceed()).toBe(true);
    });
    await expect(next).resolves.toBe(true);
  });

  test('a forced call queued in the ended session does not run once it gets the gate', async () => {
    const gate = createSyncGate();
    const { work, runs } = controlledWork();
    const first = gate.run(true, work);
    const queued = gate.run(true, work);
    await flush();
    gate.invalidate();
    runs[0].finish();
    await first;
    // The queued call is bound to the session in which it was made. When the gate frees, that
    // session is over, so it ends with false without calling work.
    await expect(queued).resolves.toBe(false);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('the sweep undoes a run that had started side effects when its session ended, before the gate frees', async () => {
    const order: string[] = [];
    const gate = createSyncGate({
      sweep: async () => {
        order.push('sweep');
      },
    });
    const { work, runs } = controlledWork();
    const stale = gate.run(true, async (run) => {
      // Being told to go on is what marks the run as having started side effects; a run that never
      // asks is not swept, as the next test shows.
      if (!run.proceed()) return;
      order.push('side effect started');
      await work(run);
    });
    await flush();
    gate.invalidate();
    // Made after invalidate, so it belongs to the new session and must run, but only once the
    // sweep is done. Otherwise the sweep could undo its results.
    const fresh = gate.run(true, async () => {
      order.push('new session run');
    });
    runs[0].finish();
    await Promise.all([stale, fresh]);
    expect(order).toEqual(['side effect started', 'sweep', 'new session run']);
  });

  test('no sweep for a run that stopped before any side effect, nor for a current one', async () => {
    const sweep = jest.fn(async () => {});
    const gate = createSyncGate({ sweep });
    const { work, runs } = controlledWork();
    // This work never calls proceed, so there is nothing to undo although its session ends while
    // it runs.
    const stale = gate.run(true, work);
    await flush();
    gate.invalidate();
    runs[0].finish();
    await stale;
    await gate.run(true, async (run) => {
      // This run does get leave for side effects, but its session is still the current one when it
      // ends.
      run.proceed();
    });
    expect(sweep).not.toHaveBeenCalled();
  });
});

test.each([
  [undefined, false],
  [false, false],
  [true, true],
  [{}, false],
  [{ force: false }, false],
  [{ force: true }, true],
])('isForced(%p) is %p', (options, expected) => {
  // Missing options and an object without force both count as unforced.
  expect(isForced(options)).toBe(expected);
});
