/*
 * Stands in for the list when the plan has no items: a row of example badges, some texts and a
 * call to action, all inside one pressable card. A press gives haptic feedback, is tracked, and
 * opens the capture sheet through the capture bus, so this component needs no props.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { track } from '../../services/analytics';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { Card } from '../../ui/Card';
import { haptic } from '../../ui/haptic';
import type { ActivityKind } from '../../ui/kinds/activityKinds';
import { KindBadge } from '../../ui/motion';
import { Text } from '../../ui/Text';
import { openCapture } from '../capture/captureBus';
import { stripExampleQuotes } from './homeRules';

/**
 * Shown in this order, which also sets the order of entrance. Each kind serves as its badge's
 * React key, so none may appear twice.
 */
const EXAMPLE_KINDS: readonly ActivityKind[] = ['wake', 'school', 'gym', 'medicine', 'sleep'];
/**
 * Multiplied by a badge's index: the five badges enter at 0, 90, 180, 270 and 360 ms.
 */
const BADGE_STAGGER_MS = 90;

/** A plan without items: one card that opens the capture sheet with the example as its hint. */
export function EmptyPlanCard() {
  const { colors } = useTheme();
  const { t } = useI18n();
  // One translation serves twice: drawn as it stands, and handed to the capture sheet with its
  // quotes stripped. Both therefore show the same example in whatever language is set.
  const example = t('home.emptyExample');

  const onPress = () => {
    haptic.tap();
    track('empty_cta_tap');
    openCapture(null, stripExampleQuotes(example));
  };

  // The whole card takes the press. The pill at the bottom only looks like a button and has no
  // handler, so a tap on it counts once, as the card's.
  return (
    <View style={styles.outer}>
      <Card
        onPress={onPress}
        touchableProps={{ accessibilityRole: 'button', accessibilityLabel: t('home.emptyCta'), testID: 'home-empty' }}
      >
        <View style={styles.badges}>
          {EXAMPLE_KINDS.map((kind, i) => (
            <KindBadge key={kind} kind={kind} size={44} live enterDelay={i * BADGE_STAGGER_MS} />
          ))}
        </View>
        <Text variant="h18" style={styles.center}>
          {t('home.emptyTitle')}
        </Text>
        <Text variant="small" tone="muted" style={[styles.center, styles.sub]}>
          {t('home.emptySub')}
        </Text>
        <Text variant="small" tone="inkSoft" style={[styles.center, styles.example]}>
          {example}
        </Text>
        <View style={[styles.pill, { backgroundColor: colors.accent }]}>
          <Text variant="smallM" style={{ color: colors.onAccent }}>
            {t('home.emptyCta')}
          </Text>
        </View>
      </Card>
    </View>
  );
}

/**
 * `center` only aligns text; the badges and the pill are centred by their own flex settings.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: spacing.page },
  badges: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, marginBottom: spacing.md },
  center: { textAlign: 'center' },
  sub: { marginTop: 6 },
  example: { marginTop: spacing.sm, fontStyle: 'italic' },
  pill: {
    alignSelf: 'center',
    marginTop: spacing.md,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: borderRadius.pill,
  },
});
