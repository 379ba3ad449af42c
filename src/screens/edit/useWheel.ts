// What both wheel views share: which row an offset lands on, the value last reported or given,
// and following a selection that changes from outside.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { haptic } from '../../ui/haptic';

export const WHEEL_ROW = 40;
export const WHEEL_ROWS_SHOWN = 3;
export const WHEEL_HEIGHT = WHEEL_ROW * WHEEL_ROWS_SHOWN;

export type WheelProps = {
  items: readonly string[];
  selected: string;
  onSelect: (value: string) => void;
  testID?: string;
  /** What the wheel sets, for assistive technologies ("Hour", "Minute"). */
  accessibilityLabel?: string;
};

/** The row a scroll offset rests on: offset / row height, rounded, kept inside the list. */
export function wheelIndex(offset: number, count: number): number {
  if (count <= 0) return 0;
  const index = Math.round((Number.isFinite(offset) ? offset : 0) / WHEEL_ROW);
  return Math.min(Math.max(index, 0), count - 1);
}

export function rowOf(items: readonly string[], value: string): number {
  const index = items.indexOf(value);
  return index < 0 ? 0 : index;
}

type ScrollTo = (offset: number, animated: boolean) => void;

export function useWheel({ items, selected, onSelect }: WheelProps, scrollTo: ScrollTo) {
  const remembered = useRef(selected);
  const placed = useRef(false);
  const latest = useRef({ items, onSelect, scrollTo });
  useLayoutEffect(() => {
    latest.current = { items, onSelect, scrollTo };
  });

  useEffect(() => {
    if (selected === remembered.current) return;
    remembered.current = selected;
    const index = latest.current.items.indexOf(selected);
    if (index >= 0) latest.current.scrollTo(index * WHEEL_ROW, true);
  }, [selected]);

  const report = useCallback((index: number) => {
    const { items: list, onSelect: select } = latest.current;
    const value = list[index];
    // A gesture may end twice (drag end, then rest); the second finds nothing new.
    if (value === undefined || value === remembered.current) return;
    remembered.current = value;
    haptic.tap();
    select(value);
  }, []);

  const settle = useCallback((offset: number) => report(wheelIndex(offset, latest.current.items.length)), [report]);

  /** Moves one row up or down, for assistive technologies; returns the offset it scrolls to. */
  const step = useCallback(
    (delta: number): number => {
      const list = latest.current.items;
      const index = Math.min(Math.max(rowOf(list, remembered.current) + delta, 0), list.length - 1);
      latest.current.scrollTo(index * WHEEL_ROW, true);
      report(index);
      return index * WHEEL_ROW;
    },
    [report],
  );

  /** Opens on the selected row once the view has a size to scroll in. */
  const place = useCallback(() => {
    if (placed.current) return;
    placed.current = true;
    latest.current.scrollTo(rowOf(latest.current.items, remembered.current) * WHEEL_ROW, false);
  }, []);

  return { settle, step, place, initialOffset: rowOf(items, selected) * WHEEL_ROW };
}

export const WHEEL_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** The rows a key moves the wheel by, as on a slider: up and right raise, down and left lower. */
export function wheelKeyDelta(key: string): number {
  if (key === 'ArrowUp' || key === 'ArrowRight') return 1;
  if (key === 'ArrowDown' || key === 'ArrowLeft') return -1;
  return 0;
}

export function wheelActionDelta(actionName: string): number {
  if (actionName === 'increment') return 1;
  if (actionName === 'decrement') return -1;
  return 0;
}
