import type { Id, MemoryFact } from '../../services/types';

// The memory screen's decisions that need no view: the label of a category, the sections, the
// quote in the forget question, and where a fact that could not be forgotten goes back.

const LABELS: Readonly<Record<string, string>> = {
  preference: 'memory.catPreference',
  habit: 'memory.catHabit',
  family_habit: 'memory.catHabit',
  family: 'memory.catFamily',
  child_profile: 'memory.catChild',
  health: 'memory.catHealth',
  work: 'memory.catWork',
  school: 'memory.catSchool',
  schedule: 'memory.catSchedule',
  reminder: 'memory.catSchedule',
  general: 'memory.catGeneral',
};

/** The catalog key of a category's label; anything unknown is general. */
export function categoryLabelKey(category: unknown): string {
  const name = category === undefined || category === null ? '' : String(category).toLowerCase();
  return Object.prototype.hasOwnProperty.call(LABELS, name) ? LABELS[name] : 'memory.catGeneral';
}

export type FactSection = { key: string; title: string; data: MemoryFact[] };

/** The facts grouped by label, groups in the order of their first fact, facts in list order. */
export function memorySections(facts: readonly MemoryFact[], translate: (key: string) => string): FactSection[] {
  const groups = new Map<string, MemoryFact[]>();
  for (const fact of facts) {
    const key = categoryLabelKey(fact.category);
    const group = groups.get(key);
    if (group) group.push(fact);
    else groups.set(key, [fact]);
  }
  return [...groups].map(([key, data]) => ({ key, title: `${translate(key).toUpperCase()} · ${data.length}`, data }));
}

const QUOTE_MAX = 80;

/** The fact as the forget question quotes it: at most 80 code units, then an ellipsis. */
export function forgetQuote(content: string): string {
  return content.length > QUOTE_MAX ? `${content.slice(0, QUOTE_MAX)}…` : content;
}

/**
 * The list with a fact that could not be forgotten put back at its place in `order` (the ids as
 * last loaded), among whatever the list holds now: other forgets may have come and gone meanwhile.
 */
export function restoreFact(current: MemoryFact[], fact: MemoryFact, order: readonly Id[]): MemoryFact[] {
  if (current.some((f) => f.id === fact.id)) return current;
  const rank = new Map<Id, number>(order.map((id, i) => [id, i]));
  const mine = rank.get(fact.id);
  const at = mine === undefined ? -1 : current.findIndex((f) => (rank.get(f.id) ?? -1) > mine);
  return at < 0 ? [...current, fact] : [...current.slice(0, at), fact, ...current.slice(at)];
}
