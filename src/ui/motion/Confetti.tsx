// A one-shot shower of 26 pieces over the top of the all-done view. It plays once when mounted;
// a screen plays it again by mounting a new one.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, interpolate, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import type { ColorToken } from '../../theme/palettes';
import { useTheme } from '../../theme/themeContext';
import { CONFETTI_PIECES, type ConfettiPiece } from './confettiLayout';
import { ALWAYS, useReduceMotion } from './core';

export type ConfettiProps = {
  width: number;
  height?: number;
};

const SLOT_COLOR: readonly ColorToken[] = ['accent', 'sun', 'coral', 'sage', 'sky'];

function Piece({ piece, width, height, color }: { piece: ConfettiPiece; width: number; height: number; color: string }) {
  const v = useSharedValue(0);
  useEffect(() => {
    v.set(withDelay(piece.delay, withTiming(1, { duration: piece.dur, easing: Easing.in(Easing.quad), reduceMotion: ALWAYS }), ALWAYS));
  }, [piece, v]);

  const style = useAnimatedStyle(() => {
    const p = v.get();
    return {
      opacity: interpolate(p, [0, 0.05, 0.8, 1], [0, 1, 1, 0]),
      transform: [
        { translateX: piece.x * width + Math.sin(6 * p) * piece.sway * 0.3 + p * piece.sway },
        { translateY: -20 + p * (height + 20) },
        { rotate: `${p * piece.spin}deg` },
      ],
    };
  });

  const h = piece.tall ? piece.w * 1.7 : piece.w;
  return (
    <Animated.View
      style={[
        styles.piece,
        { width: piece.w, height: h, borderRadius: piece.tall ? 2 : piece.w, backgroundColor: color },
        style,
      ]}
    />
  );
}

export function Confetti({ width, height = 320 }: ConfettiProps) {
  const { colors } = useTheme();
  const reduce = useReduceMotion();
  // A shower skipped under reduce motion stays skipped: a celebration must not start later, out
  // of its moment, when the setting is turned off.
  const [skipped, setSkipped] = useState(reduce);
  if (reduce && !skipped) setSkipped(true);
  if (skipped || reduce || !(width > 0)) return null;

  return (
    <View pointerEvents="none" style={[styles.box, { width, height }]}>
      {CONFETTI_PIECES.map((piece, i) => (
        <Piece key={i} piece={piece} width={width} height={height} color={colors[SLOT_COLOR[piece.c]]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  piece: { position: 'absolute', left: 0, top: 0 },
});
