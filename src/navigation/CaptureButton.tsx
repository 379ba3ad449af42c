/*
 * Draws a round gradient button with a plus, a pulsing halo behind it and a springy press. Two
 * shared values drive the motion: `breath` loops for the halo while the button is on screen, and
 * `press` moves between 0 and 1 with the finger. The same body is rendered inside a Pressable when
 * there is an `onPress`, and inside a plain View otherwise.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withDelay, withSpring } from 'react-native-reanimated';

import { useTheme } from '../theme/themeContext';
import { shadows } from '../theme/tokens';
import { ALWAYS, springs, useLoop } from '../ui/motion/core';
import { useOnScreen } from '../ui/motion/onScreen';

const HALO_PERIOD_MS = 2800;
const RELEASE_DELAY_MS = 60;
const BAR_THICKNESS = 3.4;
const HIT_SLOP = 8;

export type CaptureButtonProps = {
  size?: number;
  /** Without it the button is a bare picture (the side bar's icon, pressed through its tab). */
  onPress?: () => void;
  a11yLabel?: string;
  /** How far it stands up out of its box. */
  lift?: number;
  testID?: string;
};

/** The round plus that opens the capture sheet, breathing a soft halo. */
export function CaptureButton({ size = 56, onPress, a11yLabel, lift = 0, testID }: CaptureButtonProps) {
  const { colors, gradients } = useTheme();
  // The halo rests while the button is out of sight (a screen over the frame hides it).
  const boxRef = useRef<View>(null);
  const breath = useLoop(useOnScreen(boxRef), HALO_PERIOD_MS);
  const press = useSharedValue(0);

  // The halo fades as it grows: at breath 0.5 its opacity is 0.16 and its scale 1.17, and at 1 it
  // is invisible, so a jump back to 0 is the start of a new pulse.
  const halo = useAnimatedStyle(() => ({
    opacity: interpolate(breath.get(), [0, 1], [0.32, 0]),
    transform: [{ scale: interpolate(breath.get(), [0, 1], [1, 1.34]) }],
  }));
  // `interpolate` extends past its range by default, so a spring that overshoots 1 shrinks the
  // button slightly below 0.9 and turns it past 90 degrees.
  const pressed = useAnimatedStyle(() => ({
    transform: [
      { scale: interpolate(press.get(), [0, 1], [1, 0.9]) },
      { rotate: `${interpolate(press.get(), [0, 1], [0, 90])}deg` },
    ],
  }));

  const cta = gradients.cta?.colors;
  // A gradient needs at least two stops; a theme with fewer falls back to two plain colours.
  const fill: readonly [string, string, ...string[]] = cta && cta.length >= 2 ? cta : [colors.pBright, colors.accent];
  const round = { width: size, height: size, borderRadius: size / 2 };
  // The plus scales with the button while its thickness stays fixed: size 56 gives bars 23.52
  // long, size 42 gives 17.64.
  const bar = size * 0.42;

  // A transform moves only the drawing, so lifting the button leaves the layout around it
  // unchanged.
  const box = [round, lift ? { transform: [{ translateY: -lift }] } : null];
  const body = (
    <>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, round, { backgroundColor: colors.accent }, halo]} />
      <Animated.View
        style={[round, shadows.ePurpleSm, { backgroundColor: colors.accent, shadowColor: colors.accent }, onPress ? pressed : null]}
      >
        <LinearGradient colors={fill} start={{ x: 0.1, y: 0 }} end={{ x: 0.9, y: 1 }} style={[StyleSheet.absoluteFill, round]} />
        <View style={styles.center} pointerEvents="none">
          <View style={[styles.bar, { width: bar, height: BAR_THICKNESS }]} />
          <View style={[styles.bar, styles.across, { width: BAR_THICKNESS, height: bar }]} />
        </View>
      </Animated.View>
    </>
  );

  // A plain View claims no touch, which leaves the press to the parent. `testID` and `a11yLabel`
  // are not applied here.
  if (!onPress)
    return (
      <View ref={boxRef} style={box}>
        {body}
      </View>
    );
  return (
    <Pressable
      ref={boxRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      hitSlop={HIT_SLOP}
      style={box}
      onPress={onPress}
      onPressIn={() => press.set(withSpring(1, { ...springs.snappy, reduceMotion: ALWAYS }))}
      onPressOut={() =>
        press.set(withDelay(RELEASE_DELAY_MS, withSpring(0, { ...springs.bouncy, reduceMotion: ALWAYS }), ALWAYS))
      }
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: '#ffffff', borderRadius: 3 },
  across: { position: 'absolute' },
});
