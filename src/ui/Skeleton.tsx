/*
 * Draws pulsing placeholder blocks for content that is still loading. Each Skeleton runs its own
 * opacity animation through a shared value, and SkeletonCard stacks several of them in a bordered
 * card: two heading bars, then the text lines.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';

import { useTheme } from '../theme/themeContext';
import { ALWAYS, useReduceMotion } from './motion/core';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Used for both halves of the pulse, so a full cycle takes 1600 ms.
 */
const pulse = { duration: 800, easing: Easing.inOut(Easing.ease), reduceMotion: ALWAYS };

// The pulse stops only under reduce motion; it keeps running on unfocused tabs.
export function Skeleton({ width = '100%', height = 18, radius = 8, style }: SkeletonProps) {
  const { colors } = useTheme();
  const reduce = useReduceMotion();
  const opacity = useSharedValue(0.5);

  useEffect(() => {
    // Stops a running pulse before a new opacity is set, so a change of the motion setting starts
    // from a known state.
    cancelAnimation(opacity);
    if (reduce) {
      opacity.set(0.7);
      return;
    }
    // The run starts at 0.5 and each cycle ends there, so the endless repeat (-1) joins without a
    // jump and needs no reversing.
    opacity.set(0.5);
    opacity.set(withRepeat(withSequence(withTiming(1, pulse), withTiming(0.5, pulse)), -1, false, undefined, ALWAYS));
    return () => cancelAnimation(opacity);
  }, [reduce, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <Animated.View style={[{ width, height, borderRadius: radius, backgroundColor: colors.surfaceWarm }, fade, style]} />
  );
}

export function SkeletonCard({ lines = 3, height }: { lines?: number; height?: number }) {
  const { colors } = useTheme();
  // A whole count is needed for the last-line test below: 2.5 would draw two lines, but neither
  // index equals 1.5, so no line would get the short 70% width. Negative values become 0.
  const count = Math.max(0, Math.floor(lines));
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, height !== undefined && { height }]}>
      <Skeleton width="60%" height={22} style={styles.heading} />
      <Skeleton width="40%" height={36} radius={8} style={styles.subheading} />
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} width={i === count - 1 ? '70%' : '100%'} height={14} style={styles.line} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 20, padding: 20, marginBottom: 14 },
  heading: { marginBottom: 16 },
  subheading: { marginBottom: 24 },
  line: { marginBottom: 10 },
});
