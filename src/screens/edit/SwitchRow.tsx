// A labelled row with a drawn switch: the bill's monthly repeat and the routine's pause.
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { haptic } from '../../ui/haptic';
import { Text } from '../../ui/Text';

export type SwitchRowProps = {
  /**
   * Serves as both the visible text and the accessible name, so a suffix added to it is also read
   * out.
   */
  label: string;
  value: boolean;
  /**
   * Gets the flipped value, true when the row showed false.
   */
  onChange: (next: boolean) => void;
  testID?: string;
};

/**
 * Keeps no state: the knob moves only once the parent passes the new `value` back. The whole row
 * is the press target, not just the track.
 */
export function SwitchRow({ label, value, onChange, testID }: SwitchRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={label}
      testID={testID}
      onPress={() => {
        haptic.tap();
        onChange(!value);
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color: colors.ink }]}>{label}</Text>
      <View style={[styles.track, { backgroundColor: value ? colors.accent : colors.border }, value ? styles.on : styles.off]}>
        <View style={styles.knob} />
      </View>
    </Pressable>
  );
}

/**
 * The knob fills the track's inner height, 28 less 3 above and below. Across, 46 less 6 leaves 40,
 * so the 22 wide knob travels 18 between off and on.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, gap: 12 },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: 15, lineHeight: 20, fontFamily: typography.fontFamily.medium },
  track: { width: 46, height: 28, borderRadius: 14, padding: 3, flexDirection: 'row' },
  on: { justifyContent: 'flex-end' },
  off: { justifyContent: 'flex-start' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#ffffff' },
});
