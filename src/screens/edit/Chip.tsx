// The sheets' selectable pill: day, nag, weekday and notify choices.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { borderRadius, motion, typography } from '../../theme/tokens';
import { PressableScale } from '../../ui/motion/core';
import { SideScroll } from '../../ui/SideScroll';
import { Text } from '../../ui/Text';

export type ChipProps = {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
};

export function Chip({ label, active, onPress, testID }: ChipProps) {
  const { colors } = useTheme();
  return (
    <PressableScale
      to={motion.pressScale}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      // The web build reads the selection from here; accessibilityState does not reach the page.
      aria-selected={active}
      // Browsers' screen readers read a chosen button by its pressed state.
      aria-pressed={active}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[
        styles.chip,
        active
          ? { backgroundColor: colors.accent, borderColor: colors.accent }
          : { backgroundColor: colors.surfaceWarm, borderColor: colors.border },
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: active ? colors.onAccent : colors.ink }]}>
        {label}
      </Text>
    </PressableScale>
  );
}

/** A horizontally scrolling row of chips. */
export function ChipRow({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <SideScroll fadeColor={colors.surface} contentContainerStyle={styles.row}>
      {children}
    </SideScroll>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: borderRadius.chip,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, lineHeight: 18, fontFamily: typography.fontFamily.medium },
});
