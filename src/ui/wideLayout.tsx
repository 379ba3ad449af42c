// Wide windows (tablets, unfolded phones, landscape, split screen): decided from the window
// width alone, read at every render so rotation and resizing take effect at once.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTheme } from '../theme/themeContext';

/**
 * Both lower bounds are inclusive. A window from 620 up to just under 820 is wide but not yet
 * rail.
 */
export const WIDE_MIN = 620;
export const RAIL_MIN = 820;
export const READABLE_MAX = 760;

export const isWide = (width: number) => width >= WIDE_MIN;
export const isRail = (width: number) => width >= RAIL_MIN;

export function useWide(): boolean {
  return isWide(useWindowDimensions().width);
}

export function useRail(): boolean {
  return isRail(useWindowDimensions().width);
}

/**
 * The cap applies only in wide windows; below that the column fills the frame, whatever maxWidth
 * says. The frame paints the background across the margins on both sides.
 */
export function WideFrame({ children, maxWidth = READABLE_MAX }: { children?: ReactNode; maxWidth?: number }) {
  const { colors } = useTheme();
  const wide = useWide();
  return (
    <View style={[styles.frame, { backgroundColor: colors.bg }]}>
      <View style={[styles.column, wide && { maxWidth }]}>{children}</View>
    </View>
  );
}

/**
 * In a narrow window the secondary pane is not rendered at all, so its local state is lost when
 * the window shrinks, while the primary pane stays mounted. With primaryFlex 2 in a window of 901,
 * the divider takes 1 and the panes get 600 and 300.
 */
export function TwoPane({
  primary,
  secondary,
  primaryFlex = 1,
}: {
  primary: ReactNode;
  secondary?: ReactNode;
  primaryFlex?: number;
}) {
  const { colors } = useTheme();
  const wide = useWide();
  return (
    <View style={[styles.row, { backgroundColor: colors.bg }]}>
      <View style={[styles.pane, { flex: wide ? primaryFlex : 1 }]}>{primary}</View>
      {wide ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <View style={[styles.pane, { flex: 1 }]}>{secondary}</View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%' },
  row: { flex: 1, flexDirection: 'row' },
  pane: { minWidth: 0, flexBasis: 0 },
  divider: { width: 1 },
});
