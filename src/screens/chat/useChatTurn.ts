/*
 * Carries a user message from the tap to its settled reply. A send or resend takes a new turn
 * number and opens a stream; a finished reply goes to the settling step, a STREAM_FAILED error to
 * a plain request, and other errors to the failure step, which waits and tries once more or ends
 * the turn. Refs hold what callbacks must read at once, while state holds what is drawn. The
 * number has to move on before a stream is aborted, so that callbacks of the old turn find
 * themselves stale.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n';
import { track } from '../../services/analytics';
import { awaitImageReply, sendChatMessage } from '../../services/auth/assistant';
import { useAuthStore } from '../../services/authStore';
import { clockTime, type ChatMessage } from '../../services/chatLog';
import { streamChatMessage, type ChatStreamHandle } from '../../services/chatStream';
import { emitPlanChanged } from '../../services/planBus';
import { askPushPermissionInContext } from '../../services/pushNotifications';
import type { ChatImage, ChatReply } from '../../services/types';
import { flyToToday } from '../capture/flyToToday';
import { haptic } from '../../ui/haptic';
import { classifyFailure, replyIdFor, requestFailureText, streamFailureText } from './chatRules';
import type { ChatLog } from './useChatLog';

export const RETRY_DELAY_MS = 2500;

export type StagedPhoto = { uri: string; base64: string; mime: string };

export type ChatTurn = {
  sending: boolean;
  /** The progress line of the running turn; null before its first stage. */
  stage: string | null;
  suggestions: string[];
  revealId: string | null;
  stagedPhoto: StagedPhoto | null;
  setStagedPhoto: (photo: StagedPhoto | null) => void;
  handleSend: (raw: string) => void;
  handleStop: () => void;
  retryFailedMessage: (message: ChatMessage) => void;
  endReveal: (id: string) => void;
  /** A turn is under way, or still holds its stream. */
  isBusy: () => boolean;
};

/**
 * A retry copies the attempt with the same turn and message id and only sets `retried`, so a stop
 * during the wait still makes it stale.
 */
type Attempt = { turn: number; text: string; id: string; photo: ChatImage | null; retried: boolean };

const nowText = () => clockTime(new Date());

/**
 * One turn at a time with the assistant. Every turn has its own number; a stop, a new turn or the
 * screen going away moves the number on, and whatever the old turn still has under way (its
 * stream, the plain request, the retry wait, the photo poll) finds itself stale and does nothing.
 */
export function useChatTurn(log: Pick<ChatLog, 'append' | 'setFailed'>, onSent: () => void): ChatTurn {
  const { append, setFailed } = log;
  const [sending, setSendingState] = useState(false);
  const [stage, setStage] = useState<string | null>(null);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [revealId, setRevealId] = useState<string | null>(null);
  const [stagedPhoto, setStagedPhotoState] = useState<StagedPhoto | null>(null);

  const turnNo = useRef(0);
  // The same flag as the state, but readable at once: two taps before the next render would both
  // pass a check on the state.
  const sendingNow = useRef(false);
  const handle = useRef<ChatStreamHandle | null>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const staged = useRef<StagedPhoto | null>(null);
  // Photo data by user message id, since the message itself keeps only the uri. A resend that
  // finds no entry here goes out with its text alone.
  const photoPayloads = useRef(new Map<string, ChatImage>());

  const setSending = (on: boolean) => {
    sendingNow.current = on;
    setSendingState(on);
  };
  const setStagedPhoto = useCallback((photo: StagedPhoto | null) => {
    staged.current = photo;
    setStagedPhotoState(photo);
  }, []);

  const clearRetry = () => {
    if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    retryTimer.current = null;
  };

  // Drops the handle without aborting it, so a stop has to abort first. The turn number stays as
  // it is.
  const endTurn = () => {
    handle.current = null;
    setStage(null);
    setSending(false);
  };

  // The turn's ending steps, kept in a ref so late callbacks always reach the latest closures.
  const steps = useRef({
    isLive: (turn: number) => turn === turnNo.current,

    finishReply(id: string, reply: Pick<ChatReply, 'response' | 'cards' | 'suggestions'> & { memorySaved?: boolean }) {
      const rid = replyIdFor(id, Date.now());
      const message: ChatMessage = { id: rid, author: 'bot', text: reply.response, time: nowText() };
      if (reply.cards.length > 0) message.cards = reply.cards;
      if (reply.memorySaved === true) message.memorySaved = true;
      append(message);
      setSuggestions(reply.suggestions);
      setRevealId(rid);
      if (reply.cards.length > 0) {
        haptic.success();
        track('reminder_saved', { via: 'chat', cards: reply.cards.length });
        const first = reply.cards[0]?.items?.[0];
        if (first) flyToToday(first.title);
        void askPushPermissionInContext();
        const store = useAuthStore.getState();
        // The reloads are not waited for and their failures are swallowed, so neither can hold the
        // turn open.
        store.loadReminders(true).catch(() => {});
        store.loadActivities(true).catch(() => {});
      }
    },

    async settleReply(a: Attempt, reply: ChatReply) {
      const live = () => steps.current.isLive(a.turn);
      if (reply.pending && reply.imageDigest) {
        setStage(t('chat.imageStillWorking'));
        const finished = await awaitImageReply(reply.imageDigest, undefined, undefined, () => !live());
        // The turn may have been stopped during the poll; going on would add a reply after the
        // stop and let endTurn clear the state of a newer turn.
        if (!live()) return;
        if (finished) {
          emitPlanChanged();
          steps.current.finishReply(a.id, finished);
        } else {
          // The poll brought nothing, so the text that came with the pending reply is shown
          // instead.
          steps.current.finishReply(a.id, reply);
        }
      } else {
        steps.current.finishReply(a.id, reply);
      }
      endTurn();
    },

    // Takes every kind of failure, not only passing ones. The first transient one starts the retry
    // wait with the turn still sending; the second marks the user message failed. Other kinds get
    // a bot line at once and leave the message unmarked. An empty failure text counts as
    // transient.
    failTransient(a: Attempt, failure: string) {
      const kind = classifyFailure(failure);
      if (kind === 'transient' && !a.retried) {
        setStage(t('chat.retrying'));
        clearRetry();
        retryTimer.current = setTimeout(() => {
          retryTimer.current = null;
          steps.current.attempt({ ...a, retried: true });
        }, RETRY_DELAY_MS);
        return;
      }
      if (kind === 'transient') {
        setFailed(a.id, true);
      } else {
        // A photo too large is not kept for a resend: it could only be refused again.
        if (kind === 'photoTooLarge') photoPayloads.current.delete(a.id);
        const at = Date.now();
        const text = t(kind === 'dailyLimit' ? 'chat.dailyLimitReached' : kind === 'photoTooLarge' ? 'chat.photoTooLarge' : 'chat.sessionExpired');
        append({ id: replyIdFor(a.id, at), author: 'bot', text, time: clockTime(new Date(at)) });
      }
      endTurn();
    },

    start(text: string, id: string, photo: ChatImage | null) {
      turnNo.current += 1;
      steps.current.attempt({ turn: turnNo.current, text, id, photo, retried: false });
    },

    attempt(a: Attempt) {
      const live = () => steps.current.isLive(a.turn);
      // Matters for the retry timer, which comes here later without a check of its own.
      if (!live()) return;
      setSending(true);
      setStage(null);
      handle.current = streamChatMessage(a.text, a.photo, {
        onStage: (next) => {
          if (live()) setStage(next.text);
        },
        onDone: (reply) => {
          if (live()) void steps.current.settleReply(a, reply);
        },
        onError: (error) => {
          if (!live()) return;
          // Only this code falls back to the plain request. The retry runs the same path again, so
          // one turn makes at most two streams and two plain requests.
          if (error.code !== 'STREAM_FAILED') {
            steps.current.failTransient(a, streamFailureText(error));
            return;
          }
          // This request has no handle to abort; after a stop only the turn number keeps its
          // answer out of the list.
          sendChatMessage(a.text, a.photo).then(
            (reply) => {
              if (!live()) return;
              emitPlanChanged();
              void steps.current.settleReply(a, reply);
            },
            (failure: unknown) => {
              if (live()) steps.current.failTransient(a, requestFailureText(failure));
            },
          );
        },
      });
    },
  });


  const handleSend = (raw: string) => {
    const text = raw.trim();
    const photo = staged.current;
    // A photo without words may be sent; blank text alone may not.
    if ((text === '' && photo === null) || sendingNow.current) return;
    haptic.light();
    const id = String(Date.now());
    let image: ChatImage | null = null;
    if (photo) {
      image = { base64: photo.base64, mime: photo.mime };
      photoPayloads.current.set(id, image);
      setStagedPhoto(null);
    }
    const message: ChatMessage = { id, author: 'user', text, time: nowText() };
    if (photo) message.imageUri = photo.uri;
    append(message);
    onSent();
    track('chat_send', { hasImage: photo !== null });
    steps.current.start(text, id, image);
  };

  // Renewed when the sending flag changes, as the rows that hold it are drawn again then anyway.
  const retryFailedMessage = useCallback(
    (message: ChatMessage) => {
      // The resend keeps the message's id and place in the list, but gets a new turn number and
      // its own automatic retry.
      if (sendingNow.current || handle.current !== null) return;
      haptic.light();
      setFailed(message.id, false);
      steps.current.start(message.text, message.id, photoPayloads.current.get(message.id) ?? null);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- renewed with the flag on purpose
    [sending, setFailed],
  );

  const handleStop = () => {
    if (!sendingNow.current) return;
    haptic.light();
    // Moved on before the abort, so a callback the abort may raise is ignored and adds no failure
    // line beside the stopped one.
    turnNo.current += 1;
    clearRetry();
    handle.current?.abort();
    append({ id: `sys-${Date.now()}`, author: 'system', text: t('chat.replyStopped') });
    endTurn();
  };

  // The id is compared so that the late end of an older reveal does not cut off a newer reply's.
  const endReveal = useCallback((id: string) => setRevealId((current) => (current === id ? null : current)), []);
  const isBusy = useCallback(() => sendingNow.current || handle.current !== null, []);

  useEffect(
    () => () => {
      // Like a stop, but without touching state or the list, as the screen is going away.
      turnNo.current += 1;
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
      handle.current?.abort();
    },
    [],
  );

  return {
    sending,
    stage,
    suggestions,
    revealId,
    stagedPhoto,
    setStagedPhoto,
    handleSend,
    handleStop,
    retryFailedMessage,
    endReveal,
    isBusy,
  };
}
