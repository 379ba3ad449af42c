import { monthDay, t } from '../../i18n';
import { msgDate, type ChatMessage } from '../../services/chatLog';
import type { ChatStreamError } from '../../services/chatStream';

// The chat screen's decisions that need no view: how a failed attempt ends, the ids of the lines
// a turn adds, and the day separators.

export type FailureKind = 'dailyLimit' | 'photoTooLarge' | 'session' | 'transient';

const SESSION_WORDS = /UNAUTHORIZED|TOKEN|AUTH/i;
// The photo itself, or the request carrying it, was over the server's size: sending it again fails the same way.
const TOO_LARGE = /\b(?:IMAGE_TOO_LARGE|PAYLOAD_TOO_LARGE)\b/;

/** What a failed attempt's text says: the daily limit, a photo too large, a rejected sign-in, or a passing failure. */
export function classifyFailure(text: string): FailureKind {
  if (text.includes('AI_BUDGET_EXCEEDED')) return 'dailyLimit';
  if (TOO_LARGE.test(text)) return 'photoTooLarge';
  if (text.includes('401') || SESSION_WORDS.test(text)) return 'session';
  return 'transient';
}

/** The failure text of a server error event: its code, a blank and its message. */
export const streamFailureText = (error: ChatStreamError) => `${error.code} ${error.message}`;

/** The failure text of a failed plain request ("[CODE] text"), empty when it has none. */
export function requestFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return typeof message === 'string' ? message : '';
}

/** The id of a line that answers a user message. */
export const replyIdFor = (messageId: string, at: number) => `${messageId}-r-${at}`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The separator over a message, given the next older one; null when it gets none. */
export function separatorLabel(message: ChatMessage, older: ChatMessage | undefined, now: Date): string | null {
  const date = msgDate(message);
  if (date === null) return null;
  const olderDate = older ? msgDate(older) : null;
  if (olderDate !== null && sameDay(date, olderDate)) return null;
  if (sameDay(date, now)) return t('chat.today');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return t('chat.yesterday');
  return monthDay(date);
}

/** The photo's media type as sent: the picked type when it is an image type, else JPEG. */
export const photoMime = (mimeType: string | null | undefined) =>
  typeof mimeType === 'string' && mimeType.startsWith('image/') ? mimeType : 'image/jpeg';
