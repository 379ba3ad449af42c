/*
 * Pins down the pure rules behind the memory list: labelling, grouping, quoting and putting back.
 * Nothing is rendered and no server is asked; facts are built in place and the results compared by
 * id, so a failure names the rule that changed. The real catalog's t supplies the section titles,
 * which keeps the expectations free of fixed wording.
 */
import { t } from '../../../i18n';
import type { MemoryFact } from '../../../services/types';
import { categoryLabelKey, forgetQuote, memorySections, restoreFact } from '../memoryRules';

/**
 * Category is taken as unknown and cast, so a test can pass the undefined a server might send.
 */
const fact = (id: number, category: unknown, content = `fact ${id}`): MemoryFact => ({ id, fact_content: content, category: category as string });

describe('category labels', () => {
  test.each([
    ['preference', 'memory.catPreference'],
    ['habit', 'memory.catHabit'],
    ['FAMILY_HABIT', 'memory.catHabit'],
    ['family', 'memory.catFamily'],
    ['child_profile', 'memory.catChild'],
    ['Health', 'memory.catHealth'],
    ['work', 'memory.catWork'],
    ['school', 'memory.catSchool'],
    ['schedule', 'memory.catSchedule'],
    ['reminder', 'memory.catSchedule'],
    ['general', 'memory.catGeneral'],
    ['hobby', 'memory.catGeneral'],
    ['', 'memory.catGeneral'],
    [undefined, 'memory.catGeneral'],
    [null, 'memory.catGeneral'],
    ['constructor', 'memory.catGeneral'],
  ])('%j is labelled %s', (category, key) => {
    expect(categoryLabelKey(category)).toBe(key);
  });
});

describe('sections', () => {
  test('groups open in the order of their first fact; schedule and reminder share one count', () => {
    // Mixed case and two categories with one label: facts 2, 4 and 6 all map to
    // memory.catSchedule, so they form one group of 3, placed second because fact 2 comes second.
    const facts = [fact(1, 'health'), fact(2, 'reminder'), fact(3, 'HEALTH'), fact(4, 'schedule'), fact(5, undefined), fact(6, 'reminder')];
    expect(memorySections(facts, t).map((s) => [s.title, s.data.map((f) => f.id)])).toEqual([
      [`${t('memory.catHealth').toUpperCase()} · 2`, [1, 3]],
      [`${t('memory.catSchedule').toUpperCase()} · 3`, [2, 4, 6]],
      [`${t('memory.catGeneral').toUpperCase()} · 1`, [5]],
    ]);
  });

  test('no facts, no sections', () => {
    expect(memorySections([], t)).toEqual([]);
  });
});

test.each([
  ['80 characters are quoted whole', 'a'.repeat(80), 'a'.repeat(80)],
  ['81 are cut to 80 and an ellipsis', 'a'.repeat(81), `${'a'.repeat(80)}…`],
])('the forget question: %s', (_name, content, quote) => {
  expect(forgetQuote(content)).toBe(quote);
});

describe('putting back a fact that could not be forgotten', () => {
  const [a, b, c, d] = [fact(1, 'work'), fact(2, 'work'), fact(3, 'work'), fact(4, 'work')];
  // The ids as last loaded. With a and d left, b has rank 1, the first higher rank is d's 3, so b
  // goes in before d.
  const order = [1, 2, 3, 4];
  const ids = (list: MemoryFact[]) => list.map((f) => f.id);

  test.each([
    ['the first of two forgets fails after the second went through', [a, d], b, [1, 2, 4]],
    ['both fail, the later one first', [a, c, d], b, [1, 2, 3, 4]],
    ['the first fact', [b, c, d], a, [1, 2, 3, 4]],
    ['the last fact', [a, b, c], d, [1, 2, 3, 4]],
    ['into an empty list', [], c, [3]],
    ['already back from a reload', [a, b, c, d], b, [1, 2, 3, 4]],
  ])('%s', (_name, current, failed, expected) => {
    expect(ids(restoreFact(current, failed, order))).toEqual(expected);
  });
});
