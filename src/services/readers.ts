// Readers of server values: they accept what the server may send (absent, null, the wrong type)
// and give the app's typed value.
import type {
  AlertType,
  AuthResult,
  ChatCard,
  ChatCardItem,
  Challenges,
  Child,
  ChildActivity,
  ChatReply,
  ChatTurn,
  DayItem,
  DayItemKind,
  DayPlan,
  EnglishState,
  FamilyInvite,
  FamilyMember,
  Id,
  MemoryCategory,
  MemoryFact,
  PairingCode,
  ProfileCache,
  Reminder,
  Routine,
  UserProfile,
  WeeklyChallenge,
} from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const flagOrNull = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** A title as text: a number is written out; anything else (a record, a list, none) cannot be shown. */
function titleOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The id of a reminder, routine or child: a whole number from 0, or its decimal text. Anything
 * else (none, a fraction, "a/b") names no record and must never reach a path.
 */
export function recordId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** An id passed back as received (a user or member id): a finite number or a non-empty text. */
function idOrNull(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

const DAY_ITEM_KINDS: ReadonlySet<string> = new Set<DayItemKind>(['reminder', 'routine', 'school']);

/**
 * One item of a day plan, or null when it cannot be shown or acted on: not a record, a kind
 * outside the three, an id that names no record, a title that is not text.
 */
export function readDayItem(value: unknown): DayItem | null {
  if (!isRecord(value)) return null;
  const kind = value.kind;
  if (typeof kind !== 'string' || !DAY_ITEM_KINDS.has(kind)) return null;
  // The id goes back to the server as it came, so only its validity is checked.
  const id = value.id;
  if ((typeof id !== 'number' && typeof id !== 'string') || recordId(id) === null) return null;
  const title = titleOf(value.title);
  if (title === null) return null;
  return {
    kind: kind as DayItemKind,
    id,
    title,
    time: textOrNull(value.time),
    // Only true counts, so the row and the header's count agree.
    done: value.done === true,
    owner: textOrNull(value.owner),
    pingTime: textOrNull(value.pingTime),
    assigneeId: idOrNull(value.assigneeId),
    assigneeName: textOrNull(value.assigneeName),
  };
}

/**
 * A day plan as the screens trust it, or null when the answer cannot be read as one (not a
 * record, no date, items that are not a list, or items none of which can be read: that is a
 * broken answer, not a free day). Unreadable items are left out.
 */
export function readDayPlan(value: unknown): DayPlan | null {
  if (!isRecord(value)) return null;
  const date = datePart(value.date);
  if (date === null || !Array.isArray(value.blocks)) return null;
  const blocks: DayItem[] = [];
  for (const entry of value.blocks) {
    const item = readDayItem(entry);
    if (item) blocks.push(item);
  }
  if (blocks.length === 0 && value.blocks.length > 0) return null;
  return {
    date,
    blocks,
    familySize: wholeOrNull(value.familySize),
    holidayLabel: textOrNull(value.holidayLabel),
    makeupLabel: textOrNull(value.makeupLabel),
    // A count below 0 is none, so the items' own marks are counted instead.
    doneCount: wholeOrNull(value.doneCount),
  };
}

/** One reminder, or null without a record id or a title to show. */
export function readReminder(value: unknown): Reminder | null {
  if (!isRecord(value)) return null;
  const id = recordId(value.id);
  const title = titleOf(value.title);
  if (id === null || title === null) return null;
  return {
    id,
    title,
    source_text: textOrNull(value.source_text),
    status: value.status === 'done' ? 'done' : 'saved',
    due_date: textOrNull(value.due_date),
    due_time: textOrNull(value.due_time),
    nag_interval_min: numberOrNull(value.nag_interval_min),
    alert_type: textOrNull(value.alert_type),
    live_activity: flagOrNull(value.live_activity),
    is_bill: flagOrNull(value.is_bill),
    amount: numberOrNull(value.amount),
    repeat_monthly: flagOrNull(value.repeat_monthly),
    child_name: textOrNull(value.child_name),
  };
}

/** One routine, or null without a record id or a title to show. */
export function readRoutine(value: unknown): Routine | null {
  if (!isRecord(value)) return null;
  const id = recordId(value.id);
  const title = titleOf(value.title);
  if (id === null || title === null) return null;
  return {
    id,
    title,
    day_of_week: textOrNull(value.day_of_week) ?? '',
    time: textOrNull(value.time) ?? '',
    notification_offset_minutes: numberOrNull(value.notification_offset_minutes),
    is_active: flagOrNull(value.is_active),
    alert_type: textOrNull(value.alert_type),
    live_activity: flagOrNull(value.live_activity),
    child: textOrNull(value.child),
  };
}

function readActivity(value: unknown): ChildActivity | string | null {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return null;
  const label = textOrNull(value.label);
  const time = textOrNull(value.time);
  return label === null && time === null ? null : { label: label ?? '', time: time ?? '' };
}

/** One child, or null without a record id. A child may have no name yet; it is kept as empty text. */
export function readChild(value: unknown): Child | null {
  if (!isRecord(value)) return null;
  const id = recordId(value.id);
  if (id === null) return null;
  return {
    id,
    name: titleOf(value.name) ?? '',
    age: numberOrNull(value.age),
    is_in_school: value.is_in_school === true,
    school_name: textOrNull(value.school_name),
    start_time: textOrNull(value.start_time),
    end_time: textOrNull(value.end_time),
    notes: textOrNull(value.notes),
    activity: readActivity(value.activity),
  };
}

/** One member of the family, or null without an id; only true marks the caller's own entry. */
export function readFamilyMember(value: unknown): FamilyMember | null {
  if (!isRecord(value)) return null;
  const id = idOrNull(value.id);
  if (id === null) return null;
  return { id, name: titleOf(value.name) ?? '', isMe: value.isMe === true };
}

/** An invite answer with a code to show and share, or null. */
export function readFamilyInvite(value: unknown): FamilyInvite | null {
  if (!isRecord(value)) return null;
  const code = value.code;
  return typeof code === 'string' && code.trim() !== '' ? { code: code.trim() } : null;
}

/** A pairing code answer with a code to show, or null; an expiry that is not text has passed. */
export function readPairingCode(value: unknown): PairingCode | null {
  if (!isRecord(value)) return null;
  const code = titleOf(value.code);
  if (code === null || code.trim() === '') return null;
  return { code, expiresAt: textOrNull(value.expiresAt) ?? '' };
}

/** The readable records of a list answer, or null when the answer is not a list at all. */
export function readList<T>(value: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const entry of value) {
    const record = read(entry);
    if (record !== null) out.push(record);
  }
  return out;
}

const wholeOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

/** The week's challenge, or null without a title or a target of at least one step to draw. */
export function readWeeklyChallenge(value: unknown): WeeklyChallenge | null {
  if (!isRecord(value)) return null;
  const title = titleOf(value.title);
  const target = wholeOrNull(value.target);
  if (title === null || target === null || target < 1) return null;
  return { title, target, progress: Math.min(wholeOrNull(value.progress) ?? 0, target), done: value.done === true };
}

/** The challenge answer's `data`, or null when there is none; an unreadable week is left out. */
export function readChallenges(value: unknown): Challenges | null {
  if (!isRecord(value)) return null;
  const week = readWeeklyChallenge(value.week);
  return week ? { week } : {};
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

/** The bytes of a PNG answer, or null when the body is not one (an error page, an empty body). */
export function readPngBytes(value: unknown): Uint8Array | null {
  let bytes: Uint8Array;
  // Tagged rather than instanceof: the transport may hand over a buffer of another realm.
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') bytes = new Uint8Array(value as ArrayBuffer);
  else if (ArrayBuffer.isView(value)) bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  else return null;
  if (bytes.length <= PNG_SIGNATURE.length) return null;
  if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  return isWholePng(bytes) ? bytes : null;
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array, from: number, to: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const chunkType = (bytes: Uint8Array, at: number) => String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);

/**
 * Whether the chunks after the signature run whole from the header to the end chunk, each with
 * its checksum right: an image cut short or damaged on the way would save and share as broken.
 */
function isWholePng(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at: number = PNG_SIGNATURE.length;
  let first = true;
  let hasData = false;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    const type = chunkType(bytes, at + 4);
    if (first && type !== 'IHDR') return false;
    first = false;
    if (crc32(bytes, at + 4, at + 8 + length) !== view.getUint32(at + 8 + length)) return false;
    if (type === 'IDAT') hasData = true;
    if (type === 'IEND') return hasData && end === bytes.length;
    at = end;
  }
  return false;
}

const UI_LANGUAGES: ReadonlySet<string> = new Set(['en', 'mn', 'zh']);

function oneOf<T extends string>(value: unknown, set: ReadonlySet<string>): T | null {
  return typeof value === 'string' && set.has(value) ? (value as T) : null;
}

/**
 * The user record, or null without an id. A field of the wrong type reads as none, so the
 * screens' fallbacks for an absent field apply (a name that is a record greets no one).
 */
export function readUserProfile(value: unknown): UserProfile | null {
  if (!isRecord(value)) return null;
  const id = idOrNull(value.id);
  if (id === null) return null;
  const fields: Omit<UserProfile, 'id' | 'created_at'> = {
    display_name: textOrNull(value.display_name),
    language: oneOf<NonNullable<UserProfile['language']>>(value.language, UI_LANGUAGES),
    timezone: textOrNull(value.timezone),
    // Kept as text: an edition the app does not know is still one the account has, never to be overwritten.
    app_variant: textOrNull(value.app_variant) as UserProfile['app_variant'],
    terms_accepted_at: textOrNull(value.terms_accepted_at),
    child_count_expected: numberOrNull(value.child_count_expected),
    preferred_bot_name: textOrNull(value.preferred_bot_name),
    wants_morning_reminder: flagOrNull(value.wants_morning_reminder),
    wants_evening_reminder: flagOrNull(value.wants_evening_reminder),
    morning_time: textOrNull(value.morning_time),
    evening_time: textOrNull(value.evening_time),
    messenger_psid: textOrNull(value.messenger_psid),
  };
  const user: UserProfile = { id, created_at: textOrNull(value.created_at) ?? '' };
  // A field the server left out stays out; one it sent holds its value or null.
  for (const [key, field] of Object.entries(fields)) {
    if (key in value) (user as Record<string, unknown>)[key] = field;
  }
  return user;
}

/** A sign-in answer with its token and user, or null when either is missing. */
export function readAuthResult(value: unknown): AuthResult | null {
  if (!isRecord(value)) return null;
  const { token, family } = value;
  const user = readUserProfile(value.user);
  if (typeof token !== 'string' || token === '' || !user) return null;
  return { token, user, family: isRecord(family) ? family : null };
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

/** A remembered fact, or null without an id to forget it by or a text to show. */
export function readMemoryFact(value: unknown): MemoryFact | null {
  if (!isRecord(value)) return null;
  const id = idOrNull(value.id);
  const content = titleOf(value.fact_content);
  if (id === null || content === null) return null;
  return { id, fact_content: content, category: textOrNull(value.category) ?? '' };
}

/** A chat-history turn, or null without a whole-number id (paging goes by it) or a readable time. */
export function readChatTurn(value: unknown): ChatTurn | null {
  if (!isRecord(value)) return null;
  const id = recordId(value.id);
  const createdAt = value.createdAt;
  if (id === null || typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return null;
  return {
    id,
    role: textOrNull(value.role) ?? '',
    content: textOrNull(value.content) ?? '',
    createdAt,
    hasAttachment: value.hasAttachment === true,
  };
}

/** One saved item of a reply card, or null without a title to show; other fields of the wrong type read as none. */
export function readChatCardItem(value: unknown): ChatCardItem | null {
  if (!isRecord(value)) return null;
  const title = titleOf(value.title);
  if (title === null) return null;
  const item: ChatCardItem = { id: idOrNull(value.id) ?? '', title };
  const dueDate = textOrNull(value.dueDate);
  const dueTime = textOrNull(value.dueTime);
  const days = textOrNull(value.days);
  const time = textOrNull(value.time);
  const child = textOrNull(value.child);
  const pingTime = textOrNull(value.pingTime);
  if (dueDate !== null) item.dueDate = dueDate;
  if (dueTime !== null) item.dueTime = dueTime;
  if (days !== null) item.days = days;
  if (time !== null) item.time = time;
  if (child !== null) item.child = child;
  if (pingTime !== null) item.pingTime = pingTime;
  return item;
}

function readCards(value: unknown): ChatCard[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((card) => ({
    type: typeof card.type === 'string' ? card.type : '',
    items: readList(card.items, readChatCardItem) ?? [],
  }));
}

/**
 * Whether a reply's cards name saved items of which none can be shown: the server saved
 * something the app cannot tell the user about, which is no result to show in place of the text.
 */
export function hasOnlyUnreadableItems(value: unknown): boolean {
  if (!isRecord(value) || !Array.isArray(value.cards)) return false;
  let given = 0;
  let read = 0;
  for (const card of value.cards) {
    if (!isRecord(card) || !Array.isArray(card.items)) continue;
    given += card.items.length;
    read += card.items.filter((item) => readChatCardItem(item) !== null).length;
  }
  return given > 0 && read === 0;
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
  if (!isRecord(parsed)) return null;
  const user = readUserProfile(parsed.user);
  if (!user) return null;
  const family = isRecord(parsed.family) ? parsed.family : null;
  return { user, family };
}

/** The learner's English state, or null when the answer holds none (an empty `data` included). */
export function readEnglishState(value: unknown): EnglishState | null {
  if (!isRecord(value)) return null;
  const state: EnglishState = {};
  if (typeof value.level === 'string') state.level = value.level;
  if (typeof value.xp === 'number' && Number.isFinite(value.xp) && value.xp >= 0) state.xp = value.xp;
  return state.level === undefined && state.xp === undefined ? null : state;
}
