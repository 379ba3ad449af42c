// A saved item's title rises as a small pill, flies down to the Today tab shrinking and fading,
// and a ring ripples out where it lands: it shows where the new item went.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '../../theme/themeContext';
import { motion, shadows } from '../../theme/tokens';
import { Icon } from '../../ui/Icon';
import { ALWAYS } from '../../ui/motion/core';
import { Text } from '../../ui/Text';
import { flightSlot } from './flightSlot';
import { flightLabel } from './flyToToday';

/**
 * Plays one short flight at a time for a title handed in through flightSlot. An accepted title
 * passes the reduced-motion check and becomes the label, and setting the label mounts the pill and
 * ring and starts a chain of three shared values: appear, travel, ripple. The animated styles
 * derive position, scale and opacity from those values. When the chain ends, finish clears the
 * label, which unmounts the drawing and lets the next title in.
 */
const PILL_WIDTH = 160;
/**
 * The style sets no height; this figure is only used to shift the pill up by half of it, so it
 * should follow changes to the padding or text size.
 */
const PILL_HEIGHT = 44;
const RING = 44;
const PAUSE_MS = 140;
const TRAVEL_MS = motion.duration.slow + 140;
const RIPPLE_MS = motion.duration.base;
// Start in the middle of the lower screen; land over the first tab of the bottom bar.
const START_ABOVE_BOTTOM = 280;
/**
 * Used for both the end of the pill's path and the ring's centre, so the two move together.
 */
const TARGET_ABOVE_BOTTOM = 46;

export function FlightToTodayOverlay() {
  const { colors } = useTheme();
  const { width: w, height: h } = useWindowDimensions();
  const [label, setLabel] = useState<string | null>(null);
  // A ref rather than state, because it must block a second start at once, before any render.
  const running = useRef(false);
  const alive = useRef(true);

  const appear = useSharedValue(0);
  const travel = useSharedValue(0);
  const ripple = useSharedValue(0);

  // A title that arrives during a flight is dropped, not queued. Every path that ends without a
  // label has to call idle, or later titles would be refused.
  const start = useCallback((title: string) => {
    if (running.current) return;
    running.current = true;
    const idle = () => {
      running.current = false;
    };
    let query: Promise<boolean>;
    try {
      query = AccessibilityInfo.isReduceMotionEnabled();
    } catch {
      idle();
      return;
    }
    // An unreadable setting counts as reduced motion: no flight.
    query.then(
      (reduce) => {
        // The overlay may have unmounted while the setting was being read.
        if (reduce || !alive.current) idle();
        else setLabel(flightLabel(String(title)));
      },
      idle,
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    // start never changes identity, so the slot is filled once per mount and emptied by the
    // cleanup.
    const empty = flightSlot.fill(start);
    return () => {
      alive.current = false;
      running.current = false;
      empty();
    };
  }, [start]);

  // Going back to null also lets the same title fly twice in a row: setting an equal label would
  // not run the effect again.
  const finish = useCallback(() => {
    running.current = false;
    setLabel(null);
  }, []);

  // The values still stand at 1 after an earlier flight, so they are reset before the chain
  // starts.
  useEffect(() => {
    if (label === null) return;
    appear.set(0);
    travel.set(0);
    ripple.set(0);
    // Each step starts when the one before it ends, whether or not it ran to its end, so a
    // flight always returns to idle.
    appear.set(
      withSpring(1, { ...motion.spring, reduceMotion: ALWAYS }, () => {
        travel.set(
          withDelay(
            PAUSE_MS,
            withTiming(1, { duration: TRAVEL_MS, easing: Easing.in(Easing.quad), reduceMotion: ALWAYS }, () => {
              ripple.set(
                withTiming(1, { duration: RIPPLE_MS, easing: Easing.out(Easing.quad), reduceMotion: ALWAYS }, () => {
                  // Animation callbacks run on the UI runtime, while finish sets React state and
                  // must run on the React Native one.
                  scheduleOnRN(finish);
                }),
              );
            }),
            ALWAYS,
          ),
        );
      }),
    );
    // Cancelled in chain order, since the callback of an animation cut short still starts the next
    // one.
    return () => {
      cancelAnimation(appear);
      cancelAnimation(travel);
      cancelAnimation(ripple);
    };
  }, [label, appear, travel, ripple, finish]);

  const pillMotion = useAnimatedStyle(() => {
    const t = travel.get();
    // On a 400 by 800 window x runs from 200 to 40 and y from 520 to 754, while the scale falls
    // from 1 to 0.32. Halfway they are 120, 637 and 0.66.
    const x = w / 2 + t * (w / 10 - w / 2);
    const y = h - START_ABOVE_BOTTOM + (START_ABOVE_BOTTOM - TARGET_ABOVE_BOTTOM) * t;
    const s = 1 - 0.68 * t;
    return {
      opacity: appear.get() * interpolate(t, [0, 0.85, 1], [1, 0.95, 0]),
      transform: [{ translateX: x }, { translateY: y }, { scale: s }, { translateX: -PILL_WIDTH / 2 }, { translateY: -PILL_HEIGHT / 2 }],
    };
  });

  // At ripple 0 the opacity is 0, so the mounted ring stays unseen during the flight. It peaks at
  // 0.55 early on, then fades while growing to 1.7 times its size, about 75 across.
  const ringMotion = useAnimatedStyle(() => {
    const r = ripple.get();
    return {
      opacity: interpolate(r, [0, 0.15, 1], [0, 0.55, 0]),
      transform: [{ scale: interpolate(r, [0, 1], [0.4, 1.7]) }],
    };
  });

  if (label === null) return null;

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Animated.View
        style={[
          styles.ring,
          { left: w / 10 - RING / 2, top: h - TARGET_ABOVE_BOTTOM - RING / 2, borderColor: colors.accent },
          ringMotion,
        ]}
      />
      <Animated.View
        testID="flight-pill"
        style={[styles.pill, shadows.e2, { backgroundColor: colors.surface, borderColor: colors.border }, pillMotion]}
      >
        <Icon name="checkmark-circle" size={19} color={colors.accent} />
        <Text variant="smallM" numberOfLines={1} style={styles.label}>
          {label}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: PILL_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 13,
    paddingVertical: 11,
  },
  label: { flex: 1 },
  ring: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2.5,
  },
});
