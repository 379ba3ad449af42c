import { emitAppEvent } from './events';
import { getItem, setItem } from './platform/storage';

export const CHAT_STORAGE_KEY = 'tovik.assistantChat.v1';
export const CHAT_MAX_PERSISTED = 40;
export const CHAT_EVENT = 'tovik:chatMessage';

const DEDUPE_MS = 60000;
const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The short form of a chat-log entry that a notification becomes. */
export type NotificationChatMessage = {
  id: string;
  author: 'bot';
  text: string;
};

const seen = new Set<string>();

function randomSuffix(): string {
  let suffix = '';
  for (let i = 0; i < 5; i += 1) suffix += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return suffix;
}

async function appendToLog(message: NotificationChatMessage): Promise<void> {
  const stored = await getItem(CHAT_STORAGE_KEY);
  let log: unknown = [];
  // A stored value that does not parse throws here, and the log is left as it was.
  if (stored) log = JSON.parse(stored);
  const entries: unknown[] = Array.isArray(log) ? log : [];
  await setItem(CHAT_STORAGE_KEY, JSON.stringify([...entries, message].slice(-CHAT_MAX_PERSISTED)));
}

/**
 * Copies a notification into the chat log and announces it. The same key (or, without one, the
 * same text) within a minute counts once: a notification received and then tapped is one message.
 */
export async function pushNotificationToChat(text?: string | null, key?: string | null): Promise<void> {
  try {
    const trimmed = typeof text === 'string' ? text.trim() : '';
    if (trimmed === '') return;
    const dedupeKey = key ? key : trimmed;
    if (seen.has(dedupeKey)) return;
    seen.add(dedupeKey);
    setTimeout(() => seen.delete(dedupeKey), DEDUPE_MS);

    const message: NotificationChatMessage = {
      id: `notif-${Date.now()}-${randomSuffix()}`,
      author: 'bot',
      text: trimmed,
    };
    try {
      await appendToLog(message);
    } catch {
      // the open chat screen still adds it from the event and writes the log itself
    }
    emitAppEvent(CHAT_EVENT, message);
  } catch {
    // a notification that cannot be copied is still in the tray
  }
}
