/*
 * Serves the assistant's client: sending a message with an optional photo, reading history and
 * remembered facts, and linking a Messenger account. Both chat routes check the body with
 * readChatRequest, look for triggers that force a failure or delay, build the reply with
 * answerMessage and store it with recordExchange; one streams its progress, the other answers
 * once. Turns, facts and pairing codes live in the shared state object, so one route sees what
 * another has written.
 */
import { randomInt } from 'node:crypto';

import type { Router } from '../app';
import { requireUser } from '../app';
import { answerMessage, pollPhoto, recordExchange, triggersOf } from '../assistant';
import { ApiError, str, type Body } from '../http';
import { openEventStream } from '../sse';
import { findUserByEmail, now, state } from '../store';

// About 10 MB of bytes once decoded.
const MAX_IMAGE_BASE64 = 14_000_000;
const MAX_AUDIO_BASE64 = 14_000_000;
const PAIRING_TTL_MS = 5 * 60 * 1000;
// No 0/O or 1/I: the code is read off one screen and typed into another.
const PAIRING_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const HISTORY_MAX_LIMIT = 200;

const budgetExceeded = () => new ApiError(429, 'AI_BUDGET_EXCEEDED', 'The daily assistant allowance is used up');
const assistantDown = () => new ApiError(500, 'INTERNAL_ERROR', 'The assistant is unavailable right now');

type ChatRequest = { message: string; hasPhoto: boolean };

/**
 * Null counts as absent for both fields. A photo alone is enough, so the message may come back as
 * an empty string; otherwise it is returned untrimmed. The failures raised here are ApiErrors,
 * which the stream route relies on to turn them into an event.
 */
function readChatRequest(body: Body): ChatRequest {
  const raw = body.message;
  if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new ApiError(400, 'INVALID_INPUT', 'message must be text');
  const message = typeof raw === 'string' ? raw : '';
  const image = body.imageBase64;
  if (image !== undefined && image !== null && typeof image !== 'string') throw new ApiError(400, 'INVALID_INPUT', 'imageBase64 must be text');
  const hasPhoto = typeof image === 'string' && image.length > 0;
  if (hasPhoto) {
    const mime = str(body, 'imageMime') || 'image/jpeg';
    if (!/^image\//i.test(mime)) throw new ApiError(415, 'UNSUPPORTED_IMAGE', 'Only photos can be read');
    if (image.length > MAX_IMAGE_BASE64) throw new ApiError(413, 'IMAGE_TOO_LARGE', 'The photo is too large');
  }
  if (!hasPhoto && message.trim() === '') throw new ApiError(400, 'MISSING_PARAMS', 'message is required');
  return { message, hasPhoto };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Missing and blank both give null, since Number would turn a blank into 0 and hide the caller's
 * default. Text such as "abc" gives a 400, while 2.5 passes through as 2.5.
 */
function queryInt(query: URLSearchParams, key: string): number | null {
  const raw = query.get(key);
  if (raw === null || raw.trim() === '') return null;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new ApiError(400, 'INVALID_INPUT', `${key} must be a number`);
  return n;
}

/**
 * Draws six characters from 32, which makes 32^6 or about 1.07 billion codes, and draws again
 * while the result is already in use. The caller clears expired codes first so they do not block a
 * draw.
 */
function pairingCode(): string {
  const live = new Set([...state.pairingCodes.keys()]);
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += PAIRING_ALPHABET[randomInt(PAIRING_ALPHABET.length)];
    if (!live.has(code)) return code;
  }
}

export function registerAssistant(r: Router): void {
  // The reply as server-sent events. The caller's token is checked before the stream opens,
  // so a refused sign-in still answers the JSON error envelope with its status.
  r.post('/api/user/assistant-chat/stream', async (ctx) => {
    const user = requireUser(ctx);
    const askedAt = now().toISOString();
    let request: ChatRequest;
    // From here the route writes its own answer to ctx.res, a refused body included, so the flag
    // goes up before the body is read.
    ctx.handled = true;
    try {
      request = readChatRequest(ctx.body);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      const stream = openEventStream(ctx.res);
      stream.send('error', { code: e.code, message: e.message });
      stream.end();
      return;
    }
    const { message, hasPhoto } = request;
    const triggers = triggersOf(message);
    const stream = openEventStream(ctx.res);
    const step = state.chatTiming.stageDelayMs;

    // The same message fares differently on the plain route: 'break' has no effect there and
    // 'down' fails only the first two calls, so a client can recover by falling back.
    if (triggers.has('break') || triggers.has('down')) {
      // A broken upstream: the answer ends with neither a reply nor an error.
      await pause(step);
      stream.end();
      return;
    }

    stream.send('stage', { key: 'thinking', text: 'Thinking…' });
    await pause(step);
    if (triggers.has('limit')) {
      const e = budgetExceeded();
      stream.send('error', { code: e.code, message: e.message });
      stream.end();
      return;
    }
    if (hasPhoto) {
      stream.send('stage', { key: 'reading_image', text: 'Reading the photo…' });
      await pause(step);
    }
    stream.send('stage', { key: 'saving', text: 'Saving…' });
    // From here on the work is done whether or not the client is still listening,
    // so a reply the phone never received is still in the history.
    const reply = answerMessage(user, message, hasPhoto);
    await pause(step);
    if (triggers.has('slow')) await pause(state.chatTiming.slowReplyMs);
    // Stored before 'done' goes out, so a client that has the reply can find the turn in its
    // history. askedAt was read before the pauses and keeps the time of the question.
    recordExchange(user, message, hasPhoto, reply, askedAt);
    stream.send('done', reply);
    stream.end();
  });

  // The whole reply at once: the fallback when the stream breaks.
  r.post('/api/user/assistant-chat', (ctx) => {
    const user = requireUser(ctx);
    const askedAt = now().toISOString();
    const { message, hasPhoto } = readChatRequest(ctx.body);
    const triggers = triggersOf(message);
    if (triggers.has('limit')) throw budgetExceeded();
    if (triggers.has('down')) {
      // Counts calls per user and exact text: the first two see 0 and 1 and fail, the third sees 2
      // and is answered, as are those after it.
      const key = `${user.id}:${message}`;
      const seen = state.downCalls.get(key) ?? 0;
      state.downCalls.set(key, seen + 1);
      if (seen < 2) throw assistantDown();
    }
    const reply = answerMessage(user, message, hasPhoto);
    recordExchange(user, message, hasPhoto, reply, askedAt);
    return { data: reply };
  });

  r.get('/api/user/assistant-chat/image-status/:digest', (ctx) => {
    const user = requireUser(ctx);
    return { data: pollPhoto(user, ctx.params.digest) };
  });

  // The audio is not listened to: every recording "says" the configured phrase.
  r.post('/api/user/transcribe', (ctx) => {
    requireUser(ctx);
    const audio = ctx.body.audioBase64;
    if (typeof audio !== 'string' || audio.trim() === '') throw new ApiError(400, 'UNSUPPORTED_AUDIO', 'No audio was sent');
    if (audio.length > MAX_AUDIO_BASE64) throw new ApiError(413, 'AUDIO_TOO_LARGE', 'The recording is too long');
    const mime = ctx.body.audioMime;
    if (mime !== undefined && mime !== null && typeof mime !== 'string') throw new ApiError(400, 'UNSUPPORTED_AUDIO', 'audioMime must be text');
    return { data: { text: state.flags.transcribePhrase } };
  });

  // The newest `limit` turns of the window (hours back and/or older than an id), oldest first.
  r.get('/api/user/chat/history', (ctx) => {
    const user = requireUser(ctx);
    const sinceHours = queryInt(ctx.query, 'sinceHours');
    const beforeId = queryInt(ctx.query, 'beforeId');
    // Clamped to 1..200 with 30 as the default: 500 becomes 200, 2.7 becomes 2, 0 becomes 1. The
    // lower bound matters because slice(-0) would return every turn.
    const limit = Math.min(HISTORY_MAX_LIMIT, Math.max(1, Math.floor(queryInt(ctx.query, 'limit') ?? 30)));
    const cutoff = sinceHours === null ? null : now().getTime() - sinceHours * 3_600_000;
    // filter returns a new array, so the sort leaves state.chatTurns in its own order. Ascending
    // ids put the newest turns at the end, where slice(-limit) takes them.
    const turns = state.chatTurns
      .filter((t) => t.user_id === user.id)
      .filter((t) => cutoff === null || Date.parse(t.createdAt) >= cutoff)
      .filter((t) => beforeId === null || t.id < beforeId)
      .sort((a, b) => a.id - b.id)
      .slice(-limit)
      .map(({ id, role, content, createdAt, hasAttachment }) => ({ id, role, content, createdAt, hasAttachment }));
    return { data: { turns } };
  });

  r.get('/api/user/memory', (ctx) => {
    const user = requireUser(ctx);
    const facts = [...state.memory.values()]
      .filter((f) => f.user_id === user.id)
      .sort((a, b) => a.id - b.id)
      .map(({ id, fact_content, category }) => ({ id, fact_content, category }));
    // The three facts with the highest ids, without their closing stops, so "Likes tea." and "Has
    // a cat!" join as "Likes tea; Has a cat." with a single stop.
    const recent = facts.slice(-3).map((f) => f.fact_content.replace(/[.!]+$/, ''));
    const summary = recent.length > 0 ? `Lately you told me: ${recent.join('; ')}.` : '';
    return { data: { summary, facts } };
  });

  r.delete('/api/user/memory/:id', (ctx) => {
    const user = requireUser(ctx);
    const id = Number(ctx.params.id);
    const fact = Number.isInteger(id) ? state.memory.get(id) : undefined;
    // Another user's fact gets the same answer as a missing one, so the reply does not reveal
    // which ids exist.
    if (!fact || fact.user_id !== user.id) throw new ApiError(404, 'NOT_FOUND', 'No such memory');
    state.memory.delete(id);
    return { data: null };
  });

  r.post('/api/user/messenger/pairing-code', (ctx) => {
    const user = requireUser(ctx);
    const at = now().getTime();
    // One live code per user; expired codes of anyone are dropped on the way.
    for (const [code, entry] of state.pairingCodes) {
      if (entry.userId === user.id || entry.expiresAt <= at) state.pairingCodes.delete(code);
    }
    const code = pairingCode();
    const expiresAt = at + PAIRING_TTL_MS;
    state.pairingCodes.set(code, { code, userId: user.id, expiresAt });
    return { data: { code, expiresAt: new Date(expiresAt).toISOString() } };
  });

  // Stands in for the Messenger side sending the pairing code: links the account.
  r.post('/__dev/link-messenger', ({ body }) => {
    const email = (str(body, 'email') ?? '').trim().toLowerCase();
    const user = email ? findUserByEmail(email) : undefined;
    if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'No user with that e-mail');
    user.messenger_psid = str(body, 'psid') || `psid-${user.id}`;
    // The link is made by e-mail, so the user's pending code has no further use and is removed.
    for (const [code, entry] of state.pairingCodes) if (entry.userId === user.id) state.pairingCodes.delete(code);
    return { data: { messenger_psid: user.messenger_psid } };
  });
}
