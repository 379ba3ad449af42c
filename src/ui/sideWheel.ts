import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

// A phone has no mouse wheel: a sideways strip moves under the finger alone.
export function useSidewaysWheel(_ref: RefObject<ScrollView | null>): void {}
