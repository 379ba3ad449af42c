import type { PressableProps } from 'react-native';

// A labelled element in the page needs a role: the backdrop is a button, left out of the tab
// order since the panel's own close button is there for the keyboard.
export const BACKDROP_PROPS: Pick<PressableProps, 'accessibilityRole' | 'focusable'> = {
  accessibilityRole: 'button',
  focusable: false,
};
