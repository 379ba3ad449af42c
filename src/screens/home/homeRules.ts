// The arithmetic of the Home screen: which item is in focus, what is overdue, the greeting,
// the header's second line, group keys and collapse, and the small edits to the held plan.
import type { Id, DayItem, DayPlan } from '../../services/types';
import { ymd } from '../../services/weekStats';
import type { DayPart } from '../../ui/kinds/dayParts';

/** Stands for a missing time where items are ordered by time text: after every real time. */
export const UNTIMED = '99';

export const PLAN_THROTTLE_MS = 20000;
export const CLOCK_TICK_MS = 60000;
/** From this hour of the device clock on, Home also loads and previews tomorrow. */
export const EVENING_HOUR = 20;

export type Focus = 'now' | 'next';
export type GreetingKey = 'home.greetingMorning' | 'home.greetingDay' | 'home.greetingEvening';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" on the 24-hour clock. */
export function clockText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Tomorrow's local date text; a calendar day, so a daylight-saving change does not shift it. */
export function tomorrowText(now: Date): string {
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12));
}

/** The device's hour now. Kept here so views read the clock through one place. */
export function deviceHour(): number {
  return new Date().getHours();
}

export function itemIdentity(item: Pick<DayItem, 'kind' | 'id'>): string {
  return `${item.kind}|${item.id}`;
}

/** Whether two records of an item hold the same values (a reload brings new records of the same items). */
export function sameItem(a: DayItem, b: DayItem): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof DayItem)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

export function hasTime(item: Pick<DayItem, 'time'>): boolean {
  return typeof item.time === 'string' && item.time !== '';
}

/** The time as compared with the clock: its "HH:MM", or "99" for an item without one. */
export function timeKey(item: Pick<DayItem, 'time'>): string {
  return hasTime(item) ? (item.time as string).slice(0, 5) : UNTIMED;
}

export type PlanCounts = { total: number; done: number };

export function countItems(items: readonly DayItem[]): PlanCounts {
  return { total: items.length, done: items.filter((b) => b.done === true).length };
}

export function isAllDone({ total, done }: PlanCounts): boolean {
  return total > 0 && done === total;
}

export type FocusMark = { identity: string; focus: Focus };

/**
 * The first open item due now or later; failing that the first open item. It is "now" once its
 * time has come and "next" while it is ahead; an untimed item counts as later than any time.
 */
export function focusOf(items: readonly DayItem[], now: string): FocusMark | null {
  const open = items.filter((b) => b.done !== true);
  const item = open.find((b) => timeKey(b) >= now) ?? open[0];
  if (!item) return null;
  return { identity: itemIdentity(item), focus: timeKey(item) <= now ? 'now' : 'next' };
}

export function isOverdue(item: DayItem, now: string): boolean {
  return item.done !== true && hasTime(item) && timeKey(item) < now;
}

export function greetingKey(hour: number): GreetingKey {
  if (hour < 12) return 'home.greetingMorning';
  if (hour < 17) return 'home.greetingDay';
  return 'home.greetingEvening';
}

export type SubLine =
  | { kind: 'holiday'; label: string }
  | { kind: 'makeup'; label: string }
  | { kind: 'evening'; done: number; left: number }
  | { kind: 'progress'; done: number; total: number };

/** The line under the greeting: a holiday wins over a make-up workday, both over the counts. */
export function subLineOf(plan: DayPlan | null, counts: PlanCounts, evening: boolean): SubLine | null {
  const holiday = plan?.holidayLabel;
  if (typeof holiday === 'string' && holiday !== '') return { kind: 'holiday', label: holiday };
  const makeup = plan?.makeupLabel;
  if (typeof makeup === 'string' && makeup !== '') return { kind: 'makeup', label: makeup };
  if (counts.total <= 0) return null;
  const left = counts.total - counts.done;
  if (evening && left > 0) return { kind: 'evening', done: counts.done, left };
  return { kind: 'progress', done: counts.done, total: counts.total };
}

/** Tomorrow is worth loading in the evening, or once today's items are all done. */
export function wantsTomorrow(hour: number, plan: DayPlan): boolean {
  return hour >= EVENING_HOUR || isAllDone(countItems(plan.blocks));
}

export function groupKey(part: DayPart, position: number): string {
  return `${part}-${position}`;
}

/** The user's choice when there is one; otherwise a group whose items are all done is folded. */
export function isGroupCollapsed(choice: boolean | undefined, items: readonly DayItem[]): boolean {
  if (choice !== undefined) return choice;
  return isAllDone(countItems(items));
}

const OPENING_QUOTES = ['\u201E', '"', '\u201C'] as const;
const CLOSING_QUOTES = ['"', '\u201D'] as const;

/** The example sentence without its enclosing quotation marks, one at each end at most. */
export function stripExampleQuotes(text: string): string {
  let out = text;
  if ((OPENING_QUOTES as readonly string[]).includes(out.charAt(0))) out = out.slice(1);
  if (out.length > 0 && (CLOSING_QUOTES as readonly string[]).includes(out.charAt(out.length - 1))) out = out.slice(0, -1);
  return out;
}

function mapItem(plan: DayPlan | null, identity: string, change: (item: DayItem) => DayItem): DayPlan | null {
  if (!plan) return plan;
  let changed = false;
  const blocks = plan.blocks.map((b) => {
    if (itemIdentity(b) !== identity) return b;
    changed = true;
    return change(b);
  });
  return changed ? { ...plan, blocks } : plan;
}

/** The plan with that item's `done` set; other items keep their identity, so their rows do not redraw. */
export function withItemDone(plan: DayPlan | null, identity: string, done: boolean): DayPlan | null {
  return mapItem(plan, identity, (b) => (b.done === done ? b : { ...b, done }));
}

export function withAssignee(
  plan: DayPlan | null,
  identity: string,
  assigneeId: Id | null,
  assigneeName: string | null,
): DayPlan | null {
  return mapItem(plan, identity, (b) => ({ ...b, assigneeId, assigneeName }));
}

/** Whether the item's claim is the user's own; ids may come as a number or its text. */
export function isMine(assigneeId: Id | null | undefined, userId: Id | null | undefined): boolean {
  if (assigneeId === null || assigneeId === undefined || assigneeId === '') return false;
  if (userId === null || userId === undefined) return false;
  return String(assigneeId) === String(userId);
}

export function hasAssignee(item: Pick<DayItem, 'assigneeId'>): boolean {
  return item.assigneeId !== null && item.assigneeId !== undefined && item.assigneeId !== '';
}
