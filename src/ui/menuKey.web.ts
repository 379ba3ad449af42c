// The browser's keys for a context menu, Shift+F10 and the menu key, open what a long press opens.
import type { KeyboardEvent } from 'react';

export function isMenuKey(e: Pick<KeyboardEvent, 'key' | 'shiftKey'>): boolean {
  return e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
}

export function menuKeyProps(open: (() => void) | undefined): { onKeyDown?: (e: KeyboardEvent) => void } {
  if (!open) return {};
  return {
    onKeyDown: (e) => {
      if (!isMenuKey(e)) return;
      e.preventDefault();
      open();
    },
  };
}
