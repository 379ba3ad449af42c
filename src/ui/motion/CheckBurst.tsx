// The round check box of a day row: the disc fills, the tick draws itself and six sparks fly out
// when the item is ticked. The row around it takes the press.
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../../theme/themeContext';
import { ALWAYS, springs, useReduceMotion } from './core';

// Dash length of the tick, just over the length of its path (about 21.2 in its 24-unit box).
export const CHECK_LEN = 22;

const TICK_PATH = 'M5 12.5 L10 17.5 L19.5 7';
const SPARK_ANGLES = [15, 75, 135, 195, 255, 315] as const;
const SPARK_SIZE = 5;

const AnimatedPath = Animated.createAnimatedComponent(Path);

export type CheckBurstProps = {
  done: boolean;
  size: number;
  /** What the box showed before this view took over from a still one; a change from it plays. */
  from?: boolean;
};

function Spark({ angle, size, color, burst }: { angle: number; size: number; color: string; burst: SharedValue<number> }) {
  const rad = (angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const style = useAnimatedStyle(() => {
    const p = burst.get();
    const distance = 0.35 * size + 0.6 * size * p;
    return {
      opacity: interpolate(p, [0, 0.15, 0.7, 1], [0, 1, 1, 0]),
      // Angles run clockwise from the right; with y pointing down that is plain cos/sin.
      transform: [
        { translateX: cos * distance },
        { translateY: sin * distance },
        { scale: interpolate(p, [0, 0.4, 1], [0.4, 1, 0.3]) },
      ],
    };
  });
  return <Animated.View pointerEvents="none" style={[styles.spark, { backgroundColor: color }, style]} />;
}

function CheckBurstView({ done, size, from = done }: CheckBurstProps) {
  const { colors } = useTheme();
  const reduce = useReduceMotion();

  const fill = useSharedValue(from ? 1 : 0);
  const draw = useSharedValue(from ? 1 : 0);
  const burst = useSharedValue(0);

  // The step runs only when `done` itself changes: a box first shown ticked shows its finished
  // look without sparks, and a change of the reduce-motion setting while it is shown must not
  // throw the sparks again.
  const shownDone = useRef(from);

  // The setting as it stands when a tick happens, read without making it a trigger. This effect
  // is declared first, so it has run when both change in one render.
  const reduceNow = useRef(reduce);
  useEffect(() => {
    reduceNow.current = reduce;
  }, [reduce]);

  useEffect(() => {
    if (shownDone.current === done) return;
    shownDone.current = done;
    if (done) {
      fill.set(withSpring(1, { ...springs.bouncy, reduceMotion: ALWAYS }));
      draw.set(withDelay(60, withTiming(1, { duration: 240, easing: Easing.out(Easing.cubic), reduceMotion: ALWAYS }), ALWAYS));
      if (!reduceNow.current) {
        burst.set(0);
        burst.set(withTiming(1, { duration: 520, easing: Easing.out(Easing.quad), reduceMotion: ALWAYS }));
      }
    } else {
      // The burst stays where it is: at its end the sparks are invisible.
      fill.set(withTiming(0, { duration: 160, reduceMotion: ALWAYS }));
      draw.set(withTiming(0, { duration: 120, reduceMotion: ALWAYS }));
    }
  }, [done, fill, draw, burst]);

  // Reduce motion turned on in the middle of a burst: the sparks go at once.
  useEffect(() => {
    if (!reduce) return;
    const p = burst.get();
    if (p > 0 && p < 1) {
      cancelAnimation(burst);
      burst.set(1);
    }
  }, [reduce, burst]);

  const ringStyle = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(fill.get(), [0, 0.5, 1], [1, 0.86, 1]) }],
  }));
  const discStyle = useAnimatedStyle(() => {
    const f = fill.get();
    return { opacity: Math.min(1, 1.4 * f), transform: [{ scale: 0.3 + 0.7 * f }] };
  });
  const tickProps = useAnimatedProps(() => ({ strokeDashoffset: CHECK_LEN * (1 - draw.get()) }));

  const circle = circleOf(size);
  const tick = 0.62 * size;

  return (
    <View pointerEvents="none" style={[styles.box, { width: size, height: size }]}>
      {SPARK_ANGLES.map((angle, i) => (
        <Spark key={angle} angle={angle} size={size} color={i % 2 === 0 ? colors.accent : colors.sun} burst={burst} />
      ))}
      <Animated.View style={[styles.layer, circle, styles.ring, { borderColor: colors.borderStrong }, ringStyle]} />
      <Animated.View style={[styles.layer, circle, { backgroundColor: colors.accent }, discStyle]} />
      {/* Positioned like the disc: in the browser an unpositioned tick would paint under it. */}
      <Svg width={tick} height={tick} viewBox="0 0 24 24" style={styles.layer}>
        <AnimatedPath
          d={TICK_PATH}
          stroke={colors.onAccent}
          strokeWidth={3.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          strokeDasharray={[CHECK_LEN, CHECK_LEN]}
          animatedProps={tickProps}
        />
      </Svg>
    </View>
  );
}

export const CheckBurst = memo(CheckBurstView);

// Registered once per size, so rows of the same size share one compiled style instead of each
// writing its own inline sizes.
const circles = new Map<number, ViewStyle>();
function circleOf(size: number): ViewStyle {
  let circle = circles.get(size);
  if (!circle) {
    circle = StyleSheet.create({ circle: { width: size, height: size, borderRadius: size / 2 } }).circle;
    circles.set(size, circle);
  }
  return circle;
}

/** The box at rest, open or ticked, drawn without any animated part: what the burst ends on. */
export function CheckStill({ done, size }: Pick<CheckBurstProps, 'done' | 'size'>) {
  const { colors } = useTheme();
  const circle = circleOf(size);
  const ring = { borderColor: colors.borderStrong };
  // An open box is its ring alone.
  if (!done) return <View pointerEvents="none" style={[circle, styles.ring, ring]} />;
  const tick = 0.62 * size;
  return (
    <View pointerEvents="none" style={[styles.box, circle]}>
      <View style={[styles.layer, circle, styles.ring, ring]} />
      <View style={[styles.layer, circle, { backgroundColor: colors.accent }]} />
      <Svg width={tick} height={tick} viewBox="0 0 24 24" style={styles.layer}>
        <Path d={TICK_PATH} stroke={colors.onAccent} strokeWidth={3.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
  ring: { borderWidth: 2 },
  spark: {
    position: 'absolute',
    width: SPARK_SIZE,
    height: SPARK_SIZE,
    borderRadius: SPARK_SIZE / 2,
  },
});
