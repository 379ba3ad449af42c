// The hour and minute wheels side by side over a band that marks the chosen row.
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { Text } from '../../ui/Text';
import { HOURS, MINUTES } from './storedTime';
import { WHEEL_HEIGHT, WHEEL_ROW } from './useWheel';
import { Wheel } from './Wheel';

export type TimeWheelsProps = {
  hour: string;
  minute: string;
  /**
   * Each wheel reports alone and the other value is left as it is, so the parent has to combine
   * the two into a time.
   */
  onHour: (hour: string) => void;
  onMinute: (minute: string) => void;
};

/**
 * The band comes first in the frame, so the wheels are drawn over it and the digits stay readable.
 * It takes no pointer events and cannot swallow a drag.
 */
export function TimeWheels({ hour, minute, onHour, onMinute }: TimeWheelsProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.frame}>
      <View pointerEvents="none" style={[styles.band, { backgroundColor: colors.p100 }]} />
      <View style={styles.row}>
        <View style={styles.wheel}>
          <Wheel items={HOURS} selected={hour} onSelect={onHour} testID="edit-hour-wheel" accessibilityLabel={t('edit.hourA11y')} />
        </View>
        <Text style={[styles.colon, { color: colors.textMuted }]} aria-hidden>
          :
        </Text>
        <View style={styles.wheel}>
          <Wheel items={MINUTES} selected={minute} onSelect={onMinute} testID="edit-minute-wheel" accessibilityLabel={t('edit.minuteA11y')} />
        </View>
      </View>
    </View>
  );
}

/**
 * The band starts one row down and is one row high. The wheels keep one empty row above their
 * first value, so the value at scroll offset 0 lies on the band; a change to that spacing must be
 * made here too.
 */
const styles = StyleSheet.create({
  frame: { height: WHEEL_HEIGHT, justifyContent: 'center' },
  band: { position: 'absolute', top: WHEEL_ROW, height: WHEEL_ROW, left: '18%', right: '18%', borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wheel: { width: 72 },
  colon: { fontFamily: typography.fontFamily.monoMedium, fontSize: 19, lineHeight: 24, marginHorizontal: 8 },
});
