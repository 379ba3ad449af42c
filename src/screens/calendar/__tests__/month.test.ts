/*
 * Checks the month view's arithmetic: the grid of day cells, stepping the month cursor, the
 * month's label, and the grouping of reminders and context entries by day. Months are numbered
 * from 1 here, unlike the Date constructor's zero-based months.
 */
import { setLanguage } from '../../../i18n';
import { shiftMonth } from '../calendarDates';
import { monthCells, monthLabel, monthListing } from '../month';
import { entry, reminder } from './calendarFixtures';

/**
 * Sums a grid up in four numbers. August 2026 has 6 blanks, 31 days and 5 blanks: 42 cells make 6
 * rows, and the last day sits at index 36, so trailing is 42 - 1 - 36 = 5.
 */
const shape = (cells: (number | null)[]) => ({
  rows: cells.length / 7,
  leading: cells.findIndex((c) => c !== null),
  trailing: cells.length - 1 - cells.findLastIndex((c) => c !== null),
  days: cells.filter((c) => c !== null).length,
});

describe('monthCells', () => {
  test.each([
    ['February 2026 (starts on a Sunday, 28 days)', 2026, 2, { rows: 4, leading: 0, trailing: 0, days: 28 }],
    ['August 2026 (starts on a Saturday, 31 days)', 2026, 8, { rows: 6, leading: 6, trailing: 5, days: 31 }],
    ['February 2028 (a leap year)', 2028, 2, { rows: 5, leading: 2, trailing: 4, days: 29 }],
    ['March 2026', 2026, 3, { rows: 5, leading: 0, trailing: 4, days: 31 }],
  ])('%s', (_name, year, month, expected) => {
    const cells = monthCells({ year, month });
    expect(shape(cells)).toEqual(expected);
    // The shape only counts the days; this also proves they run from 1 upward without a gap.
    expect(cells.filter((c) => c !== null)).toEqual(Array.from({ length: expected.days }, (_, i) => i + 1));
  });
});

test('the cursor moves by whole months across year ends, with no limit', () => {
  expect(shiftMonth({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 });
  expect(shiftMonth({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 });
  // More than two years in one step: the zero-based month becomes 3 - 1 - 27 = -25, which Date
  // carries back to December 2023.
  expect(shiftMonth({ year: 2026, month: 3 }, -27)).toEqual({ year: 2023, month: 12 });
});

test('the month label names the month in the UI language', () => {
  setLanguage('en');
  expect(monthLabel({ year: 2026, month: 8 })).toBe('August 2026');
});

test('the listing holds the month dated reminders of any status and its entries, by day in rising order', () => {
  const reminders = [
    reminder(1, 'Later', { due_date: '2026-03-20' }),
    reminder(2, 'Done', { due_date: '2026-03-05', status: 'done' }),
    reminder(3, 'Stamp', { due_date: '2026-03-05T08:00:00Z' }),
    reminder(4, 'Undated', { due_date: null }),
    reminder(5, 'April', { due_date: '2026-04-05' }),
    reminder(6, 'Last year', { due_date: '2025-03-05' }),
  ];
  const context = [entry('2026-03-08', "Women's Day"), entry('2026-03-05', 'Fair'), entry('2026-02-05', 'Other month')];
  const listing = monthListing(reminders, context, { year: 2026, month: 3 });
  expect(listing.days).toEqual([5, 8, 20]);
  // Input order is kept within a day, and the timestamp is cut at its "T" before the day is read.
  expect(listing.reminders.get(5)?.map((r) => r.id)).toEqual([2, 3]);
  expect(listing.context.get(5)?.map((e) => e.label)).toEqual(['Fair']);
  // A day holding just an entry has no key among the reminders, so readers of either map must
  // expect undefined for a listed day.
  expect(listing.reminders.has(8)).toBe(false);
});
