/*
 * Renders one chat message in a layout chosen by its author, with optional photo, saved cards,
 * memory chip, time and resend control. A long press on a sent user message or on the assistant's
 * text opens a menu to copy or share it, and a successful copy comes back through a callback that
 * shows a toast. The helpers outside the components use the plain t function, because hooks cannot
 * be called there. The only state held is whether a photo has turned out to be missing.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { t, useI18n } from '../i18n';
import { navigateIfKnown } from '../navigation/rootNavigation';
import type { ChatAuthor } from '../services/chatLog';
import { setClipboardText } from '../services/platform/clipboard';
import { isFileAvailable } from '../services/platform/files';
import { shareText, TEXT_SHARE_COPIES } from '../services/platform/share';
import type { ChatCard } from '../services/types';
import { useTheme } from '../theme/themeContext';
import { shadows, spacing } from '../theme/tokens';
import { alert } from './alert';
import { haptic } from './haptic';
import { Icon } from './Icon';
import { RichText } from './RichText';
import { SavedCard } from './SavedCard';
import { Text } from './Text';
import { useToast } from './Toast';

const LONG_PRESS_MS = 350;
/**
 * A floor for narrow windows, where the share alone would leave too little room for text.
 */
const MIN_WIDTH = 180;

/** The widest a bubble may be in a window this wide. */
export function bubbleMaxWidth(windowWidth: number, author: 'user' | 'bot'): number {
  // The share applies to the width left between the two page margins. If 320 remain, a user bubble
  // may reach 250 and an assistant one 294. If 200 remain, the user's 156 is raised to 180 while
  // the assistant's 184 stands.
  const share = author === 'user' ? 0.78 : 0.92;
  return Math.max(MIN_WIDTH, Math.round((windowWidth - 2 * spacing.page) * share));
}

/** The long-press actions of a message: copy or share its text. */
export function openActions(text: string, onCopied: () => void): void {
  // A message that is only a photo has nothing to copy or share, so the long press ends here
  // without a haptic or a menu.
  if (text === '') return;
  haptic.light();
  alert(t('chat.messageActionsTitle'), undefined, [
    {
      text: t('chat.copy'),
      onPress: () => {
        // onCopied runs only once the copy has succeeded. The empty second handler keeps a failure
        // quiet and avoids an unhandled rejection.
        setClipboardText(text).then(onCopied, () => {});
      },
    },
    {
      text: t('chat.share'),
      onPress: () => {
        // The copied notice follows a share only where TEXT_SHARE_COPIES is set and the outcome is
        // 'shared'. Any other outcome, or a rejection, shows nothing.
        shareText({ message: text }).then(
          (outcome) => {
            if (outcome === 'shared' && TEXT_SHARE_COPIES) onCopied();
          },
          () => {},
        );
      },
    },
    { text: t('common.cancel'), style: 'cancel' },
  ]);
}

function openMemory(): void {
  try {
    navigateIfKnown('Memory');
  } catch {
    // the chip does nothing when it cannot navigate
  }
}

export type ChatBubbleProps = {
  /**
   * The string & {} part admits any string while editors still suggest the known authors. An
   * author other than 'system' or 'user' is drawn as the assistant.
   */
  author: ChatAuthor | (string & {});
  text: string;
  time?: string;
  /**
   * Has an effect on user messages only. The resend control also needs onRetry; without it the
   * bubble just turns to the error colours.
   */
  failed?: boolean;
  onRetry?: () => void;
  imageUri?: string;
  cards?: ChatCard[];
  memorySaved?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The spaced flag adds a gap below the photo, and the caller sets it only when text follows.
 */
function Photo({ uri, spaced }: { uri: string; spaced: boolean }) {
  const { colors } = useTheme();
  const { t: tr } = useI18n();
  // The function form runs the file check once, on mount, and not on each render. A file that
  // passes this check but cannot be drawn is caught by onError below, which leads to the same
  // notice.
  const [gone, setGone] = useState(() => !isFileAvailable(uri));
  if (gone) {
    return (
      <View style={[styles.gone, spaced && styles.photoGap]}>
        <Icon name="image-outline" size={14} color={colors.accentInk} />
        <Text variant="overline" style={{ color: colors.accentInk }}>
          {tr('chat.imageGone')}
        </Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={tr('chat.attachedImageA11y')}
      resizeMode="cover"
      onError={() => setGone(true)}
      style={[styles.photo, spaced && styles.photoGap]}
    />
  );
}

function ChatBubbleView({ author, text, time, failed, onRetry, imageUri, cards, memorySaved, style }: ChatBubbleProps) {
  const { colors } = useTheme();
  const { t: tr } = useI18n();
  const toast = useToast();
  const { width } = useWindowDimensions();
  // Binds this message's text and the toast to the shared menu. The toast appears only if
  // openActions reports a copy.
  const actions = () => openActions(text, () => toast.show(tr('chat.copied')));

  // Read before the message, so a screen reader says who wrote it; nothing to see.
  const byline = (
    <Text style={styles.byline}>
      {tr(author === 'user' ? 'chat.authorUserA11y' : author === 'system' ? 'chat.authorSystemA11y' : 'chat.authorBotA11y')}
    </Text>
  );

  // System lines return early: no bubble, no long press, and any time, photo or cards passed in
  // are not shown.
  if (author === 'system') {
    return (
      <View style={[styles.system, style]}>
        {byline}
        <Text variant="overline" tone="muted" style={styles.center}>
          {text}
        </Text>
      </View>
    );
  }

  if (author === 'user') {
    // Either part may be missing. With a photo and empty text no text element is drawn and the
    // photo gets no bottom gap, so the bubble closes tightly around it.
    const body = (
      <>
        {imageUri ? <Photo uri={imageUri} spaced={text !== ''} /> : null}
        {text !== '' ? (
          <RichText text={text} color={failed ? colors.error : colors.accentInk} lineHeightMult={1.4} selectable />
        ) : null}
      </>
    );
    // The failed look adds a border as well as the error colours, so the state does not rest on
    // the fill alone.
    const bubbleStyle = [
      styles.userBubble,
      { maxWidth: bubbleMaxWidth(width, 'user') },
      failed
        ? { backgroundColor: colors.errorLight, borderWidth: 1, borderColor: colors.error }
        : { backgroundColor: colors.accentLight },
    ];
    // A failed message sits in a plain View and so has no long-press menu; its action is the
    // resend control below. The row under the bubble is drawn only when there is a failure or a
    // time to show.
    return (
      <View style={[styles.userRow, style]}>
        {byline}
        {failed ? (
          <View style={bubbleStyle}>{body}</View>
        ) : (
          <Pressable onLongPress={actions} delayLongPress={LONG_PRESS_MS} style={bubbleStyle}>
            {body}
          </Pressable>
        )}
        {failed || time ? (
          <View style={styles.underRow}>
            {failed && onRetry ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('chat.sendFailedRetryA11y')}
                hitSlop={6}
                onPress={onRetry}
                style={styles.resend}
              >
                <Icon name="alert-circle" size={13} color={colors.error} />
                <Text variant="overline" tone="error">
                  {tr('chat.resend')}
                </Text>
              </Pressable>
            ) : null}
            {time ? (
              <Text variant="overline" tone="muted">
                {time}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }

  // Only the text is wrapped in the long-press area. The cards and the memory chip lie beside it
  // inside the bubble, so pressing them does not open the message menu.
  return (
    <View style={[styles.botRow, style]}>
      {byline}
      <View
        style={[
          styles.botBubble,
          shadows.e1,
          { maxWidth: bubbleMaxWidth(width, 'bot'), backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <Pressable onLongPress={actions} delayLongPress={LONG_PRESS_MS}>
          <RichText text={text} color={colors.ink} accentColor={colors.accent} lineHeightMult={1.5} selectable />
        </Pressable>
        {(cards ?? []).map((card, i) => (
          <SavedCard key={i} card={card} />
        ))}
        {memorySaved ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('chat.memorySavedA11y')}
            onPress={openMemory}
            style={({ pressed }) => [
              styles.memoryChip,
              { backgroundColor: colors.surfaceWarm, borderColor: colors.border },
              pressed && styles.pressed,
            ]}
          >
            <Icon name="brain" size={13} color={colors.textMuted} />
            <Text variant="overline" tone="muted">
              {tr('chat.memorySaved')}
            </Text>
            <Icon name="chevron-forward" size={12} color={colors.textMuted} />
          </Pressable>
        ) : null}
        {time ? (
          <Text variant="overline" tone="muted" style={styles.botTime}>
            {time}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** One message of the conversation: the user's on the right, the assistant's on the left, system lines centred. */
export const ChatBubble = memo(ChatBubbleView);

/**
 * The byline is one point in size, transparent and absolutely placed, so it takes no room in the
 * row while staying in the tree for a screen reader. Each bubble's tighter bottom corner is on its
 * author's side, right for the user and left for the assistant.
 */
const styles = StyleSheet.create({
  byline: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  system: { alignItems: 'center', paddingVertical: 8 },
  center: { textAlign: 'center' },
  userRow: { alignItems: 'flex-end', marginBottom: 13 },
  userBubble: {
    borderRadius: 20,
    borderBottomRightRadius: 7,
    paddingHorizontal: 15,
    paddingVertical: 11,
  },
  underRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 3 },
  resend: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  botRow: { alignItems: 'flex-start', marginBottom: 14 },
  botBubble: {
    borderWidth: 1,
    borderRadius: 20,
    borderBottomLeftRadius: 7,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  memoryChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 100,
    borderWidth: 1,
  },
  botTime: { marginTop: 4 },
  photo: { width: 200, height: 200, borderRadius: 13 },
  photoGap: { marginBottom: 8 },
  gone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.7 },
});
