// The rounded square that stands for an activity kind: pops in once, moves by kind while its item
// is the current or next one, and turns grey and still when the item is done.
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';

import { useTheme } from '../../theme/themeContext';
import { ALWAYS, springs, useLoop, useReduceMotion } from '../motion/core';
import { useOnScreen } from '../motion/onScreen';
import { KIND_HUE, KIND_MOTION, type ActivityKind } from './activityKinds';
import { KIND_GLYPH } from './kindGlyphs';
import { useHue } from './useHue';

const DEFAULT_SIZE = 44;

export type KindBadgeProps = {
  kind: ActivityKind;
  /** The side of the square. */
  size?: number;
  live?: boolean;
  done?: boolean;
  enterDelay?: number;
  instant?: boolean;
};

function KindBadgeView({ kind, size = DEFAULT_SIZE, live = false, done = false, enterDelay = 0, instant = false }: KindBadgeProps) {
  const { colors } = useTheme();
  const hue = useHue(KIND_HUE[kind] ?? 'accent');
  const motion = KIND_MOTION[kind] ?? 'wiggle';
  const Glyph = KIND_GLYPH[kind] ?? KIND_GLYPH.reminder;
  const reduce = useReduceMotion();

  const enter = useSharedValue(reduce || instant ? 1 : 0);
  useEffect(() => {
    if (instant) {
      cancelAnimation(enter);
      enter.set(1);
      return;
    }
    // Springing a value that already stands at 1 keeps it there, so the pop-in plays once.
    enter.set(withDelay(enterDelay, withSpring(1, { ...springs.bouncy, reduceMotion: ALWAYS }), ALWAYS));
  }, [enterDelay, instant, enter]);

  // The current item's badge moves; scrolled out of sight it rests.
  const boxRef = useRef<View>(null);
  const moving = live && !done;
  const loop = useLoop(useOnScreen(boxRef, moving) && moving, motion === 'spin' ? 3600 : 1800);

  const squareStyle = useAnimatedStyle(() => {
    const e = enter.get();
    return { opacity: Math.min(1, 1.6 * e), transform: [{ scale: 0.4 + 0.6 * e }] };
  });

  const iconStyle = useAnimatedStyle(() => {
    const t = loop.get();
    switch (motion) {
      case 'wiggle':
        return { transform: [{ rotate: `${interpolate(t, [0, 0.5, 1], [-9, 9, -9])}deg` }] };
      case 'pulse':
        return { transform: [{ scale: 1 + 0.14 * t }] };
      case 'spin':
        return { transform: [{ rotate: `${180 * t}deg` }] };
      default:
        return { transform: [{ translateY: 1.5 - 4 * t }] };
    }
  }, [motion]);

  return (
    <Animated.View
      ref={boxRef}
      style={[
        styles.square,
        {
          width: size,
          height: size,
          borderRadius: 0.34 * size,
          backgroundColor: done ? colors.surfaceWarm : hue.bg,
        },
        squareStyle,
      ]}
    >
      <Animated.View style={[styles.icon, iconStyle]}>
        <Glyph
          size={0.56 * size}
          weight="duotone"
          color={done ? colors.textMuted2 : hue.ink}
          duotoneColor={done ? colors.textMuted2 : hue.fill}
          duotoneOpacity={done ? 0.18 : 0.42}
        />
      </Animated.View>
    </Animated.View>
  );
}

export const KindBadge = memo(KindBadgeView);

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  icon: { pointerEvents: 'none' },
});
