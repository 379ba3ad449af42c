import { deleteFolder, deleteFromFolder, listFolder, copyIntoFolder } from './platform/files';
import { getItem, setItem } from './platform/storage';
import { CHAT_MAX_PERSISTED, CHAT_STORAGE_KEY } from './pushToChat';
import type { ChatCard, ChatCardItem } from './types';

// The conversation's record, its stored log and the copies of chat photos. The chat screen owns
// the format; push-to-chat appends to the same log and the session store removes it.

export type ChatAuthor = 'user' | 'bot' | 'system';

export type ChatMessage = {
  id: string;
  author: ChatAuthor;
  text: string;
  /** "HH:MM" on the local clock. */
  time?: string;
  imageUri?: string;
  cards?: ChatCard[];
  memorySaved?: boolean;
  failed?: boolean;
};

export const CHAT_IMAGES_FOLDER = 'chat-images/';

// Below this a number is not a millisecond time of this era (a random suffix, a turn id).
const MIN_MS = 1_000_000_000_000;

/** The moment a message's id tells, or null (notification messages carry none). */
export function msgDate(message: Pick<ChatMessage, 'id'>): Date | null {
  const id = message.id;
  const cut = id.lastIndexOf('-');
  const tail = cut >= 0 && cut < id.length - 1 ? id.slice(cut + 1) : id;
  const ms = Number(tail);
  return Number.isFinite(ms) && ms >= MIN_MS ? new Date(ms) : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of a moment on the local 24-hour clock. */
export function clockTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

// The stored log is read like a server answer: an older build, a notification written beside
// the screen or a damaged store may have left anything in it.

type StoredRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is StoredRecord => value !== null && typeof value === 'object' && !Array.isArray(value);

const CLOCK = /^\d{2}:\d{2}$/;
const ITEM_TEXTS = ['dueDate', 'dueTime', 'days', 'time', 'child', 'pingTime'] as const;

function readStoredItem(value: unknown): ChatCardItem | null {
  if (!isRecord(value) || typeof value.title !== 'string') return null;
  const id = typeof value.id === 'string' || (typeof value.id === 'number' && Number.isFinite(value.id)) ? value.id : '';
  const item: ChatCardItem = { id, title: value.title };
  for (const field of ITEM_TEXTS) {
    const text = value[field];
    if (typeof text === 'string') item[field] = text;
  }
  return item;
}

function readStoredCard(value: unknown): ChatCard | null {
  if (!isRecord(value)) return null;
  const items = Array.isArray(value.items) ? value.items.map(readStoredItem).filter((item) => item !== null) : [];
  return { type: typeof value.type === 'string' ? value.type : '', items };
}

/** One stored message, or null when it cannot be read: no text id, no known author or no text. */
export function readStoredMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  const { id, author, text } = value;
  if (typeof id !== 'string' || id === '' || typeof text !== 'string') return null;
  if (author !== 'user' && author !== 'bot' && author !== 'system') return null;
  // A message stored as failed loads as sent.
  const message: ChatMessage = { id, author, text, failed: false };
  if (typeof value.time === 'string' && CLOCK.test(value.time)) message.time = value.time;
  if (typeof value.imageUri === 'string' && value.imageUri !== '') message.imageUri = value.imageUri;
  if (Array.isArray(value.cards)) {
    const cards = value.cards.map(readStoredCard).filter((card) => card !== null);
    if (cards.length > 0) message.cards = cards;
  }
  if (value.memorySaved === true) message.memorySaved = true;
  return message;
}

/**
 * The stored log as the screen takes it: the readable messages, each once, every one unfailed;
 * null when nothing usable is stored.
 */
export function readStoredLog(raw: string | null): ChatMessage[] | null {
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const seen = new Set<string>();
  const messages: ChatMessage[] = [];
  for (const entry of parsed) {
    const message = readStoredMessage(entry);
    if (message === null || seen.has(message.id)) continue;
    seen.add(message.id);
    messages.push(message);
  }
  return messages.length > 0 ? messages : null;
}

/** Reads the stored log; never fails. Photos no stored message refers to are pruned meanwhile. */
export async function loadChatLog(): Promise<ChatMessage[]> {
  let raw: string | null;
  try {
    raw = await getItem(CHAT_STORAGE_KEY);
  } catch {
    return [];
  }
  const stored = readStoredLog(raw);
  if (stored === null) return [];
  void pruneChatImages(stored);
  return stored;
}

/** Stores the last messages of the list; a failed write is ignored. */
export async function saveChatLog(messages: readonly ChatMessage[]): Promise<void> {
  try {
    await setItem(CHAT_STORAGE_KEY, JSON.stringify(messages.slice(-CHAT_MAX_PERSISTED)));
  } catch {
    // the next change writes again
  }
}

/** The extension a photo's copy takes: from the URI's last "." before any query, at most 4 characters. */
export function imageExtension(uri: string): string {
  const path = uri.split('?')[0];
  const dot = path.lastIndexOf('.');
  const ext = (dot >= 0 ? path.slice(dot + 1) : path).slice(0, 4);
  return ext === '' ? 'jpg' : ext;
}

/** Copies a picked photo into the chat folder; the given URI when anything fails. */
export async function persistChatImage(uri: string): Promise<string> {
  try {
    return await copyIntoFolder(CHAT_IMAGES_FOLDER, uri, `${Date.now()}.${imageExtension(uri)}`);
  } catch {
    return uri;
  }
}

const fileName = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/** Deletes every photo copy that none of the messages refers to; never fails. */
export async function pruneChatImages(messages: readonly ChatMessage[]): Promise<void> {
  try {
    const keep = new Set(messages.filter((m) => m.imageUri).map((m) => fileName(m.imageUri as string)));
    for (const name of await listFolder(CHAT_IMAGES_FOLDER)) {
      if (!keep.has(name)) await deleteFromFolder(CHAT_IMAGES_FOLDER, name);
    }
  } catch {
    // the next load prunes again
  }
}

/** Removes every chat photo, for when the account is gone; never fails. */
export async function removeChatImages(): Promise<void> {
  try {
    await deleteFolder(CHAT_IMAGES_FOLDER);
  } catch {
    // nothing more can be done
  }
}
