import { config } from '../config';
import { getLanguage, t } from '../i18n';
import { runAlarmSync } from './alarmSync';
import { chatBody } from './auth/assistant';
import { runLocalAlertSync } from './localAlerts';
import { emitPlanChanged } from './planBus';
import { newXhr } from './platform/xhr';
import { hasOnlyUnreadableItems, readChatReply } from './readers';
import { getAuthToken } from './tokenStorage';
import type { ChatImage, ChatReply } from './types';
import { createSseReader, type SseEvent } from './sseBlocks';

export type ChatStage = { key: string; text: string };
export type ChatStreamError = { code: string; message: string };
export type ChatStreamHandlers = {
  onStage: (stage: ChatStage) => void;
  onDone: (reply: ChatReply) => void;
  onError: (error: ChatStreamError) => void;
};
export type ChatStreamHandle = { abort(): void };

export const STREAM_TIMEOUT_MS = 120000;

export const CHAT_STAGE_KEYS = {
  thinking: 'chat.thinking',
  reading_image: 'chat.stageReadingImage',
  reading_pdf: 'chat.stageReadingPdf',
  extracting: 'chat.stageExtracting',
  saving: 'chat.stageSaving',
} as const;

const CYRILLIC = /[\u0410-\u044FЁёӨөҮү]/;

/** The text to show for a stage: our own for known keys, else the server's where it can be read. */
export function stageText(key: string, serverText: string): string {
  if (Object.prototype.hasOwnProperty.call(CHAT_STAGE_KEYS, key)) {
    return t(CHAT_STAGE_KEYS[key as keyof typeof CHAT_STAGE_KEYS]);
  }
  if (serverText !== '' && (getLanguage() === 'mn' || !CYRILLIC.test(serverText))) return serverText;
  return t('chat.thinking');
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const field = (data: unknown, key: string): unknown =>
  data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;

const isReplyRecord = (data: unknown): boolean => data !== null && typeof data === 'object' && !Array.isArray(data);

/** The finished reply, taken as the server sent it with each field read defensively. */
export function replyFromDone(data: unknown): ChatReply {
  const cards = field(data, 'cards');
  const suggestions = field(data, 'suggestions');
  const digest = field(data, 'imageDigest');
  const reply: ChatReply = {
    response: asText(field(data, 'response')),
    cards: readChatReply({ cards }).cards,
    suggestions: Array.isArray(suggestions) ? (suggestions as string[]) : [],
    memorySaved: field(data, 'memorySaved') === true,
    pending: field(data, 'pending') === true,
  };
  if (typeof digest === 'string') reply.imageDigest = digest;
  return reply;
}

function runDoneSideEffects(): void {
  // Every "done" refreshes the device, also one that arrives after the call settled.
  try {
    void runAlarmSync(true).catch(() => {});
  } catch {
    // next step still runs
  }
  try {
    emitPlanChanged();
  } catch {
    // next step still runs
  }
  try {
    void runLocalAlertSync(true).catch(() => {});
  } catch {
    // nothing more to do
  }
}

/** Sends one message to the assistant and reports its stages and its one ending. */
export function streamChatMessage(
  message: string,
  image: ChatImage | null | undefined,
  handlers: ChatStreamHandlers,
): ChatStreamHandle {
  let settled = false;
  let xhr: ReturnType<typeof newXhr> | null = null;

  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    return true;
  };
  const fail = (code: string, msg: string) => {
    if (settle()) handlers.onError({ code, message: msg });
  };

  const onEvent = ({ event, data }: SseEvent) => {
    if (event === 'stage') {
      if (settled) return;
      const key = asText(field(data, 'key'));
      handlers.onStage({ key, text: stageText(key, asText(field(data, 'text'))) });
    } else if (event === 'done') {
      runDoneSideEffects();
      // A reply that is not a record says nothing about what was saved: showing it as an empty
      // success would drop the user's text for nothing.
      if (!isReplyRecord(data) || hasOnlyUnreadableItems(data)) fail('STREAM_FAILED', 'unreadable reply');
      else if (settle()) handlers.onDone(replyFromDone(data));
    } else if (event === 'error') {
      const code = asText(field(data, 'code'));
      fail(code === '' ? 'INTERNAL_ERROR' : code, asText(field(data, 'message')));
    }
  };
  const take = createSseReader(onEvent);
  const takeFrom = (request: { responseText: string }) => {
    try {
      take(request.responseText);
    } catch {
      // an unreadable response text is treated as nothing new
    }
  };

  const start = async () => {
    let token: string | null = null;
    try {
      token = await getAuthToken();
    } catch {
      token = null;
    }
    if (settled) return; // aborted while the token was read
    const request = newXhr();
    xhr = request;
    request.open('POST', `${config.apiBaseUrl}/api/user/assistant-chat/stream`);
    request.setRequestHeader('Content-Type', 'application/json');
    request.setRequestHeader('Accept', 'text/event-stream');
    if (token) request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.timeout = STREAM_TIMEOUT_MS;
    request.onprogress = () => takeFrom(request);
    request.onload = () => {
      takeFrom(request);
      fail('STREAM_FAILED', `stream ended (${request.status})`);
    };
    request.onerror = () => fail('STREAM_FAILED', 'network error');
    request.ontimeout = () => fail('STREAM_FAILED', 'timeout');
    request.send(JSON.stringify(chatBody(message, image)));
  };
  start().catch(() => fail('STREAM_FAILED', 'network error'));

  return {
    abort() {
      settled = true;
      try {
        xhr?.abort();
      } catch {
        // the request is gone either way
      }
    },
  };
}
