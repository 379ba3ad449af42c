// The page element behind a scroll view, for the browser-only handling of the mouse wheel.
import type { ScrollView } from 'react-native';

export function scrollNodeOf(view: ScrollView | null): HTMLElement | null {
  const getter: unknown = (view as unknown as { getScrollableNode?: unknown } | null)?.getScrollableNode;
  if (typeof getter !== 'function') return null;
  const node: unknown = (getter as () => unknown).call(view);
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** The wheel's delta in pixels, whatever unit the browser reported it in. */
export function wheelPixels(delta: number, mode: number, page: number): number {
  if (mode === 1) return delta * 16;
  if (mode === 2) return delta * page;
  return delta;
}
