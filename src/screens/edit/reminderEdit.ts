// The reminder sheet's form: how it opens from a record and the change record a save hands back.
import { alertTypeOf, billAmount } from '../../services/readers';
import type { AlertType, DateText, Reminder } from '../../services/types';
import { classifyReminder } from './reminderTone';
import { readStoredTime, timeToSend } from './storedTime';

export const DAY_OFFSETS = [0, 1, 2, 3, 4, 5, 6] as const;
export const NAG_CHOICES: readonly (number | null)[] = [null, 5, 10, 15];
export const AMOUNT_MAX_LENGTH = 9;

/** The fields a save sends, named as the server names them. */
export type ReminderEdit = {
  title: string;
  due_time: string;
  nag_interval_min: number | null;
  alert_type?: AlertType;
  live_activity?: boolean;
  due_date?: DateText;
  amount?: number | null;
  repeat_monthly?: boolean;
  is_bill?: true;
};

export type ReminderForm = {
  title: string;
  dayOffset: number | null;
  hour: string;
  minute: string;
  /** Set once either wheel reports a value; until then the stored time is kept. */
  timeMoved: boolean;
  nag: number | null;
  alertType: AlertType;
  liveActivity: boolean;
  amountText: string;
  repeatMonthly: boolean;
};

/** Which device features this edition and device offer; a missing one's field is not sent. */
export type AlertBridges = { readonly alarm: boolean; readonly liveActivity: boolean };

export type ReminderFields = Pick<
  Reminder,
  'id' | 'title' | 'source_text' | 'due_date' | 'due_time' | 'nag_interval_min' | 'alert_type' | 'live_activity' | 'is_bill' | 'amount' | 'repeat_monthly'
>;

/** A bill by its flag, or by the words of its stored texts (not the title being edited). */
export function isBillReminder(reminder: Pick<Reminder, 'is_bill' | 'title' | 'source_text'>): boolean {
  return reminder.is_bill === true || classifyReminder(reminder.title, reminder.source_text) === 'bill';
}

function nagOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function reminderFormFrom(reminder: ReminderFields): ReminderForm {
  const { hour, minute } = readStoredTime(reminder.due_time);
  const amount = billAmount(reminder);
  return {
    title: typeof reminder.title === 'string' ? reminder.title : '',
    dayOffset: null,
    hour,
    minute,
    timeMoved: false,
    nag: nagOf(reminder.nag_interval_min),
    alertType: alertTypeOf(reminder.alert_type),
    liveActivity: reminder.live_activity === true,
    amountText: amount === null ? '' : String(amount),
    repeatMonthly: reminder.repeat_monthly === true,
  };
}

/** The extra options start open when they hold something set. */
export function advancedStartsOpen(reminder: ReminderFields): boolean {
  return nagOf(reminder.nag_interval_min) !== null || reminder.is_bill === true || billAmount(reminder) !== null;
}

/** Whatever is typed or pasted ("₮1,500") keeps only its digits, at most nine. */
export function amountDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, AMOUNT_MAX_LENGTH);
}

/** The amount a save sends: a whole number above 0, else null ("", "000"). */
export function amountFromText(text: string): number | null {
  const n = parseInt(amountDigits(text), 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Local midnight of today plus `offset` days. */
export function dayFromToday(offset: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** Today's local date plus n days as year-month-day. */
export function dateForOffset(n: number, now: Date = new Date()): DateText {
  const day = dayFromToday(n, now);
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${mm}-${dd}`;
}

/** The stored date shown above the day chips: its day part, or a dash. */
export function storedDateLabel(dueDate: unknown): string {
  if (typeof dueDate !== 'string' || dueDate === '') return '—';
  const day = dueDate.split('T')[0];
  return day === '' ? '—' : day;
}

export function buildReminderEdit(
  reminder: ReminderFields,
  form: ReminderForm,
  bridges: AlertBridges,
  now: Date = new Date(),
): ReminderEdit {
  const edit: ReminderEdit = {
    title: form.title.trim(),
    due_time: timeToSend(reminder.due_time, form, form.timeMoved),
    nag_interval_min: form.nag,
  };
  if (bridges.alarm) edit.alert_type = form.alertType;
  if (bridges.liveActivity) edit.live_activity = form.liveActivity;
  if (form.dayOffset !== null) edit.due_date = dateForOffset(form.dayOffset, now);
  if (isBillReminder(reminder)) {
    edit.amount = amountFromText(form.amountText);
    edit.repeat_monthly = form.repeatMonthly;
    edit.is_bill = true;
  }
  return edit;
}
