// The practice session as the server composes it, read into what the screen can ask, and the
// results sent back.
import { getData, isRecord, postData } from '../../services/auth/request';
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

/** One item, or null when it cannot be asked: an unknown type, no id, nothing to answer with. */
export function readEnglishItem(value: unknown): EnglishItem | null {
  if (!isRecord(value)) return null;
  const { id, type } = value;
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== '')) return null;
  if (typeof type !== 'string' || !TYPES.has(type)) return null;
  const options = texts(value.options);
  const words = texts(value.words);
  if (type === 'order' ? words.length === 0 : options.length === 0) return null;
  const answer = value.answer;
  return {
    id,
    type: type as EnglishItemType,
    options,
    answer: typeof answer === 'number' && Number.isInteger(answer) ? answer : null,
    en: text(value.en),
    mn_q: text(value.mn_q),
    words,
    mn: text(value.mn),
    explain_mn: text(value.explain_mn),
  };
}

/** Any answer gives a session; one without items (no `data` included) shows as not ready yet. */
export function readEnglishSession(value: unknown): EnglishSession {
  if (!isRecord(value)) return { placement: false, items: [], state: null };
  const items = Array.isArray(value.items)
    ? value.items.map(readEnglishItem).filter((item): item is EnglishItem => item !== null)
    : [];
  return { placement: value.placement, items, state: readEnglishState(value.state) };
}

export function isPlacement(session: Pick<EnglishSession, 'placement'>): boolean {
  return Boolean(session.placement);
}

export async function fetchEnglishSession(): Promise<EnglishSession> {
  return readEnglishSession(await getData<unknown>('/api/user/english/session'));
}

/** The learner's state after these results; an empty record when the answer holds none. */
export async function postEnglishResults(placement: unknown, results: readonly EnglishResult[]): Promise<EnglishState> {
  const data = await postData<unknown>('/api/user/english/results', { placement, results });
  return readEnglishState(data) ?? {};
}
