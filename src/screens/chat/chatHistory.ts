import { clockTime, msgDate, type ChatMessage } from '../../services/chatLog';
import type { ChatTurn } from '../../services/types';

// The server's copy of the conversation as the chat screen merges it: which reply a lost turn
// missed, which turns of an older page are new to the list, and how long to wait after failures.

export const HISTORY_PAGE = 30;
export const PAGE_GAP_MS = 3000;
/** A user message younger than this may still get its reply the normal way. */
export const MISSED_AFTER_MS = 15000;
export const FAILURES_BEFORE_GIVING_UP = 4;

const PHOTO_ONLY = '📷';
const CUT_OFF_MARGIN_MS = 1000;

const createdMs = (turn: ChatTurn) => Date.parse(turn.createdAt);

/**
 * A history turn as a message. Older pages show a photo sent without words as the camera; the
 * catch-up takes the text as it is.
 */
export function turnMessage(turn: ChatTurn, forPage: boolean): ChatMessage {
  const at = createdMs(turn);
  const text = forPage && turn.content === '' && turn.hasAttachment ? PHOTO_ONLY : turn.content;
  return { id: `srv-${turn.id}-${at}`, author: turn.role === 'assistant' ? 'bot' : 'user', text, time: clockTime(new Date(at)) };
}

/** The user message waiting for a reply the phone may have lost, or null. */
export function awaitingReply(messages: readonly ChatMessage[], now: number): { message: ChatMessage; sentAt: number } | null {
  const newest = messages[messages.length - 1];
  if (!newest || newest.author !== 'user' || newest.failed === true) return null;
  const date = msgDate(newest);
  if (date === null || now - date.getTime() < MISSED_AFTER_MS) return null;
  return { message: newest, sentAt: date.getTime() };
}

/** The first assistant turn after the moment, when it has words. */
export function missedReply(turns: readonly ChatTurn[], sentAt: number): ChatTurn | null {
  let first: ChatTurn | null = null;
  for (const turn of turns) {
    if (turn.role !== 'assistant' || !(createdMs(turn) > sentAt)) continue;
    if (first === null || createdMs(turn) < createdMs(first)) first = turn;
  }
  return first !== null && first.content.trim() !== '' ? first : null;
}

/** Whether the missed reply still belongs at the end of the list as it is now. */
export function replyStillMissing(messages: readonly ChatMessage[], waiting: ChatMessage, reply: ChatTurn): boolean {
  const newest = messages[messages.length - 1];
  if (!newest || newest.id !== waiting.id || newest.author !== 'user') return false;
  return !messages.some((m) => m.text === reply.content);
}

/**
 * The messages an older page adds: turns older than everything dated in the list (the phone
 * holds the newer ones under its own ids), in the page's order, without empty ones.
 */
export function olderMessages(turns: readonly ChatTurn[], messages: readonly ChatMessage[], now: number): ChatMessage[] {
  let oldest: number | null = null;
  for (const m of messages) {
    const date = msgDate(m);
    if (date !== null && (oldest === null || date.getTime() < oldest)) oldest = date.getTime();
  }
  const cutOff = oldest === null ? now : oldest - CUT_OFF_MARGIN_MS;
  return turns
    .filter((turn) => createdMs(turn) < cutOff)
    .map((turn) => turnMessage(turn, true))
    .filter((m) => m.text !== '');
}

/** The smallest turn id of a page, or null for an empty one. */
export function oldestTurnId(turns: readonly ChatTurn[]): number | null {
  let oldest: number | null = null;
  for (const turn of turns) {
    const id = Number(turn.id);
    if (Number.isFinite(id) && (oldest === null || id < oldest)) oldest = id;
  }
  return oldest;
}

/** The wait after the n-th failed page in a row: 8, 16, 32 s, at most a minute. */
export const backOffMs = (failures: number) => Math.min(60000, 4000 * 2 ** failures);
