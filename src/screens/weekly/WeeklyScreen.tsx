/*
 * Shows the current week from the plans that useWeekPlans holds. The hook owns the plans and the
 * loading, refreshing and failed flags; summarizeWeek turns the plans into counts, a percentage
 * and a best day, and the render picks one of four bodies from them: skeletons, error view,
 * summary or empty view. The first load, the pull to refresh and the retry button go through the
 * same `load`, and its mode decides which busy flag is raised. The app bar and the scroll view
 * stay in place around whichever body is shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n, weekdayLong, weekdayShort } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { AppBar } from '../../ui/AppBar';
import { Card } from '../../ui/Card';
import { CalendarCheckDuotone, CheckCircleDuotone, ListChecksDuotone } from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { StatTile } from '../../ui/motion/StatTile';
import { refreshControl } from '../../ui/refreshControl';
import { SkeletonCard } from '../../ui/Skeleton';
import { ProgressRing } from '../../ui/sky/ProgressRing';
import { StateView } from '../../ui/StateView';
import { STACK_EDGES } from '../../ui/stackEdges';
import { SECTION_HEADING } from '../../ui/headings';
import { Text } from '../../ui/Text';
import { DayBar } from './DayBar';
import { useWeekPlans } from './useWeekPlans';
import { summarizeWeek, weekMessage } from './weekSummary';

/**
 * Held outside the component so that summarizeWeek gets the same object on every render and the
 * memo below has no reason to list it.
 */
const NAMES = { short: weekdayShort, long: weekdayLong };


/** This week, Monday to Sunday: the share done so far, three counters, a bar per day and the best day. */
export function WeeklyScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  // `lang` is read here just to be a dependency of the summary: the weekday functions take no
  // language argument, so a switch has to run summarizeWeek again to renew the labels stored in
  // each day.
  const { t, lang } = useI18n();
  const { plans, loading, refreshing, failed, load } = useWeekPlans();
  // Refresh mode raises `refreshing` and leaves `loading` alone, so a week already shown stays on
  // screen while the fetch runs.
  const onRefresh = useCallback(() => void load('refresh'), [load]);
  // Plain mode raises `loading`, so the error view gives way to the skeletons until the retry
  // settles.
  const onRetry = useCallback(() => void load('plain'), [load]);

  // `load` comes from a useCallback without dependencies and keeps its identity, so this effect
  // runs on mount and not after later renders.
  useEffect(() => {
    void load('plain');
  }, [load]);

  // The weekday names follow the language.
  const summary = useMemo(() => summarizeWeek(plans, new Date(), NAMES), [plans, lang]); // eslint-disable-line react-hooks/exhaustive-deps
  const message = weekMessage(summary);

  // The order of the branches matters. The hook starts with `loading` true and no plans, so
  // testing for a summary first would flash the empty view before the first answer; a failure also
  // leaves the plans null and must be told apart from an empty week.
  let body;
  if (loading) {
    body = (
      <>
        <SkeletonCard lines={2} height={160} />
        <SkeletonCard lines={1} />
        <SkeletonCard lines={2} height={188} />
      </>
    );
  } else if (failed) {
    body = <StateView kind="error" title={t('weekly.errorTitle')} sub={t('weekly.errorSub')} onRetry={onRetry} />;
  } else if (summary && summary.weekTotal !== 0 && summary.pct !== null) {
    // `pct` is a number from here on, for example 6 of 12 gives "50%". A week whose items all lie
    // after today has a weekTotal of 0 and a null `pct`, and falls through to the empty view.
    const pctText = `${summary.pct}%`;
    const best = summary.best;
    // `best` is an index, and 0 stands for the first day, so it is compared with null instead of
    // being tested for truth.
    const bestDay = best !== null ? summary.days[best] : null;
    // The ring is given a fraction, 0.5 for 50, while the accessibility value stays on the 0 to
    // 100 scale that its min and max declare.
    body = (
      <>
        <Card style={styles.hero}>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={pctText}
            accessibilityValue={{ min: 0, max: 100, now: summary.pct }}
          >
            <ProgressRing pct={summary.pct / 100} size={120} />
            <View style={styles.ringLabel} pointerEvents="none">
              <Text variant="display28">{pctText}</Text>
            </View>
          </View>
          <Text variant="bodyM" style={styles.center}>
            {t('weekly.doneOfTotal', { done: summary.weekDone, total: summary.weekTotal, emoji: message.emoji })}
          </Text>
          <Text variant="small" tone="muted" style={styles.center}>
            {t(message.key)}
          </Text>
        </Card>
        <View style={styles.tiles}>
          <StatTile Glyph={CheckCircleDuotone} hue="sage" value={summary.weekDone} label={t('weekly.statDone')} />
          <StatTile Glyph={ListChecksDuotone} hue="sky" value={summary.weekTotal} label={t('weekly.statPlanned')} />
          <StatTile
            Glyph={CalendarCheckDuotone}
            hue="sun"
            value={summary.activeDays}
            suffix={`/${summary.elapsedCount}`}
            label={t('weekly.statActiveDays')}
          />
        </View>
        <Text variant="h18" {...SECTION_HEADING} style={styles.heading}>
          {t('weekly.byDay')}
        </Text>
        <Card style={styles.chart}>
          {summary.days.map((day, i) => (
            <DayBar key={`${String(day.date)}-${i}`} day={day} index={i} best={i === best} />
          ))}
        </Card>
        {bestDay ? (
          <Card variant="flat" style={[styles.best, { backgroundColor: colors.successLight }]}>
            <Icon name="trophy-outline" size={24} color={colors.success} />
            <View style={styles.bestText}>
              <Text variant="h18">{t('weekly.bestDay')}</Text>
              <Text variant="small" tone="inkSoft">
                {t('weekly.bestDayLine', { day: bestDay.label, num: bestDay.dayNum, done: bestDay.done, total: bestDay.total })}
              </Text>
            </View>
          </Card>
        ) : null}
        <Text variant="small" tone="muted" style={[styles.center, styles.footer]}>
          {t('weekly.footerHint')}
        </Text>
      </>
    );
  } else {
    body = <StateView kind="empty" art="stats" title={t('weekly.emptyTitle')} sub={t('weekly.emptySub')} />;
  }

  // The scroll view wraps every body, so pulling to refresh is also possible from the error and
  // empty views.
  return (
    <SafeAreaView testID="weekly-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar title={t('weekly.title')} titleVariant="display28" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={styles.content}
        // Nothing in the week's summary takes the focus: the list itself does, so the keyboard can scroll it.
        tabIndex={0}
        refreshControl={refreshControl({ refreshing, onRefresh, color: colors.accent })}
      >
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `ringLabel` fills the View around the ring and centres the percentage over it. `bestText` takes
 * the width left beside the trophy, so a long line wraps there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.xl },
  hero: { alignItems: 'center', gap: 10, marginBottom: 14 },
  ringLabel: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 22 },
  heading: { marginBottom: 10 },
  chart: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 14 },
  best: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 14 },
  bestText: { flex: 1, gap: 2 },
  footer: { marginTop: 8 },
});
