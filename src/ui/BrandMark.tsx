// The product's mark: a friendly face on a rounded square with a check badge. With `live` it
// bobs (a loop that rests on unfocused tabs and under reduce motion) and blinks (which ignores
// the tab gate but not reduce motion).
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { brand } from '../services/appVariant';
import { ALWAYS, useLoop, useReduceMotion } from './motion/core';

export type BrandMarkProps = {
  size?: number;
  live?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Fixed colours for the badge, so it looks the same in each theme; only the face's square takes
 * its colour from brand().
 */
const BADGE_FILL = '#F8C630';
const BADGE_INK = '#1C1C22';
/**
 * Vertical scale of a shut eye. It stays above 0 so that a thin line remains visible instead of
 * the eye vanishing.
 */
const CLOSED = 0.08;

// Proportions on a 100-unit grid.
const EYE = 12;
/**
 * EYES_Y and EYES_X are the centres of the eyes, not their corners; Eye subtracts half its size.
 * The mouth path runs from x 32 to 60 too, so moving the eyes means moving the mouth.
 */
const EYES_Y = 40;
const EYES_X = [32, 60] as const;
const BADGE = 36;
/**
 * Left and top edge of the badge. With its width of 36 it ends at 98, just inside the 100-unit
 * grid.
 */
const BADGE_AT = 62;

/**
 * One pass is a double blink: 2600 ms open, shut and open again, a 180 ms pause, a second blink,
 * then 1400 ms of rest. That adds up to 4611 ms, the last millisecond being a step from 1 to 1
 * that only gives the final delay something to carry. The count of -1 repeats it without end, and
 * false starts each pass from the beginning instead of playing it backwards.
 */
function blinkCycle() {
  const step = (to: number, duration: number) => withTiming(to, { duration, reduceMotion: ALWAYS });
  return withRepeat(
    withSequence(
      withDelay(2600, step(CLOSED, 90), ALWAYS),
      step(1, 130),
      withDelay(180, step(CLOSED, 80), ALWAYS),
      step(1, 130),
      withDelay(1400, step(1, 1), ALWAYS),
    ),
    -1,
    false,
    undefined,
    ALWAYS,
  );
}

export function BrandMark({ size = 96, live = false, style }: BrandMarkProps) {
  const reduce = useReduceMotion();
  const q = useLoop(live, 3400);
  const eyes = useSharedValue(1);
  const blinking = live && !reduce;

  useEffect(() => {
    // Stops a running cycle before the value is set again. When blinking ends, the set to 1
    // reopens eyes that may have been caught half shut.
    cancelAnimation(eyes);
    if (!blinking) {
      eyes.set(1);
      return;
    }
    eyes.set(blinkCycle());
    return () => cancelAnimation(eyes);
  }, [blinking, eyes]);

  // Points per grid unit. At the default size of 96 it is 0.96, so the left eye's centre lands at
  // 30.72.
  const u = size / 100;
  // For size 96, q at 0 puts the mark 1.92 points low and tilted by -1.5 degrees; q at 1 lifts it
  // 3.36 points and tilts it by +1.5.
  const bob = useAnimatedStyle(() => ({
    transform: [{ translateY: size * (0.02 - 0.055 * q.get()) }, { rotate: `${-1.5 + 3 * q.get()}deg` }],
  }));
  // The badge lies inside the bobbing view, so this growth of up to 7 percent comes on top of the
  // bob, in step with it because both read q.
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.07 * q.get() }] }));

  return (
    <View style={[{ width: size, height: size }, style]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Animated.View style={[StyleSheet.absoluteFill, bob]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Rect x={6} y={6} width={80} height={80} rx={24} fill={brand().markColor} />
          <Path d="M32 58 Q46 70 60 58" stroke="#ffffff" strokeWidth={7} strokeLinecap="round" fill="none" />
        </Svg>
        {EYES_X.map((x) => (
          <Eye key={x} openness={eyes} x={x * u} y={EYES_Y * u} size={EYE * u} />
        ))}
        <Animated.View style={[styles.badge, { left: BADGE_AT * u, top: BADGE_AT * u, width: BADGE * u, height: BADGE * u }, pulse]}>
          <Svg width={BADGE * u} height={BADGE * u} viewBox="0 0 36 36">
            <Circle cx={18} cy={18} r={15.5} fill={BADGE_FILL} stroke={BADGE_INK} strokeWidth={3} />
            <Path d="M11 18.5 L16 23 L25 13.5" stroke={BADGE_INK} strokeWidth={3.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          </Svg>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

// Each eye carries its own animated style: one style object cannot drive two views.
function Eye({ openness, x, y, size }: { openness: SharedValue<number>; x: number; y: number; size: number }) {
  const blink = useAnimatedStyle(() => ({ transform: [{ scaleY: openness.get() }] }));
  return (
    <Animated.View
      style={[styles.eye, { left: x - size / 2, top: y - size / 2, width: size, height: size, borderRadius: size / 2 }, blink]}
    />
  );
}

const styles = StyleSheet.create({
  eye: { position: 'absolute', backgroundColor: '#ffffff' },
  badge: { position: 'absolute' },
});
