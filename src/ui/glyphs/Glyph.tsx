// One phosphor glyph in one weight, drawn as phosphor's own IconBase draws it (the same Svg,
// viewBox, fills, second tone and mirroring), from the paths scripts/glyphs.mjs copies out of
// phosphor's sources. phosphor's per-glyph modules carry all six weights; these carry one.
import { memo, type NamedExoticComponent } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

export type GlyphWeight = 'thin' | 'light' | 'regular' | 'bold' | 'fill' | 'duotone';

export type GlyphProps<W extends GlyphWeight = GlyphWeight> = {
  /** Only the weight the glyph holds; it takes the prop so call sites read as phosphor's did. */
  weight?: W;
  size?: number;
  color?: string;
  /** The second tone of a duotone glyph; `color` when not given. */
  duotoneColor?: string;
  duotoneOpacity?: number;
  mirrored?: boolean;
  style?: StyleProp<ViewStyle | Omit<TextStyle, 'cursor'>>;
  testID?: string;
};

/** A glyph drawn in weight `W`; the weight is part of the type so a table cannot ask for another. */
export type Glyph<W extends GlyphWeight = GlyphWeight> = NamedExoticComponent<GlyphProps<W>> & {
  /** phosphor's name of the glyph, e.g. `gear-six`. */
  readonly glyph: string;
  readonly weight: W;
};

// phosphor's IconContext defaults; the app sets no context.
const COLOR = '#000';
const SIZE = 24;
const DUOTONE_OPACITY = 0.2;
const MIRROR = { transform: [{ scaleX: -1 }] };

/** `tone` holds the second-tone paths of a duotone glyph, which phosphor draws before the rest. */
export function glyph<W extends GlyphWeight>(
  name: string,
  weight: W,
  ink: readonly string[],
  tone: readonly string[] = [],
): Glyph<W> {
  function GlyphView({ size = SIZE, color, duotoneColor, duotoneOpacity = DUOTONE_OPACITY, mirrored = false, style, testID }: GlyphProps<W>) {
    const paths = ink.map((d, i) => <Path key={i} d={d} />);
    // react-native-svg passes className on to the web's <svg>; phosphor sets it, so do we.
    const web = { className: `${name}-${weight}__svg-icon-phosphor` };
    return (
      <Svg
        style={[style, mirrored && MIRROR]}
        {...web}
        testID={testID ?? `phosphor-react-native-${name}-${weight}`}
        fill="currentColor"
        viewBox="0 0 256 256"
        width={size}
        height={size}
        color={color ?? COLOR}
      >
        {weight === 'duotone' ? (
          <>
            {tone.map((d, i) => (
              <Path key={`tone${i}`} d={d} opacity={duotoneOpacity} fill={duotoneColor ?? color} />
            ))}
            {paths}
          </>
        ) : (
          <G fill={color ?? COLOR}>{paths}</G>
        )}
      </Svg>
    );
  }
  return Object.assign(memo(GlyphView), { glyph: name, weight });
}
