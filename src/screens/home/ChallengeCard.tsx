/*
 * Draws the weekly challenge as a card with a heading, the title, a row of segments and a status
 * line. Everything shown comes from the `cards` model, which also holds the sharing flag and the
 * share handler, so the card keeps no state of its own. A finished challenge gains a share button
 * and gets a text in place of the count.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { hitSlopFor } from '../../ui/touchTarget';
import { challengeSegments } from './homeCardRules';
import type { HomeCardsModel } from './useHomeCards';

/**
 * Sets the button's box, its radius and its hit slop, and also the header row's minimum height, so
 * the row keeps room for the button before the challenge is done.
 */
const SHARE_SIZE = 36;

/** The weekly challenge in the list area: one segment per step, the done ones in the accent. */
export function ChallengeCard({ cards }: { cards: HomeCardsModel }) {
  // Both hooks stay above the early return: React needs the same hooks in the same order on every
  // render, with or without a challenge.
  const { colors } = useTheme();
  const { t } = useI18n();
  const week = cards.challenge;
  // Without a challenge even the outer margin goes, so no gap is left in the list.
  if (!week) return null;
  // The `done` flag decides, not a comparison of the two numbers: 2 of 5 reads "2/5" until the
  // flag is set.
  const label = week.done ? t('home.challengeDone') : `${week.progress}/${week.target}`;
  return (
    <View style={styles.outer}>
      <Card testID="home-challenge">
        <View style={styles.head}>
          <Text variant="overline" tone="accent" style={styles.grow}>
            {t('home.weeklyChallenge')}
          </Text>
          {week.done ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('home.shareStory')}
              accessibilityState={{ disabled: cards.sharing, busy: cards.sharing }}
              disabled={cards.sharing}
              hitSlop={hitSlopFor(SHARE_SIZE)}
              onPress={cards.shareChallenge}
              style={[styles.share, { backgroundColor: colors.accentLight }, cards.sharing && styles.busy]}
              testID="home-challenge-share"
            >
              <Icon name="share-outline" size={18} color={colors.accent} />
            </Pressable>
          ) : null}
        </View>
        <Text variant="bodyM" style={styles.title}>
          {week.title}
        </Text>
        <View style={styles.segments} testID="home-challenge-segments">
          {challengeSegments(week).map((done, i) => (
            <View
              key={i}
              testID={done ? 'challenge-segment-done' : 'challenge-segment'}
              style={[styles.segment, { backgroundColor: done ? colors.accent : colors.border }]}
            />
          ))}
        </View>
        <Text variant="smallM" tone={week.done ? 'success' : 'muted'} style={styles.label}>
          {label}
        </Text>
      </Card>
    </View>
  );
}

/**
 * Segments have no fixed width; `flex: 1` splits the row evenly however many steps there are.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: spacing.page, marginTop: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: SHARE_SIZE },
  grow: { flex: 1, minWidth: 0 },
  share: {
    width: SHARE_SIZE,
    height: SHARE_SIZE,
    borderRadius: SHARE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  title: { marginTop: spacing.xs },
  segments: { flexDirection: 'row', gap: 3, marginTop: 12 },
  segment: { flex: 1, height: 8, borderRadius: borderRadius.pill },
  label: { marginTop: spacing.sm },
});
