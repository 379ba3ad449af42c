// A hue word as three colours of the current theme, so badges, art and tiles follow the mode and
// the accent preset.
import { useMemo } from 'react';

import type { ColorToken, ColorTokens } from '../../theme/palettes';
import { useTheme } from '../../theme/themeContext';
import type { Hue } from './activityKinds';

export type HueColors = { readonly bg: string; readonly ink: string; readonly fill: string };

/**
 * Holds token names, not colours, so one table serves every theme: 'sage' becomes colors.sageSoft,
 * colors.sageInk and colors.sage only once hueColors reads them from the palette it is given.
 */
export const HUE_TOKENS: { readonly [H in Hue]: { readonly bg: ColorToken; readonly ink: ColorToken; readonly fill: ColorToken } } = {
  sun: { bg: 'sunSoft', ink: 'sunInk', fill: 'sun' },
  coral: { bg: 'coralSoft', ink: 'coralInk', fill: 'coral' },
  sage: { bg: 'sageSoft', ink: 'sageInk', fill: 'sage' },
  sky: { bg: 'skySoft', ink: 'skyInk', fill: 'sky' },
  ink: { bg: 'surfaceWarm2', ink: 'inkSoft', fill: 'textMuted' },
  accent: { bg: 'p100', ink: 'pDeep', fill: 'accent' },
};

export function hueColors(hue: Hue, colors: ColorTokens): HueColors {
  // The type rules out an unknown hue, but one arriving at run time gets the accent colours;
  // without the fallback, reading tokens.bg would throw.
  const tokens = HUE_TOKENS[hue] ?? HUE_TOKENS.accent;
  return { bg: colors[tokens.bg], ink: colors[tokens.ink], fill: colors[tokens.fill] };
}

export function useHue(hue: Hue): HueColors {
  const { colors } = useTheme();
  // The same object comes back while hue and colors are unchanged, so it can serve as a prop or
  // dependency; a new colors object from the theme recomputes it.
  return useMemo(() => hueColors(hue, colors), [hue, colors]);
}
