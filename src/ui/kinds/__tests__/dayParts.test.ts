/*
 * Pins how a time text becomes a part of the day and how a list is cut into runs of one part. The
 * table checks dayPartOf alone; the grouping tests pass through it again, since groupByDayPart
 * asks it for the part of each item.
 */
import { dayPartOf, groupByDayPart, type DayPart } from '../dayParts';

describe('dayPartOf', () => {
  // Rows sit on both sides of the hour limits, then try the shape of the text: '7:30 PM' reads as
  // hour 7, '99:00' falls through to night, and '123:00' fails because the colon must follow one
  // or two digits.
  test.each<[string | null | undefined, DayPart]>([
    ['4:59', 'night'],
    ['5:00', 'morning'],
    ['11:59', 'morning'],
    ['12:00', 'day'],
    ['16:59', 'day'],
    ['17:00', 'evening'],
    ['21:59', 'evening'],
    ['22:00', 'night'],
    ['00:30', 'night'],
    ['07:30', 'morning'],
    ['07:30:00', 'morning'],
    ['7:30 PM', 'morning'],
    ['24:00', 'night'],
    ['99:00', 'night'],
    ['123:00', 'anytime'],
    ['9.30', 'anytime'],
    [' 9:30', 'anytime'],
    ['9:3', 'anytime'],
    ['٩:٣٠', 'anytime'],
    ['', 'anytime'],
    [null, 'anytime'],
    [undefined, 'anytime'],
  ])('%p is %p', (time, part) => {
    expect(dayPartOf(time)).toBe(part);
  });
});

describe('groupByDayPart', () => {
  // When c arrives the last group is b's 'day', and only the last group is compared, so c opens a
  // second 'morning'.
  test('items out of time order give several groups of one part, in the order of their first items', () => {
    const a = { id: 1, time: '08:00' };
    const b = { id: 2, time: '13:00' };
    const c = { id: 3, time: '09:00' };
    expect(groupByDayPart([a, b, c])).toEqual([
      { part: 'morning', items: [a] },
      { part: 'day', items: [b] },
      { part: 'morning', items: [c] },
    ]);
  });

  test('consecutive items of one part share a group; an item without time is anytime', () => {
    const a = { time: '08:00' };
    const b = { time: '09:30' };
    const c: { time?: string } = {};
    expect(groupByDayPart([a, b, c])).toEqual([
      { part: 'morning', items: [a, b] },
      { part: 'anytime', items: [c] },
    ]);
  });

  test('an empty list gives no groups', () => {
    expect(groupByDayPart([])).toEqual([]);
  });
});
