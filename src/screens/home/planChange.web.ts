import { startTransition } from 'react';

// The browser has no layout animations to keep together: the row draws its tick at once, and the
// rest of the screen (the counts, the focus) follows in a transition that does not hold back
// that paint.
export function changePlan(change: () => void): void {
  startTransition(change);
}

// The feedback and the request need not hold back the row's drawing either: they go in a task of
// their own, after the one that draws it.
export function followTick(rest: () => void): void {
  setTimeout(rest, 0);
}
