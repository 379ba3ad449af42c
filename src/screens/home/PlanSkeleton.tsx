/*
 * Draws a card of grey placeholder rows, spaced and bordered with the theme's own tokens, and
 * takes no props.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { Skeleton } from '../../ui/Skeleton';

/**
 * Each number is both the key and the position: rows above 0 get a line over them, so three rows
 * have two dividers.
 */
const ROWS = [0, 1, 2] as const;

/** Stands in for today's list until the first plan arrives. */
export function PlanSkeleton() {
  const { colors } = useTheme();
  // Two props hide the card from screen readers because each platform has its own:
  // accessibilityElementsHidden for iOS, importantForAccessibility for Android.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="home-skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {ROWS.map((row) => (
        <View key={row}>
          {row > 0 ? <View style={[styles.line, { backgroundColor: colors.border }]} /> : null}
          <View style={styles.row}>
            <Skeleton width={46} height={46} radius={16} />
            <Skeleton width="70%" height={16} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: borderRadius.card, padding: spacing.md, marginHorizontal: spacing.page },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  line: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
});
