/*
 * Wraps the native notification library so that callers deal only in the shapes of
 * notificationTypes, plain strings and remover functions. Permission answers pass through one
 * helper that narrows them to three statuses. A notice scheduled here carries its identifier and
 * data into the system's list, where listing reads them back and cancelling finds the notice by
 * that identifier. No state is kept in this module; channels, pending notices and the badge live
 * with the platform.
 */
import * as Notifications from 'expo-notifications';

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

// The one owner of expo-notifications. Callers catch: every call here may reject.

/** Whether a refused permission is given back in the browser's site settings rather than the app's system settings. */
export const PERMISSION_IN_SITE_SETTINGS = false;

/**
 * A missing answer or an unfamiliar status counts as 'undetermined', so askPushPermissionInContext
 * still goes on to ask; only a literal 'denied' reads as a refusal.
 */
function statusOf(value: { status?: unknown } | null | undefined): PermissionStatus {
  const status = value?.status;
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return statusOf(await Notifications.getPermissionsAsync());
}

export async function requestPermission(): Promise<PermissionStatus> {
  return statusOf(await Notifications.requestPermissionsAsync());
}

/**
 * Android fixes a channel's importance and vibration when it is first created, so calling again
 * with the same id does not change them. The pattern is copied because the channel's own array is
 * readonly.
 */
export async function setChannel(channel: ReminderChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [...channel.vibrationPattern],
    lightColor: channel.lightColor,
  });
}

/** The push service's token for this app, or null where the platform has no push service. */
export async function getPushToken(projectId: string | undefined): Promise<string | null> {
  const answer = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  // An empty or non-string token becomes null, which registerForPushNotificationsAsync takes as
  // "no push service"; a rejection passes through and is noted there as a token failure.
  return typeof answer?.data === 'string' && answer.data !== '' ? answer.data : null;
}

export async function scheduleAt(notice: TimedNotice): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: notice.identifier,
    content: { title: notice.title, body: notice.body, sound: notice.sound, data: { ...notice.data } },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: notice.date,
      channelId: notice.channelId,
    },
  });
}

/**
 * Keeps one entry per request, in order: a malformed request yields identifier '' and data {}
 * instead of failing the whole list.
 */
export async function listScheduled(): Promise<ScheduledNotice[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  if (!Array.isArray(requests)) return [];
  return requests.map((request) => {
    const data: unknown = request?.content?.data;
    return {
      identifier: typeof request?.identifier === 'string' ? request.identifier : '',
      data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
    };
  });
}

export async function cancelScheduled(identifier: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifier);
}

export async function setBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

export async function dismissAllDelivered(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}

/** The tap that launched the app, if one did. */
export async function getLastTap(): Promise<NoticeTap | null> {
  return (await Notifications.getLastNotificationResponseAsync()) ?? null;
}

/**
 * The returned function removes just this subscription, so other listeners stay attached.
 */
export function addReceivedListener(listener: (notice: ReceivedNotice) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener(listener);
  return () => subscription.remove();
}

export function addTapListener(listener: (tap: NoticeTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}

/** How a notification that arrives while the app is in front is shown. */
export function setForegroundPresentation(): void {
  // The library holds a single handler, so a later call replaces this one.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}
