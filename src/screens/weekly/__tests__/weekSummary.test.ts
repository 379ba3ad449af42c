/*
 * Checks the week's arithmetic as pure functions, without rendering or mocks. The current date and
 * the weekday names are passed in, so the counts alone decide each result. `week` lays [done,
 * total] pairs over seven fixed dates, and the day passed as now decides which of them have
 * elapsed.
 */
import type { DayItem, DayPlan } from '../../../services/types';
import { barFill, BAR_HEIGHT, summarizeWeek, weekMessage } from '../weekSummary';

/**
 * The letter tells which function was called and the digit is getDay(), so "S3" is the short name
 * of a Wednesday.
 */
const names = { short: (d: Date) => `S${d.getDay()}`, long: (d: Date) => `L${d.getDay()}` };

const item = (done: boolean): DayItem => ({ kind: 'reminder', id: Math.random(), title: 'x', time: null, done } as DayItem);

/** A plan with `total` items of which `done` are done. */
const plan = (date: string, done: number, total: number, doneCount?: number | null): DayPlan => ({
  date,
  blocks: Array.from({ length: total }, (_, i) => item(i < done)),
  ...(doneCount !== undefined ? { doneCount } : {}),
});

// Monday 2 March 2026 to Sunday 8 March 2026.
const WEEK = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'];
/**
 * The third day of WEEK, so Monday to Wednesday count as elapsed and Thursday to Sunday do not.
 */
const WEDNESDAY = new Date(2026, 2, 4, 15, 0);
/**
 * Days beyond the end of the list get no items, so a case names just the days it needs.
 */
const week = (counts: [number, number][]) => WEEK.map((date, i) => plan(date, ...(counts[i] ?? [0, 0])));

describe('the week summary', () => {
  test('a Wednesday at 4 of 5, 2 of 4 and 0 of 3 with more later in the week', () => {
    // Elapsed days give 4+2+0 = 6 done of 5+4+3 = 12, or 50%, which lies between 40 and 70 and
    // earns the okay message. The 6 and 2 items of later days stay out. Monday's 0.8 beats
    // Tuesday's 0.5, so `best` is 0.
    const s = summarizeWeek(week([[4, 5], [2, 4], [0, 3], [0, 6], [0, 2]]), WEDNESDAY, names)!;
    expect(s).toMatchObject({ weekTotal: 12, weekDone: 6, pct: 50, activeDays: 2, elapsedCount: 3, weekOver: false, best: 0 });
    expect(weekMessage(s)).toEqual({ emoji: '🙂', key: 'weekly.rewardOkay' });
    expect(s.days[2]).toMatchObject({ label: 'S3', longLabel: 'L3', dayNum: 4, isToday: true });
  });

  // 1 of 8 is 12.5, and adding 0.5 before the floor gives 13. Below 40 the midweek message applies
  // as long as the week is not over.
  test.each([
    ['3 of 12 midweek is not yet low', [[2, 5], [1, 4], [0, 3]], 25, 'weekly.rewardMidweek'],
    ['1 of 8 rounds 12.5 up', [[1, 8]], 13, 'weekly.rewardMidweek'],
    ['all done', [[1, 1], [2, 2], [1, 1]], 100, 'weekly.rewardPerfect'],
    ['three quarters', [[3, 4]], 75, 'weekly.rewardGood'],
  ] as [string, [number, number][], number, string][])('%s', (_name, counts, pct, key) => {
    const s = summarizeWeek(week(counts), WEDNESDAY, names)!;
    expect(s.pct).toBe(pct);
    expect(weekMessage(s).key).toBe(key);
  });

  test('a week that is over can be low; without any plan the message is the none one', () => {
    // This day is past the last plan's date, so the week is over. 1 of 10 gives 10%, and below 40
    // that now means the low message.
    const nextMonday = new Date(2026, 2, 9, 9);
    const s = summarizeWeek(week([[1, 5], [0, 5]]), nextMonday, names)!;
    expect(s).toMatchObject({ weekOver: true, pct: 10, elapsedCount: 7 });
    expect(weekMessage(s).key).toBe('weekly.rewardLow');
    expect(weekMessage(null)).toEqual({ emoji: '🌱', key: 'weekly.rewardNone' });
    expect(summarizeWeek([], WEDNESDAY, names)).toBeNull();
  });

  test('on Sunday every day has passed but the week is not over', () => {
    // The week is over once its last date is strictly before today, so Sunday itself still belongs
    // to it.
    const s = summarizeWeek(week([[1, 2]]), new Date(2026, 2, 8, 22), names)!;
    expect(s).toMatchObject({ elapsedCount: 7, weekOver: false });
  });

  test('items only after today: nothing planned so far', () => {
    // Thursday's four items lie ahead, which leaves a total of 0; `pct` is then null, as there is
    // nothing to divide by.
    const s = summarizeWeek(week([[0, 0], [0, 0], [0, 0], [0, 4]]), WEDNESDAY, names)!;
    expect(s.weekTotal).toBe(0);
    expect(s.pct).toBeNull();
  });

  // The share decides first, then the number done, then the earlier day: 1 of 1 beats 4 of 8 since
  // 1 is more than 0.5. All the days compete here, not just the elapsed ones.
  test.each([
    ['3 of 3 beats 2 of 2 by count', [[2, 2], [3, 3]], 1],
    ['equal days: the earlier', [[2, 2], [2, 2]], 0],
    ['higher share wins over more done', [[4, 8], [1, 1]], 1],
    ['future days count too', [[0, 2], [0, 0], [0, 0], [0, 0], [2, 2]], 4],
    ['nothing done: none', [[0, 2]], null],
  ] as [string, [number, number][], number | null][])('best day: %s', (_name, counts, best) => {
    expect(summarizeWeek(week(counts), WEDNESDAY, names)!.best).toBe(best);
  });

  test('the server count wins, but never above the items; an unreadable date gets dots', () => {
    // A server count of 7 is cut to the 3 items there are, and a null count falls back to the 2
    // ticked ones.
    const plans = [plan('2026-03-02', 0, 3, 7), plan('2026-03-03', 2, 3, null), plan('someday', 1, 1)];
    const s = summarizeWeek(plans, WEDNESDAY, names)!;
    expect(s.days.map((d) => d.done)).toEqual([3, 2, 1]);
    expect(s.days[2]).toMatchObject({ label: '·', longLabel: '·', dayNum: 0 });
  });
});

describe('a day bar', () => {
  // 1 of 20 is 0.05 and is lifted to the minimum of 0.06, or 7.68 of 128. With nothing done the
  // minimum does not apply and the bar stays at 0.
  test.each([
    [1, 20, 0.06 * BAR_HEIGHT],
    [0, 5, 0],
    [1, 2, 64],
    [3, 3, BAR_HEIGHT],
  ])('%i of %i fills %p', (done, total, height) => {
    expect(barFill({ done, total })).toBeCloseTo(height);
  });
});
