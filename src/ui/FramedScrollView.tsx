// A screen's scroll view tells the long lists inside it where it stands (offset and height) through
// a small store, so a scroll wakes only the lists that listen, never the whole screen.
import { createContext, useCallback, useContext, useState } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { liveScrollOffset } from './scrollOffset';

export type ScrollFrame = { y: number; height: number };

export type ScrollFrameStore = {
  get: () => ScrollFrame;
  subscribe: (listener: () => void) => () => void;
  /** The scroll view, for lists that measure their own place in its content. */
  scrollView: () => ScrollView | null;
};

const ScrollFrameContext = createContext<ScrollFrameStore | null>(null);

/** The store of the scroll view the caller stands in; none outside a `FramedScrollView`. */
export function useScrollFrameStore(): ScrollFrameStore | null {
  return useContext(ScrollFrameContext);
}

type Feed = Required<Pick<ScrollViewProps, 'onScroll' | 'onLayout' | 'onContentSizeChange'>> & {
  hold: (view: ScrollView | null) => void;
};

function createFrameStore(): { store: ScrollFrameStore; feed: Feed } {
  let frame: ScrollFrame = { y: 0, height: 0 };
  let held: ScrollView | null = null;
  const listeners = new Set<() => void>();
  const set = (next: ScrollFrame) => {
    frame = next;
    listeners.forEach((listener) => listener());
  };
  const store: ScrollFrameStore = {
    get: () => {
      const y = liveScrollOffset(held);
      return y === null ? frame : { y, height: frame.height };
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    scrollView: () => held,
  };
  const feed: Feed = {
    hold: (view) => {
      held = view;
    },
    onScroll: (event) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      set({ y: contentOffset.y, height: layoutMeasurement?.height || frame.height });
    },
    onLayout: (event) => set({ y: frame.y, height: event.nativeEvent.layout.height }),
    // Content growing above a list moves it without a scroll: the lists measure again.
    onContentSizeChange: () => set({ ...frame }),
  };
  return { store, feed };
}

/** A screen's scroll view whose long lists (`WindowedList`) mount only the rows near the viewport. */
export function FramedScrollView({ onScroll, onLayout, onContentSizeChange, ...props }: ScrollViewProps) {
  const [{ store, feed }] = useState(createFrameStore);
  const { hold } = feed;
  const holdView = useCallback((view: ScrollView | null) => hold(view), [hold]);
  return (
    <ScrollFrameContext.Provider value={store}>
      <ScrollView
        ref={holdView}
        scrollEventThrottle={16}
        {...props}
        onScroll={(event) => {
          feed.onScroll(event);
          onScroll?.(event);
        }}
        onLayout={(event) => {
          feed.onLayout(event);
          onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          feed.onContentSizeChange(width, height);
          onContentSizeChange?.(width, height);
        }}
      />
    </ScrollFrameContext.Provider>
  );
}
