/*
 * Draws a text input in a bordered box with an optional label, icon, clear button and error line.
 * The text belongs to the owner; the only state kept here is whether the input has the focus,
 * which colours the border and the icon. Other input props pass straight through to the inner
 * `TextInput`.
 */
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { useI18n } from '../i18n';
import { useTheme } from '../theme/themeContext';
import { borderRadius, typography } from '../theme/tokens';
import { NO_FOCUS_OUTLINE } from './focusOutline';
import { Icon, type IconName } from './Icon';
import { MAX_FONT_SCALE, Text } from './Text';

/**
 * `style` is left out because the input's style is composed here; outer layout goes through
 * `containerStyle`.
 */
export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  icon?: IconName;
  /**
   * The clear button also needs a non-empty `value`, so an empty field never shows it. A press
   * reports '' through `onChangeText`, just like an edit.
   */
  clearable?: boolean;
  mono?: boolean;
  /**
   * An empty string counts as no error: no red border and no error line.
   */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Reaches the input itself, to move the focus to it. */
  inputRef?: Ref<TextInput>;
};

// A labelled single-line field. It shows the `value` its owner passes and reports every edit.
export function Field({ label, icon, clearable = false, mono = false, error, containerStyle, inputRef, value, onChangeText, onFocus, onBlur, ...input }: FieldProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const [focused, setFocused] = useState(false);
  const failed = !!error;
  // An error outranks the focus, so a focused field in error keeps the error border while its icon
  // still turns to the accent colour.
  const borderColor = failed ? colors.error : focused ? colors.accent : colors.border;

  // The order of the input's props matters: those before the spread are defaults a caller may
  // replace, such as the accessibility label, while those after it cannot be overridden by it.
  return (
    <View style={containerStyle}>
      {label ? (
        <Text variant="smallM" tone={failed ? 'error' : 'muted'} style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.box, { backgroundColor: colors.surface, borderColor }]}>
        {icon ? <Icon name={icon} size={19} color={focused ? colors.accent : colors.textMuted} /> : null}
        <TextInput
          ref={inputRef}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={label}
          {...input}
          value={value}
          onChangeText={onChangeText}
          onFocus={(e) => {
            // The owner's handler is wrapped, not passed on directly; otherwise a caller with its
            // own `onFocus` would switch off the highlight.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.input, { color: colors.ink }, mono && styles.mono]}
        />
        {clearable && value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('ui.clearA11y')}
            hitSlop={8}
            onPress={() => onChangeText?.('')}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Icon name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {failed ? (
        <Text variant="small" tone="error" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `mono` is applied after `input`, so its 16.5 size replaces the 15.5.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6, marginLeft: 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: borderRadius.input,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  input: { flex: 1, fontSize: 15.5, paddingVertical: 10, textAlignVertical: 'center', ...NO_FOCUS_OUTLINE },
  mono: { fontSize: 16.5, fontFamily: typography.fontFamily.monoMedium },
  pressed: { opacity: 0.5 },
  error: { marginTop: 5, marginLeft: 2 },
});
