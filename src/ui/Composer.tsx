/*
 * Lays out the chat input row: optional attach and camera buttons, the text input, and one button
 * at the right end that changes with the state. A pure function chooses that button from the text
 * and the flags, and the component draws the choice. Text goes up through `onChangeText` and comes
 * back as `value`, so nothing typed shows until the owner passes it back. The only thing
 * remembered here is when Stop last appeared, which lets its handler ignore a press that follows
 * too closely.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useI18n } from '../i18n';
import { useTheme } from '../theme/themeContext';
import { COMPOSER_MAX_HEIGHT, COMPOSER_MIN_HEIGHT, useComposerHeight } from './composerHeight';
import { NO_FOCUS_OUTLINE } from './focusOutline';
import { Icon } from './Icon';
import { MAX_FONT_SCALE } from './Text';

export type ComposerProps = {
  value: string;
  onChangeText?: (text: string) => void;
  onSend?: (text: string) => void;
  placeholder: string;
  /**
   * The flags alone decide whether a button is drawn, apart from its handler. Attach and mic are
   * on by default, camera is off.
   */
  showAttach?: boolean;
  onAttach?: () => void;
  showCamera?: boolean;
  onCamera?: () => void;
  showMic?: boolean;
  onMicPress?: () => void;
  /**
   * Lets a blank text be sent; `onSend` then receives the blank value as it stands.
   */
  canSendEmpty?: boolean;
  sending?: boolean;
  onStop?: () => void;
};

export type ComposerAction = 'stop' | 'mic' | 'send' | 'none';

// Which single button stands at the right end.
export function composerAction(value: string, showMic: boolean, canSendEmpty: boolean, sending: boolean): ComposerAction {
  // Comes first, so a draft typed during a reply does not bring Send back: 'hi' with `sending`
  // true still gives 'stop'.
  if (sending) return 'stop';
  // Spaces and line breaks alone count as blank.
  const blank = value.trim() === '';
  // Send outranks the mic. With value '  ' and `showMic` true the result is 'mic', but if
  // `canSendEmpty` is also true it is 'send', and the mic is never reached.
  if (!blank || canSendEmpty) return 'send';
  return showMic ? 'mic' : 'none';
}

/**
 * Widens the touch area on each side: a 36-wide round button reacts over 36 + 6 + 6 = 48.
 */
const SLOP = 6;

/**
 * Stop takes Send's place under the finger, so the second tap of a double tap on Send lands on
 * it. Presses this soon after it appears are that second tap, not a wish to stop: longer than a
 * double tap takes (300 ms on Android, up to 500 ms for a double click), far shorter than
 * reading the first words of a reply.
 */
export const STOP_GUARD_MS = 500;

// The chat's input row. It holds no text of its own: it shows `value` and reports every edit;
// the owner clears it after a send.
export function Composer({
  value,
  onChangeText,
  onSend,
  placeholder,
  showAttach = true,
  onAttach,
  showCamera = false,
  onCamera,
  showMic = true,
  onMicPress,
  canSendEmpty = false,
  sending = false,
  onStop,
}: ComposerProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const action = composerAction(value, showMic, canSendEmpty, sending);
  const inputRef = useComposerHeight(value);
  // A ref, because noting the time must not cause another render. It starts at 0, long before any
  // real clock time.
  const stopShownAt = useRef(0);

  // Depends on `action` alone, so typing while Stop is shown does not restart the guard period. It
  // also runs on mount, which covers a row first shown while already sending.
  useEffect(() => {
    if (action === 'stop') stopShownAt.current = Date.now();
  }, [action]);

  // Shared by the Send button and the input's submit event. The submit event does not pass through
  // `composerAction`, so the blank check is repeated here. The text goes out untrimmed.
  const send = () => {
    if (value.trim() !== '' || canSendEmpty) onSend?.(value);
  };

  const stop = () => {
    // If Stop appeared at 1000 ms, a press at 1300 is dropped (300 < 500), while one at 1500 goes
    // through (500 is not below 500).
    if (Date.now() - stopShownAt.current < STOP_GUARD_MS) return;
    onStop?.();
  };

  return (
    <View style={[styles.row, { backgroundColor: colors.bg }]}>
      {showAttach ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.attachA11y')}
          hitSlop={SLOP}
          onPress={onAttach}
          style={({ pressed }) => [styles.round, pressed && styles.faded]}
        >
          <Icon name="add" size={22} color={colors.textMuted} />
        </Pressable>
      ) : null}
      {showCamera ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.takePhotoA11y')}
          hitSlop={SLOP}
          onPress={onCamera}
          style={({ pressed }) => [styles.round, pressed && styles.faded]}
        >
          <Icon name="camera-outline" size={22} color={colors.textMuted} />
        </Pressable>
      ) : null}
      <TextInput
        ref={inputRef}
        accessibilityLabel={t('chat.messageInputA11y')}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={send}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        multiline
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[styles.input, { color: colors.ink, backgroundColor: colors.surface, borderColor: colors.border }]}
      />
      {action === 'stop' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.stopA11y')}
          hitSlop={SLOP}
          onPress={stop}
          style={({ pressed }) => [styles.round, { backgroundColor: colors.accent }, pressed && styles.filledPressed]}
        >
          <Icon name="stop" size={16} color={colors.onAccent} />
        </Pressable>
      ) : action === 'mic' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.dictateA11y')}
          hitSlop={SLOP}
          onPress={onMicPress}
          style={({ pressed }) => [styles.round, pressed && styles.faded]}
        >
          <Icon name="mic-outline" size={22} color={colors.accent} />
        </Pressable>
      ) : action === 'send' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.sendA11y')}
          hitSlop={SLOP}
          onPress={send}
          style={({ pressed }) => [styles.round, { backgroundColor: colors.accent }, pressed && styles.filledPressed]}
        >
          <Icon name="arrow-up" size={20} color={colors.onAccent} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `round` has a radius of half its side, so the buttons are circles. The input's `flex: 1` takes
 * whatever width the visible buttons leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.6 },
  filledPressed: { opacity: 0.85 },
  input: {
    flex: 1,
    minHeight: COMPOSER_MIN_HEIGHT,
    maxHeight: COMPOSER_MAX_HEIGHT,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 100,
    ...NO_FOCUS_OUTLINE,
  },
});
