// The month view's arithmetic: the grid's cells and the days that hold reminders or entries.
import { t } from '../../i18n';
import type { CalendarContextItem, Reminder } from '../../services/types';
import type { MonthCursor } from './calendarDates';

/** Day numbers of the month, with blanks (null) before the first so it sits under its weekday, padded to full weeks. */
export function monthCells(cursor: MonthCursor): (number | null)[] {
  const leading = new Date(cursor.year, cursor.month - 1, 1, 12).getDay();
  const days = new Date(cursor.year, cursor.month, 0, 12).getDate();
  const cells: (number | null)[] = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** "2026-08-": what the month's date texts start with. */
export function monthPrefix(cursor: MonthCursor): string {
  return `${String(cursor.year).padStart(4, '0')}-${String(cursor.month).padStart(2, '0')}-`;
}

export function monthLabel(cursor: MonthCursor): string {
  return t('calendar.monthLabel', { year: cursor.year, month: t(`calendar.month${cursor.month}`) });
}

export type MonthListing = {
  reminders: ReadonlyMap<number, readonly Reminder[]>;
  context: ReadonlyMap<number, readonly CalendarContextItem[]>;
  /** Days that hold either, in rising order. */
  days: readonly number[];
};

function dayOfMonth(dateText: string): number {
  return parseInt(dateText.split('-')[2] ?? '', 10);
}

function groupByDay<T>(items: readonly T[], dateOf: (item: T) => string | null, prefix: string): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const date = dateOf(item);
    if (date === null || !date.startsWith(prefix)) continue;
    const day = dayOfMonth(date);
    if (!Number.isFinite(day)) continue;
    const group = groups.get(day);
    if (group) group.push(item);
    else groups.set(day, [item]);
  }
  return groups;
}

/** The month's dated reminders (done ones too) and context entries, by day of the month. */
export function monthListing(
  reminders: readonly Reminder[],
  context: readonly CalendarContextItem[],
  cursor: MonthCursor,
): MonthListing {
  const prefix = monthPrefix(cursor);
  const byReminder = groupByDay(
    reminders,
    (r) => (typeof r.due_date === 'string' ? r.due_date.split('T')[0] : null),
    prefix,
  );
  const byContext = groupByDay(context, (item) => (typeof item.date === 'string' ? item.date : null), prefix);
  const days = [...new Set([...byReminder.keys(), ...byContext.keys()])].sort((a, b) => a - b);
  return { reminders: byReminder, context: byContext, days };
}

/** Sunday to Saturday: 1 to 7 January 2023 began on a Sunday. */
export const WEEK_REFERENCE_DAYS: readonly Date[] = Array.from({ length: 7 }, (_, i) => new Date(2023, 0, 1 + i, 12));
