/*
 * Shows the length of a streak in a centred, sun-coloured pill with a short cheer beside it.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { FireDuotone } from '../../ui/glyphs';
import { Text } from '../../ui/Text';

/** Under the list while a run of fully done days goes on. */
export function StreakPill({ streak }: { streak: number }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Draws whatever number it is given; the lower limit is kept by HomeScreen, which renders the
  // pill from a streak of 2. For 2 the texts read "2-day streak" and "Keep it going!".
  return (
    <View style={[styles.pill, { backgroundColor: colors.sunSoft }]} testID="home-streak">
      <FireDuotone size={18} color={colors.sunInk} weight="duotone" />
      <Text variant="smallM" style={{ color: colors.sunInk }}>
        {t('home.streakPill', { n: streak })}
      </Text>
      <Text variant="small" tone="muted">
        {t('home.streakKept')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.pill,
    marginTop: spacing.md,
  },
});
