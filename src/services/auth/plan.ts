import { apiPath } from '../api';
import { unreadableAnswer, withApiCallError } from '../apiErrors';
import { resolveActivity } from '../liveActivityBridge';
import { readDayPlan, readList, readReminder, readRoutine } from '../readers';
import type {
  CalendarContextItem,
  DateText,
  DayAssignee,
  DayAssignment,
  DayAssignmentResult,
  DayCheckin,
  DayItemKind,
  DayNudge,
  DayPlan,
  MorningBrief,
  Reminder,
  ReminderPatch,
  Routine,
  RoutineBody,
} from '../types';
import { deleteData, getData, isRecord, listField, patchData, postData } from './request';
import { touchNativeSurfaces } from './touch';

/** A list answer read record by record; an answer that is not a list is a failed load, not an empty one. */
function listOf<T>(data: unknown, read: (entry: unknown) => T | null): T[] {
  const list = readList(data, read);
  if (list === null) throw unreadableAnswer('UNKNOWN_ERROR');
  return list;
}

export function fetchUserReminders(): Promise<Reminder[]> {
  return withApiCallError('UNKNOWN_ERROR', async () => listOf(await getData('/api/user/reminders'), readReminder));
}

export async function updateReminder(id: number | string, patch: ReminderPatch): Promise<void> {
  await withApiCallError('UNKNOWN_ERROR', () => patchData(apiPath('/api/user/reminders', id), patch));
  if (patch.status === 'done') {
    // Ends the lock-screen countdown at once instead of at the next sync.
    try {
      await resolveActivity(id);
    } catch {
      // the sync below ends it anyway
    }
  }
  touchNativeSurfaces();
}

export async function deleteReminder(id: number | string): Promise<void> {
  await withApiCallError('UNKNOWN_ERROR', () => deleteData(apiPath('/api/user/reminders', id)));
  touchNativeSurfaces();
}

export function fetchUserActivities(): Promise<Routine[]> {
  return withApiCallError('UNKNOWN_ERROR', async () => listOf(await getData('/api/user/activities'), readRoutine));
}

export async function updateRoutine(id: number | string, patch: RoutineBody): Promise<void> {
  await withApiCallError('UNKNOWN_ERROR', () => patchData(apiPath('/api/user/routines', id), patch));
  touchNativeSurfaces();
}

/** Removes a routine; its alarms and alerts go with the syncs that follow. */
export async function deleteRoutine(id: number | string): Promise<void> {
  await withApiCallError('UNKNOWN_ERROR', () => deleteData(apiPath('/api/user/routines', id)));
  touchNativeSurfaces();
}

function readMorningBrief(data: unknown): MorningBrief {
  const raw = isRecord(data) ? data : {};
  return { brief: typeof raw.brief === 'string' ? raw.brief : null, briefPending: raw.briefPending === true };
}

export function fetchMorningBrief(force = false): Promise<MorningBrief> {
  const path = force ? '/api/user/morning-brief?force=1' : '/api/user/morning-brief';
  return withApiCallError('UNKNOWN_ERROR', async () => readMorningBrief(await getData(path)));
}

/**
 * One day's plan; without a date the server answers for its today. An answer that cannot be
 * read as a plan fails like the request would, so no screen takes it for an empty day.
 */
export async function fetchDayPlan(date?: DateText): Promise<DayPlan> {
  const plan = readDayPlan(await getData('/api/user/day', date ? { date } : undefined));
  if (!plan) throw unreadableAnswer('UNKNOWN_ERROR');
  return plan;
}

/**
 * The plans of consecutive days, no more than were asked for; a day whose plan cannot be read
 * is left out. An answer without a list of plans, or with none readable, fails, so no screen
 * takes it for an empty week.
 */
export async function fetchDayRange(date: DateText, days: number): Promise<DayPlan[]> {
  const data = await getData('/api/user/day', { date, days });
  const raw = isRecord(data) ? data.plans : undefined;
  if (!Array.isArray(raw)) throw unreadableAnswer('UNKNOWN_ERROR');
  const asked = raw.slice(0, Math.max(0, days));
  const plans = readList(asked, readDayPlan) ?? [];
  if (plans.length === 0 && asked.length > 0) throw unreadableAnswer('UNKNOWN_ERROR');
  return plans;
}

export async function checkinDayItem(
  itemKind: DayItemKind,
  itemId: number | string,
  date: DateText,
  done: boolean,
): Promise<void> {
  const body: DayCheckin = { itemKind, itemId, date, done };
  await postData('/api/user/day/checkin', body);
}

export async function assignDayItem(
  itemKind: DayItemKind,
  itemId: number | string,
  date: DateText,
  assignee: DayAssignee,
): Promise<DayAssignmentResult | null> {
  const body: DayAssignment = { itemKind, itemId, date, assignee };
  const data = await postData<DayAssignmentResult>('/api/user/day/assign', body);
  return isRecord(data) ? data : null;
}

/** How many notices the server sent. */
export async function nudgeDayItem(body: DayNudge): Promise<number> {
  const data = await postData<{ sent?: unknown }>('/api/user/day/nudge', body);
  const sent = isRecord(data) ? data.sent : undefined;
  // A count below 0 says nobody was told.
  return typeof sent === 'number' && Number.isFinite(sent) && sent > 0 ? sent : 0;
}

/** Holidays and school days between two dates; an empty list when anything fails. */
export async function fetchCalendarContext(from: DateText, to: DateText): Promise<CalendarContextItem[]> {
  try {
    return listField<CalendarContextItem>(await getData('/api/user/calendar-context', { from, to }), 'items');
  } catch {
    return [];
  }
}
