/*
 * Draws one bill as a list row with its due date and amount, a status chip under the title and,
 * while the bill is unpaid, a separate check button. The row keeps no state: amount, chip and date
 * are worked out from the record on each draw by the helpers in billRules. Pressing the row hands
 * the record to onActions and pressing the check hands it to onMarkPaid, while a paid row offers
 * neither. The exported component is memoised with its own comparison, so that a reload does not
 * redraw unchanged rows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { Reminder } from '../../services/types';
import type { ColorTokens } from '../../theme/palettes';
import { Chip } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { sameFields } from '../../ui/sameFields';
import { MIN_TOUCH } from '../../ui/touchTarget';
import { billAmountOf, billChip, fmtDate } from './billRules';

export type BillRowProps = {
  reminder: Reminder;
  paid: boolean;
  /**
   * Zero-padded year-month-day text. billChip compares it with the due day as a string, which
   * gives date order only because both have that form.
   */
  today: string;
  colors: ColorTokens;
  /** Grouping of the device's number format. */
  formatAmount: (n: number) => string;
  onActions: (reminder: Reminder) => void;
  onMarkPaid: (reminder: Reminder) => void;
  hideBorder?: boolean;
};

/**
 * Keyed by the values billChip can return besides null, so a new chip value needs an entry here
 * before it can index this table.
 */
const CHIPS = {
  paid: { label: 'bills.paid', tone: 'success', dot: false },
  overdue: { label: 'bills.overdue', tone: 'error', dot: true },
  dueToday: { label: 'bills.dueToday', tone: 'warn', dot: true },
} as const;

function BillRowView({ reminder, paid, today, colors, formatAmount, onActions, onMarkPaid, hideBorder }: BillRowProps) {
  const amount = billAmountOf(reminder);
  // Paid wins over the date: a bill due 2026-02-27 is overdue on 2026-03-01 while unpaid, but
  // shows the paid chip once done. A later or missing due date gives null and no chip.
  const chip = billChip(reminder.due_date, today, paid);
  const chipLook = chip ? CHIPS[chip] : null;
  // Empty, not null, when the due date is missing or not in year-month-day form, so the fallback
  // text below needs || where ?? would let the empty string through.
  const date = fmtDate(reminder.due_date);
  const title = reminder.title;

  return (
    <View testID="bill-row" style={[!hideBorder && { borderBottomWidth: 1, borderBottomColor: colors.border }]}>
      <View style={styles.line}>
        <View style={styles.main}>
          <ListRow
            title={title}
            sub={date || t('bills.noDate')}
            icon={
              paid ? (
                <Icon name="checkmark" size={18} color={colors.success} />
              ) : (
                <Icon name="receipt-outline" size={20} color={colors.accent} />
              )
            }
            iconAccent={!paid}
            value={amount !== null ? t('bills.amount', { amount: formatAmount(amount) }) : undefined}
            valueStrong
            hideBorder
            onPress={paid ? undefined : () => onActions(reminder)}
            style={chipLook ? styles.rowWithChip : undefined}
          />
        </View>
        {paid ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('bills.actionMarkPaid')}: ${title}`}
            onPress={() => onMarkPaid(reminder)}
            style={({ pressed }) => [styles.checkHit, pressed && styles.pressed]}
          >
            <View style={[styles.check, { borderColor: colors.borderStrong }]}>
              <Icon name="checkmark" size={16} color={colors.textMuted} />
            </View>
          </Pressable>
        )}
      </View>
      {chipLook ? (
        <Chip label={t(chipLook.label)} tone={chipLook.tone} dot={chipLook.dot} size="sm" style={styles.chip} />
      ) : null}
    </View>
  );
}

// A reload brings every bill as a new record; a row redraws only when its own values differ.
export const BillRow = memo(BillRowView, (a, b) => {
  // The record is taken out and compared by its fields, because as a plain prop it would differ by
  // identity after each reload. Returning true tells memo to keep the old drawing, so anything
  // left out of these two comparisons could go stale on screen, an old callback included.
  const { reminder, ...rest } = a;
  const { reminder: next, ...nextRest } = b;
  return sameFields(rest, nextRest, 0) && sameFields(reminder, next);
});

/**
 * Together with ROW_GAP this makes the chip's left margin, 40 + 14 = 54. ListRow is not passed
 * either number, so a change to its icon layout has to be repeated here.
 */
const ICON_BOX = 40;
const ROW_GAP = 14;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1 },
  rowWithChip: { paddingBottom: 6 },
  // Under the title, not under the icon.
  chip: { alignSelf: 'flex-start', marginLeft: ICON_BOX + ROW_GAP, marginBottom: 12 },
  checkHit: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -8 },
  check: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
