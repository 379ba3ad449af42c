import type { TextProps } from 'react-native';

/**
 * A section's title inside a screen: a heading one level below the screen's own title. The
 * browser build reads the level from its aria form.
 */
export const SECTION_HEADING: Pick<TextProps, 'accessibilityRole'> & { 'aria-level': number } = {
  accessibilityRole: 'header',
  'aria-level': 2,
};
