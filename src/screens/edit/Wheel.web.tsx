// The browser's wheel: CSS scroll snapping instead of the phone's snap interval. Browsers send
// no drag-end or fling-end events, only scroll events, so the value is taken once they stop.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { Text } from '../../ui/Text';
import { useWheel, WHEEL_ACTIONS, WHEEL_HEIGHT, WHEEL_ROW, wheelActionDelta, wheelKeyDelta, type WheelProps } from './useWheel';

export type { WheelProps } from './useWheel';

// Long enough to outlast the gaps between the scroll events of a snapping animation.
export const WHEEL_REST_MS = 140;

export function Wheel(props: WheelProps) {
  const { items, selected, testID, accessibilityLabel } = props;
  const { colors } = useTheme();
  const ref = useRef<ScrollView>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { settle, step, place } = useWheel(props, (y, animated) => ref.current?.scrollTo({ x: 0, y, animated }));

  useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );

  // A step wins over a scroll still waiting to be taken (the opening placement's, a turn just
  // before): that one would land back on the row the step left.
  const stepNow = (delta: number) => {
    if (rest.current) clearTimeout(rest.current);
    rest.current = null;
    step(delta);
  };

  // The browser's slider keys: the arrows step one row instead of scrolling the list.
  const keys: Record<string, (e: KeyboardEvent) => void> = {
    onKeyDown: (e) => {
      const delta = wheelKeyDelta(e.key);
      if (delta === 0) return;
      e.preventDefault();
      stepNow(delta);
    },
  };

  return (
    <ScrollView
      ref={ref}
      testID={testID}
      {...keys}
      style={styles.wheel}
      // Paging snaps every direct child's top; with one spacer row above and below, every snap
      // point is a whole row and the chosen value sits in the middle row.
      pagingEnabled
      onLayout={place}
      scrollEventThrottle={32}
      showsVerticalScrollIndicator={false}
      onScroll={(e) => {
        const y = e.nativeEvent.contentOffset.y;
        if (rest.current) clearTimeout(rest.current);
        rest.current = setTimeout(() => {
          rest.current = null;
          settle(y);
        }, WHEEL_REST_MS);
      }}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      focusable
      aria-valuetext={selected}
      accessibilityActions={WHEEL_ACTIONS}
      onAccessibilityAction={(e) => stepNow(wheelActionDelta(e.nativeEvent.actionName))}
    >
      <View style={styles.row} />
      {items.map((item) => (
        // The slider reads its value, not every row of the list.
        <View key={item} style={styles.row} aria-hidden>
          <Text style={[styles.text, { color: colors.ink }]}>{item}</Text>
        </View>
      ))}
      <View style={styles.row} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, flexGrow: 0 },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: typography.fontFamily.monoMedium, fontSize: 19, lineHeight: 24 },
});
