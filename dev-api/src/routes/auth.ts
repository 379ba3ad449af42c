/*
 * Signs users in and manages their own account: settings, consent, push token, export and
 * deletion. Sign-in by e-mail takes two calls, where the first stores a code in state.emailCodes
 * and the second checks and consumes it; the Google route needs one. Both ways create an unknown
 * user on the spot and end in signInAnswer. The remaining routes start with requireUser and work
 * on that caller's records in the shared state.
 */
import { randomInt } from 'node:crypto';

import type { Router } from '../app';
import { log, requireUser } from '../app';
import { ApiError, bool, has, str, type Body } from '../http';
import { createUser, familyMembers, findUserByEmail, issueToken, now, publicFamily, publicUser, state, type User } from '../store';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function signInAnswer(user: User) {
  return { data: { token: issueToken(user.id), user: publicUser(user), family: publicFamily(user.family_id) } };
}

/**
 * Called only for a user just created, so signing in again does not overwrite saved settings.
 * Unknown values are ignored here, whereas the settings route refuses them.
 */
function applyIdentity(user: User, body: Body): void {
  const language = str(body, 'language');
  if (language === 'en' || language === 'mn' || language === 'zh') user.language = language;
  const tz = str(body, 'timezone');
  if (tz) user.timezone = tz;
  const variant = str(body, 'app_variant');
  if (variant === 'tovik' || variant === 'bremo') user.app_variant = variant;
}

/**
 * These lists decide what the settings route accepts: other body keys are skipped without an
 * error, and a body holding nothing else succeeds with no change.
 */
const SETTINGS_TEXT = ['language', 'timezone', 'app_variant', 'display_name', 'morning_time', 'evening_time'] as const;
const SETTINGS_BOOL = ['wants_morning_reminder', 'wants_evening_reminder'] as const;

export function registerAuth(r: Router): void {
  r.post('/api/auth/email/request', ({ body }) => {
    const email = (str(body, 'email') ?? '').trim().toLowerCase();
    if (!EMAIL_RE.test(email)) throw new ApiError(400, 'INVALID_EMAIL', 'That e-mail address does not look right');
    if (state.flags.emailNotLive) throw new ApiError(403, 'EMAIL_NOT_LIVE', 'E-mail sign-in is not available yet');
    // The upper bound is exclusive, giving 0 to 999999. The code stays text so leading zeros
    // survive: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // One entry per address: a new request replaces the earlier code and starts the attempts at 0.
    state.emailCodes.set(email, { code, expiresAt: now().getTime() + CODE_TTL_MS, attempts: 0 });
    log(`[dev-api] e-mail code for ${email}: ${code}`);
    return { data: { sent: true } };
  });

  r.post('/api/auth/email/verify', ({ body }) => {
    const email = (str(body, 'email') ?? '').trim().toLowerCase();
    const code = (str(body, 'code') ?? '').trim();
    if (!email || !code) throw new ApiError(400, 'MISSING_PARAMS', 'email and code are required');
    const entry = state.emailCodes.get(email);
    if (!entry) throw new ApiError(400, 'INVALID_CODE', 'No code was requested for this address');
    // A code is still good at the exact expiry moment. Once found expired it is removed, so the
    // next try reports INVALID_CODE.
    if (entry.expiresAt < now().getTime()) {
      state.emailCodes.delete(email);
      throw new ApiError(400, 'CODE_EXPIRED', 'The code has expired');
    }
    // Tested before the code is compared: after five wrong tries even the right code gets 429,
    // until a new one is requested or this one expires.
    if (entry.attempts >= MAX_ATTEMPTS) throw new ApiError(429, 'TOO_MANY_ATTEMPTS', 'Too many attempts');
    if (entry.code !== code) {
      entry.attempts += 1;
      throw new ApiError(400, 'WRONG_CODE', 'Wrong code');
    }
    // Removed before signing in, so a code works once.
    state.emailCodes.delete(email);
    let user = findUserByEmail(email);
    if (!user) {
      user = createUser({ email });
      applyIdentity(user, body);
    }
    return signInAnswer(user);
  });

  // Google sign-in: the native module is absent here; "dev:<email>" id tokens stand in for tests.
  r.post('/api/auth/google', ({ body }) => {
    const idToken = str(body, 'idToken') ?? '';
    if (!idToken.startsWith('dev:')) throw new ApiError(401, 'INVALID_TOKEN', 'Google token rejected');
    // Trimmed and lower-cased as in the e-mail routes, so both ways of signing in find the same
    // user.
    const email = idToken.slice(4).trim().toLowerCase();
    if (!EMAIL_RE.test(email)) throw new ApiError(400, 'INVALID_EMAIL', 'Bad e-mail in token');
    let user = findUserByEmail(email);
    if (!user) {
      user = createUser({ email });
      applyIdentity(user, body);
    }
    return signInAnswer(user);
  });

  r.get('/api/user/me', (ctx) => {
    const user = requireUser(ctx);
    return { data: { user: publicUser(user), family: publicFamily(user.family_id) } };
  });

  r.patch('/api/user/settings', (ctx) => {
    const user = requireUser(ctx);
    const { body } = ctx;
    const keys = Object.keys(body);
    if (keys.length === 0) throw new ApiError(400, 'INVALID_INPUT', 'Nothing to change');
    // Changes are gathered and checked here first and reach the user only in the final
    // Object.assign, so one bad field leaves the whole record as it was.
    const patch: Partial<User> = {};
    for (const k of SETTINGS_TEXT) {
      if (!has(body, k)) continue;
      const v = str(body, k);
      if (v === undefined) throw new ApiError(400, 'INVALID_INPUT', `${k} must be text`);
      // The name is trimmed before the length check, so surrounding spaces do not count towards
      // the 60 characters.
      (patch as Record<string, unknown>)[k] = k === 'display_name' ? v.trim() : v;
    }
    for (const k of SETTINGS_BOOL) {
      if (!has(body, k)) continue;
      const v = bool(body, k);
      if (v === undefined) throw new ApiError(400, 'INVALID_INPUT', `${k} must be true or false`);
      patch[k] = v;
    }
    if (patch.language !== undefined && !['en', 'mn', 'zh'].includes(patch.language)) {
      throw new ApiError(400, 'INVALID_VALUE', 'Unknown language');
    }
    if (patch.app_variant !== undefined && !['tovik', 'bremo'].includes(patch.app_variant as string)) {
      throw new ApiError(400, 'INVALID_VALUE', 'Unknown edition');
    }
    if (patch.display_name !== undefined && patch.display_name.length > 60) {
      throw new ApiError(400, 'VALIDATION', 'Name is too long');
    }
    Object.assign(user, patch);
    return { data: { user: publicUser(user) } };
  });

  r.post('/api/user/consent', (ctx) => {
    const user = requireUser(ctx);
    user.terms_accepted_at = now().toISOString();
    return { data: { user: publicUser(user) } };
  });

  r.post('/api/user/push-token', (ctx) => {
    const user = requireUser(ctx);
    const token = str(ctx.body, 'token');
    if (!token) throw new ApiError(400, 'MISSING_PARAMS', 'token is required');
    user.push_token = token;
    return { data: { ok: true } };
  });

  // Everything the server keeps of the caller, as one JSON value.
  r.get('/api/user/export', (ctx) => {
    const user = requireUser(ctx);
    // Picks the caller's items from a map whose values carry user_id. Children hang on family_id
    // and chat turns are an array, so both are filtered separately.
    const own = <T extends { user_id: number }>(m: Map<number, T>) => [...m.values()].filter((x) => x.user_id === user.id);
    return {
      data: {
        user: publicUser(user),
        family: publicFamily(user.family_id),
        children: [...state.children.values()].filter((c) => c.family_id === user.family_id),
        reminders: own(state.reminders),
        routines: own(state.routines),
        memory: own(state.memory),
        chat: state.chatTurns.filter((turn) => turn.user_id === user.id),
      },
    };
  });

  r.post('/api/user/account/delete', (ctx) => {
    const user = requireUser(ctx);
    if (ctx.body.confirm !== true) throw new ApiError(400, 'CONFIRM_REQUIRED', 'Confirm the deletion');
    for (const map of [state.reminders, state.routines, state.memory] as Map<number, { user_id: number }>[]) {
      for (const [id, item] of map) if (item.user_id === user.id) map.delete(id);
    }
    state.chatTurns = state.chatTurns.filter((turn) => turn.user_id !== user.id);
    // Children belong to the family; they go only with its last member.
    if (familyMembers(user.family_id).length === 1) {
      for (const [id, child] of state.children) if (child.family_id === user.family_id) state.children.delete(id);
      state.families.delete(user.family_id);
    }
    for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token);
    // The user goes last because the last-member test above counts the caller too: 1 means nobody
    // else is left.
    state.users.delete(user.id);
    return { data: null };
  });
}
