// The agenda's days: each with its tile and title, its calendar entries on a tinted band and
// its rows as cards. A day with nothing left to show under the filter draws nothing.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CalendarContextItem } from '../../services/types';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { KindBadge } from '../../ui/kinds/KindBadge';
import { Skeleton } from '../../ui/Skeleton';
import { Text } from '../../ui/Text';
import { WindowedList } from '../../ui/WindowedList';
import { contextText, dayTitle, filterRows, type AgendaDay, type AgendaRow, type CalendarFilter } from './agenda';
import { AgendaRowCard } from './AgendaRowCard';
import { ymd } from './calendarDates';
import { DateTile } from './DateTile';

export type AgendaDaysProps = {
  days: readonly AgendaDay[];
  context: ReadonlyMap<string, readonly CalendarContextItem[]>;
  filter: CalendarFilter;
  onRow: (row: AgendaRow) => void;
};

/** An agenda card's height, margin included, before one was measured. */
const ROW_ESTIMATE = 72;
/** A day's title and spacing, for where a later day is likely to start. */
const DAY_ESTIMATE = 64;
/** Cards an agenda draws whole: about a tall screen's worth; a card stands taller than a plan row, so a week of them mounts slowly. */
const WHOLE_AGENDA_ROWS = 16;

export function AgendaDays({ days, context, filter, onRow }: AgendaDaysProps) {
  const shownRows = days.map((day) => filterRows(day.rows, filter));
  const total = shownRows.reduce((sum, rows) => sum + rows.length, 0);
  // A long agenda mounts only the rows near the screen; each day keeps its title and bands.
  const windowed = total > WHOLE_AGENDA_ROWS;
  const rowsBefore = shownRows.map((_, d) => shownRows.slice(0, d).reduce((sum, rows) => sum + rows.length, 0));
  return (
    <View style={styles.days}>
      {days.map((day, d) => {
        const estimatedTop = rowsBefore[d] * ROW_ESTIMATE + d * DAY_ESTIMATE;
        return (
          <AgendaDayBlock
            key={day.offset}
            day={day}
            rows={shownRows[d]}
            windowed={windowed}
            estimatedTop={estimatedTop}
            context={context.get(ymd(day.date)) ?? []}
            onRow={onRow}
          />
        );
      })}
    </View>
  );
}

type DayBlockProps = {
  day: AgendaDay;
  rows: readonly AgendaRow[];
  windowed: boolean;
  /** Where the day is likely to start below the first, until its rows are measured. */
  estimatedTop: number;
  context: readonly CalendarContextItem[];
  onRow: (row: AgendaRow) => void;
};

function AgendaDayBlock({ day, rows, windowed, estimatedTop, context, onRow }: DayBlockProps) {
  const { colors } = useTheme();
  const keys = useMemo(() => rowKeys(rows), [rows]);
  const keyOf = useCallback((_row: AgendaRow, i: number) => keys[i], [keys]);
  if (rows.length === 0 && context.length === 0) return null;
  return (
    <View style={styles.day} testID={`calendar-day-offset-${day.offset}`}>
      <View style={styles.dayHead}>
        <DateTile date={day.date} filled={day.offset === 0} />
        <Text variant="h18" numberOfLines={1} style={styles.dayTitle} testID="calendar-day-title">
          {dayTitle(day)}
          {rows.length > 0 ? (
            <Text variant="bodyM" tone="muted">
              {` · ${rows.length}`}
            </Text>
          ) : null}
        </Text>
      </View>
      {context.map((item, i) => (
        <View
          key={`${item.label}-${i}`}
          style={[styles.band, { backgroundColor: colors.accentLight }]}
          testID="calendar-context-band"
        >
          <KindBadge kind={item.kind === 'school' ? 'school' : 'birthday'} size={28} instant />
          <Text variant="smallM" style={[styles.bandText, { color: colors.accentInk }]}>
            {contextText(item)}
          </Text>
        </View>
      ))}
      <WindowedList
        items={rows}
        keyOf={keyOf}
        estimate={ROW_ESTIMATE}
        whole={!windowed}
        estimatedTop={estimatedTop}
        renderItem={(row) => <AgendaRowCard row={row} onPress={onRow} />}
      />
    </View>
  );
}

// Keyed by the item, not its place, so a row gone from the day leaves the others mounted; the
// same school lesson twice in a day gets its count.
function rowKeys(rows: readonly AgendaRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const base = `${row.kind}-${rowId(row)}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

function rowId(row: AgendaRow): string {
  if (row.kind === 'reminder') return String(row.reminder.id);
  if (row.kind === 'routine') return String(row.routine.id);
  return row.title;
}

const SKELETONS = [0, 1, 2] as const;

/** Three one-line cards while the first lists load. */
export function AgendaSkeleton() {
  const { colors } = useTheme();
  return (
    <View style={styles.days} testID="calendar-skeleton" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {SKELETONS.map((i) => (
        <View key={i} style={[styles.skeleton, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Skeleton width={40} height={40} radius={14} />
          <Skeleton width="60%" height={16} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  days: { paddingHorizontal: spacing.page },
  day: { marginBottom: spacing.lg },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 2 },
  dayTitle: { flex: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: spacing.sm,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 14,
  },
  bandText: { flex: 1 },
  skeleton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 22,
    borderWidth: 1,
    marginBottom: spacing.sm,
  },
});
