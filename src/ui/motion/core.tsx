// The shared motion vocabulary: the tab gate, spring presets, the reduce-motion setting, the two
// endless loops and press feedback. Loops run only while reduce motion is off, the gate is open
// and the page is shown; press feedback always runs.
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AccessibilityInfo, Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  cancelAnimation,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { usePageShown } from './pageShown';

// Open (true) lets loops run. Views outside the main tabs see the open default.
export const MotionGate = createContext<boolean>(true);

export function useMotionGate(): boolean {
  return useContext(MotionGate);
}

export const springs = {
  snappy: { damping: 18, stiffness: 320, mass: 0.7 },
  bouncy: { damping: 9, stiffness: 220, mass: 0.7 },
  gentle: { damping: 20, stiffness: 140, mass: 1 },
} as const;

// We decide ourselves when to skip motion; the engine must not second-guess it.
export const ALWAYS = ReduceMotion.Never;

// The reduce-motion setting, followed live. Until the platform answers, the value the animation
// engine read at start-up stands in, so first drawings already know it.
let reduceMotionNow: boolean | null = null;
let heardChange = false;
let listening = false;
const subscribers = new Set<() => void>();

function setReduceMotion(value: boolean) {
  if (reduceMotionNow === value) return;
  reduceMotionNow = value;
  subscribers.forEach((notify) => notify());
}

function listen() {
  if (listening) return;
  listening = true;
  try {
    AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      heardChange = true;
      setReduceMotion(value);
    });
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (!heardChange) setReduceMotion(value);
      })
      .catch(() => {});
  } catch {
    // A platform without the setting simply never reduces motion.
  }
}

function subscribe(notify: () => void) {
  listen();
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

export function useReduceMotion(): boolean {
  const atStart = useReducedMotion();
  return useSyncExternalStore(subscribe, () => reduceMotionNow ?? atStart);
}

// (1 - cos(pi x)) / 2
const sineInOut = Easing.inOut(Easing.sin);

export function useLoop(active: boolean, period: number, delay = 0): SharedValue<number> {
  const value = useSharedValue(0);
  const reduce = useReduceMotion();
  const gate = useContext(MotionGate);
  const shown = usePageShown();
  const running = active && !reduce && gate && shown;

  useEffect(() => {
    cancelAnimation(value);
    if (running) {
      const leg = { duration: period / 2, easing: sineInOut, reduceMotion: ALWAYS };
      value.set(
        withDelay(
          delay,
          withRepeat(withSequence(withTiming(1, leg), withTiming(0, leg)), -1, false, undefined, ALWAYS),
          ALWAYS,
        ),
      );
    } else if (value.get() !== 0) {
      // Only a loop that has moved eases back: a list of still badges starts no animations.
      value.set(withTiming(0, { duration: 200, reduceMotion: ALWAYS }));
    }
    return () => cancelAnimation(value);
  }, [running, period, delay, value]);

  return value;
}

export function useCycle(active: boolean, duration: number): SharedValue<number> {
  const value = useSharedValue(0);
  const reduce = useReduceMotion();
  const gate = useContext(MotionGate);
  const shown = usePageShown();
  const running = active && !reduce && gate && shown;

  useEffect(() => {
    if (!running) {
      // Freeze where it stands; the next run resumes from here.
      cancelAnimation(value);
      return;
    }
    const current = value.get();
    const start = current > 0 && current < 1 ? current : 0;
    const linear = (ms: number) => ({ duration: ms, easing: Easing.linear, reduceMotion: ALWAYS });
    value.set(start);
    value.set(
      withSequence(
        withTiming(1, linear(duration * (1 - start))),
        withRepeat(withSequence(withTiming(0, linear(0)), withTiming(1, linear(duration))), -1, false, undefined, ALWAYS),
      ),
    );
    return () => cancelAnimation(value);
  }, [running, duration, value]);

  return value;
}

export type PressableScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  to?: number;
  style?: StyleProp<ViewStyle>;
  outerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function PressableScale({ to = 0.97, style, outerStyle, children, onPressIn, onPressOut, ...rest }: PressableScaleProps) {
  const scale = useSharedValue(1);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const pressIn = (e: GestureResponderEvent) => {
    scale.set(withSpring(to, { ...springs.snappy, reduceMotion: ALWAYS }));
    onPressIn?.(e);
  };
  const pressOut = (e: GestureResponderEvent) => {
    scale.set(withSpring(1, { ...springs.bouncy, reduceMotion: ALWAYS }));
    onPressOut?.(e);
  };

  return (
    <Pressable {...rest} style={outerStyle} onPressIn={pressIn} onPressOut={pressOut}>
      <Animated.View style={[style, scaled]}>{children}</Animated.View>
    </Pressable>
  );
}
