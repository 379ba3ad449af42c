// The reminders left undone past their day, at the top of the agenda: open, finish or delete
// one, or finish them all. Every change goes through the store's optimistic actions, so a card
// leaves the moment it is settled and comes back when the server refuses.
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import type { Id, Reminder } from '../../services/types';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { alert } from '../../ui/alert';
import { animateListChange } from '../../ui/animateListChange';
import { haptic } from '../../ui/haptic';
import { Icon } from '../../ui/Icon';
import { PressableScale } from '../../ui/motion/core';
import { Text } from '../../ui/Text';
import type { ToastTone } from '../../ui/Toast';
import { overdueDate, overdueDays } from './overdue';

export type OverdueListProps = {
  /** The listed reminders, oldest first. */
  items: readonly Reminder[];
  /**
   * The day that lateness is counted from. Pass the same value that was used to pick the items, or
   * the texts may disagree with the list.
   */
  today: Date;
  /**
   * Has to reject when the change fails: the rejection is what brings up the error toast for a
   * single card. The same holds for removeReminder.
   */
  completeReminder: (id: Id) => Promise<void>;
  removeReminder: (id: Id) => Promise<void>;
  showToast: (message: string, tone?: ToastTone) => void;
  onOpen: (reminder: Reminder) => void;
};

/**
 * Keeps no list of its own. A card goes or returns only when the parent passes new items, so the
 * actions below just start a change and handle its failure.
 */
export function OverdueList({ items, today, completeReminder, removeReminder, showToast, onOpen }: OverdueListProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Shared by the single finish and the single delete, as the handler of a rejected promise.
  const failed = () => showToast(t('common.saveFailed'), 'error');

  // Finishes without a question, unlike delete. The promise isn't awaited, so the press returns at
  // once, and the catch keeps a refusal from ending as an unhandled rejection.
  const resolveOverdue = (reminder: Reminder) => {
    // Comes before the store call, because that call can change the list straight away and the
    // animation has to be set up for that change.
    animateListChange();
    haptic.medium();
    completeReminder(reminder.id).catch(failed);
  };

  // Nothing is removed until the destructive button is pressed; cancel has no handler and leaves
  // all as it was. The dialog shows the title, so the user can see which reminder is meant.
  const confirmDelete = (reminder: Reminder) => {
    haptic.tap();
    alert(t('calendar.overdueDeleteTitle'), reminder.title, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('calendar.overdueDeleteConfirm'),
        style: 'destructive',
        // The reminder is the one captured when the question was asked, so a list that changes
        // behind the open dialog can't redirect the delete.
        onPress: () => {
          animateListChange();
          removeReminder(reminder.id).catch(failed);
        },
      },
    ]);
  };

  // Asks first, then finishes the reminders one after another from a copy of the list.
  const clearAllOverdue = () => {
    haptic.tap();
    // What was listed when the question was asked is what gets finished.
    const listed = [...items];
    // The number in the title is the length of the copy. If it asks about 3 and a fourth reminder
    // becomes overdue while the dialog is open, the fourth is left alone.
    alert(t('calendar.overdueClearAllTitle', { n: listed.length }), t('calendar.overdueClearAllBody'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('calendar.overdueClearAll'),
        style: 'default',
        onPress: () => {
          // Requested once for the whole run, before the first reminder is finished.
          animateListChange();
          // The button's handler returns at once while the loop runs on in its own async function;
          // void marks the promise as deliberately not awaited.
          void (async () => {
            // One request at a time: the next starts only when the one before has settled.
            for (const reminder of listed) {
              try {
                // The try stands inside the loop, so one refusal doesn't stop the run: of three,
                // if the second fails, the third is still sent.
                await completeReminder(reminder.id);
              } catch {
                // the store puts this one back; the others stay done
              }
            }
            haptic.success();
          })();
        },
      },
    ]);
  };

  // The button for finishing all appears from two items up, since with one the card's own button
  // does the same.
  return (
    <View style={styles.list} testID="calendar-overdue">
      <View style={styles.header}>
        <Text variant="overline" style={{ color: colors.error }}>
          {t('calendar.overdueHeader', { n: items.length })}
        </Text>
        {items.length > 1 ? (
          <PressableScale
            to={0.95}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel={t('calendar.overdueClearAllA11y')}
            onPress={clearAllOverdue}
          >
            <Text variant="smallM" style={{ color: colors.error }}>
              {t('calendar.overdueClearAll')}
            </Text>
          </PressableScale>
        ) : null}
      </View>
      {items.map((reminder) => {
        // Built once and used twice, so the visible line and the spoken label give the same number
        // of days.
        const late = t('calendar.overdueDays', { n: overdueDays(reminder, today) });
        // Open, finish and delete are three pressables side by side, not nested, so a press on one
        // can't set off another. The border appends the alpha 33 (hex, 51 / 255 = 20%) to the
        // error colour, which works only while that token is a six-digit hex colour.
        return (
          <View
            key={reminder.id}
            style={[styles.card, { backgroundColor: colors.errorLight, borderColor: `${colors.error}33` }]}
          >
            <PressableScale
              to={0.98}
              outerStyle={styles.text}
              accessibilityRole="button"
              accessibilityLabel={`${reminder.title} — ${late}`}
              onPress={() => onOpen(reminder)}
            >
              <Text variant="bodyM" numberOfLines={1}>
                {reminder.title}
              </Text>
              <Text variant="small" style={[styles.late, { color: colors.error }]}>
                {`${overdueDate(reminder)} · ${late}`}
              </Text>
            </PressableScale>
            <PressableScale
              to={0.9}
              accessibilityRole="button"
              accessibilityLabel={t('calendar.overdueDoneA11y', { title: reminder.title })}
              onPress={() => resolveOverdue(reminder)}
              style={[styles.done, { backgroundColor: colors.successLight }]}
            >
              <Icon name="checkmark" size={15} color={colors.success} />
              <Text variant="smallM" style={{ color: colors.success }}>
                {t('calendar.overdueDone')}
              </Text>
            </PressableScale>
            <PressableScale
              to={0.9}
              accessibilityRole="button"
              accessibilityLabel={t('calendar.overdueDeleteA11y', { title: reminder.title })}
              onPress={() => confirmDelete(reminder)}
              style={[styles.delete, { backgroundColor: colors.surfaceWarm }]}
            >
              <Icon name="trash-outline" size={17} color={colors.textMuted} />
            </PressableScale>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The text column takes what the two buttons leave and may shrink below its content, so a long
 * title is cut instead of pushing them out. The header's minimum height keeps it from collapsing
 * when the button for all goes away.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.page, marginBottom: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28, marginBottom: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: spacing.sm,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  text: { flex: 1, minWidth: 0 },
  late: { fontFamily: typography.fontFamily.medium, marginTop: 1 },
  done: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40, paddingHorizontal: 12, borderRadius: 12 },
  delete: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
