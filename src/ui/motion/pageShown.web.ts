import { useSyncExternalStore } from 'react';

// A hidden page (another tab, a minimised window) shows no motion: loops stop writing styles
// until it is shown again.

function subscribe(notify: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', notify);
  return () => document.removeEventListener('visibilitychange', notify);
}

function shown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function usePageShown(): boolean {
  return useSyncExternalStore(subscribe, shown, () => true);
}
