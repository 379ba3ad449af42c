/*
 * Checks request fields and ids against declared rules and reports each mismatch as an ApiError.
 * readFields walks a rule table, hands every field present in the body to readOne, and collects
 * the accepted values. The first field that fails throws, so a caller gets either a fully checked
 * record or none. Absent fields stay absent from the result, which keeps "not sent" distinct from
 * an explicit null.
 */
import { isYmd } from './calendar';
import { ApiError, has, type Body } from './http';

/** "HH:MM" on the 24-hour clock, optionally with seconds, as the app stores times. */
export const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/** A date text, optionally followed by "T" and a time, as servers send due dates. */
export function isDueDate(text: string): boolean {
  // Cuts at the first "T", as dueDay does: "2025-05-01T00:00:00Z" is judged by "2025-05-01", and
  // the rest is not examined.
  const t = text.indexOf('T');
  return isYmd(t < 0 ? text : text.slice(0, t));
}

/**
 * `min`, `max` and the text length limit are inclusive. Null is refused unless `nullable` is set,
 * except that a 'check' rule's own test sees null and decides.
 */
export type Rule =
  | { type: 'text'; nullable?: boolean; nonBlank?: boolean; trim?: boolean; max?: number; pattern?: RegExp; describe?: string }
  | { type: 'time'; nullable?: boolean }
  | { type: 'date'; nullable?: boolean }
  | { type: 'bool' }
  | { type: 'int'; nullable?: boolean; min: number; max: number }
  | { type: 'number'; nullable?: boolean }
  | { type: 'oneOf'; values: readonly string[] }
  | { type: 'check'; test: (v: unknown) => boolean; describe: string };

const wrongType = (k: string, what: string) => new ApiError(400, 'INVALID_INPUT', `${k} must be ${what}`);
const badValue = (k: string, what: string) => new ApiError(400, 'VALIDATION', `${k} must be ${what}`);

function readOne(k: string, v: unknown, rule: Rule): unknown {
  // The `in` test is needed because some members of the union have no `nullable`; for those, null
  // goes on to the switch.
  if (v === null && 'nullable' in rule && rule.nullable) return null;
  switch (rule.type) {
    case 'text': {
      if (typeof v !== 'string') throw wrongType(k, 'text');
      const text = rule.trim ? v.trim() : v;
      // The blank test trims a copy, so without `trim` a title " a " passes and keeps its spaces.
      if (rule.nonBlank && text.trim() === '') throw new ApiError(400, 'INVALID_INPUT', `${k} is required`);
      // Measured after any trimming: with `trim` and max 60, a 60-character name between two
      // spaces passes.
      if (rule.max !== undefined && text.length > rule.max) throw badValue(k, `at most ${rule.max} characters`);
      // Patterns must not carry the "g" flag, since test() would then remember its position from
      // one request to the next.
      if (rule.pattern && !rule.pattern.test(text)) throw badValue(k, rule.describe ?? 'well formed');
      return text;
    }
    case 'time':
      if (typeof v !== 'string') throw wrongType(k, 'a time text');
      if (!TIME_RE.test(v)) throw badValue(k, 'HH:MM');
      return v;
    case 'date':
      if (typeof v !== 'string') throw wrongType(k, 'a date text');
      if (!isDueDate(v)) throw badValue(k, 'YYYY-MM-DD');
      return v;
    case 'bool':
      if (typeof v !== 'boolean') throw wrongType(k, 'true or false');
      return v;
    case 'int':
      if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(k, 'a whole number');
      if (v < rule.min || v > rule.max) throw badValue(k, `between ${rule.min} and ${rule.max}`);
      return v;
    case 'number':
      if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(k, 'a number');
      return v;
    case 'oneOf':
      if (typeof v !== 'string') throw wrongType(k, 'text');
      if (!rule.values.includes(v)) throw badValue(k, `one of ${rule.values.join(', ')}`);
      return v;
    case 'check':
      if (!rule.test(v)) throw wrongType(k, rule.describe);
      return v;
  }
}

/**
 * The fields of `body` named in `rules`, checked and returned as sent (text trimmed only where asked).
 * Fields not named are ignored, like a server that takes what it knows.
 */
export function readFields(body: Body, rules: Record<string, Rule>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Walking the rules rather than the body is what drops unknown keys.
  for (const [k, rule] of Object.entries(rules)) {
    if (has(body, k)) out[k] = readOne(k, body[k], rule);
  }
  return out;
}

/** A path id of a reminder, routine or child: digits only, else nothing can match it. */
export function pathId(raw: string | undefined): number {
  // Fifteen digits stay below 2^53, so the conversion is exact. A missing or non-numeric id
  // becomes NaN and ends in the same 404.
  const id = raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) throw new ApiError(404, 'NOT_FOUND', 'Not found');
  return id;
}

/** An item id from a body: a number or numeric text, as the app passes ids back. */
export function bodyId(v: unknown, k: string): number {
  // " 42 " gives 42, while 1.5 and "4x" both fail the integer test below.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw new ApiError(400, 'INVALID_INPUT', `${k} must be an id`);
  return n;
}

/**
 * Accepts 7 because repeatDays folds it to 0: "1, 3,7" runs on Monday, Wednesday and Sunday.
 * "1,,3" is refused, as is a word mixed with numbers.
 */
export const REPEAT_DAYS_RE = /^\s*(everyday|daily|[0-7](\s*,\s*[0-7])*)\s*$/i;

/**
 * No rule here makes a field required, as readFields skips what was not sent; a caller that needs
 * a title must check for it.
 */
export const REMINDER_RULES: Record<string, Rule> = {
  title: { type: 'text', nonBlank: true, max: 500 },
  due_date: { type: 'date', nullable: true },
  due_time: { type: 'time', nullable: true },
  nag_interval_min: { type: 'int', nullable: true, min: 1, max: 1440 },
  alert_type: { type: 'oneOf', values: ['push', 'alarm'] },
  live_activity: { type: 'bool' },
  is_bill: { type: 'bool' },
  amount: { type: 'number', nullable: true },
  repeat_monthly: { type: 'bool' },
  status: { type: 'oneOf', values: ['saved', 'done'] },
};

/**
 * shiftTime subtracts the offset and wraps at midnight, so "00:10" with 30 pings at "23:40". An
 * offset of 0 pings at the routine's own time, and null means no ping.
 */
export const ROUTINE_RULES: Record<string, Rule> = {
  title: { type: 'text', nonBlank: true, max: 500 },
  day_of_week: { type: 'text', pattern: REPEAT_DAYS_RE, describe: '"everyday" or day numbers 0-6 joined by ","' },
  time: { type: 'time', nullable: true },
  notification_offset_minutes: { type: 'int', nullable: true, min: 0, max: 1440 },
  is_active: { type: 'bool' },
  alert_type: { type: 'oneOf', values: ['push', 'alarm'] },
  live_activity: { type: 'bool' },
  child: { type: 'text', nullable: true, max: 60 },
};

/**
 * Null must be tested first: its typeof is also 'object', and reading `label` from it would throw.
 * A missing or null `time` counts as '' and passes.
 */
const isActivity = (v: unknown) =>
  v === null ||
  typeof v === 'string' ||
  (typeof v === 'object' &&
    !Array.isArray(v) &&
    typeof (v as Record<string, unknown>).label === 'string' &&
    typeof ((v as Record<string, unknown>).time ?? '') === 'string');

export const CHILD_RULES: Record<string, Rule> = {
  name: { type: 'text', nonBlank: true, trim: true, max: 60 },
  age: { type: 'int', nullable: true, min: 0, max: 30 },
  is_in_school: { type: 'bool' },
  school_name: { type: 'text', nullable: true, max: 120 },
  start_time: { type: 'time', nullable: true },
  end_time: { type: 'time', nullable: true },
  notes: { type: 'text', nullable: true, max: 2000 },
  activity: { type: 'check', test: isActivity, describe: 'a {label, time} record, a text or null' },
};
