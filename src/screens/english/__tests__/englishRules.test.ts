/*
 * Checks the pure functions behind the practice screen, with no rendering and no network. Sessions
 * come either from the small builder below or from raw records put through the reader, so reading
 * and grading are tested on the same shapes the screen gets. Chips and titles are compared as
 * translated English text, which ties the expected strings to the i18n catalogue as well as to the
 * rules. The shuffle takes a fixed random source, which makes its result exact.
 */
import { t } from '../../../i18n';
import { isOrderRight, optionMark, progressFraction, resultsText, shuffled, topChip, viewOf, type TextLine } from '../englishRules';
import { readEnglishSession, type EnglishSession } from '../englishSession';

/**
 * A null line stays null, so a table can expect a hidden chip with the same comparison it uses for
 * a visible one.
 */
const say = (line: TextLine | null) => (line ? t(line.key, line.params) : null);
const session = (extra: Partial<EnglishSession> = {}): EnglishSession => ({ placement: false, items: [], state: null, ...extra });

/** A random source that gives these fractions in turn, then the last one again. */
const sequence = (...values: number[]) => {
  // The counter runs on past the end of the list; the clamp in the next line is what makes the
  // last value repeat.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
};

describe('shuffled', () => {
  test('swaps each position from the last down with one at or before it', () => {
    // i = 2 takes j = 0, then i = 1 takes j = 0.
    expect(shuffled(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
    // i = 3 takes j = 3 (no swap), i = 2 takes j = 1, i = 1 takes j = 1 (no swap).
    expect(shuffled(['a', 'b', 'c', 'd'], sequence(0.99, 0.5, 0.99))).toEqual(['a', 'c', 'b', 'd']);
  });

  // Only a source that picks every entry itself leaves the list as it was.
  test('a list of three or more never comes back in its own order', () => {
    // With 0.999, floor(0.999 * (i + 1)) equals i for every i up to 6, so each swap is an entry
    // with itself. The loop changes nothing, and the closing swap of the first two entries has to
    // act: [0, 1, 2] becomes [1, 0, 2].
    for (const length of [3, 4, 5, 7]) {
      const list = Array.from({ length }, (_, i) => i);
      const out = shuffled(list, () => 0.999);
      expect(out).not.toEqual(list);
      // Sorting a copy back into order shows that no entry was lost or doubled.
      expect([...out].sort((a, b) => a - b)).toEqual(list);
    }
  });

  test('two entries may stay as they are; none or one always do; the input is left alone', () => {
    const two = ['x', 'y'];
    // For i = 1, floor(1.998) is 1, so nothing moves, and the forced swap applies from three
    // entries up. A source of 0 gives j = 0 and swaps the two.
    expect(shuffled(two, () => 0.999)).toEqual(['x', 'y']);
    expect(shuffled(two, () => 0)).toEqual(['y', 'x']);
    expect(shuffled([], () => 0)).toEqual([]);
    expect(shuffled(['only'], () => 0)).toEqual(['only']);
    expect(two).toEqual(['x', 'y']);
  });
});

test('an order answer is graded by the sentence it reads, so a repeated word fits in either place', () => {
  const words = ['I', 'think', 'I', 'can'];
  expect(isOrderRight(['I', 'think', 'I', 'can'], words)).toBe(true);
  expect(isOrderRight(['I', 'I', 'think', 'can'], words)).toBe(false);
});

// Columns are index, answered, count and the expected fraction. Index 3 once answered gives (3 +
// 1) / 4 = 1, and a count of 0 gives 0 instead of dividing by zero. Quarters are exact in binary,
// so toBe is enough.
test.each([
  [0, false, 4, 0],
  [0, true, 4, 0.25],
  [3, false, 4, 0.75],
  [3, true, 4, 1],
  [0, false, 0, 0],
])('progress at item %i, answered %s, of %i: %f', (index, answered, count, fraction) => {
  expect(progressFraction(index, answered, count)).toBe(fraction);
});

describe('which view shows', () => {
  // Built through the reader so the item has all its fields. If the reader refused this record the
  // list would be empty, and the practice case below would fail with "empty".
  const withItems = session({ items: readEnglishSession({ items: [{ id: 1, type: 'mcq', options: ['a'], answer: 0 }] })?.items ?? [] });
  // The cases follow the order of precedence in viewOf: outcome, then session, then the failure
  // flag. The last one keeps loadFailed true to show that a loaded session outranks it.
  test.each([
    ['an outcome wins over everything', { outcome: {}, session: null, loadFailed: true }, 'results'],
    ['no session yet', { outcome: null, session: null, loadFailed: false }, 'loading'],
    ['no session after a failure', { outcome: null, session: null, loadFailed: true }, 'failed'],
    ['a session without items', { outcome: null, session: session(), loadFailed: false }, 'empty'],
    ['a session with items', { outcome: null, session: withItems, loadFailed: true }, 'practice'],
  ] as const)('%s', (_, state, view) => {
    expect(viewOf(state)).toBe(view);
  });
});

test('a pick marks the right option and the wrong pick; the others stay unmarked', () => {
  const item = { answer: 1 };
  expect([0, 1, 2].map((p) => optionMark(p, item, null))).toEqual(['none', 'none', 'none']);
  // The answer is 1 and the pick is 2, so position 1 is marked right although it was not picked.
  expect([0, 1, 2].map((p) => optionMark(p, item, 2))).toEqual(['none', 'right', 'wrong']);
  expect([0, 1, 2].map((p) => optionMark(p, item, 1))).toEqual(['none', 'right', 'none']);
});

describe('the chip above the item', () => {
  // A placement counts its items, here 0. For the others the level decides: without one there is
  // no chip even with 20 XP, and with one a missing XP reads as 0.
  test.each([
    ['a placement, even with a known level', session({ placement: true, items: [], state: { level: 'b1', xp: 40 } }), 'Find your level — 0 questions, ~2 min'],
    ['a regular session with a level', session({ state: { level: 'a2' } }), 'Level A2 · 0 XP'],
    ['a regular session without a level', session({ state: { xp: 20 } }), null],
  ])('%s', (_, s, text) => {
    expect(say(topChip(s))).toBe(text);
  });
});

describe('the results texts', () => {
  // The level comes from the outcome, then the session, then stays empty. The chip also needs XP
  // in the outcome itself, so {} hides it while 0 still shows. A placement needs a level in the
  // outcome to get the level title.
  test.each([
    ['a placement that set a level', session({ placement: true }), { level: 'b1', xp: 30 }, ['B1', 'Your level: B1', 'Level B1 · 30 XP']],
    ['a regular session', session({ state: { level: 'b1', xp: 30 } }), { level: 'b1', xp: 70 }, ['B1', "Today's practice done", 'Level B1 · 70 XP']],
    ['an answer without a state keeps the session level, without the chip', session({ state: { level: 'a2', xp: 10 } }), {}, ['A2', "Today's practice done", null]],
    ['no points yet still shows the chip', session({ state: { level: 'a2' } }), { level: 'a2', xp: 0 }, ['A2', "Today's practice done", 'Level A2 · 0 XP']],
    ['a placement whose answer failed', session({ placement: true }), {}, ['', "Today's practice done", null]],
  ])('%s', (_, s, outcome, [level, title, chip]) => {
    const text = resultsText(s, outcome);
    expect([text.level, say(text.title), say(text.chip)]).toEqual([level, title, chip]);
  });
});

describe('reading a session', () => {
  // The last entry has a list that is not empty but holds nothing that can be asked, which counts
  // as unreadable, unlike the empty list in the next test.
  test.each([undefined, null, 'soon', [], { items: {} }, { items: 'x' }, { items: [null, { id: 1, type: 'essay' }] }])(
    'an answer that cannot be read as a session (%p) is none, so the screen shows the failure',
    (data) => {
      expect(readEnglishSession(data)).toBeNull();
    },
  );

  test.each([{}, { items: [] }, { items: null }])('a session without items (%p) is read, to show as not ready', (data) => {
    expect(readEnglishSession(data)).toEqual({ placement: undefined, items: [], state: null });
  });

  // Each row gives the raw options, the raw answer, the options kept and the new position. In the
  // first, 7 is dropped, so "is" moves from position 2 to 1 and the answer moves with it.
  test.each([
    ['a number before the right option', ['am', 7, 'is'], 2, ['am', 'is'], 1],
    ['a record after the right option', ['am', 'is', { x: 1 }], 1, ['am', 'is'], 1],
    ['a null first', [null, 'am', 'is'], 1, ['am', 'is'], 0],
    ['no answer given', ['am', 5, 'is'], undefined, ['am', 'is'], null],
  ])('options with %s keep the right answer on the right option', (_name, options, answer, kept, position) => {
    const item = readEnglishSession({ items: [{ id: 1, type: 'mcq', options, answer }] })?.items[0];
    expect(item).toMatchObject({ options: kept, answer: position });
    // Compares the words themselves, so the check holds whatever the two positions are.
    if (position !== null) expect(item?.options[position]).toBe(options[answer as number]);
  });

  test('an item whose right option cannot be shown is left out', () => {
    // Answer 1 points at the 7, which is dropped, so the whole first item goes; the second is
    // unaffected.
    const read = readEnglishSession({ items: [{ id: 1, type: 'mcq', options: ['am', 7], answer: 1 }, { id: 2, type: 'mcq', options: ['a'], answer: 0 }] });
    expect(read?.items.map((item) => item.id)).toEqual([2]);
  });

  test('items that cannot be asked are left out; the rest keep what the screen shows', () => {
    // After the first entry come an unknown type, a missing id, empty options, an order item
    // without words, an order item that can be asked, and a plain string.
    const read = readEnglishSession({
      placement: true,
      items: [
        { id: 'a', type: 'cloze', en: 'I ___ here.', options: ['am', 7, 'is'], answer: 0, mn: 'Би энд байна.' },
        { id: 'b', type: 'essay', options: ['x'] },
        { type: 'mcq', options: ['x'] },
        { id: 'c', type: 'mcq', options: [] },
        { id: 'd', type: 'order' },
        { id: 4, type: 'order', words: ['Hi', 'there'], answer: 'first' },
        'broken',
      ],
      state: { level: 'a2', xp: 'many' },
    });
    expect(read?.items.map((item) => item.id)).toEqual(['a', 4]);
    // The dropped 7 sits behind the right option, so position 0 stands. Text fields the record
    // lacks read as empty strings.
    expect(read?.items[0]).toMatchObject({ options: ['am', 'is'], answer: 0, mn_q: '', explain_mn: '' });
    // An answer that is not a whole number reads as null, which does not stop an order item, as
    // that is graded by its words.
    expect(read?.items[1]).toMatchObject({ words: ['Hi', 'there'], answer: null });
    expect(read?.state).toEqual({ level: 'a2' });
    expect(read?.placement).toBe(true);
  });
});
