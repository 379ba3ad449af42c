// The still icon of a part of the day, for the day-part headers.
import { View } from 'react-native';
import type { Icon as Glyph } from 'phosphor-react-native';
import { CloudMoonIcon } from 'phosphor-react-native/src/icons/CloudMoon';
import { InfinityIcon } from 'phosphor-react-native/src/icons/Infinity';
import { MoonStarsIcon } from 'phosphor-react-native/src/icons/MoonStars';
import { SunIcon } from 'phosphor-react-native/src/icons/Sun';
import { SunHorizonIcon } from 'phosphor-react-native/src/icons/SunHorizon';

import type { DayPart } from './dayParts';

export const DAY_PART_GLYPH: { readonly [P in DayPart]: Glyph } = {
  morning: SunHorizonIcon,
  day: SunIcon,
  evening: CloudMoonIcon,
  night: MoonStarsIcon,
  anytime: InfinityIcon,
};

export type DayPartGlyphProps = {
  part: DayPart;
  size: number;
  color: string;
  fill: string;
};

export function DayPartGlyph({ part, size, color, fill }: DayPartGlyphProps) {
  const Glyph = DAY_PART_GLYPH[part] ?? DAY_PART_GLYPH.anytime;
  return (
    <View>
      <Glyph size={size} weight="duotone" color={color} duotoneColor={fill} duotoneOpacity={0.35} />
    </View>
  );
}
