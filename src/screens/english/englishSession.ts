// The practice session as the server composes it, read into what the screen can ask, and the
// results sent back.
import { getData, isRecord, postData } from '../../services/auth/request';
import { unreadableAnswer } from '../../services/apiErrors';
import { readEnglishState } from '../../services/readers';
import type { EnglishState, Id } from '../../services/types';

export type EnglishItemType = 'cloze' | 'mcq' | 'match' | 'order';

export type EnglishItem = {
  /** Passed back in the results as received. */
  id: Id;
  type: EnglishItemType;
  options: string[];
  /** Position of the right option; none when the server gave none, so no pick is right. */
  answer: number | null;
  en: string;
  mn_q: string;
  /** The words of an order item, in their right order. */
  words: string[];
  mn: string;
  explain_mn: string;
};

export type EnglishSession = {
  /** Sent back with the results exactly as it came. */
  placement: unknown;
  items: EnglishItem[];
  state: EnglishState | null;
};

export type EnglishResult = { id: Id; correct: boolean };

const TYPES: ReadonlySet<string> = new Set<EnglishItemType>(['cloze', 'mcq', 'match', 'order']);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/**
 * The options that can be shown, with the right one's position among them. Dropping an option
 * moves those after it, so the position follows; null when the right option itself is the one
 * that cannot be shown, as no pick could then be graded right.
 */
function readOptions(value: unknown, answer: unknown): { options: string[]; answer: number | null } | null {
  const given = typeof answer === 'number' && Number.isInteger(answer) ? answer : null;
  if (!Array.isArray(value)) return { options: [], answer: given };
  const options: string[] = [];
  let kept: number | null = null;
  value.forEach((entry: unknown, position) => {
    if (typeof entry !== 'string') return;
    if (position === given) kept = options.length;
    options.push(entry);
  });
  if (given !== null && given >= 0 && given < value.length && kept === null) return null;
  return { options, answer: kept ?? given };
}

/** One item, or null when it cannot be asked: an unknown type, no id, nothing to answer with. */
export function readEnglishItem(value: unknown): EnglishItem | null {
  if (!isRecord(value)) return null;
  const { id, type } = value;
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== '')) return null;
  if (typeof type !== 'string' || !TYPES.has(type)) return null;
  const words = texts(value.words);
  const choices = readOptions(value.options, value.answer);
  if (choices === null) return null;
  const { options, answer } = choices;
  if (type === 'order' ? words.length === 0 : options.length === 0) return null;
  return {
    id,
    type: type as EnglishItemType,
    options,
    answer,
    en: text(value.en),
    mn_q: text(value.mn_q),
    words,
    mn: text(value.mn),
    explain_mn: text(value.explain_mn),
  };
}

/**
 * The session, or null when the answer cannot be read as one: not a record, items that are not
 * a list, or items none of which can be asked. A session without items shows as not ready yet.
 */
export function readEnglishSession(value: unknown): EnglishSession | null {
  if (!isRecord(value)) return null;
  const raw = value.items === undefined || value.items === null ? [] : value.items;
  if (!Array.isArray(raw)) return null;
  const items = raw.map(readEnglishItem).filter((item): item is EnglishItem => item !== null);
  if (items.length === 0 && raw.length > 0) return null;
  return { placement: value.placement, items, state: readEnglishState(value.state) };
}

export function isPlacement(session: Pick<EnglishSession, 'placement'>): boolean {
  return Boolean(session.placement);
}

/** The session to practise; an answer that cannot be read fails like the request would. */
export async function fetchEnglishSession(): Promise<EnglishSession> {
  const session = readEnglishSession(await getData<unknown>('/api/user/english/session'));
  if (!session) throw unreadableAnswer('UNKNOWN_ERROR');
  return session;
}

/** The learner's state after these results; an empty record when the answer holds none. */
export async function postEnglishResults(placement: unknown, results: readonly EnglishResult[]): Promise<EnglishState> {
  const data = await postData<unknown>('/api/user/english/results', { placement, results });
  return readEnglishState(data) ?? {};
}
