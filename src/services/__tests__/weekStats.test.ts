/*
 * Fixes the figures that computeStats derives from day plans: items done this week, their
 * percentage and the streak of full days. The current time is passed in as an argument, so the
 * results do not depend on when the tests run. The week reaches from Monday to the given day, and
 * dates are local.
 */
import { computeStats, mondayOf, ymd } from '../weekStats';
import type { DayPlan } from '../types';

/**
 * Marks the first done of total blocks as done. The doneCount key is left out unless given, so
 * that plans without it are covered too.
 */
const plan = (date: string, done: number, total: number, doneCount?: number): DayPlan =>
  ({
    date,
    blocks: Array.from({ length: total }, (_, i) => ({ kind: 'reminder', id: i, title: 't', done: i < done })),
    ...(doneCount === undefined ? {} : { doneCount }),
  }) as unknown as DayPlan;

// Wednesday 2026-12-16, noon local time.
const WED = new Date(2026, 11, 16, 12, 0);

describe('local dates', () => {
  test.each([
    [new Date(2026, 11, 14, 9), '2026-12-14'], // Monday: itself
    [new Date(2026, 11, 20, 23, 59), '2026-12-14'], // Sunday: six days back
    [new Date(2027, 0, 1, 0, 0), '2026-12-28'],
  ])('Monday of %s is %s', (date, monday) => {
    // The last row crosses a year: Friday 2027-01-01 goes back four days to 2026-12-28.
    expect(ymd(mondayOf(date))).toBe(monday);
  });
});

describe('week figures', () => {
  test.each([
    ['no items', [], 0, null],
    ['3 of 7', [plan('2026-12-14', 3, 7)], 3, 43],
    ['1 of 8 rounds half up', [plan('2026-12-15', 1, 8)], 1, 13],
    ['days outside the week do not count', [plan('2026-12-13', 5, 5), plan('2026-12-17', 1, 1), plan('2026-12-16', 1, 2)], 1, 50],
    ['doneCount is preferred and capped', [plan('2026-12-16', 0, 2, 5)], 2, 100],
    ['a date-time day counts by its date', [plan('2026-12-16T00:00:00Z', 1, 1)], 1, 100],
  ])('%s', (_name, plans, doneWeek, weekPct) => {
    const stats = computeStats(plans, WED);
    expect(stats.doneWeek).toBe(doneWeek);
    // 3 / 7 is 42.86 and rounds to 43, 1 / 8 is 12.5 and rounds to 13. With no items the result is
    // null, not 0. A doneCount of 5 on 2 blocks is cut to 2, giving 100.
    expect(stats.weekPct).toBe(weekPct);
  });

  test('on a Monday the week is today alone', () => {
    const monday = new Date(2026, 11, 14, 8);
    // The 13th is a Sunday and belongs to the week before, so 1 of 2 remains.
    expect(computeStats([plan('2026-12-13', 1, 1), plan('2026-12-14', 1, 2)], monday)).toMatchObject({ doneWeek: 1, weekPct: 50 });
  });
});

describe('streak', () => {
  // The Date constructor accepts day numbers below 1, so going back 19 days from the 16th lands on
  // November 27.
  const day = (back: number) => ymd(new Date(2026, 11, 16 - back));
  test.each([
    ['half today, full, empty, full, half', [plan(day(0), 1, 2), plan(day(1), 2, 2), plan(day(2), 0, 0), plan(day(3), 1, 1), plan(day(4), 1, 2)], 2],
    ['14 full days', Array.from({ length: 14 }, (_, i) => plan(day(i), 1, 1)), 14],
    ['more than 14 full days still 14', Array.from({ length: 20 }, (_, i) => plan(day(i), 1, 1)), 14],
    ['today full, nothing else', [plan(day(0), 3, 3)], 1],
    ['a later plan of the same day wins', [plan(day(1), 0, 1), plan(day(1), 1, 1)], 1],
    ['yesterday not done ends it at once', [plan(day(0), 1, 1), plan(day(1), 0, 1), plan(day(2), 1, 1)], 1],
  ])('%s', (_name, plans, streak) => {
    // In the first row the half-done today neither counts nor breaks, yesterday makes 1, the empty
    // day is passed over, the next full day makes 2 and the half-done day ends it. The count stops
    // at 14.
    expect(computeStats(plans, WED).streak).toBe(streak);
  });
});
