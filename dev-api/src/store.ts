import { randomBytes } from 'node:crypto';

/** Stored records use the server's snake_case field names. */
export type User = {
  id: number;
  email: string;
  display_name: string;
  language: string;
  timezone: string | null;
  app_variant: string | null;
  terms_accepted_at: string | null;
  created_at: string;
  child_count_expected: number | null;
  preferred_bot_name: string | null;
  wants_morning_reminder: boolean;
  wants_evening_reminder: boolean;
  morning_time: string;
  evening_time: string;
  messenger_psid: string | null;
  family_id: number;
  push_token: string | null;
};

export type Family = { id: number; name: string; invite: { code: string; expiresAt: number } | null };

export type Reminder = {
  id: number;
  user_id: number;
  title: string;
  source_text: string | null;
  status: string;
  due_date: string | null;
  due_time: string | null;
  nag_interval_min: number | null;
  alert_type: string;
  live_activity: boolean;
  is_bill: boolean;
  amount: number | null;
  repeat_monthly: boolean;
  child_name: string | null;
};

export type Routine = {
  id: number;
  user_id: number;
  title: string;
  day_of_week: string;
  time: string | null;
  notification_offset_minutes: number;
  is_active: boolean;
  alert_type: string;
  live_activity: boolean;
  child: string | null;
};

export type Child = {
  id: number;
  family_id: number;
  name: string;
  age: number | null;
  is_in_school: boolean;
  school_name: string | null;
  start_time: string | null;
  end_time: string | null;
  notes: string | null;
  activity: unknown;
};

export type MemoryFact = { id: number; user_id: number; fact_content: string; category: string };
export type ChatTurn = { id: number; user_id: number; role: string; content: string; createdAt: string; hasAttachment: boolean };
export type ClientLogEntry = Record<string, unknown> & { receivedAt: string };
export type AnalyticsBatch = { userId: number | null; body: Record<string, unknown>; receivedAt: string };
export type DayMark = { done?: boolean; assigneeId?: number | null; assigneeName?: string | null };
/** A labelled day beside the built-in holidays (fixtures add these; "makeup" marks a make-up working day). */
export type CalendarEntry = { date: string; label: string; kind: string };

/** A photo the scripted assistant is still "reading"; finished on its second status poll. */
export type ImageJob = { digest: string; userId: number; message: string; polls: number; turnId: number; reply: StoredReply | null };
/** A finished assistant reply as kept for a photo job (the `ChatReply` wire fields). */
export type StoredReply = { response: string; cards: unknown[]; suggestions: string[] };
export type PairingCode = { code: string; userId: number; expiresAt: number };
export type EnglishProgress = { level: string | null; xp: number };

/** Answers the next matching calls: with an error envelope, or with `raw` exactly as given. */
export type FailRule = {
  method?: string;
  path: string;
  status: number;
  code: string;
  message?: string;
  times: number;
  raw?: { text: string; contentType: string };
  /** With status 0: the route does its work first, then the answer is lost on the way. */
  afterWork?: boolean;
};
/** Each matching request waits `ms`, plus up to `jitterMs` more drawn anew per request. */
export type DelayRule = { path: string; ms: number; jitterMs: number };

function emptyState() {
  return {
    nextId: 1,
    users: new Map<number, User>(),
    families: new Map<number, Family>(),
    tokens: new Map<string, number>(),
    emailCodes: new Map<string, { code: string; expiresAt: number; attempts: number }>(),
    reminders: new Map<number, Reminder>(),
    routines: new Map<number, Routine>(),
    children: new Map<number, Child>(),
    memory: new Map<number, MemoryFact>(),
    chatTurns: [] as ChatTurn[],
    /** Check-ins and assignments per "kind:id:date". */
    dayMarks: new Map<string, DayMark>(),
    clientLog: [] as ClientLogEntry[],
    analytics: [] as AnalyticsBatch[],
    nudges: [] as Record<string, unknown>[],
    /** Extra labelled days for the calendar context and the day plan's labels. */
    calendarExtra: [] as CalendarEntry[],
    /** Times (ms) of recent failed join attempts per user, to slow down code guessing. */
    joinFailures: new Map<number, number[]>(),
    alarmAcks: [] as { userId: number; body: Record<string, unknown>; receivedAt: string }[],
    imageJobs: new Map<string, ImageJob>(),
    imageSeq: 0,
    /** Plain-chat calls seen per "userId:message" for the "#down" trigger. */
    downCalls: new Map<string, number>(),
    pairingCodes: new Map<string, PairingCode>(),
    english: new Map<number, EnglishProgress>(),
    /** Analytics events received per user since the last clear. */
    analyticsCounts: new Map<number, number>(),
    /** Pacing of the assistant stream: pause between blocks, and the "#slow" hold-back. */
    chatTiming: { stageDelayMs: 200, slowReplyMs: 10_000 },
    requests: [] as { method: string; path: string; at: string }[],
    fails: [] as FailRule[],
    delays: [] as DelayRule[],
    /** Switches of the stand-in, flipped under /__dev/. */
    flags: {
      emailNotLive: false,
      briefPendingOnce: false,
      transcribePhrase: 'remind me to call grandma at 18:00',
      minBuild: {} as Record<string, number | string>,
    },
    /** Pinned "today" (YYYY-MM-DD) or null for the machine's local date. */
    today: null as string | null,
    /** Pinned clock offset: when set, "now" is this many ms away from the real clock. */
    clockOffsetMs: 0,
  };
}

export type State = ReturnType<typeof emptyState>;

export const state: State = emptyState();

/** Back to a fresh, empty stand-in. */
export function resetState(): void {
  Object.assign(state, emptyState());
}

export function newId(): number {
  return state.nextId++;
}

export function now(): Date {
  return new Date(Date.now() + state.clockOffsetMs);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The stand-in's today as YYYY-MM-DD (pinned or local). */
export function today(): string {
  return state.today ?? localDate(now());
}

/** Minutes since local midnight of the stand-in's clock. */
export function nowMinutes(): number {
  const d = now();
  return d.getHours() * 60 + d.getMinutes();
}

export function issueToken(userId: number): string {
  const token = `dev.${userId}.${randomBytes(12).toString('hex')}`;
  state.tokens.set(token, userId);
  return token;
}

export function createUser(fields: Partial<User> & { email: string }): User {
  const familyId = fields.family_id ?? createFamily().id;
  const user: User = {
    id: newId(),
    display_name: '',
    language: 'en',
    timezone: null,
    app_variant: null,
    terms_accepted_at: null,
    created_at: now().toISOString(),
    child_count_expected: null,
    preferred_bot_name: null,
    wants_morning_reminder: true,
    wants_evening_reminder: false,
    morning_time: '07:00',
    evening_time: '21:00',
    messenger_psid: null,
    push_token: null,
    ...fields,
    family_id: familyId,
  };
  state.users.set(user.id, user);
  return user;
}

/** `fields` are already checked; they override the defaults a new record starts with. */
export function createChild(familyId: number, name: string, fields: Partial<Omit<Child, 'id'>> = {}): Child {
  const child: Child = {
    id: newId(),
    family_id: familyId,
    name,
    age: null,
    is_in_school: false,
    school_name: null,
    start_time: null,
    end_time: null,
    notes: null,
    activity: null,
    ...fields,
  };
  state.children.set(child.id, child);
  return child;
}

export function createReminder(userId: number, title: string, fields: Partial<Omit<Reminder, 'id'>> = {}): Reminder {
  const reminder: Reminder = {
    id: newId(),
    user_id: userId,
    title,
    source_text: null,
    status: 'saved',
    due_date: null,
    due_time: null,
    nag_interval_min: null,
    alert_type: 'push',
    live_activity: false,
    is_bill: false,
    amount: null,
    repeat_monthly: false,
    child_name: null,
    ...fields,
  };
  state.reminders.set(reminder.id, reminder);
  return reminder;
}

export function createRoutine(userId: number, title: string, fields: Partial<Omit<Routine, 'id'>> = {}): Routine {
  const routine: Routine = {
    id: newId(),
    user_id: userId,
    title,
    day_of_week: 'everyday',
    time: null,
    notification_offset_minutes: 0,
    is_active: true,
    alert_type: 'push',
    live_activity: false,
    child: null,
    ...fields,
  };
  state.routines.set(routine.id, routine);
  return routine;
}

export function createFamily(name = ''): Family {
  const family: Family = { id: newId(), name, invite: null };
  state.families.set(family.id, family);
  return family;
}

export function findUserByEmail(email: string): User | undefined {
  for (const u of state.users.values()) if (u.email === email) return u;
  return undefined;
}

export function familyMembers(familyId: number): User[] {
  return [...state.users.values()].filter((u) => u.family_id === familyId);
}

/** The user profile as the app reads it (no internal fields). */
export function publicUser(u: User) {
  const { email: _email, family_id: _family, push_token: _push, ...profile } = u;
  return profile;
}

export function publicFamily(familyId: number) {
  const family = state.families.get(familyId);
  return {
    id: familyId,
    name: family?.name ?? '',
    members: familyMembers(familyId).map((m) => ({ id: m.id, name: m.display_name || m.email.split('@')[0] })),
  };
}
