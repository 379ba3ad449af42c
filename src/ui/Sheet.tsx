// The kit's modal panel: a bottom sheet on phone-sized windows, a centred dialog on wide ones.
// It never closes itself: every way out calls `onClose`, and only the owner's `visible` false
// closes it. It keeps clear of the keyboard whether or not the system makes room for it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Modal, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useI18n } from '../i18n';
import { useTheme } from '../theme/themeContext';
import { borderRadius, motion, shadows, spacing, typography } from '../theme/tokens';
import { BACKDROP_PROPS } from './backdropProps';
import { haptic } from './haptic';
import { Icon } from './Icon';
import { ALWAYS } from './motion/core';
import { Text } from './Text';
import { ToastOutlet, useToastClearance } from './Toast';
import { useKeyboard } from './useKeyboard';
import { WIDE_MIN } from './wideLayout';

export const SHEET_CLOSE_MS = 160;
const WIDE_WIDTH = 560;
const BACKDROP = 'rgba(16,12,32,0.45)';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  footer?: ReactNode;
  scroll?: boolean;
};

// How far the sheet must rise on its own: nothing when the system already shrank the window by
// at least half the keyboard, otherwise the keyboard plus the bottom inset.
export function sheetLift(keyboard: { visible: boolean; height: number }, resting: number, available: number, insetBottom: number): number {
  if (!keyboard.visible) return 0;
  const shrink = resting > 0 && available > 0 ? resting - available : 0;
  return shrink < keyboard.height / 2 ? keyboard.height + insetBottom : 0;
}

export function Sheet({ visible, onClose, title, children, footer, scroll = true }: SheetProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const frame = useWindowDimensions();
  const keyboard = useKeyboard();
  const footerClearance = useToastClearance();

  const [mounted, setMounted] = useState(visible);
  const [seenVisible, setSeenVisible] = useState(visible);
  const [heights, setHeights] = useState({ available: 0, resting: 0 });
  const progress = useSharedValue(0);

  // Mount in the same render that `visible` turns true; unmounting waits for the closing run.
  if (visible !== seenVisible) {
    setSeenVisible(visible);
    if (visible) setMounted(true);
  }

  // A closing run that ends after the owner opened the sheet again must not unmount it.
  const visibleNow = useRef(visible);
  const everOpened = useRef(visible);

  useEffect(() => {
    visibleNow.current = visible;
    if (visible) {
      everOpened.current = true;
      progress.set(withSpring(1, { ...motion.spring, reduceMotion: ALWAYS }));
      return;
    }
    // Mounted hidden: nothing to close, and a closing run here would race the first opening.
    if (!everOpened.current) return;
    Keyboard.dismiss();
    const unmountIfStillHidden = () => {
      if (!visibleNow.current) setMounted(false);
    };
    progress.set(
      withTiming(0, { duration: SHEET_CLOSE_MS, easing: Easing.in(Easing.quad), reduceMotion: ALWAYS }, (finished) => {
        if (finished) scheduleOnRN(unmountIfStillHidden);
      }),
    );
  }, [visible, progress]);

  const onBackdropLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeights((prev) => ({
      available: h,
      resting: !keyboard.visible && h > 0 ? h : prev.resting,
    }));
  };

  const wide = frame.width >= WIDE_MIN;
  const lift = sheetLift(keyboard, heights.resting, heights.available, insets.bottom);
  const maxHeight =
    lift > 0
      ? Math.max(200, (heights.available || frame.height) - lift - insets.top - 12)
      : frame.height * 0.86;

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const panelMotion = useAnimatedStyle(() => ({
    transform: [{ translateY: frame.height * 0.35 * (1 - progress.get()) }],
  }));

  if (!mounted) return null;

  const backOrBackdrop = () => {
    if (keyboard.visible) Keyboard.dismiss();
    else onClose();
  };

  const close = () => {
    haptic.tap();
    onClose();
  };

  const body = (
    <>
      {title ? (
        <Text style={[styles.title, { color: colors.ink }]} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <View style={styles.items}>{children}</View>
    </>
  );

  // The browser build hands these to the dialog element, which takes its name from the title.
  const dialogName: Record<string, string | undefined> = { 'aria-label': title || undefined };

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={backOrBackdrop} {...dialogName}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }, backdropStyle]} onLayout={onBackdropLayout}>
        <Pressable style={StyleSheet.absoluteFill} {...BACKDROP_PROPS} accessibilityLabel={t('sheet.close')} onPress={backOrBackdrop} />
      </Animated.View>
      <View pointerEvents="box-none" style={[styles.layer, wide ? styles.layerWide : styles.layerNarrow]}>
        <Animated.View
          style={[
            styles.panel,
            shadows.e3,
            wide ? [styles.panelWide, { width: Math.min(WIDE_WIDTH, frame.width - 48) }] : { marginBottom: lift },
            {
              backgroundColor: colors.surface,
              maxHeight,
              paddingBottom: lift > 0 ? spacing.md : spacing.xl + insets.bottom,
            },
            panelMotion,
          ]}
        >
          <View style={[styles.header, { paddingTop: wide ? 26 : 10 }]}>
            <View style={[styles.grabber, { backgroundColor: wide ? 'transparent' : colors.borderStrong }]} />
            {keyboard.visible ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('sheet.hideKeyboard')}
                hitSlop={10}
                onPress={() => Keyboard.dismiss()}
                style={({ pressed }) => [styles.hidePill, { backgroundColor: colors.surfaceWarm }, pressed && styles.pressed]}
              >
                <Icon name="chevron-down" size={13} color={colors.textMuted} />
                <Text style={[styles.hideText, { color: colors.textMuted }]}>{t('sheet.hideKeyboard')}</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('sheet.close')}
              hitSlop={10}
              onPress={close}
              style={({ pressed }) => [
                styles.close,
                wide ? { top: 8, right: -10 } : { top: 2, right: -6 + insets.right },
                { backgroundColor: colors.surfaceWarm },
                pressed && styles.pressed,
              ]}
            >
              <Icon name="close" size={18} color={colors.inkSoft} />
            </Pressable>
          </View>
          {scroll ? (
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.scrollContent}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
            >
              {body}
            </ScrollView>
          ) : (
            <View style={styles.plain}>{body}</View>
          )}
          {footer ? (
            <View ref={footerClearance} style={styles.footer}>
              {footer}
            </View>
          ) : null}
        </Animated.View>
      </View>
      <ToastOutlet />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  layerNarrow: { justifyContent: 'flex-end' },
  layerWide: { justifyContent: 'center', alignItems: 'center' },
  panel: {
    paddingHorizontal: spacing.lg,
    borderTopLeftRadius: borderRadius.cardHero,
    borderTopRightRadius: borderRadius.cardHero,
  },
  panelWide: { borderRadius: borderRadius.cardHero },
  // Above the body: the close button reaches below the header, and the body must not cover it.
  header: { marginBottom: spacing.xs, alignItems: 'center', zIndex: 1 },
  grabber: { width: 40, height: 4, borderRadius: 2 },
  hidePill: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: borderRadius.pill,
  },
  hideText: { fontSize: 12, lineHeight: 16, fontFamily: typography.fontFamily.medium },
  close: {
    position: 'absolute',
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  // Room on the right keeps a long title clear of the close button.
  title: { fontFamily: typography.fontFamily.display, fontSize: 20, lineHeight: 26, marginBottom: spacing.sm, paddingRight: 36 },
  items: { gap: spacing.md },
  // Shrinks to what is left under the panel's cap, so the footer always stays in view.
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingTop: spacing.xs, paddingBottom: spacing.sm },
  plain: { paddingTop: spacing.xs },
  footer: { paddingTop: spacing.sm },
});
