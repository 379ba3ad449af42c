/*
 * Draws one column of the week chart and animates its bar. The bar has its final height from the
 * start, and a shared value scales it from 0 to 1, so the growth runs as a transform and not as a
 * layout change. The index delays each column a little more than the one before, which makes the
 * week rise from one side to the other.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withSpring } from 'react-native-reanimated';

import { t } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { Icon } from '../../ui/Icon';
import { ALWAYS, springs, useReduceMotion } from '../../ui/motion/core';
import { Text } from '../../ui/Text';
import { BAR_HEIGHT, barFill, type WeekDay } from './weekSummary';

/**
 * Delay between neighbouring columns: index 0 starts at once, index 3 after 135 ms.
 */
const STAGGER_MS = 45;

export type DayBarProps = { day: WeekDay; index: number; best: boolean };

/** One day's column of the week chart: its count, a bar that rises from the bottom, its label. */
function DayBarView({ day, index, best }: DayBarProps) {
  const { colors } = useTheme();
  const reduceMotion = useReduceMotion();
  const height = barFill(day);

  // With reduced motion the bar starts at full scale, so not even the first frame shows it empty.
  const grow = useSharedValue(reduceMotion ? 1 : 0);
  useEffect(() => {
    // Also covers the setting being switched on while the chart is open: the bar jumps to full
    // scale.
    if (reduceMotion) {
      grow.set(1);
      return;
    }
    grow.set(withDelay(index * STAGGER_MS, withSpring(1, { ...springs.gentle, reduceMotion: ALWAYS }), ALWAYS));
  }, [grow, index, reduceMotion]);
  const fillStyle = useAnimatedStyle(() => ({ transform: [{ scaleY: grow.get() }] }));

  // The column is read out as one element, so what sighted users get from the dot and the trophy
  // is added here as words, and only when it applies.
  const label = [
    t('weekly.dayA11y', { day: day.longLabel, date: day.dayNum, done: day.done, total: day.total }),
    ...(day.isToday ? [t('weekly.todayA11y')] : []),
    ...(best ? [t('weekly.bestA11y')] : []),
  ].join(', ');

  // A day with nothing planned shows a muted dot instead of 0/0.
  return (
    <View accessible accessibilityLabel={label} testID="week-day-bar" style={styles.column}>
      <View style={styles.trophySlot}>{best ? <Icon name="trophy-outline" size={16} color={colors.success} /> : null}</View>
      <Text
        variant="smallM"
        tone={day.total > 0 ? 'ink' : 'muted'}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.9}
        style={styles.count}
      >
        {day.total > 0 ? `${day.done}/${day.total}` : '·'}
      </Text>
      <View style={[styles.track, { backgroundColor: colors.surfaceWarm2 }]}>
        <Animated.View
          testID="week-day-fill"
          style={[
            styles.fill,
            { height, backgroundColor: best ? colors.success : colors.accent },
            fillStyle,
          ]}
        />
      </View>
      <Text variant="small" tone={day.isToday ? 'accent' : 'muted'} style={day.isToday && styles.todayLabel} numberOfLines={1}>
        {day.label}
      </Text>
      {day.isToday ? <View style={[styles.dot, { backgroundColor: colors.accent }]} /> : <View style={styles.dotSpace} />}
    </View>
  );
}

/**
 * Skips a redraw while day, index and best are unchanged. The day is compared by reference, so an
 * equal but newly built object still redraws.
 */
export const DayBar = memo(DayBarView);

/**
 * The trophy slot and the dot's placeholder keep their heights when empty, so the bars of all
 * columns line up. The fill scales from its bottom edge; from the default centre it would grow
 * both ways.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', gap: 6 },
  trophySlot: { height: 18, justifyContent: 'center' },
  count: { textAlign: 'center' },
  // Corners small next to the bar's width, so a short bar still reads as a bar and not an oval.
  track: { width: 24, height: BAR_HEIGHT, borderRadius: 6, overflow: 'hidden', justifyContent: 'flex-end' },
  fill: { width: 24, borderTopLeftRadius: 3, borderTopRightRadius: 3, transformOrigin: 'bottom' },
  todayLabel: { fontFamily: typography.fontFamily.medium },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  dotSpace: { height: 5 },
});
