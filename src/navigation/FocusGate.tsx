import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { MotionGate } from '../ui/motion/core';
import { ScreenRegion } from './ScreenRegion';

/** Lets loops and celebrations inside a tab or screen run only while it is the one shown. */
export function FocusGate({ children }: { children?: ReactNode }) {
  const focused = useIsFocused();
  return (
    <MotionGate.Provider value={focused}>
      <ScreenRegion focused={focused}>{children}</ScreenRegion>
    </MotionGate.Provider>
  );
}
