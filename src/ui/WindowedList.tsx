// A long list inside a screen's scroll view mounts only the rows near the viewport, with spacers
// of the rows' heights above and below, so the page stays light and the scroll length right.
// An ordinary list draws whole, exactly as a plain list would.
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { measureListTop } from './listTop';
import { keepNear, nextWindow, sumHeights, type WindowInput, type WindowRange } from './listWindow';
import { useScrollFrameStore, type ScrollFrameStore } from './FramedScrollView';

/** Rows a list draws whole: past this it mounts a window. */
export const WHOLE_LIST_ROWS = 64;
/** The viewport assumed until the scroll view has reported its height. */
const DEFAULT_VIEWPORT = 900;

export type WindowedListProps<T> = {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height until one was measured. */
  estimate: number;
  /** Draw every row: the list is an ordinary length. */
  whole: boolean;
  /**
   * Where the list is likely to stand below the screen's first long list, until it is measured:
   * lists further down mount few rows on the first drawing instead of a screenful each.
   */
  estimatedTop?: number;
};

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, keyOf, renderItem, whole } = props;
  if (whole) return items.map((item, i) => <Fragment key={keyOf(item, i)}>{renderItem(item, i)}</Fragment>);
  return <ListWindow {...props} />;
}

type Measured = { heights: ReadonlyMap<string, number>; sum: number; count: number };

const NONE_MEASURED: Measured = { heights: new Map(), sum: 0, count: 0 };

// Rows never drawn take the mean of those measured, so the spacer below stays near the truth.
function heightsOf(keys: readonly string[], { heights, sum, count }: Measured, estimate: number): number[] {
  const fallback = count > 0 ? sum / count : estimate;
  return keys.map((key) => heights.get(key) ?? fallback);
}

function inputOf(store: ScrollFrameStore | null, heights: readonly number[], top: number): WindowInput {
  const frame = store?.get() ?? { y: 0, height: 0 };
  const viewport = frame.height > 0 ? frame.height : DEFAULT_VIEWPORT;
  return { heights, top, scrollY: frame.y, viewport, overscan: viewport };
}

function ListWindow<T>({ items, keyOf, renderItem, estimate, estimatedTop = 0 }: WindowedListProps<T>) {
  const store = useScrollFrameStore();
  const listRef = useRef<View>(null);
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const [measured, setMeasured] = useState(NONE_MEASURED);
  const heights = useMemo(() => heightsOf(keys, measured, estimate), [keys, measured, estimate]);
  const [top, setTop] = useState(estimatedTop);
  // The range last mounted: the window moves on from it only once its margin is used up.
  const [range, setRange] = useState<WindowRange | null>(null);

  // Where the list stands and what the scroll view shows are read as they come; the list draws
  // again only when the window moves.
  const onFrame = useCallback(() => {
    let at = top;
    measureListTop(listRef.current, store?.scrollView() ?? null, (y) => {
      at = y;
      setTop(y);
    });
    const input = inputOf(store, heights, at);
    setRange((held) => {
      const next = nextWindow(held, input);
      return held && next.start === held.start && next.end === held.end ? held : next;
    });
  }, [store, heights, top]);

  useEffect(() => {
    if (!store) return undefined;
    return store.subscribe(onFrame);
  }, [store, onFrame]);

  // The row that last took the focus, so the window keeps the rows either side of it mounted. A
  // blur does not clear it: the browser blurs one row before it focuses the next, and a window
  // drawn in between would take the next row away under the focus. A focus left far behind is
  // let go by the window itself.
  const [focusKey, setFocusKey] = useState<string | null>(null);
  const onRowFocus = useCallback((key: string) => setFocusKey(key), []);

  const onRowHeight = useCallback((key: string, height: number) => {
    setMeasured((held) => {
      const before = held.heights.get(key);
      if (before === height) return held;
      const next = new Map(held.heights);
      next.set(key, height);
      return { heights: next, sum: held.sum + height - (before ?? 0), count: held.count + (before === undefined ? 1 : 0) };
    });
  }, []);

  // Worked out again as drawn, so rows that come or go never leave a row at the window's edge out
  // for one drawing.
  // The first drawing mounts the viewport's rows alone, so they show soonest; the overscan follows
  // once the list has been laid out.
  const framed = inputOf(store, heights, top);
  const input = range ? framed : { ...framed, overscan: 0 };
  const mean = measured.count > 0 ? measured.sum / measured.count : estimate;
  const shown = keepNear(
    clampRange(nextWindow(range, input), keys.length),
    focusKey === null ? -1 : keys.indexOf(focusKey),
    Math.ceil(input.viewport / Math.max(1, mean)),
    keys.length,
  );
  const before = sumHeights(heights, 0, shown.start);
  const after = sumHeights(heights, shown.end, heights.length);
  return (
    <View ref={listRef} onLayout={onFrame}>
      <View style={{ height: before }} />
      {items.slice(shown.start, shown.end).map((item, i) => {
        const key = keys[shown.start + i];
        return (
          <MeasuredRow key={key} rowKey={key} onHeight={onRowHeight} onFocus={onRowFocus}>
            {renderItem(item, shown.start + i)}
          </MeasuredRow>
        );
      })}
      <View style={{ height: after }} />
    </View>
  );
}

function clampRange(range: WindowRange, count: number): WindowRange {
  const end = Math.min(range.end, count);
  return { start: Math.min(range.start, Math.max(0, end - 1)), end };
}

type MeasuredRowProps = {
  rowKey: string;
  onHeight: (key: string, height: number) => void;
  onFocus: (key: string) => void;
  children: ReactNode;
};

function MeasuredRow({ rowKey, onHeight, onFocus, children }: MeasuredRowProps) {
  const onLayout = useCallback((event: LayoutChangeEvent) => onHeight(rowKey, event.nativeEvent.layout.height), [rowKey, onHeight]);
  // Focus moving to a control inside the row reaches here too: the event bubbles in the browser.
  const onFocusIn = useCallback(() => onFocus(rowKey), [rowKey, onFocus]);
  return (
    <View onLayout={onLayout} onFocus={onFocusIn}>
      {children}
    </View>
  );
}
