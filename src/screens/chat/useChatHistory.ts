import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { fetchChatHistory, fetchChatHistoryBefore } from '../../services/auth/assistant';
import {
  awaitingReply,
  backOffMs,
  FAILURES_BEFORE_GIVING_UP,
  HISTORY_PAGE,
  missedReply,
  olderMessages,
  oldestTurnId,
  PAGE_GAP_MS,
  replyStillMissing,
  turnMessage,
} from './chatHistory';
import type { ChatLog } from './useChatLog';

export const CATCH_UP_DELAY_MS = 400;
const CATCH_UP_HOURS = 48;
const FIRST_PAGE_HOURS = 168;

export type ChatHistoryInput = {
  log: Pick<ChatLog, 'messages' | 'loaded' | 'appendIf' | 'prepend'>;
  /** The turn's sending flag: every change of it arms the catch-up again. */
  sending: boolean;
  /** Whether a turn is under way or still holds its stream. */
  isBusy: () => boolean;
  /**
   * Whether the list still stands at its oldest end. A page asked for too early, or one that
   * brought nothing new, is asked for again once the wait is over while it does.
   */
  isNearOldest?: () => boolean;
};

export type ChatHistory = {
  /** An older page is on its way. */
  loadingOlder: boolean;
  loadOlderHistory: () => Promise<void>;
  recoverMissedReply: () => Promise<void>;
};

type Paging = { more: boolean; oldestId: number | null; failures: number; nextAt: number; loading: boolean };

/** The server's copy of the conversation: a reply the phone lost, and the pages before the log. */
export function useChatHistory(input: ChatHistoryInput): ChatHistory {
  const { sending } = input;
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const alive = useRef(true);
  const paging = useRef<Paging>({ more: true, oldestId: null, failures: 0, nextAt: 0, loading: false });
  const askAgain = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [loadingOlder, setLoadingOlder] = useState(false);

  const recoverMissedReply = useCallback(async () => {
    const { log, isBusy } = latest.current;
    if (!log.loaded || isBusy()) return;
    const waiting = awaitingReply(log.messages, Date.now());
    if (!waiting) return;
    let reply;
    try {
      reply = missedReply(await fetchChatHistory(CATCH_UP_HOURS, HISTORY_PAGE), waiting.sentAt);
    } catch {
      return; // the next trigger tries again
    }
    if (!reply || !alive.current) return;
    const found = reply;
    // Against the list as it is now: the reply may have come the normal way meanwhile.
    latest.current.log.appendIf(turnMessage(found, false), (list) => replyStillMissing(list, waiting.message, found));
  }, []);

  // The pager's two steps, kept in a ref so a timer set by one render reaches the same steps.
  const pager = useRef({
    async load(): Promise<void> {
      const state = paging.current;
      const { log } = latest.current;
      if (state.loading || !state.more || !log.loaded || log.messages.length === 0) return;
      const now = Date.now();
      if (now < state.nextAt) {
        pager.current.askAgainIn(state.nextAt - now);
        return;
      }
      state.nextAt = now + PAGE_GAP_MS;
      state.loading = true;
      setLoadingOlder(true);
      const before = state.oldestId;
      try {
        const turns =
          before === null ? await fetchChatHistory(FIRST_PAGE_HOURS, HISTORY_PAGE) : await fetchChatHistoryBefore(before, HISTORY_PAGE);
        if (!alive.current) return;
        state.failures = 0;
        const short = turns.length < HISTORY_PAGE;
        if (before === null ? turns.length === 0 : short) state.more = false;
        if (turns.length === 0) return;
        state.oldestId = oldestTurnId(turns) ?? state.oldestId;
        const older = olderMessages(turns, latest.current.log.messages, Date.now());
        if (older.length > 0) {
          latest.current.log.prepend(older);
        } else if (short) {
          state.more = false;
        } else {
          // The list did not grow, so it will not ask by itself.
          pager.current.askAgainIn(state.nextAt - Date.now());
        }
      } catch {
        state.failures += 1;
        state.nextAt = Date.now() + backOffMs(state.failures);
        if (state.failures >= FAILURES_BEFORE_GIVING_UP) state.more = false;
      } finally {
        state.loading = false;
        if (alive.current) setLoadingOlder(false);
      }
    },

    askAgainIn(ms: number) {
      if (askAgain.current !== null || !latest.current.isNearOldest) return;
      askAgain.current = setTimeout(() => {
        askAgain.current = null;
        if (latest.current.isNearOldest?.()) void pager.current.load();
      }, Math.max(0, ms));
    },
  });
  const loadOlderHistory = useCallback(() => pager.current.load(), []);

  // 400 ms after the screen shows and after every change of the sending flag; a change meanwhile
  // starts the wait again.
  useEffect(() => {
    const timer = setTimeout(() => void recoverMissedReply(), CATCH_UP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [sending, recoverMissedReply]);

  useEffect(() => {
    alive.current = true;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void recoverMissedReply();
    });
    return () => {
      alive.current = false;
      subscription.remove();
      if (askAgain.current !== null) clearTimeout(askAgain.current);
      askAgain.current = null;
    };
  }, [recoverMissedReply]);

  return { loadingOlder, loadOlderHistory, recoverMissedReply };
}
