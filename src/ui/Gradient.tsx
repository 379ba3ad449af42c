import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';

import { useTheme } from '../theme/themeContext';
import type { GradientName } from '../theme/tokens';

export type GradientProps = Omit<LinearGradientProps, 'colors' | 'locations' | 'start' | 'end'> & {
  variant?: GradientName;
};

// A box filled with one of the theme's gradients, so it follows the accent preset.
export function Gradient({ variant = 'cta', ...rest }: GradientProps) {
  const { gradients } = useTheme();
  const g = gradients[variant];
  return <LinearGradient {...rest} colors={g.colors} locations={g.locations} start={g.start} end={g.end} />;
}
