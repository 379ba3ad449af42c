import { useCallback, useEffect, useRef, useState } from 'react';

import { loadChatLog, saveChatLog, type ChatMessage } from '../../services/chatLog';
import { onAppEvent } from '../../services/events';
import { CHAT_EVENT } from '../../services/pushToChat';

export type ChatLog = {
  messages: ChatMessage[];
  loaded: boolean;
  append: (message: ChatMessage) => void;
  /** Puts a block of older messages before the list. */
  prepend: (older: ChatMessage[]) => void;
  setFailed: (id: string, failed: boolean) => void;
};

const hasId = (list: readonly ChatMessage[], id: string) => list.some((m) => m.id === id);

/** The conversation: loaded once from the stored log, stored again after every change. */
export function useChatLog(): ChatLog {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const loadedRef = useRef(false);
  // The list the load itself produced is what is stored already: it is not written back.
  const skipSave = useRef(false);

  useEffect(() => {
    let alive = true;
    void loadChatLog().then((stored) => {
      if (!alive) return;
      // Messages that came in while the log was read stay after the stored ones.
      setMessages((early) => [...stored, ...early.filter((m) => !hasId(stored, m.id))]);
      loadedRef.current = true;
      skipSave.current = true;
      setLoaded(true);
    });
    const stop = onAppEvent<ChatMessage>(CHAT_EVENT, (message) => {
      if (!message || typeof message.id !== 'string') return;
      setMessages((list) => (hasId(list, message.id) ? list : [...list, message]));
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);

  useEffect(() => {
    if (!loadedRef.current) return;
    if (skipSave.current) {
      skipSave.current = false;
      return;
    }
    void saveChatLog(messages);
  }, [messages, loaded]);

  const append = useCallback((message: ChatMessage) => setMessages((list) => [...list, message]), []);
  const prepend = useCallback((older: ChatMessage[]) => setMessages((list) => [...older, ...list]), []);
  const setFailed = useCallback(
    (id: string, failed: boolean) => setMessages((list) => list.map((m) => (m.id === id ? { ...m, failed } : m))),
    [],
  );

  return { messages, loaded, append, prepend, setFailed };
}
