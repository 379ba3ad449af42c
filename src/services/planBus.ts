import { emitAppEvent, onAppEvent } from './events';

export const PLAN_CHANGED_EVENT = 'tovik.plan.changed';

export const PLAN_DEBOUNCE_MS = 250;

// "/api/user/" followed by one of the plan areas, ending at a word boundary.
const PLAN_PATH = /\/api\/user\/(?:reminders|routines|events|day\/checkin|day\/assign|children)(?![A-Za-z0-9_])/;
const WRITE_METHODS: ReadonlySet<string> = new Set(['post', 'put', 'patch', 'delete']);

/** Whether a successful request with this method and URL changes the day plan. */
export function isPlanMutation(method: unknown, url: unknown): boolean {
  const m = method === undefined || method === null ? '' : String(method).toLowerCase();
  if (!WRITE_METHODS.has(m)) return false;
  const u = url === undefined || url === null ? '' : String(url);
  return PLAN_PATH.test(u);
}

let pending: ReturnType<typeof setTimeout> | null = null;

/** Announces a plan change 250 ms after the last call of a burst. */
export function emitPlanChanged(): void {
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    emitAppEvent(PLAN_CHANGED_EVENT);
  }, PLAN_DEBOUNCE_MS);
}

export function onPlanChanged(listener: () => void): () => void {
  return onAppEvent(PLAN_CHANGED_EVENT, listener);
}
