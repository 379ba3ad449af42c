// The bottom tab bar's measures and the rules that place its items; other views use the height
// to stay clear of the bar.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The pill's height, and each item's. */
export const PILL_H = 62;

export const BAR_TOP = 6;
export const BAR_BOTTOM_MIN = 10;
export const BAR_SIDE = 14;
export const CAPTURE_GAP = 12;
export const PILL_MAX_WITH_CAPTURE = 540;
export const PILL_MAX_WITHOUT_CAPTURE = 400;

export const HIGHLIGHT_W = 54;
export const HIGHLIGHT_H = 32;
export const HIGHLIGHT_TOP = 7;

export const CAPTURE_IN_PILL = 56;
export const CAPTURE_IN_PILL_LIFT = 22;
export const CAPTURE_BESIDE = 58;

export const CAPTURE_ROUTE = 'CaptureTab';

/** The space the bar takes above the bottom of the window. */
export function aliveTabBarHeight(bottomInset?: number): number {
  const inset = typeof bottomInset === 'number' && Number.isFinite(bottomInset) ? bottomInset : 0;
  return BAR_TOP + PILL_H + Math.max(inset, BAR_BOTTOM_MIN);
}

type Named = { key: string; name: string };

export type PillLayout<R extends Named> = {
  /** The items inside the pill, in tab order. */
  pill: R[];
  /** The capture route drawn beside the pill, or null. */
  beside: R | null;
};

/**
 * An odd number of visible tabs puts the capture button in the middle of the pill; an even
 * number leaves it out of the pill and stands it beside, so the pill stays symmetric.
 */
export function pillLayout<R extends Named>(visible: readonly R[]): PillLayout<R> {
  if (visible.length % 2 === 1) return { pill: [...visible], beside: null };
  return {
    pill: visible.filter((route) => route.name !== CAPTURE_ROUTE),
    beside: visible.find((route) => route.name === CAPTURE_ROUTE) ?? null,
  };
}

/** Routes whose item the navigator options leave shown. */
export function visibleRoutes<R extends Named>(
  routes: readonly R[],
  itemStyleOf: (route: R) => StyleProp<ViewStyle>,
): R[] {
  return routes.filter((route) => StyleSheet.flatten(itemStyleOf(route))?.display !== 'none');
}

/** Where the highlight rests: the focused route's place in the pill, the first place when it is not there. */
export function focusedPosition(pill: readonly Named[], focusedKey: string | undefined): number {
  const index = pill.findIndex((route) => route.key === focusedKey);
  return index < 0 ? 0 : index;
}

/** The highlight's left edge for a (possibly fractional) position, centred in its slot. */
export function highlightOffset(position: number, slotWidth: number): number {
  'worklet';
  return position * slotWidth + (slotWidth - HIGHLIGHT_W) / 2;
}

export type LabelOptions = { tabBarLabel?: unknown; title?: unknown };

/** The label option when it is text, else the title, else nothing. */
export function tabLabel(options: LabelOptions): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  if (typeof options.title === 'string') return options.title;
  return '';
}
