import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

export const COMPOSER_MIN_HEIGHT = 40;
export const COMPOSER_MAX_HEIGHT = 120;

// The field's border, top and bottom: the box is sized border-box, its scroll height leaves it out.
const BORDERS = 2;

/**
 * A browser's text area keeps the height it was given, so it would show about two lines and
 * hide the rest. After each edit the area is measured at no height, which gives the height of
 * its lines, and set to that between the least and the most; past the most it scrolls.
 */
export function useComposerHeight(value: string): RefObject<TextInput | null> {
  const ref = useRef<TextInput | null>(null);
  useLayoutEffect(() => {
    const area = ref.current as unknown as HTMLTextAreaElement | null;
    if (!area || typeof area.scrollHeight !== 'number' || !area.style) return;
    area.style.height = '0px';
    const lines = area.scrollHeight + BORDERS;
    area.style.height = `${Math.min(COMPOSER_MAX_HEIGHT, Math.max(COMPOSER_MIN_HEIGHT, lines))}px`;
  }, [value]);
  return ref;
}
