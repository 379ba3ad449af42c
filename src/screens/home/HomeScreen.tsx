/*
 * Builds the home page from one day plan and keeps it fresh. useHomePlan holds the plan,
 * useDayActions changes it on ticks and removals, and the render derives the counts, the header
 * line and one of several list areas from it. Reloads come from mounting, tab focus, pull to
 * refresh, Retry, a saved capture and, in the wide layout, the plan-changed event. Calls that pass
 * true to loadPlan skip its throttle; the mount and focus calls do not. A separate clock state
 * moves the greeting and the sky without touching the plan.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { useI18n } from '../../i18n';
import type { TabParams } from '../../navigation/routeTable';
import { useAuthStore } from '../../services/authStore';
import { onPlanChanged } from '../../services/planBus';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { SkyHero } from '../../ui/motion';
import { FramedScrollView } from '../../ui/FramedScrollView';
import { StateView } from '../../ui/StateView';
import { useToast } from '../../ui/Toast';
import { useWide } from '../../ui/wideLayout';
import { EditReminderSheet } from '../edit/EditReminderSheet';
import { useReminderEditor } from '../edit/useReminderEditor';
import { DayGroups, type CollapseChoices } from './DayGroups';
import { EmptyPlanCard } from './EmptyPlanCard';
import {
  BriefCard,
  ChallengeCard,
  DeviceCalendarCard,
  DoneCelebration,
  EnglishCard,
  FamilyPrompt,
  NotificationCard,
  TomorrowPreview,
} from './HomeCards';
import { HomeHeader } from './HomeHeader';
import { refreshControl } from '../../ui/refreshControl';
import { CLOCK_TICK_MS, clockText, countItems, deviceHour, EVENING_HOUR, isAllDone, subLineOf } from './homeRules';
import { onHomePlanReload } from './planReload';
import { PlanSkeleton } from './PlanSkeleton';
import { StreakPill } from './StreakPill';
import { useDayActions } from './useDayActions';
import { useHomeCards } from './useHomeCards';
import { useHomePlan } from './useHomePlan';

const LIST_GAP = 14;
// Phones in landscape have no top inset; the sky then gets some height back.
const LANDSCAPE_SKY_EXTRA = 34;

/** The Today tab: today's plan under the sky, grouped by part of the day. */
export function HomeScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<TabParams, 'HomeTab'>>();
  const insets = useSafeAreaInsets();
  const wide = useWide();
  const { colors } = useTheme();
  const { t } = useI18n();
  const { show } = useToast();
  // The selector builds a new object on each call, so without the shallow comparison every store
  // change would look like a new value here.
  const { user, loadChildren, loadReminders, loadActivities, loadMorningBrief, completeReminder, removeReminder } =
    useAuthStore(
      useShallow((s) => ({
        user: s.user,
        loadChildren: s.loadChildren,
        loadReminders: s.loadReminders,
        loadActivities: s.loadActivities,
        loadMorningBrief: s.loadMorningBrief,
        completeReminder: s.completeReminder,
        removeReminder: s.removeReminder,
      })),
    );
  const { plan, loadFailed, tomorrow, streak, challenges, setPlan, loadPlan, loadTomorrow, refreshStreak } = useHomePlan();
  const [now, setNow] = useState(() => new Date());
  const [refreshing, setRefreshing] = useState(false);
  // Stays 0 until the first layout event; the celebration takes its width from this.
  const [pageWidth, setPageWidth] = useState(0);
  // Holds just the groups the user has folded or opened by hand, keyed by group.
  const [choices, setChoices] = useState<CollapseChoices>({});
  const cards = useHomeCards({ plan, tomorrow, streak, challenges, now });

  const editor = useReminderEditor({ loadPlan, showToast: show });

  // Gets setPlan as well as the loaders, so a tick can change the plan on screen before the server
  // has answered. Editing is handed on to the editor, whose sheet sits outside the scroll view at
  // the end of the page.
  const actions = useDayActions({
    plan,
    setPlan,
    user,
    completeReminder,
    removeReminder,
    loadPlan,
    loadTomorrow,
    refreshStreak,
    showToast: show,
    onEditReminder: editor.open,
  });

  // First show: the plan first, then the shared lists, none of them awaited.
  useEffect(() => {
    void loadPlan();
    void loadChildren();
    void loadReminders();
    void loadActivities();
    void loadMorningBrief();
  }, [loadPlan, loadChildren, loadReminders, loadActivities, loadMorningBrief]);

  useEffect(() => {
    // Header, sky and list read the time from this state, so they move on a tick or on focus, not
    // on their own.
    const tick = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(tick);
  }, []);

  useEffect(() => {
    // Focus does two separate jobs. The load may be held back by the throttle, while the clock
    // must move each time, or a return after noon could still say good morning.
    const offLoad = navigation.addListener('focus', () => {
      void loadPlan();
    });
    const offClock = navigation.addListener('focus', () => setNow(new Date()));
    // Each addListener call returns its own remover, so both have to run; one left behind would go
    // on setting state after the page is gone.
    return () => {
      offLoad();
      offClock();
    };
  }, [navigation, loadPlan]);

  // Beside the calendar a change made there shows here at once; alone, Home catches up on focus.
  useEffect(() => {
    // Depends on wide, so crossing the layout limit subscribes or unsubscribes without a remount.
    if (!wide) return undefined;
    return onPlanChanged(() => {
      void loadPlan(true);
    });
  }, [wide, loadPlan]);

  // A capture saved from the sheet shows at once, in both layouts.
  useEffect(
    () =>
      onHomePlanReload(() => {
        void loadPlan(true);
      }),
    [loadPlan],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // allSettled waits for all three and does not reject when one fails, so the spinner stops even
    // if the brief could not load.
    void Promise.allSettled([loadPlan(true), loadReminders(true), loadMorningBrief(true)]).then(() => setRefreshing(false));
  }, [loadPlan, loadReminders, loadMorningBrief]);

  const onRetry = useCallback(() => {
    void loadPlan(true);
  }, [loadPlan]);

  const onChoose = useCallback((key: string, collapsed: boolean) => {
    // Building on the held value lets the callback keep one identity and still not lose a choice
    // made just before.
    setChoices((held) => ({ ...held, [key]: collapsed }));
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // Rounding lets a shift of a fraction of a point usually end in the same number, which causes
    // no new render.
    setPageWidth(Math.round(event.nativeEvent.layout.width));
  }, []);

  // Before the first plan this is an empty list, so the header draws without a ring while the
  // skeleton shows.
  const items = plan?.blocks ?? [];
  const counts = countItems(items);
  const allDone = isAllDone(counts);
  // Two or more people count as a family; a missing plan or size counts as 0.
  const familyOn = (plan?.familySize ?? 0) > 1;
  const nowText = clockText(now);
  const evening = deviceHour() >= EVENING_HOUR;
  // A right inset together with no top inset is taken as landscape. An upright phone with a top
  // inset of 44 gets no extra.
  const skyExtra = insets.right > 0 && insets.top === 0 ? LANDSCAPE_SKY_EXTRA : 0;

  // The order of the branches matters. A finished day comes first because the celebration takes
  // the place of the list. Failure comes before the missing plan, or a failed first load would
  // show the skeleton for good. It also comes before the items, so a failed reload shows the error
  // view even though the old plan is still held and still feeds the header's counts.
  let listArea: ReactNode;
  if (allDone) {
    listArea = null;
  } else if (loadFailed) {
    listArea = (
      <View style={styles.padded}>
        <StateView kind="error" title={t('home.planError')} sub={t('common.checkNetwork')} onRetry={onRetry} />
      </View>
    );
  } else if (!plan) {
    listArea = <PlanSkeleton />;
  } else if (items.length === 0) {
    listArea = (
      <>
        <EmptyPlanCard />
        <EnglishCard cards={cards} />
        <ChallengeCard cards={cards} />
      </>
    );
  } else {
    listArea = (
      <>
        <DayGroups
          items={items}
          now={nowText}
          familyOn={familyOn}
          userId={user?.id}
          choices={choices}
          onChoose={onChoose}
          actions={actions}
        />
        {streak >= 2 ? <StreakPill streak={streak} /> : null}
        <ChallengeCard cards={cards} />
        <EnglishCard cards={cards} />
      </>
    );
  }

  // The device calendar's refreshKey goes from 0 to 1 when the first plan arrives and stays there
  // on later reloads, as long as a plan is held.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]} onLayout={onLayout} testID="home-screen">
      <FramedScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshControl({ refreshing, onRefresh, color: colors.accent, topOffset: insets.top })}
      >
        <SkyHero now={now} topInset={insets.top} extra={skyExtra} />
        <HomeHeader now={now} name={user?.display_name ?? ''} counts={counts} subLine={subLineOf(plan, counts, evening)} />
        <NotificationCard cards={cards} />
        {allDone ? <DoneCelebration width={pageWidth} cards={cards} /> : <View style={styles.gap} />}
        {listArea}
        <DeviceCalendarCard refreshKey={plan ? 1 : 0} />
        <FamilyPrompt cards={cards} />
        <TomorrowPreview cards={cards} />
        <BriefCard cards={cards} />
      </FramedScrollView>
      <EditReminderSheet {...editor.sheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  gap: { height: LIST_GAP },
  padded: { paddingHorizontal: spacing.page },
});
