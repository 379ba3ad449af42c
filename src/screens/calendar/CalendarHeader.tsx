// The calendar's title with the week/month switch, and the category chips under it.
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import type { ColorToken } from '../../theme/palettes';
import { useTheme } from '../../theme/themeContext';
import { motion, shadows, spacing, typography } from '../../theme/tokens';
import { haptic } from '../../ui/haptic';
import { PressableScale } from '../../ui/motion/core';
import { SideScroll } from '../../ui/SideScroll';
import { Text } from '../../ui/Text';
import { hitSlopFor, MIN_TOUCH } from '../../ui/touchTarget';
import type { CalendarFilter, CalendarView } from './agenda';

/**
 * The order here is the order on screen. The labels are translation keys, looked up at render, so
 * the texts follow the language in use.
 */
const VIEWS: readonly { view: CalendarView; label: string }[] = [
  { view: 'agenda', label: 'calendar.viewWeek' },
  { view: 'month', label: 'calendar.viewMonth' },
];

/**
 * The switch keeps no state: the parent owns the view, and a press changes nothing on screen until
 * the parent passes the new value back.
 */
export function CalendarHeader({ view, onView }: { view: CalendarView; onView: (view: CalendarView) => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.header}>
      <Text variant="h22" numberOfLines={1} style={styles.title} accessibilityRole="header">
        {t('calendar.title')}
      </Text>
      <View accessibilityRole="tablist" style={[styles.switch, { backgroundColor: colors.surfaceWarm }]}>
        {VIEWS.map((segment) => {
          // This one flag sets the spoken state, the raised background and the text colour, so the
          // three can't drift apart.
          const selected = segment.view === view;
          return (
            <Pressable
              key={segment.view}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`calendar-view-${segment.view}`}
              onPress={() => {
                // A press on the segment already shown ends here, before the haptic and the
                // callback, so the user feels a tap only when the view changes.
                if (selected) return;
                haptic.tap();
                onView(segment.view);
              }}
              style={[styles.segment, selected && [styles.raised, { backgroundColor: colors.surface }]]}
            >
              <Text variant="smallM" numberOfLines={1} style={{ color: selected ? colors.ink : colors.textMuted }}>
                {t(segment.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Drawn in this order. Each color is a token name looked up in the current theme's colours at
 * render, and it tints the label only while the chip is not chosen; a chosen chip takes the accent
 * colours whatever its category.
 */
const CHIPS: readonly { filter: CalendarFilter; label: string; color: ColorToken }[] = [
  { filter: 'all', label: 'calendar.catAll', color: 'accent' },
  // The hues' text tokens: the bare hues are too light for text on the chips' white.
  { filter: 'school', label: 'calendar.catSchool', color: 'skyInk' },
  { filter: 'bill', label: 'calendar.catBills', color: 'warn' },
  { filter: 'health', label: 'calendar.catHealth', color: 'error' },
  { filter: 'family', label: 'calendar.catFamily', color: 'coralInk' },
];

/**
 * Feeds the chip's height, its corner radius (34 / 2 = 17, which gives fully round ends) and the
 * touch slop below. Change the height here and not in the style, or the three fall out of step.
 */
const CHIP_HEIGHT = 34;
/**
 * The chip is drawn lower than a comfortable touch target, so the slop widens the area that takes
 * the press without changing the look. It is worked out once, since both inputs are constants.
 */
const CHIP_SLOP = hitSlopFor(MIN_TOUCH, CHIP_HEIGHT);

/** A press on the chip already chosen goes back to all; any other press chooses that chip. */
export function nextFilter(current: CalendarFilter, pressed: CalendarFilter): CalendarFilter {
  // With 'bill' chosen, a press on 'bill' gives 'all' and a press on 'health' gives 'health'. With
  // 'all' chosen, a press on 'all' stays 'all', so some filter is in force after any press.
  return pressed === current && pressed !== 'all' ? 'all' : pressed;
}

/**
 * Like the switch, the row is controlled by its parent. It reports the resulting filter and not
 * the chip pressed, so the parent can store the value as it comes.
 */
export function CategoryChips({ filter, onFilter }: { filter: CalendarFilter; onFilter: (filter: CalendarFilter) => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <SideScroll fadeColor={colors.bg} contentContainerStyle={styles.chips} style={styles.chipStrip}>
      {CHIPS.map((chip) => {
        // At most one chip matches, because the filter is a single value and each chip has a
        // different one.
        const selected = chip.filter === filter;
        return (
          <PressableScale
            key={chip.filter}
            to={motion.pressScale}
            hitSlop={CHIP_SLOP}
            accessibilityRole="button"
            aria-selected={selected}
            // Browsers' screen readers read a chosen button by its pressed state.
            aria-pressed={selected}
            testID={`calendar-chip-${chip.filter}`}
            onPress={() => {
              // There is no early return as in the view switch, because a press on the chosen chip
              // has a meaning of its own: it clears the filter.
              haptic.tap();
              onFilter(nextFilter(filter, chip.filter));
            }}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: colors.accentLight, borderColor: colors.accent }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Text numberOfLines={1} style={[styles.chipLabel, { color: selected ? colors.accent : colors[chip.color] }]}>
              {t(chip.label)}
            </Text>
          </PressableScale>
        );
      })}
    </SideScroll>
  );
}

/**
 * The strip must not grow, or it would take height from the scroll area below it in the screen's
 * column. Its vertical padding of 7 around chips of 34 makes a row 48 high.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.page,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
  },
  title: { flexShrink: 1 },
  switch: { flexDirection: 'row', borderRadius: 12, padding: 3 },
  segment: { minHeight: 34, minWidth: 64, paddingHorizontal: 12, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  raised: shadows.e1,
  chipStrip: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: spacing.page, paddingVertical: 7 },
  chip: {
    height: CHIP_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: CHIP_HEIGHT / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLabel: { fontSize: 13.5, lineHeight: 18, fontFamily: typography.fontFamily.semibold },
});
