/*
 * Shows one of three things, chosen by a state read from `deviceCalendar`: an offer to connect,
 * today's events, or nothing. `load` reads availability, then the state, then the events, and runs
 * on mount, on a new `refreshKey` and after a connect attempt. Loads can overlap, so each takes a
 * number from a shared counter and drops its results once a newer one has started. Dismissing
 * skips the reload and sets the state directly.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { track } from '../../services/analytics';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { hitSlopFor } from '../../ui/touchTarget';
import { clockText } from './homeRules';
import { deviceCalendar, type DeviceCalendarState, type DeviceEvent } from './deviceCalendar';

/**
 * The close button's drawn size; `hitSlopFor` works out the extra touch area from the same number,
 * so the two change together.
 */
const CLOSE_SIZE = 28;
/**
 * Longest error text, in characters, sent along with the `devcal_error` event.
 */
const ERROR_TEXT_MAX = 80;

/**
 * A `catch` can receive any value, not just an `Error`, so others are turned into a string before
 * the cut.
 */
function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.slice(0, ERROR_TEXT_MAX);
}

/**
 * Today's events from the phone's own calendars, once the user connected them. Loads when it
 * first shows and whenever `refreshKey` changes; Home turns it to 1 once a plan is held.
 */
export function DeviceCalendarCard({ refreshKey }: { refreshKey: number }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Null until the first load has an answer. It matches neither 'off' nor 'on', so nothing is
  // drawn meanwhile and the offer does not flash up for a connected user.
  const [state, setState] = useState<DeviceCalendarState | null>(null);
  const [events, setEvents] = useState<DeviceEvent[]>([]);
  // Only the latest load may set what the card shows.
  const loads = useRef(0);

  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // that depends on it would reload after each state change.
  const load = useCallback(async () => {
    // If run 1 is still waiting when run 2 starts, the counter is 2, so run 1's `current()`
    // compares 1 with 2 and its late answer is dropped.
    const run = ++loads.current;
    const current = () => run === loads.current;
    if (!(await deviceCalendar.available())) {
      // An unavailable calendar is held as 'dismissed', which draws nothing, so no separate state
      // is needed.
      if (current()) setState('dismissed');
      return;
    }
    const next = await deviceCalendar.getState();
    // Checked again after the wait, since a newer load may have started in the meantime.
    if (!current()) return;
    setState(next);
    // Events are read only when connected. Any left from an earlier load stay in memory but are
    // not drawn in another state.
    if (next !== 'on') return;
    let found: DeviceEvent[];
    try {
      found = await deviceCalendar.eventsOn(new Date());
    } catch {
      // A failed read counts as a day without events, which hides the card and shows no error.
      found = [];
    }
    if (current()) setEvents(found);
  }, []);

  useEffect(() => {
    void load();
  }, [load, refreshKey]);

  // The outcome of `enable` only picks which event is tracked. What the card shows comes from the
  // `load` afterwards, which reads the state afresh whether the attempt worked or not.
  const onConnect = useCallback(async () => {
    track('devcal_connect_tap');
    let on: boolean;
    try {
      on = await deviceCalendar.enable();
    } catch (error) {
      // A thrown error is tracked twice: here with its text, then below as `devcal_denied`,
      // because `on` is false.
      track('devcal_error', { msg: failureText(error) });
      on = false;
    }
    track(on ? 'devcal_on' : 'devcal_denied');
    await load();
  }, [load]);

  const onClose = useCallback(async () => {
    track('devcal_dismiss');
    try {
      await deviceCalendar.dismiss();
    } catch {
      // not remembered: the offer stays
      return;
    }
    // Reached only once the dismissal has gone through, so the offer does not vanish after a
    // failed attempt.
    setState('dismissed');
  }, []);

  if (state === 'off') {
    return (
      <View style={styles.outer}>
        <Card testID="home-devcal-offer">
          <View style={styles.offer}>
            <View style={[styles.iconBox, { backgroundColor: colors.skySoft }]}>
              <Icon name="calendar-outline" size={24} color={colors.skyInk} />
            </View>
            <View style={styles.texts}>
              <Text variant="bodyM">{t('devcal.offerTitle')}</Text>
              <Text variant="small" tone="muted">
                {t('devcal.offerSub')}
              </Text>
              <Button label={t('devcal.connect')} size="small" variant="secondary" onPress={onConnect} style={styles.connect} />
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            hitSlop={hitSlopFor(CLOSE_SIZE)}
            onPress={onClose}
            style={styles.close}
          >
            <Icon name="close" size={16} color={colors.textMuted} />
          </Pressable>
        </Card>
      </View>
    );
  }

  // Covers the state not yet known, a dismissed offer, and a connected calendar with no events
  // today.
  if (state !== 'on' || events.length === 0) return null;

  return (
    <View style={[styles.outer, styles.section]} testID="home-devcal">
      <Text variant="overline" tone="muted" style={styles.heading}>
        {t('devcal.header')}
      </Text>
      <Card>
        {events.map((event, i) => (
          <View
            key={event.id}
            style={[styles.event, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
          >
            <Text variant="smallM" mono tone="muted" style={styles.time}>
              {event.allDay ? t('devcal.allDay') : clockText(event.start)}
            </Text>
            <View style={[styles.dot, { backgroundColor: event.color ?? colors.borderStrong }]} />
            <Text variant="body" numberOfLines={2} style={styles.texts}>
              {event.title}
            </Text>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * In the events view `section` follows `outer` in the style array, so its larger top margin wins.
 * The offer's right padding keeps its texts clear of the close button, which is positioned
 * absolutely and takes no room.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: spacing.page, marginTop: spacing.md },
  section: { marginTop: spacing.lg },
  offer: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, paddingRight: spacing.lg },
  iconBox: { width: 44, height: 44, borderRadius: borderRadius.iconBox, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  connect: { alignSelf: 'flex-start', marginTop: spacing.sm },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginBottom: spacing.sm },
  event: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  time: { width: 64 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
