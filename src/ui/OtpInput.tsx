import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useI18n } from '../i18n';
import { useTheme } from '../theme/themeContext';
import { borderRadius } from '../theme/tokens';
import { NO_FOCUS_OUTLINE } from './focusOutline';
import { haptic } from './haptic';
import { Text } from './Text';

export const OTP_LENGTH = 6;

export type OtpInputProps = {
  value: string;
  onChange?: (digits: string) => void;
  onComplete?: (code: string) => void;
  error?: boolean;
  length?: number;
  autoFocus?: boolean;
};

// The hidden field takes at most `length` characters, so a paste is cut to what fits before its
// non-digits are dropped; cutting first here gives the same result on every platform.
export function otpDigits(text: string, length: number = OTP_LENGTH): string {
  return text.slice(0, length).replace(/[^0-9]/g, '');
}

// Boxes over a hidden number-pad field. The digits belong to the owner: every edit is reported,
// and reaching the full length from a shorter value completes once.
export function OtpInput({ value, onChange, onComplete, error = false, length = OTP_LENGTH, autoFocus = true }: OtpInputProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const active = focused && value.length < length ? value.length : -1;

  const edit = (text: string) => {
    const digits = otpDigits(text, length);
    onChange?.(digits);
    if (digits.length === length && value.length !== length) {
      haptic.success();
      onComplete?.(digits);
    }
  };

  return (
    <Pressable accessible={false} focusable={false} onPress={() => field.current?.focus()} style={styles.area}>
      <View style={styles.row}>
        {Array.from({ length }, (_, i) => {
          const digit = value[i];
          const borderColor = error ? colors.error : i === active ? colors.accent : digit ? colors.borderStrong : colors.border;
          return (
            <View key={i} style={[styles.box, { borderColor, backgroundColor: colors.surface }]}>
              {digit ? (
                <Text variant="h22" mono>
                  {digit}
                </Text>
              ) : i === active ? (
                <View style={[styles.caret, { backgroundColor: colors.accent }]} />
              ) : null}
            </View>
          );
        })}
      </View>
      <TextInput
        ref={field}
        testID="otp-input"
        // The label names the field that takes the typing; the boxes only show it.
        accessibilityLabel={t('ui.otpA11y', { length })}
        value={value}
        onChangeText={edit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="email-otp"
        maxLength={length}
        caretHidden
        style={styles.hidden}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  row: { flexDirection: 'row', gap: 8 },
  box: {
    width: 46,
    height: 54,
    borderRadius: borderRadius.sm,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caret: { width: 2, height: 24, borderRadius: 1 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, ...NO_FOCUS_OUTLINE },
});
