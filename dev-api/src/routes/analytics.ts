/*
 * Accepts batches of client events from signed-in users and keeps them in memory to be read back
 * or cleared. A batch is stored only after readEvents has accepted every event in it, so one bad
 * event rejects the whole batch. Two pieces of state move together: the list of recent batches and
 * a running event total per user, which does not shrink when old batches are dropped.
 */
import type { Router } from '../app';
import { requireUser } from '../app';
import { ApiError, str } from '../http';
import { findUserByEmail, now, state, type AnalyticsBatch } from '../store';

const MAX_BATCH = 50;
const KEPT_BATCHES = 1000;

type IncomingEvent = { name: string; at: string; props?: Record<string, unknown> };

function readEvents(raw: unknown): IncomingEvent[] {
  if (!Array.isArray(raw)) throw new ApiError(400, 'INVALID_INPUT', 'events must be a list');
  if (raw.length > MAX_BATCH) throw new ApiError(400, 'INVALID_INPUT', `at most ${MAX_BATCH} events per batch`);
  return raw.map((entry: unknown, i) => {
    // Null, arrays and plain values become null here, so the single check below refuses them
    // together with a missing name or time.
    const e = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>) : null;
    const name = e && typeof e.name === 'string' ? e.name.trim() : '';
    const at = e && typeof e.at === 'string' ? e.at : '';
    if (!e || !name || Number.isNaN(Date.parse(at))) {
      throw new ApiError(400, 'INVALID_INPUT', `event ${i} needs a name and an ISO time`);
    }
    const props = e.props;
    if (props !== undefined && (props === null || typeof props !== 'object' || Array.isArray(props))) {
      throw new ApiError(400, 'INVALID_INPUT', `event ${i} has props that are not a record`);
    }
    // Only these keys are kept from an entry, and `props` is left out altogether when it was not
    // sent.
    return props === undefined ? { name, at } : { name, at, props: props as Record<string, unknown> };
  });
}

/**
 * Null also when the user is no longer in the store.
 */
function emailOf(userId: number | null): string | null {
  return userId === null ? null : (state.users.get(userId)?.email ?? null);
}

export function registerAnalytics(r: Router): void {
  r.post('/api/user/events', (ctx) => {
    const user = requireUser(ctx);
    const events = readEvents(ctx.body.events);
    // `events` comes after the spread so that the checked list replaces the raw one; the other
    // body fields are kept as sent and read back later.
    const batch: AnalyticsBatch = {
      userId: user.id,
      body: { ...ctx.body, events },
      receivedAt: now().toISOString(),
    };
    state.analytics.push(batch);
    // Drops the oldest first: with 1001 batches held, one goes from the front.
    if (state.analytics.length > KEPT_BATCHES) state.analytics.splice(0, state.analytics.length - KEPT_BATCHES);
    state.analyticsCounts.set(user.id, (state.analyticsCounts.get(user.id) ?? 0) + events.length);
    return { data: null };
  });

  // What the app sent, for assertions: batches as received and their events flattened,
  // optionally for one account (`email`) and one event name (`name`).
  r.get('/__dev/events', ({ query }) => {
    const email = (query.get('email') ?? '').trim().toLowerCase();
    const name = query.get('name');
    // An address without an account gives -1, which matches no batch; null would select
    // everyone's.
    const userId = email ? (findUserByEmail(email)?.id ?? -1) : null;
    const batches = state.analytics.filter((b) => userId === null || b.userId === userId);
    // The cast relies on readEvents having checked the list before it was stored.
    const events = batches.flatMap((b) =>
      (b.body.events as IncomingEvent[])
        .filter((e) => !name || e.name === name)
        .map((e) => ({
          ...e,
          userId: b.userId,
          email: emailOf(b.userId),
          appBuild: b.body.appBuild,
          platform: b.body.platform,
          appVariant: b.body.appVariant,
          receivedAt: b.receivedAt,
        })),
    );
    // These totals ignore both filters and include events whose batches were dropped. A user
    // without a known e-mail appears under the id.
    const counts: Record<string, number> = {};
    for (const [id, n] of state.analyticsCounts) counts[emailOf(id) ?? String(id)] = n;
    return { data: { count: events.length, counts, batches, events } };
  });

  r.post('/__dev/events/clear', ({ body }) => {
    const email = (str(body, 'email') ?? '').trim().toLowerCase();
    // Without an e-mail, everything is cleared for all accounts.
    if (!email) {
      state.analytics = [];
      state.analyticsCounts.clear();
      return { data: { ok: true } };
    }
    const user = findUserByEmail(email);
    if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'No user with that e-mail');
    state.analytics = state.analytics.filter((b) => b.userId !== user.id);
    state.analyticsCounts.delete(user.id);
    return { data: { ok: true } };
  });
}
