import { fetchLiveActivities } from './auth/devices';
import { trace } from './bootTrace';
import { endAllActivities, isAvailable, syncActivities } from './liveActivityBridge';
import { createSyncGate, isForced } from './syncGate';
import type { SyncOptions, SyncRun } from './syncGate';

// Countdowns handed to the module after their session ended are ended again at once.
const gate = createSyncGate({ sweep: endAllActivities });

async function syncOnce(run: SyncRun): Promise<void> {
  const items = await fetchLiveActivities();
  if (!run.proceed()) return;
  const result = await syncActivities(items);
  if (items.length > 0 || result.ended.length > 0) {
    trace(
      'activity_sync',
      `want=${items.length} started=${result.started.length} ended=${result.ended.length} enabled=${result.enabled ? 'true' : 'false'}`,
    );
  }
}

/** Brings the lock-screen countdowns in line with the server's list. Never rejects. */
export async function runLiveActivitySync(options?: SyncOptions): Promise<void> {
  try {
    if (!isAvailable()) return;
    await gate.run(isForced(options), syncOnce);
  } catch {
    // the countdowns stay as they are until the next sync
  }
}

/** Ends every countdown and lets the next sync run at once. Never rejects. */
export async function clearActivitiesOnLogout(): Promise<void> {
  gate.invalidate();
  await endAllActivities();
  gate.resetThrottle();
}
