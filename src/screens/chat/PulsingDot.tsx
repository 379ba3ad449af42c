import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useLoop, useReduceMotion } from '../../ui/motion/core';

const PERIOD_MS = 1100;
const GROWTH = 0.35;

/** A dot that swells and settles while the microphone listens; still under reduce motion. */
export function PulsingDot({ color }: { color: string }) {
  const reduce = useReduceMotion();
  const phase = useLoop(true, PERIOD_MS);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: reduce ? 1 : 1 + GROWTH * phase.get() }] }));
  return <Animated.View testID="chat-pulsing-dot" style={[styles.dot, { backgroundColor: color }, pulse]} />;
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6 },
});
