import type { TextStyle } from 'react-native';

// Design tokens other than colours: the same in light and dark mode, read directly by views.
// Gradients are the exception: views take them from the theme, which swaps the accent ones.

export const typography = {
  // Names under which the app root registers its font faces (see fonts.ts).
  fontFamily: {
    regular: 'Inter-Regular',
    medium: 'Inter-Medium',
    semibold: 'Inter-SemiBold',
    bold: 'Inter-Bold',
    display: 'Nunito-Black',
    displaySemi: 'Nunito-ExtraBold',
    displayMedium: 'Nunito-Bold',
    mono: 'IBMPlexMono-Regular',
    monoMedium: 'IBMPlexMono-Medium',
  },
  size: {
    display44: 44,
    display36: 36,
    display28: 28,
    h22: 22,
    h18: 18,
    body: 15.5,
    bodyM: 15.5,
    small: 13.5,
    smallM: 13.5,
    chip: 12,
    overline: 12,
  },
  fontSize: { xs: 12, sm: 13.5, md: 15.5, lg: 18, xl: 22, xxl: 28, xxxl: 36, display: 44 },
  lineHeight: { tight: 1.2, base: 1.5, relaxed: 1.7 },
  letterSpacing: { display: -0.84, heading: -0.44, body: 0, overline: 0.96 },
} as const;

type FontFamilyName = (typeof typography.fontFamily)[keyof typeof typography.fontFamily];

/** The weight each face is drawn at. */
export const FONT_WEIGHTS = {
  'Inter-Regular': '400',
  'Inter-Medium': '500',
  'Inter-SemiBold': '600',
  'Inter-Bold': '700',
  'Nunito-Black': '900',
  'Nunito-ExtraBold': '800',
  'Nunito-Bold': '700',
  'IBMPlexMono-Regular': '400',
  'IBMPlexMono-Medium': '500',
} as const satisfies { readonly [K in FontFamilyName]: TextStyle['fontWeight'] };

/**
 * The weight a face stands for, or undefined for any other family. Text needs it beside the
 * family: letters the face has no glyph for (all of Chinese) come from a fallback font, which
 * is drawn at the style's weight, not the face's.
 */
export function fontWeightOf(family: unknown): TextStyle['fontWeight'] | undefined {
  return typeof family === 'string' && Object.prototype.hasOwnProperty.call(FONT_WEIGHTS, family)
    ? FONT_WEIGHTS[family as FontFamilyName]
    : undefined;
}

/** A face as a style: its family and its weight. */
export function fontFace(family: FontFamilyName): { fontFamily: FontFamilyName; fontWeight: TextStyle['fontWeight'] } {
  return { fontFamily: family, fontWeight: FONT_WEIGHTS[family] };
}

export const spacing = {
  two: 2,
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
  xxxl: 64,
  page: 20,
} as const;

export const borderRadius = {
  sm: 10,
  md: 16,
  lg: 22,
  xl: 28,
  xxl: 34,
  pill: 100,
  card: 22,
  cardHero: 28,
  input: 16,
  button: 16,
  buttonBig: 16,
  chip: 100,
  iconBox: 13,
  chatBubble: 16,
  chatBubbleTail: 5,
} as const;

export type ShadowToken = {
  readonly shadowColor: string;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly elevation: number;
};

const shadow = (color: string, height: number, opacity: number, radius: number, elevation: number): ShadowToken => ({
  shadowColor: color,
  shadowOffset: { width: 0, height },
  shadowOpacity: opacity,
  shadowRadius: radius,
  elevation,
});

// ePurple / ePurpleSm are accent glows: views put the theme's `accent` in place of shadowColor.
export const shadows = {
  e1: shadow('#14131A', 1, 0.06, 2, 1),
  e2: shadow('#14131A', 4, 0.09, 14, 3),
  e3: shadow('#14131A', 12, 0.12, 24, 6),
  ePurple: shadow('#5B4FD9', 12, 0.34, 26, 8),
  ePurpleSm: shadow('#5B4FD9', 8, 0.28, 16, 5),
} as const;

export const motion = {
  duration: { fast: 160, base: 220, slow: 300 },
  spring: { damping: 22, stiffness: 260, mass: 0.9 },
  pressScale: 0.96,
  pressOpacity: 0.7,
} as const;

export type GradientName = 'hero' | 'cta' | 'vibe' | 'sun' | 'sage' | 'reward';

export type GradientPoint = { readonly x: number; readonly y: number };

export type GradientPreset = {
  readonly colors: readonly [string, string, ...string[]];
  readonly locations: readonly [number, number, ...number[]];
  readonly start: GradientPoint;
  readonly end: GradientPoint;
};

export type GradientSet = { readonly [K in GradientName]: GradientPreset };

export const gradients: GradientSet = {
  hero: { colors: ['#7E6BFF', '#5B4FD9', '#3D2FA0'], locations: [0, 0.52, 1], start: { x: 0.1, y: 0 }, end: { x: 0.9, y: 1 } },
  cta: { colors: ['#7B6CFF', '#5B4FD9', '#4B2FC9'], locations: [0, 0.6, 1], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  vibe: { colors: ['#8A5CFF', '#5B4FD9', '#9B4DFF'], locations: [0, 0.55, 1], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  sun: { colors: ['#FFD23F', '#FF9E3D'], locations: [0, 1], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  sage: { colors: ['#8FD4B6', '#5FA98A'], locations: [0, 1], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  reward: { colors: ['#FFD23F', '#7BF0A8'], locations: [0, 1], start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
};
