/*
 * Renders a status text whose opacity follows a looping phase, or stays fixed under reduce motion.
 */
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { typography } from '../../theme/tokens';
import { useLoop, useReduceMotion } from '../../ui/motion/core';
import { MAX_FONT_SCALE } from '../../ui/Text';

const PERIOD_MS = 1300;

/** A status line that breathes while it waits; screen readers announce its changes. */
export function ShimmerText({ text, color }: { text: string; color: string }) {
  const reduce = useReduceMotion();
  const phase = useLoop(true, PERIOD_MS);
  // A phase of 0 gives an opacity of 0.35 and a phase of 1 gives 0.35 + 0.65 = 1, so the text
  // stays readable at its faintest. Reduce motion holds it at 0.8.
  const breathing = useAnimatedStyle(() => ({ opacity: reduce ? 0.8 : 0.35 + 0.65 * phase.get() }));
  return (
    <Animated.Text
      accessibilityLiveRegion="polite"
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      style={[styles.text, { color }, breathing]}
    >
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, fontStyle: 'italic', fontFamily: typography.fontFamily.regular },
});
