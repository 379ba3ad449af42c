// The cards around today's list. Each draws nothing while its condition does not hold; their
// state lives in useHomeCards, so Home only places them.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n, weekdayLong } from '../../i18n';
import { PERMISSION_IN_SITE_SETTINGS } from '../../services/platform/notifications';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { Card } from '../../ui/Card';
import { UsersThreeDuotone } from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { DayRow, KindBadge } from '../../ui/motion';
import { Text } from '../../ui/Text';
import { hitSlopFor } from '../../ui/touchTarget';
import { itemIdentity } from './homeRules';
import { planNoon } from './homeCardRules';
import type { HomeCardsModel } from './useHomeCards';

export { ChallengeCard } from './ChallengeCard';
export { DeviceCalendarCard } from './DeviceCalendarCard';
export { DoneCelebration } from './DoneCelebration';

/**
 * The cards here take the whole model and pick out their own condition, texts and handlers, so a
 * card can start using another value without a change to its props.
 */
export type CardSlotProps = { cards: HomeCardsModel };

/**
 * The dismiss button's drawn size. `hitSlopFor` derives the extra touch area from it, so a small
 * cross can still be hit easily.
 */
const CLOSE_SIZE = 28;
/**
 * A minimum height for the permission button, also given to `hitSlopFor`, so the touch area
 * follows when the height is changed.
 */
const CTA_HEIGHT = 40;

/** Asks for notification permission while it is missing. */
export function NotificationCard({ cards }: CardSlotProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Placed after the hooks, as in the other cards here, because React needs them to run in the
  // same order whether or not the card is drawn.
  if (!cards.showNotifCard) return null;
  // Only 'denied' gets the error look. Any other value for which the model still shows the card
  // takes the friendlier asking form.
  const denied = cards.notif === 'denied';
  // Fills the button, while `textInk` below colours the icon and the texts on the pale ground. The
  // two are equal when denied and differ only in the asking form, where text takes `accentInk`.
  const ink = denied ? colors.error : colors.accent;
  const textInk = denied ? colors.error : colors.accentInk;
  // The same string is drawn on the button and read out as its label, so the two cannot drift
  // apart.
  const cta = t('home.notifOffCta');
  // Starts with the text for the plain cases, and the next step may replace it. Not denied gives
  // `notifAskSub`; denied gives `notifOffSub`; denied where the permission sits in site settings
  // gives `notifBlockedSub`. Spelling out the three keys as the type makes a mistyped one fail to
  // compile.
  let sub: 'home.notifBlockedSub' | 'home.notifOffSub' | 'home.notifAskSub' = denied ? 'home.notifOffSub' : 'home.notifAskSub';
  // No page can open the browser's site settings: say where the switch is instead.
  if (denied && PERMISSION_IN_SITE_SETTINGS) sub = 'home.notifBlockedSub';
  return (
    <View style={styles.outer}>
      <View
        style={[styles.notif, { backgroundColor: denied ? colors.errorLight : colors.accentLight }]}
        testID={denied ? 'home-notif-denied' : 'home-notif-ask'}
      >
        <Icon name={denied ? 'notifications-off-outline' : 'notifications-outline'} size={26} color={textInk} />
        <View style={styles.texts}>
          <Text variant="smallM" style={{ color: textInk }}>
            {t(denied ? 'home.notifOffTitle' : 'home.notifAskTitle')}
          </Text>
          <Text variant="small" style={[styles.sub, { color: textInk }]}>
            {t(sub)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cta}
          hitSlop={hitSlopFor(CTA_HEIGHT, CTA_HEIGHT)}
          onPress={cards.fixNotifPermission}
          style={({ pressed }) => [styles.cta, { backgroundColor: ink }, pressed && styles.pressed]}
        >
          {/* The page colour reads on the error ink in both themes; white on the accent. */}
          <Text variant="smallM" numberOfLines={1} style={{ color: denied ? colors.bg : colors.onAccent }}>
            {cta}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The English-practice entry in the list area. */
export function EnglishCard({ cards }: CardSlotProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The same flag and handler drive the English entry in `DoneCelebration`, so a change to either
  // in the model affects both places.
  if (!cards.showEnglish) return null;
  return (
    <View style={styles.outer}>
      <Card
        onPress={cards.openEnglish}
        touchableProps={{ accessibilityRole: 'button', accessibilityLabel: t('home.englishTitle'), testID: 'home-english' }}
      >
        <View style={styles.row}>
          <KindBadge kind="language" size={42} />
          <View style={styles.texts}>
            <Text variant="h18">{t('home.englishTitle')}</Text>
            <Text variant="small" tone="muted">
              {t('home.englishSub')}
            </Text>
          </View>
          <Icon name="chevron-forward" size={18} color={colors.textMuted} />
        </View>
      </Card>
    </View>
  );
}

/** Suggests connecting the family while the plan is a single person's. */
export function FamilyPrompt({ cards }: CardSlotProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (!cards.showFamilyPrompt) return null;
  // The dismiss button is a sibling of the card, not its child, so tapping it does not also open
  // the family screen. It comes after the card in order to lie on top. The plain inner `View`
  // gives it an origin: its offsets of 10 are measured from the card's edges, not from the outer
  // box with its page padding.
  return (
    <View style={styles.outer}>
      <View>
        <Card
          variant="tinted"
          onPress={cards.openFamily}
          touchableProps={{ accessibilityRole: 'button', accessibilityLabel: t('family.promptA11y'), testID: 'home-family-prompt' }}
        >
          <View style={[styles.row, styles.closeRoom]}>
            <View style={[styles.iconBox, { backgroundColor: colors.surface }]}>
              <UsersThreeDuotone size={24} color={colors.accent} weight="duotone" />
            </View>
            <View style={styles.texts}>
              <Text variant="bodyM">{t('family.promptTitle')}</Text>
              <Text variant="small" tone="muted">
                {t('family.promptSub')}
              </Text>
            </View>
          </View>
        </Card>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('family.promptDismissA11y')}
          hitSlop={hitSlopFor(CLOSE_SIZE)}
          onPress={cards.dismissFamilyPrompt}
          style={styles.close}
          testID="home-family-dismiss"
        >
          <Icon name="close" size={16} color={colors.textMuted} />
        </Pressable>
      </View>
    </View>
  );
}

/** Tomorrow's items in the evening, while today is still open. */
export function TomorrowPreview({ cards }: CardSlotProps) {
  const { t } = useI18n();
  const tomorrow = cards.tomorrow;
  // The flag says whether to show the preview, and the second test makes sure there is a plan to
  // read. It also narrows the type, so `tomorrow.blocks` needs no further check.
  if (!cards.showTomorrowPreview || !tomorrow) return null;
  const items = tomorrow.blocks;
  // The weekday in the heading is worked out from the plan's own date, not from the device clock.
  // Each row gets a copy of its item with `done` set to false, so the whole preview reads as still
  // to do and the model's records stay untouched. `last` marks the final row alone: with three
  // items, the one at index 2.
  return (
    <View style={[styles.outer, styles.section]} testID="home-tomorrow">
      <Text variant="overline" tone="muted" style={styles.heading}>
        {`${t('home.tomorrowHeader')} · ${weekdayLong(planNoon(tomorrow.date)).toUpperCase()}`}
      </Text>
      {items.map((item, i) => (
        <DayRow key={itemIdentity(item)} block={{ ...item, done: false }} index={i} last={i === items.length - 1} readOnly />
      ))}
      <Text variant="small" tone="muted" style={styles.note}>
        {t('home.tomorrowNote')}
      </Text>
    </View>
  );
}

/** The morning brief: two lines until tapped. */
export function BriefCard({ cards }: CardSlotProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Local to the card, so a fresh mount starts folded. Since the hook runs before the early
  // return, a card that stays mounted keeps its choice even if the brief is absent for a while.
  const [expanded, setExpanded] = useState(false);
  // An empty string counts as no brief too, so a bare heading is not drawn.
  if (!cards.brief) return null;
  // `expanded` drives three things together: the line limit, the direction of the chevron and the
  // state told to screen readers. Passing undefined lifts the limit altogether. The toggle works
  // from the latest value, so two quick taps end where they began.
  return (
    <View style={[styles.outer, styles.section]}>
      <Card
        onPress={() => setExpanded((open) => !open)}
        touchableProps={{
          accessibilityRole: 'button',
          accessibilityLabel: t('home.briefHeader'),
          accessibilityState: { expanded },
          testID: 'home-brief',
        }}
      >
        <View style={styles.briefHead}>
          <Text variant="overline" tone="accent">
            {t('home.briefHeader')}
          </Text>
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textMuted} />
        </View>
        <Text variant="body" numberOfLines={expanded ? undefined : 2} style={styles.briefText}>
          {cards.brief}
        </Text>
      </Card>
    </View>
  );
}

/**
 * Where `section` is listed after `outer`, it replaces the top margin and keeps the side padding;
 * swapping them would bring back the smaller gap. `closeRoom` reserves space on the right of the
 * family row, because the absolutely placed cross would otherwise cover the end of long texts.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: spacing.page, marginTop: spacing.md },
  section: { marginTop: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  sub: { opacity: 0.85 },
  notif: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: borderRadius.card,
  },
  cta: { minHeight: CTA_HEIGHT, paddingHorizontal: 16, borderRadius: borderRadius.pill, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  iconBox: { width: 44, height: 44, borderRadius: borderRadius.iconBox, alignItems: 'center', justifyContent: 'center' },
  closeRoom: { paddingRight: spacing.lg },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginBottom: spacing.md },
  note: { marginTop: spacing.sm, textAlign: 'center' },
  briefHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  briefText: { marginTop: spacing.sm },
});
