// A mouse has only a vertical wheel: over a sideways strip it moves the strip, until the strip
// reaches its end in that direction, when the page takes the wheel again.
import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { scrollNodeOf, wheelPixels } from './scrollNode.web';

/** Where a vertical wheel turn of `delta` pixels leaves a strip scrolled to `left` of at most `max`; null when the page should scroll instead. */
export function sidewaysTarget(left: number, max: number, delta: number): number | null {
  if (max <= 0 || delta === 0) return null;
  const next = Math.min(max, Math.max(0, left + delta));
  return Math.abs(next - left) < 0.5 ? null : next;
}

export function useSidewaysWheel(ref: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = scrollNodeOf(ref.current);
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      // A sideways swipe of a touchpad, and pinch zoom, keep the browser's own handling.
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const delta = wheelPixels(event.deltaY, event.deltaMode, node.clientWidth);
      const next = sidewaysTarget(node.scrollLeft, node.scrollWidth - node.clientWidth, delta);
      if (next === null) return;
      event.preventDefault();
      node.scrollLeft = next;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [ref]);
}
