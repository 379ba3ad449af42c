import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useI18n } from '../i18n';
import { setConnectivityHandler } from '../services/api';
import { useTheme } from '../theme/themeContext';
import { motion } from '../theme/tokens';
import { Icon } from '../ui/Icon';
import { ALWAYS } from '../ui/motion/core';
import { Text } from '../ui/Text';
import { nextOfflineState, ONLINE, type OfflineState } from './offlineCount';

const SLIDE = 40;

// The height of the strip while it is shown, 0 otherwise: the screens move down by it, so the
// strip never covers their titles and switches.
let room = 0;
const listeners = new Set<() => void>();

function setRoom(next: number): void {
  if (next === room) return;
  room = next;
  listeners.forEach((notify) => notify());
}

function subscribe(notify: () => void): () => void {
  listeners.add(notify);
  return () => {
    listeners.delete(notify);
  };
}

const readRoom = () => room;

/**
 * Holds the app's screens below the offline strip while it shows: they start under the strip,
 * which itself stands below the top inset, and so see no top inset of their own then.
 */
export function BelowOfflineStrip({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const height = useSyncExternalStore(subscribe, readRoom, readRoom);
  const shifted = height > 0;
  const inner = useMemo(() => (shifted ? { ...insets, top: 0 } : insets), [shifted, insets]);
  return (
    <SafeAreaInsetsContext.Provider value={inner}>
      <View style={[styles.below, { paddingTop: shifted ? insets.top + height : 0, backgroundColor: colors.bg }]}>{children}</View>
    </SafeAreaInsetsContext.Provider>
  );
}

/** A strip at the top while the server cannot be reached. It never takes touches. */
export function OfflineBanner() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const count = useRef<OfflineState>(ONLINE);
  const [shown, setShown] = useState(false);
  // Kept drawn through the slide-out, then removed so nothing invisible stays on screen.
  const [leaving, setLeaving] = useState(false);
  const visibility = useSharedValue(0);

  useEffect(() => {
    setConnectivityHandler((noAnswer: boolean) => {
      const wasShown = count.current.shown;
      count.current = nextOfflineState(count.current, noAnswer);
      if (wasShown && !count.current.shown) setLeaving(true);
      setShown(count.current.shown);
    });
    return () => setConnectivityHandler(null);
  }, []);

  // Gone with the banner (a loading period of the auth gate), the room goes too.
  useEffect(() => () => setRoom(0), []);
  useEffect(() => {
    if (!shown) setRoom(0);
  }, [shown]);
  const measure = (e: LayoutChangeEvent) => {
    if (count.current.shown) setRoom(Math.round(e.nativeEvent.layout.height));
  };

  useEffect(() => {
    const gone = () => setLeaving(false);
    visibility.set(
      withTiming(shown ? 1 : 0, { duration: motion.duration.base, reduceMotion: ALWAYS }, (finished) => {
        if (finished && !shown) scheduleOnRN(gone);
      }),
    );
  }, [shown, visibility]);

  const strip = useAnimatedStyle(() => ({
    opacity: visibility.get(),
    transform: [{ translateY: (visibility.get() - 1) * SLIDE }],
  }));

  if (!shown && !leaving) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.layer, { top: insets.top }, strip]}>
      <View
        testID="offline-banner"
        accessibilityRole="alert"
        onLayout={measure}
        style={[styles.strip, { backgroundColor: colors.warnLight, borderBottomColor: colors.border }]}
      >
        <Icon name="cloud-offline-outline" size={14} color={colors.inkSoft} />
        <Text variant="smallM" tone="inkSoft">
          {t('common.offlineCached')}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  below: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
});
