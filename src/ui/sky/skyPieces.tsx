// The private pieces of the sky: twinkling stars, drifting clouds, the hills, the yurt and its smoke.
import { StyleSheet, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useLoop } from '../motion/core';
import type { Star as StarRecord } from './skyModel';

/**
 * At loop value 0 a star is faint and small (opacity 0.25, scale 0.7); at 1 it is opaque at scale
 * 1.15. Star 7, for example, has a period of 1800 + 2 * 520 = 2840 ms and a delay of 2590 % 1600 =
 * 990 ms.
 */
export function Star({ star, index, left, top }: { star: StarRecord; index: number; left: number; top: number }) {
  // The periods repeat every five stars; the delays spread their first twinkles.
  const t = useLoop(true, 1800 + (index % 5) * 520, (index * 370) % 1600);
  const style = useAnimatedStyle(() => {
    const v = t.get();
    return { opacity: 0.25 + 0.75 * v, transform: [{ scale: 0.7 + 0.45 * v }] };
  });
  const d = 2 * star.r;
  return <Animated.View style={[styles.star, { left, top, width: d, height: d, borderRadius: star.r }, style]} />;
}

const CLOUD_W = 80;
const CLOUD_H = 44;

// A small left puff, a large middle puff and a right puff over a flat base.
function CloudShape({ width, height, color }: { width: number; height: number; color: string }) {
  // The puffs are drawn in fixed units and scaled through the view box. They share one fill, and
  // Cloud fades the view around them instead of each shape, so the overlaps do not show.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${CLOUD_W} ${CLOUD_H}`}>
      <Circle cx={20} cy={30} r={11} fill={color} />
      <Circle cx={40} cy={21} r={17} fill={color} />
      <Circle cx={60} cy={29} r={12} fill={color} />
      <Rect x={9} y={28} width={62} height={15} rx={7.5} fill={color} />
    </Svg>
  );
}

export function Cloud({
  cycle,
  offset,
  top,
  scale,
  opacity,
  color,
  skyWidth,
}: {
  cycle: SharedValue<number>;
  /**
   * A share of one full crossing, not a distance; it lets clouds on the same cycle sit apart.
   */
  offset: number;
  top: number;
  scale: number;
  opacity: number;
  color: string;
  skyWidth: number;
}) {
  const w = CLOUD_W * scale;
  const style = useAnimatedStyle(() => {
    const raw = cycle.get() + offset;
    // Keeps only the fraction, for negative values too. With cycle 0.7 and offset 0.5, p is 0.2; a
    // cloud 84 wide over a sky of 390 then stands at -84 + 0.2 * 482 = 12.4. The jump from 1 back
    // to 0 happens while the cloud is out of sight.
    const p = raw - Math.floor(raw);
    // Enters fully hidden at the left, leaves 8 beyond the right edge.
    return { transform: [{ translateX: -w + p * (skyWidth + 8 + w) }] };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.cloud, { top, opacity }, style]}>
      <CloudShape width={w} height={CLOUD_H * scale} color={color} />
    </Animated.View>
  );
}

/**
 * The curves' heights are plain numbers written for this strip, so changing it moves only their
 * bottom edge.
 */
export const HILLS_HEIGHT = 70;

// Two smooth curves each. Back hill: crest near 0.31 W, trough near 0.73 W. Front hill: a gentle
// wave that ends higher on the right.
function backHill(w: number): string {
  const x = (f: number) => (f * w).toFixed(2);
  // Around the join at 0.6 W the control points lie on nearly one line (30 / 0.32 against 1.88 /
  // 0.02), which avoids a kink. Move one and the other must follow. Widths scale with w while
  // heights stay fixed.
  return `M0 40 C${x(0.2)} 20 ${x(0.28)} 4 ${x(0.6)} 34 C${x(0.62)} 35.88 ${x(0.76)} 52 ${x(1)} 22 L${x(1)} ${HILLS_HEIGHT} L0 ${HILLS_HEIGHT} Z`;
}

function frontHill(w: number): string {
  const x = (f: number) => (f * w).toFixed(2);
  return `M0 58 C${x(0.12)} 40 ${x(0.42)} 61 ${x(0.56)} 52 C${x(0.62)} 48.14 ${x(0.8)} 50 ${x(1)} 46 L${x(1)} ${HILLS_HEIGHT} L0 ${HILLS_HEIGHT} Z`;
}

/**
 * The front hill is drawn last so that it covers the foot of the back one.
 */
export function Hills({ width, backFill, frontFill }: { width: number; backFill: string; frontFill: string }) {
  return (
    <Svg width={width} height={HILLS_HEIGHT} style={StyleSheet.absoluteFill}>
      <Path d={backHill(width)} fill={backFill} />
      <Path d={frontHill(width)} fill={frontFill} />
    </Svg>
  );
}

export const GER_W = 36;
export const GER_H = 26;

/**
 * left is the outer edge, not the middle: to centre the yurt on a point, subtract half of GER_W.
 * Only the door changes with doorLit.
 */
export function Ger({ left, top, accent, doorLit }: { left: number; top: number; accent: string; doorLit: boolean }) {
  return (
    <View pointerEvents="none" style={[styles.ger, { left, top }]}>
      <Svg width={GER_W} height={GER_H} viewBox={`0 0 ${GER_W} ${GER_H}`}>
        <Path d="M1 12 Q10 5.5 18 2.5 Q26 5.5 35 12 Z" fill="#FFFFFF" />
        <Rect x={4} y={12} width={28} height={14} fill="#FFFFFF" />
        <Rect x={4} y={12} width={28} height={3} fill={accent} fillOpacity={0.55} />
        <Rect x={15} y={17} width={6} height={9} rx={1.5} fill={doorLit ? '#FFD36B' : accent} />
        <Rect x={16} y={0.5} width={4} height={3} rx={1} fill={accent} />
      </Svg>
    </View>
  );
}

const PUFF = 7;

export function Smoke({ left, top, delay }: { left: number; top: number; delay: number }) {
  const q = useLoop(true, 3800, delay);
  // Opacity is 0 at both ends, so a puff starting over does not pop into view. At 0.6 it is 3.6
  // right and 9.6 up, at opacity 0.35 and scale 1.1.
  const style = useAnimatedStyle(() => {
    const v = q.get();
    return {
      opacity: interpolate(v, [0, 0.2, 1], [0, 0.7, 0]),
      transform: [{ translateX: 6 * v }, { translateY: -16 * v }, { scale: 0.5 + v }],
    };
  });
  return <Animated.View pointerEvents="none" style={[styles.puff, { left, top }, style]} />;
}

const styles = StyleSheet.create({
  star: { position: 'absolute', backgroundColor: '#FFFFFF' },
  cloud: { position: 'absolute', left: 0 },
  ger: { position: 'absolute' },
  puff: { position: 'absolute', width: PUFF, height: PUFF, borderRadius: PUFF / 2, backgroundColor: '#FFFFFF' },
});
