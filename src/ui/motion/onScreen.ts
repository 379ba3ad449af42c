import type { RefObject } from 'react';
import type { View } from 'react-native';

// On a phone the system draws only what is on screen; nothing to follow here. The browser
// build's sibling watches whether the view is in sight.
export function useOnScreen(_view: RefObject<View | null>, _watching: boolean = true): boolean {
  return true;
}
