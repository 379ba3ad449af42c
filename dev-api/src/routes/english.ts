/*
 * Serves English exercises and keeps each learner's level and points in state.english. A learner
 * without a level gets the placement items; posting those results with placement set to true gives
 * a level, and later sessions then return the practice items. Right answers add points whichever
 * set they came from, and publicState shapes the record for the client.
 */
import type { Router } from '../app';
import { requireUser } from '../app';
import { ApiError } from '../http';
import { state, type EnglishProgress } from '../store';

/**
 * Which optional fields are set depends on type: cloze and match show en, mcq shows mn_q, and
 * order has words in place of options and answer. answer is a 0-based index into options, so 1 in
 * p-cloze-1 means "goes".
 */
type EnglishItem = {
  id: string;
  type: 'cloze' | 'mcq' | 'match' | 'order';
  options?: string[];
  answer?: number;
  en?: string;
  mn_q?: string;
  words?: string[];
  mn: string;
  explain_mn: string;
};

const XP_PER_CORRECT = 10;

// One item of each kind, so a placement sees every way of answering.
const PLACEMENT_ITEMS: readonly EnglishItem[] = [
  {
    id: 'p-cloze-1',
    type: 'cloze',
    en: 'She ___ to school every day.',
    options: ['go', 'goes', 'going'],
    answer: 1,
    mn: 'Тэр өдөр бүр сургууль руугаа явдаг.',
    explain_mn: 'Гуравдугаар биеийн ганц тоонд (he, she, it) үйл үгэнд -s нэмнэ.',
  },
  {
    id: 'p-mcq-1',
    type: 'mcq',
    mn_q: '"Баярлалаа" гэдгийг англиар яаж хэлэх вэ?',
    options: ['Sorry', 'Thank you', 'Hello'],
    answer: 1,
    mn: 'Thank you — Баярлалаа.',
    explain_mn: 'Thank you нь талархлаа илэрхийлэх хамгийн түгээмэл үг.',
  },
  {
    id: 'p-match-1',
    type: 'match',
    en: 'breakfast',
    options: ['өглөөний хоол', 'оройн хоол', 'үдийн хоол'],
    answer: 0,
    mn: 'breakfast — өглөөний хоол.',
    explain_mn: 'Lunch нь үдийн хоол, dinner нь оройн хоол.',
  },
  {
    id: 'p-order-1',
    type: 'order',
    words: ['I', 'have', 'two', 'children'],
    mn: 'Би хоёр хүүхэдтэй.',
    explain_mn: 'Англи өгүүлбэр ихэвчлэн: үйлдэгч, үйл үг, дараа нь бусад хэсэг.',
  },
];

const SESSION_ITEMS: readonly EnglishItem[] = [
  {
    id: 's-cloze-1',
    type: 'cloze',
    en: 'We ___ dinner at seven o’clock.',
    options: ['has', 'have', 'having'],
    answer: 1,
    mn: 'Бид долоон цагт оройн хоолоо иддэг.',
    explain_mn: 'We-тэй үйл үг "have" хэлбэрээрээ байна.',
  },
  {
    id: 's-mcq-1',
    type: 'mcq',
    mn_q: '"Маргааш уулзъя" гэдгийг англиар юу гэх вэ?',
    options: ['See you tomorrow', 'See you yesterday', 'Good night'],
    answer: 0,
    mn: 'See you tomorrow — Маргааш уулзъя.',
    explain_mn: 'Tomorrow нь маргааш, yesterday нь өчигдөр.',
  },
  {
    id: 's-match-1',
    type: 'match',
    en: 'homework',
    options: ['гэрийн даалгавар', 'гэрийн ажил', 'гэр бүл'],
    answer: 0,
    mn: 'homework — гэрийн даалгавар.',
    explain_mn: 'Housework нь гэрийн ажил, family нь гэр бүл.',
  },
  {
    id: 's-order-1',
    type: 'order',
    words: ['Can', 'you', 'help', 'me', 'please'],
    mn: 'Та надад туслана уу?',
    explain_mn: 'Асуух өгүүлбэрт "can" өгүүлбэрийн эхэнд гарна.',
  },
];

/** The learner's state as the app reads it: empty until a placement set a level. */
function publicState(progress: EnglishProgress | undefined): { level?: string; xp?: number } {
  if (!progress) return {};
  // level stays null if ordinary results arrive before any placement; the key is then left out and
  // only xp is sent.
  return progress.level ? { level: progress.level, xp: progress.xp } : { xp: progress.xp };
}

type Result = { id: unknown; correct: boolean };

function readResults(raw: unknown): Result[] {
  if (!Array.isArray(raw)) throw new ApiError(400, 'INVALID_INPUT', 'results must be a list');
  // One bad entry rejects the whole list, before any points are added.
  return raw.map((entry: unknown) => {
    if (!entry || typeof entry !== 'object' || typeof (entry as { correct?: unknown }).correct !== 'boolean') {
      throw new ApiError(400, 'INVALID_INPUT', 'each result needs an id and a correct flag');
    }
    const { id, correct } = entry as { id?: unknown; correct: boolean };
    return { id, correct };
  });
}

export function registerEnglish(r: Router): void {
  r.get('/api/user/english/state', (ctx) => {
    const user = requireUser(ctx);
    return { data: publicState(state.english.get(user.id)) };
  });

  // A placement until the learner has a level; then the regular practice set.
  r.get('/api/user/english/session', (ctx) => {
    const user = requireUser(ctx);
    const progress = state.english.get(user.id);
    // Covers both a learner with no record and one whose level is still null.
    if (!progress?.level) return { data: { placement: true, items: PLACEMENT_ITEMS } };
    return { data: { placement: false, items: SESSION_ITEMS, state: publicState(progress) } };
  });

  // The phone grades the answers; the server takes its correct flags as they come.
  r.post('/api/user/english/results', (ctx) => {
    const user = requireUser(ctx);
    const results = readResults(ctx.body.results);
    // Only a literal true counts as a placement; anything else just adds points.
    const placement = ctx.body.placement === true;
    const right = results.filter((x) => x.correct).length;
    const progress: EnglishProgress = state.english.get(user.id) ?? { level: null, xp: 0 };
    // Half right is enough: 2 of 4 gives 0.5 and b1, 1 of 4 gives a2, and so does an empty list. A
    // repeated placement overwrites the level.
    if (placement) progress.level = results.length > 0 && right / results.length >= 0.5 ? 'b1' : 'a2';
    // Placement answers earn points too: 3 right add 30.
    progress.xp += right * XP_PER_CORRECT;
    // Needed for a first post, whose record was made just above; an existing one has already been
    // changed in place.
    state.english.set(user.id, progress);
    return { data: publicState(progress) };
  });
}
