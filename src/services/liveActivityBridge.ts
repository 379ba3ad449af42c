import { capabilities } from './appVariant';
import type { LiveActivityItem } from './auth/devices';
import { nativeModule } from './platform/nativeModules';

export type LiveActivitySyncResult = {
  enabled: boolean;
  started: unknown[];
  ended: unknown[];
};

type LiveActivityModule = {
  sync: (itemsJson: string) => Promise<unknown>;
  resolve: (reminderId: unknown) => Promise<unknown> | void;
  endAll: () => Promise<unknown> | void;
};

const countdowns = nativeModule<LiveActivityModule>('TovikLiveActivity');

function neutral(): LiveActivitySyncResult {
  return { enabled: false, started: [], ended: [] };
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function isAvailable(): boolean {
  try {
    return capabilities().liveActivity && !!countdowns && typeof countdowns.sync === 'function';
  } catch {
    return false;
  }
}

/** Makes the shown countdowns match the list. */
export async function syncActivities(items: readonly LiveActivityItem[]): Promise<LiveActivitySyncResult> {
  if (!isAvailable()) return neutral();
  try {
    const answer: unknown = await countdowns?.sync?.(JSON.stringify(items));
    const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    return { enabled: record.enabled === true, started: listOf(record.started), ended: listOf(record.ended) };
  } catch {
    return neutral();
  }
}

/** Ends one reminder's countdown at once, when it was marked done. */
export async function resolveActivity(reminderId: unknown): Promise<void> {
  if (!isAvailable()) return;
  try {
    await countdowns?.resolve?.(reminderId);
  } catch {
    // the next sync ends it
  }
}

export async function endAllActivities(): Promise<void> {
  if (!isAvailable()) return;
  try {
    await countdowns?.endAll?.();
  } catch {
    // nothing more to end them with
  }
}

/** The bridge as one record, for callers that name it. */
export const liveActivityBridge = {
  isAvailable,
  syncActivities,
  resolveActivity,
  endAllActivities,
} as const;
