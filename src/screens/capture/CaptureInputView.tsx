// The capture sheet's input side: what can be captured, the medicine shortcut, the microphone,
// the sentence with the kind it reads as, and Save. It holds no state of its own.
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing, typography } from '../../theme/tokens';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { detectKind, type ActivityKind } from '../../ui/kinds/activityKinds';
import { KindBadge } from '../../ui/kinds/KindBadge';
import { PulseRings } from '../../ui/motion/PulseRings';
import { Springy } from '../../ui/Springy';
import { MAX_FONT_SCALE, Text } from '../../ui/Text';
import { withoutLeadingSymbols } from './capturePreview';
import type { DictationState } from './useDictation';

/**
 * Turns the sheet's text, keyboard, recording and saving props into controls, and hands typing and
 * taps back through callbacks. The kind badge and the state of Save are both worked out from the
 * text again on each render, so they cannot drift from what is typed. A typed letter goes out
 * through onChangeInput and shows once it returns as input. The microphone is drawn by a separate
 * component that maps the recording state to a colour, an icon and a prompt.
 */
export type RecordingState = DictationState;

/**
 * The satisfies check makes a kind outside ActivityKind a type error, while as const keeps each
 * key a literal type. The order here is the order on screen and also staggers the badges: a delay
 * of 70 * i gives 0, 70, 140 and 210.
 */
const HINTS = [
  { key: 'capture.hintReminder', kind: 'reminder' },
  { key: 'capture.hintBill', kind: 'bill' },
  { key: 'capture.hintEvent', kind: 'meeting' },
  { key: 'capture.hintNote', kind: 'study' },
] as const satisfies readonly { key: string; kind: ActivityKind }[];

/**
 * Width and height of the button; the style halves it for the radius, so 76 gives 38 and a circle.
 * The rings around it get their own size, 84, which has to be changed along with this one.
 */
const MIC_SIZE = 76;

export type CaptureInputViewProps = {
  input: string;
  /**
   * Must store the text and pass it back as input, because the field is controlled; otherwise
   * typing has no lasting effect.
   */
  onChangeInput: (text: string) => void;
  /**
   * Null and an empty string both fall back to the translated default placeholder.
   */
  placeholder: string | null;
  keyboardVisible: boolean;
  recording: RecordingState;
  saving: boolean;
  /**
   * Read only while saving is true. Null then shows a spinner on the button, and a text replaces
   * the Save label.
   */
  stage: string | null;
  /**
   * One callback for both starting and stopping; the owner decides which from its own recording
   * state.
   */
  onMic: () => void;
  /**
   * The chip is shown only while the input is empty, so an owner that fills in a template here
   * overwrites nothing typed.
   */
  onMedChip: () => void;
  onSave: () => void;
};

/**
 * With the keyboard up, the hints, the medicine chip and the microphone are left out, which leaves
 * the input row and Save in the reduced space. The chip tests the raw text, so a single space
 * already hides it.
 */
export function CaptureInputView({
  input,
  onChangeInput,
  placeholder,
  keyboardVisible,
  recording,
  saving,
  stage,
  onMic,
  onMedChip,
  onSave,
}: CaptureInputViewProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Null when no kind is recognised; the badge then falls back to the reminder kind with done set.
  const kind = detectKind(input);
  // Text is trimmed for this test only: three spaces leave Save disabled, while the field keeps
  // them. The owner's save handler checks both conditions again, through a ref that changes before
  // the next render.
  const canSave = input.trim() !== '' && !saving;

  return (
    <View>
      {keyboardVisible ? null : (
        <View style={styles.hints}>
          {HINTS.map((hint, i) => (
            <View key={hint.key} style={styles.hint}>
              <KindBadge kind={hint.kind} size={30} enterDelay={70 * i} />
              <Text variant="chip" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} tone="inkSoft" style={styles.hintText}>
                {withoutLeadingSymbols(t(hint.key))}
              </Text>
            </View>
          ))}
        </View>
      )}

      {keyboardVisible || input !== '' ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={onMedChip}
          style={({ pressed }) => [styles.medChip, { borderColor: colors.accent }, pressed && styles.pressed]}
        >
          <KindBadge kind="medicine" size={24} />
          <Text variant="smallM" tone="accent">
            {withoutLeadingSymbols(t('capture.medChip'))}
          </Text>
        </Pressable>
      )}

      {keyboardVisible ? null : <MicBlock recording={recording} onPress={onMic} />}

      <View style={[styles.inputRow, { marginTop: keyboardVisible ? 4 : spacing.md }]}>
        {/* A new badge per detected kind, so it pops in again whenever the reading changes. */}
        <KindBadge key={kind ?? 'none'} kind={kind ?? 'reminder'} done={kind === null} size={40} />
        <TextInput
          testID="capture-input"
          value={input}
          onChangeText={onChangeInput}
          editable={!saving}
          multiline
          placeholder={placeholder || t('capture.placeholder')}
          placeholderTextColor={colors.textMuted}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[styles.input, { color: colors.ink, backgroundColor: colors.surfaceWarm, borderColor: colors.border }]}
        />
      </View>

      <Pressable
        testID="capture-save"
        accessibilityRole="button"
        accessibilityLabel={t('common.save')}
        accessibilityState={{ disabled: !canSave, busy: saving }}
        disabled={!canSave}
        onPress={onSave}
        style={[styles.saveOuter, !canSave && styles.dim]}
      >
        <Gradient variant="cta" style={styles.save}>
          {saving && stage === null ? (
            <ActivityIndicator size="small" color="#ffffff" />
          ) : (
            <Text numberOfLines={1} style={styles.saveText}>
              {saving && stage !== null ? stage : t('common.save')}
            </Text>
          )}
        </Gradient>
      </Pressable>
    </View>
  );
}

/**
 * Recording and transcribing each get their own look, and any other state is drawn as ready to
 * record. The button stays pressable while recording, since the same press stops it, and is
 * disabled during transcription.
 */
function MicBlock({ recording, onPress }: { recording: RecordingState; onPress: () => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const live = recording === 'recording';
  const busy = recording === 'transcribing';
  // At most one of live and busy is true, as both compare the same value, so the order of these
  // two tests does not matter.
  const line = live ? t('capture.listening') : busy ? t('capture.transcribing') : t('capture.speakPrompt');

  return (
    <View style={styles.micBlock}>
      <PulseRings size={84} color={live ? colors.coral : colors.accent} strong={live}>
        <Springy
          testID="capture-mic"
          accessibilityRole="button"
          accessibilityLabel={live ? t('capture.stopRecording') : t('capture.speak')}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onPress}
          style={[styles.mic, { backgroundColor: live ? colors.coral : colors.accent }]}
        >
          {busy ? (
            <ActivityIndicator color={colors.onAccent} />
          ) : (
            <Icon name={live ? 'stop' : 'mic'} size={34} color={colors.onAccent} />
          )}
        </Springy>
      </PulseRings>
      <Text variant="small" tone="muted" style={styles.micLine}>
        {line}
      </Text>
    </View>
  );
}

/**
 * The input's least height fits one unscaled line: 20 of line height, 20 of vertical padding and 2
 * of border make 42. At 110 it stops growing, which is room for a little over four such lines.
 */
const styles = StyleSheet.create({
  hints: { flexDirection: 'row', gap: spacing.sm },
  hint: { flex: 1, alignItems: 'center', gap: 6 },
  hintText: { textAlign: 'center' },
  medChip: {
    marginTop: spacing.md,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: borderRadius.pill,
    paddingLeft: 6,
    paddingRight: 14,
    paddingVertical: 5,
  },
  pressed: { opacity: 0.7 },
  micBlock: { marginTop: spacing.lg, alignItems: 'center', gap: spacing.sm },
  mic: { width: MIC_SIZE, height: MIC_SIZE, borderRadius: MIC_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  micLine: { textAlign: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 110,
    fontSize: 15,
    lineHeight: 20,
    fontFamily: typography.fontFamily.regular,
    borderWidth: 1,
    borderRadius: borderRadius.input,
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlignVertical: 'top',
  },
  saveOuter: { marginTop: spacing.md, alignSelf: 'stretch' },
  dim: { opacity: 0.5 },
  save: { height: 50, borderRadius: borderRadius.button, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
  saveText: { color: '#ffffff', fontSize: 16, fontFamily: typography.fontFamily.displaySemi },
});
