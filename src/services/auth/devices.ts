import type { AppVariant } from '../appVariant';
import type { UiLanguage } from '../../i18n';
import { getData, isRecord, listField, postData } from './request';

// The server lists that the device syncs follow, and the push-token registration. Failures are
// the REST client's own, passed on unchanged.

/** One wanted system alarm. Passed to the alarm module exactly as the server sent it. */
export type AlarmItem = {
  kind: unknown;
  id: unknown;
  key: unknown;
  title: unknown;
  fire_date: unknown;
  fire_time: unknown;
  weekdays: unknown;
};

/** Item ids as the alarm module reported them. */
export type AlarmIds = unknown[];

/** What was set, reported back; the lists are the alarm module's own. */
export type AlarmAck =
  | { authorized: false }
  | { scheduled: AlarmIds; failed: AlarmIds; scheduledRoutines: AlarmIds; failedRoutines: AlarmIds };

/** One alert the server would have pushed, for a device without push. */
export type LocalAlert = {
  key: string;
  fire_at: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
};

/** One wanted lock-screen countdown. */
export type LiveActivityItem = {
  id: unknown;
  title: unknown;
  owner: unknown;
  is_alarm: boolean;
  due_date: unknown;
  due_time: unknown;
};

export type PushTokenRegistration = {
  token: string;
  platform: 'android';
  appVersion: string;
  osVersion: string;
  appVariant: AppVariant;
  language: UiLanguage;
};

function alarmItemOf(entry: Record<string, unknown>): AlarmItem {
  return {
    kind: entry.kind,
    id: entry.id,
    key: entry.key,
    title: entry.title,
    fire_date: entry.fire_date,
    fire_time: entry.fire_time,
    weekdays: entry.weekdays,
  };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** Null for an entry that is no record: the planner leaves such entries out. */
function localAlertOf(entry: unknown): LocalAlert | null {
  if (!isRecord(entry)) return null;
  const alert: LocalAlert = {
    key: typeof entry.key === 'string' ? entry.key : '',
    fire_at: typeof entry.fire_at === 'string' ? entry.fire_at : '',
    title: textOf(entry.title),
    body: textOf(entry.body),
  };
  if (isRecord(entry.data)) alert.data = entry.data;
  return alert;
}

function liveActivityOf(entry: Record<string, unknown>): LiveActivityItem {
  return {
    id: entry.id,
    title: entry.title,
    owner: entry.owner,
    // Only the value true itself counts: "true" or 1 from the server do not.
    is_alarm: entry.is_alarm === true,
    due_date: entry.due_date,
    due_time: entry.due_time,
  };
}

export async function fetchUpcomingAlarms(): Promise<AlarmItem[]> {
  const data = await getData<unknown>('/api/user/alarms');
  return listField<unknown>(data, 'alarms').filter(isRecord).map(alarmItemOf);
}

export async function ackAlarms(body: AlarmAck): Promise<void> {
  await postData<unknown>('/api/user/alarms/ack', body);
}

export async function fetchLocalAlerts(): Promise<(LocalAlert | null)[]> {
  const data = await getData<unknown>('/api/user/local-alerts');
  return listField<unknown>(data, 'alerts').map(localAlertOf);
}

export async function fetchLiveActivities(): Promise<LiveActivityItem[]> {
  const data = await getData<unknown>('/api/user/live-activities');
  return listField<unknown>(data, 'activities').filter(isRecord).map(liveActivityOf);
}

export async function postPushToken(body: PushTokenRegistration): Promise<void> {
  await postData<unknown>('/api/user/push-token', body);
}
