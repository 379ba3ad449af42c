/*
 * Draws a small rounded label coloured from the current theme. The tone picks a set of colour
 * token names and the size picks a padding; the tokens become real colours only at render, so the
 * tables stay the same across themes. The chip keeps no state and handles no presses.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorToken } from '../theme/palettes';
import { useTheme } from '../theme/themeContext';
import { Text } from './Text';

export type ChipTone = 'default' | 'accent' | 'success' | 'warn' | 'error';
export type ChipSize = 'sm' | 'md';

// Every tone has a 1-wide border (the fill's own colour for the status tones), so chips of
// different tones line up at the same size.
const TONES: { readonly [K in ChipTone]: { fill: ColorToken; text: ColorToken; border: ColorToken } } = {
  accent: { fill: 'p100', text: 'pDeep', border: 'p200' },
  success: { fill: 'sageSoft', text: 'sageInk', border: 'sageSoft' },
  warn: { fill: 'sunSoft', text: 'sunInk', border: 'sunSoft' },
  error: { fill: 'coralSoft', text: 'coralInk', border: 'coralSoft' },
  default: { fill: 'surfaceWarm', text: 'inkSoft', border: 'border' },
};

const SIZES: { readonly [K in ChipSize]: ViewStyle } = {
  sm: { paddingHorizontal: 10, paddingVertical: 4 },
  md: { paddingHorizontal: 13, paddingVertical: 7 },
};

export type ChipProps = {
  label: string;
  tone?: ChipTone;
  dot?: boolean;
  size?: ChipSize;
  /**
   * Merged last, so it can override the padding, the colours and even the self-alignment.
   */
  style?: StyleProp<ViewStyle>;
};

export function Chip({ label, tone = 'default', dot = false, size = 'md', style }: ChipProps) {
  const { colors } = useTheme();
  // The type admits known tones only; the fallback covers a value that reaches here unchecked at
  // run time.
  const look = TONES[tone] ?? TONES.default;
  const textColor = colors[look.text];
  return (
    <View
      style={[
        styles.chip,
        SIZES[size] ?? SIZES.md,
        { backgroundColor: colors[look.fill], borderColor: colors[look.border] },
        style,
      ]}
    >
      {dot ? <View style={[styles.dot, { backgroundColor: textColor }]} /> : null}
      <Text variant="chip" style={{ color: textColor }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The radius is far above half the chip's height, which gives round ends, and `flex-start` keeps a
 * column parent from stretching it.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    borderRadius: 100,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
