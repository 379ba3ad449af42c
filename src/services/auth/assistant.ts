import { apiClient, apiPath, envelopeData } from '../api';
import { unreadableAnswer, withApiCallError } from '../apiErrors';
import { readChatReply, readChatTurn, readList, readMemoryFact } from '../readers';
import type { ApiEnvelope, ChatImage, ChatReply, ChatTurn, Id, UserMemory } from '../types';
import { getData, isRecord, listField } from './request';
import { touchNativeSurfaces } from './touch';

const CHAT_PATH = '/api/user/assistant-chat';
const IMAGE_STATUS_PATH = '/api/user/assistant-chat/image-status';
const HISTORY_PATH = '/api/user/chat/history';
const MEMORY_PATH = '/api/user/memory';
const PHOTO_TIMEOUT_MS = 90000;
const TRANSCRIBE_TIMEOUT_MS = 60000;

export type ImageReply = Pick<ChatReply, 'response' | 'cards' | 'suggestions'>;

/** The chat request body; shared with the reply stream. */
export function chatBody(message: string, image?: ChatImage | null): Record<string, string> {
  const body: Record<string, string> = { message };
  if (image && image.base64) {
    body.imageBase64 = image.base64;
    body.imageMime = image.mime ? image.mime : 'image/jpeg';
  }
  return body;
}

/** One assistant reply by a plain request (the chat's fallback when the stream fails). */
export function sendChatMessage(message: string, image?: ChatImage | null): Promise<ChatReply> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    const response = await apiClient.post<ApiEnvelope<unknown>>(
      CHAT_PATH,
      chatBody(message, image),
      image ? { timeout: PHOTO_TIMEOUT_MS } : undefined,
    );
    const data = envelopeData(response) ?? {};
    touchNativeSurfaces();
    return readChatReply(data);
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Polls for the reply to a photo the server is still reading; nothing when it never comes. A
 * caller that gives up (the user stopped the turn) passes `stopped`: once it answers true no
 * further poll is sent and the wait ends with nothing.
 */
export async function awaitImageReply(
  digest: string,
  tries = 20,
  interval = 4500,
  stopped?: () => boolean,
): Promise<ImageReply | undefined> {
  for (let i = 0; i < tries; i++) {
    if (stopped?.()) return undefined;
    await wait(interval);
    if (stopped?.()) return undefined;
    let data: unknown;
    try {
      data = (await getData<unknown>(apiPath(IMAGE_STATUS_PATH, digest))) ?? {};
    } catch {
      continue; // a failed poll uses up one try
    }
    const status = isRecord(data) ? data.status : undefined;
    if (status === 'unknown') return undefined;
    if (status === 'done') {
      const reply = readChatReply(data);
      if (reply.response !== '') {
        touchNativeSurfaces();
        return { response: reply.response, cards: reply.cards, suggestions: reply.suggestions };
      }
    }
  }
  return undefined;
}

/** The transcript of a voice recording; the empty text when the server heard nothing. */
export function transcribeVoice(audioBase64: string, audioMime = 'audio/m4a'): Promise<string> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    const response = await apiClient.post<ApiEnvelope<{ text?: unknown }>>(
      '/api/user/transcribe',
      { audioBase64, audioMime },
      { timeout: TRANSCRIBE_TIMEOUT_MS },
    );
    const text = envelopeData(response)?.text;
    return typeof text === 'string' ? text : '';
  });
}

const readTurns = (data: unknown) => readList(listField<unknown>(data, 'turns'), readChatTurn) ?? [];

/** The server's recent chat turns, the unreadable ones left out; failures are the transport's own. */
export async function fetchChatHistory(sinceHours = 48, limit = 30): Promise<ChatTurn[]> {
  return readTurns(await getData<unknown>(HISTORY_PATH, { sinceHours, limit }));
}

/** The turns older than a given one; failures are the transport's own. */
export async function fetchChatHistoryBefore(beforeId: Id, limit = 30): Promise<ChatTurn[]> {
  return readTurns(await getData<unknown>(HISTORY_PATH, { beforeId, limit }));
}

/** What the assistant remembers about the family. */
export function fetchMemory(): Promise<UserMemory> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    const data = await getData<unknown>(MEMORY_PATH);
    // An answer that cannot be read is a failed load, not a memory with nothing in it.
    if (!isRecord(data)) throw unreadableAnswer('UNKNOWN_ERROR');
    const facts = data.facts === undefined || data.facts === null ? [] : readList(data.facts, readMemoryFact);
    if (facts === null) throw unreadableAnswer('UNKNOWN_ERROR');
    return { summary: typeof data.summary === 'string' ? data.summary : '', facts };
  });
}

export function deleteMemoryFact(id: Id): Promise<void> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    await apiClient.delete(apiPath(MEMORY_PATH, id));
  });
}
