// What the cycle screen shows of a record, and its day and number steps. Day texts move by whole
// UTC day numbers, so a step is one calendar day whatever the local daylight-saving rules do.
import { addStart, dayNum, isoFromDayNum, type CycleRecord, type CycleStatus } from '../../services/cycleMath';

export type TextLine = { key: string; params?: Record<string, string> };

type Tracking = Extract<CycleStatus, { kind: 'tracking' }>;

/** The local calendar date of a day text, at noon so no midnight shift can move it. */
export function localDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

export function cycleDayLine(s: Tracking): TextLine {
  return { key: 'cycle.dayOf', params: { n: String(s.cycleDay) } };
}

/** The large line of the status card. */
export function headline(s: Tracking): TextLine {
  if (s.inPeriod) return { key: 'cycle.inPeriod' };
  if (s.daysUntil > 0) return { key: 'cycle.inDays', params: { n: String(s.daysUntil) } };
  if (s.daysUntil === 0) return { key: 'cycle.today' };
  return { key: 'cycle.late', params: { n: String(-s.daysUntil) } };
}

export function averageLine(s: Tracking): TextLine {
  return s.basedOn > 0
    ? { key: 'cycle.avg', params: { n: String(s.avgCycle), k: String(s.basedOn) } }
    : { key: 'cycle.avgDefault' };
}

export type HistoryEntry = { iso: string; len: number | null };

/** Newest first; each start with the raw day count back to the start before it. */
export function historyRows(starts: readonly string[]): HistoryEntry[] {
  const rows: HistoryEntry[] = [];
  for (let i = starts.length - 1; i >= 0; i -= 1) {
    rows.push({ iso: starts[i], len: i > 0 ? dayNum(starts[i]) - dayNum(starts[i - 1]) : null });
  }
  return rows;
}

export function stepDay(day: string, by: number): string {
  return isoFromDayNum(dayNum(day) + by);
}

export function canStepForward(picked: string, today: string): boolean {
  return picked < today;
}

/** One day on, but never past today. */
export function dayForward(picked: string, today: string): string {
  return canStepForward(picked, today) ? stepDay(picked, 1) : picked;
}

export function canStep(value: number, by: 1 | -1, min: number, max: number): boolean {
  const next = value + by;
  return next >= min && next <= max;
}

export function stepValue(value: number, by: 1 | -1, min: number, max: number): number {
  return Math.min(max, Math.max(min, value + by));
}

export type MarkOutcome =
  | { kind: 'already' }
  /** Older than every kept start: the record would keep its history as it is. */
  | { kind: 'dropped' }
  | { kind: 'added'; next: CycleRecord };

export function markOutcome(record: CycleRecord, day: string): MarkOutcome {
  if (record.starts.includes(day)) return { kind: 'already' };
  const next = addStart(record, day);
  return next.starts.includes(day) ? { kind: 'added', next } : { kind: 'dropped' };
}
