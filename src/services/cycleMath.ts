// Calendar arithmetic of the cycle tracker. Dates are "YYYY-MM-DD" texts, which sort in date
// order as texts; day numbers count whole days on the UTC calendar, so no time zone or daylight
// saving change can shift a difference.

export type CycleRecord = {
  starts: readonly string[];
  periodDays: number;
  remind: boolean;
};

export type CycleStatus =
  | { kind: 'empty' }
  | {
      kind: 'tracking';
      cycleDay: number;
      inPeriod: boolean;
      avgCycle: number;
      nextStart: string;
      daysUntil: number;
      basedOn: number;
    };

export const MIN_CYCLE = 21;
export const MAX_CYCLE = 45;
export const DEFAULT_CYCLE = 28;
export const DEFAULT_PERIOD = 5;
export const MAX_HISTORY = 24;
export const CYCLE_NOTIF_ID = 'cycle:next';

const AVERAGE_OVER = 6;
const DAY_MS = 86400000;
const REMINDER_DAYS_BEFORE = 2;
const REMINDER_HOUR = 9;

export const EMPTY: CycleRecord = Object.freeze({
  starts: Object.freeze([] as string[]),
  periodDays: DEFAULT_PERIOD,
  remind: true,
});

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" text of a day the calendar has: "2026-02-31" is none. */
export function isDayText(value: unknown): value is string {
  return typeof value === 'string' && DAY_TEXT.test(value) && isoFromDayNum(dayNum(value)) === value;
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function dayNum(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

export function isoFromDayNum(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The phone's local calendar date of a moment. */
export function localIso(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function periodDaysOf(value: unknown): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  // The range is tested before rounding: 10.4 is out, not 10.
  return Number.isFinite(n) && n >= 1 && n <= 10 ? roundHalfUp(n) : DEFAULT_PERIOD;
}

export function normalize(value: unknown): CycleRecord {
  const raw = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const starts = Array.isArray(raw.starts)
    ? [...new Set(raw.starts.filter(isDayText))].sort().slice(-MAX_HISTORY)
    : [];
  return { starts, periodDays: periodDaysOf(raw.periodDays), remind: raw.remind !== false };
}

export function addStart(record: CycleRecord, day: string): CycleRecord {
  return isDayText(day) ? normalize({ ...record, starts: [...record.starts, day] }) : record;
}

export function removeStart(record: CycleRecord, day: string): CycleRecord {
  return { ...record, starts: record.starts.filter((start) => start !== day) };
}

/** Lengths between neighbouring starts; a gap outside 21-45 days (a missed or doubled entry) is skipped. */
export function cycleLengths(starts: readonly string[]): number[] {
  const lengths: number[] = [];
  for (let i = 1; i < starts.length; i += 1) {
    const length = dayNum(starts[i]) - dayNum(starts[i - 1]);
    if (length >= MIN_CYCLE && length <= MAX_CYCLE) lengths.push(length);
  }
  return lengths;
}

export function status(record: CycleRecord, today: string): CycleStatus {
  const past = record.starts.filter((start) => start <= today);
  if (past.length === 0) return { kind: 'empty' };
  const current = past[past.length - 1];
  const lengths = cycleLengths(past).slice(-AVERAGE_OVER);
  const avgCycle =
    lengths.length > 0 ? roundHalfUp(lengths.reduce((sum, n) => sum + n, 0) / lengths.length) : DEFAULT_CYCLE;
  const todayNum = dayNum(today);
  const elapsed = todayNum - dayNum(current);
  const next = dayNum(current) + avgCycle;
  return {
    kind: 'tracking',
    cycleDay: elapsed + 1,
    inPeriod: elapsed < record.periodDays,
    avgCycle,
    nextStart: isoFromDayNum(next),
    daysUntil: next - todayNum,
    basedOn: lengths.length,
  };
}

/** 09:00 local time two days before the expected start, if that is still ahead. */
export function reminderAt(record: CycleRecord, now: Date): Date | null {
  if (!record.remind) return null;
  const current = status(record, localIso(now));
  if (current.kind !== 'tracking') return null;
  const [y, m, d] = isoFromDayNum(dayNum(current.nextStart) - REMINDER_DAYS_BEFORE).split('-').map(Number);
  const at = new Date(y, m - 1, d, REMINDER_HOUR, 0, 0, 0);
  return at.getTime() > now.getTime() ? at : null;
}
