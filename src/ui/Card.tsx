/*
 * Wraps children in a themed box whose corners, fill, border and shadow come from the variant. The
 * look is worked out first, then the padding, and the caller's style is applied last so it can
 * override both. Only a card with onPress gets the pressable wrapper; otherwise the plain box is
 * returned.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { ColorTokens } from '../theme/palettes';
import { useTheme } from '../theme/themeContext';
import { borderRadius, shadows, spacing } from '../theme/tokens';
import { Gradient } from './Gradient';
import { PressableScale, type PressableScaleProps } from './motion/core';

export type CardVariant = 'default' | 'flat' | 'tinted' | 'outlineAccent' | 'grad';

export type CardProps = ViewProps & {
  variant?: CardVariant;
  padding?: number;
  onPress?: () => void;
  /**
   * Spread after the card's own settings, so a scale, role or onPress given here replaces the one
   * set by the card. It is ignored when the card has no onPress.
   */
  touchableProps?: Omit<PressableScaleProps, 'children'>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const GRAD_PADDING = 20;
const PADDING = spacing.md + 2;

function lookOf(variant: CardVariant, colors: ColorTokens): ViewStyle {
  switch (variant) {
    case 'flat':
      return { borderRadius: borderRadius.card, backgroundColor: colors.surface };
    case 'tinted':
      return { borderRadius: borderRadius.card, backgroundColor: colors.p100 };
    case 'outlineAccent':
      return {
        borderRadius: borderRadius.card,
        backgroundColor: colors.surface,
        borderWidth: 1,
        borderColor: colors.accent,
        ...shadows.e1,
      };
    // No background colour here, because Gradient paints the fill. shadowColor must follow the
    // spread, or the shared shadow's own colour could win.
    case 'grad':
      return { borderRadius: borderRadius.cardHero, ...shadows.ePurple, shadowColor: colors.accent };
    // Covers 'default' and also any value outside the type that arrives at run time.
    default:
      return {
        borderRadius: borderRadius.card,
        backgroundColor: colors.surface,
        borderWidth: 1,
        borderColor: colors.border,
        ...shadows.e2,
      };
  }
}

export function Card({ variant = 'default', padding, onPress, touchableProps, style, children, ...rest }: CardProps) {
  const { colors } = useTheme();
  const look = lookOf(variant, colors);
  // An explicit padding, 0 included, wins over the variant's default.
  const inner = { padding: padding ?? (variant === 'grad' ? GRAD_PADDING : PADDING) };

  const body =
    variant === 'grad' ? (
      <Gradient variant="cta" style={[look, inner, style]}>
        {children}
      </Gradient>
    ) : (
      <View {...rest} style={[look, inner, style]}>
        {children}
      </View>
    );

  // A card without a handler stays out of the pressable wrapper, so it is not announced as a
  // button.
  if (!onPress) return body;
  return (
    <PressableScale to={0.98} accessibilityRole="button" onPress={onPress} {...touchableProps}>
      {body}
    </PressableScale>
  );
}
