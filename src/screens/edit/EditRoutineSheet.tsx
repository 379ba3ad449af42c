// The sheet in which the user changes one weekly routine: title, weekdays, time, notice, how it
// alerts and whether it is paused. Like the reminder sheet it only gathers the change.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n, weekdayShort } from '../../i18n';
import { isAvailable as alarmAvailable } from '../../services/alarmBridge';
import { isAvailable as liveActivityAvailable } from '../../services/liveActivityBridge';
import type { AlertType, Routine } from '../../services/types';
import { AlertDelivery } from '../../ui/AlertDelivery';
import { alert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { haptic } from '../../ui/haptic';
import { Sheet } from '../../ui/Sheet';
import { Chip, ChipRow } from './Chip';
import { chooseRoutineAlertType } from './chooseAlertType';
import { ErrorLine } from './ErrorLine';
import { errorText } from './errorText';
import { FieldLabel } from './FieldLabel';
import {
  buildRoutineEdit,
  NOTIFY_CHOICES,
  routineFormFrom,
  routineSaveProblem,
  toggleWeekday,
  WEEKDAY_ORDER,
  weekdayReferenceDate,
  type RoutineEdit,
  type RoutineForm,
} from './routineEdit';
import { SwitchRow } from './SwitchRow';
import { TimeWheels } from './TimeWheels';
import { useSheetRecord } from './useSheetRecord';

export type EditRoutineSheetProps = {
  visible: boolean;
  routine?: Routine | null;
  onClose: () => void;
  onSave: (id: number, edit: RoutineEdit) => Promise<unknown>;
  onDelete: (id: number) => Promise<unknown>;
};

const EMPTY_FORM: RoutineForm = {
  title: '',
  days: [],
  hour: '09',
  minute: '00',
  timeMoved: false,
  offset: null,
  paused: false,
  alertType: 'push',
  liveActivity: false,
};

export function EditRoutineSheet({ visible, routine, onClose, onSave, onDelete }: EditRoutineSheetProps) {
  const { t } = useI18n();
  const [form, setForm] = useState<RoutineForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const { record: held, openId, isCurrent } = useSheetRecord(visible, routine, (record) => {
    setForm(routineFormFrom(record));
    setError(null);
    setSaving(false);
  });
  useLayoutEffect(() => {
    inFlight.current = false;
  }, [openId]);
  if (!held) return null;

  const canAlarm = alarmAvailable();
  const canActivity = liveActivityAvailable();
  const change = (patch: Partial<RoutineForm>) => setForm((f) => ({ ...f, ...patch }));

  const onChangeAlertType = (type: AlertType) => {
    setError(null);
    if (type !== 'alarm') {
      change({ alertType: 'push' });
      return;
    }
    void chooseRoutineAlertType(type).then((choice) => {
      if (!isCurrent(openId)) return;
      setForm((f) => ({ ...f, alertType: choice.alertType, liveActivity: choice.countdownOn || f.liveActivity }));
      if (choice.error) setError(t(choice.error));
    });
  };

  const save = async () => {
    if (inFlight.current) return;
    const problem = routineSaveProblem(form);
    if (problem) {
      setError(t(problem));
      return;
    }
    inFlight.current = true;
    setSaving(true);
    setError(null);
    haptic.tap();
    const edit = buildRoutineEdit(held, form, { alarm: canAlarm, liveActivity: canActivity });
    try {
      await onSave(held.id, edit);
      onClose();
    } catch (e) {
      if (!isCurrent(openId)) return;
      setError(errorText(e) || t('edit.saveFailed'));
      setSaving(false);
      inFlight.current = false;
    }
  };

  const confirmDelete = () => {
    const record = held;
    alert(t('edit.deleteRoutineTitle'), t('edit.deleteRoutineMessage', { title: record.title }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          onDelete(record.id).then(
            () => onClose(),
            (e: unknown) => {
              if (isCurrent(openId)) setError(errorText(e) || t('edit.deleteFailed'));
            },
          );
        },
      },
    ]);
  };

  const notifyLabel = (choice: number | null) => {
    if (choice === null) return t('edit.offsetNone');
    if (choice === 0) return t('edit.offsetOnTime');
    if (choice === 60) return t('edit.offsetHourBefore');
    return t('edit.offsetMinBefore', { n: choice });
  };

  return (
    <Sheet visible={visible} onClose={onClose} title={t('edit.routineSheetTitle')}>
      <Field
        value={form.title}
        onChangeText={(title) => change({ title })}
        placeholder={t('edit.titlePlaceholder')}
        returnKeyType="done"
        testID="edit-title"
      />

      <View>
        <FieldLabel>{t('edit.daysLabel')}</FieldLabel>
        <View style={styles.weekdays}>
          {WEEKDAY_ORDER.map((day) => (
            <Chip
              key={day}
              label={weekdayShort(weekdayReferenceDate(day))}
              active={form.days.includes(day)}
              testID={`edit-weekday-${day}`}
              onPress={() => {
                haptic.tap();
                setForm((f) => ({ ...f, days: toggleWeekday(f.days, day) }));
              }}
            />
          ))}
        </View>
      </View>

      <View>
        <FieldLabel>{t('edit.timeLabel')}</FieldLabel>
        <TimeWheels
          hour={form.hour}
          minute={form.minute}
          onHour={(hour) => change({ hour, timeMoved: true })}
          onMinute={(minute) => change({ minute, timeMoved: true })}
        />
      </View>

      <View>
        <FieldLabel>{t('edit.notifyLabel')}</FieldLabel>
        <ChipRow>
          {NOTIFY_CHOICES.map((choice) => (
            <Chip
              key={choice ?? 'none'}
              label={notifyLabel(choice)}
              active={form.offset === choice}
              onPress={() => change({ offset: choice })}
            />
          ))}
        </ChipRow>
      </View>

      <AlertDelivery
        alertType={form.alertType}
        liveActivity={form.liveActivity}
        onChangeAlertType={onChangeAlertType}
        onChangeLiveActivity={(liveActivity) => change({ liveActivity })}
        canAlarm={canAlarm}
        canActivity={canActivity}
      />

      <SwitchRow
        label={`${t('edit.pause')} ${form.paused ? t('edit.pausedSuffix') : ''}`}
        value={form.paused}
        onChange={(paused) => change({ paused })}
        testID="edit-pause"
      />

      <ErrorLine text={error} />

      <View style={styles.buttons}>
        <View style={styles.deleteButton}>
          <Button label={t('common.delete')} variant="secondary" block onPress={confirmDelete} />
        </View>
        <View style={styles.saveButton}>
          <Button label={t('common.save')} variant="accent" block loading={saving} onPress={() => void save()} />
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  deleteButton: { flex: 1 },
  saveButton: { flex: 2 },
});
