// Today's plan for the child profile: loaded once when the screen first shows and again only
// from the retry; answers that arrive after the screen went away are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchDayPlan } from '../../services/auth/plan';
import type { DayPlan } from '../../services/types';

export type ChildPlan = { plan: DayPlan | null; loading: boolean; failed: boolean; reload: () => void };

export function useChildPlan(): ChildPlan {
  const [plan, setPlan] = useState<DayPlan | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);

  const reload = useCallback(() => {
    if (!shown.current) return;
    setLoading(true);
    setFailed(false);
    fetchDayPlan().then(
      (next) => {
        if (!shown.current) return;
        setPlan(next);
        setLoading(false);
      },
      () => {
        if (!shown.current) return;
        setFailed(true);
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    shown.current = true;
    reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  return { plan, loading, failed, reload };
}
