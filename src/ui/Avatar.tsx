import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorTokens } from '../theme/palettes';
import { useTheme } from '../theme/themeContext';
import { typography } from '../theme/tokens';
import { Text } from './Text';

export type AvatarGradient = 'p' | 'coral' | 'sage' | 'sky' | 'sun';

export type AvatarProps = {
  initials?: string;
  photoUri?: string;
  source?: ImageSourcePropType;
  emoji?: string;
  color?: string;
  gradient?: AvatarGradient;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

const PICTURE_FILL = '#EFEDFB';

// "p" follows the accent preset; the other four are fixed.
export function avatarGradient(name: AvatarGradient | undefined, colors: ColorTokens): { stops: [string, string]; ink: string } {
  switch (name) {
    case 'coral':
      return { stops: ['#FF8A7A', '#FF6B5B'], ink: '#ffffff' };
    case 'sage':
      return { stops: ['#8FD4B6', '#5FA98A'], ink: '#ffffff' };
    case 'sky':
      return { stops: ['#5AA9E6', '#3B7FC0'], ink: '#ffffff' };
    case 'sun':
      return { stops: ['#FFD23F', '#FF9E3D'], ink: '#5a3d00' };
    default:
      return { stops: [colors.pBright, colors.accent], ink: '#ffffff' };
  }
}

const LIGHT_INK = '#FFFFFF';
const DARK_INK = '#14131A';

function channel(hex: string): number {
  const v = Number.parseInt(hex, 16) / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a "#RGB" or "#RRGGBB" colour; null for anything else. */
export function luminance(color: string): number | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return 0.2126 * channel(hex.slice(0, 2)) + 0.7152 * channel(hex.slice(2, 4)) + 0.0722 * channel(hex.slice(4, 6));
}

export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The initials' colour on a stored disc colour: white, or a dark ink where that reads better.
 * The colour was stored in whichever theme it was picked in (a pale one in the dark theme, a
 * yellow in the light one), so white alone is unreadable on some of them in both themes.
 */
export function initialsInk(color: string): string {
  const back = luminance(color);
  if (back === null) return LIGHT_INK;
  return contrast(back, 1) >= contrast(back, luminance(DARK_INK) ?? 0) ? LIGHT_INK : DARK_INK;
}

export function initialsFontSize(size: number): number {
  const ratio = size <= 28 ? 0.42 : size <= 44 ? 0.4 : 0.38;
  return Math.round(size * ratio);
}

export function shownInitials(initials: string | undefined): string {
  const letters = Array.from(initials ?? '');
  return letters.length ? letters.slice(0, 2).join('') : '?';
}

export function Avatar({ initials, photoUri: givenPhoto, source, emoji, color, gradient = 'p', size = 36, style }: AvatarProps) {
  const { colors } = useTheme();
  // A photo that cannot be drawn (the file is gone, or a browser's blob: address outlived its
  // page) gives way to what would show without it, the initials in the end.
  const [brokenUri, setBrokenUri] = useState<string | null>(null);
  const photoUri = givenPhoto && givenPhoto !== brokenUri ? givenPhoto : undefined;
  const circle = [styles.circle, { width: size, height: size }, style];
  const hasPicture = !!photoUri || source != null || !!emoji;

  if (hasPicture) {
    return (
      <View style={[circle, { backgroundColor: color ?? PICTURE_FILL }]}>
        {photoUri ? (
          <Image
            source={{ uri: photoUri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setBrokenUri(photoUri)}
          />
        ) : source != null ? (
          <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : (
          <Text style={{ fontSize: size * 0.5, lineHeight: Math.round(size * 0.5 * 1.25) }}>{emoji}</Text>
        )}
      </View>
    );
  }

  const fontSize = initialsFontSize(size);
  const fill = color ? undefined : avatarGradient(gradient, colors);
  const label = (
    <Text
      style={{
        fontFamily: typography.fontFamily.display,
        fontSize,
        lineHeight: Math.round(fontSize * 1.35),
        color: fill ? fill.ink : initialsInk(color ?? ''),
      }}
    >
      {shownInitials(initials)}
    </Text>
  );

  if (!fill) return <View style={[circle, { backgroundColor: color }]}>{label}</View>;
  return (
    <View style={circle}>
      <LinearGradient colors={fill.stops} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      {label}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: 100, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
