// One month at a time: a Sunday-first grid with dots on the days that hold something, and the
// month's dated reminders and calendar entries day by day below it.
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n, weekdayShort } from '../../i18n';
import type { CalendarContextItem, Reminder } from '../../services/types';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { StateView } from '../../ui/StateView';
import { Text } from '../../ui/Text';
import { reminderSubtitle } from '../edit/reminderTone';
import { NO_TIME } from './agenda';
import { monthOf, sameMonth, shiftMonth, type MonthCursor } from './calendarDates';
import { DateTile } from './DateTile';
import { monthCells, monthLabel, monthListing, WEEK_REFERENCE_DAYS } from './month';

export type MonthViewProps = {
  /**
   * The month counts from 1, unlike in Date, hence the minus one where a Date is built below.
   */
  cursor: MonthCursor;
  /**
   * The parent holds the month, so it outlives this view when the user switches to the agenda and
   * back.
   */
  setCursor: (cursor: MonthCursor) => void;
  reminders: readonly Reminder[];
  context: readonly CalendarContextItem[];
  /**
   * Used only to mark today in the grid and in the list; which days are listed depends on the
   * cursor.
   */
  today: Date;
  onOpen: (reminder: Reminder) => void;
};

const DOT = 5;
/**
 * Sets width, height and, halved to 20, the radius, which makes the buttons round.
 */
const NAV_BUTTON = 40;

/**
 * Grid and list are both drawn from one listing of the month, so a dot in the grid and an entry
 * below it rest on the same data. The grid's cells aren't pressable: a reminder is opened from its
 * card in the list.
 */
export function MonthView({ cursor, setCursor, reminders, context, today, onOpen }: MonthViewProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Holds two maps keyed by day of the month, one for reminders and one for context entries, and
  // the days that the list below walks through. It is rebuilt when a list or the month changes,
  // not on every render.
  const listing = useMemo(() => monthListing(reminders, context, cursor), [reminders, context, cursor]);
  // Day numbers with null for the blank places around them; this depends on the month alone, so
  // new reminders don't rebuild it.
  const cells = useMemo(() => monthCells(cursor), [cursor]);
  // Null whenever another month is shown. With today on the 14th and the next month open, no day
  // equals null, so the 14th there isn't marked.
  const todayDay = sameMonth(cursor, monthOf(today)) ? today.getDate() : null;

  // Both steps start from the cursor of this render, and the turn of the year is left to
  // shiftMonth.
  const goPrev = () => setCursor(shiftMonth(cursor, -1));
  const goNext = () => setCursor(shiftMonth(cursor, 1));

  const weeks: (number | null)[][] = [];
  // Cuts the flat cells into rows of seven: 35 cells give five rows, starting at 0, 7, 14, 21 and
  // 28. The cells should come in full weeks, because each takes an equal share of its row and a
  // short last row would be stretched out of line with the weekdays.
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));

  return (
    <View style={styles.page} testID="calendar-month">
      <View style={styles.head}>
        <Text variant="h18" numberOfLines={1} style={styles.label} testID="calendar-month-label">
          {monthLabel(cursor)}
        </Text>
        {[
          { icon: 'chevron-back' as const, label: t('calendar.prevMonthA11y'), onPress: goPrev },
          { icon: 'chevron-forward' as const, label: t('calendar.nextMonthA11y'), onPress: goNext },
        ].map((button) => (
          <Pressable
            key={button.icon}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            onPress={button.onPress}
            style={({ pressed }) => [
              styles.nav,
              { backgroundColor: colors.surface, borderColor: colors.border },
              pressed && styles.pressed,
            ]}
          >
            <Icon name={button.icon} size={18} color={colors.ink} />
          </Pressable>
        ))}
      </View>

      <View style={styles.week}>
        {WEEK_REFERENCE_DAYS.map((day) => (
          <Text key={day.getDay()} numberOfLines={1} style={[styles.weekday, { color: colors.textMuted }]}>
            {weekdayShort(day)}
          </Text>
        ))}
      </View>

      <View testID="calendar-grid">
        {weeks.map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, i) => {
              // A blank still draws an empty cell, which keeps the days after it under their
              // weekday. Its key has a prefix, so it can't equal the key of a day number.
              if (day === null) return <View key={`blank-${i}`} style={styles.cell} />;
              // Blanks have already returned, so a null day is never compared with a null todayDay
              // and taken for today.
              const isToday = day === todayDay;
              // One dot for each kind, however many entries the day has. On today's accent fill
              // the reminder dot changes from coral to sun.
              const hasReminders = listing.reminders.has(day);
              const hasContext = listing.context.has(day);
              return (
                <View key={day} style={styles.cell} testID={`calendar-day-${day}`}>
                  <View
                    style={[styles.cellInner, isToday && { backgroundColor: colors.accent }]}
                    testID={isToday ? 'calendar-today-cell' : undefined}
                  >
                    <Text
                      style={[
                        styles.dayNumber,
                        isToday ? { color: colors.onAccent, fontFamily: typography.fontFamily.bold } : { color: colors.ink },
                      ]}
                    >
                      {day}
                    </Text>
                    <View style={styles.dots}>
                      {hasReminders ? (
                        <View
                          testID="calendar-dot-reminder"
                          style={[styles.dot, { backgroundColor: isToday ? colors.sun : colors.coral }]}
                        />
                      ) : null}
                      {hasContext ? (
                        <View testID="calendar-dot-context" style={[styles.dot, { backgroundColor: colors.sun }]} />
                      ) : null}
                    </View>
                  </View>
                </View>
              );
            })}
          </View>
        ))}
      </View>

      <View style={[styles.divider, { backgroundColor: colors.border }]} />

      {listing.days.length === 0 ? (
        <StateView title={t('calendar.emptyMonthTitle')} sub={t('calendar.emptyMonthSub')} art="calendar" />
      ) : (
        listing.days.map((day) => {
          // Noon keeps the local date clear of clock changes, which happen around midnight in some
          // zones. For month 3 and day 9 the call is Date(year, 2, 9, 12), because Date counts
          // months from 0.
          const date = new Date(cursor.year, cursor.month - 1, day, 12);
          // Today gets the filled tile and the word for today as its title; other days show
          // weekday and number. Context entries come before reminders, and either map may lack the
          // day, hence the empty fallbacks.
          const isToday = day === todayDay;
          return (
            <View key={day} style={styles.block}>
              <View style={styles.blockHead}>
                <DateTile date={date} filled={isToday} />
                <Text variant="bodyM" style={styles.blockTitle}>
                  {isToday ? t('tabs.today') : `${weekdayShort(date)} · ${day}`}
                </Text>
              </View>
              <View style={[styles.entries, { borderColor: colors.borderStrong }]}>
                {(listing.context.get(day) ?? []).map((item, i) => (
                  <View key={`${item.label}-${i}`} style={styles.contextLine}>
                    <View style={[styles.dot, { backgroundColor: colors.sun }]} />
                    <Text variant="small" tone="muted" style={styles.flex}>
                      {item.label}
                    </Text>
                  </View>
                ))}
                {(listing.reminders.get(day) ?? []).map((reminder) => (
                  <MonthReminder key={reminder.id} reminder={reminder} onOpen={onOpen} />
                ))}
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * A card for one reminder. It hands the whole reminder to onOpen, which the calendar screen points
 * at the same editor as the agenda's reminder rows.
 */
function MonthReminder({ reminder, onOpen }: { reminder: Reminder; onOpen: (reminder: Reminder) => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Anything but a string, such as null, becomes the empty string, so the code below has one case
  // for "no time". A stored '14:30:00' is shown as '14:30', and an empty one as NO_TIME. The
  // spoken label gets the stored text uncut.
  const stored = typeof reminder.due_time === 'string' ? reminder.due_time : '';
  // Derived from the reminder's source text; when nothing comes of it, the second line is left out
  // and the title stands alone.
  const sub = reminderSubtitle(reminder.source_text);
  return (
    <Card
      padding={12}
      onPress={() => onOpen(reminder)}
      touchableProps={{
        accessibilityRole: 'button',
        accessibilityLabel: t('calendar.editItemA11y', { time: stored, title: reminder.title }),
      }}
      style={styles.reminder}
    >
      <Text style={[styles.time, { color: colors.inkSoft }]}>{stored === '' ? NO_TIME : stored.slice(0, 5)}</Text>
      {reminder.alert_type === 'alarm' ? <Icon name="alarm" size={15} color={colors.accent} /> : null}
      <View style={styles.flex}>
        <Text variant="bodyM" numberOfLines={2}>
          {reminder.title}
        </Text>
        {sub ? (
          <Text variant="small" tone="muted" numberOfLines={1}>
            {sub}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The entries' line has its middle at 21 + 0.75 = 21.75, under the centre of the 44 wide date
 * tile, and their content starts at 21 + 1.5 + 22 = 44.5, by the tile's right edge. The dots are
 * placed absolutely, so a day number stays centred with or without them. Blank and day cells share
 * one square style, which keeps the rows even.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.page },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  label: { flex: 1 },
  nav: {
    width: NAV_BUTTON,
    height: NAV_BUTTON,
    borderRadius: NAV_BUTTON / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, lineHeight: 16, fontFamily: typography.fontFamily.semibold, marginBottom: 6 },
  cell: { flex: 1, aspectRatio: 1, padding: 2 },
  cellInner: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dayNumber: { fontSize: 15, lineHeight: 20, fontFamily: typography.fontFamily.medium },
  dots: { position: 'absolute', bottom: 5, flexDirection: 'row', gap: 3 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.md },
  block: { marginBottom: spacing.md },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  blockTitle: { flex: 1 },
  entries: {
    marginLeft: 21,
    paddingLeft: 22,
    borderLeftWidth: 1.5,
    borderStyle: 'dashed',
    paddingTop: 4,
    gap: 0,
  },
  contextLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: spacing.sm },
  flex: { flex: 1, minWidth: 0 },
  reminder: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: spacing.sm },
  time: { fontFamily: typography.fontFamily.monoMedium, fontSize: 13, lineHeight: 18 },
});
