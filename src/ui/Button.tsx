/*
 * Draws a pressable button in one of five looks and three sizes. The variant and the disabled flag
 * settle the fill and ink first, then the content is built with that ink, and last the box is
 * drawn as a gradient or as a flat view. Disabled and loading both block the press, but only
 * disabled changes the colours. The component keeps no state, so the owner has to set loading and
 * clear it again.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/themeContext';
import { borderRadius, motion, shadows, typography } from '../theme/tokens';
import { Gradient } from './Gradient';
import { haptic } from './haptic';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'accent' | 'secondary' | 'tertiary' | 'destructive';
export type ButtonSize = 'small' | 'md' | 'big';

/**
 * The mapped type requires an entry for each ButtonSize, so a new size fails to compile until its
 * measures are added here.
 */
const SIZES: {
  readonly [K in ButtonSize]: { minHeight: number; paddingHorizontal: number; paddingVertical: number; fontSize: number; borderRadius: number };
} = {
  small: { minHeight: 44, paddingHorizontal: 16, paddingVertical: 11, fontSize: 14, borderRadius: 12 },
  md: { minHeight: 50, paddingHorizontal: 22, paddingVertical: 15, fontSize: 16, borderRadius: borderRadius.button },
  big: { minHeight: 56, paddingHorizontal: 24, paddingVertical: 17, fontSize: 17, borderRadius: borderRadius.buttonBig },
};

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  block?: boolean;
  disabled?: boolean;
  loading?: boolean;
  leftIcon?: ReactNode;
  accessibilityLabel?: string;
  /**
   * Goes to the outer Pressable, after the built-in styles, so it suits margins and placement. The
   * fill, padding and corners belong to the inner box and are not reached by it.
   */
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  block = false,
  disabled = false,
  loading = false,
  leftIcon,
  accessibilityLabel,
  style,
}: ButtonProps) {
  const { colors } = useTheme();
  // The fallback matters only at run time, when a value outside ButtonSize gets past the types.
  const box = SIZES[size] ?? SIZES.md;
  // A disabled primary or accent button loses its gradient and is drawn flat like the other
  // disabled ones. A loading one keeps it.
  const gradient = !disabled && (variant === 'primary' || variant === 'accent');
  const inert = disabled || loading;

  // These two starting values are the tertiary look, which is why no branch below names that
  // variant.
  let fill = 'transparent';
  let ink: string = colors.accent;
  // Tested first so that disabled wins over every variant.
  if (disabled) {
    fill = colors.surfaceWarm;
    ink = colors.textMuted;
  } else if (gradient) {
    ink = '#ffffff';
  } else if (variant === 'secondary') {
    fill = colors.p100;
    ink = colors.pDeep;
  } else if (variant === 'destructive') {
    fill = colors.coralSoft;
    ink = colors.coralInk;
  }

  // Shared by the gradient and the flat box, so both have the same size. For a block button the
  // outer Pressable stretches and this box fills it.
  const boxStyle: StyleProp<ViewStyle> = [
    styles.box,
    {
      minHeight: box.minHeight,
      paddingHorizontal: box.paddingHorizontal,
      paddingVertical: box.paddingVertical,
      borderRadius: box.borderRadius,
    },
    block && styles.blockBox,
  ];

  // The spinner replaces both icon and label, so a button that is not block can become narrower
  // while loading; minHeight still applies. For the big size, the font size of 17 gives a line
  // height of 21 and a letter spacing of -0.17.
  const content = loading ? (
    <ActivityIndicator size="small" color={ink} />
  ) : (
    <>
      {leftIcon}
      <Text
        numberOfLines={1}
        style={{
          color: ink,
          fontSize: box.fontSize,
          lineHeight: Math.round(box.fontSize * 1.25),
          fontFamily: typography.fontFamily.displaySemi,
          letterSpacing: -0.01 * box.fontSize,
        }}
      >
        {label}
      </Text>
    </>
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel || label}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPress={
        inert
          ? undefined
          : () => {
              // The haptic comes first, so it is felt even when onPress is missing or slow.
              haptic.light();
              onPress?.();
            }
      }
      android_ripple={{ color: 'rgba(0,0,0,0.06)' }}
      style={({ pressed }) => [
        block ? styles.block : styles.inline,
        pressed && !inert && { transform: [{ scale: motion.pressScale }] },
        style,
      ]}
    >
      {gradient ? (
        // The glow sits on the filled box: Android draws elevation only under a background.
        <Gradient variant="cta" style={[boxStyle, shadows.ePurpleSm, { shadowColor: colors.accent }]}>
          {content}
        </Gradient>
      ) : (
        <View style={[boxStyle, { backgroundColor: fill }]}>{content}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  inline: { alignSelf: 'flex-start' },
  block: { alignSelf: 'stretch' },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 9 },
  blockBox: { width: '100%' },
});
