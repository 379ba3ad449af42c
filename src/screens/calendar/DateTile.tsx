// A day's tile: its short weekday over its day number, filled for today.
import { StyleSheet, View } from 'react-native';

import { weekdayShort } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { Text } from '../../ui/Text';

/**
 * The month view lines up with this width: its dashed entry line stands 21 from the left, close to
 * the tile's middle at 22. Change both together.
 */
export const DATE_TILE_WIDTH = 44;

/**
 * The caller decides on the fill; the date isn't compared with today here. Weekday and number
 * should come from a date in local time, as getDate reads the local day.
 */
export function DateTile({ date, filled }: { date: Date; filled: boolean }) {
  const { colors } = useTheme();
  const ink = filled ? colors.onAccent : colors.ink;
  return (
    <View
      style={[
        styles.tile,
        filled ? { backgroundColor: colors.accent, borderColor: colors.accent } : { borderColor: colors.borderStrong },
      ]}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[styles.weekday, { color: filled ? colors.onAccent : colors.textMuted }]}
      >
        {weekdayShort(date)}
      </Text>
      <Text style={[styles.day, { color: ink }]}>{date.getDate()}</Text>
    </View>
  );
}

/**
 * Both states draw a border of the same thickness, so a filled tile is no larger than an outlined
 * one.
 */
const styles = StyleSheet.create({
  tile: {
    width: DATE_TILE_WIDTH,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  weekday: { fontSize: 11, lineHeight: 14, fontFamily: typography.fontFamily.semibold, paddingHorizontal: 2 },
  day: { fontSize: 18, lineHeight: 22, fontFamily: typography.fontFamily.bold },
});
