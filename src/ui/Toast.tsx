// Non-blocking messages: one short line in a pill near the bottom, at most one at a time.
// There is no queue: the newest toast replaces the one shown and gets its own full time.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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

type Current = { readonly id: number; readonly message: string; readonly tone: ToastTone };

export function ToastProvider({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState<Current | null>(null);
  const opacity = useSharedValue(0);
  const offset = useSharedValue(DROP);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastId = useRef(0);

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

  const look = current ? TONES[current.tone] : undefined;

  return (
    <ToastContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        {current && look ? (
          <Animated.View pointerEvents="none" style={[styles.layer, { bottom: insets.bottom + spacing.xl }, layerMotion]}>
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
        ) : null}
      </View>
    </ToastContext.Provider>
  );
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
