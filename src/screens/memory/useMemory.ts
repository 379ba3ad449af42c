import { useCallback, useEffect, useRef, useState } from 'react';

import { deleteMemoryFact, fetchMemory } from '../../services/auth/assistant';
import type { Id, MemoryFact } from '../../services/types';
import { animateListChange } from '../../ui/animateListChange';
import { restoreFact } from './memoryRules';

export type LoadMode = 'first' | 'refresh';
export type ForgetOutcome = 'forgotten' | 'failed' | 'gone';

export type MemoryState = {
  summary: string;
  facts: MemoryFact[];
  firstLoading: boolean;
  refreshing: boolean;
  /** The last load failed. */
  failed: boolean;
  /** At least one load has succeeded. */
  loadedOnce: boolean;
  load: (mode?: LoadMode) => Promise<void>;
  /** Takes the fact off the list at once and asks the server to forget it. */
  forget: (fact: MemoryFact) => Promise<ForgetOutcome>;
};

/** The screen's own copy of what the assistant remembers. */
export function useMemory(): MemoryState {
  const [summary, setSummary] = useState('');
  const [facts, setFacts] = useState<MemoryFact[]>([]);
  const [firstLoading, setFirstLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);

  const alive = useRef(true);
  // The ids in the server's order as last loaded: where a fact goes back when forgetting fails.
  const order = useRef<Id[]>([]);
  // Facts being forgotten: a load meanwhile must not show them again.
  const forgetting = useRef(new Set<Id>());
  // Counts the summary requests: only the latest one's answer is shown.
  const summaryAsked = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async (mode?: LoadMode) => {
    if (mode === 'first') setFirstLoading(true);
    if (mode === 'refresh') setRefreshing(true);
    const asked = ++summaryAsked.current;
    try {
      const memory = await fetchMemory();
      if (!alive.current) return;
      order.current = memory.facts.map((f) => f.id);
      if (asked === summaryAsked.current) setSummary(memory.summary);
      setFacts(memory.facts.filter((f) => !forgetting.current.has(f.id)));
      setFailed(false);
      setLoadedOnce(true);
    } catch {
      if (alive.current) setFailed(true);
    } finally {
      if (alive.current) {
        setFirstLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  // The summary is the server's own text and may quote a fact just forgotten: it goes at once
  // and the server's new one takes its place, if it answers.
  const refreshSummary = useCallback(async () => {
    if (!alive.current) return;
    setSummary('');
    const asked = ++summaryAsked.current;
    try {
      const memory = await fetchMemory();
      if (alive.current && asked === summaryAsked.current) setSummary(memory.summary);
    } catch {
      // no summary is better than one that quotes what was forgotten
    }
  }, []);

  const forget = useCallback(async (fact: MemoryFact): Promise<ForgetOutcome> => {
    animateListChange();
    forgetting.current.add(fact.id);
    setFacts((list) => list.filter((f) => f.id !== fact.id));
    try {
      await deleteMemoryFact(fact.id);
      void refreshSummary();
      return 'forgotten';
    } catch {
      if (!alive.current) return 'gone';
      animateListChange();
      // Only this fact comes back: other forgets may have gone through meanwhile.
      setFacts((list) => restoreFact(list, fact, order.current));
      return 'failed';
    } finally {
      forgetting.current.delete(fact.id);
    }
  }, [refreshSummary]);

  return { summary, facts, firstLoading, refreshing, failed, loadedOnce, load, forget };
}
