// Records, plans and a held session for the calendar tests.
import { useAuthStore } from '../../../services/authStore';
import type { CalendarContextItem, DayItem, DayPlan, Reminder, Routine } from '../../../services/types';

/** Sunday 1 March 2026, 09:00: the agenda runs Sunday to Saturday. */
export const TODAY = new Date(2026, 2, 1, 9, 0);

export function reminder(id: number, title: string, over: Partial<Reminder> = {}): Reminder {
  return { id, title, status: 'saved', due_date: '2026-03-01', due_time: '09:00', nag_interval_min: null, ...over };
}

export function routine(id: number, title: string, days: string, over: Partial<Routine> = {}): Routine {
  return { id, title, day_of_week: days, time: '07:00', notification_offset_minutes: null, is_active: true, ...over };
}

export function block(kind: DayItem['kind'], id: number | string, title: string, time: string | null, over: Partial<DayItem> = {}): DayItem {
  return { kind, id, title, time, done: false, ...over };
}

export function plan(date: string, blocks: DayItem[]): DayPlan {
  return { date, blocks, familySize: 1, holidayLabel: '', makeupLabel: '' };
}

/** Seven plans from today; `blocks` fills the days in order, the rest are empty. */
export function week(...blocks: DayItem[][]): DayPlan[] {
  return Array.from({ length: 7 }, (_, i) => plan(`2026-03-0${i + 1}`, blocks[i] ?? []));
}

export function entry(date: string, label: string, kind: CalendarContextItem['kind'] = 'holiday'): CalendarContextItem {
  return { date, label, kind };
}

export function holdLists(reminders: Reminder[] = [], activities: Routine[] = []): void {
  useAuthStore.setState({ token: 'dev.7.x', isLoading: false, reminders, activities, isRemindersLoading: false });
}
