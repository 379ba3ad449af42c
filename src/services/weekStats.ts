/*
 * Turns day plans into the current week's done count and percentage and a streak of completed
 * days. Fetched plans are reduced to day keys and done/total pairs; one pass sums Monday to today,
 * then a second walks back from today. Days are compared as local "YYYY-MM-DD" text, whose zero
 * padding makes text order match date order.
 */
import { fetchDayRange } from './auth/plan';
import type { DayPlan } from './types';

export type WeekStats = { doneWeek: number; streak: number; weekPct: number | null };

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a moment: "YYYY-MM-DD". */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function startOfDay(date: Date): Date {
  const d = new Date(date.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/** 00:00 local time of the Monday of the moment's week. */
export function mondayOf(date: Date): Date {
  const d = startOfDay(date);
  // Days since Monday: Sunday (0) gives 6, Monday (1) gives 0.
  const back = (d.getDay() + 6) % 7;
  d.setDate(d.getDate() - back);
  return d;
}

function planDay(plan: DayPlan): string {
  // A plan without a text date gets '', which sorts before any Monday and so stays out of the
  // week.
  return typeof plan.date === 'string' ? plan.date.split('T')[0] : '';
}

function dayCounts(plan: DayPlan | undefined): { done: number; total: number } {
  if (!plan || !Array.isArray(plan.blocks)) return { done: 0, total: 0 };
  const total = plan.blocks.length;
  const counted =
    typeof plan.doneCount === 'number' && Number.isFinite(plan.doneCount)
      ? plan.doneCount
      : plan.blocks.filter((b) => b && b.done).length;
  // Capped so a doneCount of 5 over 3 blocks counts as 3.
  return { done: Math.min(counted, total), total };
}

export function computeStats(plans: readonly DayPlan[], now: Date): WeekStats {
  const today = ymd(now);
  const monday = ymd(mondayOf(now));
  let doneWeek = 0;
  let weekTotal = 0;
  const byDay = new Map<string, DayPlan>();
  for (const plan of plans) {
    const day = planDay(plan);
    byDay.set(day, plan); // the later plan of a day wins
    if (day >= monday && day <= today) {
      const { done, total } = dayCounts(plan);
      doneWeek += done;
      weekTotal += total;
    }
  }
  // Null means nothing was planned; 3 of 8 gives 38.
  const weekPct = weekTotal === 0 ? null : Math.round((doneWeek / weekTotal) * 100);

  let streak = 0;
  const cursor = startOfDay(now);
  // Empty days neither extend nor break the streak, and an unfinished today (i = 0) doesn't end
  // it.
  for (let i = 0; i < 14; i++) {
    const { done, total } = dayCounts(byDay.get(ymd(cursor)));
    if (total > 0) {
      if (done >= total) streak += 1;
      else if (i > 0) break;
    }
    cursor.setDate(cursor.getDate() - 1);
  }
  return { doneWeek, streak, weekPct };
}

/** This week's figures and the streak, from the plans of the 14 days ending today. */
export async function fetchWeekStats(): Promise<WeekStats> {
  const today = startOfDay(new Date());
  const first = new Date(today.getTime());
  // 13 back, since the 14 days include today.
  first.setDate(first.getDate() - 13);
  const plans = await fetchDayRange(ymd(first), 14);
  return computeStats(plans, today);
}
