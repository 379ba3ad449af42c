// The small animated picture above an empty state's title: a breathing disc, a floating icon and
// three twinkling sparkles, in the colours of the art's hue.
import { StyleSheet, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';

import {
  BrainDuotone,
  CalendarCheckDuotone,
  ChartBarDuotone,
  CloudSunDuotone,
  ReceiptDuotone,
  SparkleFill,
  UsersThreeDuotone,
  type Glyph,
} from '../glyphs';
import type { Hue } from '../kinds/activityKinds';
import { useHue } from '../kinds/useHue';
import { useLoop } from '../motion/core';

export type EmptyArtKind = 'calm' | 'calendar' | 'family' | 'memory' | 'money' | 'stats';

/**
 * The mapped type demands an entry for each kind, so a kind added to EmptyArtKind without a
 * picture and hue does not compile.
 */
export const EMPTY_ART: { readonly [K in EmptyArtKind]: { readonly Glyph: Glyph<'duotone'>; readonly hue: Hue } } = {
  calm: { Glyph: CloudSunDuotone, hue: 'sun' },
  calendar: { Glyph: CalendarCheckDuotone, hue: 'accent' },
  family: { Glyph: UsersThreeDuotone, hue: 'coral' },
  memory: { Glyph: BrainDuotone, hue: 'accent' },
  money: { Glyph: ReceiptDuotone, hue: 'sage' },
  stats: { Glyph: ChartBarDuotone, hue: 'sky' },
};

// Every measure is a share of this base size.
const S = 96;

/**
 * Offsets scale with S, but sizes and delays do not: 1.08 x 96 puts the second sparkle 103.68 from
 * the left. The delays stagger the twinkling and also serve as React keys below, so they must stay
 * distinct.
 */
const SPARKLES = [
  { left: 0.06 * S, top: 0.16 * S, size: 14, delay: 0 },
  { left: 1.08 * S, top: 0.08 * S, size: 11, delay: 700 },
  { left: 1.02 * S, top: 0.72 * S, size: 9, delay: 1300 },
] as const;

function Sparkle({ left, top, size, delay, color }: { left: number; top: number; size: number; delay: number; color: string }) {
  const t = useLoop(true, 2200, delay);
  // The loop value is read inside the animated style, so frames update without rendering the
  // component again. At v = 0.5 the opacity is 0.575, the scale 0.85 and the turn 20 degrees.
  const style = useAnimatedStyle(() => {
    const v = t.get();
    return {
      opacity: interpolate(v, [0, 1], [0.15, 1]),
      transform: [{ scale: interpolate(v, [0, 1], [0.6, 1.1]) }, { rotate: `${40 * v}deg` }],
    };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.sparkle, { left, top }, style]}>
      <SparkleFill size={size} weight="fill" color={color} />
    </Animated.View>
  );
}

export type EmptyArtProps = { kind?: EmptyArtKind };

export function EmptyArt({ kind = 'calm' }: EmptyArtProps) {
  // The type rules out other kinds, but a value that slips past it at run time finds no entry and
  // falls back to the calm picture.
  const art = EMPTY_ART[kind] ?? EMPTY_ART.calm;
  const hue = useHue(art.hue);
  const t = useLoop(true, 3200);

  // As the loop value goes from 0 to 1 the disc grows by 5%, from 86.4 to 90.72 across.
  const discStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.05 * t.get() }] }));
  // The same loop value moves the icon from 2 below its place to 4 above it, so it rises as the
  // disc swells.
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ translateY: 2 - 6 * t.get() }] }));

  return (
    <View pointerEvents="none" style={styles.frame}>
      <Animated.View style={[styles.disc, { backgroundColor: hue.bg }, discStyle]} />
      <Animated.View style={iconStyle}>
        <art.Glyph size={0.5 * S} weight="duotone" color={hue.ink} duotoneColor={hue.fill} duotoneOpacity={0.45} />
      </Animated.View>
      {SPARKLES.map((s) => (
        <Sparkle key={s.delay} {...s} color={hue.fill} />
      ))}
    </View>
  );
}

/**
 * The frame is 124.8 wide and 96 high, which leaves room for the sparkles on the right. The disc
 * is taken out of the layout flow, so the icon is centred by itself and lies over it.
 */
const styles = StyleSheet.create({
  frame: { width: 1.3 * S, height: S, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: 0.9 * S, height: 0.9 * S, borderRadius: 0.45 * S },
  sparkle: { position: 'absolute' },
});
