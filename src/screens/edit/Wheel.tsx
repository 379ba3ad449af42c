// A vertical snap picker of one value. The phone's scroll view snaps to rows and reports when a
// drag ends and when a fling comes to rest.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { Text } from '../../ui/Text';
import { useWheel, WHEEL_ACTIONS, WHEEL_HEIGHT, WHEEL_ROW, wheelActionDelta, type WheelProps } from './useWheel';

export type { WheelProps } from './useWheel';

export function Wheel(props: WheelProps) {
  const { items, selected, testID, accessibilityLabel } = props;
  const { colors } = useTheme();
  const ref = useRef<ScrollView>(null);
  const { settle, step, place, initialOffset } = useWheel(props, (y, animated) => ref.current?.scrollTo({ x: 0, y, animated }));
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.y);

  return (
    <ScrollView
      ref={ref}
      testID={testID}
      style={styles.wheel}
      contentContainerStyle={styles.content}
      contentOffset={{ x: 0, y: initialOffset }}
      onLayout={place}
      snapToInterval={WHEEL_ROW}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      nestedScrollEnabled
      onScrollEndDrag={onEnd}
      onMomentumScrollEnd={onEnd}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuetext={selected}
      accessibilityActions={WHEEL_ACTIONS}
      onAccessibilityAction={(e) => step(wheelActionDelta(e.nativeEvent.actionName))}
    >
      {items.map((item) => (
        <View key={item} style={styles.row}>
          <Text style={[styles.text, { color: colors.ink }]}>{item}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, flexGrow: 0 },
  // One empty row above and below, so the first and last values can sit in the middle row.
  content: { paddingVertical: WHEEL_ROW },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: typography.fontFamily.monoMedium, fontSize: 19, lineHeight: 24 },
});
