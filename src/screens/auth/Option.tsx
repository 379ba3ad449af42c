/*
 * Draws one sign-in tile and decides what a press on it may do. The flags soon, busy and disabled
 * each reach the press handler, the accessibility state and the look of the tile, so a new state
 * has to be added in all three places. When several flags are set, busy and disabled win over soon
 * for the press, and busy wins over soon for the trailing element.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { shadows, typography } from '../../theme/tokens';
import { haptic } from '../../ui/haptic';
import { Icon, type IconName } from '../../ui/Icon';
import { PressableScale } from '../../ui/motion/core';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { useI18n } from '../../i18n';

export type OptionProps = {
  icon: IconName;
  title: string;
  sub?: string;
  onPress?: () => void;
  soon?: boolean;
  soonNote?: string;
  busy?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** One sign-in tile: live, busy, disabled by another sign-in, or coming soon. */
export function Option({ icon, title, sub, onPress, soon = false, soonNote, busy = false, disabled = false, accessibilityLabel, testID }: OptionProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const toast = useToast();

  // PressableScale gets no disabled prop, so it still calls this handler in every state and the
  // early returns do the blocking. A tile that is both soon and busy stays silent, because that
  // check comes first.
  const press = () => {
    if (busy || disabled) return;
    if (soon) {
      // Only a missing note falls back to the catalog text; an empty string would be shown as it
      // is.
      toast.show(soonNote ?? t('login.optionComingSoon'));
      return;
    }
    // The tap feedback is kept for presses that start something; the soon path returns before it.
    haptic.light();
    onPress?.();
  };

  const live = !soon;
  // Later entries in the array override earlier ones. Dimming for disabled applies to live tiles
  // only (0.6), while a soon tile takes its fixed 0.55 from soonTile and has no shadow.
  const tile = live
    ? [styles.tile, shadows.e1, { backgroundColor: colors.surface, borderColor: colors.border, opacity: disabled ? 0.6 : 1 }]
    : [styles.tile, styles.soonTile, { borderColor: colors.borderStrong }];

  return (
    <PressableScale
      testID={testID}
      to={0.98}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: soon || busy || disabled, busy }}
      // The browser build reads the states only in their aria form.
      aria-disabled={soon || busy || disabled}
      aria-busy={busy}
      style={tile}
    >
      <View style={[styles.square, { backgroundColor: live ? colors.accentLight : colors.surfaceWarm }]}>
        <Icon name={icon} size={20} color={colors.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={{ fontFamily: typography.fontFamily.medium }}>{title}</Text>
        {sub ? (
          <Text variant="small" tone="muted">
            {sub}
          </Text>
        ) : null}
      </View>
      {busy ? (
        <ActivityIndicator color={colors.textMuted} />
      ) : soon ? (
        <View style={[styles.soonChip, { backgroundColor: colors.surfaceWarm }]}>
          <Icon name="lock-closed" size={11} color={colors.textMuted} />
          <Text variant="chip" tone="muted">
            {t('login.soonChip')}
          </Text>
        </View>
      ) : (
        <Icon name="chevron-forward" size={18} color={colors.textMuted} />
      )}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  tile: {
    minHeight: 64,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  soonTile: { backgroundColor: 'transparent', borderStyle: 'dashed', opacity: 0.55 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  soonChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4 },
});
