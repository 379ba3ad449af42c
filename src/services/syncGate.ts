/** What a run of a device sync can ask while it works. */
export type SyncRun = {
  /**
   * Whether the session that started this run still holds. Call it before every side effect:
   * once a clear has happened the run must stop, or it would hand the old session's items back
   * to the device.
   */
  proceed(): boolean;
};

export type SyncGate = {
  /**
   * Runs the work under the gate's rules and reports whether this call ran it. Unforced calls
   * obey the throttle and, meeting a run, wait for it and return without running; forced calls
   * wait until no run is going and then run their own. Never rejects.
   */
  run(force: boolean, work: (run: SyncRun) => Promise<void>): Promise<boolean>;
  /** Ends the current session for this sync: the run under way stops at its next side effect. */
  invalidate(): void;
  /** Lets the next call run at once. */
  resetThrottle(): void;
};

export type SyncGateOptions = {
  throttleMs?: number;
  /**
   * Undoes what a run did after its session ended (a side effect already under way when the
   * clear came can land after the clear's own cleanup). Runs before the gate is released.
   */
  sweep?: () => Promise<unknown>;
};

export const SYNC_THROTTLE_MS = 5000;

export function createSyncGate(options: SyncGateOptions = {}): SyncGate {
  const throttleMs = options.throttleMs ?? SYNC_THROTTLE_MS;
  let running: Promise<void> | null = null;
  let lastStart = 0;
  let generation = 0;

  async function run(force: boolean, work: (run: SyncRun) => Promise<void>): Promise<boolean> {
    const calledIn = generation;
    if (!force && Date.now() - lastStart < throttleMs) return false;
    if (running) {
      if (!force) {
        await running;
        return false;
      }
      // Forced callers woken by the same release queue up: the first takes the gate, the
      // others find it taken and wait again.
      while (running) await running;
      if (generation !== calledIn) return false;
    }

    // Taken in the same step in which it was found free.
    let release: () => void = () => {};
    running = new Promise<void>((resolve) => {
      release = resolve;
    });
    lastStart = Date.now();
    const runGeneration = generation;
    let touched = false;
    const handle: SyncRun = {
      proceed() {
        const current = generation === runGeneration;
        if (current) touched = true;
        return current;
      },
    };
    try {
      await work(handle);
    } catch {
      // a failed run changes nothing for the caller; the next one starts from scratch
    } finally {
      if (touched && generation !== runGeneration && options.sweep) {
        try {
          await options.sweep();
        } catch {
          // nothing more to undo with
        }
      }
      running = null;
      release();
    }
    return true;
  }

  return {
    run,
    invalidate() {
      generation += 1;
    },
    resetThrottle() {
      lastStart = 0;
    },
  };
}

/** How callers ask for a sync: a bare flag or `{ force }`. */
export type SyncOptions = boolean | { force?: boolean } | undefined;

export function isForced(options: SyncOptions): boolean {
  if (typeof options === 'boolean') return options;
  return options?.force === true;
}
