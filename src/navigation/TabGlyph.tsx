// The tab bar's drawn glyphs. Each follows two values: f springs between the resting and the
// focused look, k plays a short kick (0 -> 1 in 700 ms) each time its tab gains focus.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { useTheme } from '../theme/themeContext';
import { ALWAYS, springs, useReduceMotion } from '../ui/motion/core';

export const GLYPH_SIZE = 26;
// Drawings use a 24 grid; parts placed as views of their own take grid positions times this.
const S = GLYPH_SIZE / 24;
const KICK_MS = 700;
const STROKE = 2;
const FOCUSED_FILL_OPACITY = 0.28;

type Values = { f: SharedValue<number>; k: SharedValue<number> };
/**
 * What changes in one step (fill, smile, colour) follows `focused` and flips at once; what moves
 * smoothly follows f, so the two can be briefly out of step during a spring.
 */
type Look = Values & { stroke: string; fill: string; focused: boolean };

/**
 * Holds a mapping at its end values outside its input range. The scale mappings of f leave it out,
 * so when the spring runs past 0 or 1 the scale overshoots with it.
 */
const clamp = Extrapolation.CLAMP;

/** A round view placed on the grid. */
function spot(x: number, y: number, w: number, h = w, radius?: number): ViewStyle {
  // Grid numbers become points here: spot(10.5, 15.7, 3) gives left 11.375, width 3.25 and radius
  // 1.625. A radius passed in is used as it is, in points, and not multiplied by S.
  return {
    position: 'absolute',
    left: x * S,
    top: y * S,
    width: w * S,
    height: h * S,
    borderRadius: radius ?? (Math.min(w, h) * S) / 2,
  };
}

function Drawing({ children }: { children: ReactNode }) {
  return (
    <Svg width={GLYPH_SIZE} height={GLYPH_SIZE} viewBox="0 0 24 24" style={StyleSheet.absoluteFill}>
      {children}
    </Svg>
  );
}

/**
 * Eight rays, 45 degrees apart, start 7.6 from the centre and end at 10.6 for even indexes, 9.8
 * for odd ones. Ray 0 runs from (19.6, 12) to (22.6, 12).
 */
const RAYS = Array.from({ length: 8 }, (_, i) => {
  const angle = (i * Math.PI) / 4;
  const outer = i % 2 === 0 ? 10.6 : 9.8;
  const at = (r: number) => ({ x: 12 + r * Math.cos(angle), y: 12 + r * Math.sin(angle) });
  return { from: at(7.6), to: at(outer) };
});

function SunGlyph({ f, stroke, fill, focused }: Look) {
  // Long and short rays alternate, so a quarter turn lands each ray on one of its own length: at f
  // = 1 the sun differs from its resting shape only in size. This glyph has no kick, as it leaves
  // k unread.
  const rays = useAnimatedStyle(() => ({
    transform: [{ rotate: `${f.get() * 90}deg` }, { scale: interpolate(f.get(), [0, 1], [0.86, 1.06]) }],
  }));
  // The core sits in a layer of its own because it scales by other amounts than the rays and must
  // not turn with them.
  const core = useAnimatedStyle(() => ({ transform: [{ scale: interpolate(f.get(), [0, 1], [0.88, 1.08]) }] }));
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, rays]}>
        <Drawing>
          {RAYS.map(({ from, to }, i) => (
            <Line key={i} x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke={stroke} strokeWidth={STROKE} strokeLinecap="round" />
          ))}
        </Drawing>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, core]}>
        <Drawing>
          <Circle cx={12} cy={12} r={4.6} stroke={stroke} strokeWidth={STROKE} fill={focused ? fill : 'none'} />
        </Drawing>
      </Animated.View>
    </>
  );
}

/**
 * The next place in the second row, (12, 17.2), is left out because the moving day mark is drawn
 * there: its box starts at (10.5, 15.7) and is 3 wide.
 */
const DAY_DOTS = [
  [8, 13.6],
  [12, 13.6],
  [16, 13.6],
  [8, 17.2],
] as const;

function CalendarGlyph({ f, k, stroke, fill, focused }: Look) {
  // The kick is a hop: 4 points up at k = 0.3 (210 ms), 1 point below rest at 0.6 (420 ms), then
  // back to 0.
  const whole = useAnimatedStyle(() => ({
    transform: [{ translateY: interpolate(k.get(), [0, 0.3, 0.6, 1], [0, -4, 1, 0], clamp) }],
  }));
  // The opacity is clamped so a spring overshoot can't push it past 1, while the scale is free to
  // bounce. The mark grows from about 2.4 to 4.2 points across.
  const today = useAnimatedStyle(() => ({
    opacity: interpolate(f.get(), [0, 1], [0.6, 1], clamp),
    transform: [{ scale: interpolate(f.get(), [0, 1], [0.75, 1.3]) }],
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, whole]}>
      <Drawing>
        <Rect
          x={3.2}
          y={4.8}
          width={17.6}
          height={16}
          rx={4.2}
          stroke={stroke}
          strokeWidth={STROKE}
          fill={focused ? fill : 'none'}
          fillOpacity={focused ? FOCUSED_FILL_OPACITY : 0}
        />
        <Line x1={3.6} y1={9.6} x2={20.4} y2={9.6} stroke={stroke} strokeWidth={STROKE} />
        <Line x1={8} y1={2.6} x2={8} y2={6.4} stroke={stroke} strokeWidth={STROKE} strokeLinecap="round" />
        <Line x1={16} y1={2.6} x2={16} y2={6.4} stroke={stroke} strokeWidth={STROKE} strokeLinecap="round" />
        {DAY_DOTS.map(([cx, cy]) => (
          <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={1.1} fill={stroke} opacity={0.6} />
        ))}
      </Drawing>
      <Animated.View style={[spot(10.5, 15.7, 3), { backgroundColor: stroke }, today]} />
    </Animated.View>
  );
}

const BUBBLE =
  'M12 3.6c4.86 0 8.8 3.3 8.8 7.4s-3.94 7.4-8.8 7.4c-1.08 0-2.12-.16-3.08-.46L4.4 19.8l1.18-3.64C4.08 14.84 3.2 13 3.2 11c0-4.1 3.94-7.4 8.8-7.4z';

function ChatDot({ k, i, color }: { k: SharedValue<number>; i: number; color: string }) {
  // Where in the kick this dot starts. Dot 0 rises over 0.12 to 0.48, dot 1 over 0.28 to 0.64 and
  // dot 2 over 0.44 to 0.80, so they overlap as a wave and are all down before k reaches 1. Keep a
  // + 0.36 at or below 1 when changing the spacing, or the last dot stops in mid-air.
  const a = 0.12 + 0.16 * i;
  const rise = useAnimatedStyle(() => ({
    transform: [{ translateY: interpolate(k.get(), [a, a + 0.18, a + 0.36], [0, -3.4, 0], clamp) }],
  }));
  return <Animated.View style={[spot(7.6 + 3.6 * i, 10.3, 2.3), { backgroundColor: color }, rise]} />;
}

function ChatGlyph({ f, k, stroke, fill, focused }: Look) {
  // The bubble tilts to -7 degrees at k = 0.25 (175 ms), swings to 4 at 0.5 and ends upright. The
  // dots are children of this view, so they tilt with it while they rise.
  const whole = useAnimatedStyle(() => ({
    transform: [
      { scale: interpolate(f.get(), [0, 1], [0.94, 1.05]) },
      { rotate: `${interpolate(k.get(), [0, 0.25, 0.5, 1], [0, -7, 4, 0], clamp)}deg` },
    ],
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, whole]}>
      <Drawing>
        <Path
          d={BUBBLE}
          stroke={stroke}
          strokeWidth={STROKE}
          strokeLinejoin="round"
          fill={focused ? fill : 'none'}
          fillOpacity={focused ? FOCUSED_FILL_OPACITY : 0}
        />
      </Drawing>
      {[0, 1, 2].map((i) => (
        <ChatDot key={i} k={k} i={i} color={stroke} />
      ))}
    </Animated.View>
  );
}

/**
 * The two mouths are separate paths swapped by `focused`, with no steps between them; the focused
 * one is wider and deeper.
 */
const SMILE_FOCUSED = 'M7.8 13.6Q12 20.4 16.2 13.6';
const SMILE_RESTING = 'M8.4 14.4Q12 18.2 15.6 14.4';

function Eye({ k, x, color }: { k: SharedValue<number>; x: number; color: string }) {
  // One blink in the middle of the kick: open until k = 0.5, a tenth of the height at 0.6, open
  // again from 0.7, which is 350 to 490 ms in. The clamp keeps the eye open on both sides of that
  // window.
  const blink = useAnimatedStyle(() => ({
    transform: [{ scaleY: interpolate(k.get(), [0.5, 0.6, 0.7], [1, 0.1, 1], clamp) }],
  }));
  return <Animated.View style={[spot(x, 9, 2.4, 2.8, 2), { backgroundColor: color }, blink]} />;
}

function MeGlyph({ f, k, stroke, fill, focused }: Look) {
  // A head shake that dies down, -10, 7, then -3 degrees, and ends at 0 so that the resting k = 1
  // leaves the face upright.
  const whole = useAnimatedStyle(() => ({
    transform: [
      { rotate: `${interpolate(k.get(), [0, 0.2, 0.45, 0.7, 1], [0, -10, 7, -3, 0], clamp)}deg` },
      { scale: interpolate(f.get(), [0, 1], [0.94, 1.06]) },
    ],
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, whole]}>
      <Drawing>
        <Circle
          cx={12}
          cy={12}
          r={9}
          stroke={stroke}
          strokeWidth={STROKE}
          fill={focused ? fill : 'none'}
          fillOpacity={focused ? FOCUSED_FILL_OPACITY : 0}
        />
        <Path d={focused ? SMILE_FOCUSED : SMILE_RESTING} stroke={stroke} strokeWidth={STROKE} strokeLinecap="round" fill="none" />
      </Drawing>
      <Eye k={k} x={7.9} color={stroke} />
      <Eye k={k} x={13.7} color={stroke} />
    </Animated.View>
  );
}

/**
 * The keys must equal the tab route names; a route without an entry here draws nothing.
 */
const GLYPHS = {
  HomeTab: SunGlyph,
  CalendarTab: CalendarGlyph,
  ChatTab: ChatGlyph,
  MeTab: MeGlyph,
} as const;

function hasGlyph(route: string): route is keyof typeof GLYPHS {
  // An own-property check, since `in` would also accept inherited names such as "toString" and
  // hand back something that is no glyph.
  return Object.prototype.hasOwnProperty.call(GLYPHS, route);
}

/** The glyph of a tab route; the capture tab, and any other name, shows nothing. */
export function TabGlyph({ route, focused }: { route: string; focused: boolean }) {
  // The early return lives in this hook-free component, so AnimatedGlyph can call its hooks
  // unconditionally and with a route known to have a drawing.
  if (!hasGlyph(route)) return null;
  return <AnimatedGlyph route={route} focused={focused} />;
}

function AnimatedGlyph({ route, focused }: { route: keyof typeof GLYPHS; focused: boolean }) {
  const { colors } = useTheme();
  const reduce = useReduceMotion();
  // Starting at the target value shows a tab that mounts focused in its focused look straight
  // away, without a spring.
  const f = useSharedValue(focused ? 1 : 0);
  // 1 is the end of a kick, where the k mappings give their resting values; starting at 0 would
  // leave the glyph waiting at the beginning of one.
  const k = useSharedValue(1);
  // Holds the inputs of the previous effect run. It starts equal to the current ones, so mounting
  // on a focused tab doesn't count as gaining focus.
  const before = useRef({ focused, reduce });

  useEffect(() => {
    const was = before.current;
    before.current = { focused, reduce };
    f.set(withSpring(focused ? 1 : 0, { ...springs.snappy, reduceMotion: ALWAYS }));
    // A kick per focus gain, and when motion comes back while focused; never under reduce motion.
    const gained = focused && (!was.focused || was.reduce);
    // Losing focus leaves k alone, so a kick already under way plays to its end.
    if (gained && !reduce) {
      // k rests at 1, so it must jump back to 0 first; a timing from 1 to 1 would show no
      // movement. Linear easing keeps k equal to the share of time passed, which makes the points
      // in the glyphs' mappings plain times: 0.25 is 175 ms.
      k.set(0);
      k.set(withTiming(1, { duration: KICK_MS, easing: Easing.linear, reduceMotion: ALWAYS }));
    }
  }, [focused, reduce, f, k]);

  const Glyph = GLYPHS[route];
  return (
    <View style={styles.box} pointerEvents="none" testID={`glyph-${route}`}>
      <Glyph f={f} k={k} stroke={focused ? colors.accent : colors.textMuted} fill={colors.accent} focused={focused} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: GLYPH_SIZE, height: GLYPH_SIZE },
});
