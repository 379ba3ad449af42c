/*
 * Registers the HTTP routes behind the family's day plan, from reminders and routines to
 * check-ins, nudges, the calendar, the weekly challenge and share cards. A handler first resolves
 * the signed-in user, then checks its input by throwing ApiError, and only after that reads or
 * changes the shared `state`. Plans are computed on request by computeDayPlan, so a change shows
 * up through the records it leaves behind: a reminder's tick goes into its own status, while other
 * ticks and all assignments go into `state.dayMarks`, keyed by kind, id and date. Lists show the
 * user's own items, but edits and deletes reach the whole family's.
 */
import type { Router } from '../app';
import { log, requireUser } from '../app';
import { addDays, calendarEntries, daysBetween, isYmd, mondayOf } from '../calendar';
import {
  computeDayPlan,
  DAY_ITEM_KINDS,
  familyHasItem,
  familyReminders,
  familyRoutines,
  markKey,
  memberName,
  type DayItemKind,
  type DayPlan,
} from '../dayPlan';
import { bodyId, pathId, readFields, REMINDER_RULES, ROUTINE_RULES } from '../fields';
import { ApiError, bool, str, type Body } from '../http';
import { cardPng } from '../png';
import { nowMinutes, state, today, type Reminder, type Routine, type User } from '../store';

/**
 * Caps the work of one /day request, since each day asked for costs a full computeDayPlan run.
 */
const MAX_DAYS = 62;
const MAX_CONTEXT_DAYS = 400;
const CHALLENGE_TARGET = 15;

/**
 * Rest destructuring builds a new object, so the stored reminder keeps its user_id while the
 * answer goes out without it.
 */
export function publicReminder(r: Reminder) {
  const { user_id: _user, ...reminder } = r;
  return reminder;
}

export function publicRoutine(r: Routine) {
  const { user_id: _user, ...routine } = r;
  return routine;
}

// Members edit each other's items (ticking a partner's reminder on the shared plan); other families' are unknown.
function familyReminder(user: User, raw: string | undefined): Reminder {
  const id = pathId(raw);
  const reminder = familyReminders(user.family_id).find((r) => r.id === id);
  if (!reminder) throw new ApiError(404, 'NOT_FOUND', 'Reminder not found');
  return reminder;
}

function familyRoutine(user: User, raw: string | undefined): Routine {
  const id = pathId(raw);
  const routine = familyRoutines(user.family_id).find((r) => r.id === id);
  if (!routine) throw new ApiError(404, 'NOT_FOUND', 'Routine not found');
  return routine;
}

/**
 * An empty date makes markKey return the part shared by all dates of one item. This holds only
 * while the date comes last in the key and the id is closed off before it; otherwise dropping item
 * 1 would also drop the marks of item 12.
 */
function dropMarks(kind: DayItemKind, id: number): void {
  const prefix = markKey(kind, id, '');
  for (const key of [...state.dayMarks.keys()]) if (key.startsWith(prefix)) state.dayMarks.delete(key);
}

/**
 * The fallback applies only when the parameter is absent. `?date=` yields an empty string, which
 * is not replaced by the fallback and goes on to the isYmd check.
 */
function queryDate(q: URLSearchParams, name: string, fallback?: string): string {
  const v = q.get(name) ?? fallback;
  if (v === undefined) throw new ApiError(400, 'MISSING_PARAMS', `${name} is required`);
  if (!isYmd(v)) throw new ApiError(400, 'INVALID_INPUT', `${name} must be YYYY-MM-DD`);
  return v;
}

type ItemRef = { kind: DayItemKind; id: number; date: string };

/**
 * Checks the shape of the input first (400) and looks the item up last (404), so a handler that
 * gets an ItemRef back knows the item belongs to the user's family.
 */
function itemRef(user: User, body: Body): ItemRef {
  const kind = str(body, 'itemKind');
  if (!kind || !(DAY_ITEM_KINDS as readonly string[]).includes(kind)) {
    throw new ApiError(400, 'INVALID_INPUT', 'itemKind must be reminder, routine or school');
  }
  const id = bodyId(body.itemId, 'itemId');
  const date = str(body, 'date');
  if (!date || !isYmd(date)) throw new ApiError(400, 'INVALID_INPUT', 'date must be YYYY-MM-DD');
  if (!familyHasItem(user.family_id, kind as DayItemKind, id)) throw new ApiError(404, 'NOT_FOUND', 'No such item');
  return { kind: kind as DayItemKind, id, date };
}

/**
 * Zero-padding matters because morningBrief compares times as text: 425 minutes becomes "07:05",
 * which sorts before "12:30", whereas "7:05" would sort after it.
 */
const nowText = () => {
  const m = nowMinutes();
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

function morningBrief(user: User, plan: DayPlan): string {
  const open = plan.blocks.filter((b) => !b.done);
  const at = nowText();
  // Takes the first open block, in plan order, that is not yet past. An untimed block counts as
  // "99", later than any clock time, so it qualifies at any hour. With open blocks at 07:20 and
  // 12:30, noon gives 12:30; at 22:00 nothing qualifies and the first open block, 07:20, is used.
  const next = open.find((b) => (b.time ?? '99').slice(0, 5) >= at) ?? open[0];
  const name = user.display_name;
  const when = next?.time ? next.time.slice(0, 5) : '';
  switch (user.language) {
    case 'mn':
      if (!next) return `Өглөөний мэнд${name ? `, ${name}` : ''}! Өнөөдөр хийх зүйл үлдээгүй.`;
      return `Өглөөний мэнд${name ? `, ${name}` : ''}! Өнөөдөр ${open.length} зүйл хүлээж байна. Дараагийнх нь: ${next.title}${when ? ` (${when})` : ''}.`;
    case 'zh':
      if (!next) return `早上好${name ? `，${name}` : ''}！今天没有待办事项。`;
      return `早上好${name ? `，${name}` : ''}！今天还有${open.length}件事。下一件：${next.title}${when ? `（${when}）` : ''}。`;
    default:
      if (!next) return `Good morning${name ? `, ${name}` : ''}! Nothing left on today's plan.`;
      return `Good morning${name ? `, ${name}` : ''}! ${open.length} ${open.length === 1 ? 'thing' : 'things'} on today's plan. Next up: ${next.title}${when ? ` at ${when}` : ''}.`;
  }
}

const CHALLENGE_TITLE: Record<string, string> = {
  en: `Tick off ${CHALLENGE_TARGET} plan items this week`,
  mn: `Энэ долоо хоногт ${CHALLENGE_TARGET} зүйл биелүүлэх`,
  zh: `本周完成${CHALLENGE_TARGET}项计划`,
};

/**
 * The keys double as the list of accepted `kind` values for the share card.
 */
const CARD_COLOURS: Record<string, [number, number, number]> = {
  day: [74, 144, 121],
  streak: [232, 140, 60],
  challenge: [92, 107, 192],
};
/**
 * Drawn cards by kind. The route checks the kind before it stores anything, so the map cannot grow
 * beyond the keys of CARD_COLOURS.
 */
const cards = new Map<string, Buffer>();

export function registerPlan(r: Router): void {
  r.get('/api/user/reminders', (ctx) => {
    const user = requireUser(ctx);
    // Narrower than the edit routes: a partner's reminder can be patched by id but is not listed
    // here.
    return { data: [...state.reminders.values()].filter((x) => x.user_id === user.id).map(publicReminder) };
  });

  r.patch('/api/user/reminders/:id', (ctx) => {
    const user = requireUser(ctx);
    const reminder = familyReminder(user, ctx.params.id);
    // readFields finishes before Object.assign starts, so a refused body leaves the reminder
    // untouched. The write goes straight into the object found, which therefore has to be the
    // stored record and not a copy.
    Object.assign(reminder, readFields(ctx.body, REMINDER_RULES));
    return { data: { reminder: publicReminder(reminder) } };
  });

  r.delete('/api/user/reminders/:id', (ctx) => {
    const user = requireUser(ctx);
    const reminder = familyReminder(user, ctx.params.id);
    state.reminders.delete(reminder.id);
    // A reminder's tick is in its status, but its assignments are day marks and would outlive it
    // without this.
    dropMarks('reminder', reminder.id);
    return { data: null };
  });

  r.get('/api/user/activities', (ctx) => {
    const user = requireUser(ctx);
    return { data: [...state.routines.values()].filter((x) => x.user_id === user.id).map(publicRoutine) };
  });

  r.patch('/api/user/routines/:id', (ctx) => {
    const user = requireUser(ctx);
    const routine = familyRoutine(user, ctx.params.id);
    Object.assign(routine, readFields(ctx.body, ROUTINE_RULES));
    return { data: { routine: publicRoutine(routine) } };
  });

  r.delete('/api/user/routines/:id', (ctx) => {
    const user = requireUser(ctx);
    const routine = familyRoutine(user, ctx.params.id);
    state.routines.delete(routine.id);
    dropMarks('routine', routine.id);
    return { data: null };
  });

  r.get('/api/user/morning-brief', (ctx) => {
    const user = requireUser(ctx);
    // A one-shot switch shared by all users: the first request after it is set gets the pending
    // answer and clears it, so the next one gets the real brief.
    if (state.flags.briefPendingOnce) {
      state.flags.briefPendingOnce = false;
      return { data: { brief: '', briefPending: true } };
    }
    return { data: { brief: morningBrief(user, computeDayPlan(user, today())), briefPending: false } };
  });

  r.get('/api/user/day', (ctx) => {
    const user = requireUser(ctx);
    const date = queryDate(ctx.query, 'date', today());
    const daysText = ctx.query.get('days');
    // Without `days` the answer is the plan itself; with it, even `days=1`, the answer is a
    // `plans` list.
    if (daysText === null) return { data: computeDayPlan(user, date) };
    // Text such as "", "-1" or "2.5" becomes NaN. The range test is negated on purpose: NaN fails
    // both comparisons and is refused, while `days < 1 || days > MAX_DAYS` would let it through.
    const days = /^\d+$/.test(daysText) ? Number(daysText) : NaN;
    if (!(days >= 1 && days <= MAX_DAYS)) throw new ApiError(400, 'INVALID_INPUT', `days must be 1 to ${MAX_DAYS}`);
    const plans = Array.from({ length: days }, (_, i) => computeDayPlan(user, addDays(date, i)));
    return { data: { plans } };
  });

  r.post('/api/user/day/checkin', (ctx) => {
    const user = requireUser(ctx);
    const ref = itemRef(user, ctx.body);
    const done = bool(ctx.body, 'done');
    if (done === undefined) throw new ApiError(400, 'INVALID_INPUT', 'done must be true or false');
    if (ref.kind === 'reminder') {
      // A reminder's state lives on the reminder itself, so the lists and the plan agree.
      const reminder = state.reminders.get(ref.id);
      // A reminder has one status for all dates, so the date sent plays no part here. Unticking
      // writes 'saved' whatever the status was before.
      if (reminder) reminder.status = done ? 'done' : 'saved';
    } else {
      const key = markKey(ref.kind, ref.id, ref.date);
      // Spreading the old mark first keeps its assignee; for an item without a mark the spread
      // adds nothing.
      state.dayMarks.set(key, { ...state.dayMarks.get(key), done });
    }
    return { data: { ok: true } };
  });

  r.post('/api/user/day/assign', (ctx) => {
    const user = requireUser(ctx);
    const ref = itemRef(user, ctx.body);
    const who = str(ctx.body, 'assignee');
    if (who !== 'me' && who !== 'none') throw new ApiError(400, 'INVALID_INPUT', 'assignee must be "me" or "none"');
    const key = markKey(ref.kind, ref.id, ref.date);
    // Clearing writes nulls instead of deleting the mark, because the same mark may also hold
    // `done`.
    const mark = who === 'me' ? { assigneeId: user.id, assigneeName: memberName(user) } : { assigneeId: null, assigneeName: null };
    state.dayMarks.set(key, { ...state.dayMarks.get(key), ...mark });
    return { data: mark };
  });

  r.post('/api/user/day/nudge', (ctx) => {
    const user = requireUser(ctx);
    const title = str(ctx.body, 'title');
    if (title === undefined || title.trim() === '') throw new ApiError(400, 'INVALID_INPUT', 'title is required');
    const time = ctx.body.time;
    if (time !== undefined && time !== null && typeof time !== 'string') throw new ApiError(400, 'INVALID_INPUT', 'time must be text');
    const assigneeId = bodyId(ctx.body.assigneeId, 'assigneeId');
    const target = state.users.get(assigneeId);
    // Someone outside the family (or who has left it) gets nothing; the app tells the user so.
    const member = target && target.family_id === user.family_id && target.id !== user.id ? target : undefined;
    // Stays 0 for a member without a push token, for an outsider and for the user themself. The
    // nudge is recorded and logged in each of these cases too.
    const sent = member?.push_token ? 1 : 0;
    state.nudges.push({ fromUserId: user.id, toUserId: assigneeId, title, time: time ?? null, sent, at: new Date().toISOString() });
    const to = member ? memberName(member) : `user ${assigneeId}`;
    log(`[dev-api] nudge from ${memberName(user)} to ${to}: "${title}"${typeof time === 'string' && time ? ` at ${time}` : ''} (sent ${sent})`);
    return { data: { sent } };
  });

  r.get('/api/user/calendar-context', (ctx) => {
    const user = requireUser(ctx);
    const from = queryDate(ctx.query, 'from');
    const to = queryDate(ctx.query, 'to');
    const span = daysBetween(from, to);
    // Equal dates give a span of 0 and are accepted; a `to` before `from` gives a negative span
    // and is refused.
    if (span < 0 || span > MAX_CONTEXT_DAYS) throw new ApiError(400, 'INVALID_INPUT', `from..to must span 0 to ${MAX_CONTEXT_DAYS} days`);
    // Make-up working days only label the day plan; the calendar has no badge for them.
    const items = calendarEntries(from, to, user.language).filter((e) => e.kind !== 'makeup');
    return { data: { items } };
  });

  r.get('/api/user/challenges', (ctx) => {
    const user = requireUser(ctx);
    const monday = mondayOf(today());
    let done = 0;
    // Sums ticks from Monday to Sunday, including days still to come, as items can be ticked
    // ahead.
    for (let i = 0; i < 7; i++) done += computeDayPlan(user, addDays(monday, i)).doneCount;
    // Capped so progress never exceeds the target: 17 ticks show as 15 and count as done, 9 stay 9
    // and do not.
    const progress = Math.min(done, CHALLENGE_TARGET);
    return {
      data: {
        week: {
          title: CHALLENGE_TITLE[user.language] ?? CHALLENGE_TITLE.en,
          target: CHALLENGE_TARGET,
          progress,
          done: progress >= CHALLENGE_TARGET,
        },
      },
    };
  });

  r.get('/api/user/share-card', (ctx) => {
    requireUser(ctx);
    const kind = ctx.query.get('kind') ?? '';
    // Object.hasOwn keeps inherited names such as "constructor" from passing as a colour.
    const colour = Object.hasOwn(CARD_COLOURS, kind) ? CARD_COLOURS[kind] : undefined;
    if (!colour) throw new ApiError(400, 'INVALID_INPUT', 'kind must be day, streak or challenge');
    for (const name of ['count', 'doneCount']) {
      const v = ctx.query.get(name);
      if (v !== null && !/^\d{1,6}$/.test(v)) throw new ApiError(400, 'INVALID_INPUT', `${name} must be a whole number`);
    }
    let png = cards.get(kind);
    if (!png) {
      png = cardPng(360, 360, colour);
      cards.set(kind, png);
    }
    return { raw: png, contentType: 'image/png' };
  });
}
