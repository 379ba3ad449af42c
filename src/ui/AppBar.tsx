/*
 * Draws a single header row: a round back or close button, a one-line title that takes the
 * remaining width, and an optional element on the right. When either side is absent a fixed-width
 * spacer stands in, so the title does not run to the edge. The component holds no state; a press
 * goes through the back guard and then to the screen's own handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { useTheme } from '../theme/themeContext';
import { shadows, spacing } from '../theme/tokens';
import { holdClicksAfterBack } from './backGuard';
import { Icon } from './Icon';
import { Text, type TextVariant } from './Text';

export type AppBarProps = {
  title?: string;
  /**
   * Without this handler no button is drawn at all, only the spacer, so close and ghost then have
   * no effect.
   */
  onBack?: () => void;
  /**
   * Swaps the icon and the spoken label only. The press does the same thing in both cases.
   */
  close?: boolean;
  ghost?: boolean;
  rightAction?: ReactNode;
  titleVariant?: TextVariant;
  style?: StyleProp<ViewStyle>;
};

// The header line of pushed and modal screens. It adds no top inset: the screen places it below
// its own.
export function AppBar({ title, onBack, close = false, ghost = false, rightAction, titleVariant = 'h22', style }: AppBarProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Only the left and right insets are used here, added to the page margin so that the row clears
  // a side cutout in landscape.
  const insets = useSafeAreaInsets();

  return (
    <View
      style={[
        styles.bar,
        { paddingLeft: spacing.page + insets.left, paddingRight: spacing.page + insets.right },
        style,
      ]}
    >
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(close ? 'common.close' : 'common.back')}
          hitSlop={8}
          onPress={() => {
            // Called before onBack, since onBack may take this screen away and the guard should
            // already be in place by then.
            holdClicksAfterBack();
            onBack();
          }}
          style={[styles.back, !ghost && [styles.backSolid, shadows.e1, { borderColor: colors.border, backgroundColor: colors.surface }]]}
        >
          <Icon name={close ? 'close' : 'chevron-back'} size={20} color={colors.ink} />
        </Pressable>
      ) : (
        <View style={styles.leftSpace} />
      )}
      <Text variant={titleVariant} tone="ink" numberOfLines={1} style={styles.title} accessibilityRole={title ? 'header' : undefined}>
        {title}
      </Text>
      {rightAction ?? <View style={styles.rightSpace} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 8, paddingBottom: 14 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  backSolid: { borderWidth: 1 },
  leftSpace: { width: 38 },
  rightSpace: { width: 40 },
  title: { flex: 1 },
});
