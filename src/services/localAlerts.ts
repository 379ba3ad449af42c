import { fetchLocalAlerts } from './auth/devices';
import type { LocalAlert } from './auth/devices';
import { trace } from './bootTrace';
import {
  identifierFor,
  LOCAL_PREFIX,
  planLocalAlerts,
  REMINDER_CHANNEL_ID,
  shouldEnableLocalMode,
  signatureFor,
} from './localAlertPlanner';
import { cancelScheduled, listScheduled, scheduleAt } from './platform/notifications';
import { getItem, setItem } from './platform/storage';
import { createSyncGate, isForced } from './syncGate';
import type { SyncOptions, SyncRun } from './syncGate';

export const LOCAL_MODE_KEY = 'localAlerts.mode';
export const EVER_TOKEN_KEY = 'localAlerts.everToken';

const REASON_MAX = 160;

async function readFlag(key: string): Promise<string | null> {
  try {
    return await getItem(key);
  } catch {
    return null;
  }
}

async function writeFlag(key: string, value: string): Promise<void> {
  try {
    await setItem(key, value);
  } catch {
    // the flag stays as it was; the next success or failure writes it again
  }
}

/** Cancels every local alert; gives how many were found. */
async function cancelAllLocalAlerts(): Promise<number> {
  let identifiers: string[];
  try {
    identifiers = (await listScheduled())
      .map((notice) => notice.identifier)
      .filter((id) => id.startsWith(LOCAL_PREFIX));
  } catch {
    return 0;
  }
  for (const id of identifiers) {
    try {
      await cancelScheduled(id);
    } catch {
      // the others still go
    }
  }
  return identifiers.length;
}

// Local alerts scheduled after their session ended (or after push took over) are taken off again.
const gate = createSyncGate({ sweep: cancelAllLocalAlerts });

export async function isLocalModeOn(): Promise<boolean> {
  return (await readFlag(LOCAL_MODE_KEY)) === 'on';
}

function scheduleLocalAlert(alert: LocalAlert): Promise<void> {
  return scheduleAt({
    identifier: identifierFor(alert),
    title: alert.title,
    body: alert.body,
    sound: 'default',
    data: { ...(alert.data ?? {}), sig: signatureFor(alert) },
    date: new Date(Date.parse(alert.fire_at)),
    channelId: REMINDER_CHANNEL_ID,
  });
}

async function syncOnce(run: SyncRun): Promise<void> {
  const alerts = await fetchLocalAlerts();
  const scheduled = (await listScheduled()).map((notice) => ({
    identifier: notice.identifier,
    sig: typeof notice.data.sig === 'string' ? notice.data.sig : null,
  }));
  const plan = planLocalAlerts(alerts, scheduled, Date.now());

  for (const id of plan.toCancel) {
    if (!run.proceed()) return;
    try {
      await cancelScheduled(id);
    } catch {
      // left for the next sync, which compares again from scratch
    }
  }
  let scheduledCount = 0;
  for (const alert of plan.toSchedule) {
    if (!run.proceed()) return;
    try {
      await scheduleLocalAlert(alert);
      scheduledCount += 1;
    } catch {
      // the rest still get their turn
    }
  }

  if (plan.toCancel.length > 0 || plan.toSchedule.length > 0) {
    trace(
      'local_alerts_sync',
      `want=${alerts.length} scheduled=${scheduledCount}/${plan.toSchedule.length} cancelled=${plan.toCancel.length}`,
    );
  }
}

/** In local mode, schedules the server's alerts on the phone. Never rejects. */
export async function runLocalAlertSync(options?: SyncOptions): Promise<void> {
  try {
    if (!(await isLocalModeOn())) return;
    await gate.run(isForced(options), syncOnce);
  } catch {
    // nothing changes; the next sync tries again
  }
}

/** A push token came: push carries the alerts from now on, for good. */
export async function noteTokenSuccess(): Promise<void> {
  await writeFlag(EVER_TOKEN_KEY, '1');
  if ((await readFlag(LOCAL_MODE_KEY)) !== 'on') return;
  await writeFlag(LOCAL_MODE_KEY, 'off');
  // A sync under way must not schedule alerts that push now delivers too.
  gate.invalidate();
  const found = await cancelAllLocalAlerts();
  trace('local_alerts_off', `push token obtained \u2014 cancelled ${found}`);
}

/** Obtaining a push token failed: a device that never had one falls back to local alerts. */
export async function noteTokenFailure(reason?: unknown): Promise<void> {
  const everHadToken = (await readFlag(EVER_TOKEN_KEY)) === '1';
  if (!shouldEnableLocalMode('android', false, everHadToken)) return;
  if ((await readFlag(LOCAL_MODE_KEY)) !== 'on') {
    await writeFlag(LOCAL_MODE_KEY, 'on');
    const text = reason === undefined || reason === null ? '' : String(reason);
    trace('local_alerts_on', text.slice(0, REASON_MAX));
  }
  void runLocalAlertSync({ force: true });
}

/** Removes every local alert (the cycle reminder stays) and lets the next sync run at once. */
export async function clearLocalAlertsOnLogout(): Promise<void> {
  gate.invalidate();
  await cancelAllLocalAlerts();
  gate.resetThrottle();
}
