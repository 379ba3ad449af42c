// A collapsible block for the options most edits never touch.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, typography } from '../../theme/tokens';
import { fadeNextLayout } from '../../ui/animateListChange';
import { haptic } from '../../ui/haptic';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';

export type AdvancedSectionProps = {
  /**
   * Held by the parent; the section keeps no state of its own, so it stays as it is unless
   * onToggle changes this value.
   */
  open: boolean;
  onToggle: () => void;
  /** Shown beside the header while closed, so a set option is not hidden. */
  badge?: string;
  /**
   * Mounted only while open. Closing discards any local state inside, so values that must survive
   * belong in the parent's form.
   */
  children?: ReactNode;
};

/**
 * The badge is also added to the spoken label while closed, since the explicit label is what a
 * screen reader announces for the header. Once open, both drop it, as the options themselves are
 * in view.
 */
export function AdvancedSection({ open, onToggle, badge, children }: AdvancedSectionProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={!open && badge ? `${t('edit.advanced')}, ${badge}` : t('edit.advanced')}
        testID="edit-advanced"
        onPress={() => {
          haptic.tap();
          // Comes before the toggle because it concerns the next layout change, which is the one
          // onToggle brings about.
          fadeNextLayout(200);
          onToggle();
        }}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Icon name={open ? 'chevron-down' : 'chevron-forward'} size={15} color={colors.textMuted} />
        <Text style={[styles.label, { color: colors.textMuted }]}>{t('edit.advanced')}</Text>
        {!open && badge ? (
          <View style={[styles.badge, { backgroundColor: colors.p100 }]}>
            <Text style={[styles.badgeText, { color: colors.pDeep }]}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

/**
 * The header's text line is 18 high, so the minimum height of 44 is what gives it a comfortable
 * touch target.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 14, lineHeight: 18, fontFamily: typography.fontFamily.medium },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: borderRadius.pill, marginLeft: 4 },
  badgeText: { fontSize: 12, lineHeight: 16, fontFamily: typography.fontFamily.medium },
  body: { gap: 14, paddingTop: 4 },
});
