// In the browser a screen that is not shown stays in the page (a tab keeps its state), so it is
// made inert: out of the tab order and out of what assistive technology reads. A screen that
// comes into view takes the keyboard focus on its title, so the change is announced, unless
// something in it (a field that focuses itself) has taken the focus already.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// Content drawn a moment after the screen shows (a lazy body, a first load) still gets its turn.
const WAIT_FOR_TITLE_MS = 3000;
const TITLE = 'h1, [role="heading"]';

// The page's first screen leaves the focus where the browser put it.
let firstShown = false;

/** The element a screen's focus goes to: its top heading. */
export function titleOf(region: HTMLElement): HTMLElement | null {
  return region.querySelector<HTMLElement>('h1') ?? region.querySelector<HTMLElement>(TITLE);
}

function focusTitle(region: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    const active = document.activeElement;
    if (active && active !== document.body && region.contains(active)) return true;
    const title = titleOf(region);
    if (!title) return false;
    if (!title.hasAttribute('tabindex')) {
      title.setAttribute('tabindex', '-1');
      // A heading is not a control: the focus only marks where reading starts, so it draws no ring.
      title.style.outline = 'none';
    }
    title.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const watch = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), WAIT_FOR_TITLE_MS);
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
  };
  watch.observe(region, { subtree: true, childList: true });
  return stop;
}

export function useScreenFocus(region: RefObject<View | null>, focused: boolean): void {
  useEffect(() => {
    const el = region.current as unknown as HTMLElement | null;
    if (!el) return;
    if (!focused) {
      el.setAttribute('inert', '');
      return;
    }
    el.removeAttribute('inert');
    if (!firstShown) {
      firstShown = true;
      return;
    }
    return focusTitle(el);
  }, [region, focused]);
}
