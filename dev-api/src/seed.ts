/*
 * Turns a loosely typed fixture into records in the shared `state`, and holds the demo household
 * built the same way. applyFixture works through the sections in a fixed order: users come first
 * because later records look up their owner among them, and children, reminders and routines come
 * before assignments, which refer to them by position. Input is checked while records are being
 * created, so an error thrown part-way leaves the earlier records in place; a caller that wants
 * all or nothing has to restore `state` itself, as the seed route does.
 */
import { addDays, isYmd } from './calendar';
import { markKey, type DayItemKind } from './dayPlan';
import { CHILD_RULES, readFields, REMINDER_RULES, ROUTINE_RULES } from './fields';
import { ApiError, type Body } from './http';
import {
  createChild,
  createFamily,
  createReminder,
  createRoutine,
  createUser,
  findUserByEmail,
  issueToken,
  newId,
  now,
  state,
  today,
  type CalendarEntry,
  type ChatTurn,
  type User,
} from './store';

/** A fixture as `POST /__dev/seed` takes it; the shape is described in routes/seed.ts. */
export type Fixture = {
  /**
   * Each section is `unknown` because it arrives as a request body. list() narrows it to records,
   * and a section left out counts as empty.
   */
  users?: unknown;
  children?: unknown;
  reminders?: unknown;
  routines?: unknown;
  assignments?: unknown;
  memory?: unknown;
  chatTurns?: unknown;
  calendar?: unknown;
  english?: unknown;
};

export type SeedResult = {
  /**
   * Keyed by the trimmed, lower-cased e-mail, which may differ from the spelling in the fixture.
   */
  users: Record<string, number>;
  tokens: Record<string, string>;
  children: number[];
  reminders: number[];
  routines: number[];
  memory: number[];
  /**
   * One id per turn, not per fixture entry: an entry with `count: 20` adds twenty ids, so
   * positions here need not match those in the fixture.
   */
  chatTurns: number[];
};

/**
 * Returns the error instead of throwing it; the `throw` stays at the call site, where TypeScript
 * can narrow types after it.
 */
const bad = (message: string) => new ApiError(400, 'INVALID_INPUT', message);

/**
 * Null and undefined give an empty list, while one entry that is null, a plain value or a nested
 * array refuses the whole section. The cast promises no more than objects: their fields still need
 * checking.
 */
function list(v: unknown, name: string): Body[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => !x || typeof x !== 'object' || Array.isArray(x))) {
    throw bad(`${name} must be a list of records`);
  }
  return v as Body[];
}

/** "today", "today+3", "today-1" or a plain date text. */
export function fixtureDate(v: unknown, name: string): string {
  if (typeof v !== 'string') throw bad(`${name} must be a date text`);
  // Sign and digits are captured apart and joined again: "today-3" gives Number("-3"), so three
  // days back, and a bare "today" gives 0.
  const m = /^today(?:([+-])(\d{1,4}))?$/.exec(v.trim());
  if (m) return addDays(today(), m[1] ? Number(`${m[1]}${m[2]}`) : 0);
  // Other text is passed on unchecked, even something like "today+". The caller has to validate
  // the result, with isYmd or through readFields.
  return v;
}

/** An ISO date-time, or a relative day ("today-30") taken at local noon. */
function fixtureInstant(v: unknown, name: string): string {
  if (typeof v === 'string' && /^today/.test(v.trim())) {
    const [y, mo, d] = fixtureDate(v, name).split('-').map(Number);
    // Months count from 0 in Date, hence `mo - 1`. Noon keeps the calendar day stable in UTC for
    // common offsets: at UTC+8 it becomes 04:00 of the same day, while midnight would fall on the
    // day before.
    return new Date(y, mo - 1, d, 12).toISOString();
  }
  if (typeof v !== 'string' || Number.isNaN(Date.parse(v))) throw bad(`${name} must be an ISO date-time or "today-N"`);
  // An absolute value is kept as written, not rewritten to the toISOString form that the relative
  // branch returns.
  return v;
}

/**
 * A value of the wrong type reads as missing, so a required field given as a number gets the "is
 * required" error and an optional one gets its default.
 */
const text = (b: Body, k: string): string | undefined => (typeof b[k] === 'string' ? (b[k] as string) : undefined);

function fixtureUser(b: Body, families: Map<string, number>, defaultFamily: () => number): User {
  // Normalised before the checks, because this spelling becomes the key under which `owner` and
  // the assignments later look the user up.
  const email = (text(b, 'email') ?? '').trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw bad(`bad e-mail in users: ${String(b.email)}`);
  if (findUserByEmail(email)) throw new ApiError(400, 'VALIDATION', `user ${email} already exists`);
  const label = text(b, 'family');
  let familyId: number;
  // defaultFamily is called only in this branch, so a fixture whose users all carry labels creates
  // no shared family.
  if (label === undefined) familyId = defaultFamily();
  else {
    // The first user with a label creates the family and later ones reuse its id. The map lasts
    // for one fixture, so the same label in a second fixture makes a new family.
    familyId = families.get(label) ?? createFamily(label).id;
    families.set(label, familyId);
  }
  const fields: Partial<User> = {};
  for (const k of ['display_name', 'language', 'timezone', 'app_variant', 'preferred_bot_name', 'morning_time', 'evening_time', 'messenger_psid', 'push_token'] as const) {
    const v = b[k];
    // A field left out is not copied at all, which leaves its value to createUser; an explicit
    // null is copied as null.
    if (v === undefined) continue;
    if (v !== null && typeof v !== 'string') throw bad(`${k} must be text`);
    (fields as Record<string, unknown>)[k] = v;
  }
  for (const k of ['wants_morning_reminder', 'wants_evening_reminder'] as const) {
    if (b[k] === undefined) continue;
    if (typeof b[k] !== 'boolean') throw bad(`${k} must be true or false`);
    fields[k] = b[k] as boolean;
  }
  if (b.child_count_expected !== undefined) {
    if (b.child_count_expected !== null && typeof b.child_count_expected !== 'number') throw bad('child_count_expected must be a number');
    fields.child_count_expected = b.child_count_expected as number | null;
  }
  // Fixture users have consented unless the fixture says otherwise.
  fields.terms_accepted_at = b.terms_accepted_at === null ? null : b.terms_accepted_at === undefined ? now().toISOString() : fixtureInstant(b.terms_accepted_at, 'terms_accepted_at');
  if (b.created_at !== undefined) fields.created_at = fixtureInstant(b.created_at, 'created_at');
  return createUser({ ...fields, email, family_id: familyId });
}

/**
 * A named user is looked for in this fixture first, then among the users already in `state`. A
 * missing, empty or non-text `user` falls back to the first fixture user, so a fixture without
 * users must name an existing one in each record that needs an owner.
 */
function owner(b: Body, users: Map<string, User>, first: User | undefined, what: string): User {
  const email = text(b, 'user')?.trim().toLowerCase();
  const user = email ? (users.get(email) ?? findUserByEmail(email)) : first;
  if (!user) throw bad(`${what}: unknown user ${email ?? '(none)'}`);
  return user;
}

/** Dates in a record may be relative ("today+1"); the rest is checked like a PATCH. */
function withDates(b: Body, keys: string[]): Body {
  // Works on a shallow copy, so the fixture passed in keeps its relative dates.
  const out: Body = { ...b };
  // Values that are not text, null included, are left for readFields to judge.
  for (const k of keys) if (typeof out[k] === 'string') out[k] = fixtureDate(out[k], k);
  return out;
}

/** Builds everything a fixture names; ids come from the store's counter. */
export function applyFixture(fx: Fixture): SeedResult {
  const result: SeedResult = { users: {}, tokens: {}, children: [], reminders: [], routines: [], memory: [], chatTurns: [] };
  const families = new Map<string, number>();
  let shared: number | undefined;
  // `??=` creates the shared family at the first unlabelled user and returns the same id for the
  // rest.
  const defaultFamily = () => (shared ??= createFamily('').id);
  const users = new Map<string, User>();

  for (const b of list(fx.users, 'users')) {
    const user = fixtureUser(b, families, defaultFamily);
    users.set(user.email, user);
    result.users[user.email] = user.id;
    result.tokens[user.email] = issueToken(user.id);
  }
  // A Map iterates in insertion order, so this is the first user listed in the fixture, or
  // undefined when it lists none. It has to be read after the loop that fills the map.
  const first = users.values().next().value;

  for (const b of list(fx.children, 'children')) {
    const fields = readFields(b, CHILD_RULES);
    if (typeof fields.name !== 'string') throw bad('children: name is required');
    // A child belongs to a family, so the owner serves only to find the family_id.
    const child = createChild(owner(b, users, first, 'children').family_id, fields.name, fields);
    result.children.push(child.id);
  }

  for (const b of list(fx.reminders, 'reminders')) {
    // Relative dates must be resolved first, because readFields checks the record as if it were a
    // PATCH body.
    const fields = readFields(withDates(b, ['due_date']), REMINDER_RULES);
    // Checked here because the rules are shared with PATCH bodies, whereas creating a reminder
    // cannot do without a title.
    if (typeof fields.title !== 'string') throw bad('reminders: title is required');
    // Reads the field from the raw record and turns a missing one into null.
    const optionalText = (k: string) => {
      if (b[k] !== undefined && b[k] !== null && typeof b[k] !== 'string') throw bad(`reminders: ${k} must be text`);
      return (b[k] as string | null | undefined) ?? null;
    };
    // `fields` is spread last, so where a key appears in both places the value from readFields
    // wins.
    const reminder = createReminder(owner(b, users, first, 'reminders').id, fields.title, {
      source_text: optionalText('source_text'),
      child_name: optionalText('child_name'),
      ...fields,
    });
    result.reminders.push(reminder.id);
  }

  for (const b of list(fx.routines, 'routines')) {
    const fields = readFields(b, ROUTINE_RULES);
    if (typeof fields.title !== 'string') throw bad('routines: title is required');
    const routine = createRoutine(owner(b, users, first, 'routines').id, fields.title, fields);
    result.routines.push(routine.id);
  }

  for (const b of list(fx.assignments, 'assignments')) {
    const kind = text(b, 'itemKind') as DayItemKind | undefined;
    // The pools hold the ids created above, in fixture order, so `index: 4` with kind 'routine'
    // means the fifth routine of this fixture. Items that existed before cannot be reached this
    // way.
    const pool = kind === 'reminder' ? result.reminders : kind === 'routine' ? result.routines : kind === 'school' ? result.children : null;
    if (!pool) throw bad('assignments: itemKind must be reminder, routine or school');
    const index = b.index;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= pool.length) {
      throw bad(`assignments: index must point into this fixture's ${kind} list`);
    }
    const date = b.date === undefined ? today() : fixtureDate(b.date, 'date');
    if (!isYmd(date)) throw bad('assignments: date must be YYYY-MM-DD or "today+N"');
    const key = markKey(kind as DayItemKind, pool[index], date);
    // Starts from a copy of the mark already there, so two entries for the same item and day add
    // up: one may set the assignee and the other `done`.
    const mark = { ...state.dayMarks.get(key) };
    if (b.assignee !== undefined) {
      // Three cases: a missing assignee leaves the mark's assignee alone, null clears it, and an
      // e-mail must belong to a user of this same fixture. Unlike in `owner`, users who existed
      // before are not searched.
      const who = b.assignee === null ? undefined : users.get(String(b.assignee).trim().toLowerCase());
      if (b.assignee !== null && !who) throw bad(`assignments: unknown assignee ${String(b.assignee)}`);
      mark.assigneeId = who?.id ?? null;
      // `||` and not `??`, so an empty display name also falls back to the part of the e-mail
      // before the @.
      mark.assigneeName = who ? who.display_name || who.email.split('@')[0] : null;
    }
    if (typeof b.done === 'boolean') mark.done = b.done;
    state.dayMarks.set(key, mark);
  }

  for (const b of list(fx.memory, 'memory')) {
    const content = text(b, 'fact_content');
    if (!content) throw bad('memory: fact_content is required');
    const id = newId();
    state.memory.set(id, { id, user_id: owner(b, users, first, 'memory').id, fact_content: content, category: text(b, 'category') ?? 'general' });
    result.memory.push(id);
  }

  for (const b of list(fx.chatTurns, 'chatTurns')) {
    const user = owner(b, users, first, 'chatTurns');
    // {count: n} makes n numbered turns, alternating user and assistant, one minute apart, ending now.
    const count = b.count;
    // Both entry forms fill this list without ids; the loop below assigns ids and the owner in one
    // place.
    const turns: Omit<ChatTurn, 'id' | 'user_id'>[] = [];
    if (count !== undefined) {
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) throw bad('chatTurns: count must be 1 to 1000');
      // With count 3 this gives "Message 1" three minutes ago, "Reply 2" two minutes ago and
      // "Message 3" one minute ago. Oldest come first, so ids rise along with the times.
      for (let i = 0; i < count; i++) {
        turns.push({
          role: i % 2 === 0 ? 'user' : 'assistant',
          content: `${i % 2 === 0 ? 'Message' : 'Reply'} ${i + 1}`,
          createdAt: new Date(now().getTime() - (count - i) * 60_000).toISOString(),
          hasAttachment: false,
        });
      }
    } else {
      const role = text(b, 'role');
      if (!role) throw bad('chatTurns: role is required');
      turns.push({
        role,
        content: text(b, 'content') ?? '',
        createdAt: b.createdAt === undefined ? now().toISOString() : fixtureInstant(b.createdAt, 'createdAt'),
        hasAttachment: b.hasAttachment === true,
      });
    }
    for (const t of turns) {
      const id = newId();
      state.chatTurns.push({ id, user_id: user.id, ...t });
      result.chatTurns.push(id);
    }
  }

  for (const b of list(fx.calendar, 'calendar')) {
    const date = fixtureDate(b.date, 'calendar date');
    const label = text(b, 'label');
    // fixtureDate lets any plain text through, so the format is checked here.
    if (!isYmd(date) || !label) throw bad('calendar: date and label are required');
    const entry: CalendarEntry = { date, label, kind: text(b, 'kind') ?? 'holiday' };
    // Entries are appended without looking for duplicates, so a date can carry several labels.
    state.calendarExtra.push(entry);
  }

  for (const b of list(fx.english, 'english')) {
    const user = owner(b, users, first, 'english');
    const level = b.level;
    // Null has to be written out to mean "before placement"; an entry without `level` is refused.
    if (level !== null && (typeof level !== 'string' || level.trim() === '')) throw bad('english: level must be text or null');
    const xp = b.xp ?? 0;
    if (typeof xp !== 'number' || !Number.isInteger(xp) || xp < 0) throw bad('english: xp must be a whole number from 0');
    // Replaces the user's whole English state, so with two entries for one user the last one
    // counts.
    state.english.set(user.id, { level, xp });
  }

  return result;
}

/** The demo household `npm start` opens with: two parents, a schoolchild and a lived-in week. */
export function seedDemo(): void {
  // Goes through the same checks as a posted fixture, so it throws if one of these e-mails is
  // already taken. Neither user has a family label, which puts both in the shared family, and
  // records without `user` belong to the first one. Dates are relative to keep the week around the
  // current day. The assignments point at routines by position, 4 being the dog walk and 0 the
  // morning run, so inserting or reordering routines means updating those indexes.
  applyFixture({
    users: [
      {
        email: 'parent@demo.tovik',
        display_name: 'Saraa',
        language: 'en',
        timezone: 'Asia/Ulaanbaatar',
        app_variant: 'tovik',
        created_at: 'today-30',
        terms_accepted_at: 'today-30',
        child_count_expected: 1,
      },
      {
        email: 'partner@demo.tovik',
        display_name: 'Bat',
        language: 'mn',
        timezone: 'Asia/Ulaanbaatar',
        app_variant: 'tovik',
        created_at: 'today-28',
        terms_accepted_at: 'today-28',
        push_token: 'ExponentPushToken[demo-partner]',
      },
    ],
    children: [
      {
        name: 'Anu',
        age: 8,
        is_in_school: true,
        school_name: 'School No. 5',
        start_time: '08:00',
        end_time: '13:30',
        notes: 'Allergic to peanuts.',
        activity: { label: 'Swimming', time: 'Tue, Thu 16:00' },
      },
    ],
    reminders: [
      { title: 'Take vitamins', due_date: 'today', due_time: '07:00', status: 'done' },
      { title: "Pack Anu's lunch box", due_date: 'today', due_time: '07:20', child_name: 'Anu' },
      { title: 'Call the dentist', due_date: 'today', due_time: '12:30', source_text: 'call the dentist at lunch' },
      { title: 'Pick up Anu from school', due_date: 'today', due_time: '13:30', child_name: 'Anu', alert_type: 'alarm' },
      { title: 'Buy milk and bread', due_date: 'today' },
      { title: 'Read a bedtime story', due_date: 'today', due_time: '20:30', child_name: 'Anu' },
      { user: 'partner@demo.tovik', title: 'Car service', due_date: 'today', due_time: '10:00' },
      { title: 'Parent-teacher meeting', due_date: 'today+1', due_time: '17:30', child_name: 'Anu' },
      { title: 'Pay the electricity bill', due_date: 'today+2', due_time: '10:00', is_bill: true, amount: 85000, repeat_monthly: true },
      { title: "Grandma's birthday dinner", due_date: 'today+4', due_time: '18:00' },
      { title: 'Internet bill', due_date: 'today+6', is_bill: true, amount: 45000, repeat_monthly: true },
      { title: 'Pay the water bill', due_date: 'today-2', due_time: '09:00', is_bill: true, amount: 32000, repeat_monthly: true },
      { title: 'Цэцэрлэгийн төлбөр', due_date: 'today+9', is_bill: true, amount: 120000, repeat_monthly: true },
      { title: 'Phone bill', due_date: 'today-6', is_bill: true, amount: 25000, repeat_monthly: true, status: 'done' },
      { title: 'Return library books', due_date: 'today-1', due_time: '16:00', status: 'done' },
      { title: 'Book the car wash', due_date: 'today-1', due_time: '11:00' },
    ],
    routines: [
      { title: 'Morning run', day_of_week: 'everyday', time: '06:30', notification_offset_minutes: 10 },
      { title: 'Wake up', day_of_week: '1,2,3,4,5', time: '06:45', alert_type: 'alarm', notification_offset_minutes: 0 },
      { title: 'Swimming class', day_of_week: '2,4', time: '16:00', child: 'Anu', notification_offset_minutes: 30 },
      { title: 'Family dinner', day_of_week: 'everyday', time: '19:00', notification_offset_minutes: null },
      { user: 'partner@demo.tovik', title: 'Walk the dog', day_of_week: 'daily', time: '18:00', notification_offset_minutes: 0 },
      { title: 'Grocery shopping', day_of_week: '6', time: '11:00', notification_offset_minutes: 60 },
      { title: 'Take out the recycling', day_of_week: '1', time: '21:00', notification_offset_minutes: 0 },
    ],
    assignments: [
      { itemKind: 'routine', index: 4, date: 'today', assignee: 'partner@demo.tovik' },
      { itemKind: 'routine', index: 0, date: 'today', done: true },
    ],
    memory: [
      { fact_content: 'Anu is allergic to peanuts', category: 'child_profile' },
      { fact_content: 'Bat takes Anu to swimming on Tuesdays and Thursdays', category: 'family_habit' },
    ],
    chatTurns: [
      { role: 'user', content: 'remind me to call the dentist at 12:30', createdAt: 'today-1' },
      { role: 'assistant', content: 'Saved: call the dentist at 12:30.', createdAt: 'today-1' },
    ],
  });
}
