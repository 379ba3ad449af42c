/*
 * Draws the tinted card at the top of the cycle screen. An empty status gives an invitation;
 * otherwise the card shows the cycle day, a headline, the expected next start and the average. The
 * wording is chosen in cycleView, which returns a translation key with its parameters, and the
 * card only translates and lays it out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { monthDay, useI18n, weekdayShort } from '../../i18n';
import type { CycleStatus } from '../../services/cycleMath';
import { useTheme } from '../../theme/themeContext';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { averageLine, cycleDayLine, headline, localDate, type TextLine } from './cycleView';

export type StatusCardProps = {
  status: CycleStatus;
  /** The start buttons, in the wide layout. */
  children?: ReactNode;
};

/** Where the user is in the cycle, or an invitation to log the first start. */
export function StatusCard({ status, children }: StatusCardProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const say = (line: TextLine) => t(line.key, line.params);

  // The check on kind comes first because the next start and the lines about the cycle are read
  // only for a status that is not empty.
  let body: ReactNode;
  if (status.kind === 'empty') {
    body = (
      <>
        <Text variant="h22" style={styles.center}>
          {t('cycle.emptyTitle')}
        </Text>
        <Text variant="small" tone="inkSoft" style={styles.center}>
          {t('cycle.emptySub')}
        </Text>
      </>
    );
  } else {
    // Day text becomes a date for the formatters: 2026-03-07 reads "March 7 (Sat)".
    const next = localDate(status.nextStart);
    body = (
      <>
        <Text variant="smallM" tone="accent" style={styles.center}>
          {say(cycleDayLine(status))}
        </Text>
        <Text variant="display28" style={styles.center} accessibilityRole="header">
          {say(headline(status))}
        </Text>
        <Text variant="bodyM" tone="inkSoft" style={styles.center}>
          {t('cycle.nextOn', { date: `${monthDay(next)} (${weekdayShort(next)})` })}
        </Text>
        <Text variant="small" tone="muted" style={styles.center}>
          {say(averageLine(status))}
        </Text>
      </>
    );
  }

  // Without children the actions wrapper is left out too, so its top margin adds no gap in the
  // narrow layout.
  return (
    <Card variant="flat" style={[styles.card, { backgroundColor: colors.accentLight }]} testID="cycle-status">
      <View style={[styles.disc, { backgroundColor: colors.surface }]}>
        <Icon name="flower-outline" size={38} color={colors.accent} />
      </View>
      {body}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </Card>
  );
}

/**
 * The card centres its children, so the actions have to stretch themselves for block buttons to
 * fill the width.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  disc: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  center: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 10, marginTop: 12 },
});
