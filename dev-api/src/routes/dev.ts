import type { Router } from '../app';
import { ApiError, num, str } from '../http';
import { resetState, state } from '../store';

/** Controls for development and tests; the app never calls these. */
export function registerDev(r: Router): void {
  r.post('/__dev/reset', () => {
    resetState();
    return { data: { ok: true } };
  });

  // Answer the next matching calls with an error envelope (status 0 drops the connection;
  // with `afterWork` the route does its work before the answer is dropped).
  r.post('/__dev/fail', ({ body }) => {
    const p = str(body, 'path');
    if (!p) throw new ApiError(400, 'INVALID_INPUT', 'path is required');
    state.fails.push({
      method: str(body, 'method'),
      path: p,
      status: num(body, 'status') ?? 500,
      code: str(body, 'code') ?? 'INTERNAL_ERROR',
      message: str(body, 'message'),
      times: num(body, 'times') ?? 1,
      afterWork: body.afterWork === true,
    });
    return { data: { ok: true } };
  });

  // Answer the next matching calls with this body as it stands (a malformed answer, say):
  // `json` is sent as JSON text, `text` as it is with `contentType`.
  r.post('/__dev/answer', ({ body }) => {
    const p = str(body, 'path');
    if (!p) throw new ApiError(400, 'INVALID_INPUT', 'path is required');
    const text = str(body, 'text');
    if (text === undefined && !('json' in body)) throw new ApiError(400, 'INVALID_INPUT', 'json or text is required');
    state.fails.push({
      method: str(body, 'method'),
      path: p,
      status: num(body, 'status') ?? 200,
      code: '',
      times: num(body, 'times') ?? 1,
      raw:
        text !== undefined
          ? { text, contentType: str(body, 'contentType') ?? 'text/plain; charset=utf-8' }
          : { text: JSON.stringify(body.json), contentType: 'application/json; charset=utf-8' },
    });
    return { data: { ok: true } };
  });

  r.post('/__dev/delay', ({ body }) => {
    const p = str(body, 'path');
    if (!p) throw new ApiError(400, 'INVALID_INPUT', 'path is required');
    state.delays = state.delays.filter((d) => d.path !== p);
    const ms = Math.max(0, num(body, 'ms') ?? 0);
    // A jitter makes answers overtake each other, like a real mobile network.
    const jitterMs = Math.max(0, num(body, 'jitterMs') ?? 0);
    if (ms > 0 || jitterMs > 0) state.delays.push({ path: p, ms, jitterMs });
    return { data: { ok: true } };
  });

  r.get('/__dev/email-code', ({ query }) => {
    const email = (query.get('email') ?? '').trim().toLowerCase();
    const entry = state.emailCodes.get(email);
    if (!entry) throw new ApiError(404, 'NOT_FOUND', 'No code for that address');
    return { data: { code: entry.code } };
  });

  // Pin the stand-in's date and clock (keeps it in step with a browser whose clock is faked).
  r.post('/__dev/today', ({ body }) => {
    const date = str(body, 'date');
    if (date !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new ApiError(400, 'INVALID_INPUT', 'date must be YYYY-MM-DD');
    state.today = date ?? null;
    const nowIso = str(body, 'now');
    if (nowIso !== undefined) {
      const t = Date.parse(nowIso);
      if (Number.isNaN(t)) throw new ApiError(400, 'INVALID_INPUT', 'now must be an ISO date-time');
      state.clockOffsetMs = t - Date.now();
    } else if (date === undefined) {
      state.clockOffsetMs = 0;
    }
    return { data: { ok: true } };
  });

  r.post('/__dev/flags', ({ body }) => {
    if (typeof body.emailNotLive === 'boolean') state.flags.emailNotLive = body.emailNotLive;
    if (typeof body.briefPendingOnce === 'boolean') state.flags.briefPendingOnce = body.briefPendingOnce;
    if (typeof body.transcribePhrase === 'string') state.flags.transcribePhrase = body.transcribePhrase;
    return { data: { flags: state.flags } };
  });

  r.post('/__dev/min-build', ({ body }) => {
    const map: Record<string, number | string> = {};
    for (const [k, v] of Object.entries(body)) if (typeof v === 'number' || typeof v === 'string') map[k] = v;
    state.flags.minBuild = map;
    return { data: { ok: true } };
  });

  r.get('/__dev/client-log', () => ({ data: { events: state.clientLog } }));
  r.get('/__dev/requests', () => ({ data: { requests: state.requests } }));
}
