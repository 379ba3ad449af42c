/*
 * Draws the calendar screen: header and category chips on top, then one scroll area that holds
 * either the month or the agenda, and the two edit sheets. The view, the filter and the month
 * cursor are local state, while lists, loading flags and actions come from one data hook that is
 * also told the cursor. Memoized builders turn the lists into agenda days, context by date and
 * overdue reminders, and a chain of cases picks what the scroll area shows. A press on a row goes
 * to the reminder or routine editor, whose hook also supplies the props of its sheet.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { animateListChange } from '../../ui/animateListChange';
import { refreshControl } from '../../ui/refreshControl';
import { FramedScrollView } from '../../ui/FramedScrollView';
import { StateView } from '../../ui/StateView';
import { useToast } from '../../ui/Toast';
import { useWide } from '../../ui/wideLayout';
import { EditReminderSheet } from '../edit/EditReminderSheet';
import { EditRoutineSheet } from '../edit/EditRoutineSheet';
import { useReminderEditor } from '../edit/useReminderEditor';
import { agendaHasContent, buildAgenda, contextByDate, type AgendaRow, type CalendarFilter, type CalendarView } from './agenda';
import { AgendaDays, AgendaSkeleton } from './AgendaDays';
import { CalendarHeader, CategoryChips } from './CalendarHeader';
import { monthOf, type MonthCursor } from './calendarDates';
import { MonthView } from './MonthView';
import { OverdueList } from './OverdueList';
import { overdueList, showsOverdue } from './overdue';
import { useCalendarData, type FocusSource } from './useCalendarData';
import { useRoutineEditor } from './useRoutineEditor';

/**
 * Leaving the prop out doesn't cut the screen off from focus at once: the navigator found in the
 * React context is tried next.
 */
export type CalendarScreenProps = {
  /** The navigator of the tab the screen stands in; without one it hears no focus. */
  navigation?: FocusSource;
};

/**
 * The coming week and the month, with the overdue reminders on top. The calendar tab, and on
 * wide windows the panes beside Home and the chat, each hold an instance of their own.
 */
export function CalendarScreen({ navigation }: CalendarScreenProps) {
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw, so the screen can also be mounted in a plain pane.
  const fromTab = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const wide = useWide();
  const { colors } = useTheme();
  const { t } = useI18n();
  const { show } = useToast();
  const [view, setView] = useState<CalendarView>('agenda');
  // Kept apart from the view, so a chosen category is still in force after a trip to the month and
  // back.
  const [filter, setFilter] = useState<CalendarFilter>('all');
  // The initializer runs on mount only. After that the month moves only through the month view's
  // buttons, also when the date passes into a new month.
  const [cursor, setCursor] = useState<MonthCursor>(() => monthOf(new Date()));

  // A navigator passed as a prop wins over the one from the context. The hook has to run before
  // the editors, because the reminder editor takes its loadPlans.
  const data = useCalendarData({ navigation: navigation ?? fromTab, wide, cursor });
  const { reminders, activities, today, plans, context } = data;

  const reminderEditor = useReminderEditor({ loadPlan: data.loadPlans, showToast: show });
  const routineEditor = useRoutineEditor(show);
  // The functions are taken out of the editor objects so that the hooks below can depend on each
  // one alone and not on the whole object.
  const openReminder = reminderEditor.open;
  const openRoutine = routineEditor.open;
  const deleteReminder = reminderEditor.sheet.onDelete;
  // Passes on the editor's own sheet props and replaces just the delete action, so that the list
  // animates when a reminder goes.
  const reminderSheet = useMemo(
    () => ({
      ...reminderEditor.sheet,
      // The animation is requested before the delete starts, the same order as in the overdue
      // list. The delete is awaited so that a failure reaches whoever called onDelete; with no
      // delete action the call simply resolves.
      onDelete: async (id: number) => {
        animateListChange();
        await deleteReminder?.(id);
      },
    }),
    [reminderEditor.sheet, deleteReminder],
  );

  // `today` is a new value only when the date moves on.
  const days = useMemo(() => buildAgenda({ plans, reminders, routines: activities, today }), [plans, reminders, activities, today]);
  // Only the agenda and its emptiness test use this grouping. The month view gets the flat context
  // list and sorts it into days itself.
  const contextDays = useMemo(() => contextByDate(context), [context]);
  const overdue = useMemo(() => overdueList(reminders, today), [reminders, today]);

  // Memoized because the function is handed down to the agenda, whose cards compare their press
  // handler by identity.
  const onRow = useCallback(
    (row: AgendaRow) => {
      // The kind tells which record the row carries: a reminder or a routine opens in its editor.
      // A school row has nothing to open here, so it answers with a toast.
      if (row.kind === 'reminder') openReminder(row.reminder);
      else if (row.kind === 'routine') openRoutine(row.routine);
      else show(t('home.schoolRowHint'));
    },
    [openReminder, openRoutine, show, t],
  );

  // Plans are left out on purpose of the rule: it asks only whether there are reminders or
  // routines to show. With one reminder in hand, neither the skeleton nor the error replaces the
  // agenda.
  const listsEmpty = reminders.length === 0 && activities.length === 0;
  let content: ReactNode;
  // The order of the cases matters. The month is tested first, so the loading, error and
  // empty-week cases below apply to the agenda alone.
  if (view === 'month') {
    content = (
      <MonthView
        cursor={cursor}
        setCursor={setCursor}
        reminders={reminders}
        context={context}
        today={today}
        onOpen={openReminder}
      />
    );
  } else if (data.isRemindersLoading && listsEmpty) {
    content = <AgendaSkeleton />;
  } else if (data.plansFailed && !plans && listsEmpty) {
    // The full error needs all three: the plans failed, no plans are held, and both lists are
    // empty. If anything is at hand, it stays on screen instead.
    content = (
      <View style={styles.padded}>
        <StateView kind="error" title={t('common.loadFailed')} sub={t('common.checkNetwork')} onRetry={data.retry} />
      </View>
    );
  } else if (!agendaHasContent(days, contextDays) && overdue.length === 0) {
    // The filter plays no part in this test. A category with no matches still goes to the agenda
    // list below and doesn't claim that the whole week is empty.
    content = (
      <View style={styles.padded}>
        <StateView title={t('calendar.emptyWeekTitle')} sub={t('calendar.emptyWeekSub')} art="calendar" />
      </View>
    );
  } else {
    // The overdue block depends on the filter as well as on having items, and it scrolls together
    // with the days since both are in the same scroll area.
    content = (
      <>
        {showsOverdue(filter) && overdue.length > 0 ? (
          <OverdueList
            items={overdue}
            today={today}
            completeReminder={data.completeReminder}
            removeReminder={data.removeReminder}
            showToast={show}
            onOpen={openReminder}
          />
        ) : null}
        <AgendaDays days={days} context={contextDays} filter={filter} onRow={onRow} />
      </>
    );
  }

  // The sheets stand outside the scroll area and the case chain, so a change of view, or a list
  // that becomes empty, doesn't unmount an open sheet.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg, paddingTop: insets.top }]} testID="calendar-screen">
      <CalendarHeader view={view} onView={setView} />
      <CategoryChips filter={filter} onFilter={setFilter} />
      <FramedScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl({ refreshing: data.refreshing, onRefresh: data.refresh, color: colors.accent })}
      >
        {content}
      </FramedScrollView>
      <EditReminderSheet {...reminderSheet} />
      <EditRoutineSheet {...routineEditor.sheet} />
    </View>
  );
}

/**
 * The scroll content has no side padding of its own. The overdue list and the month view bring
 * theirs, and the state views get it from the padded wrapper.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingTop: spacing.sm, paddingBottom: spacing.xxl },
  padded: { paddingHorizontal: spacing.page },
});
