// The week in review, from its seven plans: per-day counts, the week's share done, the message
// that fits it and the best day.
import { planDoneCount } from '../../services/readers';
import type { DayPlan } from '../../services/types';
import { ymd } from '../../services/weekStats';

export type WeekDay = {
  date: string;
  label: string;
  longLabel: string;
  dayNum: number;
  total: number;
  done: number;
  isToday: boolean;
};

export type WeekSummary = {
  days: WeekDay[];
  elapsedCount: number;
  weekTotal: number;
  weekDone: number;
  /** Rounded percentage done of the elapsed days; null when nothing was planned for them. */
  pct: number | null;
  weekOver: boolean;
  activeDays: number;
  /** Index into `days`, or null. */
  best: number | null;
};

export type WeekdayNames = { short: (d: Date) => string; long: (d: Date) => string };

/** The local date of a plan's date text (its part before any "T"), or null. */
export function planDate(date: unknown): Date | null {
  if (typeof date !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.split('T')[0]);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? d : null;
}

export function summarizeWeek(plans: readonly DayPlan[] | null, now: Date, names: WeekdayNames): WeekSummary | null {
  if (!plans || plans.length === 0) return null;
  const today = ymd(now);
  const days = plans.map((plan): WeekDay => {
    const d = planDate(plan.date);
    const total = Array.isArray(plan.blocks) ? plan.blocks.length : 0;
    return {
      date: plan.date,
      label: d ? names.short(d) : '·',
      longLabel: d ? names.long(d) : '·',
      dayNum: d ? d.getDate() : 0,
      total,
      done: Math.min(planDoneCount(plan), total),
      isToday: plan.date === today,
    };
  });
  const elapsed = days.filter((day) => !(String(day.date) > today));
  const weekTotal = elapsed.reduce((sum, day) => sum + day.total, 0);
  const weekDone = elapsed.reduce((sum, day) => sum + day.done, 0);
  const last = days[days.length - 1];
  return {
    days,
    elapsedCount: elapsed.length,
    weekTotal,
    weekDone,
    pct: weekTotal === 0 ? null : Math.floor((weekDone / weekTotal) * 100 + 0.5),
    weekOver: String(last.date) < today,
    activeDays: elapsed.filter((day) => day.done > 0).length,
    best: bestDay(days),
  };
}

function bestDay(days: readonly WeekDay[]): number | null {
  let best: number | null = null;
  days.forEach((day, i) => {
    if (day.total <= 0 || day.done <= 0) return;
    if (best === null) {
      best = i;
      return;
    }
    const leader = days[best];
    const share = day.done / day.total;
    const leaderShare = leader.done / leader.total;
    if (share > leaderShare || (share === leaderShare && day.done > leader.done)) best = i;
  });
  return best;
}

export type WeekMessage = { emoji: string; key: string };

export function weekMessage(summary: WeekSummary | null): WeekMessage {
  const pct = summary?.pct ?? null;
  const over = summary?.weekOver ?? true;
  if (pct === null) return { emoji: '🌱', key: 'weekly.rewardNone' };
  if (!over && pct < 40) return { emoji: '🌱', key: 'weekly.rewardMidweek' };
  if (pct >= 100) return { emoji: '🎉', key: 'weekly.rewardPerfect' };
  if (pct >= 70) return { emoji: '💪', key: 'weekly.rewardGood' };
  if (pct >= 40) return { emoji: '🙂', key: 'weekly.rewardOkay' };
  return { emoji: '🌱', key: 'weekly.rewardLow' };
}

export const BAR_HEIGHT = 128;
const MIN_FILL = 0.06;

/** The height of a day's bar fill; a day with anything done always shows a sliver. */
export function barFill(day: Pick<WeekDay, 'done' | 'total'>): number {
  if (day.done <= 0) return 0;
  const fraction = day.total > 0 ? day.done / day.total : 0;
  return Math.max(fraction, MIN_FILL) * BAR_HEIGHT;
}
