import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { MotionGate } from '../ui/motion/core';

/** Lets loops and celebrations inside a tab run only while that tab is the one shown. */
export function FocusGate({ children }: { children?: ReactNode }) {
  const focused = useIsFocused();
  return <MotionGate.Provider value={focused}>{children}</MotionGate.Provider>;
}
