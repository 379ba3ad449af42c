/*
 * Handles families, invite codes and children. A member asks for a code, another user joins with
 * it and moves to that family, and failed tries are counted per user in state.joinFailures.
 * Children belong to a family rather than to a user, so access to one is decided by comparing
 * family ids, and members of a family share the same children.
 */
import { randomInt } from 'node:crypto';

import type { Router } from '../app';
import { requireUser } from '../app';
import { familyChildren, markKey, memberName } from '../dayPlan';
import { CHILD_RULES, pathId, readFields } from '../fields';
import { ApiError, str } from '../http';
import { createChild, familyMembers, now, state, type Child, type User } from '../store';

const INVITE_TTL_MS = 7 * 24 * 60 * 60 * 1000;
const JOIN_WINDOW_MS = 15 * 60 * 1000;
const JOIN_MAX_FAILURES = 10;

function members(caller: User) {
  return familyMembers(caller.family_id).map((m) => ({ id: m.id, name: memberName(m), isMe: m.id === caller.id }));
}

/**
 * Rest destructuring builds a copy without family_id, so the stored child keeps its own.
 */
export function publicChild(c: Child) {
  const { family_id: _family, ...child } = c;
  return child;
}

function liveInvite(familyId: number): string {
  const family = state.families.get(familyId);
  if (!family) throw new ApiError(404, 'NO_FAMILY', 'No family');
  const t = now().getTime();
  // A live code is handed out again with its expiry unchanged: asked for on day 6, it has one day
  // left.
  if (family.invite && family.invite.expiresAt > t) return family.invite.code;
  // Expired codes of other families count as taken too, because joining looks up the code before
  // it checks the expiry and must find one family.
  const taken = new Set([...state.families.values()].map((f) => f.invite?.code));
  let code: string;
  do code = String(randomInt(0, 100_000_000)).padStart(8, '0');
  while (taken.has(code));
  family.invite = { code, expiresAt: t + INVITE_TTL_MS };
  return code;
}

// Wrong codes count against the caller, so eight digits cannot be walked through.
function noteJoinFailure(user: User): void {
  const t = now().getTime();
  const recent = (state.joinFailures.get(user.id) ?? []).filter((at) => t - at < JOIN_WINDOW_MS);
  recent.push(t);
  state.joinFailures.set(user.id, recent);
}

/**
 * Reads the failures without adding one; noteJoinFailure does that. Ten within 15 minutes block
 * the next try, right code or not, until the oldest drops out of the window.
 */
function checkJoinRate(user: User): void {
  const t = now().getTime();
  const recent = (state.joinFailures.get(user.id) ?? []).filter((at) => t - at < JOIN_WINDOW_MS);
  if (recent.length >= JOIN_MAX_FAILURES) throw new ApiError(429, 'TOO_MANY_REQUESTS', 'Too many attempts, try again later');
}

/**
 * A child of another family gets the same 404 as one that does not exist.
 */
function ownChild(user: User, raw: string | undefined): Child {
  const child = state.children.get(pathId(raw));
  if (!child || child.family_id !== user.family_id) throw new ApiError(404, 'NOT_FOUND', 'Child not found');
  return child;
}

export function registerFamily(r: Router): void {
  r.get('/api/user/family', (ctx) => {
    const user = requireUser(ctx);
    return { data: { id: user.family_id, members: members(user) } };
  });

  r.post('/api/user/family/invite', (ctx) => {
    const user = requireUser(ctx);
    const code = liveInvite(user.family_id);
    const expiresAt = state.families.get(user.family_id)?.invite?.expiresAt ?? 0;
    return { data: { code, expiresAt: new Date(expiresAt).toISOString() } };
  });

  r.post('/api/user/family/join', (ctx) => {
    const user = requireUser(ctx);
    const code = (str(ctx.body, 'code') ?? '').trim();
    if (!code) throw new ApiError(400, 'NO_CODE', 'code is required');
    checkJoinRate(user);
    // Text that is not 6 to 8 digits skips the search but still counts as a failed try. An own or
    // expired code, refused further down, does not.
    const target = /^\d{6,8}$/.test(code) ? [...state.families.values()].find((f) => f.invite?.code === code) : undefined;
    if (!target || !target.invite) {
      noteJoinFailure(user);
      throw new ApiError(400, 'INVALID_CODE', 'No family has that code');
    }
    if (target.id === user.family_id) throw new ApiError(400, 'OWN_CODE', 'That is your own family');
    if (target.invite.expiresAt <= now().getTime()) throw new ApiError(400, 'CODE_EXPIRED', 'The code has expired');

    // Kept because family_id changes next; the old family is then counted without the caller, so 0
    // means the caller was its last member.
    const oldFamilyId = user.family_id;
    user.family_id = target.id;
    // A family left empty would strand its children; they come along instead.
    if (familyMembers(oldFamilyId).length === 0) {
      for (const c of familyChildren(oldFamilyId)) c.family_id = target.id;
      state.families.delete(oldFamilyId);
    }
    return { data: { members: members(user) } };
  });

  r.get('/api/user/children', (ctx) => {
    const user = requireUser(ctx);
    return { data: familyChildren(user.family_id).map(publicChild) };
  });

  r.post('/api/user/children', (ctx) => {
    const user = requireUser(ctx);
    const fields = readFields(ctx.body, CHILD_RULES);
    if (typeof fields.name !== 'string') throw new ApiError(400, 'INVALID_INPUT', 'name is required');
    const child = createChild(user.family_id, fields.name, fields);
    return { data: { child: publicChild(child) } };
  });

  r.patch('/api/user/children/:id', (ctx) => {
    const user = requireUser(ctx);
    const child = ownChild(user, ctx.params.id);
    Object.assign(child, readFields(ctx.body, CHILD_RULES));
    return { data: { child: publicChild(child) } };
  });

  r.delete('/api/user/children/:id', (ctx) => {
    const user = requireUser(ctx);
    const child = ownChild(user, ctx.params.id);
    state.children.delete(child.id);
    const prefix = markKey('school', child.id, '');
    // Removes the child's school marks by key prefix, since they are stored apart from the child
    // and would outlive it.
    for (const key of [...state.dayMarks.keys()]) if (key.startsWith(prefix)) state.dayMarks.delete(key);
    return { data: null };
  });
}
