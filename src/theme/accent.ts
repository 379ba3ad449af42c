// Derivation of the accent tokens and gradients from a preset's base colour alone, in HSL:
// keep the hue, set a fixed or clamped lightness per token, sometimes scale the saturation.
import { isBremo } from '../services/appVariant';
import {
  ACCENT_PRESETS,
  DEFAULT_ACCENT,
  isAccentName,
  type AccentName,
  type AccentTokens,
} from './palettes';
import { gradients as baseGradients, type GradientSet } from './tokens';

/**
 * Hue in degrees from 0 to below 360; saturation and lightness as fractions from 0 to 1.
 */
export type Hsl = { readonly h: number; readonly s: number; readonly l: number };

/**
 * Expects "#" and six hex digits in either case. For #2568D9 blue is the largest channel, which
 * gives hue 218, saturation 0.71 and lightness 0.498.
 */
export function hexToHsl(hex: string): Hsl {
  const n = parseInt(hex.slice(1), 16);
  const r = ((n >> 16) & 0xff) / 255;
  const g = ((n >> 8) & 0xff) / 255;
  const b = (n & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and going on would divide by a spread of 0.
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 keeps reds that lean towards blue from getting a negative hue: cnRed becomes about
  // 357 instead of -3.
  if (max === r) h = 60 * ((g - b) / d + (g < b ? 6 : 0));
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return { h, s, l };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Padding matters for channels below 16: 10 must become "0a" to keep six digits.
 */
function hex2(channel: number): string {
  // Math.round rounds halves up for the non-negative values met here.
  return Math.round(255 * channel).toString(16).padStart(2, '0');
}

/**
 * Needs a hue of 0 or more; 360 and above wrap. The offsets 0, 8 and 4 pick red, green and blue.
 * For hue 0, full saturation and lightness 0.5, red gets 0.5 + 0.5 = 1 and the others 0.5 - 0.5 =
 * 0.
 */
export function hslToHex(h: number, s: number, l: number): string {
  const sat = clamp01(s);
  const light = clamp01(l);
  const a = sat * Math.min(light, 1 - light);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return `#${hex2(channel(0))}${hex2(channel(8))}${hex2(channel(4))}`;
}

/**
 * Replaces the lightness outright rather than shifting it; a saturation scaled past 1 is clamped
 * in hslToHex.
 */
export function at(color: string, lightness: number, saturationFactor = 1): string {
  const { h, s } = hexToHsl(color);
  return hslToHex(h, s * saturationFactor, lightness);
}

function presetOf(name: string) {
  return ACCENT_PRESETS[isAccentName(name) ? name : DEFAULT_ACCENT];
}

export function buildAccentTokens(name: string, mode?: string): AccentTokens {
  const preset = presetOf(name);
  if (mode === 'dark') {
    const base = preset.dark;
    const accentLight = at(base, 0.17, 0.75);
    return {
      accent: base,
      accentLight,
      accentInk: at(base, 0.84),
      p100: accentLight,
      p200: at(base, 0.24, 0.8),
      p300: at(base, 0.42, 0.85),
      pBright: at(base, 0.78),
      p600: base,
      pDeep: at(base, 0.87),
      pDeeper: at(base, 0.93),
    };
  }
  const base = preset.light;
  // The tokens below that step away from L are capped or floored so that they stay usable for dark
  // bases. For pDeep, ocean gives 0.498 - 0.2 = 0.298, while forest would give 0.09 and gets 0.11.
  const L = hexToHsl(base).l;
  const accentLight = at(base, 0.955, 0.9);
  return {
    accent: base,
    accentLight,
    accentInk: at(base, Math.max(0.16, L - 0.27)),
    p100: accentLight,
    p200: at(base, 0.905, 0.9),
    p300: at(base, 0.79),
    pBright: at(base, Math.min(0.74, L + 0.11)),
    p600: at(base, Math.max(0.13, L - 0.08)),
    pDeep: at(base, Math.max(0.11, L - 0.2)),
    pDeeper: at(base, Math.max(0.09, L - 0.32)),
  };
}

// The gradients derive from the light base in both modes.
export function buildAccentGradients(name: string): GradientSet {
  const base = presetOf(name).light;
  const { h, s, l } = hexToHsl(base);
  const top = at(base, Math.min(0.72, l + 0.14));
  // Spreading each base gradient keeps its three stops, so the new colour lists must have three
  // entries too.
  return {
    ...baseGradients,
    hero: { ...baseGradients.hero, colors: [top, base, at(base, Math.max(0.16, l - 0.22))] },
    cta: { ...baseGradients.cta, colors: [top, base, at(base, Math.max(0.2, l - 0.15))] },
    vibe: {
      ...baseGradients.vibe,
      colors: [at(base, Math.min(0.7, l + 0.1)), base, hslToHex((h + 24) % 360, s, Math.min(0.66, l + 0.1))],
    },
  };
}

/**
 * A failing edition lookup must not stop the theme from starting, so it counts as the main
 * edition.
 */
export function defaultAccent(): AccentName {
  try {
    return isBremo() ? 'cnRed' : 'purple';
  } catch {
    return 'purple';
  }
}
