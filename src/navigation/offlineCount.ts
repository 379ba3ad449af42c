// Two requests in a row without any answer mean the server is out of reach; any answer ends it.

export const OFFLINE_AFTER_FAILURES = 2;

export type OfflineState = { failures: number; shown: boolean };

export const ONLINE: OfflineState = { failures: 0, shown: false };

export function nextOfflineState(state: OfflineState, noAnswer: boolean): OfflineState {
  if (!noAnswer) return ONLINE;
  const failures = state.failures + 1;
  return { failures, shown: failures >= OFFLINE_AFTER_FAILURES };
}
