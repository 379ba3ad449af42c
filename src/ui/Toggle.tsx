/*
 * Draws a switch whose thumb position lives in a shared value, apart from React's render. When
 * `value` changes, the render swaps the track's fill at once, while the effect springs the offset
 * that the thumb's animated style reads.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useTheme } from '../theme/themeContext';
import { motion } from '../theme/tokens';
import { Gradient } from './Gradient';
import { haptic } from './haptic';
import { ALWAYS } from './motion/core';

/**
 * The track's 50, less the thumb's 24 and a gap of 3 on either side, leaves 20.
 */
const TRAVEL = 20;

export type ToggleProps = {
  value: boolean;
  onChange?: (next: boolean) => void;
  accessibilityLabel?: string;
};

// Shows `value` only: a tap asks the owner for the opposite, and the switch moves when the
// owner passes it back.
export function Toggle({ value, onChange, accessibilityLabel }: ToggleProps) {
  const { colors } = useTheme();
  // Starting from `value` puts a switch mounted as on at its end position, with no slide from off.
  const offset = useSharedValue(value ? TRAVEL : 0);

  useEffect(() => {
    offset.set(withSpring(value ? TRAVEL : 0, { ...motion.spring, reduceMotion: ALWAYS }));
  }, [value, offset]);

  const thumbMotion = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      // The browser build reads only the aria form of the checked state.
      aria-checked={value}
      hitSlop={8}
      onPress={() => {
        haptic.tap();
        // The opposite is taken from the last rendered `value`, so two quick taps before the owner
        // answers both ask for the same state.
        onChange?.(!value);
      }}
      style={[styles.track, { backgroundColor: value ? 'transparent' : colors.borderStrong }]}
    >
      {value ? <Gradient variant="cta" style={StyleSheet.absoluteFill} /> : null}
      <Animated.View style={[styles.thumb, thumbMotion]} />
    </Pressable>
  );
}

/**
 * The track clips its content, which keeps the gradient fill within the rounded ends.
 */
const styles = StyleSheet.create({
  track: { width: 50, height: 30, borderRadius: 15, overflow: 'hidden' },
  thumb: {
    position: 'absolute',
    top: 3,
    left: 3,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
