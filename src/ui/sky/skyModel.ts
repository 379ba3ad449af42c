// The time-of-day sky: its phases, where the sun or moon stands on its arc, and the star field.
// Phases are a band set of their own, not the day parts of the day list.
import { parkMiller } from '../motion/parkMiller';

export type SkyPhase = 'dawn' | 'day' | 'dusk' | 'night';
export type SkyScheme = 'light' | 'dark';

export type OrbPosition = {
  // 0 at the arc's left end, 1 at its right end.
  readonly x: number;
  // 1 on the horizon, smaller is higher.
  readonly y: number;
  readonly body: 'sun' | 'moon';
};

export type Star = { readonly x: number; readonly y: number; readonly r: number };

export const SUNRISE = 6;
export const SUNSET = 19;

const SUN_SPAN = SUNSET - SUNRISE;
const MOON_RISE = 20;
const MOON_SPAN = 9;
const SUN_LIFT = 0.92;
const MOON_LIFT = 0.8;

export function skyPhase(hour: number): SkyPhase {
  if (hour >= 5 && hour < 8) return 'dawn';
  if (hour >= 8 && hour < 17) return 'day';
  if (hour >= 17 && hour < 20) return 'dusk';
  return 'night';
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function orbPosition(hour: number): OrbPosition {
  const v = ((hour % 24) + 24) % 24;
  if (v >= 5 && v < 20) {
    // Between 5 and 6 and between 19 and 20 the sun waits at an end of its arc.
    const x = clamp01((v - SUNRISE) / SUN_SPAN);
    return { x, y: 1 - Math.sin(Math.PI * x) * SUN_LIFT, body: 'sun' };
  }
  const sinceMoonrise = v >= MOON_RISE ? v - MOON_RISE : v + (24 - MOON_RISE);
  const x = clamp01(sinceMoonrise / MOON_SPAN);
  return { x, y: 1 - Math.sin(Math.PI * x) * MOON_LIFT, body: 'moon' };
}

function buildStars(): readonly Star[] {
  const draw = parkMiller(7);
  return Array.from({ length: 16 }, () => {
    const x = 0.04 + draw() * 0.92;
    const y = draw() * 0.9;
    const r = 0.9 + draw() * 1.1;
    return { x, y, r };
  });
}

export const STARS: readonly Star[] = buildStars();

type Stops = readonly [string, string, string];

export const SKY_GRADIENTS: { readonly [S in SkyScheme]: { readonly [P in SkyPhase]: Stops } } = {
  light: {
    dawn: ['#FF9E7A', '#FFC89A', '#FFE9C7'],
    day: ['#5DB4F5', '#9AD2FA', '#DDF0FE'],
    dusk: ['#4A3FC0', '#C05C8E', '#FFAA7A'],
    night: ['#0E0B2E', '#221A63', '#3F33A8'],
  },
  dark: {
    dawn: ['#3B2748', '#8A4F5A', '#C98A66'],
    day: ['#12395C', '#1F5C8F', '#3A82BD'],
    dusk: ['#1B1650', '#6A3566', '#B8674F'],
    night: ['#07061A', '#131040', '#2A2170'],
  },
};

export const ORB_COLORS: { readonly [P in SkyPhase]: { readonly core: string; readonly glow: string } } = {
  dawn: { core: '#FFF0B8', glow: '#FFD27A' },
  day: { core: '#FFDF5E', glow: '#FFFFFF' },
  dusk: { core: '#FFB07A', glow: '#FF8A6B' },
  night: { core: '#FFF6D6', glow: '#B9B2FF' },
};

export const CLOUD_LOOK: { readonly [P in SkyPhase]: { readonly color: string; readonly opacity: number } } = {
  dawn: { color: '#FFFFFF', opacity: 0.7 },
  day: { color: '#FFFFFF', opacity: 0.92 },
  dusk: { color: '#FFFFFF', opacity: 0.42 },
  night: { color: '#8E86E8', opacity: 0.2 },
};

// The hour of a moment as the sky reads it: local hours and minutes, no seconds.
export function skyHourOf(now: Date): number {
  return now.getHours() + now.getMinutes() / 60;
}

export type Circle = { readonly cx: number; readonly cy: number; readonly r: number };
export type Box = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

// The yurt's usual place left of the middle, and the mirrored one right of it.
export const GER_SHARES = [0.2, 0.8] as const;

export function circleMeetsBox(c: Circle, b: Box): boolean {
  const nx = Math.min(Math.max(c.cx, b.left), b.left + b.width);
  const ny = Math.min(Math.max(c.cy, b.top), b.top + b.height);
  return (c.cx - nx) ** 2 + (c.cy - ny) ** 2 < c.r ** 2;
}

/**
 * Where the yurt stands, as a share of the sky's width: its usual place, or the mirrored one
 * when the sun or moon would stand behind it there.
 */
export function gerShare(orb: Circle, ger: Omit<Box, 'left'>, skyWidth: number): number {
  const clear = GER_SHARES.find((share) => !circleMeetsBox(orb, { ...ger, left: share * skyWidth - ger.width / 2 }));
  return clear ?? GER_SHARES[0];
}
