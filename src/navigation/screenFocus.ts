import type { RefObject } from 'react';
import type { View } from 'react-native';

// The phone's screen reader follows screen changes by itself, and hidden screens are out of its
// reach already: nothing to do.
export function useScreenFocus(_region: RefObject<View | null>, _focused: boolean): void {}
