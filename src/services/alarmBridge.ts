/*
 * Wraps the native TovikAlarms module so that callers get typed answers instead of raw native
 * values. Each call first asks isAvailable, then awaits the module and narrows the unknown answer
 * to a known shape. A throw or rejection from the module turns into a fallback value, so callers
 * read the outcome from the result rather than from a catch. No state is held here apart from the
 * module reference.
 */
import { capabilities } from './appVariant';
import type { AlarmIds, AlarmItem } from './auth/devices';
import { nativeModule } from './platform/nativeModules';

export type AlarmAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'unsupported';

export type AlarmSyncResult = {
  authorization: AlarmAuthorization;
  /**
   * Ids of reminder alarms only; routine and occurrence ids travel in the two routine lists, so
   * the two id sets are never mixed.
   */
  scheduled: AlarmIds;
  failed: AlarmIds;
  scheduledRoutines: AlarmIds;
  failedRoutines: AlarmIds;
  cancelled: unknown[];
};

type AlarmsModule = {
  authorizationState: () => Promise<unknown>;
  requestAuthorization: () => Promise<unknown>;
  sync: (itemsJson: string) => Promise<unknown>;
  cancelAll: () => Promise<unknown>;
};

const alarms = nativeModule<AlarmsModule>('TovikAlarms');

function authorizationOf(value: unknown): AlarmAuthorization {
  // A state outside the four known ones is no authorization to rely on.
  return value === 'authorized' || value === 'denied' || value === 'notDetermined' ? value : 'unsupported';
}

/** The routine and occurrence kinds ring as routine alarms; every other kind is a reminder's. */
export function isRoutineAlarm(item: Pick<AlarmItem, 'kind'>): boolean {
  return item.kind === 'routine' || item.kind === 'occurrence';
}

export function isAvailable(): boolean {
  try {
    // The edition's capability is tested first, so an edition without alarms reports false even
    // where the native module exists.
    return capabilities().alarm && !!alarms && typeof alarms.sync === 'function';
  } catch {
    return false;
  }
}

export async function getAuthorization(): Promise<AlarmAuthorization> {
  if (!isAvailable()) return 'unsupported';
  try {
    // A module without authorizationState yields undefined here, which authorizationOf maps to
    // 'unsupported'.
    return authorizationOf(await alarms?.authorizationState?.());
  } catch {
    return 'unsupported';
  }
}

export async function requestAuthorization(): Promise<AlarmAuthorization> {
  if (!isAvailable()) return 'unsupported';
  try {
    const ask = alarms?.requestAuthorization;
    // A module that cannot ask counts as a refusal, as does a rejected request; 'unsupported' is
    // kept for an unavailable bridge or an unknown state.
    if (typeof ask !== 'function') return 'denied';
    return authorizationOf(await ask());
  } catch {
    return 'denied';
  }
}

function everyItemFailed(items: readonly AlarmItem[]): AlarmSyncResult {
  return {
    authorization: 'unsupported',
    scheduled: [],
    failed: items.filter((item) => !isRoutineAlarm(item)).map((item) => item.id),
    scheduledRoutines: [],
    failedRoutines: items.filter(isRoutineAlarm).map((item) => item.id),
    cancelled: [],
  };
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Makes the device's alarms match the list; with no module every item counts as failed. */
export async function syncAlarms(items: readonly AlarmItem[]): Promise<AlarmSyncResult> {
  if (!isAvailable()) return everyItemFailed(items);
  try {
    const answer: unknown = await alarms?.sync?.(JSON.stringify(items));
    // An answer that is not an object reads as an empty record, giving 'unsupported' and five
    // empty lists.
    const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    return {
      authorization: authorizationOf(record.authorization),
      scheduled: listOf(record.scheduled),
      failed: listOf(record.failed),
      scheduledRoutines: listOf(record.scheduledRoutines),
      failedRoutines: listOf(record.failedRoutines),
      cancelled: listOf(record.cancelled),
    };
  } catch {
    return everyItemFailed(items);
  }
}

/** Removes every alarm the app set; gives how many went. */
export async function cancelAllAlarms(): Promise<number> {
  if (!isAvailable()) return 0;
  try {
    const removed: unknown = await alarms?.cancelAll?.();
    // NaN and infinite counts become 0, so the caller can add or compare the result; 0 also stands
    // for a failed call.
    return typeof removed === 'number' && Number.isFinite(removed) ? removed : 0;
  } catch {
    return 0;
  }
}

/** The bridge as one record, for callers that name it. */
export const alarmBridge = {
  isAvailable,
  getAuthorization,
  requestAuthorization,
  syncAlarms,
  cancelAllAlarms,
} as const;
