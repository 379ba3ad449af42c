/*
 * Lays out a screen's bottom actions in a column above a top border, padded to clear the system's
 * bottom inset, and hands its view to the toast code through a ref.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../theme/themeContext';
import { spacing } from '../theme/tokens';
import { useToastClearance } from './Toast';

export type BottomActionBarProps = {
  insetBottom?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function bottomBarPadding(insetBottom: boolean, inset: number): number {
  // With insetBottom, an inset of 34 gives 38 and an inset of 0 gives 12 + 4 = 16. Without it the
  // result is 16 whatever the inset.
  return (insetBottom ? Math.max(inset, 12) : 12) + 4;
}

export function BottomActionBar({ insetBottom = true, style, children }: BottomActionBarProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const clearance = useToastClearance();
  return (
    <View
      ref={clearance}
      style={[
        styles.bar,
        { borderTopColor: colors.border, backgroundColor: colors.bg, paddingBottom: bottomBarPadding(insetBottom, insets.bottom) },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 10, paddingHorizontal: spacing.page, paddingTop: 12, borderTopWidth: 1 },
});
