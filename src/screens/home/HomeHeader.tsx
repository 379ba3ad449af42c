/*
 * Draws the top of the home page: an upper-case date, a greeting, one optional line about the day
 * and a progress ring. The clock, the name, the counts and the line all arrive as props, so
 * nothing here loads or keeps state. The outer component decides whether the line and the ring
 * appear at all; the inner one turns the line's kind into an icon row or plain text.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { monthDay, useI18n, weekdayLong } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { Icon } from '../../ui/Icon';
import { ProgressRing } from '../../ui/motion';
import { Text } from '../../ui/Text';
import { greetingKey, type PlanCounts, type SubLine } from './homeRules';

/**
 * An empty name drops the comma after the greeting, and a null subLine leaves no gap under it.
 */
export type HomeHeaderProps = {
  now: Date;
  name: string;
  counts: PlanCounts;
  subLine: SubLine | null;
};

function SubLineView({ line }: { line: SubLine }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (line.kind === 'holiday' || line.kind === 'makeup') {
    const holiday = line.kind === 'holiday';
    return (
      <View style={styles.subRow}>
        <Icon name={holiday ? 'confetti' : 'briefcase-outline'} size={SUB_ICON} color={colors.warn} style={styles.subIcon} />
        <Text variant="smallM" tone="warn" style={styles.subText} testID="home-subline">
          {t(holiday ? 'home.publicHoliday' : 'home.makeupWorkday', { label: line.label })}
        </Text>
      </View>
    );
  }
  // With one of three items done, the evening kind reads "1 done · 2 still open" and the other "1
  // of 3 done".
  const text =
    line.kind === 'evening'
      ? t('home.eveningSummary', { done: line.done, left: line.left })
      : t('home.subDone', { done: line.done, total: line.total });
  return (
    <Text variant="small" tone="muted" style={styles.subLine} testID="home-subline">
      {text}
    </Text>
  );
}

function HomeHeaderView({ now, name, counts, subLine }: HomeHeaderProps) {
  const { t } = useI18n();
  const dateLine = `${weekdayLong(now).toUpperCase()} · ${monthDay(now).toUpperCase()}`;
  const greeting = t(greetingKey(now.getHours()));
  // The ring waits for a total above 0, which also keeps 0 / 0 from reaching it as NaN.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="overline" tone="muted" testID="home-date">
          {dateLine}
        </Text>
        <Text variant="display28" accessibilityRole="header" style={styles.greeting} testID="home-greeting">
          {name ? `${greeting}, ${name}` : greeting}
        </Text>
        {subLine ? <SubLineView line={subLine} /> : null}
      </View>
      {counts.total > 0 ? (
        <View testID="home-ring">
          <ProgressRing pct={counts.done / counts.total} label={`${counts.done}/${counts.total}`} />
        </View>
      ) : null}
    </View>
  );
}

export const HomeHeader = memo(HomeHeaderView);

// The holiday line's icon and the line height of its smallM text.
const SUB_ICON = 16;
/**
 * Centres the icon on that line: (18.9 - 16) / 2 gives it a top margin of 1.45.
 */
const SUB_LINE = 18.9;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.page, gap: spacing.md },
  texts: { flex: 1, minWidth: 0 },
  greeting: { marginTop: spacing.xs },
  // The icon keeps to the first line: a name that wraps must not leave it between two lines.
  subRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 6 },
  subIcon: { marginTop: (SUB_LINE - SUB_ICON) / 2 },
  subText: { flexShrink: 1 },
  subLine: { marginTop: 6 },
});
