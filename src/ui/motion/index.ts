// The one place screens take the app's animated pieces from. The pieces themselves import each
// other's units directly; the activity-kind detector is imported directly by its users.
export * from './core';

export { KindBadge, type KindBadgeProps } from '../kinds/KindBadge';
export { DayPartGlyph, DAY_PART_GLYPH, type DayPartGlyphProps } from '../kinds/DayPartGlyph';
export { useHue, type HueColors } from '../kinds/useHue';

export { CheckBurst, CHECK_LEN, type CheckBurstProps } from './CheckBurst';

export { SkyHero, type SkyHeroProps } from '../sky/SkyHero';
export { ProgressRing, type ProgressRingProps } from '../sky/ProgressRing';

export { Confetti, type ConfettiProps } from './Confetti';

export { DayPartHeader, type DayPartHeaderProps } from '../day/DayPartHeader';
export { DayRow, type DayRowProps, type DayFocus } from '../day/DayRow';

export { EmptyArt, type EmptyArtKind, type EmptyArtProps } from '../art/EmptyArt';

export { StatTile, type StatTileProps } from './StatTile';
export { useCountUp } from './useCountUp';

export { PulseRings, type PulseRingsProps } from './PulseRings';
