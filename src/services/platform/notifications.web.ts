import type { NoticeTap, PermissionStatus, ReceivedNotice, ReminderChannel, ScheduledNotice, TimedNotice } from './notificationTypes';

export type {
  NoticeContent,
  NoticeTap,
  PermissionStatus,
  ReceivedNotice,
  ReminderChannel,
  ScheduledNotice,
  TimedNotice,
} from './notificationTypes';

// A browser has no push service and no notification scheduler. Permission follows the browser's
// own notification permission; everything else gives a neutral answer. Nothing here rejects.

/** A refused permission is given back in the browser's site settings: no page can open those. */
export const PERMISSION_IN_SITE_SETTINGS = true;

type BrowserNotification = {
  permission?: unknown;
  requestPermission?: () => Promise<unknown>;
};

function browserNotification(): BrowserNotification | null {
  try {
    const value: unknown = (globalThis as { Notification?: unknown }).Notification;
    return value && (typeof value === 'function' || typeof value === 'object') ? (value as BrowserNotification) : null;
  } catch {
    return null;
  }
}

function statusOf(permission: unknown): PermissionStatus {
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'undetermined';
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  const api = browserNotification();
  // Without the API the browser can never show one.
  if (!api) return 'denied';
  return statusOf(api.permission);
}

export async function requestPermission(): Promise<PermissionStatus> {
  const api = browserNotification();
  if (!api) return 'denied';
  try {
    if (typeof api.requestPermission === 'function') return statusOf(await api.requestPermission());
  } catch {
    // the current permission stands
  }
  return statusOf(api.permission);
}

export async function setChannel(_channel: ReminderChannel): Promise<void> {}

export async function getPushToken(_projectId: string | undefined): Promise<string | null> {
  return null;
}

export async function scheduleAt(_notice: TimedNotice): Promise<void> {}

export async function listScheduled(): Promise<ScheduledNotice[]> {
  return [];
}

export async function cancelScheduled(_identifier: string): Promise<void> {}

export async function setBadgeCount(_count: number): Promise<void> {}

export async function dismissAllDelivered(): Promise<void> {}

export async function getLastTap(): Promise<NoticeTap | null> {
  return null;
}

export function addReceivedListener(_listener: (notice: ReceivedNotice) => void): () => void {
  return () => {};
}

export function addTapListener(_listener: (tap: NoticeTap) => void): () => void {
  return () => {};
}

export function setForegroundPresentation(): void {}
