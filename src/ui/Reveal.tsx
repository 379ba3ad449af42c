import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withSpring, withTiming } from 'react-native-reanimated';

import { motion } from '../theme/tokens';
import { ALWAYS, useReduceMotion } from './motion/core';

export type RevealProps = {
  delay?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// Fades its content in while it rises 8 into place; only opacity and offset animate, so nothing
// around it moves. Under reduce motion the content is simply there.
export function Reveal({ delay = 0, style, children }: RevealProps) {
  const reduce = useReduceMotion();
  const opacity = useSharedValue(reduce ? 1 : 0);
  const offset = useSharedValue(reduce ? 0 : 8);

  useEffect(() => {
    if (reduce) {
      opacity.set(1);
      offset.set(0);
      return;
    }
    opacity.set(withDelay(delay, withTiming(1, { duration: motion.duration.slow, reduceMotion: ALWAYS }), ALWAYS));
    offset.set(withDelay(delay, withSpring(0, { ...motion.spring, reduceMotion: ALWAYS }), ALWAYS));
  }, [delay, reduce, opacity, offset]);

  const entrance = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }],
  }));

  return <Animated.View style={[style, entrance]}>{children}</Animated.View>;
}
