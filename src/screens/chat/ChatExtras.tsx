/*
 * Holds the small controls that surround the chat list: suggestion chips, the staged photo, the
 * way back to the newest message and the dictation strip. They keep no state of their own; the
 * screen passes in what to show and decides when each one is mounted. Every press goes back
 * through a callback, so sending, removing, scrolling and recording stay with the caller. The
 * photo and dictation strips share one frame style, which makes them line up above the composer.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { shadows, spacing } from '../../theme/tokens';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import type { DictationState } from '../capture/useDictation';
import { PulsingDot } from './PulsingDot';
import { ShimmerText } from './ShimmerText';

/** The last reply's suggestions as chips that send themselves. */
export function SuggestionChips({ suggestions, onPick }: { suggestions: string[]; onPick: (text: string) => void }) {
  const { colors } = useTheme();
  // Handled taps let a chip be pressed while the keyboard is open, where the first tap would
  // otherwise only close it. The index is part of the key because two suggestions may have the
  // same text, and duplicate keys would confuse React. A long suggestion is cut to one line on
  // screen, but its label and the text passed to onPick stay whole.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.chipRow}
      contentContainerStyle={styles.chipContent}
    >
      {suggestions.map((text, i) => (
        <Pressable
          key={`${i}-${text}`}
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={() => onPick(text)}
          style={({ pressed }) => [styles.chip, { backgroundColor: colors.surface, borderColor: colors.border }, pressed && styles.pressed]}
        >
          <Text variant="small" numberOfLines={1} style={{ color: colors.accentInk }}>
            {text}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The photo waiting in the composer, with its remove button. */
export function PhotoStrip({ uri, onRemove }: { uri: string; onRemove: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The icon is 22 wide, and a hitSlop of 8 on each side makes the touch area about 38. The text
  // column takes the remaining width and so pushes the button to the far edge.
  return (
    <View testID="chat-photo-strip" style={[styles.strip, { borderColor: colors.border, backgroundColor: colors.surface }]}>
      <Image source={{ uri }} resizeMode="cover" style={styles.thumb} />
      <View style={styles.fill}>
        <Text variant="smallM">{t('chat.photoAttached')}</Text>
        <Text variant="small" tone="muted">
          {t('chat.photoAttachedHint')}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('chat.removePhoto')} hitSlop={8} onPress={onRemove}>
        <Icon name="close-circle" size={22} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/** The round button over the list that brings the newest message back. */
export function ScrollToNewest({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Positioned absolutely, so it floats over the list without taking space from it; its parent
  // must be the box that holds the list.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('chat.scrollToBottom')}
      onPress={onPress}
      style={[styles.toNewest, shadows.e2, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Icon name="chevron-down" size={18} color={colors.ink} />
    </Pressable>
  );
}

/** The strip over the composer while dictating: listening with cancel and finish, then transcribing. */
export function DictationStrip({ state, onCancel, onFinish }: { state: Exclude<DictationState, 'idle'>; onCancel: () => void; onFinish: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The type rules out 'idle', so whatever is not 'recording' is drawn as transcribing.
  const recording = state === 'recording';
  // Cancel and finish exist only while recording. Once the state moves on they are gone, so a take
  // cannot be cancelled or finished a second time from here. The error colour on the border marks
  // the live microphone.
  return (
    <View
      testID="chat-dictation-strip"
      style={[styles.strip, { borderColor: recording ? colors.error : colors.border, backgroundColor: colors.surface }]}
    >
      {recording ? (
        <>
          <View style={styles.dotBox}>
            <PulsingDot color={colors.error} />
          </View>
          <Text variant="small" style={styles.fill}>
            {t('chat.listeningTapCheck')}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('chat.cancelRecording')} hitSlop={8} onPress={onCancel} style={styles.cancel}>
            <Icon name="close" size={20} color={colors.textMuted} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('chat.finishRecording')}
            hitSlop={7}
            onPress={onFinish}
            style={({ pressed }) => [styles.finish, { backgroundColor: colors.accent }, pressed && styles.pressed]}
          >
            <Icon name="checkmark" size={18} color={colors.onAccent} />
          </Pressable>
        </>
      ) : (
        <View style={[styles.fill, styles.transcribing]}>
          <ShimmerText text={t('chat.transcribing')} color={colors.textMuted} />
        </View>
      )}
    </View>
  );
}

/**
 * The chip row must not grow, as a ScrollView otherwise takes up free height and would squeeze the
 * list. The transcribing line is at least 34 high, the same as the two recording buttons, so the
 * strip keeps its height when the state changes. The round button is centred by a left edge at
 * half the width less 18, half its own 36: in a list 400 wide it spans 182 to 218.
 */
const styles = StyleSheet.create({
  chipRow: { flexGrow: 0, height: 44 },
  chipContent: { alignItems: 'center', gap: 7, paddingHorizontal: spacing.page },
  chip: { borderWidth: 1, borderRadius: 100, paddingHorizontal: 12, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 14,
    marginTop: 6,
    padding: 8,
    borderWidth: 1,
    borderRadius: 14,
  },
  thumb: { width: 52, height: 52, borderRadius: 10 },
  dotBox: { width: 20, alignItems: 'center' },
  cancel: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  finish: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  transcribing: { minHeight: 34, justifyContent: 'center', paddingHorizontal: 4 },
  fill: { flex: 1 },
  // In the middle, where neither side's bubbles keep their time.
  toNewest: {
    position: 'absolute',
    left: '50%',
    marginLeft: -18,
    bottom: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
