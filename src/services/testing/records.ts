// Small records the screen tests build their fixtures from.
import type { Child, UserProfile } from '../types';

/** The grown-up most screen tests sign in as: a consented account, long past onboarding. */
export const TEST_USER: UserProfile = {
  id: 7,
  display_name: 'Saraa',
  created_at: '2025-01-01T00:00:00Z',
  terms_accepted_at: '2025-01-01T00:00:00Z',
};

/** A child of the family with nothing but its id and name known. */
export function testChild(id: number, name: string, extra: Partial<Child> = {}): Child {
  return { id, name, age: null, is_in_school: false, school_name: null, start_time: null, end_time: null, ...extra };
}
