// The rules of the cards around today's list: when each shows, what a share asks for, when the
// review is asked for, and the widget's snapshot of the day.
import { getLanguage, t } from '../../i18n';
import type { PermissionStatus } from '../../services/platform/notifications';
import type { DayItem, DayPlan, UserProfile, WeeklyChallenge } from '../../services/types';
import type { WidgetSnapshot } from '../../services/widgetBridge';
import { countItems, EVENING_HOUR, greetingKey, isAllDone, timeKey, hasTime } from './homeRules';
import type { ShareCardCounts, ShareCardKind } from './shareCard';

/** What the notification card asks for: nothing while notifications are allowed or not yet known. */
export type NotifPrompt = 'undetermined' | 'denied' | null;

export const WIDGET_REMINDERS = 10;
export const NO_TIME = '--:--';
/** A streak from this length on is worth a store review. */
export const REVIEW_STREAK = 7;
/** From this length on the streak is shown and shared instead of the day. */
export const STREAK_SHOWN = 2;

export function notifPromptOf(status: PermissionStatus): NotifPrompt {
  if (status === 'granted') return null;
  return status === 'denied' ? 'denied' : 'undetermined';
}

/** The card is worth showing only to someone with something to be reminded of. */
export function showsNotifCard(
  prompt: NotifPrompt,
  plan: DayPlan | null,
  reminderCount: number,
  user: Pick<UserProfile, 'wants_morning_reminder'> | null,
): boolean {
  if (prompt === null) return false;
  return (plan?.blocks.length ?? 0) > 0 || reminderCount > 0 || user?.wants_morning_reminder !== false;
}

/** The celebration shares the streak once there is one, otherwise the finished day. */
export function celebrationShare(streak: number, total: number): { kind: ShareCardKind; counts: ShareCardCounts } {
  return streak >= STREAK_SHOWN ? { kind: 'streak', counts: { count: streak } } : { kind: 'day', counts: { doneCount: total } };
}

export function showsFamilyPrompt(plan: DayPlan | null, dismissed: boolean): boolean {
  return plan !== null && !dismissed && !((plan.familySize ?? 0) > 1);
}

/** Tomorrow's rows below the list: in the evening, while today is still open. */
export function showsTomorrowPreview(hour: number, plan: DayPlan | null, tomorrow: DayPlan | null): boolean {
  return hour >= EVENING_HOUR && !isAllDone(countItems(plan?.blocks ?? [])) && (tomorrow?.blocks.length ?? 0) > 0;
}

/** Whether the streak has just reached the review length (from below it). */
export function reachedReviewStreak(previous: number, next: number): boolean {
  return previous < REVIEW_STREAK && next >= REVIEW_STREAK;
}

/** Noon of a plan's date, so the weekday holds whatever the zone's daylight saving does. */
export function planNoon(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

export function greetingText(now: Date, name: string | null | undefined): string {
  const greeting = t(greetingKey(now.getHours()));
  return name ? `${greeting}, ${name}` : greeting;
}

function widgetReminder(item: DayItem): WidgetSnapshot['reminders'][number] {
  return {
    id: typeof item.id === 'number' && Number.isFinite(item.id) ? item.id : 0,
    time: hasTime(item) ? (item.time as string) : NO_TIME,
    title: item.title,
  };
}

export type WidgetInput = {
  /** The screen's clock, which the greeting follows. */
  now: Date;
  /** When the snapshot goes out, in ms since the epoch. */
  sentAt: number;
  user: Pick<UserProfile, 'display_name'> | null;
  plan: DayPlan | null;
  brief: string | null | undefined;
};

/** The day as the home-screen widget shows it: counts, the brief and the next open items. */
export function buildWidgetSnapshot({ now, sentAt, user, plan, brief }: WidgetInput): WidgetSnapshot {
  const items = plan?.blocks ?? [];
  const { done, total } = countItems(items);
  const name = user?.display_name ? user.display_name : null;
  const open = items.filter((b) => b.done !== true);
  // A stable sort by time text keeps the plan's order among equal times; untimed ones go last.
  const next = [...open].sort((a, b) => (timeKey(a) < timeKey(b) ? -1 : timeKey(a) > timeKey(b) ? 1 : 0));
  return {
    greeting: greetingText(now, name),
    lang: getLanguage(),
    name,
    done,
    total,
    brief: brief ? brief : t('home.widgetBriefFallback', { done, total }),
    reminders: next.slice(0, WIDGET_REMINDERS).map(widgetReminder),
    updatedAt: sentAt,
  };
}

/** The most segments the card draws; a longer challenge is drawn to scale. */
export const MAX_SEGMENTS = 30;

/** Whether each drawn segment is done: one per step up to the cap, else each standing for several. */
export function challengeSegments(week: Pick<WeeklyChallenge, 'target' | 'progress'>): boolean[] {
  const count = Math.min(week.target, MAX_SEGMENTS);
  const done = Math.min(count, Math.floor((Math.min(week.progress, week.target) * count) / week.target));
  return Array.from({ length: count }, (_, i) => i < done);
}
