/*
 * Draws one message and, for a fresh reply, types its text out step by step. A chain of timeouts
 * raises the count of shown characters; at the end the row reports its id and the parent clears
 * the reveal. Cards and the memory mark wait until then.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../services/chatLog';
import { ChatBubble } from '../../ui/ChatBubble';
import { Text } from '../../ui/Text';

export const REVEAL_STEP_MS = 16;

/** The element id of a message's row, by which the list gives its reading order. */
export const chatRowId = (messageId: string) => `chat-row-${messageId}`;
/**
 * Characters added per step: a reply of 24 takes 12 steps, about 192 ms.
 */
const REVEAL_CHARS = 2;

export type ChatRowProps = {
  message: ChatMessage;
  separator: string | null;
  revealing: boolean;
  pillColor: string;
  onRevealEnd: (id: string) => void;
  onRetry: (message: ChatMessage) => void;
};

function ChatRowView({ message, separator, revealing, pillColor, onRevealEnd, onRetry }: ChatRowProps) {
  // Counted in code points, so an emoji is never cut in half on the way.
  const chars = Array.from(message.text);
  // The initial value is read on mount only, so typing starts from nothing just for a row mounted
  // already revealing.
  const [shown, setShown] = useState(revealing ? 0 : chars.length);
  const total = chars.length;
  const { id } = message;

  useEffect(() => {
    if (!revealing) return;
    // An odd length overshoots, 13 being passed at 14, hence >=. Empty text ends at once.
    if (shown >= total) {
      onRevealEnd(id);
      return;
    }
    const timer = setTimeout(() => setShown((n) => n + REVEAL_CHARS), REVEAL_STEP_MS);
    // Stops the pending step on unmount or when the reveal moves to another message.
    return () => clearTimeout(timer);
  }, [revealing, shown, total, id, onRevealEnd]);

  // Follows the parent's flag, not the count, so a reveal cut short shows everything at once.
  const whole = !revealing;
  return (
    <View nativeID={chatRowId(id)}>
      {separator !== null ? (
        <View style={styles.separatorRow}>
          <View style={[styles.pill, { backgroundColor: pillColor }]}>
            <Text variant="overline" tone="muted">
              {separator}
            </Text>
          </View>
        </View>
      ) : null}
      <ChatBubble
        author={message.author}
        text={whole ? message.text : chars.slice(0, shown).join('')}
        time={message.time}
        failed={message.failed}
        imageUri={message.imageUri}
        cards={whole ? message.cards : undefined}
        memorySaved={whole ? message.memorySaved : undefined}
        onRetry={message.failed ? () => onRetry(message) : undefined}
      />
    </View>
  );
}

/** One row of the conversation: an optional day separator over the message's bubble. */
export const ChatRow = memo(ChatRowView);

const styles = StyleSheet.create({
  separatorRow: { alignItems: 'center', paddingVertical: 10 },
  pill: { borderRadius: 100, paddingHorizontal: 12, paddingVertical: 4 },
});
