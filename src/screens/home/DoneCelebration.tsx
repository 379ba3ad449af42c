/*
 * Fills the place of a finished day with a badge, a message, a share button and confetti. Three
 * parts depend on the model: the streak pill, the English entry and tomorrow's first item. Their
 * entrances are staggered through fixed `Reveal` delays. The component holds no state; sharing and
 * opening English go through handlers on `cards`, and `cards.sharing` locks the share button while
 * a share is being prepared.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { Card } from '../../ui/Card';
import { FireDuotone } from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { CheckBurst, Confetti, KindBadge } from '../../ui/motion';
import { Reveal } from '../../ui/Reveal';
import { SECTION_HEADING } from '../../ui/headings';
import { Text } from '../../ui/Text';
import { NO_TIME, STREAK_SHOWN } from './homeCardRules';
import { hasTime } from './homeRules';
import type { HomeCardsModel } from './useHomeCards';

/**
 * Taken off the width once and split between the two sides: for a `width` of 390 the confetti is
 * 350 wide and starts 20 from the left. A width below 40 is held at 0, so it never turns negative.
 */
const CONFETTI_INSET = 40;
/**
 * The circle behind the check mark. At 96 around a mark of size 76 it leaves 10 on each side, and
 * half of it is the radius that makes it round.
 */
const BADGE = 96;

/** Celebrates a day whose items are all done; its confetti spans `width` less the page margins. */
export function DoneCelebration({ width, cards }: { width: number; cards: HomeCardsModel }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // No user and a user without a display name both end as an empty string, which picks the message
  // that leaves the name out.
  const name = cards.user?.display_name ?? '';
  // Undefined both when there is no plan for tomorrow and when that plan has no items, since `?.`
  // skips the index as well. The card for tomorrow is then left out. An item without a time still
  // shows, with `NO_TIME` in the time's place.
  const first = cards.tomorrow?.blocks[0];
  // Used both as the visible text and as the accessibility label, so a screen reader hears the
  // same change to "preparing" that the eye sees.
  const shareLabel = t(cards.sharing ? 'home.sharePreparing' : 'home.shareStory');

  // Each delay counts for itself, not from the block before. When the streak is below
  // `STREAK_SHOWN`, the pill's slot at 240 stays empty and the share button still comes at 300.
  // Tomorrow's card at 360 starts just ahead of the English entry at 380, although it sits below
  // it. A new block needs a delay picked to fit between these.
  return (
    <View style={styles.outer} testID="home-celebration">
      <View style={styles.center}>
        <View style={[styles.badge, { backgroundColor: colors.successLight }]}>
          <CheckBurst done size={76} />
        </View>
        <Reveal delay={120} style={styles.center}>
          <Text variant="h22" {...SECTION_HEADING} style={styles.title}>
            {t('home.completeTitle')}
          </Text>
          <Text variant="body" tone="muted" style={styles.centerText}>
            {name
              ? t('home.completeSubNamed', { total: cards.total, name })
              : t('home.completeSub', { total: cards.total })}
          </Text>
        </Reveal>
        {cards.streak >= STREAK_SHOWN ? (
          <Reveal delay={240}>
            <View style={[styles.pill, { backgroundColor: colors.sunSoft }]} testID="home-celebration-streak">
              <FireDuotone size={18} color={colors.sunInk} weight="duotone" />
              <Text variant="smallM" style={{ color: colors.sunInk }}>
                {t('home.streakPill', { n: cards.streak })}
              </Text>
            </View>
          </Reveal>
        ) : null}
        <Reveal delay={300}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shareLabel}
            accessibilityState={{ disabled: cards.sharing, busy: cards.sharing }}
            disabled={cards.sharing}
            onPress={cards.shareDay}
            style={[styles.share, { backgroundColor: colors.accent }, cards.sharing && styles.busy]}
            testID="home-share"
          >
            <Icon name="share-outline" size={18} color={colors.onAccent} />
            <Text variant="smallM" style={{ color: colors.onAccent }}>
              {shareLabel}
            </Text>
          </Pressable>
        </Reveal>
      </View>
      {cards.showEnglish ? (
        <Reveal delay={380}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.englishTitle')}
            onPress={cards.openEnglish}
            style={[styles.english, { borderColor: colors.border }]}
            testID="home-celebration-english"
          >
            <KindBadge kind="language" size={30} />
            <Text variant="small" tone="inkSoft" style={styles.grow}>
              {t('home.englishSub')}
            </Text>
            <Icon name="chevron-forward" size={16} color={colors.textMuted} />
          </Pressable>
        </Reveal>
      ) : null}
      {first ? (
        <Reveal delay={360}>
          <Card variant="flat" style={styles.tomorrow} testID="home-tomorrow-first">
            <Text variant="overline" tone="muted">
              {t('home.tomorrowFirst')}
            </Text>
            <View style={styles.firstRow}>
              <Text variant="bodyM" mono tone="accent">
                {hasTime(first) ? (first.time as string) : NO_TIME}
              </Text>
              <View style={styles.grow}>
                <Text variant="bodyM">{first.title}</Text>
                {first.owner ? (
                  <Text variant="small" tone="muted">
                    {first.owner}
                  </Text>
                ) : null}
              </View>
            </View>
          </Card>
        </Reveal>
      ) : null}
      {/* Last, so the pieces fall over the content without catching its taps. */}
      <View pointerEvents="none" style={styles.confetti}>
        <Confetti width={Math.max(0, width - CONFETTI_INSET)} />
      </View>
    </View>
  );
}

/**
 * The confetti is positioned absolutely, so it takes no space and the blocks keep their places
 * under it. `grow` pairs `flex: 1` with `minWidth: 0` so that a long title wraps inside its row
 * and does not push its neighbours out.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: spacing.page, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  confetti: { position: 'absolute', left: CONFETTI_INSET / 2, top: 0 },
  center: { alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: spacing.md, textAlign: 'center' },
  centerText: { marginTop: spacing.xs, textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.pill,
    marginTop: spacing.md,
  },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: borderRadius.pill,
    marginTop: spacing.md,
  },
  busy: { opacity: 0.6 },
  english: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: spacing.lg,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: borderRadius.card,
  },
  grow: { flex: 1, minWidth: 0 },
  tomorrow: { marginTop: spacing.md },
  firstRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: spacing.sm },
});
