import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

// A view scrolled out of sight, or in a screen the page does not draw, still runs its loops in
// the browser: they write styles every frame for nothing. This tells whether any of the view is
// in sight, so its loops can rest meanwhile. A view whose loop is off need not be watched
// (`watching` false): a list of many such views would each hold an observer for nothing.
export function useOnScreen(view: RefObject<View | null>, watching: boolean = true): boolean {
  const [inSight, setInSight] = useState(true);
  useEffect(() => {
    const node = view.current as unknown as Element | null;
    if (!watching || !node || typeof IntersectionObserver === 'undefined') return undefined;
    const watch = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest) setInSight(latest.isIntersecting);
    });
    watch.observe(node);
    return () => watch.disconnect();
  }, [view, watching]);
  return inSight;
}
