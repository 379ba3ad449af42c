/*
 * Checks the overdue list: which reminders belong to it, their order and cap, how many days late
 * each one is, its short date, and the filter chips under which it shows. Today is passed in, so
 * the boundary between yesterday and today is fixed.
 */
import { OVERDUE_LIMIT, overdueDate, overdueDays, overdueList, showsOverdue } from '../overdue';
import { TODAY, reminder } from './calendarFixtures';

const ids = (list: { id: number }[]) => list.map((r) => r.id);

describe('overdueList', () => {
  test('open reminders due before today, oldest first, at most five', () => {
    // Each number serves as both the id and the last digit of the due date, so ids 1 to 7 mean 21
    // to 27 February. The shuffled input proves the sort, and losing 6 and 7 proves the cap is
    // applied after it.
    const late = [6, 2, 7, 1, 5, 3, 4].map((day) => reminder(day, `Task ${day}`, { due_date: `2026-02-2${day}` }));
    expect(ids(overdueList(late, TODAY))).toEqual([1, 2, 3, 4, 5]);
    expect(OVERDUE_LIMIT).toBe(5);
  });

  test.each([
    ['due yesterday', { due_date: '2026-02-28' }, true],
    ['due today', { due_date: '2026-03-01' }, false],
    ['due tomorrow', { due_date: '2026-03-02' }, false],
    ['without a due date', { due_date: null }, false],
    ['with an empty due date', { due_date: '' }, false],
    ['done', { due_date: '2026-02-20', status: 'done' as const }, false],
    ['due as a timestamp yesterday', { due_date: '2026-02-28T23:59:00Z' }, true],
    ['due as a timestamp today', { due_date: '2026-03-01T00:00:00Z' }, false],
  ])('a reminder %s: listed %s', (_name, over, listed) => {
    expect(overdueList([reminder(1, 'Task', over)], TODAY)).toHaveLength(listed ? 1 : 0);
  });

  test('a timestamp sorts by its text: the same day with an earlier time first, before a later day', () => {
    const list = overdueList(
      [
        reminder(1, 'b', { due_date: '2026-02-20T10:00:00Z' }),
        reminder(2, 'c', { due_date: '2026-02-21' }),
        reminder(3, 'a', { due_date: '2026-02-20T08:00:00Z' }),
      ],
      TODAY,
    );
    // The ids are deliberately out of step with the dates, so sorting by id or keeping input order
    // would fail.
    expect(ids(list)).toEqual([3, 1, 2]);
  });
});

describe('overdueDays', () => {
  test.each([
    ['yesterday', '2026-02-28', TODAY, 1],
    ['a week ago', '2026-02-22', TODAY, 7],
    ['last year', '2025-03-01', TODAY, 365],
    ['a timestamp late in yesterday, seen early today', '2026-02-28T23:30:00Z', new Date(2026, 2, 1, 0, 5), 1],
    // The spring clock change makes 29 March a 23-hour day where clocks change.
    ['across the spring clock change', '2026-03-28', new Date(2026, 2, 30, 0, 30), 2],
    ['today (never listed) still says at least one', '2026-03-01', TODAY, 1],
  ])('due %s', (_name, due, today, days) => {
    // Lateness counts calendar dates, not elapsed hours. From midnight on 28 March to 00:30 on the
    // 30th is 47.5 hours where the clocks change, which whole 24-hour periods would make 1 day;
    // the answer must be 2.
    expect(overdueDays(reminder(1, 'Task', { due_date: due }), today)).toBe(days);
  });
});

test('the due day reads as month/day', () => {
  expect(overdueDate(reminder(1, 'Task', { due_date: '2026-02-03T10:00:00Z' }))).toBe('02/03');
});

// The const assertion keeps each filter name as its literal type, which a plain string would lose
// when passed to showsOverdue.
test.each([
  ['all', true],
  ['bill', true],
  ['health', false],
  ['school', false],
  ['family', false],
] as const)('under the "%s" chip the list shows: %s', (filter, shows) => {
  expect(showsOverdue(filter)).toBe(shows);
});
