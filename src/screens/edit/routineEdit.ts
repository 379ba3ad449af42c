// The routine sheet's form: the weekdays it repeats on, how it opens from a record and the
// change record a save hands back.
import { alertTypeOf } from '../../services/readers';
import type { AlertType, RepeatDays, Routine } from '../../services/types';
import type { AlertBridges } from './reminderEdit';
import { readStoredTime, timeToSend } from './storedTime';

/** Weekday numbers (0 = Sunday) in the order the chips show them: Monday first. */
export const WEEKDAY_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;
export const NOTIFY_CHOICES: readonly (number | null)[] = [null, 0, 15, 30, 60];

const EVERY_DAY: RepeatDays = 'everyday';

export type RoutineEdit = {
  title: string;
  day_of_week: RepeatDays;
  time: string;
  notification_offset_minutes: number | null;
  is_active: boolean;
  alert_type?: AlertType;
  live_activity?: boolean;
};

export type RoutineForm = {
  title: string;
  /** Chosen weekdays, ascending. */
  days: readonly number[];
  hour: string;
  minute: string;
  timeMoved: boolean;
  offset: number | null;
  paused: boolean;
  alertType: AlertType;
  liveActivity: boolean;
};

export type RoutineFields = Pick<
  Routine,
  'id' | 'title' | 'day_of_week' | 'time' | 'notification_offset_minutes' | 'is_active' | 'alert_type' | 'live_activity'
>;

/** A date of the given weekday in a fixed week (7 January 2024 was a Sunday), for its short name. */
export function weekdayReferenceDate(weekday: number): Date {
  return new Date(2024, 0, 7 + weekday);
}

/** The weekdays a stored repeat text names: every day for "everyday"/"daily", 7 read as Sunday, junk dropped. */
export function readWeekdays(value: unknown): number[] {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (text === 'everyday' || text === 'daily') return [0, 1, 2, 3, 4, 5, 6];
  const days = new Set<number>();
  for (const piece of text.split(',')) {
    const digits = /^\d+/.exec(piece.trim());
    if (!digits) continue;
    const n = parseInt(digits[0], 10);
    const day = n === 7 ? 0 : n;
    if (day >= 0 && day <= 6) days.add(day);
  }
  return [...days].sort((a, b) => a - b);
}

export function serializeWeekdays(days: readonly number[]): RepeatDays {
  const unique = [...new Set(days)].filter((d) => Number.isInteger(d) && d >= 0 && d <= 6).sort((a, b) => a - b);
  return unique.length === 7 ? EVERY_DAY : unique.join(',');
}

export function toggleWeekday(days: readonly number[], day: number): number[] {
  const next = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
  return next.sort((a, b) => a - b);
}

function offsetOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function routineFormFrom(routine: RoutineFields): RoutineForm {
  const { hour, minute } = readStoredTime(routine.time);
  return {
    title: typeof routine.title === 'string' ? routine.title : '',
    days: readWeekdays(routine.day_of_week),
    hour,
    minute,
    timeMoved: false,
    offset: offsetOf(routine.notification_offset_minutes),
    paused: routine.is_active === false,
    alertType: alertTypeOf(routine.alert_type),
    liveActivity: routine.live_activity === true,
  };
}

/** Why a save cannot go out yet; the title is checked before the days. */
export function routineSaveProblem(form: Pick<RoutineForm, 'title' | 'days'>): 'edit.titleRequired' | 'edit.daysRequired' | null {
  if (form.title.trim() === '') return 'edit.titleRequired';
  if (form.days.length === 0) return 'edit.daysRequired';
  return null;
}

export function buildRoutineEdit(routine: RoutineFields, form: RoutineForm, bridges: AlertBridges): RoutineEdit {
  const edit: RoutineEdit = {
    title: form.title.trim(),
    day_of_week: serializeWeekdays(form.days),
    time: timeToSend(routine.time, form, form.timeMoved),
    notification_offset_minutes: form.offset,
    is_active: !form.paused,
  };
  if (bridges.alarm) edit.alert_type = form.alertType;
  if (bridges.liveActivity) edit.live_activity = form.liveActivity;
  return edit;
}
