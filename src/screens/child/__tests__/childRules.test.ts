/*
 * Checks the pure rules behind the child form and the child profile, with plain objects and no
 * rendering. The form cases follow a child's values through one round trip: stored record to form
 * text, keystrokes to a shown time, the dirty check, and form back to request body. The remaining
 * cases cover what the profile reads: the child a route id points to, that child's open items of
 * the day, and its hours and activity texts. Two small builders supply a complete child or day
 * item, so a case spells out just the fields it is about.
 */
import type { Child, DayItem } from '../../../services/types';
import {
  activityText,
  childBody,
  childFormOf,
  childOpenItems,
  findChild,
  hasInvalidTime,
  hoursText,
  isFormDirty,
  isValidTime,
  timeInput,
  type ChildForm,
} from '../childRules';

/**
 * Out of school with nothing optional filled in; the spread comes last, so a case's own fields win
 * over these defaults.
 */
const child = (extra: Partial<Child> = {}): Child => ({
  id: 4,
  name: 'Anu',
  age: null,
  is_in_school: false,
  school_name: null,
  start_time: null,
  end_time: null,
  ...extra,
});

describe('time fields', () => {
  // Non-digits are dropped before the cut to four, so "07:45x9" becomes 07459, then 0745, then
  // 07:45. Nothing is padded: "830" splits after two digits into 83:0, which is no valid hour.
  test.each([
    ['0830', '08:30', true],
    ['083', '08:3', false],
    ['830', '83:0', false],
    ['2400', '24:00', false],
    ['1260', '12:60', false],
    ['2359', '23:59', true],
    ['08:30', '08:30', true],
    ['07:45x9', '07:45', true],
    ['8', '8', false],
  ])('typing %p shows %p (valid: %p)', (typed, shown, valid) => {
    expect(timeInput(typed)).toBe(shown);
    expect(isValidTime(timeInput(typed))).toBe(valid);
  });

  // The patch lies over an empty form. The same 24:00 is invalid in school and ignored out of
  // school, where childBody sends null for both times anyway.
  test.each<[string, Partial<ChildForm>, boolean]>([
    ['empty times in school', { inSchool: true, start: '', end: '' }, false],
    ['a bad end in school', { inSchool: true, start: '08:30', end: '24:00' }, true],
    ['a bad end out of school', { inSchool: false, start: '08:30', end: '24:00' }, false],
    ['a half-typed start', { inSchool: true, start: '08:3', end: '' }, true],
  ])('%s: invalid %p', (_label, patch, invalid) => {
    expect(hasInvalidTime({ ...childFormOf(null), ...patch })).toBe(invalid);
  });
});

describe('the starting form', () => {
  test('an edited child starts with its values, a stored 08:30:00 as 08:30 and age 0 as "0"', () => {
    // Age 0 guards against a truthiness test in childFormOf, which would turn a baby's age into an
    // empty field.
    const form = childFormOf(child({ age: 0, is_in_school: true, school_name: 'No. 5', start_time: '08:30:00', end_time: '14:30:00' }));
    expect(form).toEqual({ name: 'Anu', age: '0', inSchool: true, school: 'No. 5', start: '08:30', end: '14:30' });
  });

  test('a new child starts empty and out of school', () => {
    expect(childFormOf(undefined)).toEqual({ name: '', age: '', inSchool: false, school: '', start: '', end: '' });
  });

  test('a change counts as typed, and a saved form is never dirty', () => {
    const start = childFormOf(child());
    // The comparison is on the raw text, so a trailing space counts as a change even though
    // childBody would trim it away.
    expect(isFormDirty({ ...start, name: 'Anu ' }, start, false)).toBe(true);
    expect(isFormDirty({ ...start, inSchool: true }, start, false)).toBe(true);
    expect(isFormDirty(start, start, false)).toBe(false);
    expect(isFormDirty({ ...start, name: 'Bat' }, start, true)).toBe(false);
  });
});

describe('the body', () => {
  const base: ChildForm = { name: ' Mia ', age: '', inSchool: true, school: ' No. 12 ', start: '08:30', end: '' };
  // Age has three outcomes: an empty field leaves the key out, leading digits become a number, and
  // "x7" gives null because ageOf reads digits from the start of the text alone.
  test.each<[string, Partial<ChildForm>, object]>([
    ['an empty age is left out', {}, { name: 'Mia', is_in_school: true, school_name: 'No. 12', start_time: '08:30', end_time: null }],
    ['age "0" is sent as 0', { age: '0' }, { name: 'Mia', age: 0, is_in_school: true, school_name: 'No. 12', start_time: '08:30', end_time: null }],
    ['a pasted age without digits is null', { age: 'x7' }, { name: 'Mia', age: null, is_in_school: true, school_name: 'No. 12', start_time: '08:30', end_time: null }],
    ['a blank school is null', { school: '  ', age: '7' }, { name: 'Mia', age: 7, is_in_school: true, school_name: null, start_time: '08:30', end_time: null }],
    [
      'school off clears the school and both times',
      { inSchool: false, end: '14:30' },
      { name: 'Mia', is_in_school: false, school_name: null, start_time: null, end_time: null },
    ],
  ])('%s', (_label, patch, expected) => {
    expect(childBody({ ...base, ...patch })).toEqual(expected);
  });

  test('an unchanged child stored as 08:30:00 is sent back as 08:30', () => {
    // The seconds are cut when the form is filled, so saving without a change sends five-character
    // times.
    const form = childFormOf(child({ is_in_school: true, start_time: '08:30:00', end_time: '14:30:00' }));
    expect(childBody(form)).toMatchObject({ start_time: '08:30', end_time: '14:30' });
  });
});

describe('finding the child of a route', () => {
  const children = [child({ id: 3, name: 'Bat' }), child({ id: 12, name: 'Anu' })];
  // Ids are compared after recordId, so the text "12" finds the child whose id is the number 12.
  test.each([
    ['an id as text', '12', 'Anu', 1],
    ['an id as a number', 3, 'Bat', 0],
    ['an id the store does not hold', '99', null, -1],
    ['no id', undefined, null, -1],
    ['an empty text', '', null, -1],
  ])('%s', (_label, id, name, position) => {
    const found = findChild(children, id);
    // findChild gives null for no match; the fallbacks turn that into the null and -1 of the table
    // rows.
    expect(found?.child.name ?? null).toBe(name);
    expect(found?.position ?? -1).toBe(position);
  });
});

describe("a child's open items", () => {
  // The title doubles as the id, and the defaults describe an open item of Anu's.
  const item = (title: string, time: string | null, extra: Partial<DayItem> = {}): DayItem => ({
    kind: 'reminder',
    id: title,
    title,
    time,
    done: false,
    owner: 'Anu',
    ...extra,
  });

  test('only its own open items, by time, the untimed last', () => {
    const plan = {
      blocks: [
        item('Swim', '15:00'),
        item('Someday', null),
        item('Vitamins', '07:30'),
        item('Book', '09:00', { done: true }),
        item('Nap', '13:00', { owner: 'Temka' }),
        item('Pay rent', '08:00', { owner: null }),
        item('School', '08:00', { kind: 'school', id: 4 }),
      ],
    };
    // Book is done, Nap belongs to someone else and Pay rent to nobody, so four remain. Someday
    // has no time and sorts under the key "99", after any clock time.
    expect(childOpenItems(plan, 'Anu').map((i) => i.title)).toEqual(['Vitamins', 'School', 'Swim', 'Someday']);
  });

  test('matched by the exact name', () => {
    expect(childOpenItems({ blocks: [item('Swim', '15:00', { owner: 'anu' })] }, 'Anu')).toEqual([]);
  });
});

describe('the hours and activity texts', () => {
  test.each([
    ['both', { start_time: '08:30:00', end_time: '14:30:00' }, '08:30 \u2013 14:30'],
    ['only the start', { start_time: '08:30' }, '08:30 \u2013 -'],
    ['none', {}, '- \u2013 -'],
  ])('hours with %s', (_label, extra, expected) => {
    expect(hoursText(child(extra))).toBe(expected);
  });

  // An activity can also be plain text; only a record yields a line here, its label and time
  // joined by a dot.
  test.each([
    ['a record', { label: 'Chess', time: 'Tue 17:00' }, 'Chess · Tue 17:00'],
    ['a text', 'chess on Tuesdays', null],
    ['none', null, null],
  ])('activity as %s', (_label, activity, expected) => {
    expect(activityText(child({ activity }))).toBe(expected);
  });
});
