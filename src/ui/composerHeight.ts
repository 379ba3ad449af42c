import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export const COMPOSER_MIN_HEIGHT = 40;
export const COMPOSER_MAX_HEIGHT = 120;

/** A multi-line field grows with its lines by itself on the phone: nothing to do here. */
export function useComposerHeight(_value: string): RefObject<TextInput | null> | undefined {
  return undefined;
}
