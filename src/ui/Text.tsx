/*
 * Wraps React Native's Text so that a variant sets size, face and spacing while a tone sets a
 * colour from the current theme. Each goes through its own lookup table, and the results are
 * stacked in one style array with the caller's `style` last, so the caller can override any of
 * them. The weight is worked out from the font family left after that stacking, not from the
 * variant alone.
 */
import { Text as RNText, StyleSheet, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { fontWeightOf, typography } from '../theme/tokens';
import type { ColorToken } from '../theme/palettes';
import { useTheme } from '../theme/themeContext';

export type TextVariant =
  | 'display44'
  | 'display36'
  | 'display28'
  | 'h22'
  | 'h18'
  | 'body'
  | 'bodyM'
  | 'small'
  | 'smallM'
  | 'chip'
  | 'overline';

export type TextTone = 'ink' | 'inkSoft' | 'muted' | 'accent' | 'success' | 'error' | 'warn' | 'inverse';

// Texts follow the system text size, but never beyond this factor.
export const MAX_FONT_SCALE = 1.35;

const f = typography.fontFamily;

/**
 * Line heights are absolute, not factors, so a new size needs its own: `body` has 15.5 × 1.5 =
 * 23.25 and `display44` has 44 × 1.1 = 48.4.
 */
export const TEXT_VARIANTS: { readonly [K in TextVariant]: TextStyle } = {
  display44: { fontSize: 44, fontFamily: f.display, lineHeight: 48.4, letterSpacing: -0.9 },
  display36: { fontSize: 36, fontFamily: f.display, lineHeight: 40.32, letterSpacing: -0.7 },
  display28: { fontSize: 28, fontFamily: f.display, lineHeight: 32.48, letterSpacing: -0.45 },
  h22: { fontSize: 22, fontFamily: f.display, lineHeight: 26.4, letterSpacing: -0.25 },
  h18: { fontSize: 18, fontFamily: f.displaySemi, lineHeight: 23.04, letterSpacing: -0.1 },
  body: { fontSize: 15.5, fontFamily: f.regular, lineHeight: 23.25 },
  bodyM: { fontSize: 15.5, fontFamily: f.medium, lineHeight: 23.25 },
  small: { fontSize: 13.5, fontFamily: f.regular, lineHeight: 20.25 },
  smallM: { fontSize: 13.5, fontFamily: f.medium, lineHeight: 18.9 },
  chip: { fontSize: 12, fontFamily: f.medium, lineHeight: 12 },
  overline: { fontSize: 12.5, fontFamily: f.bold, lineHeight: 15, letterSpacing: 1.1 },
};

/**
 * Tones are not palette names: `muted`, `accent` and `inverse` map to differently named tokens.
 * `inverse` takes the background colour, for text on a fill of the ink colour.
 */
const TONE_TOKEN: { readonly [K in TextTone]: ColorToken } = {
  ink: 'ink',
  inkSoft: 'inkSoft',
  muted: 'textMuted',
  accent: 'accentInk',
  success: 'success',
  error: 'error',
  warn: 'warn',
  inverse: 'bg',
};

const UPPER: TextStyle = { textTransform: 'uppercase' };
const MONO: TextStyle = { fontFamily: f.mono };

/**
 * Checks own properties only, so a key such as 'toString', which every object inherits, is not
 * taken for an entry. It also narrows the key's type for the lookup that follows.
 */
const own = <T extends object>(table: T, key: string): key is Extract<keyof T, string> =>
  Object.prototype.hasOwnProperty.call(table, key);

export type TextProps = RNTextProps & {
  variant?: TextVariant;
  tone?: TextTone;
  mono?: boolean;
};

export function Text({ variant = 'body', tone = 'ink', mono = false, style, maxFontSizeMultiplier, ...rest }: TextProps) {
  const { colors } = useTheme();
  // An unknown variant gives no style instead of throwing, and an unknown tone likewise gives no
  // colour.
  const variantStyle = own(TEXT_VARIANTS, variant) ? TEXT_VARIANTS[variant] : undefined;
  const color = own(TONE_TOKEN, tone) ? colors[TONE_TOKEN[tone]] : undefined;
  // The weight of the face that ends up drawn, unless the caller sets one of its own.
  const fontWeight = fontWeightOf(StyleSheet.flatten([variantStyle, mono && MONO, style])?.fontFamily);
  // The font scale limit is taken out of `rest`, so spreading `rest` cannot undo the default. At
  // 1.35 the 15.5 body text grows to about 20.9 at most.
  return (
    <RNText
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE}
      {...rest}
      style={[
        variantStyle,
        variant === 'overline' && UPPER,
        mono && MONO,
        fontWeight !== undefined && { fontWeight },
        color !== undefined && { color },
        style,
      ]}
    />
  );
}
