// Sorts a free-text title (English, Mongolian or Chinese) into an activity kind. Pure logic: the
// only state is one cache of results, since the same titles come back on every row render.
import { KIND_RULES } from './kindRules';

export { dayPartOf, groupByDayPart, DAY_PARTS } from './dayParts';
export type { DayPart, DayPartGroup } from './dayParts';
export type { KindRule } from './kindRules';

// The kinds a rule can find, in rule order.
export const RULE_KINDS = [
  'cycle',
  'birthday',
  'pickup',
  'kinder',
  'doctor',
  'medicine',
  'swim',
  'bath',
  'plant',
  'water',
  'coffee',
  'cook',
  'breakfast',
  'meal',
  'wake',
  'sleep',
  'study',
  'language',
  'yoga',
  'run',
  'ball',
  'dance',
  'gym',
  'walk',
  'chess',
  'music',
  'art',
  'read',
  'school',
  'meeting',
  'commute',
  'work',
  'bill',
  'laundry',
  'clean',
  'pet',
  'baby',
  'car',
  'travel',
  'shop',
  'movie',
  'game',
  'call',
  'mail',
  'pray',
] as const;

export type RuleKind = (typeof RULE_KINDS)[number];
// "reminder" and "routine" only come from the fallbacks of kindForBlock.
export type ActivityKind = RuleKind | 'reminder' | 'routine';

export const ACTIVITY_KINDS: readonly ActivityKind[] = [...RULE_KINDS, 'reminder', 'routine'];

export type Hue = 'sun' | 'coral' | 'sage' | 'sky' | 'ink' | 'accent';
export type KindMotion = 'bob' | 'wiggle' | 'pulse' | 'spin';

export const KIND_HUE: { readonly [K in ActivityKind]: Hue } = {
  cycle: 'coral',
  birthday: 'sun',
  pickup: 'sky',
  kinder: 'sky',
  doctor: 'coral',
  medicine: 'coral',
  swim: 'sky',
  bath: 'sky',
  plant: 'sage',
  water: 'sky',
  coffee: 'sun',
  cook: 'sun',
  breakfast: 'sun',
  meal: 'sun',
  wake: 'sun',
  sleep: 'accent',
  study: 'sky',
  language: 'accent',
  yoga: 'accent',
  run: 'sage',
  ball: 'sage',
  dance: 'sage',
  gym: 'sage',
  walk: 'sage',
  chess: 'sage',
  music: 'accent',
  art: 'sun',
  read: 'accent',
  school: 'sky',
  meeting: 'ink',
  commute: 'sky',
  work: 'ink',
  bill: 'coral',
  laundry: 'sky',
  clean: 'sage',
  pet: 'sage',
  baby: 'coral',
  car: 'ink',
  travel: 'sky',
  shop: 'coral',
  movie: 'accent',
  game: 'sun',
  call: 'sky',
  mail: 'sky',
  pray: 'accent',
  reminder: 'accent',
  routine: 'sage',
};

export const KIND_MOTION: { readonly [K in ActivityKind]: KindMotion } = {
  cycle: 'spin',
  birthday: 'pulse',
  pickup: 'bob',
  kinder: 'bob',
  doctor: 'pulse',
  medicine: 'wiggle',
  swim: 'bob',
  bath: 'bob',
  plant: 'wiggle',
  water: 'bob',
  coffee: 'bob',
  cook: 'wiggle',
  breakfast: 'bob',
  meal: 'wiggle',
  wake: 'bob',
  sleep: 'wiggle',
  study: 'wiggle',
  language: 'pulse',
  yoga: 'pulse',
  run: 'bob',
  ball: 'spin',
  dance: 'wiggle',
  gym: 'wiggle',
  walk: 'bob',
  chess: 'bob',
  music: 'wiggle',
  art: 'wiggle',
  read: 'pulse',
  school: 'bob',
  meeting: 'pulse',
  commute: 'bob',
  work: 'bob',
  bill: 'bob',
  laundry: 'pulse',
  clean: 'wiggle',
  pet: 'pulse',
  baby: 'pulse',
  car: 'bob',
  travel: 'bob',
  shop: 'wiggle',
  movie: 'wiggle',
  game: 'wiggle',
  call: 'wiggle',
  mail: 'bob',
  pray: 'pulse',
  reminder: 'wiggle',
  routine: 'spin',
};

// Everything outside these characters separates words. The colon stays so that clock times
// and "1:1" survive as words.
const SEPARATORS = /[^a-z0-9\u0430-\u044f\u0451\u04e9\u04af\u04bb:\u4e00-\u9fff]+/g;
const BLANK = 32;

export function normalizeTitle(title: unknown): string {
  let text: string;
  try {
    text = title ? String(title) : '';
  } catch {
    // An object that cannot be turned into text names no activity.
    text = '';
  }
  return text.toLowerCase().replace(SEPARATORS, ' ').trim();
}

// Detection runs for every row of every list, so the rules are compiled at load into two
// character tries holding, at each keyword's end, the lowest rule index that keyword belongs
// to. A title is then read once; the lowest rule index met is the first rule that hits.
type TrieNode = {
  readonly next: Map<number, TrieNode>;
  // Lowest rule index of a keyword ending here that must begin a word ("phrases", "stems").
  atStart: number;
  // Lowest rule index of a keyword ending here that must be a whole word ("exact").
  whole: number;
  // Lowest rule index of a keyword ending here that may stand anywhere ("has").
  anywhere: number;
  // Lowest of the above over this node and everything below it: a walk stops once nothing
  // below can beat the best rule already found.
  best: number;
};

const NONE = Number.MAX_SAFE_INTEGER;

function newNode(): TrieNode {
  return { next: new Map(), atStart: NONE, whole: NONE, anywhere: NONE, best: NONE };
}

type Slot = 'atStart' | 'whole' | 'anywhere';

function insert(root: TrieNode, keyword: string, slot: Slot, rule: number): void {
  let node = root;
  node.best = Math.min(node.best, rule);
  for (let i = 0; i < keyword.length; i++) {
    const code = keyword.charCodeAt(i);
    let child = node.next.get(code);
    if (!child) {
      child = newNode();
      node.next.set(code, child);
    }
    node = child;
    node.best = Math.min(node.best, rule);
  }
  node[slot] = Math.min(node[slot], rule);
}

// Keywords that must begin a word.
const wordTrie = newNode();
// Keywords that may begin anywhere, inside a word too.
const anyTrie = newNode();

KIND_RULES.forEach((rule, index) => {
  rule.has?.forEach((k) => insert(anyTrie, k, 'anywhere', index));
  // A stem is a word beginning with the keyword; with a blank inside it reads as a phrase.
  // Both come down to "begins at the start of a word".
  rule.phrases?.forEach((k) => insert(wordTrie, k, 'atStart', index));
  rule.stems?.forEach((k) => insert(wordTrie, k, 'atStart', index));
  rule.exact?.forEach((k) => insert(wordTrie, k, 'whole', index));
});

function firstRuleHit(t: string): number {
  let found = NONE;
  const n = t.length;
  for (let i = 0; i < n && found > 0; i++) {
    const first = t.charCodeAt(i);
    if (first === BLANK) continue;
    const wordStart = i === 0 || t.charCodeAt(i - 1) === BLANK;

    if (wordStart) {
      let node: TrieNode | undefined = wordTrie;
      for (let j = i; j < n; j++) {
        node = node.next.get(t.charCodeAt(j));
        if (!node || node.best >= found) break;
        if (node.atStart < found) found = node.atStart;
        if (node.whole < found && (j + 1 === n || t.charCodeAt(j + 1) === BLANK)) found = node.whole;
      }
    }

    let node: TrieNode | undefined = anyTrie;
    for (let j = i; j < n; j++) {
      node = node.next.get(t.charCodeAt(j));
      if (!node || node.best >= found) break;
      if (node.anywhere < found) found = node.anywhere;
    }
  }
  return found;
}

const CACHE_LIMIT = 400;
const cache = new Map<string, RuleKind | null>();

export function detectKind(title: unknown): RuleKind | null {
  const t = normalizeTitle(title);
  if (!t) return null;
  const cached = cache.get(t);
  if (cached !== undefined) return cached;
  const hit = firstRuleHit(t);
  const kind = hit === NONE ? null : KIND_RULES[hit].kind;
  if (cache.size > CACHE_LIMIT) cache.clear();
  cache.set(t, kind);
  return kind;
}

// How many titles the result cache holds now (for diagnostics and tests).
export function kindCacheSize(): number {
  return cache.size;
}

export type KindBlock = { readonly title?: unknown; readonly kind?: unknown };

// A recognised title wins over the item's own kind: a school block titled "Math" is study.
export function kindForBlock(item: KindBlock | null | undefined): ActivityKind {
  const detected = detectKind(item?.title);
  if (detected) return detected;
  const own = item?.kind;
  if (own === 'school') return 'school';
  if (own === 'routine') return 'routine';
  return 'reminder';
}
