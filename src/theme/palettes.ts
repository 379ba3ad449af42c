// The two palettes and the accent presets. Every value is "#" and six hex digits: views append
// two alpha digits to a token for translucent variants, so no other colour form may appear here.

export type ColorTokens = {
  readonly bg: string;
  readonly surface: string;
  readonly surfaceWarm: string;
  readonly surfaceWarm2: string;
  readonly ink: string;
  readonly inkSoft: string;
  readonly textMuted: string;
  readonly textMuted2: string;
  readonly border: string;
  readonly borderStrong: string;
  /**
   * From here to pDeeper the values depend on the chosen accent: any accent but purple overwrites
   * them with derived ones. The other tokens come from the palette whatever the accent.
   */
  readonly accent: string;
  readonly accentLight: string;
  readonly accentInk: string;
  /**
   * Holds the same value as accentLight, in the palettes and in derived accents alike.
   */
  readonly p100: string;
  readonly p200: string;
  readonly p300: string;
  readonly pBright: string;
  /**
   * In dark mode this is the accent itself; in light mode it is a darker step.
   */
  readonly p600: string;
  readonly pDeep: string;
  readonly pDeeper: string;
  readonly success: string;
  readonly successLight: string;
  readonly error: string;
  readonly errorLight: string;
  readonly warn: string;
  readonly warnLight: string;
  /**
   * Independent of the accent preset of the same name, which has other values and leaves this
   * token alone.
   */
  readonly coral: string;
  readonly coralInk: string;
  readonly coralSoft: string;
  readonly sun: string;
  readonly sunInk: string;
  readonly sunSoft: string;
  readonly sage: string;
  readonly sageInk: string;
  readonly sageSoft: string;
  readonly sky: string;
  readonly skyInk: string;
  readonly skySoft: string;
  /**
   * White in both palettes, and not adjusted to the chosen accent.
   */
  readonly onAccent: string;
};

export type ColorToken = keyof ColorTokens;

/**
 * The source of the two types below. A name added here makes buildAccentTokens fail to compile
 * until both of its modes supply the token.
 */
export const ACCENT_TOKEN_NAMES = [
  'accent',
  'accentLight',
  'accentInk',
  'p100',
  'p200',
  'p300',
  'pBright',
  'p600',
  'pDeep',
  'pDeeper',
] as const;

export type AccentTokenName = (typeof ACCENT_TOKEN_NAMES)[number];
export type AccentTokens = Pick<ColorTokens, AccentTokenName>;

/**
 * Keys must stay in the same order as in darkColors; a test compares the two lists.
 */
export const lightColors: ColorTokens = {
  bg: '#FBFAF7',
  surface: '#ffffff',
  surfaceWarm: '#F3F0E9',
  surfaceWarm2: '#EDE8DD',
  ink: '#14131A',
  inkSoft: '#3A3942',
  textMuted: '#6A6872',
  textMuted2: '#8A8892',
  border: '#ECE8DF',
  borderStrong: '#DDD8CC',
  accent: '#5B4FD9',
  accentLight: '#EFEDFB',
  accentInk: '#2b2378',
  p100: '#EFEDFB',
  p200: '#DDD9F6',
  p300: '#BCB2F0',
  pBright: '#7161FF',
  p600: '#4B3FC4',
  pDeep: '#3A2E8F',
  pDeeper: '#241C63',
  success: '#1A7352',
  successLight: '#e0f0e8',
  error: '#b73020',
  errorLight: '#fbe5e0',
  warn: '#8F561A',
  warnLight: '#f6ecdb',
  coral: '#FF6B5B',
  coralInk: '#B73020',
  coralSoft: '#FFE7E2',
  sun: '#FFD23F',
  sunInk: '#8A6A00',
  sunSoft: '#FFF3CC',
  sage: '#7BC4A8',
  sageInk: '#1A7352',
  sageSoft: '#E1F1EA',
  sky: '#5AA9E6',
  skyInk: '#1F6FB0',
  skySoft: '#E3F0FB',
  onAccent: '#ffffff',
};

/**
 * The strong steps turn round here: pDeep and pDeeper are lighter than the accent, while in the
 * light palette they are darker.
 */
export const darkColors: ColorTokens = {
  bg: '#0d0d10',
  surface: '#15151a',
  surfaceWarm: '#1c1c22',
  surfaceWarm2: '#242430',
  ink: '#f4f2ee',
  inkSoft: '#d8d6d2',
  textMuted: '#9b9aa0',
  textMuted2: '#85838D',
  border: '#2a2a31',
  borderStrong: '#3a3a44',
  accent: '#8b7ef5',
  accentLight: '#211c3d',
  accentInk: '#d8d2f7',
  p100: '#211c3d',
  p200: '#2d2752',
  p300: '#4a3f8f',
  pBright: '#9c8ff8',
  p600: '#8b7ef5',
  pDeep: '#cfc7f5',
  pDeeper: '#e2ddfb',
  success: '#5fbe8c',
  successLight: '#162a22',
  error: '#e07060',
  errorLight: '#2a1c1a',
  warn: '#e0a058',
  warnLight: '#2a2218',
  coral: '#e8776a',
  coralInk: '#f0a99e',
  coralSoft: '#2a1c1a',
  sun: '#e0a058',
  sunInk: '#f0cf8f',
  sunSoft: '#2a2218',
  sage: '#5fbe8c',
  sageInk: '#8fd9b3',
  sageSoft: '#162a22',
  sky: '#5AA9E6',
  skyInk: '#9CCBF0',
  skySoft: '#14232F',
  onAccent: '#ffffff',
};

export type AccentPreset = { readonly light: string; readonly dark: string };

/**
 * "satisfies" checks every entry for both modes while keeping the literal keys that AccentName is
 * made from. The keys are also what gets stored as the user's choice, so renaming one makes a
 * saved choice unknown and the next start falls back to the default accent.
 */
export const ACCENT_PRESETS = {
  purple: { light: '#5B4FD9', dark: '#8B7EF5' },
  ocean: { light: '#2568D9', dark: '#6E9CF6' },
  rose: { light: '#C8337F', dark: '#F07CBB' },
  coral: { light: '#C9452F', dark: '#F08A78' },
  forest: { light: '#1A7A53', dark: '#57C593' },
  amber: { light: '#A3600E', dark: '#E5A44E' },
  cnRed: { light: '#D7262F', dark: '#F25F66' },
} as const satisfies Record<string, AccentPreset>;

export type AccentName = keyof typeof ACCENT_PRESETS;

/**
 * Object.keys is typed as plain strings, hence the cast; the order is that of the table above.
 */
export const ACCENT_NAMES = Object.keys(ACCENT_PRESETS) as readonly AccentName[];

// Stands in for a name that is no preset, and is the accent outside any theme provider.
export const DEFAULT_ACCENT: AccentName = 'purple';
// Its tokens and gradients are the palettes' own, hand-tuned and never derived.
export const HAND_TUNED_ACCENT: AccentName = 'purple';

/**
 * Checks own keys, so inherited names such as "toString" do not pass as accents. It takes unknown
 * values because stored text is checked with it.
 */
export function isAccentName(value: unknown): value is AccentName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ACCENT_PRESETS, value);
}
