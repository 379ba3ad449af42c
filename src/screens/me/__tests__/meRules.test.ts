/*
 * Checks the colours, texts, tile values and tool rows of the Me tab by calling the rule functions
 * directly, with nothing rendered. Most expected texts are literal English, so these cases rest on
 * the language i18n starts with, which no test here sets.
 */
import { lightColors } from '../../../theme/palettes';
import { childSubtitle, childTint, displayNameOf, englishSubtitle, familySubtitle, firstInitial, tileValues, toolRows } from '../meRules';

describe('childTint', () => {
  const c = lightColors;
  // JavaScript's % keeps the sign of the dividend, so negative positions need the second wrap: -1
  // % 4 is -1, plus 4 is 3, the accent pair; -4 ends at 0, the sage pair.
  test.each([
    [0, c.sageSoft, c.sageInk],
    [1, c.sunSoft, c.sunInk],
    [2, c.coralSoft, c.coralInk],
    [3, c.accentLight, c.accent],
    [4, c.sageSoft, c.sageInk],
    [-1, c.accentLight, c.accent],
    [-4, c.sageSoft, c.sageInk],
  ])('position %i gives the pair %s / %s', (position, bg, fg) => {
    expect(childTint(c, position)).toEqual({ bg, fg });
  });
});

describe('English subtitle', () => {
  // An empty level counts as none even when there are points; a missing xp is written as 0.
  test.each([
    ['no state', null, "3 minutes a day — do today's practice"],
    ['a state without a level', { xp: 40 }, "3 minutes a day — do today's practice"],
    ['an empty level', { level: '', xp: 40 }, "3 minutes a day — do today's practice"],
    ['a level and points', { level: 'b1', xp: 120 }, 'Level B1 · 120 XP'],
    ['a level without points', { level: 'a2' }, 'Level A2 · 0 XP'],
  ])('%s', (_case, state, text) => {
    expect(englishSubtitle(state)).toBe(text);
  });
});

describe('texts of the header and the family card', () => {
  // The initial is taken from the name as shown, so a user without a name gets the U of the
  // fallback, not "?".
  test.each([
    [{ display_name: 'saraa' }, 'saraa', 'S'],
    [{ display_name: '' }, 'User', 'U'],
    [{ display_name: null }, 'User', 'U'],
    [null, 'User', 'U'],
  ])('user %j is shown as %s with the initial %s', (user, name, initial) => {
    expect(displayNameOf(user)).toBe(name);
    expect(firstInitial(displayNameOf(user))).toBe(initial);
  });

  // The emoji takes two UTF-16 units. Splitting by code point keeps it whole, where text[0] would
  // give half of it.
  test.each([
    ['', '?'],
    ['  ', '?'],
    ['энх', 'Э'],
    ['\u{1F600}x', '\u{1F600}'],
  ])('the initial of %p is %p', (text, initial) => {
    expect(firstInitial(text)).toBe(initial);
  });

  test.each([
    ['a school and an age', { school_name: 'School No. 5', age: 9 }, 'School No. 5'],
    ['an age only', { school_name: null, age: 9 }, 'Age 9'],
    ['age 0 and no school', { school_name: null, age: 0 }, undefined],
    ['no age', { school_name: '', age: null }, undefined],
  ])('a child with %s', (_case, child, sub) => {
    expect(childSubtitle(child)).toBe(sub);
  });

  test.each([
    [1, 'Share schedules and reminders with your partner'],
    [2, '2 members connected · you can assign who takes what'],
  ])('%i family members', (n, text) => {
    expect(familySubtitle(n)).toBe(text);
  });
});

describe('statistics tiles', () => {
  // Null means not loaded and 0 is a real count, so doneWeek 0 must stay 0. Only weekPct turns
  // null into 0.
  test.each([
    ['before any statistics', null, { done: null, streak: null, week: 0 }],
    ['a week without items', { doneWeek: 0, streak: 3, weekPct: null }, { done: 0, streak: 3, week: 0 }],
    ['a kept week', { doneWeek: 12, streak: 2, weekPct: 80 }, { done: 12, streak: 2, week: 80 }],
  ])('%s', (_case, stats, values) => {
    expect(tileValues(stats)).toEqual(values);
  });
});

describe('tool rows', () => {
  test('the English row stands second, only when offered, and every row opens its own route', () => {
    expect(toolRows({ shown: false, state: null }).map((r) => r.route)).toEqual(['Cycle', 'Memory', 'Payments', 'Weekly', 'Settings']);
    const rows = toolRows({ shown: true, state: { level: 'b1', xp: 5 } });
    expect(rows.map((r) => r.route)).toEqual(['Cycle', 'English', 'Memory', 'Payments', 'Weekly', 'Settings']);
    expect(rows[1]).toMatchObject({ title: 'English practice', sub: 'Level B1 · 5 XP' });
  });
});
