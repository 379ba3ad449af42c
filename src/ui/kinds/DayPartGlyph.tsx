// The still icon of a part of the day, for the day-part headers.
import { View } from 'react-native';
import {
  CloudMoonDuotone,
  InfinityDuotone,
  MoonStarsDuotone,
  SunDuotone,
  SunHorizonDuotone,
  type Glyph,
} from '../glyphs';

import type { DayPart } from './dayParts';

/**
 * Keyed by every DayPart, so a new part does not compile until it has a glyph, and a duotone one.
 */
export const DAY_PART_GLYPH: { readonly [P in DayPart]: Glyph<'duotone'> } = {
  morning: SunHorizonDuotone,
  day: SunDuotone,
  evening: CloudMoonDuotone,
  night: MoonStarsDuotone,
  anytime: InfinityDuotone,
};

export type DayPartGlyphProps = {
  part: DayPart;
  size: number;
  color: string;
  fill: string;
};

export function DayPartGlyph({ part, size, color, fill }: DayPartGlyphProps) {
  // A value outside DayPart at run time would look up undefined, which React cannot render as a
  // component; it draws the anytime glyph instead.
  const Glyph = DAY_PART_GLYPH[part] ?? DAY_PART_GLYPH.anytime;
  return (
    <View>
      <Glyph size={size} weight="duotone" color={color} duotoneColor={fill} duotoneOpacity={0.35} />
    </View>
  );
}
