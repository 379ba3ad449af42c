/*
 * Draws a round icon button whose label is spoken by screen readers but not shown, and which fades
 * and ignores presses while disabled.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { Icon, type IconName } from '../../ui/Icon';

export type RoundBtnProps = {
  icon: IconName;
  onPress: () => void;
  /**
   * Goes both to Pressable, which then blocks the press, and to the accessibility state, which
   * announces it.
   */
  disabled?: boolean;
  label: string;
};

/** The day picker's round step buttons. */
export function RoundBtn({ icon, onPress, disabled = false, label }: RoundBtnProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.accentLight },
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Icon name={icon} size={22} color={colors.accent} />
    </Pressable>
  );
}

/**
 * The radius is half of the 48-point side, which makes the circle.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  pressed: { opacity: 0.7 },
});
