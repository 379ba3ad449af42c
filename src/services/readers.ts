// Readers of server values: they accept what the server may send (absent, null, the wrong type)
// and give the app's typed value.
import type {
  AlertType,
  ChatCard,
  ChatReply,
  DayItem,
  DayPlan,
  EnglishState,
  MemoryCategory,
  ProfileCache,
  Reminder,
  Routine,
} from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The day part of a date text: everything before a "T". */
export function datePart(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const day = value.split('T')[0];
  return day === '' ? null : day;
}

/** The "HH:MM" of a time text, or null. */
export function timePart(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  return value.slice(0, 5);
}

/** The weekdays (0 = Sunday ... 6 = Saturday) a repeat-days text names, in rising order. */
export function repeatWeekdays(value: unknown): number[] {
  if (typeof value !== 'string') return [];
  const trimmed = value.trim().toLowerCase();
  if (trimmed === 'everyday' || trimmed === 'daily') return [0, 1, 2, 3, 4, 5, 6];
  const days = new Set<number>();
  for (const part of trimmed.split(',')) {
    const piece = part.trim();
    if (!/^\d+$/.test(piece)) continue;
    const n = Number(piece);
    if (n >= 0 && n <= 6) days.add(n);
    else if (n === 7) days.add(0);
  }
  return [...days].sort((a, b) => a - b);
}

/** A routine counts as active unless the server says false. */
export function isRoutineActive(routine: Pick<Routine, 'is_active'>): boolean {
  return routine.is_active !== false;
}

/** The weekdays on which a routine happens: none while it is paused. */
export function routineWeekdays(routine: Pick<Routine, 'day_of_week' | 'is_active'>): number[] {
  return isRoutineActive(routine) ? repeatWeekdays(routine.day_of_week) : [];
}

/** Anything but "alarm" counts as a push alert. */
export function alertTypeOf(value: unknown): AlertType {
  return value === 'alarm' ? 'alarm' : 'push';
}

/** A bill's amount: only a finite number above 0 counts. */
export function billAmount(reminder: Pick<Reminder, 'amount'>): number | null {
  const amount: unknown = reminder.amount;
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** Identifies a day item: its kind and id together. */
export function dayItemKey(item: Pick<DayItem, 'kind' | 'id'>): string {
  return `${item.kind}|${item.id}`;
}

/** Items done in a plan: the server's count when it sent one, else counted. */
export function planDoneCount(plan: Pick<DayPlan, 'doneCount' | 'blocks'>): number {
  if (typeof plan.doneCount === 'number' && Number.isFinite(plan.doneCount)) return plan.doneCount;
  return Array.isArray(plan.blocks) ? plan.blocks.filter((item) => item?.done === true).length : 0;
}

const MEMORY_CATEGORIES: ReadonlySet<string> = new Set<MemoryCategory>([
  'preference',
  'habit',
  'family_habit',
  'family',
  'child_profile',
  'health',
  'work',
  'school',
  'schedule',
  'reminder',
  'general',
]);

/** A memory fact's category in lower case; an unknown one counts as general. */
export function memoryCategoryOf(value: unknown): MemoryCategory {
  const lower = typeof value === 'string' ? value.toLowerCase() : '';
  return MEMORY_CATEGORIES.has(lower) ? (lower as MemoryCategory) : 'general';
}

function readCards(value: unknown): ChatCard[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((card) => ({
    type: typeof card.type === 'string' ? card.type : '',
    items: Array.isArray(card.items) ? (card.items.filter(isRecord) as unknown as ChatCard['items']) : [],
  }));
}

/** The assistant's reply, from the plain request or the stream's final event. */
export function readChatReply(value: unknown): ChatReply {
  const raw = isRecord(value) ? value : {};
  const reply: ChatReply = {
    response: typeof raw.response === 'string' ? raw.response : '',
    cards: readCards(raw.cards),
    suggestions: Array.isArray(raw.suggestions)
      ? raw.suggestions.filter((s): s is string => typeof s === 'string')
      : [],
    memorySaved: raw.memorySaved === true,
    pending: raw.pending === true,
  };
  if (typeof raw.imageDigest === 'string') reply.imageDigest = raw.imageDigest;
  return reply;
}

/** The profile cache's JSON text, or null when it does not parse or holds no user. */
export function parseProfileCache(text: string | null | undefined): ProfileCache | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.user)) return null;
  const family = isRecord(parsed.family) ? parsed.family : null;
  return { user: parsed.user as ProfileCache['user'], family };
}

/** The learner's English state, or null when the answer holds none (an empty `data` included). */
export function readEnglishState(value: unknown): EnglishState | null {
  if (!isRecord(value)) return null;
  const state: EnglishState = {};
  if (typeof value.level === 'string') state.level = value.level;
  if (typeof value.xp === 'number' && Number.isFinite(value.xp)) state.xp = value.xp;
  return state.level === undefined && state.xp === undefined ? null : state;
}
