import { useLayoutEffect, useRef, useState } from 'react';

export type SheetRecord<T> = {
  /** The record given, else the last one given, so the closing animation still has it to draw. */
  readonly record: T | null;
  /** True while `openId` is still the current opening: late answers check it before touching the form. */
  readonly isCurrent: (openId: number) => boolean;
  readonly openId: number;
};

/**
 * `onOpen` runs, during render, each time the sheet becomes visible and whenever the record
 * changes while it is visible; each such opening gets a new id.
 */
export function useSheetRecord<T extends object>(visible: boolean, record: T | null | undefined, onOpen: (record: T) => void): SheetRecord<T> {
  const [held, setHeld] = useState<T | null>(record ?? null);
  const [opened, setOpened] = useState<{ visible: boolean; record: T | null; id: number }>({ visible: false, record: null, id: 0 });
  const latestId = useRef(opened.id);

  useLayoutEffect(() => {
    latestId.current = opened.id;
  }, [opened.id]);

  if (record && record !== held) setHeld(record);
  const current = record ?? held;

  if (visible && current && (!opened.visible || opened.record !== current)) {
    setOpened({ visible: true, record: current, id: opened.id + 1 });
    onOpen(current);
  } else if (!visible && opened.visible) {
    setOpened({ ...opened, visible: false });
  }
  return { record: current, openId: opened.id, isCurrent: (id) => id === latestId.current };
}
