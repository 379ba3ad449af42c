// The circular progress of the day (Home), the week and English practice. A new ring fills from
// empty; a changed one moves from where it stands.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { shadows, typography } from '../../theme/tokens';
import { useTheme } from '../../theme/themeContext';
import { ALWAYS, springs } from '../motion/core';
import { Text } from '../Text';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const STROKE = 6;

export type ProgressRingProps = {
  /**
   * A share from 0 to 1, not a percentage: 0.25 fills a quarter, while 25 is held to 1 and draws a
   * full ring.
   */
  pct: number;
  size?: number;
  label?: string;
};

/**
 * NaN fails both comparisons and comes out as 0, so a share worked out as 0/0 leaves the ring
 * empty.
 */
const clamp01 = (v: number) => (v > 1 ? 1 : v > 0 ? v : 0);

export function ProgressRing({ pct, size = 62, label }: ProgressRingProps) {
  const { colors } = useTheme();
  // A stroke lies half on each side of its path: at size 62 the radius is 28, and the outer edge
  // at 31 just touches the box.
  const r = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const target = clamp01(pct);

  const v = useSharedValue(0);
  // Keyed on the clamped share, so a redraw, or a step from 1.2 to 1.5, starts no new spring.
  useEffect(() => {
    v.set(withSpring(target, { ...springs.gentle, reduceMotion: ALWAYS }));
  }, [target, v]);

  // The single dash is one circumference long and the offset hides its unfilled part: at size 62
  // that is about 176, so a share of 0.25 shifts it by 132 and leaves 44 drawn.
  const arcProps = useAnimatedProps(() => ({ strokeDashoffset: circumference * (1 - v.get()) }));

  // The arc's colour follows pct, not the spring, so it switches at 1 while the arc is still
  // moving.
  return (
    <View style={[styles.disc, shadows.e2, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.surface }]}>
      {/* Turned a quarter back so the arc starts at the top and runs clockwise. */}
      <Svg width={size} height={size} style={[StyleSheet.absoluteFill, styles.turned]}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={colors.surfaceWarm2} strokeWidth={STROKE} fill="none" />
        <AnimatedCircle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={pct >= 1 ? colors.success : colors.accent}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={[circumference, circumference]}
          fill="none"
          animatedProps={arcProps}
        />
      </Svg>
      {label ? (
        <Text style={[styles.label, { color: colors.ink }]}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '-90deg' }] },
  label: { fontFamily: typography.fontFamily.monoMedium, fontSize: 14, lineHeight: 18 },
});
