import { t } from '../i18n';
import { CYCLE_NOTIF_ID, EMPTY, normalize, reminderAt } from './cycleMath';
import type { CycleRecord } from './cycleMath';
import { REMINDER_CHANNEL_ID } from './localAlertPlanner';
import { cancelScheduled, getPermissionStatus, scheduleAt } from './platform/notifications';
import { getItem, removeItem, setItem } from './platform/storage';

export * from './cycleMath';

// The record stays on this phone: nothing of it is ever sent anywhere or logged.

export function cycleKey(userId?: string | number | null): string {
  const id = userId === undefined || userId === null || userId === '' ? 'anon' : String(userId);
  return `cycle.v1.${id}`;
}

export async function loadCycle(userId?: string | number | null): Promise<CycleRecord> {
  try {
    const stored = await getItem(cycleKey(userId));
    return stored ? normalize(JSON.parse(stored)) : EMPTY;
  } catch {
    return EMPTY;
  }
}

/** Replaces the one cycle reminder by the one this record calls for, if any. Never rejects. */
export async function rescheduleCycleReminder(record: CycleRecord): Promise<void> {
  try {
    try {
      await cancelScheduled(CYCLE_NOTIF_ID);
    } catch {
      // scheduling under the same identifier replaces it anyway
    }
    const at = reminderAt(record, new Date());
    if (!at) return;
    if ((await getPermissionStatus()) !== 'granted') return;
    await scheduleAt({
      identifier: CYCLE_NOTIF_ID,
      title: t('cycle.notifTitle'),
      body: t('cycle.notifBody'),
      sound: 'default',
      data: { type: 'cycle' },
      date: at,
      channelId: REMINDER_CHANNEL_ID,
    });
  } catch {
    // the phone is left without a reminder; the tracker itself still works
  }
}

/** Stores the record (rejects when the write fails), then sets the reminder for it. */
export async function saveCycle(userId: string | number | null | undefined, record: CycleRecord): Promise<void> {
  await setItem(cycleKey(userId), JSON.stringify(record));
  await rescheduleCycleReminder(record);
}

/** Removes this user's record and the reminder. Never rejects. */
export async function wipeCycle(userId?: string | number | null): Promise<void> {
  try {
    await removeItem(cycleKey(userId));
  } catch {
    // nothing more to remove it with
  }
  try {
    await cancelScheduled(CYCLE_NOTIF_ID);
  } catch {
    // fires once at most, and opens an empty tracker
  }
}
