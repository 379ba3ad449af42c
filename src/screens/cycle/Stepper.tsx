/*
 * Shows a whole number between a minus and a plus button and reports the next value through
 * onChange. It stores nothing, so the number changes once the parent passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { canStep, stepValue } from './cycleView';

export type StepperProps = {
  value: number;
  min: number;
  max: number;
  onChange: (next: number) => void;
};

/**
 * The order matters, as the result is unpacked into minus and plus. Each label is also the key and
 * the spoken name; the first is the true minus sign, not a hyphen.
 */
const STEPS = [
  { by: -1, icon: 'remove', label: '\u2212' },
  { by: 1, icon: 'add', label: '+' },
] as const;

/** A minus and plus pair around a whole number kept within its bounds. */
export function Stepper({ value, min, max, onChange }: StepperProps) {
  const { colors } = useTheme();
  const [minus, plus] = STEPS.map(({ by, icon, label }) => {
    // At 10 with a maximum of 10 the plus is disabled, while the minus still reports 9.
    const disabled = !canStep(value, by, min, max);
    return (
      <Pressable
        key={label}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={6}
        onPress={() => onChange(stepValue(value, by, min, max))}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.accentLight },
          disabled && styles.disabled,
          pressed && !disabled && styles.pressed,
        ]}
      >
        <Icon name={icon} size={18} color={colors.accent} />
      </Pressable>
    );
  });
  return (
    <View style={styles.row}>
      {minus}
      <Text variant="h18" style={styles.value}>
        {String(value)}
      </Text>
      {plus}
    </View>
  );
}

/**
 * The minimum width keeps a narrow digit from pulling the buttons together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  value: { minWidth: 20, textAlign: 'center' },
  disabled: { opacity: 0.35 },
  pressed: { opacity: 0.7 },
});
