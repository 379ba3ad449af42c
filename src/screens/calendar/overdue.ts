// Reminders whose day has passed without being done: the few oldest, for the agenda's top.
import type { Reminder } from '../../services/types';
import type { CalendarFilter } from './agenda';
import { daysBetween, dateFromText, ymd } from './calendarDates';

export const OVERDUE_LIMIT = 5;

function dueDay(reminder: Reminder): string | null {
  return typeof reminder.due_date === 'string' && reminder.due_date !== '' ? reminder.due_date.split('T')[0] : null;
}

/** Open reminders due before today, oldest first, at most five. */
export function overdueList(reminders: readonly Reminder[], today: Date): Reminder[] {
  const todayText = ymd(today);
  return reminders
    .filter((r) => {
      const due = dueDay(r);
      return r.status !== 'done' && due !== null && due < todayText;
    })
    .map((reminder, index) => ({ reminder, index }))
    .sort((a, b) => {
      const da = a.reminder.due_date as string;
      const db = b.reminder.due_date as string;
      if (da !== db) return da < db ? -1 : 1;
      return a.index - b.index;
    })
    .slice(0, OVERDUE_LIMIT)
    .map(({ reminder }) => reminder);
}

/** Whole days since the reminder's due day; a listed one is at least a day late. */
export function overdueDays(reminder: Reminder, today: Date): number {
  const due = dateFromText(reminder.due_date);
  if (!due) return 1;
  return Math.max(1, daysBetween(due, today));
}

/** The due day as "MM/DD", the two numbers after the year. */
export function overdueDate(reminder: Reminder): string {
  const [, month = '', day = ''] = (dueDay(reminder) ?? '').split('-');
  return `${month}/${day}`;
}

/** The list shows under the bill chip too: settling what is late matters whatever the category. */
export function showsOverdue(filter: CalendarFilter): boolean {
  return filter === 'all' || filter === 'bill';
}
