// The seven plans of this week, Monday first, as the weekly screen holds them while it is open.
import { useCallback, useState } from 'react';

import { fetchDayRange } from '../../services/auth';
import type { DayPlan } from '../../services/types';
import { mondayOf, ymd } from '../../services/weekStats';

export type LoadMode = 'plain' | 'refresh';

export type WeekPlans = {
  plans: DayPlan[] | null;
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
  load: (mode: LoadMode) => Promise<void>;
};

export function useWeekPlans(): WeekPlans {
  const [plans, setPlans] = useState<DayPlan[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);

  const load = useCallback(async (mode: LoadMode) => {
    const setBusy = mode === 'refresh' ? setRefreshing : setLoading;
    setBusy(true);
    setFailed(false);
    try {
      setPlans(await fetchDayRange(ymd(mondayOf(new Date())), 7));
    } catch {
      // A failed refresh replaces the week shown with the error view.
      setFailed(true);
      setPlans(null);
    } finally {
      setBusy(false);
    }
  }, []);

  return { plans, loading, refreshing, failed, load };
}
