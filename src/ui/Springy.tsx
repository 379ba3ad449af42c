/*
 * Wraps a Pressable whose content shrinks to 95% while held and springs back on release. The touch
 * area itself is not scaled; the shared scale drives only the inner view, which also takes the
 * caller's style.
 */
import type { ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { ALWAYS } from './motion/core';

// A quick squeeze without overshoot on press-in, and a release with a small one: the springs of
// speed 40 with bounciness 0 and 9, in stiffness-damping form.
const PRESS_IN = { stiffness: 937, damping: 57, mass: 1, overshootClamping: true, reduceMotion: ALWAYS } as const;
/**
 * Damping 36 is well under the critical value of about 61 (2 * √937), and without clamping the
 * scale briefly passes 1 before settling.
 */
const RELEASE = { stiffness: 937, damping: 36, mass: 1, reduceMotion: ALWAYS } as const;

export type SpringyProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The caller's press handlers are taken out of rest and called from the wrappers, so they run as
 * well as the animation.
 */
export function Springy({ style, children, onPressIn, onPressOut, ...rest }: SpringyProps) {
  const scale = useSharedValue(1);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const pressIn = (e: GestureResponderEvent) => {
    scale.set(withSpring(0.95, PRESS_IN));
    onPressIn?.(e);
  };
  const pressOut = (e: GestureResponderEvent) => {
    scale.set(withSpring(1, RELEASE));
    onPressOut?.(e);
  };

  return (
    <Pressable {...rest} onPressIn={pressIn} onPressOut={pressOut}>
      <Animated.View style={[style, scaled]}>{children}</Animated.View>
    </Pressable>
  );
}
