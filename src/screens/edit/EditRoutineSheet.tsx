// The sheet in which the user changes one weekly routine: title, weekdays, time, notice, how it
// alerts and whether it is paused. Like the reminder sheet it only gathers the change.
import { StyleSheet, View } from 'react-native';

import { useI18n, weekdayShort } from '../../i18n';
import { isAvailable as alarmAvailable } from '../../services/alarmBridge';
import { isAvailable as liveActivityAvailable } from '../../services/liveActivityBridge';
import type { Routine } from '../../services/types';
import { AlertDelivery } from '../../ui/AlertDelivery';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { haptic } from '../../ui/haptic';
import { Sheet } from '../../ui/Sheet';
import { Chip, ChipRow } from './Chip';
import { ErrorLine } from './ErrorLine';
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
import { useEditSheet } from './useEditSheet';

/**
 * The parent owns the record and the writing: this sheet hands back an id and a change, and both
 * handlers return promises whose resolved value is not read here.
 */
export type EditRoutineSheetProps = {
  visible: boolean;
  /**
   * May be null or left out. Everything below draws from `held`, which the hook returns, and not
   * from this prop.
   */
  routine?: Routine | null;
  onClose: () => void;
  onSave: (id: number, edit: RoutineEdit) => Promise<unknown>;
  onDelete: (id: number) => Promise<unknown>;
};

/**
 * One constant object outside the component, so the hook is given the same reference on every
 * render. Hour and minute are two-digit text because the wheels work with strings, and `timeMoved`
 * stays false until a wheel reports a value.
 */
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
  // All state of the sheet lives in this hook; the component only wires controls to it. The form
  // is made from a record by `routineFormFrom`, while `change` merges a partial form.
  const { held, form, setForm, change, error, saving, changeAlertType, save, confirmDelete } = useEditSheet({
    visible,
    record: routine,
    emptyForm: EMPTY_FORM,
    formFrom: routineFormFrom,
    onClose,
  });
  // Nothing can be drawn without a record. React needs the same hooks on every render, so a new
  // hook belongs above this return.
  if (!held) return null;

  // Read once per render and used twice: the same answers decide which alert controls appear and
  // go into the edit on save, so the two agree.
  const canAlarm = alarmAvailable();
  const canActivity = liveActivityAvailable();

  // The form's problem is worked out at the press, but the edit is built only if `save` calls the
  // function it was given. The id comes from the held record, so it matches the form being saved.
  const saveRoutine = () =>
    save(routineSaveProblem(form), () => onSave(held.id, buildRoutineEdit(held, form, { alarm: canAlarm, liveActivity: canActivity })));

  // Passes the held record rather than the form, so text typed but not saved does not reach the
  // question or the delete.
  const confirmDeleteRoutine = () => confirmDelete(t('edit.deleteRoutineTitle'), held, onDelete);

  // Null and 0 are separate choices, no notice and a notice on time, so a plain falsy test would
  // merge them. 60 gets its own wording; another number, say 15, is put into the minutes text as
  // `n`.
  const notifyLabel = (choice: number | null) => {
    if (choice === null) return t('edit.offsetNone');
    if (choice === 0) return t('edit.offsetOnTime');
    if (choice === 60) return t('edit.offsetHourBefore');
    return t('edit.offsetMinBefore', { n: choice });
  };

  const footer = (
    <View style={styles.footer}>
      <ErrorLine text={error} />
      <View style={styles.buttons}>
        <View style={styles.deleteButton}>
          <Button label={t('common.delete')} variant="secondary" block onPress={confirmDeleteRoutine} />
        </View>
        <View style={styles.saveButton}>
          <Button label={t('common.save')} variant="accent" block loading={saving} onPress={() => void saveRoutine()} />
        </View>
      </View>
    </View>
  );

  return (
    <Sheet visible={visible} onClose={onClose} title={t('edit.routineSheetTitle')} footer={footer}>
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
                // Starts from the latest form `f`, not from this render's `form`, so two quick
                // taps on different days both count.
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
        onChangeAlertType={changeAlertType}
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
    </Sheet>
  );
}

/**
 * Save gets twice the width of Delete: in a row 310 wide, the gap takes 10 and the rest splits
 * into 100 and 200.
 */
const styles = StyleSheet.create({
  footer: { gap: 10 },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  deleteButton: { flex: 1 },
  saveButton: { flex: 2 },
});
