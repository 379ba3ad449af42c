import type { TextStyle } from 'react-native';

// The kit's fields draw their own focus state (an accent border, the active box); the browser's
// outline around the focused input would be a second ring. A zero-width solid outline draws
// nothing on any platform, where `outline: auto` (the browser's default) ignores the width.
export const NO_FOCUS_OUTLINE = { outlineStyle: 'solid', outlineWidth: 0 } as const satisfies TextStyle;
