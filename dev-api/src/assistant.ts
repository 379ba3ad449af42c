import { computeDayPlan } from './dayPlan';
import {
  createReminder,
  createRoutine,
  localDate,
  newId,
  now,
  nowMinutes,
  state,
  today,
  type ChatTurn,
  type StoredReply,
  type User,
} from './store';

/**
 * The scripted assistant: a few sentence shapes (English, with the app's own Mongolian and
 * Chinese phrasings) become reminders, routines and memory facts, and a few questions about
 * the day, the week and what it remembers get answers, so the app's flows can be driven
 * deterministically.
 */

export type ChatCardItem = {
  id: number;
  title: string;
  dueDate?: string;
  dueTime?: string;
  days?: string;
  time?: string;
};
export type ChatCard = { type: 'reminders_saved' | 'routines_saved'; items: ChatCardItem[] };
export type ChatReply = {
  response: string;
  cards: ChatCard[];
  suggestions: string[];
  memorySaved?: true;
  pending?: true;
  imageDigest?: string;
};

export type Intent =
  // `asked`: worded as "remind me to …", so the answer can say it back that way.
  | { kind: 'reminder'; title: string; time: string | null; tomorrow: boolean; asked: boolean }
  | { kind: 'routine'; title: string; days: string; time: string }
  | { kind: 'memory'; fact: string }
  | { kind: 'agenda'; span: 'today' | 'tomorrow' | 'week' }
  | { kind: 'recall' }
  | { kind: 'photoQuestion' }
  | { kind: 'note'; text: string };

export const TRIGGERS = ['limit', 'break', 'down', 'slow'] as const;
export type Trigger = (typeof TRIGGERS)[number];

const TRIGGER_RE = /#(limit|break|down|slow)\b/gi;

export function triggersOf(message: string): Set<Trigger> {
  const found = new Set<Trigger>();
  for (const m of message.matchAll(TRIGGER_RE)) found.add(m[1].toLowerCase() as Trigger);
  return found;
}

function withoutTriggers(message: string): string {
  return message.replace(TRIGGER_RE, ' ').replace(/\s+/g, ' ').trim();
}

const pad = (n: number) => String(n).padStart(2, '0');

// Weekday numbers as the app reads them: 0 = Sunday ... 6 = Saturday.
const WEEKDAYS: readonly (readonly [RegExp, number])[] = [
  [/^sun(day)?s?$/, 0],
  [/^mon(day)?s?$/, 1],
  [/^tue(s|sday)?s?$/, 2],
  [/^wed(nesday)?s?$/, 3],
  [/^thu(r|rs|rsday)?s?$/, 4],
  [/^fri(day)?s?$/, 5],
  [/^sat(urday)?s?$/, 6],
];
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const WD = '(?:sun|mon|tue|tues|wed|thu|thur|thurs|fri|sat|sunday|monday|tuesday|wednesday|thursday|friday|saturday)s?';
const EVERY_RE = new RegExp(
  `\\b(?:every\\s*(day|morning|evening|night|weekday|weekend|${WD}(?:\\s*(?:,|and|&)\\s*${WD})*)|(daily|everyday))\\b|(өдөр бүр|每天)`,
  'i',
);

function weekdayNumber(word: string): number | null {
  const w = word.toLowerCase();
  for (const [re, n] of WEEKDAYS) if (re.test(w)) return n;
  return null;
}

function daysFrom(phrase: string): string {
  const p = phrase.toLowerCase();
  if (['day', 'morning', 'evening', 'night', 'daily', 'everyday', 'өдөр бүр', '每天'].includes(p)) return 'everyday';
  if (p === 'weekday') return '1,2,3,4,5';
  if (p === 'weekend') return '0,6';
  const days = new Set<number>();
  for (const word of p.split(/[\s,&]+|\band\b/)) {
    const n = word ? weekdayNumber(word) : null;
    if (n !== null) days.add(n);
  }
  if (days.size === 7) return 'everyday';
  return [...days].sort((a, b) => a - b).join(',');
}

function describeDays(days: string): string {
  if (days === 'everyday') return 'every day';
  const names = days.split(',').map((d) => DAY_NAMES[Number(d)]);
  return 'every ' + (names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}` : names[0]);
}

const CLOCK_RE = /(?:\bat\s+)?\b(\d{1,2})[:.](\d{2})(?:\s*(am|pm)\b)?/i;
const HOUR_RE = /\bat\s+(\d{1,2})(?:\s*(am|pm)\b|\s*o'?clock\b|(?=\s|$|[.,!?]))/i;

// "下午2点", "上午 9 点半", "晚上7点30分": the hour after a part of the day.
const ZH_TIME_RE = /(上午|早上|中午|下午|晚上)?\s*(\d{1,2})\s*点\s*(?:(半)|(\d{1,2})\s*分)?/;
// "in the afternoon", "in the evening": hours that read 1-11 are after noon.
const ZH_AFTERNOON = new Set(['中午', '下午', '晚上']);

function takeChineseTime(text: string): { time: string; rest: string } | null {
  const m = ZH_TIME_RE.exec(text);
  if (!m) return null;
  let hours = Number(m[2]);
  const minutes = m[3] ? 30 : Number(m[4] ?? 0);
  if (m[1] && ZH_AFTERNOON.has(m[1]) && hours < 12) hours += 12;
  if (hours > 23 || minutes > 59) return null;
  return { time: `${pad(hours)}:${pad(minutes)}`, rest: text.slice(0, m.index) + ' ' + text.slice(m.index + m[0].length) };
}

/** The first clock time of the text ("at 18:00", "7:30 pm", "at 7pm", "下午2点") and the text without it. */
function takeTime(text: string): { time: string | null; rest: string } {
  const chinese = takeChineseTime(text);
  if (chinese) return chinese;
  for (const re of [CLOCK_RE, HOUR_RE]) {
    const m = re.exec(text);
    if (!m) continue;
    let hours = Number(m[1]);
    const minutes = re === CLOCK_RE ? Number(m[2]) : 0;
    const meridiem = (re === CLOCK_RE ? m[3] : m[2])?.toLowerCase();
    if (meridiem) {
      if (hours < 1 || hours > 12) continue;
      hours = (hours % 12) + (meridiem === 'pm' ? 12 : 0);
    }
    if (hours > 23 || minutes > 59) continue;
    // Mongolian joins a case ending to the time: "14:00-д".
    const after = text.slice(m.index + m[0].length).replace(/^-(?:д|т|аас|ээс|оос)(?=[\s,.!?]|$)/, '');
    return { time: `${pad(hours)}:${pad(minutes)}`, rest: text.slice(0, m.index) + ' ' + after };
  }
  return { time: null, rest: text };
}

function tidy(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^(?:to|that)\s+/i, '')
    .replace(/\s+(?:on|at|and)$/i, '')
    .replace(/^[\s,.;:!?-]+|[\s,.;:!?-]+$/g, '')
    .trim();
}

const REMIND_RE = /^\s*(?:please\s+)?remind me\b\s*/i;
const REMEMBER_RE = /^\s*(?:please\s+)?remember\s+that\s+/i;
// The day named in the text; "tomorrow" is looked for first.
const TOMORROW_RE = /\btomorrow\b|маргааш|明天/i;
const TODAY_RE = /\btoday\b|өнөөдөр|今天/i;
// Words around what is to be done that are no part of its title: "add a", "帮我记个日程：",
// "нэмээрэй", "remind me an hour before", "提前一小时提醒我", "1 цагийн өмнө сануул".
const FILLER_RES: readonly RegExp[] = [
  /^\s*(?:please\s+)?(?:add|put|schedule|book)\s+(?:an?\s+|the\s+|my\s+)?/i,
  /[,，]?\s*remind me\b.*$/i,
  /[,，]?\s*提前.*$/,
  /[,，]?\s*\d+\s*цагийн\s+өмнө.*$/i,
  /^[^:：]*(?:：|:\s)\s*/,
  /提醒我/g,
  /(?:ыг|ийг)?\s+(?:сануулаарай|сануул|нэмээрэй|нэмээч|нэм|тэмдэглээрэй)(?=[\s,.!?]|$)/gi,
];
const QUESTION_RE = /[?？]|\bwhat\b|\bshow\b|\bwhich\b|харуул|вэ$|什么|看看/i;
const WEEK_RE = /\bweek\b|долоо хоног|这周|本周|一周/i;
const PHOTO_RE = /\b(?:photo|picture|image)\b|зураг|照片|图片/i;
const RECALL_RE = /\bremember\b|санаж|记得/i;

function dayTitle(text: string): string {
  let title = text.replace(new RegExp(`${TOMORROW_RE.source}|${TODAY_RE.source}`, 'gi'), ' ');
  for (const re of FILLER_RES) title = title.replace(re, ' ');
  return tidy(title.replace(/[„“”"]/g, ' '));
}

/** A question the assistant can answer from what it holds; null for anything else. */
function questionOf(text: string): Intent | null {
  if (!QUESTION_RE.test(text)) return null;
  if (WEEK_RE.test(text)) return { kind: 'agenda', span: 'week' };
  if (TOMORROW_RE.test(text)) return { kind: 'agenda', span: 'tomorrow' };
  if (TODAY_RE.test(text)) return { kind: 'agenda', span: 'today' };
  if (PHOTO_RE.test(text)) return { kind: 'photoQuestion' };
  if (RECALL_RE.test(text)) return { kind: 'recall' };
  return null;
}

/** What a message asks for; pure, so the sentence table can be checked without a server. */
export function parseMessage(message: string): Intent {
  const text = withoutTriggers(message);
  const remember = REMEMBER_RE.exec(text);
  if (remember) {
    const fact = tidy(text.slice(remember[0].length));
    if (fact) return { kind: 'memory', fact };
  }

  const every = EVERY_RE.exec(text);
  if (every) {
    const days = daysFrom(every[1] ?? every[2] ?? every[3]);
    const { time, rest } = takeTime(text.slice(0, every.index) + ' ' + text.slice(every.index + every[0].length));
    const title = dayTitle(rest.replace(REMIND_RE, ''));
    // A routine needs its time of day; "I see her every day" is just talk.
    if (days && time) return { kind: 'routine', title: title || 'Routine', days, time };
  }

  const remind = REMIND_RE.exec(text);
  if (remind) {
    const tomorrow = /\btomorrow\b/i.test(text);
    const { time, rest } = takeTime(text.slice(remind[0].length));
    const title = tidy(rest.replace(/\b(?:tomorrow|today)\b/gi, ' '));
    return { kind: 'reminder', title: title || 'Reminder', time, tomorrow, asked: true };
  }

  // "Add a meeting tomorrow at 2pm", "明天下午 3 点看医生，提前一小时提醒我", "… сануул": a thing at a time.
  const dayNamed = TOMORROW_RE.test(text) || TODAY_RE.test(text);
  const asksReminder = /提醒我|сануул/i.test(text);
  if (dayNamed || asksReminder) {
    const { time, rest } = takeTime(text);
    const title = dayTitle(rest);
    if (title && (time || asksReminder)) return { kind: 'reminder', title, time, tomorrow: TOMORROW_RE.test(text), asked: false };
  }

  return questionOf(text) ?? { kind: 'note', text: text || message.trim() };
}

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return localDate(new Date(y, m - 1, d + days));
}

/** Today while the time is still ahead on the stand-in's clock, else tomorrow; "tomorrow" always wins. */
export function dueDateFor(time: string | null, tomorrow: boolean): string {
  const day = today();
  if (tomorrow) return addDays(day, 1);
  if (time === null) return day;
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m > nowMinutes() ? day : addDays(day, 1);
}

export const SUGGESTIONS = {
  reminder: ["What's on tomorrow?", 'Remind me to pay the electricity bill at 09:00'],
  routine: ['Show my week', 'Remind me to pack the sports bag at 07:30'],
  memory: ['What do you remember about us?', 'Remind me to call grandma at 18:00'],
  note: ['Remind me to call grandma at 18:00', 'Swimming every Tuesday at 17:00'],
  photo: ['Remind me about it tomorrow', 'What else is on the photo?'],
  agenda: ['Remind me to call grandma at 18:00', 'Show my week'],
} as const;

function saveReminder(user: User, intent: Extract<Intent, { kind: 'reminder' }>, source: string): ChatReply {
  const dueDate = dueDateFor(intent.time, intent.tomorrow);
  const reminder = createReminder(user.id, intent.title, { source_text: source, due_date: dueDate, due_time: intent.time });
  const item: ChatCardItem = { id: reminder.id, title: reminder.title, dueDate };
  if (intent.time) item.dueTime = intent.time;
  const day = dueDate === today() ? 'today' : dueDate === addDays(today(), 1) ? 'tomorrow' : `on ${dueDate}`;
  const at = intent.time ? ` at ${intent.time}` : '';
  return {
    response: intent.asked ? `Okay, I'll remind you to ${intent.title} ${day}${at}.` : `Saved: ${intent.title}, ${day}${at}.`,
    cards: [{ type: 'reminders_saved', items: [item] }],
    suggestions: [...SUGGESTIONS.reminder],
  };
}

function saveRoutine(user: User, intent: Extract<Intent, { kind: 'routine' }>): ChatReply {
  const routine = createRoutine(user.id, intent.title, { day_of_week: intent.days, time: intent.time });
  const item: ChatCardItem = { id: routine.id, title: routine.title, days: routine.day_of_week, time: intent.time };
  return {
    response: `Added to your routines: ${intent.title}, ${describeDays(intent.days)} at ${intent.time}.`,
    cards: [{ type: 'routines_saved', items: [item] }],
    suggestions: [...SUGGESTIONS.routine],
  };
}

function saveFact(user: User, fact: string): ChatReply {
  const id = newId();
  state.memory.set(id, { id, user_id: user.id, fact_content: fact, category: 'general' });
  return { response: `Got it, I'll remember that ${fact}.`, cards: [], suggestions: [...SUGGESTIONS.memory], memorySaved: true };
}

const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

function dayLine(user: User, date: string): string | null {
  const blocks = computeDayPlan(user, date).blocks;
  if (blocks.length === 0) return null;
  return blocks.map((b) => (b.time ? `${b.time.slice(0, 5)} ${b.title}` : b.title)).join(', ');
}

/** What the family has on a day or the coming seven, read from the same plan Home shows. */
function agenda(user: User, span: 'today' | 'tomorrow' | 'week'): ChatReply {
  const suggestions = [...SUGGESTIONS.agenda];
  if (span !== 'week') {
    const line = dayLine(user, span === 'today' ? today() : addDays(today(), 1));
    return { response: line ? `${span === 'today' ? 'Today' : 'Tomorrow'}: ${line}.` : `Nothing planned for ${span} yet.`, cards: [], suggestions };
  }
  const lines: string[] = [];
  for (let i = 0; i < 7; i++) {
    const date = addDays(today(), i);
    const line = dayLine(user, date);
    const [y, m, d] = date.split('-').map(Number);
    if (line) lines.push(`${SHORT_DAYS[new Date(y, m - 1, d).getDay()]} ${date.slice(5)}: ${line}`);
  }
  return { response: lines.length ? `This week:\n${lines.join('\n')}` : 'Nothing planned this week yet.', cards: [], suggestions };
}

function recall(user: User): ChatReply {
  const facts = [...state.memory.values()].filter((f) => f.user_id === user.id).map((f) => f.fact_content);
  return {
    response: facts.length ? `I remember that ${facts.join('; ')}.` : "I don't remember anything about you yet — tell me with \"Remember that …\".",
    cards: [],
    suggestions: [...SUGGESTIONS.memory],
  };
}

/** Acts on a text message: saves what it asks for and builds the reply. */
export function answerText(user: User, message: string): ChatReply {
  const intent = parseMessage(message);
  switch (intent.kind) {
    case 'reminder':
      return saveReminder(user, intent, message);
    case 'routine':
      return saveRoutine(user, intent);
    case 'memory':
      return saveFact(user, intent.fact);
    case 'agenda':
      return agenda(user, intent.span);
    case 'recall':
      return recall(user);
    case 'photoQuestion':
      return { response: 'Send the photo again and I will read all of it for you.', cards: [], suggestions: [...SUGGESTIONS.photo] };
    case 'note':
      return { response: `Noted: ${intent.text}`, cards: [], suggestions: [...SUGGESTIONS.note] };
  }
}

export const PHOTO_PENDING_TEXT = 'Looking at your photo…';

/** A photo is "read" in the background: the reply says so and hands out the job's digest. */
export function startPhoto(user: User, message: string): ChatReply {
  state.imageSeq += 1;
  const digest = `img-${state.imageSeq}`;
  state.imageJobs.set(digest, { digest, userId: user.id, message, polls: 0, turnId: -1, reply: null });
  return {
    response: PHOTO_PENDING_TEXT,
    cards: [],
    suggestions: [...SUGGESTIONS.photo],
    pending: true,
    imageDigest: digest,
  };
}

export type ImageStatus = { status: 'working' | 'done' | 'unknown' } & Partial<StoredReply>;

/** One status poll: working on the first, finished from the second on. */
export function pollPhoto(user: User, digest: string): ImageStatus {
  const job = state.imageJobs.get(digest);
  if (!job || job.userId !== user.id) return { status: 'unknown' };
  job.polls += 1;
  if (!job.reply && job.polls < 2) return { status: 'working' };
  if (!job.reply) {
    const text = withoutTriggers(job.message);
    const fromText = text ? answerText(user, job.message) : null;
    job.reply =
      fromText && (fromText.cards.length > 0 || fromText.memorySaved)
        ? { response: `From your photo: ${fromText.response}`, cards: fromText.cards, suggestions: fromText.suggestions }
        : {
            response: 'I read your photo. It looks like a school notice; tell me if you want a reminder from it.',
            cards: [],
            suggestions: [...SUGGESTIONS.photo],
          };
    // The history keeps the finished answer, not the placeholder.
    const turn = state.chatTurns.find((t) => t.id === job.turnId);
    if (turn) turn.content = job.reply.response;
  }
  return { status: 'done', ...job.reply };
}

/** The reply to a message, with or without a photo. */
export function answerMessage(user: User, message: string, hasPhoto: boolean): ChatReply {
  return hasPhoto ? startPhoto(user, message) : answerText(user, message);
}

/** Appends the user's turn and the assistant's turn of one handled message. */
export function recordExchange(user: User, message: string, hasPhoto: boolean, reply: ChatReply, askedAt: string): void {
  const asked: ChatTurn = { id: newId(), user_id: user.id, role: 'user', content: message, createdAt: askedAt, hasAttachment: hasPhoto };
  const answered: ChatTurn = {
    id: newId(),
    user_id: user.id,
    role: 'assistant',
    content: reply.response,
    createdAt: now().toISOString(),
    hasAttachment: false,
  };
  state.chatTurns.push(asked, answered);
  if (reply.imageDigest) {
    const job = state.imageJobs.get(reply.imageDigest);
    if (job) job.turnId = answered.id;
  }
}
