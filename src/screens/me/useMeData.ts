// What the Me tab asks the server for: the week's statistics, the family's size and the English
// level. Every load fails silently and keeps what the screen already holds.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchFamilyMembers } from '../../services/auth';
import { getData } from '../../services/auth/request';
import { useAuthStore } from '../../services/authStore';
import { readEnglishState } from '../../services/readers';
import type { EnglishState } from '../../services/types';
import { fetchWeekStats, type WeekStats } from '../../services/weekStats';
import { ME_RELOAD_THROTTLE_MS } from './meRules';

export async function fetchEnglishState(): Promise<EnglishState | null> {
  return readEnglishState(await getData<unknown>('/api/user/english/state'));
}

type FocusSource = { addListener: (event: 'focus', listener: () => void) => () => void };

export type MeData = {
  stats: WeekStats | null;
  memberCount: number;
  english: EnglishState | null;
  refreshing: boolean;
  onRefresh: () => void;
};

export function useMeData(navigation: FocusSource): MeData {
  const loadChildren = useAuthStore((s) => s.loadChildren);
  const [stats, setStats] = useState<WeekStats | null>(null);
  const [memberCount, setMemberCount] = useState(1);
  const [english, setEnglish] = useState<EnglishState | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const lastLoad = useRef(0);
  const live = useRef(true);

  // Each keeps only its own piece, so their order does not matter.
  const loads = useCallback(
    (force: boolean) => [
      loadChildren(force),
      fetchWeekStats().then(
        (next) => {
          if (live.current) setStats(next);
        },
        () => {},
      ),
      fetchFamilyMembers().then(
        (members) => {
          if (live.current) setMemberCount(members.length);
        },
        () => {},
      ),
    ],
    [loadChildren],
  );

  useEffect(() => {
    live.current = true;
    lastLoad.current = Date.now();
    void Promise.allSettled(loads(false));
    // Once for the screen's life: neither a focus nor a pull asks again.
    fetchEnglishState().then(
      (state) => {
        if (live.current) setEnglish(state);
      },
      () => {},
    );
    const off = navigation.addListener('focus', () => {
      if (Date.now() - lastLoad.current < ME_RELOAD_THROTTLE_MS) return;
      lastLoad.current = Date.now();
      void Promise.allSettled(loads(false));
    });
    return () => {
      live.current = false;
      off();
    };
  }, [navigation, loads]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.allSettled(loads(true)).then(() => {
      if (live.current) setRefreshing(false);
    });
  }, [loads]);

  return { stats, memberCount, english, refreshing, onRefresh };
}
