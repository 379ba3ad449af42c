// Two rings that keep swelling out from behind a button, half a cycle apart (the capture sheet's
// microphone). Strong rings are faster, wider and brighter.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useCycle } from './core';

export type PulseRingsProps = {
  size: number;
  color: string;
  strong?: boolean;
  children?: ReactNode;
};

/**
 * Both rings read the same cycle value and differ in their offset alone, so they can't drift
 * apart.
 */
function Ring({ cycle, offset, size, color, strong }: { cycle: SharedValue<number>; offset: number; size: number; color: string; strong: boolean }) {
  const style = useAnimatedStyle(() => {
    const raw = cycle.get() + offset;
    // Dropping the whole part wraps the sum back below 1: a cycle at 0.8 with offset 0.5 gives raw
    // 1.3 and p 0.3.
    const p = raw - Math.floor(raw);
    // Opacity is 0 at both ends of p, which hides the jump from full size back to scale 1 when p
    // wraps.
    return {
      opacity: interpolate(p, [0, 0.1, 1], [0, strong ? 0.42 : 0.22, 0]),
      transform: [{ scale: 1 + p * (strong ? 0.9 : 0.5) }],
    };
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, marginLeft: -size / 2, marginTop: -size / 2, backgroundColor: color },
        style,
      ]}
    />
  );
}

/**
 * The children come after the rings, so they paint over them.
 */
export function PulseRings({ size, color, strong = false, children }: PulseRingsProps) {
  const cycle = useCycle(true, strong ? 1500 : 3200);
  return (
    <View style={[styles.box, { minWidth: size, minHeight: size }]}>
      <Ring cycle={cycle} offset={0} size={size} color={color} strong={strong} />
      <Ring cycle={cycle} offset={0.5} size={size} color={color} strong={strong} />
      {children}
    </View>
  );
}

/**
 * The ring's corner sits at the box's centre; the negative margins in Ring pull its middle there.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', left: '50%', top: '50%' },
});
