import type { PressableProps } from 'react-native';

// On the phone the dimmed backdrop is a labelled touch area; the system's back action closes too.
export const BACKDROP_PROPS: Pick<PressableProps, 'accessibilityRole' | 'focusable'> = {};
