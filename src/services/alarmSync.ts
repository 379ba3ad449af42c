import type { AlarmAuthorization } from './alarmBridge';
import { cancelAllAlarms, getAuthorization, isAvailable, requestAuthorization, syncAlarms } from './alarmBridge';
import { ackAlarms, fetchUpcomingAlarms } from './auth/devices';
import { trace } from './bootTrace';
import { createSyncGate, isForced } from './syncGate';
import type { SyncOptions, SyncRun } from './syncGate';

export type AlarmSyncOutcome = {
  ran: boolean;
  authorization: AlarmAuthorization;
  scheduled: number;
  failed: number;
  cancelled: number;
};

const INITIAL_OUTCOME: AlarmSyncOutcome = Object.freeze({
  ran: false,
  authorization: 'unsupported',
  scheduled: 0,
  failed: 0,
  cancelled: 0,
});

let lastOutcome: AlarmSyncOutcome = INITIAL_OUTCOME;
let unavailableReported = false;

// An alarm handed to the module after the session ended is taken off again at once.
const gate = createSyncGate({ sweep: cancelAllAlarms });

async function syncOnce(run: SyncRun): Promise<void> {
  const wanted = await fetchUpcomingAlarms();

  let authorization = await getAuthorization();
  if (authorization === 'notDetermined' && wanted.length > 0) {
    if (!run.proceed()) return;
    authorization = await requestAuthorization();
    trace('alarm_permission', `asked with ${wanted.length} waiting \u2192 ${authorization}`);
  }

  if (authorization !== 'authorized') {
    if (wanted.length > 0) {
      if (!run.proceed()) return;
      await ackAlarms({ authorized: false });
    }
    if (!run.proceed()) return;
    lastOutcome = { ran: true, authorization, scheduled: 0, failed: wanted.length, cancelled: 0 };
    return;
  }

  // Also with an empty list: the module then removes the alarms that are no longer wanted.
  if (!run.proceed()) return;
  const result = await syncAlarms(wanted);
  const { scheduled, failed, scheduledRoutines, failedRoutines } = result;
  if (scheduled.length + failed.length + scheduledRoutines.length + failedRoutines.length > 0) {
    if (!run.proceed()) return;
    await ackAlarms({ scheduled, failed, scheduledRoutines, failedRoutines });
  }

  if (!run.proceed()) return;
  const outcome: AlarmSyncOutcome = {
    ran: true,
    authorization: result.authorization,
    scheduled: scheduled.length + scheduledRoutines.length,
    failed: failed.length + failedRoutines.length,
    cancelled: result.cancelled.length,
  };
  lastOutcome = outcome;
  trace(
    'alarm_sync',
    `want=${wanted.length} scheduled=${outcome.scheduled} failed=${outcome.failed} cancelled=${outcome.cancelled}`,
  );
}

/** Brings the device's alarms in line with the server's list. Never rejects. */
export async function runAlarmSync(options?: SyncOptions): Promise<AlarmSyncOutcome> {
  try {
    if (!isAvailable()) {
      if (!unavailableReported) {
        unavailableReported = true;
        trace('alarm_unavailable', 'native TovikAlarms module not present');
      }
      return lastOutcome;
    }
    await gate.run(isForced(options), syncOnce);
  } catch {
    // the last outcome stands
  }
  return lastOutcome;
}

/** For the alarm alert type: only "authorized" lets the user keep that choice. */
export async function ensureAlarmPermission(): Promise<AlarmAuthorization> {
  if (!isAvailable()) return 'unsupported';
  const current = await getAuthorization();
  if (current === 'authorized' || current === 'denied') return current;
  const answer = await requestAuthorization();
  if (answer === 'authorized') await runAlarmSync({ force: true });
  return answer;
}

/** Removes every alarm and forgets the session's sync state. Never rejects. */
export async function clearAlarmsOnLogout(): Promise<void> {
  gate.invalidate();
  try {
    await cancelAllAlarms();
  } catch {
    // nothing left to cancel with
  }
  gate.resetThrottle();
  lastOutcome = INITIAL_OUTCOME;
}
