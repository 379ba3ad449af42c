// Local calendar days for the calendar screen. Days are built at local noon, so a day moved by
// whole days never lands on the neighbouring date when the clock changes for daylight saving.
import { ymd } from '../../services/weekStats';

export { ymd };

const DAY_MS = 86400000;
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local noon of the day `days` after the day of `date`. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

/** Local noon of a "YYYY-MM-DD" text (anything after a "T" ignored), or null when it names no day. */
export function dateFromText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = YMD.exec(text.split('T')[0]);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Whole days from the local day of `from` to the local day of `to`. Counted on the calendar
 * dates, so a day of 23 or 25 hours when the clocks change still counts as one.
 */
export function daysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / DAY_MS);
}

/** A month of the calendar: the year and the month number, January being 1. */
export type MonthCursor = { readonly year: number; readonly month: number };

export function monthOf(date: Date): MonthCursor {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The month `delta` months after the cursor's. */
export function shiftMonth(cursor: MonthCursor, delta: number): MonthCursor {
  return monthOf(new Date(cursor.year, cursor.month - 1 + delta, 1, 12));
}

export function firstOfMonth(cursor: MonthCursor): Date {
  return new Date(cursor.year, cursor.month - 1, 1, 12);
}

export function lastOfMonth(cursor: MonthCursor): Date {
  return new Date(cursor.year, cursor.month, 0, 12);
}

export function sameMonth(a: MonthCursor, b: MonthCursor): boolean {
  return a.year === b.year && a.month === b.month;
}
