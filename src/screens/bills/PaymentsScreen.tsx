/*
 * Shows the store's bills in two lists, upcoming and paid, under a card with the amount left this
 * month. The store owns the reminders: the screen derives its lists from them and asks the store
 * to load on mount, on pull and after a snooze. Row presses open a menu whose choices complete,
 * snooze or edit the bill, and a toast reports how completing or snoozing went. With no bills
 * held, the loading and failure flags decide between a skeleton, an error view with retry and the
 * empty state.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import { updateReminder } from '../../services/auth';
import { useAuthStore } from '../../services/authStore';
import type { Reminder } from '../../services/types';
import { ymd } from '../../services/weekStats';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { alert } from '../../ui/alert';
import { AppBar } from '../../ui/AppBar';
import { Card } from '../../ui/Card';
import { haptic } from '../../ui/haptic';
import { ListGroup } from '../../ui/ListGroup';
import { refreshControl } from '../../ui/refreshControl';
import { FramedScrollView } from '../../ui/FramedScrollView';
import { SkeletonCard } from '../../ui/Skeleton';
import { StateView } from '../../ui/StateView';
import { STACK_EDGES } from '../../ui/stackEdges';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { WindowedList } from '../../ui/WindowedList';
import { EditReminderSheet } from '../edit/EditReminderSheet';
import { useReminderEditor } from '../edit/useReminderEditor';
import { monthSummary, snoozeDate, splitBills } from './billRules';
import { BillRow } from './BillRow';

/**
 * Defined outside the component so that its identity stays the same between renders; a new
 * function each time would count as a changed prop in BillRow's comparison.
 */
const formatAmount = (n: number) => n.toLocaleString();
/**
 * The editor hook takes a plan loader, and this screen shows no plan, so it gets one that does
 * nothing.
 */
const noPlan = async () => {};

/** A bill row's height before one was measured. */
const BILL_ESTIMATE = 76;
/** Bills drawn whole: a tall window's worth; a longer list mounts only the rows near the screen. */
const WHOLE_BILLS = 12;
const billKey = (bill: Reminder) => String(bill.id);

/** The household's bills from the store's reminders: what is due, this month's total, what is paid. */
export function PaymentsScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { t } = useI18n();
  const { show } = useToast();
  const reminders = useAuthStore((s) => s.reminders);
  const isRemindersLoading = useAuthStore((s) => s.isRemindersLoading);
  const remindersFailed = useAuthStore((s) => s.remindersFailed);
  const [refreshing, setRefreshing] = useState(false);
  const editor = useReminderEditor({ loadPlan: noPlan, showToast: show });

  // Split again only when the store puts a new array in place of reminders; a change made inside
  // the same array would not reach the lists.
  const bills = useMemo(() => splitBills(reminders), [reminders]);
  const { upcoming, paid } = bills;
  // A long list mounts only the bills near the screen.
  const windowed = upcoming.length + paid.length > WHOLE_BILLS;
  // Read on each render, so chips and the month total move to a new day with the first render
  // after midnight.
  const today = ymd(new Date());
  // The year and month of today, "2026-03" from "2026-03-04". monthSummary uses it as a prefix of
  // the due date, so the day must be cut off.
  const month = today.slice(0, 7);
  // Only unpaid bills go in, so the total is what is left to pay. A bill of this month without an
  // amount raises count but not total, and the card below depends on total alone.
  const { total, count } = useMemo(() => monthSummary(upcoming, month), [upcoming, month]);

  // The store skips a load that is already running.
  useEffect(() => {
    // Called without force, unlike the pull to refresh. The rejection is dropped here because the
    // screen shows a failure through remindersFailed, not through this promise.
    void useAuthStore.getState().loadReminders().catch(() => {});
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // The catch sits on the awaited promise, so a failed load still reaches the next line and the
    // spinner stops.
    await useAuthStore.getState().loadReminders(true).catch(() => {});
    setRefreshing(false);
  }, []);

  const markPaid = useCallback(
    async (bill: Reminder) => {
      haptic.medium();
      try {
        // The success toast waits for this call; a rejection skips it and goes to the failure
        // toast.
        await useAuthStore.getState().completeReminder(bill.id);
        show(t('bills.markedPaid'));
      } catch {
        show(t('bills.markPaidFailed'));
      }
    },
    [show, t],
  );

  const snooze = useCallback(
    async (bill: Reminder) => {
      try {
        // The next date is counted from the due date or from today, whichever is later: a bill due
        // 2026-03-04 and snoozed on 2026-03-07 moves to 2026-03-08. Today is read at the press,
        // not taken from the last render.
        await updateReminder(bill.id, { due_date: snoozeDate(bill.due_date, ymd(new Date())) });
      } catch {
        show(t('bills.snoozeFailed'));
        // Leaves before the success toast and the reload, since nothing was saved.
        return;
      }
      show(t('bills.snoozedTomorrow'));
      // updateReminder is called directly and not through the store, so a forced load fetches the
      // new date. It is not awaited, and its failure is dropped, because the snooze itself has
      // already succeeded.
      void useAuthStore.getState().loadReminders(true).catch(() => {});
    },
    [show, t],
  );

  // Taken out of the editor so that rowActions depends on this function alone and not on the whole
  // editor object. A new rowActions would reach each row as a changed prop.
  const { open } = editor;
  const rowActions = useCallback(
    (bill: Reminder) => {
      alert(bill.title, undefined, [
        { text: t('bills.actionMarkPaid'), onPress: () => void markPaid(bill) },
        { text: t('bills.actionSnooze'), onPress: () => void snooze(bill) },
        { text: t('common.edit'), onPress: () => open(bill) },
        { text: t('common.cancel'), style: 'cancel' },
      ]);
    },
    [markPaid, snooze, open, t],
  );

  // The paid list stands below the upcoming one.
  const rows = (list: Reminder[], isPaid: boolean) => (
    <WindowedList
      items={list}
      keyOf={billKey}
      estimate={BILL_ESTIMATE}
      whole={!windowed}
      estimatedTop={isPaid ? upcoming.length * BILL_ESTIMATE : 0}
      renderItem={(bill, i) => (
        <BillRow
          reminder={bill}
          paid={isPaid}
          today={today}
          colors={colors}
          formatAmount={formatAmount}
          onActions={rowActions}
          onMarkPaid={markPaid}
          hideBorder={i === list.length - 1}
        />
      )}
    />
  );

  // Tested before the loading and failure flags, so bills already held stay on screen while a
  // reload runs or after it fails.
  const hasBills = upcoming.length > 0 || paid.length > 0;

  return (
    <SafeAreaView testID="payments-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar title={t('bills.title')} titleVariant="display28" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <FramedScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshControl({ refreshing, onRefresh, color: colors.accent })}
      >
        {total > 0 ? (
          <Card variant="grad" style={styles.monthCard}>
            <View testID="bills-month-card">
              <Text variant="overline" style={{ color: colors.onAccent }}>
                {t('bills.monthRemaining')}
              </Text>
              <Text variant="display36" style={[styles.total, { color: colors.onAccent }]}>
                {t('bills.monthTotal', { total: formatAmount(total) })}
              </Text>
              <Text variant="small" style={{ color: colors.onAccent }}>
                {t('bills.billCount', { count })}
              </Text>
            </View>
          </Card>
        ) : null}
        {hasBills ? (
          <>
            {upcoming.length > 0 ? <ListGroup title={t('bills.upcomingSection')}>{rows(upcoming, false)}</ListGroup> : null}
            {paid.length > 0 ? (
              <ListGroup title={t('bills.paidSection')} style={upcoming.length === 0 ? styles.paidFirst : undefined}>
                {rows(paid, true)}
              </ListGroup>
            ) : null}
          </>
        ) : isRemindersLoading ? (
          <SkeletonCard lines={3} />
        ) : remindersFailed ? (
          // A failed load with nothing held is no proof that there are no bills.
          <StateView kind="error" title={t('common.loadFailed')} sub={t('common.checkNetwork')} onRetry={() => void onRefresh()} />
        ) : (
          <StateView kind="empty" art="money" title={t('bills.emptyTitle')} sub={t('bills.emptySub')} />
        )}
      </FramedScrollView>
      <EditReminderSheet {...editor.sheet} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.xl },
  monthCard: { marginBottom: 22 },
  total: { marginTop: 6, marginBottom: 4 },
  paidFirst: { marginTop: 12 },
});
