// Non-blocking messages: one short line in a pill near the bottom, at most one at a time.
// There is no queue: the newest toast replaces the one shown and gets its own full time.
// A modal layer (its own window on Android, a portal on web) covers the root, so each one
// mounts a `ToastOutlet`; the toast is drawn in the newest outlet only, else at the root.
// Bars along the bottom (the tab bar, action bars) mark themselves with `useToastClearance`, so
// a toast stands above whichever of them is on screen when it shows.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import type { ColorToken } from '../theme/palettes';
import { useTheme } from '../theme/themeContext';
import { borderRadius, spacing } from '../theme/tokens';
import { haptic } from './haptic';
import { Icon, type IconName } from './Icon';
import { ALWAYS } from './motion/core';
import { Text } from './Text';

export type ToastTone = 'default' | 'success' | 'error';

export type ToastValue = {
  readonly show: (message: string, tone?: ToastTone) => void;
};

export const TOAST_VISIBLE_MS = 2200;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 180;
const DROP = 12;

const TONES: { readonly [K in ToastTone]: { icon: IconName; color: ColorToken } } = {
  default: { icon: 'information-circle', color: 'accent' },
  success: { icon: 'checkmark-circle', color: 'success' },
  error: { icon: 'alert-circle', color: 'error' },
};

const ToastContext = createContext<ToastValue>({ show: () => {} });

// How far up from the window's bottom edge a marked view reaches; 0 while it is not on screen.
type Reach = () => Promise<number>;
type Register = (reach: Reach) => () => void;
const ClearanceContext = createContext<Register>(() => () => {});

// Waits no longer than this for the bars to report before the toast shows regardless.
const MEASURE_WAIT_MS = 120;

/** How far the view reaches up from the bottom edge of a window `windowHeight` high; 0 when it is hidden or off screen. */
export function reachFromBottom(top: number, width: number, height: number, windowHeight: number): number {
  if (!(width > 0 && height > 0) || top >= windowHeight || top + height <= 0) return 0;
  return windowHeight - top;
}

/** The distance of a toast from the window's bottom: its resting place, or just above the highest bar. */
export function toastBottom(resting: number, highest: number): number {
  return highest > 0 ? Math.max(resting, highest + spacing.sm) : resting;
}

function highestReach(reaches: readonly Reach[]): Promise<number> {
  const all = Promise.all(reaches.map((reach) => reach().catch(() => 0))).then((each) => Math.max(0, ...each));
  const timeout = new Promise<number>((resolve) => setTimeout(() => resolve(0), MEASURE_WAIT_MS));
  return Promise.race([all, timeout]);
}

/**
 * Marks a view along the bottom of the screen that toasts must stay above; `overhang` is how far
 * a part of it drawn outside its box reaches above its top. Attach the ref to the view.
 */
export function useToastClearance(overhang = 0): RefObject<View | null> {
  const register = useContext(ClearanceContext);
  const ref = useRef<View | null>(null);
  useEffect(
    () =>
      register(
        () =>
          new Promise<number>((resolve) => {
            const view = ref.current;
            if (!view) return resolve(0);
            view.measureInWindow((_x, y, width, height) => {
              const reach = reachFromBottom(y, width, height, Dimensions.get('window').height);
              resolve(reach > 0 ? reach + overhang : 0);
            });
          }),
      ),
    [register, overhang],
  );
  return ref;
}

type Outlets = {
  // The outlet that draws the toast; null is the root.
  readonly top: string | null;
  readonly layer: ReactNode;
  readonly enter: (id: string) => () => void;
};

const OutletContext = createContext<Outlets | null>(null);

type Current = { readonly id: number; readonly message: string; readonly tone: ToastTone };

export function ToastProvider({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState<Current | null>(null);
  const [lift, setLift] = useState(0);
  const liftNow = useRef(0);
  const marked = useRef<Reach[]>([]);
  const opacity = useSharedValue(0);
  const offset = useSharedValue(DROP);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastId = useRef(0);
  const [outlets, setOutlets] = useState<readonly string[]>([]);

  const register = useCallback<Register>((reach) => {
    marked.current.push(reach);
    return () => {
      marked.current = marked.current.filter((other) => other !== reach);
    };
  }, []);

  const enter = useCallback((id: string) => {
    setOutlets((open) => [...open.filter((other) => other !== id), id]);
    return () => setOutlets((open) => open.filter((other) => other !== id));
  }, []);

  const value = useMemo<ToastValue>(() => {
    // Only the fade-out of the toast still on screen may clear it.
    const clear = (id: number) => setCurrent((shown) => (shown && shown.id === id ? null : shown));

    return {
      show: (message, tone = 'default') => {
        if (hideTimer.current) clearTimeout(hideTimer.current);
        const id = ++lastId.current;
        const known: ToastTone = tone === 'success' || tone === 'error' ? tone : 'default';
        setCurrent({ id, message, tone: known });
        if (known === 'error') haptic.error();
        const place = (highest: number) => {
          // Unchanged, it needs no render.
          if (lastId.current !== id || highest === liftNow.current) return;
          liftNow.current = highest;
          setLift(highest);
        };
        if (marked.current.length > 0) void highestReach(marked.current).then(place);
        else place(0);

        const fadeIn = { duration: FADE_IN_MS, easing: Easing.out(Easing.quad), reduceMotion: ALWAYS };
        opacity.set(0);
        offset.set(DROP);
        opacity.set(withTiming(1, fadeIn));
        offset.set(withTiming(0, fadeIn));

        hideTimer.current = setTimeout(() => {
          hideTimer.current = null;
          const fadeOut = { duration: FADE_OUT_MS, easing: Easing.inOut(Easing.quad), reduceMotion: ALWAYS };
          offset.set(withTiming(DROP, fadeOut));
          opacity.set(
            withTiming(0, fadeOut, (finished) => {
              if (finished) scheduleOnRN(clear, id);
            }),
          );
        }, TOAST_VISIBLE_MS);
      },
    };
  }, [opacity, offset]);

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const layerMotion = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }],
  }));

  const layer = useMemo(() => {
    if (!current) return null;
    const look = TONES[current.tone];
    return (
      <Animated.View pointerEvents="none" style={[styles.layer, { bottom: toastBottom(insets.bottom + spacing.xl, lift) }, layerMotion]}>
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLabel={current.message}
          style={[styles.pill, { backgroundColor: colors.ink }]}
        >
          <Icon name={look.icon} size={18} color={colors[look.color]} />
          <Text variant="small" style={[styles.message, { color: colors.bg }]}>
            {current.message}
          </Text>
        </View>
      </Animated.View>
    );
  }, [current, colors, insets.bottom, lift, layerMotion]);

  const top = outlets.length ? outlets[outlets.length - 1] : null;
  const outletValue = useMemo<Outlets>(() => ({ top, layer, enter }), [top, layer, enter]);

  return (
    <ToastContext.Provider value={value}>
      <ClearanceContext.Provider value={register}>
        <OutletContext.Provider value={outletValue}>
          <View style={styles.root}>
            {children}
            {top === null ? layer : null}
          </View>
        </OutletContext.Provider>
      </ClearanceContext.Provider>
    </ToastContext.Provider>
  );
}

// Place as the last child of a full-screen modal layer, so the toast draws above its content.
// The layer never takes touches, so the modal stays usable beneath it.
export function ToastOutlet() {
  const outlets = useContext(OutletContext);
  const id = useId();
  const enter = outlets?.enter;
  // Before paint, so a toast never shows a frame under the new layer.
  useLayoutEffect(() => enter?.(id), [enter, id]);
  return outlets && outlets.top === id ? <>{outlets.layer}</> : null;
}

export function useToast(): ToastValue {
  return useContext(ToastContext);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { position: 'absolute', left: spacing.md, right: spacing.md, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    maxWidth: 420,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: borderRadius.pill,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { flexShrink: 1 },
});
