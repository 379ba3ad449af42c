// Today's plan as Home holds it, with tomorrow's, the streak and the challenges, and the loads
// that fill them. Loads are not serialised: each answer replaces the plan when it arrives.
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { fetchDayPlan } from '../../services/auth';
import type { DayPlan } from '../../services/types';
import { fetchWeekStats } from '../../services/weekStats';
import { fetchChallenges, type Challenges } from './challenges';
import { PLAN_THROTTLE_MS, deviceHour, tomorrowText, wantsTomorrow } from './homeRules';

export type HomePlan = {
  plan: DayPlan | null;
  loadFailed: boolean;
  tomorrow: DayPlan | null;
  streak: number;
  challenges: Challenges | null;
  setPlan: Dispatch<SetStateAction<DayPlan | null>>;
  /** Today's plan; unless forced, at most once per throttle period. */
  loadPlan: (force?: boolean) => Promise<void>;
  loadTomorrow: () => Promise<void>;
  /** The streak from fresh week statistics; a failure keeps the one shown. */
  refreshStreak: () => Promise<void>;
};

export function useHomePlan(): HomePlan {
  const [plan, setPlan] = useState<DayPlan | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [tomorrow, setTomorrow] = useState<DayPlan | null>(null);
  const [streak, setStreak] = useState(0);
  const [challenges, setChallenges] = useState<Challenges | null>(null);
  const lastPlanLoad = useRef(0);

  const loadTomorrow = useCallback(async () => {
    try {
      setTomorrow(await fetchDayPlan(tomorrowText(new Date())));
    } catch {
      // the preview keeps what it had
    }
  }, []);

  const refreshStreak = useCallback(async () => {
    try {
      const stats = await fetchWeekStats();
      setStreak(stats.streak);
    } catch {
      // the streak shown stays
    }
  }, []);

  const loadPlan = useCallback(
    async (force = false) => {
      if (!force && Date.now() - lastPlanLoad.current < PLAN_THROTTLE_MS) return;
      // Written before the request, so a failed load also holds the next one back.
      lastPlanLoad.current = Date.now();
      let loaded: DayPlan;
      try {
        // An answer that is no plan fails here too: an empty day would hide the user's items.
        loaded = await fetchDayPlan();
      } catch {
        // The plan held so far stays; the list shows the error view in its place.
        setLoadFailed(true);
        return;
      }
      setPlan(loaded);
      setLoadFailed(false);
      if (wantsTomorrow(deviceHour(), loaded)) void loadTomorrow();
      void refreshStreak();
      void fetchChallenges().then(setChallenges, () => setChallenges(null));
    },
    [loadTomorrow, refreshStreak],
  );

  return { plan, loadFailed, tomorrow, streak, challenges, setPlan, loadPlan, loadTomorrow, refreshStreak };
}
