/*
 * Draws one list line: icon box, title with an optional second line, value, trailing element and
 * chevron. The same view is returned bare when there is no press handler, or wrapped in a
 * pressable that adds the accessibility details, ripple and haptic. It keeps no state; a chosen
 * row is shown as such by its owner through `selected`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/themeContext';
import { haptic } from './haptic';
import { Icon } from './Icon';
import { Text } from './Text';

export type ListRowProps = {
  title: string;
  sub?: string;
  /**
   * The box is drawn only when this is given; `iconBubble` alone shows nothing.
   */
  icon?: ReactNode;
  iconAccent?: boolean;
  /** Draws the icon box as a full circle in this colour (a person's initial on a bubble). */
  iconBubble?: string;
  danger?: boolean;
  value?: string;
  valueStrong?: boolean;
  trailing?: ReactNode;
  showChevron?: boolean;
  /**
   * Inside a `ListGroup` this is set by the group, for its direct rows.
   */
  hideBorder?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /**
   * Left undefined, no state is announced; false announces the row as not selected.
   */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function ListRow({
  title,
  sub,
  icon,
  iconAccent = false,
  iconBubble,
  danger = false,
  value,
  valueStrong = false,
  trailing,
  showChevron = false,
  hideBorder = false,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  selected,
  style,
}: ListRowProps) {
  const { colors } = useTheme();
  // The bubble colour wins, then danger, then accent. A row with both `danger` and `iconAccent`
  // gets `errorLight`.
  const boxFill = iconBubble ?? (danger ? colors.errorLight : iconAccent ? colors.accentLight : colors.surfaceWarm);

  const row = (
    <View style={[styles.row, !hideBorder && { borderBottomWidth: 1, borderBottomColor: colors.border }, style]}>
      {icon ? <View style={[styles.iconBox, iconBubble !== undefined && styles.bubble, { backgroundColor: boxFill }]}>{icon}</View> : null}
      <View style={styles.text}>
        <Text variant="bodyM" tone={danger ? 'error' : 'ink'}>
          {title}
        </Text>
        {sub ? (
          <Text variant="small" tone="muted" style={styles.sub}>
            {sub}
          </Text>
        ) : null}
      </View>
      {value ? (
        <Text
          numberOfLines={1}
          variant={valueStrong ? 'bodyM' : 'small'}
          tone={valueStrong ? 'ink' : 'muted'}
          style={styles.value}
        >
          {value}
        </Text>
      ) : null}
      {trailing}
      {showChevron ? <Icon name="chevron-forward" size={18} color={colors.textMuted} /> : null}
    </View>
  );

  // A plain row ignores the accessibility props, which belong to the pressable below.
  if (!onPress) return row;
  const checkable = accessibilityRole === 'radio' || accessibilityRole === 'checkbox';
  // The spoken label falls back to title and second line: 'Language' with 'English' gives
  // 'Language. English'. The value is not part of it.
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? (sub ? `${title}. ${sub}` : title)}
      accessibilityState={selected === undefined ? undefined : { selected, ...(checkable ? { checked: selected } : null) }}
      // A radio or checkbox says it is chosen as checked; the browser build reads only the aria form.
      aria-checked={checkable ? !!selected : undefined}
      android_ripple={{ color: colors.border }}
      onPress={() => {
        // A destructive row asks its own question (with its own warning) next.
        if (!danger) haptic.tap();
        onPress();
      }}
    >
      {row}
    </Pressable>
  );
}

/**
 * `bubble` sets a radius of 20, half the 40-wide box, to make a circle. `value` stops at 45% of
 * the row so a long one leaves room for the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14, minHeight: 52 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bubble: { borderRadius: 20 },
  text: { flex: 1, flexShrink: 1 },
  sub: { marginTop: 2 },
  value: { maxWidth: '45%' },
});
