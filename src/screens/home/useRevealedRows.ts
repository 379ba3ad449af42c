// How many of the plan's rows Home draws now. A long plan would block the page while every row
// mounts at once, and taps would wait for it; so the first rows draw at once and the rest follow
// in slices, each in a later task, so a tap is answered between slices. An ordinary day draws
// whole: slicing it would only bring its last rows later.
import { useEffect, useState } from 'react';

/** Rows drawn with the first paint: well past a screenful; a shorter plan draws whole. */
export const FIRST_ROWS = 64;
/** Rows added per later slice: short enough a task for a tap to be answered soon after. */
export const SLICE_ROWS = 32;

/**
 * The count of leading rows to draw out of `total`. It only grows while `restartKey` stays the
 * same, so a tick or a reload never draws fewer rows; a new `restartKey` (another day's plan)
 * starts over from the first rows. A list of taller rows may draw fewer `first`.
 */
export function useRevealedRows(total: number, restartKey: string, first: number = FIRST_ROWS): number {
  const [reveal, setReveal] = useState({ key: restartKey, limit: first });
  let limit = reveal.limit;
  if (reveal.key !== restartKey) {
    limit = first;
    setReveal({ key: restartKey, limit });
  }

  useEffect(() => {
    if (limit >= total) return undefined;
    const timer = setTimeout(() => {
      setReveal((held) => (held.key === restartKey ? { key: held.key, limit: held.limit + SLICE_ROWS } : held));
    }, 0);
    return () => clearTimeout(timer);
  }, [limit, total, restartKey]);

  return Math.min(limit, total);
}
