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
/** How long a log-out waits for the ending session's events to go out before dropping them. */
export const SIGN_OUT_FLUSH_MS = 5000;

let queue: AnalyticsEvent[] = [];
let readState: 'no' | 'reading' | 'done' = 'no';
let reading: Promise<void> | null = null;
let flushing: Promise<void> | null = null;
// Moves on whenever the queue is dropped, so a read or a send begun for the session before
// leaves the queue of the next one alone.
let generation = 0;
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
  const readFor = generation;
  reading = (async () => {
    try {
      const text = await getItem(ANALYTICS_QUEUE_KEY);
      const parsed: unknown = text ? JSON.parse(text) : null;
      if (Array.isArray(parsed) && readFor === generation) queue = keepLast([...parsed.filter(isEvent), ...queue]);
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

async function sendOldestBatch(): Promise<void> {
  try {
    await readStoredQueue();
    if (queue.length === 0) return;
    const sentFor = generation;
    const events = queue.slice(0, BATCH_SIZE);
    const batch: AnalyticsBatch = { events, appBuild: appBuildTag(), platform: 'android', appVariant: appVariant() };
    await apiClient.post('/api/user/events', batch);
    // Events tracked while the batch was on its way stay queued; a queue dropped meanwhile is not touched.
    if (sentFor !== generation) return;
    queue = queue.slice(events.length);
    persist();
  } catch {
    // kept for the next trigger
  }
}

/** Sends the oldest batch; a failure keeps every event queued. A flush under way is not doubled. */
export function flushAnalytics(): Promise<void> {
  if (flushing) return flushing;
  flushing = sendOldestBatch().finally(() => {
    flushing = null;
  });
  return flushing;
}

/** Forgets every queued event, in memory and in storage. */
export function dropAnalytics(): void {
  generation += 1;
  queue = [];
  readState = 'done';
  reading = null;
  persist();
}

/**
 * At a log-out, while the ending session's token is still held: sends its queued events as far
 * as the server takes them within a short wait, then drops whatever is left, so that nothing of
 * this account goes out later under another one's token. Never fails.
 */
export async function flushAnalyticsForSignOut(): Promise<void> {
  let waiting: ReturnType<typeof setTimeout> | null = null;
  const ending = generation;
  const sendAll = async () => {
    await readStoredQueue();
    await flushing;
    // Once the wait is over and the queue dropped, nothing more goes out for the ending session.
    while (queue.length > 0 && ending === generation) {
      const before = queue.length;
      await flushAnalytics();
      if (queue.length >= before) return;
    }
  };
  try {
    await Promise.race([sendAll(), new Promise<void>((resolve) => (waiting = setTimeout(resolve, SIGN_OUT_FLUSH_MS)))]);
  } catch {
    // whatever is left is dropped below
  } finally {
    if (waiting !== null) clearTimeout(waiting);
    dropAnalytics();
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
