// Records exchanged with the server. Field names are the wire names.
import type { UiLanguage } from '../i18n';
import type { AppVariant } from './appVariant';

/** An id as the server sends it (a number or a text), passed back unchanged. */
export type Id = string | number;

/** A date text "YYYY-MM-DD"; a server value may carry "T" and a time after it. */
export type DateText = string;
/** A time text "HH:MM", possibly followed by seconds. */
export type TimeText = string;
/** An ISO 8601 date and time. */
export type DateTimeText = string;

export type ApiErrorCode =
  | 'AI_BUDGET_EXCEEDED'
  | 'AUDIO_TOO_LARGE'
  | 'BAD_REQUEST'
  | 'CANNOT_LEAVE'
  | 'CODE_EXPIRED'
  | 'CODE_NOT_FOUND'
  | 'CONFIRM_REQUIRED'
  | 'EMAIL_LOGIN_UNAVAILABLE'
  | 'EMAIL_NOT_LIVE'
  | 'EMAIL_SEND_FAILED'
  | 'FORBIDDEN'
  | 'IMAGE_TOO_LARGE'
  | 'INTERNAL_ERROR'
  | 'INVALID_CODE'
  | 'INVALID_EMAIL'
  | 'INVALID_INPUT'
  | 'MISSING_PARAMS'
  | 'NOT_FOUND'
  | 'NOT_MEMBER'
  | 'NO_CODE'
  | 'NO_FAMILY'
  | 'OWN_CODE'
  | 'TOO_MANY_ATTEMPTS'
  | 'TOO_MANY_REQUESTS'
  | 'TOO_SOON'
  | 'UNSUPPORTED_AUDIO'
  | 'UNSUPPORTED_IMAGE'
  | 'VALIDATION'
  | 'WRONG_CODE'
  | 'USER_NOT_FOUND'
  | 'INVALID_VALUE'
  | SessionErrorCode
  | AppErrorCode;

export type SessionErrorCode = 'UNAUTHORIZED' | 'INVALID_TOKEN' | 'TOKEN_EXPIRED' | 'TOKEN_REVOKED';
/** Codes the app makes itself. */
export type AppErrorCode = 'UNKNOWN_ERROR' | 'ERR' | 'STREAM_FAILED';

/** The failure record of an answer. The server may send codes the app does not know. */
export type ApiError = {
  code: ApiErrorCode | (string & {});
  message: string;
};

/** The body of every REST answer except the app configuration and the share card. */
export type ApiEnvelope<T> = {
  data?: T;
  error?: ApiError;
};

// Account

/** Kept in the store and the profile cache; none of its fields is read. */
export type FamilyRecord = Readonly<Record<string, unknown>>;

export type UserProfile = {
  id: Id;
  display_name?: string | null;
  language?: UiLanguage | null;
  timezone?: string | null;
  app_variant?: AppVariant | null;
  terms_accepted_at?: DateTimeText | null;
  created_at: DateTimeText;
  child_count_expected?: number | null;
  preferred_bot_name?: string | null;
  wants_morning_reminder?: boolean | null;
  wants_evening_reminder?: boolean | null;
  morning_time?: TimeText | null;
  evening_time?: TimeText | null;
  messenger_psid?: string | null;
};

/** The `data` of the sign-in calls. */
export type AuthResult = {
  token: string;
  user: UserProfile;
  family: FamilyRecord | null;
};

/** The `data` of the profile request: a sign-in answer without the token. */
export type ProfileAnswer = Omit<AuthResult, 'token'>;

export type UserSettingsPatch = {
  language?: UiLanguage;
  timezone?: string;
  app_variant?: AppVariant;
  display_name?: string;
  wants_morning_reminder?: boolean;
  wants_evening_reminder?: boolean;
};

/** Kept under the profile cache key as JSON text. */
export type ProfileCache = {
  user: UserProfile;
  family: FamilyRecord | null;
};

// Family

export type FamilyMember = {
  id: Id;
  name: string;
  isMe: boolean;
};

export type FamilyInvite = { code: string };

export type PairingCode = {
  code: string;
  expiresAt: DateTimeText;
};

export type ChildActivity = { label: string; time: string };

export type Child = {
  id: number;
  name: string;
  age?: number | null;
  is_in_school: boolean;
  school_name: string | null;
  start_time: TimeText | null;
  end_time: TimeText | null;
  notes?: string | null;
  activity?: ChildActivity | string | null;
};

/** The body that creates or changes a child. */
export type ChildBody = {
  name: string;
  age?: number | null;
  is_in_school?: boolean;
  school_name?: string | null;
  start_time?: TimeText | null;
  end_time?: TimeText | null;
};

// Plan

export type ReminderStatus = 'saved' | 'done';
export type AlertType = 'push' | 'alarm';
/** "everyday" or "daily" (any case), else weekday numbers joined by commas, 0 = Sunday, 7 also Sunday. */
export type RepeatDays = string;

export type Reminder = {
  id: number;
  title: string;
  source_text?: string | null;
  status: ReminderStatus;
  due_date?: DateText | null;
  due_time?: TimeText | null;
  nag_interval_min: number | null;
  alert_type?: AlertType | (string & {}) | null;
  live_activity?: boolean | null;
  is_bill?: boolean | null;
  amount?: number | null;
  repeat_monthly?: boolean | null;
  child_name?: string | null;
};

export type ReminderPatch = Partial<
  Pick<
    Reminder,
    | 'title'
    | 'due_date'
    | 'due_time'
    | 'nag_interval_min'
    | 'alert_type'
    | 'live_activity'
    | 'is_bill'
    | 'amount'
    | 'repeat_monthly'
    | 'status'
  >
>;

export type Routine = {
  id: number;
  title: string;
  day_of_week: RepeatDays;
  time: TimeText;
  notification_offset_minutes: number | null;
  is_active?: boolean | null;
  alert_type?: AlertType | (string & {}) | null;
  live_activity?: boolean | null;
  child?: string | null;
};

export type RoutineBody = Partial<
  Pick<
    Routine,
    'title' | 'day_of_week' | 'time' | 'notification_offset_minutes' | 'is_active' | 'alert_type' | 'live_activity'
  >
>;

export type DayItemKind = 'reminder' | 'routine' | 'school';

export type DayItem = {
  kind: DayItemKind;
  id: number | string;
  title: string;
  time?: TimeText | null;
  done: boolean;
  owner?: string | null;
  pingTime?: TimeText | null;
  assigneeId?: Id | null;
  assigneeName?: string | null;
};

export type DayPlan = {
  date: DateText;
  blocks: DayItem[];
  familySize?: number | null;
  holidayLabel?: string | null;
  makeupLabel?: string | null;
  doneCount?: number | null;
};

export type DayCheckin = {
  itemKind: DayItemKind;
  itemId: number | string;
  date: DateText;
  done: boolean;
};

export type DayAssignee = 'me' | 'none';

export type DayAssignment = {
  itemKind: DayItemKind;
  itemId: number | string;
  date: DateText;
  assignee: DayAssignee;
};

export type DayAssignmentResult = {
  assigneeId: Id | null;
  assigneeName: string | null;
};

export type DayNudge = {
  title: string;
  time?: TimeText | null;
  assigneeId: Id | null;
};

export type MorningBrief = {
  brief?: string | null;
  briefPending: boolean;
};

/** One week's challenge, as Home shows it. */
export type WeeklyChallenge = {
  title: string;
  target: number;
  progress: number;
  done: boolean;
};

/** The challenge answer; only `week` is read, and it may be absent. */
export type Challenges = {
  week?: WeeklyChallenge | null;
};

export type CalendarContextKind = 'holiday' | 'school' | (string & {});

export type CalendarContextItem = {
  date: DateText;
  label: string;
  kind: CalendarContextKind;
};

// Assistant

export type ChatImage = {
  base64: string;
  mime?: string | null;
};

export type ChatCardType = 'reminders_saved' | (string & {});

export type ChatCardItem = {
  id: Id;
  title: string;
  dueDate?: DateText | null;
  dueTime?: TimeText | null;
  days?: RepeatDays | null;
  time?: TimeText | null;
  child?: string | null;
  pingTime?: TimeText | null;
};

export type ChatCard = {
  type: ChatCardType;
  items: ChatCardItem[];
};

export type ChatReply = {
  response: string;
  cards: ChatCard[];
  suggestions: string[];
  memorySaved: boolean;
  pending: boolean;
  imageDigest?: string;
};

export type ImageReplyStatus = {
  status: 'done' | 'unknown' | (string & {});
  response: string;
  cards: ChatCard[];
  suggestions: string[];
};

export type ChatTurn = {
  id: Id;
  role: 'assistant' | (string & {});
  content: string;
  createdAt: DateTimeText;
  hasAttachment: boolean;
};

export type MemoryCategory =
  | 'preference'
  | 'habit'
  | 'family_habit'
  | 'family'
  | 'child_profile'
  | 'health'
  | 'work'
  | 'school'
  | 'schedule'
  | 'reminder'
  | 'general';

export type MemoryFact = {
  id: Id;
  fact_content: string;
  category: MemoryCategory | (string & {});
};

export type UserMemory = {
  summary: string;
  facts: MemoryFact[];
};

// English practice

/** The learner's level (shown upper-cased) and points; both are missing before the first placement. */
export type EnglishState = {
  level?: string;
  xp?: number;
};
