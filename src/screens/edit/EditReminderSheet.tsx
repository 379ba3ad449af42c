// The sheet in which the user changes one saved reminder. It only gathers the change: the parent
// writes it and deletes, and a refusal comes back here to be shown with the user's edits kept.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n, weekdayShort } from '../../i18n';
import { isAvailable as alarmAvailable } from '../../services/alarmBridge';
import { isAvailable as liveActivityAvailable } from '../../services/liveActivityBridge';
import type { Reminder } from '../../services/types';
import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { AlertDelivery } from '../../ui/AlertDelivery';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { AdvancedSection } from './AdvancedSection';
import { Chip, ChipRow } from './Chip';
import { ErrorLine } from './ErrorLine';
import { FieldLabel } from './FieldLabel';
import {
  advancedStartsOpen,
  amountDigits,
  buildReminderEdit,
  DAY_OFFSETS,
  dayFromToday,
  isBillReminder,
  NAG_CHOICES,
  reminderFormFrom,
  storedDateLabel,
  type ReminderEdit,
  type ReminderForm,
} from './reminderEdit';
import { SwitchRow } from './SwitchRow';
import { TimeWheels } from './TimeWheels';
import { useEditSheet } from './useEditSheet';

export type EditReminderSheetProps = {
  visible: boolean;
  /**
   * While the hook holds no record the sheet renders nothing, so null is fine here.
   */
  reminder?: Reminder | null;
  onClose: () => void;
  /**
   * Gets the edit built from the form, not the form itself. The resolved value is typed unknown,
   * so the sheet cannot depend on what the parent returns.
   */
  onSave: (id: number, edit: ReminderEdit) => Promise<unknown>;
  /** Without it the sheet offers no delete. */
  onDelete?: (id: number) => Promise<unknown>;
};

/**
 * The index is the day offset: 0 is today, 1 tomorrow, 2 the day after. Reordering the keys would
 * mislabel the chips.
 */
const NEAR_DAY_KEYS = ['edit.today', 'edit.tomorrow', 'edit.dayAfterTomorrow'] as const;

/**
 * A null dayOffset means no day chip is chosen, and a null nag means nagging is off. Hour and
 * minute are two-digit texts, the form in which the wheels take them.
 */
const EMPTY_FORM: ReminderForm = {
  title: '',
  dayOffset: null,
  hour: '09',
  minute: '00',
  timeMoved: false,
  nag: null,
  alertType: 'push',
  liveActivity: false,
  amountText: '',
  repeatMonthly: false,
};

/**
 * The hook holds the record and the form; the controls write small patches through change, and
 * nothing reaches the parent until save or delete runs. What is shown and saved is based on held,
 * not on the reminder prop directly.
 */
export function EditReminderSheet({ visible, reminder, onClose, onSave, onDelete }: EditReminderSheetProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Kept apart from the form, so opening or closing the section is not part of the edit.
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const { held, form, setForm, change, error, saving, changeAlertType, save, confirmDelete } = useEditSheet({
    visible,
    record: reminder,
    emptyForm: EMPTY_FORM,
    formFrom: reminderFormFrom,
    // Sets the section from the record being opened, so the state left by one reminder does not
    // carry over to the next.
    onOpen: (record) => setAdvancedOpen(advancedStartsOpen(record)),
    onClose,
  });
  // All hooks must stay above this return: one placed below would run in some renders and not in
  // others, which React does not allow. It also narrows held to a real record for the code that
  // follows.
  if (!held) return null;

  // Read on every render: the bridges answer from what the device offers right now.
  const canAlarm = alarmAvailable();
  // Both answers go to the delivery choices and to buildReminderEdit, so what is offered and what
  // is saved follow the same reading.
  const canActivity = liveActivityAvailable();
  // Asked of the held record rather than the form, so typing in the sheet cannot make the amount
  // field appear or vanish.
  const bill = isBillReminder(held);

  // The first argument is an error key, or null when the form is acceptable; a title of spaces
  // alone counts as missing. The trim serves this test only: form.title goes to buildReminderEdit
  // as typed. The edit is built inside the callback, from the form of the render in which Save was
  // pressed.
  const saveReminder = () =>
    save(form.title.trim() === '' ? 'edit.titleRequired' : null, () =>
      onSave(held.id, buildReminderEdit(held, form, { alarm: canAlarm, liveActivity: canActivity })),
    );

  const confirmDeleteReminder = () => {
    // onDelete is optional, so this check satisfies the type; the delete button itself is rendered
    // only when it is given.
    if (onDelete) confirmDelete(t('edit.deleteReminderTitle'), held, onDelete);
  };

  // Offsets 0 to 2 are named in words; from 3 on, the label is the short weekday and the day of
  // the month. On 10 March, offset 3 ends in 13.
  const dayLabel = (offset: number) => {
    if (offset < NEAR_DAY_KEYS.length) return t(NEAR_DAY_KEYS[offset]);
    const day = dayFromToday(offset);
    return `${weekdayShort(day)} · ${day.getDate()}`;
  };

  // Read from the form, so an unsaved nag choice shows at once. Nag wins over the bill label: a
  // bill with a nag set shows the minutes only. With neither, it stays undefined and the header
  // has no badge.
  let badge: string | undefined;
  if (form.nag !== null) badge = t('edit.nagMinutes', { n: form.nag });
  else if (bill) badge = t('bills.amountLabel');

  // Handed to the sheet separately from the fields, with the error line directly above the
  // buttons. Cancel calls onClose straight away, without asking about changed fields.
  const footer = (
    <View style={styles.footer}>
      <ErrorLine text={error} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button label={t('common.cancel')} variant="secondary" block onPress={onClose} />
        </View>
        <View style={styles.button}>
          <Button label={t('common.save')} variant="accent" block loading={saving} onPress={() => void saveReminder()} />
        </View>
      </View>
      {onDelete ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={confirmDeleteReminder}
          testID="edit-delete"
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Text style={[styles.deleteText, { color: colors.error }]}>{t('edit.deleteReminder')}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // Tapping the chosen day chip again clears it to null; that needs the previous value, hence
  // setForm with an updater instead of change. Nag chips do not toggle, as off is a choice of its
  // own, whose null needs a substitute key. Either wheel sets timeMoved with its value, so a time
  // turned away and back still differs from one never touched. The amount passes through
  // amountDigits on each change, because a number pad does not stop pasted text.
  return (
    <Sheet visible={visible} onClose={onClose} title={t('edit.reminderSheetTitle')} footer={footer}>
      <Field
        value={form.title}
        onChangeText={(title) => change({ title })}
        placeholder={t('edit.titlePlaceholder')}
        returnKeyType="done"
        testID="edit-title"
      />

      <View>
        <FieldLabel>{t('edit.dateLabel', { date: storedDateLabel(held.due_date) })}</FieldLabel>
        <ChipRow>
          {DAY_OFFSETS.map((offset) => (
            <Chip
              key={offset}
              label={dayLabel(offset)}
              active={form.dayOffset === offset}
              testID={`edit-day-${offset}`}
              onPress={() => setForm((f) => ({ ...f, dayOffset: f.dayOffset === offset ? null : offset }))}
            />
          ))}
        </ChipRow>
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

      <AlertDelivery
        alertType={form.alertType}
        liveActivity={form.liveActivity}
        onChangeAlertType={changeAlertType}
        onChangeLiveActivity={(liveActivity) => change({ liveActivity })}
        canAlarm={canAlarm}
        canActivity={canActivity}
      />

      <AdvancedSection open={advancedOpen} onToggle={() => setAdvancedOpen((open) => !open)} badge={badge}>
        <View>
          <FieldLabel>{t('edit.nagModeLabel')}</FieldLabel>
          <ChipRow>
            {NAG_CHOICES.map((choice) => (
              <Chip
                key={choice ?? 'off'}
                label={choice === null ? t('edit.nagOff') : t('edit.nagMinutes', { n: choice })}
                active={form.nag === choice}
                onPress={() => change({ nag: choice })}
              />
            ))}
          </ChipRow>
        </View>
        {bill ? (
          <View>
            <FieldLabel>{t('bills.amountLabel')}</FieldLabel>
            <Field
              value={form.amountText}
              onChangeText={(text) => change({ amountText: amountDigits(text) })}
              keyboardType="number-pad"
              placeholder={t('bills.amountPlaceholder')}
              accessibilityLabel={t('bills.amountLabel')}
              testID="edit-amount"
            />
            <SwitchRow
              label={t('bills.repeatMonthly')}
              value={form.repeatMonthly}
              onChange={(repeatMonthly) => change({ repeatMonthly })}
              testID="edit-repeat"
            />
          </View>
        ) : null}
      </AdvancedSection>
    </Sheet>
  );
}

/**
 * Equal flex gives Cancel and Save the same width whatever the length of their translated labels.
 */
const styles = StyleSheet.create({
  footer: { gap: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  delete: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 10 },
  pressed: { opacity: 0.5 },
  deleteText: { fontSize: 14.5, lineHeight: 20, fontFamily: typography.fontFamily.medium },
});
