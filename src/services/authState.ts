import type { StoreApi } from 'zustand';

import type { Child, FamilyRecord, Id, MorningBrief, Reminder, Routine, UserProfile, UserSettingsPatch } from './types';

export type AuthState = {
  /** The token of the sign-in or restore; signed in while it is set. */
  token: string | null;
  user: UserProfile | null;
  family: FamilyRecord | null;
  /** The session is being decided; the app frame shows only a spinner meanwhile. */
  isLoading: boolean;
  children: Child[];
  isChildrenLoading: boolean;
  reminders: Reminder[];
  isRemindersLoading: boolean;
  /** The last load of the reminders failed: the list held is not the server's. */
  remindersFailed: boolean;
  /** The user's routines. */
  activities: Routine[];
  isActivitiesLoading: boolean;
  morningBrief: MorningBrief | null;
  isMorningBriefLoading: boolean;
};

export type SessionActions = {
  emailVerify: (email: string, code: string) => Promise<void>;
  /** True when signed in, false when the user cancelled. */
  appleLogin: () => Promise<boolean>;
  googleLogin: (idToken: string) => Promise<void>;
  logout: () => Promise<void>;
  deleteAccount: () => Promise<void>;
  restoreToken: () => Promise<void>;
};

export type DataActions = {
  refreshProfile: () => Promise<void>;
  loadChildren: (force?: boolean) => Promise<void>;
  loadReminders: (force?: boolean) => Promise<void>;
  loadActivities: (force?: boolean) => Promise<void>;
  loadMorningBrief: (force?: boolean) => Promise<void>;
  updateSettings: (patch: UserSettingsPatch) => Promise<void>;
  removeReminder: (id: Id) => Promise<void>;
  completeReminder: (id: Id) => Promise<void>;
  acceptTerms: () => Promise<void>;
};

export type AuthStore = AuthState & SessionActions & DataActions;

export type SetAuth = StoreApi<AuthStore>['setState'];
export type GetAuth = StoreApi<AuthStore>['getState'];

export const INITIAL_AUTH_STATE: AuthState = {
  token: null,
  user: null,
  family: null,
  isLoading: true,
  children: [],
  isChildrenLoading: false,
  reminders: [],
  isRemindersLoading: false,
  remindersFailed: false,
  activities: [],
  isActivitiesLoading: false,
  morningBrief: null,
  isMorningBriefLoading: false,
};

/** The shared lists of a session, emptied. */
export function emptySessionData(): Pick<AuthState, 'children' | 'reminders' | 'remindersFailed' | 'activities' | 'morningBrief'> {
  return { children: [], reminders: [], remindersFailed: false, activities: [], morningBrief: null };
}

type LoadFlag = 'isChildrenLoading' | 'isRemindersLoading' | 'isActivitiesLoading' | 'isMorningBriefLoading';

// Every session start and end opens a new epoch. A load or edit that was started in an older
// one finds out when it finishes and leaves the newer session's data, flags included, alone.
let epoch = 0;

export function sessionEpoch(): number {
  return epoch;
}

/**
 * Opens a new epoch and gives the loading flags cleared, to be set in the same change: loads
 * still running belong to the old epoch, so the new session's first loads must not wait on them.
 */
export function startNewEpoch(): Pick<AuthState, LoadFlag> {
  epoch += 1;
  return { isChildrenLoading: false, isRemindersLoading: false, isActivitiesLoading: false, isMorningBriefLoading: false };
}

/** Whether two ids name the same record, a number and its text included. */
export function sameId(a: Id, b: Id): boolean {
  return a === b || String(a) === String(b);
}
