// One line of the agenda: the item's badge, title and time, tinted by its category.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { kindForBlock } from '../../ui/kinds/activityKinds';
import { KindBadge } from '../../ui/kinds/KindBadge';
import { sameFields } from '../../ui/sameFields';
import { Text } from '../../ui/Text';
import { reminderToneColor } from '../edit/reminderTone';
import { rowCategory, type AgendaRow } from './agenda';

/**
 * The memo at the bottom of the component compares these two props, so whatever a card draws has
 * to come from them or from the theme and language hooks.
 */
export type AgendaRowCardProps = {
  row: AgendaRow;
  /**
   * Compared by identity in the memo: a caller that passes a new function on each render makes
   * each card redraw, even when its row has the same values.
   */
  onPress: (row: AgendaRow) => void;
};

/**
 * Holds no state. The row's kind decides the spoken label and whether a sub line shows, while
 * badge, title, time and child pill are handled the same way for all kinds.
 */
function AgendaRowCardView({ row, onPress }: AgendaRowCardProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // A school row is read out as plain time and title, such as "08:00 Maths". The other kinds use
  // the edit phrase, because the calendar screen opens an editor for them and only shows a hint
  // for school.
  const label = row.kind === 'school' ? `${row.time} ${row.title}` : t('calendar.editItemA11y', { time: row.time, title: row.title });
  // The kind check comes first so that sub is read from reminder rows alone. An undefined or empty
  // sub leaves no gap in the meta line.
  const sub = row.kind === 'reminder' ? row.sub : undefined;
  return (
    <Card
      padding={12}
      onPress={() => onPress(row)}
      touchableProps={{ accessibilityRole: 'button', accessibilityLabel: label, testID: 'calendar-row' }}
      style={styles.card}
    >
      <KindBadge kind={kindForBlock({ kind: row.kind, title: row.title })} size={40} instant />
      <View style={styles.body}>
        <Text variant="bodyM" numberOfLines={2}>
          {row.title}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.time, { color: reminderToneColor(rowCategory(row), colors) }]}>{row.time}</Text>
          {sub ? (
            <Text variant="small" tone="muted" numberOfLines={1} style={styles.sub}>
              {sub}
            </Text>
          ) : null}
          {row.child ? (
            <View style={[styles.pill, { backgroundColor: colors.surfaceWarm }]}>
              <Text numberOfLines={1} style={[styles.pillText, { color: colors.inkSoft }]}>
                {row.child}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <Icon name="chevron-forward" size={16} color={colors.textMuted2} />
    </Card>
  );
}

// The agenda is built anew on each change of the lists; a card redraws only when its row's values do.
export const AgendaRowCard = memo(AgendaRowCardView, (a, b) => a.onPress === b.onPress && sameFields(a.row, b.row, 2));

/**
 * In the meta line the sub text may shrink while the pill may not, so a long sub is cut before the
 * child's name, which has up to 120 of width.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: spacing.sm },
  body: { flex: 1, minWidth: 0 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  time: { fontFamily: typography.fontFamily.monoMedium, fontSize: 13, lineHeight: 18 },
  sub: { flexShrink: 1 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 100, flexShrink: 0, maxWidth: 120 },
  pillText: { fontSize: 11.5, lineHeight: 15, fontFamily: typography.fontFamily.semibold },
});
