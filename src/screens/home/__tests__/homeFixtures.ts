// Plans, items and a held session for the Home tests.
import { useAuthStore } from '../../../services/authStore';
import type { DayItem, DayPlan, Reminder, UserProfile } from '../../../services/types';
import { TEST_USER } from '../../../services/testing/records';

export const USER: UserProfile = TEST_USER;

/**
 * The spread of extra comes last, so it can override the open state or even the kind and id.
 */
export function block(kind: DayItem['kind'], id: number, title: string, time: string | null, extra: Partial<DayItem> = {}): DayItem {
  return { kind, id, title, time, done: false, ...extra };
}

/**
 * Both labels start empty and extra wins over every default, the date included.
 */
export function dayPlan(blocks: DayItem[], extra: Partial<DayPlan> = {}): DayPlan {
  return { date: '2025-03-12', blocks, familySize: 1, holidayLabel: '', makeupLabel: '', ...extra };
}

export function reminder(id: number, title: string, status: Reminder['status'] = 'saved'): Reminder {
  return { id, title, status, due_date: '2025-03-12', due_time: '09:00', nag_interval_min: null };
}

/**
 * The default user applies only when the argument is left out; passing null holds a token without
 * a user.
 */
export function holdSession(reminders: Reminder[] = [], user: UserProfile | null = USER): void {
  useAuthStore.setState({ token: 'dev.7.x', user, reminders, isLoading: false });
}
