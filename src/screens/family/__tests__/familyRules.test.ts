/*
 * Checks the family rules as plain functions, without rendering, mostly through tables of input
 * and expected output. The tables concentrate on the edges: code lengths around 6 and 8, blank
 * names, missing times and an empty member list.
 */
import type { Child } from '../../../services/types';
import {
  childDetailLine,
  childHoursLine,
  initialsOf,
  inviteMessage,
  isAlone,
  isJoinableCode,
  joinCodeInput,
  linkedJoinCode,
} from '../familyRules';

describe('join codes', () => {
  // Ten digits are cut to the first eight and so become joinable, while five are kept as typed but
  // refused.
  test.each([
    ['12-34 56ab78', '12345678', true],
    ['1234567890', '12345678', true],
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['', '', false],
  ])('the field keeps %p as %p (joinable: %p)', (typed, kept, joinable) => {
    expect(joinCodeInput(typed)).toBe(kept);
    expect(isJoinableCode(kept)).toBe(joinable);
  });

  // Link codes are not repaired the way typed ones are: nine digits give null instead of being
  // cut. The query key is read only when the path code is null or undefined, so 'abc' blocks a
  // good one.
  test.each([
    ['a 6-digit link code', { code: '482913' }, '482913'],
    ['blanks around it', { code: '  48291377 ' }, '48291377'],
    ['5 digits', { code: '48291' }, null],
    ['9 digits', { code: '482913771' }, null],
    ['the query key', { c: '48291377' }, '48291377'],
    ['both, the path one wins', { code: '111111', c: '222222' }, '111111'],
    ['a bad path code over a good query one', { code: 'abc', c: '222222' }, null],
    ['letters', { code: '48a913' }, null],
    ['no params', undefined, null],
  ])('%s fills %p', (_label, params, expected) => {
    expect(linkedJoinCode(params)).toBe(expected);
  });
});

describe('initials', () => {
  test.each([
    ['anna bell', 'AN'],
    ['  leo ', 'LE'],
    ['B', 'B'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['ёлка', 'ЁЛ'],
  ])('%p gives %p', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('the invite text', () => {
  // The scheme is stripped from the site and the link is expected with https, whichever scheme
  // went in.
  test.each([
    ['https://tovik.app', 'tovik.app'],
    ['http://bremo.cn', 'bremo.cn'],
  ])('for %s carries the code, the join link and the code to type', (site, shown) => {
    const text = inviteMessage('48213377', site);
    expect(text).toContain(`https://${shown}/join?c=48213377`);
    expect(text).toContain('enter code 48213377');
    expect(text).not.toContain('https://https');
  });
});

/**
 * The overrides are spread last, so each case names only the fields it is about and the rest stay
 * empty.
 */
const child = (extra: Partial<Child>): Child => ({
  id: 1,
  name: 'Anu',
  age: null,
  is_in_school: false,
  school_name: null,
  start_time: null,
  end_time: null,
  ...extra,
});

describe('a child card', () => {
  // Age 0 is not above zero and is left out, so only the school part remains. A school name is
  // shown even when is_in_school is false.
  test.each([
    ['age and school', { age: 7, is_in_school: true, school_name: 'School No. 5' }, 'Age 7 · School No. 5'],
    ['in school without a name', { age: 7, is_in_school: true }, 'Age 7 · In school'],
    ['age 0', { age: 0 }, 'Not in school'],
    ['no age', { school_name: 'Kindergarten 3' }, 'Kindergarten 3'],
  ])('detail line: %s', (_label, extra, expected) => {
    expect(childDetailLine(child(extra))).toBe(expected);
  });

  // Seconds are cut off by keeping five characters, and one missing time drops the whole line.
  test.each([
    ['both times', { start_time: '08:30:00', end_time: '14:30:00' }, '08:30\u201314:30'],
    ['only the start', { start_time: '08:30' }, null],
    ['only the end', { end_time: '14:30' }, null],
  ])('hours line: %s', (_label, extra, expected) => {
    expect(childHoursLine(child(extra))).toBe(expected);
  });
});

// An empty list counts as alone too, because the rule looks for members other than the user and
// finds none.
test.each([
  ['only the user', [{ id: 1, name: 'Me', isMe: true }], true],
  ['nobody yet', [], true],
  ['two members', [{ id: 1, name: 'Me', isMe: true }, { id: 2, name: '', isMe: false }], false],
])('alone with %s: %p', (_label, members, expected) => {
  expect(isAlone(members)).toBe(expected);
});
