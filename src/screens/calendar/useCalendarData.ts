// What the calendar holds from the server: the seven days' plans, the calendar context of the
// week and the cursor's month, and the loads that fill them. Plan loads are not serialised:
// whichever answer with at least one plan comes last wins.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { fetchCalendarContext, fetchDayRange } from '../../services/auth';
import { useAuthStore } from '../../services/authStore';
import { onPlanChanged } from '../../services/planBus';
import type { CalendarContextItem, DayPlan } from '../../services/types';
import { AGENDA_DAYS, mergeContext } from './agenda';
import { addDays, firstOfMonth, lastOfMonth, ymd, type MonthCursor } from './calendarDates';

export const PLANS_THROTTLE_MS = 10000;
// How often the screen looks whether the day has moved on.
const DAY_CHECK_MS = 60000;

/** The one thing the calendar takes from the navigator of the tab it stands in. */
export type FocusSource = { addListener: (type: 'focus', listener: () => void) => () => void };

export type CalendarDataInput = {
  navigation: FocusSource | undefined;
  wide: boolean;
  cursor: MonthCursor;
};

/** The day of `now` when it is a later day than the held one; a late answer never moves today back. */
function laterDayOr(held: Date, now: Date): Date {
  return ymd(now) > ymd(held) ? now : held;
}

/** The seven days' plans from today, the day they start on, and their load. */
export function usePlanLoads() {
  const [today, setToday] = useState(() => new Date());
  const [plans, setPlans] = useState<DayPlan[] | null>(null);
  const [plansFailed, setPlansFailed] = useState(false);
  const lastPlanLoad = useRef(0);
  // The day the latest plan load asked for.
  const askedDay = useRef<string | null>(null);

  const loadPlans = useCallback(async (force = false) => {
    if (!force && Date.now() - lastPlanLoad.current < PLANS_THROTTLE_MS) return;
    // Noted before the request, so a failed load also holds the next unforced one back.
    lastPlanLoad.current = Date.now();
    const now = new Date();
    askedDay.current = ymd(now);
    let answer: DayPlan[];
    try {
      answer = await fetchDayRange(ymd(now), AGENDA_DAYS);
    } catch {
      setPlansFailed(true);
      return;
    }
    // The agenda's days start on the day they were asked for, unless midnight has passed since.
    setToday((held) => laterDayOr(held, now));
    // An empty answer keeps the days held: the agenda never falls back once it had plans.
    if (answer.length > 0) setPlans(answer);
    setPlansFailed(false);
  }, []);

  // Today moves on at midnight by itself: the fallback days, the overdue list and the month's
  // today do not wait for a plan load to succeed.
  useEffect(() => {
    const timer = setInterval(() => {
      const now = new Date();
      if (ymd(now) !== ymd(today)) setToday(now);
    }, DAY_CHECK_MS);
    return () => clearInterval(timer);
  }, [today]);

  // A new day's plans are asked for as soon as the day has moved, unless a load already did.
  useEffect(() => {
    if (askedDay.current === null || askedDay.current >= ymd(today)) return;
    void loadPlans(true);
  }, [today, loadPlans]);

  return { today, plans, plansFailed, loadPlans };
}

export function useCalendarData({ navigation, wide, cursor }: CalendarDataInput) {
  const store = useAuthStore(
    useShallow((s) => ({
      reminders: s.reminders,
      activities: s.activities,
      isRemindersLoading: s.isRemindersLoading,
      loadReminders: s.loadReminders,
      loadChildren: s.loadChildren,
      loadActivities: s.loadActivities,
      completeReminder: s.completeReminder,
      removeReminder: s.removeReminder,
    })),
  );
  const { reminders, activities, loadReminders, loadChildren, loadActivities } = store;
  const { today, plans, plansFailed, loadPlans } = usePlanLoads();
  const [context, setContext] = useState<CalendarContextItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void loadReminders();
    void loadChildren();
    void loadActivities();
  }, [loadReminders, loadChildren, loadActivities]);

  // The first show, and every change of the store's lists; the throttle keeps a burst to one request.
  useEffect(() => {
    void loadPlans();
  }, [reminders, activities, loadPlans]);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      void loadPlans(true);
    });
  }, [navigation, loadPlans]);

  // Beside Home or the chat a change made there shows here at once; alone, the tab catches up on focus.
  useEffect(() => {
    if (!wide) return undefined;
    return onPlanChanged(() => {
      void loadPlans(true);
    });
  }, [wide, loadPlans]);

  const todayText = ymd(today);
  useEffect(() => {
    let current = true;
    const now = new Date();
    const month = { year: cursor.year, month: cursor.month };
    void Promise.all([
      fetchCalendarContext(ymd(now), ymd(addDays(now, 7))),
      fetchCalendarContext(ymd(firstOfMonth(month)), ymd(lastOfMonth(month))),
    ]).then(([week, inMonth]) => {
      // The cursor moved on, or the screen went away, while these were out.
      if (current) setContext(mergeContext(week, inMonth));
    });
    return () => {
      current = false;
    };
    // A new day also moves the week the context covers.
  }, [cursor.year, cursor.month, todayText]);

  const reloadAll = useCallback(
    () => Promise.allSettled([loadPlans(true), loadReminders(true), loadActivities(true)]),
    [loadPlans, loadReminders, loadActivities],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reloadAll().then(() => setRefreshing(false));
  }, [reloadAll]);

  const retry = useCallback(() => {
    void reloadAll();
  }, [reloadAll]);

  return { ...store, today, plans, plansFailed, context, refreshing, loadPlans, refresh, retry };
}
