// A number that counts up to its target on an ease-out curve, every 33 ms. Every new target
// counts again from about zero; the number shown before stays until the first step.
import { useEffect, useState } from 'react';

import { useReduceMotion } from './core';

const STEP_MS = 33;

const countsUp = (target: number | null | undefined, reduce: boolean): target is number =>
  target != null && !reduce && target > 0;

export function useCountUp(target: number | null | undefined, duration = 650): number | null {
  const reduce = useReduceMotion();
  const [shown, setShown] = useState<number | null>(() => (countsUp(target, reduce) ? 0 : (target ?? null)));

  // Targets that need no counting show at once, in the same render that brings them.
  const [seen, setSeen] = useState({ target, reduce });
  if (seen.target !== target || seen.reduce !== reduce) {
    setSeen({ target, reduce });
    if (!countsUp(target, reduce)) setShown(target ?? null);
  }

  useEffect(() => {
    if (!countsUp(target, reduce)) return;
    const start = Date.now();
    const timer = setInterval(() => {
      const t = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
      if (t >= 1) {
        clearInterval(timer);
        setShown(target);
        return;
      }
      setShown(Math.round(target * (1 - (1 - t) ** 3)));
    }, STEP_MS);
    return () => clearInterval(timer);
  }, [target, duration, reduce]);

  return shown;
}
