/*
 * Draws a saved card as a header, one row per item and a footer button that leads to the calendar.
 * The card's kind picks the header icon, while the title and each row's time text come from the
 * savedCardText helpers. The component keeps no state: it is redrawn from the card it is given,
 * and pressing the footer only navigates.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { navigateIfKnown } from '../navigation/rootNavigation';
import type { ChatCard } from '../services/types';
import { useTheme } from '../theme/themeContext';
import { borderRadius, shadows } from '../theme/tokens';
import { Icon } from './Icon';
import { isReminderCard, itemWhen, savedCardTitle } from './savedCardText';
import { Text } from './Text';

/** Opens the Calendar tab; nothing before the navigator is ready. */
export function openCalendar(): void {
  // The target is nested: MainTabs is the outer route, and the screen parameter picks CalendarTab
  // inside it.
  try {
    navigateIfKnown('MainTabs', { screen: 'CalendarTab' });
  } catch {
    // a link that cannot navigate does nothing
  }
}

export type SavedCardProps = { card: ChatCard };

/** One card of reminders or routines the assistant saved, with a link to the calendar. */
export function SavedCard({ card }: SavedCardProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const reminders = isReminderCard(card);
  const title = savedCardTitle(card);
  // Anything but an array counts as no items, so the card still shows its header and footer
  // instead of failing in map.
  const items = Array.isArray(card.items) ? card.items : [];
  // The frame's border appends 55 to the accent as an alpha byte, about a third opaque (85 of
  // 255), so the accent has to be in #RRGGBB form.
  return (
    // One element named by the title; the calendar link inside stays a focusable button of its own.
    <View
      accessible
      role="group"
      accessibilityLabel={title}
      testID="saved-card"
      style={[styles.frame, shadows.e1, { backgroundColor: colors.surface, borderColor: `${colors.accent}55` }]}
    >
      <View style={[styles.header, { backgroundColor: colors.accentLight }]}>
        <Icon name={reminders ? 'alarm-outline' : 'repeat-outline'} size={16} color={colors.accentInk} />
        <Text variant="smallM" style={[styles.fill, { color: colors.accentInk }]}>
          {title}
        </Text>
        <Icon name="checkmark-circle" size={16} color={colors.accentInk} />
      </View>
      {items.map((item, i) => {
        // An empty result is drawn as a dash, which keeps the time column from looking blank.
        const when = itemWhen(card, item);
        // The meta line is left out when both fields are empty, because even an empty one would
        // add its top margin to the row.
        const hasMeta = Boolean(item.child) || Boolean(item.pingTime);
        // The index in the key keeps rows apart when two items share an id or have none: ids 7 and
        // 7 give 7-0 and 7-1. The divider is a top border from the second row on, so none doubles
        // up under the header.
        return (
          <View key={`${String(item.id)}-${i}`} style={[styles.item, i > 0 && { borderTopWidth: 1, borderTopColor: colors.border }]}>
            <Text variant="small" tone="muted" mono style={styles.when}>
              {when === '' ? '—' : when}
            </Text>
            <View style={styles.fill}>
              <Text numberOfLines={2}>{item.title}</Text>
              {hasMeta ? (
                <View style={styles.meta}>
                  {item.child ? (
                    <View style={[styles.childPill, { backgroundColor: colors.surfaceWarm }]}>
                      <Text variant="small">{item.child}</Text>
                    </View>
                  ) : null}
                  {item.pingTime ? (
                    <Text variant="small" tone="muted">
                      {t('saved.pingAt', { time: item.pingTime })}
                    </Text>
                  ) : null}
                </View>
              ) : null}
            </View>
          </View>
        );
      })}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('saved.viewInCalendar')}
        onPress={openCalendar}
        style={({ pressed }) => [styles.footer, { borderTopColor: colors.border }, pressed && styles.pressed]}
      >
        <Text variant="smallM" style={{ color: colors.accentInk }}>
          {t('saved.viewInCalendar')}
        </Text>
        <Icon name="arrow-forward" size={13} color={colors.accentInk} />
      </Pressable>
    </View>
  );
}

/**
 * The frame's hidden overflow clips the header's fill to the rounded corners. The minimum width of
 * the time column lines up the titles of rows with short times; a longer time can still widen its
 * own row.
 */
const styles = StyleSheet.create({
  frame: { marginTop: 8, borderRadius: borderRadius.lg, borderWidth: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
  fill: { flex: 1 },
  item: { flexDirection: 'row', gap: 10, paddingHorizontal: 14, paddingVertical: 8 },
  when: { minWidth: 62 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 3, marginTop: 2 },
  childPill: { borderRadius: borderRadius.pill, paddingHorizontal: 8, paddingVertical: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, borderTopWidth: 1 },
  pressed: { opacity: 0.7 },
});
