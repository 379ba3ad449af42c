// Asks a shown Home to reload today's plan now, past its throttle and in either layout. The
// capture sheet's host uses it after a save: narrow Home does not hear the plan-changed event,
// and the browser build has no pull to refresh.
const listeners = new Set<() => void>();

export function reloadHomePlan(): void {
  for (const listener of [...listeners]) listener();
}

/** Adds a listener; returns the remover of exactly this one. */
export function onHomePlanReload(listener: () => void): () => void {
  const own = () => listener();
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}
