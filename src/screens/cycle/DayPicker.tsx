/*
 * Shows one day in a bottom sheet with a step button on either side and a save button below. It
 * keeps no state: a step reports the new day through onPick, and the parent must pass it back as
 * picked before the sheet shows it.
 */
import { StyleSheet, View } from 'react-native';

import { monthDay, useI18n, weekdayShort } from '../../i18n';
import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { canStepForward, dayForward, localDate, stepDay } from './cycleView';
import { RoundBtn } from './RoundBtn';

export type DayPickerProps = {
  visible: boolean;
  /**
   * This and today are local days as text, such as 2026-03-09.
   */
  picked: string;
  today: string;
  onPick: (day: string) => void;
  onClose: () => void;
  /**
   * Carries no day, so the parent saves the one it last received from onPick.
   */
  onSave: () => void;
};

/** An earlier start day, one day at a time: back without limit, forward up to today. */
export function DayPicker({ visible, picked, today, onPick, onClose, onSave }: DayPickerProps) {
  const { t } = useI18n();
  const date = localDate(picked);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('cycle.pickTitle')}
      scroll={false}
      footer={<Button label={t('cycle.save')} variant="primary" block onPress={onSave} />}
    >
      <View style={styles.row}>
        <RoundBtn icon="chevron-back" label={t('cycle.prevDay')} onPress={() => onPick(stepDay(picked, -1))} />
        <View style={styles.day} testID="cycle-picked-day">
          <Text variant="h22" style={styles.center}>
            {monthDay(date)}
          </Text>
          <Text variant="small" tone="muted" style={styles.center}>
            {weekdayShort(date)}
          </Text>
        </View>
        <RoundBtn
          icon="chevron-forward"
          label={t('cycle.nextDay')}
          disabled={!canStepForward(picked, today)}
          onPress={() => onPick(dayForward(picked, today))}
        />
      </View>
    </Sheet>
  );
}

/**
 * The fixed width of the day keeps both step buttons in place while the date's text grows and
 * shrinks.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  day: { width: 190, alignItems: 'center', gap: 2 },
  center: { textAlign: 'center' },
});
