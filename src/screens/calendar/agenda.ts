// The seven-day agenda: its days and rows from the server's plans (or, until a plan arrives,
// from the store's lists), the rows' categories for the chips, and the calendar context by day.
import { t, weekdayShort } from '../../i18n';
import { routineWeekdays, timePart } from '../../services/readers';
import type { CalendarContextItem, DayItem, DayPlan, Reminder, Routine } from '../../services/types';
import { classifyReminder, reminderSubtitle, type ReminderTone } from '../edit/reminderTone';
import { addDays, dateFromText, ymd } from './calendarDates';

export type CalendarView = 'agenda' | 'month';
export type CalendarFilter = 'all' | 'school' | 'bill' | 'health' | 'family';

export const AGENDA_DAYS = 7;
export const NO_TIME = '--:--';
// Where rows are ordered by time text, an untimed one goes after every real time.
const UNTIMED_KEY = '99';

type RowBase = {
  /** "HH:MM", or "--:--" for an item without a time. */
  time: string;
  title: string;
  /** Whom the item is for, when it is someone's. */
  child?: string;
};

export type AgendaRow =
  | (RowBase & { kind: 'reminder'; reminder: Reminder; sub?: string })
  | (RowBase & { kind: 'routine'; routine: Routine })
  | (RowBase & { kind: 'school' });

export type AgendaDay = { offset: number; date: Date; rows: AgendaRow[] };

export type AgendaInput = {
  plans: readonly DayPlan[] | null;
  reminders: readonly Reminder[];
  routines: readonly Routine[];
  today: Date;
};

const timeOf = (value: unknown) => timePart(value) ?? NO_TIME;

function nonEmpty(text: string | null | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function withChild<T extends RowBase>(row: T, child: string | null | undefined): T {
  const name = nonEmpty(child);
  return name === undefined ? row : { ...row, child: name };
}

function reminderRow(reminder: Reminder, time: unknown, title: string, child: string | null | undefined): AgendaRow {
  const sub = reminderSubtitle(reminder.source_text);
  const row = { kind: 'reminder' as const, time: timeOf(time), title, reminder, ...(sub !== undefined ? { sub } : {}) };
  return withChild(row, child);
}

function byNumericId<T extends { id: number }>(records: readonly T[]): Map<number, T> {
  const map = new Map<number, T>();
  for (const record of records) map.set(Number(record.id), record);
  return map;
}

function blockRow(block: DayItem, reminders: Map<number, Reminder>, routines: Map<number, Routine>): AgendaRow | null {
  const id = Number(block.id);
  switch (block.kind) {
    case 'reminder': {
      // A reminder the store does not hold yet, or holds as done, has no row until the store says otherwise.
      const reminder = reminders.get(id);
      if (!reminder || reminder.status === 'done') return null;
      return reminderRow(reminder, block.time, block.title, block.owner);
    }
    case 'routine': {
      const routine = routines.get(id);
      if (!routine) return null;
      return withChild<AgendaRow>({ kind: 'routine', time: timeOf(block.time), title: block.title, routine }, block.owner);
    }
    case 'school':
      return withChild<AgendaRow>({ kind: 'school', time: timeOf(block.time), title: block.title }, block.owner);
    default:
      return null;
  }
}

function fromPlans(plans: readonly DayPlan[], input: AgendaInput): AgendaDay[] {
  const reminders = byNumericId(input.reminders);
  const routines = byNumericId(input.routines);
  // Plans held from before midnight start with a day that is gone: the agenda starts at today.
  const todayText = ymd(input.today);
  const current = plans.filter((plan) => {
    const date = dateFromText(plan.date);
    return date === null || ymd(date) >= todayText;
  });
  return current.map((plan, offset) => {
    const blocks = Array.isArray(plan.blocks) ? plan.blocks : [];
    const rows = blocks.flatMap((block) => blockRow(block, reminders, routines) ?? []);
    return { offset, date: dateFromText(plan.date) ?? addDays(input.today, offset), rows };
  });
}

const sortKey = (row: AgendaRow) => (row.time === NO_TIME ? UNTIMED_KEY : row.time);

/** Rows by time text, untimed last; equal times keep their order. */
function byTime(rows: AgendaRow[]): AgendaRow[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const ka = sortKey(a.row);
      const kb = sortKey(b.row);
      if (ka !== kb) return ka < kb ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ row }) => row);
}

function fromStore(input: AgendaInput): AgendaDay[] {
  return Array.from({ length: AGENDA_DAYS }, (_, offset) => {
    const date = addDays(input.today, offset);
    const day = ymd(date);
    const weekday = date.getDay();
    const reminderRows = input.reminders
      .filter((r) => r.status !== 'done' && typeof r.due_date === 'string' && r.due_date.split('T')[0] === day)
      .map((r) => reminderRow(r, r.due_time, r.title, r.child_name));
    const routineRows: AgendaRow[] = input.routines
      .filter((r) => routineWeekdays(r).includes(weekday))
      .map((routine) => withChild<AgendaRow>({ kind: 'routine', time: timeOf(routine.time), title: routine.title, routine }, routine.child));
    return { offset, date, rows: byTime([...reminderRows, ...routineRows]) };
  });
}

/** The agenda: one day per plan in the server's order, or seven days from the store's lists. */
export function buildAgenda(input: AgendaInput): AgendaDay[] {
  const days = input.plans && input.plans.length > 0 ? fromPlans(input.plans, input) : [];
  // Held plans whose days have all gone by count as none.
  return days.length > 0 ? days : fromStore(input);
}

export type RowCategory = ReminderTone;

export function rowCategory(row: AgendaRow): RowCategory {
  switch (row.kind) {
    case 'school':
      return 'school';
    case 'reminder':
      return row.reminder.is_bill === true ? 'bill' : classifyReminder(row.title, row.reminder.source_text);
    default:
      return classifyReminder(row.title);
  }
}

export function filterRows(rows: readonly AgendaRow[], filter: CalendarFilter): readonly AgendaRow[] {
  return filter === 'all' ? rows : rows.filter((row) => rowCategory(row) === filter);
}

/** The 7-day context first, then the month's; a second entry with the same date and label is dropped. */
export function mergeContext(
  week: readonly CalendarContextItem[],
  month: readonly CalendarContextItem[],
): CalendarContextItem[] {
  const seen = new Set<string>();
  const merged: CalendarContextItem[] = [];
  for (const item of [...week, ...month]) {
    const key = JSON.stringify([item.date, item.label]);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(item);
  }
  return merged;
}

/** The context entries by their date text, each day's in arrival order. */
export function contextByDate(items: readonly CalendarContextItem[]): ReadonlyMap<string, readonly CalendarContextItem[]> {
  const groups = new Map<string, CalendarContextItem[]>();
  for (const item of items) {
    const group = groups.get(item.date);
    if (group) group.push(item);
    else groups.set(item.date, [item]);
  }
  return groups;
}

/** Whether some day has a row (whatever the filter) or a context entry of its own. */
export function agendaHasContent(days: readonly AgendaDay[], context: ReadonlyMap<string, readonly unknown[]>): boolean {
  return days.some((day) => day.rows.length > 0 || (context.get(ymd(day.date))?.length ?? 0) > 0);
}

/** "Today", "Tomorrow", or the short weekday with the month and day: "Fri · 3/14". */
export function dayTitle(day: Pick<AgendaDay, 'offset' | 'date'>): string {
  if (day.offset === 0) return t('tabs.today');
  if (day.offset === 1) return t('calendar.tomorrow');
  return `${weekdayShort(day.date)} · ${day.date.getMonth() + 1}/${day.date.getDate()}`;
}

/** A context entry's line: a holiday is named as one, anything else by its label. */
export function contextText(item: CalendarContextItem): string {
  return item.kind === 'holiday' ? t('home.publicHoliday', { label: item.label }) : item.label;
}
