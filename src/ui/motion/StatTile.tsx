// A coloured tile with a glyph, a number that counts up and a label; three share a row.
import { StyleSheet, View } from 'react-native';

import { typography } from '../../theme/tokens';
import type { Glyph } from '../glyphs';
import type { Hue } from '../kinds/activityKinds';
import { useHue } from '../kinds/useHue';
import { Text } from '../Text';
import { useCountUp } from './useCountUp';

export { useCountUp } from './useCountUp';

export type StatTileProps = {
  Glyph: Glyph<'duotone'>;
  hue: Hue;
  /**
   * Null means no number yet: the tile then draws a dot and leaves the suffix out. 0 is a real
   * value and shows as 0.
   */
  value: number | null;
  suffix?: string;
  label: string;
};

export function StatTile({ Glyph, hue, value, suffix, label }: StatTileProps) {
  const colors = useHue(hue);
  // The text is built from the running number, not from value, so the suffix stands beside each
  // step of the count: 57 with "%" ends as 57%.
  const shown = useCountUp(value);
  return (
    <View style={[styles.tile, { backgroundColor: colors.bg }]}>
      <Glyph size={24} color={colors.ink} weight="duotone" duotoneColor={colors.fill} duotoneOpacity={0.5} />
      <Text style={[styles.number, { color: colors.ink }]}>{shown === null ? '·' : `${shown}${suffix ?? ''}`}</Text>
      <Text variant="small" numberOfLines={2} style={[styles.label, { color: colors.ink }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * With flex 1 and no fixed width, tiles in one row share its width evenly.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 8,
    gap: 2,
  },
  number: { fontFamily: typography.fontFamily.display, fontSize: 26, lineHeight: 32 },
  label: { opacity: 0.78, textAlign: 'center' },
});
