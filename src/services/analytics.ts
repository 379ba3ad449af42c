import { AppState, type AppStateStatus } from 'react-native';

import { apiClient } from './api';
import { appVariant } from './appVariant';
import { getItem, setItem } from './platform/storage';
import { appBuildTag } from './pushNotifications';

export type AnalyticsEvent = { name: string; at: string; props?: Record<string, unknown> };
export type AnalyticsBatch = { events: AnalyticsEvent[]; appBuild: string; platform: 'android'; appVariant: string };

export const ANALYTICS_QUEUE_KEY = 'tovik.analytics.queue.v1';
export const QUEUE_LIMIT = 200;
export const FLUSH_THRESHOLD = 20;
export const FLUSH_INTERVAL_MS = 30000;
export const BATCH_SIZE = 50;

let queue: AnalyticsEvent[] = [];
let readState: 'no' | 'reading' | 'done' = 'no';
let reading: Promise<void> | null = null;
let flushing = false;
let timer: ReturnType<typeof setInterval> | null = null;

const keepLast = (events: AnalyticsEvent[]) => (events.length > QUEUE_LIMIT ? events.slice(-QUEUE_LIMIT) : events);

function isEvent(value: unknown): value is AnalyticsEvent {
  if (!value || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  const props = e.props;
  const propsReadable = props === undefined || (props !== null && typeof props === 'object' && !Array.isArray(props));
  return typeof e.name === 'string' && typeof e.at === 'string' && propsReadable;
}

function persist(): void {
  // Until the earlier run's queue has been read, a write would replace it; the read writes afterwards.
  if (readState !== 'done') return;
  setItem(ANALYTICS_QUEUE_KEY, JSON.stringify(queue)).catch(() => {});
}

/** Reads the stored queue once per run: stored events first, then those tracked since start. */
function readStoredQueue(): Promise<void> {
  if (readState === 'done') return Promise.resolve();
  if (reading) return reading;
  readState = 'reading';
  reading = (async () => {
    try {
      const text = await getItem(ANALYTICS_QUEUE_KEY);
      const parsed: unknown = text ? JSON.parse(text) : null;
      if (Array.isArray(parsed)) queue = keepLast([...parsed.filter(isEvent), ...queue]);
    } catch {
      // an unreadable queue is left behind; not read again this run
    }
    readState = 'done';
    reading = null;
    persist();
  })();
  return reading;
}

/** Queues one usage event; never waits, never fails. */
export function track(name: string, props?: Record<string, unknown>): void {
  try {
    const event: AnalyticsEvent = { name, at: new Date().toISOString() };
    if (props !== undefined) event.props = props;
    queue = keepLast([...queue, event]);
    persist();
    if (queue.length >= FLUSH_THRESHOLD) void flushAnalytics();
  } catch {
    // analytics never disturbs the caller
  }
}

/** Sends the oldest batch; a failure keeps every event queued. */
export async function flushAnalytics(): Promise<void> {
  if (flushing) return;
  flushing = true;
  try {
    await readStoredQueue();
    if (queue.length === 0) return;
    const events = queue.slice(0, BATCH_SIZE);
    const batch: AnalyticsBatch = { events, appBuild: appBuildTag(), platform: 'android', appVariant: appVariant() };
    await apiClient.post('/api/user/events', batch);
    // Events tracked while the batch was on its way stay queued.
    queue = queue.slice(events.length);
    persist();
  } catch {
    // kept for the next trigger
  } finally {
    flushing = false;
  }
}

/** Reads the stored queue, flushes, and (once per run) starts the timed and background flushes. */
export function startAnalytics(): void {
  void readStoredQueue()
    .then(() => flushAnalytics())
    .catch(() => {});
  if (timer) return;
  timer = setInterval(() => void flushAnalytics(), FLUSH_INTERVAL_MS);
  try {
    // Kept for the rest of the run, like the timer.
    AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'background' || next === 'inactive') void flushAnalytics();
    });
  } catch {
    // no app-state events: the timer still flushes
  }
}

/** The events waiting to be sent (oldest first). */
export function queuedEvents(): readonly AnalyticsEvent[] {
  return queue;
}
