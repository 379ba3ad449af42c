/*
 * Lays out a muted overline label with an optional element at the far end of the same row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SECTION_HEADING } from './headings';
import { Text } from './Text';

export type SectionHeaderProps = {
  label: string;
  rightSlot?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The caller's style comes after the row's own, so it can override the bottom margin or the
 * alignment.
 */
export function SectionHeader({ label, rightSlot, style }: SectionHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <Text variant="overline" tone="muted" {...SECTION_HEADING}>
        {label}
      </Text>
      {rightSlot}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
});
