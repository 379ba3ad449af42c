// The small living sky at the top of Welcome, Login and Home: a gradient for the phase of the
// day, the sun or moon on its arc, stars at night, drifting clouds, two hills and a yurt. It does
// not tick by itself: the caller passes a new moment when the sky should move.
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Line, Path } from 'react-native-svg';

import { useTheme } from '../../theme/themeContext';
import { ALWAYS, MotionGate, springs, useCycle, useLoop, useMotionGate } from '../motion/core';
import { useOnScreen } from '../motion/onScreen';
import { Cloud, GER_H, GER_W, Ger, HILLS_HEIGHT, Hills, Smoke, Star } from './skyPieces';
import { CLOUD_LOOK, ORB_COLORS, SKY_GRADIENTS, STARS, gerShare, orbPosition, skyHourOf, skyPhase } from './skyModel';

export type SkyHeroProps = {
  now: Date;
  topInset: number;
  extra?: number;
};

const BASE_HEIGHT = 138;
const ORB_BOX = 92;
const BODY_BOX = 44;
// How far the sun's rays and the moon reach from the orb's centre, with a little air.
const SUN_REACH = 38;
const MOON_REACH = 22;
const START_WIDTH = 390;

const CLOUDS = [
  { offset: 0.12, top: 6, scale: 1.05, share: 1 },
  { offset: 0.55, top: 44, scale: 0.7, share: 0.8 },
  { offset: 0.83, top: -14, scale: 0.5, share: 0.65 },
] as const;

// Eight rays around the centre of the orb box: longer on the axes than on the diagonals.
const RAYS = Array.from({ length: 8 }, (_, i) => {
  const angle = (i * Math.PI) / 4;
  const outer = i % 2 === 0 ? 36 : 33;
  const c = ORB_BOX / 2;
  return {
    x1: c + 27 * Math.cos(angle),
    y1: c + 27 * Math.sin(angle),
    x2: c + outer * Math.cos(angle),
    y2: c + outer * Math.sin(angle),
  };
});

// Outer arc of radius 18 about the box's middle, inner arc of radius 15; the horns sit near the
// top edge right of centre and the right edge below centre, so it opens to the upper right.
const CRESCENT = 'M27.56 4.88 A18 18 0 1 0 39.12 27.56 A15 15 0 1 1 27.56 4.88 Z';

// The orb's centre on its arc: 0..1 across, 1 on the horizon and smaller higher up.
function orbCentreX(x: number, width: number): number {
  'worklet';
  return 28 + x * (width - 56);
}

function orbCentreY(y: number, topInset: number, extra: number): number {
  'worklet';
  return topInset + 12 + y * (86 + extra * 0.6);
}

function SkyHeroView({ now, topInset, extra = 0, skyRef }: SkyHeroProps & { skyRef: RefObject<View | null> }) {
  const theme = useTheme();
  const [width, setWidth] = useState(START_WIDTH);

  const hour = skyHourOf(now);
  const phase = skyPhase(hour);
  const orb = orbPosition(hour);
  const night = phase === 'night';
  const scheme = theme.mode === 'dark' ? 'dark' : 'light';
  const orbColors = ORB_COLORS[phase];
  const cloud = CLOUD_LOOK[phase];
  const T = topInset;
  const E = extra;
  const height = T + BASE_HEIGHT + E;

  // The orb rises into place when first shown and glides along the arc as `now` moves. These
  // springs carry it to its place, so neither the gate nor reduce motion holds them back.
  const ox = useSharedValue(orb.x);
  const oy = useSharedValue(1.2);
  useEffect(() => {
    ox.set(withSpring(orb.x, { ...springs.gentle, reduceMotion: ALWAYS }));
    oy.set(withSpring(orb.y, { ...springs.gentle, reduceMotion: ALWAYS }));
  }, [orb.x, orb.y, ox, oy]);

  const glow = useLoop(true, 4200);
  const rays = useCycle(!night, 48000);
  const drift = useCycle(true, 90000);

  const orbStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: orbCentreX(ox.get(), width) - ORB_BOX / 2 },
      { translateY: orbCentreY(oy.get(), T, E) - ORB_BOX / 2 },
    ],
  }));
  const glowStyle = useAnimatedStyle(() => {
    const t = glow.get();
    return { opacity: 0.16 + 0.18 * t, transform: [{ scale: 0.92 + 0.2 * t }] };
  });
  const raysStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rays.get() * 360}deg` }] }));

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured !== 0 && measured !== width) setWidth(measured);
  };

  const stripTop = height - HILLS_HEIGHT;
  const gerTop = 2;
  const orbCircle = { cx: orbCentreX(orb.x, width), cy: orbCentreY(orb.y, T, E), r: night ? MOON_REACH : SUN_REACH };
  const gerLeft = gerShare(orbCircle, { top: stripTop + gerTop, width: GER_W, height: GER_H }, width) * width - GER_W / 2;
  const backFill =
    scheme === 'dark' ? 'rgba(0,0,0,0.28)' : night ? 'rgba(255,255,255,0.14)' : 'rgba(255,255,255,0.42)';

  return (
    <View ref={skyRef} pointerEvents="none" onLayout={onLayout} style={[styles.sky, { height }]}>
      <LinearGradient colors={SKY_GRADIENTS[scheme][phase]} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={StyleSheet.absoluteFill} />

      {night &&
        STARS.map((star, i) => (
          <Star key={i} star={star} index={i} left={star.x * width} top={T * 0.4 + star.y * (T * 0.6 + 80)} />
        ))}

      <Animated.View style={[styles.orb, orbStyle]}>
        <Animated.View style={[styles.glow, { backgroundColor: orbColors.glow }, glowStyle]} />
        {!night && (
          <Animated.View style={[styles.rays, raysStyle]}>
            <Svg width={ORB_BOX} height={ORB_BOX}>
              {RAYS.map((ray, i) => (
                <Line key={i} {...ray} stroke={orbColors.core} strokeWidth={3.4} strokeLinecap="round" />
              ))}
            </Svg>
          </Animated.View>
        )}
        <View style={styles.body}>
          {night ? (
            <Svg width={BODY_BOX} height={BODY_BOX}>
              <Path d={CRESCENT} fill={orbColors.core} />
            </Svg>
          ) : (
            <View style={[styles.sun, { backgroundColor: orbColors.core }]} />
          )}
        </View>
      </Animated.View>

      {CLOUDS.map((c) => (
        <Cloud
          key={c.offset}
          cycle={drift}
          offset={c.offset}
          // Never above the sky's top edge, where it would be cut.
          top={Math.max(0, T + c.top)}
          scale={c.scale}
          opacity={cloud.opacity * c.share}
          color={cloud.color}
          skyWidth={width}
        />
      ))}

      <View style={[styles.strip, { top: stripTop, width }]}>
        <Hills width={width} backFill={backFill} frontFill={theme.colors.bg} />
        <Ger left={gerLeft} top={gerTop} accent={theme.colors.accent} doorLit={phase === 'dusk' || night} />
        <Smoke left={gerLeft + 14} top={gerTop - 4} delay={0} />
        <Smoke left={gerLeft + 14} top={gerTop - 4} delay={1900} />
      </View>
    </View>
  );
}

// Out of sight (scrolled away, or in a screen not drawn) every loop of the sky rests.
function SkyHeroInSight(props: SkyHeroProps) {
  const skyRef = useRef<View>(null);
  const inSight = useOnScreen(skyRef);
  const gate = useMotionGate();
  return (
    <MotionGate.Provider value={gate && inSight}>
      <SkyHeroView {...props} skyRef={skyRef} />
    </MotionGate.Provider>
  );
}

// A screen redraws for much that leaves its sky as it was (a tick on Home among them).
export const SkyHero = memo(SkyHeroInSight);

const styles = StyleSheet.create({
  sky: { width: '100%', overflow: 'hidden' },
  orb: { position: 'absolute', left: 0, top: 0, width: ORB_BOX, height: ORB_BOX, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: ORB_BOX, height: ORB_BOX, borderRadius: ORB_BOX / 2 },
  rays: { position: 'absolute', width: ORB_BOX, height: ORB_BOX, opacity: 0.9 },
  body: { width: BODY_BOX, height: BODY_BOX, alignItems: 'center', justifyContent: 'center' },
  sun: { width: 38, height: 38, borderRadius: 19 },
  strip: { position: 'absolute', left: 0, height: HILLS_HEIGHT },
});
