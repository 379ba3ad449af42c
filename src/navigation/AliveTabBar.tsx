// The floating bottom bar of the main tabs: a pill of tab items with a highlight that slides to
// the focused one, and the raised capture button inside the pill or beside it.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useTheme } from '../theme/themeContext';
import { fontFace, shadows, typography } from '../theme/tokens';
import { haptic } from '../ui/haptic';
import { ALWAYS, springs } from '../ui/motion/core';
import { useToastClearance } from '../ui/Toast';
import { CaptureButton } from './CaptureButton';
import {
  BAR_BOTTOM_MIN,
  BAR_SIDE,
  BAR_TOP,
  CAPTURE_BESIDE,
  CAPTURE_GAP,
  CAPTURE_IN_PILL,
  CAPTURE_IN_PILL_LIFT,
  CAPTURE_OVERHANG,
  CAPTURE_ROUTE,
  HIGHLIGHT_H,
  HIGHLIGHT_TOP,
  HIGHLIGHT_W,
  PILL_H,
  PILL_MAX_WITH_CAPTURE,
  PILL_MAX_WITHOUT_CAPTURE,
  focusedPosition,
  highlightOffset,
  pillLayout,
  tabLabel,
  visibleRoutes,
} from './tabBarLayout';
import { TabGlyph } from './TabGlyph';

export { CaptureButton } from './CaptureButton';
export { TabGlyph } from './TabGlyph';
export { PILL_H, aliveTabBarHeight } from './tabBarLayout';

type Route = BottomTabBarProps['state']['routes'][number];

/**
 * Limits the system font scaling of a label: its size of 12 grows to 13.8 at most.
 */
const LABEL_MAX_SCALE = 1.15;
/**
 * A label too wide for its cell may shrink to 0.85 of its size before it is cut to one line.
 */
const LABEL_MIN_SCALE = 0.85;

/**
 * pillLayout splits the visible routes into those in the pill and possibly one beside it. The
 * highlight works from the pill list and the focused key, because state.index counts in
 * state.routes, which may hold routes the pill does not show.
 */
export function AliveTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  // Stays 0 until the first layout, which also keeps the highlight invisible until there is a
  // width to place it by.
  const [innerWidth, setInnerWidth] = useState(0);
  const clearance = useToastClearance(CAPTURE_OVERHANG);

  const { pill, beside } = pillLayout(visibleRoutes(state.routes, (route) => descriptors[route.key]?.options.tabBarItemStyle));
  const focusedKey = state.routes[state.index]?.key;
  const target = focusedPosition(pill, focusedKey);
  // The width of one cell: 360 across five routes gives 72. The length check keeps an empty pill
  // from dividing by zero.
  const slot = pill.length > 0 ? innerWidth / pill.length : 0;

  // No slide when the bar first shows: the highlight starts where the focus already is.
  const position = useSharedValue(target);
  // useSharedValue takes its argument on the first render only, so later focus changes reach the
  // highlight through this effect.
  useEffect(() => {
    position.set(withSpring(target, { ...springs.snappy, reduceMotion: ALWAYS }));
  }, [target, position]);

  // Reading position here lets the spring move the highlight without rendering the component
  // again. The slot width is not part of the spring, so after a resize or a change in the number
  // of tabs the offset is worked out anew from the new width.
  const highlight = useAnimatedStyle(() => ({
    opacity: slot > 0 ? 1 : 0,
    transform: [{ translateX: highlightOffset(position.get(), slot) }],
  }));

  // The event goes out first, so a listener can prevent the navigation. The haptic follows even
  // when it is prevented or the tab is already focused, since it answers the touch and not the
  // change of screen.
  const press = (route: Route, focused: boolean, alwaysNavigate: boolean) => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (route.name === CAPTURE_ROUTE) haptic.light();
    else haptic.tap();
    // Pressing the focused tab still emits tabPress, which a nested stack can use to return to its
    // top, but does not navigate. The capture button passes alwaysNavigate and so navigates even
    // when its route is focused.
    if (event.defaultPrevented || (focused && !alwaysNavigate)) return;
    // The target directs the action at this tab navigator; without it the action would be handled
    // from whichever navigator is focused.
    navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
  };
  // Announces the gesture to listeners and does nothing more; there is no navigation and no
  // haptic.
  const longPress = (route: Route) => {
    navigation.emit({ type: 'tabLongPress', target: route.key });
  };
  // Serves the button both in the pill and beside it, with '+' where the route's options name no
  // label.
  const captureLabel = (route: Route) => descriptors[route.key]?.options.tabBarAccessibilityLabel ?? '+';

  // Attached to the items row, which reaches over the pill's border, so the width measured is the
  // pill's outer width.
  const measure = (event: LayoutChangeEvent) => setInnerWidth(event.nativeEvent.layout.width);

  return (
    <View
      ref={clearance}
      testID="alive-tab-bar"
      role="navigation"
      style={[
        styles.bar,
        { backgroundColor: colors.bg, paddingBottom: Math.max(insets.bottom ?? 0, BAR_BOTTOM_MIN) },
      ]}
    >
      <View
        testID="tab-pill"
        style={[
          styles.pill,
          shadows.e2,
          styles.lifted,
          {
            backgroundColor: colors.surface,
            borderColor: colors.border,
            maxWidth: beside ? PILL_MAX_WITHOUT_CAPTURE : PILL_MAX_WITH_CAPTURE,
          },
        ]}
      >
        <View style={styles.items} onLayout={measure}>
          <Animated.View
            testID="tab-highlight"
            pointerEvents="none"
            style={[styles.highlight, { backgroundColor: colors.p100 }, highlight]}
          />
          {pill.map((route) => {
            const focused = route.key === focusedKey;
            const options = descriptors[route.key]?.options ?? {};
            // Inside the pill the capture button fills a whole cell like any tab, which keeps the
            // other cells in step with the slot width, as pill.length counts it too.
            if (route.name === CAPTURE_ROUTE) {
              return (
                <View key={route.key} style={styles.captureCell}>
                  <CaptureButton
                    size={CAPTURE_IN_PILL}
                    lift={CAPTURE_IN_PILL_LIFT}
                    testID={options.tabBarButtonTestID}
                    a11yLabel={captureLabel(route)}
                    onPress={() => press(route, focused, true)}
                  />
                </View>
              );
            }
            // Also the accessibility label where the options give none of their own.
            const label = tabLabel(options);
            return (
              <Pressable
                key={route.key}
                testID={options.tabBarButtonTestID}
                accessibilityRole="button"
                aria-selected={focused}
                // What the browser's screen readers announce for the tab that is shown.
                aria-current={focused ? 'page' : undefined}
                accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
                onPress={() => press(route, focused, false)}
                onLongPress={() => longPress(route)}
                style={styles.item}
              >
                <TabGlyph route={route.name} focused={focused} />
                <Text
                  numberOfLines={1}
                  maxFontSizeMultiplier={LABEL_MAX_SCALE}
                  adjustsFontSizeToFit
                  minimumFontScale={LABEL_MIN_SCALE}
                  style={[
                    styles.label,
                    focused
                      ? { color: colors.accent, ...fontFace(typography.fontFamily.bold) }
                      : { color: colors.textMuted, ...fontFace(typography.fontFamily.semibold) },
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {beside ? (
        <View style={styles.beside}>
          <CaptureButton
            size={CAPTURE_BESIDE}
            testID={descriptors[beside.key]?.options.tabBarButtonTestID}
            a11yLabel={captureLabel(beside)}
            onPress={() => press(beside, beside.key === focusedKey, true)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cells must remain equal shares of the items row: the highlight is placed by a slot of
 * innerWidth divided by the number of cells, so a gap, padding or fixed width in that row would
 * set it off from its tab. The highlight itself sits at left 0 and is moved by translateX alone.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: BAR_TOP,
    paddingHorizontal: BAR_SIDE,
  },
  pill: {
    flex: 1,
    height: PILL_H,
    borderRadius: PILL_H / 2,
    borderWidth: 1,
  },
  lifted: { elevation: 4 },
  // Laid over the border too, so measures count from the pill's outer edge.
  items: { position: 'absolute', top: -1, left: -1, right: -1, bottom: -1, flexDirection: 'row' },
  highlight: {
    position: 'absolute',
    left: 0,
    top: HIGHLIGHT_TOP,
    width: HIGHLIGHT_W,
    height: HIGHLIGHT_H,
    borderRadius: HIGHLIGHT_H / 2,
  },
  // Equal shares whatever the labels: a browser would otherwise size cells by their content.
  item: { flex: 1, flexBasis: 0, minWidth: 0, height: PILL_H, alignItems: 'center', paddingTop: 10 },
  label: { marginTop: 3, fontSize: 12, lineHeight: 16, letterSpacing: 0.1, maxWidth: '100%' },
  captureCell: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
  beside: { marginLeft: CAPTURE_GAP },
});
