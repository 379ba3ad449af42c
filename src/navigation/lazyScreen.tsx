import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/themeContext';

export type LazyScreen<P extends object> = {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code once; resolves when it is in, never rejects. */
  preload: () => Promise<void>;
};

/** What stands while a screen's code loads: the page colour, nothing more. */
function Pending() {
  const { colors } = useTheme();
  return <View style={[styles.fill, { backgroundColor: colors.bg }]} />;
}

/**
 * A screen whose code comes in on first use. Once loaded (by a visit or by `preload`), a new
 * visit draws it at once without passing through Suspense. A failed load goes to the nearest
 * error boundary; the next mount tries again.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    // Chosen once per mount: swapping the element type later would remount the screen.
    const [Component] = useState<ComponentType<P>>(
      () => loaded ?? lazy(() => fetchCode().then((component) => ({ default: component }))),
    );
    return (
      <Suspense fallback={<Pending />}>
        <Component {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${name})`;

  return {
    Screen,
    preload: () => fetchCode().then(
      () => undefined,
      () => undefined,
    ),
  };
}

type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `run` when the browser has nothing else to do (soon, where it cannot tell); returns a canceller. */
function whenIdle(run: () => void): () => void {
  const g = globalThis as IdleGlobal;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const cancel = g.cancelIdleCallback;
    const handle = g.requestIdleCallback(run, { timeout: 2000 });
    return () => cancel(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/** Loads the given screens one by one, each when the browser is idle; returns a canceller. */
export function preloadWhenIdle(list: readonly (() => Promise<void>)[]): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const next = (i: number): void => {
    if (cancelled || i >= list.length) return;
    cancelWait = whenIdle(() => {
      void list[i]().then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
