// How a reminder or routine alerts: a notification or a system alarm, and whether a lock-screen
// countdown goes with it. It only shows the owner's values and reports wishes; the edit sheet
// asks for permissions, may refuse, and passes the outcome back.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useI18n } from '../i18n';
import type { AlertType } from '../services/types';
import { useTheme } from '../theme/themeContext';
import { borderRadius, spacing, typography } from '../theme/tokens';
import { enableLayoutAnimations, fadeNextLayout } from './animateListChange';
import { haptic } from './haptic';
import { Icon, type IconName } from './Icon';
import { ALWAYS } from './motion/core';
import { Springy } from './Springy';
import { Text } from './Text';
import { Toggle } from './Toggle';

// Runs once, when this module is first imported, so it comes before any segment press that calls
// fadeNextLayout.
enableLayoutAnimations();

/**
 * Both values are controlled by the owner: nothing here stores a choice. A press only calls the
 * matching callback, and the picture changes when new props arrive, so a refused wish leaves the
 * old value showing. Both callbacks are optional, and without one a press gives its haptic but
 * reports nothing.
 */
export type AlertDeliveryProps = {
  alertType: AlertType;
  liveActivity: boolean;
  onChangeAlertType?: (type: AlertType) => void;
  onChangeLiveActivity?: (on: boolean) => void;
  /**
   * Shows or hides the type picker, while canActivity does the same for the countdown row. The two
   * are independent, so either part can appear alone.
   */
  canAlarm: boolean;
  canActivity: boolean;
};

/**
 * The array order is the left-to-right order on screen. The label and hint fields hold translation
 * keys, not text, and both are joined into each segment's accessibility label. The visible line
 * under the picker names the same two hint keys by itself, so a key renamed here has to be renamed
 * there as well.
 */
const SEGMENTS: readonly { type: AlertType; icon: IconName; label: string; hint: string }[] = [
  { type: 'push', icon: 'notifications-outline', label: 'alarm.typePush', hint: 'alarm.typePushHint' },
  { type: 'alarm', icon: 'alarm-outline', label: 'alarm.typeAlarm', hint: 'alarm.typeAlarmHint' },
];

export function AlertDelivery({ alertType, liveActivity, onChangeAlertType, onChangeLiveActivity, canAlarm, canActivity }: AlertDeliveryProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Progress of the hint's entrance, from 0 (hidden) to 1 (at rest). Starting at 1 shows the first
  // hint at once, without a fade.
  const hint = useSharedValue(1);
  // The type the effect below last handled. It is a ref because writing it must not cause another
  // render.
  const seen = useRef(alertType);

  // A new type, chosen here or changed by the owner (a fall-back to push), fades its hint in.
  useEffect(() => {
    // On mount the two are equal, so opening the sheet plays nothing. Only a real change of type
    // gets past this line.
    if (seen.current === alertType) return;
    seen.current = alertType;
    // The jump to 0 must come before the timing, otherwise a hint already at 1 would animate from
    // 1 to 1 and nothing would be seen. A second change within the 220 ms starts again from 0.
    hint.set(0);
    hint.set(withTiming(1, { duration: 220, reduceMotion: ALWAYS }));
  }, [alertType, hint]);

  // At 0 the hint is transparent and sits 4 points low, at 0.5 it is half opaque and 2 points low,
  // and at 1 it rests in place.
  const hintMotion = useAnimatedStyle(() => ({
    opacity: hint.get(),
    transform: [{ translateY: 4 * (1 - hint.get()) }],
  }));

  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // render, and these flags may change while the component is mounted.
  if (!canAlarm && !canActivity) return null;
  const isAlarm = alertType === 'alarm';

  return (
    <View style={styles.column}>
      {canAlarm ? (
        <View>
          <Text style={[styles.label, { color: colors.textMuted }]}>{t('alarm.typeLabel')}</Text>
          <View style={[styles.segments, { backgroundColor: colors.surfaceWarm }]}>
            {SEGMENTS.map((segment) => {
              const selected = segment.type === alertType;
              // Unselected segments are muted whatever their type. Once selected, the alarm takes
              // the accent colour and push takes the plain ink.
              const tint = !selected ? colors.textMuted : segment.type === 'alarm' ? colors.accent : colors.ink;
              return (
                <View key={segment.type} style={styles.segmentSlot}>
                  <Springy
                    accessibilityRole="radio"
                    accessibilityState={{ selected, checked: selected }}
                    accessibilityLabel={`${t(segment.label)}. ${t(segment.hint)}`}
                    onPress={() => {
                      // Pressing the segment that is already chosen gives no haptic, no fade and
                      // no report, so the owner hears only of changes.
                      if (selected) return;
                      haptic.tap();
                      // Asked for before the callback, because the owner's answer to that callback
                      // is what may alter the layout.
                      fadeNextLayout(180);
                      onChangeAlertType?.(segment.type);
                    }}
                    style={[styles.segment, selected && [styles.selected, { backgroundColor: colors.surface, borderColor: colors.border }]]}
                  >
                    <Icon name={segment.icon} size={17} color={tint} />
                    <Text style={[styles.segmentLabel, { color: tint }]}>{t(segment.label)}</Text>
                  </Springy>
                </View>
              );
            })}
          </View>
          <Animated.Text numberOfLines={2} style={[styles.hint, { color: colors.textMuted }, hintMotion]}>
            {t(isAlarm ? 'alarm.typeAlarmHint' : 'alarm.typePushHint')}
          </Animated.Text>
        </View>
      ) : null}
      {canActivity ? (
        <View style={[styles.activity, { backgroundColor: colors.surfaceWarm }]}>
          <Icon name="phone-portrait-outline" size={20} color={colors.inkSoft} />
          <View style={styles.activityText}>
            <Text style={[styles.activityTitle, { color: colors.ink }]}>{t('alarm.activityLabel')}</Text>
            <Text numberOfLines={2} style={[styles.activityHint, { color: colors.textMuted }]}>
              {t(isAlarm ? 'alarm.activityAlarmHintShort' : 'alarm.activityHintShort')}
            </Text>
          </View>
          <Toggle
            value={liveActivity}
            onChange={(next) => {
              // Reports the wished value only. The toggle keeps showing liveActivity until the
              // owner passes a new one.
              haptic.tap();
              onChangeLiveActivity?.(next);
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  label: { fontSize: 13, fontFamily: typography.fontFamily.medium },
  segments: { flexDirection: 'row', gap: 4, padding: 4, borderRadius: borderRadius.sm + 6, marginTop: 6 },
  segmentSlot: { flex: 1 },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingVertical: 9,
    borderRadius: borderRadius.sm + 2,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  selected: {
    shadowColor: '#14131A',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 2,
  },
  segmentLabel: { fontSize: 14.5, fontFamily: typography.fontFamily.medium },
  hint: { fontSize: 12, lineHeight: 16, fontFamily: typography.fontFamily.regular, marginTop: 6 },
  activity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: borderRadius.md,
  },
  activityText: { flex: 1 },
  activityTitle: { fontSize: 14.5, fontFamily: typography.fontFamily.medium },
  activityHint: { fontSize: 12, lineHeight: 16, marginTop: 1 },
});
