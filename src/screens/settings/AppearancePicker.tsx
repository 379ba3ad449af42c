/*
 * Renders two radio groups for the app's look: tiles for the theme preference and swatches for the
 * accent colour. Neither keeps state of its own. Both read the current choice from the theme
 * context and write a tap straight back to it, and the context's new value then moves the
 * selection mark. The tiles come from a fixed list, while the caller decides which accents are
 * offered.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { ACCENT_PRESETS, type AccentName } from '../../theme/palettes';
import { useTheme } from '../../theme/themeContext';
import { motion, typography } from '../../theme/tokens';
import { haptic } from '../../ui/haptic';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { hitSlopFor } from '../../ui/touchTarget';
import { THEME_TILES } from './settingsRules';

/** The three theme-preference tiles. */
export function ThemeTiles() {
  const { colors, pref, setPref } = useTheme();
  return (
    <View style={styles.tiles} accessibilityRole="radiogroup">
      {THEME_TILES.map((tile) => {
        // Compares with the preference, not with the mode being displayed, so the mark stays on
        // what the user chose.
        const selected = tile.key === pref;
        const label = t(tile.label);
        // One tone colours both icon and label, so they change together when the selection moves.
        const tone = selected ? colors.accentInk : colors.ink;
        return (
          <Pressable
            key={tile.key}
            accessibilityRole="radio"
            accessibilityLabel={t('settings.appearanceA11y', { label })}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            onPress={() => {
              haptic.tap();
              setPref(tile.key);
            }}
            style={[
              styles.tile,
              selected
                ? { backgroundColor: colors.accentLight, borderColor: colors.accent }
                : { backgroundColor: colors.surfaceWarm, borderColor: 'transparent' },
            ]}
          >
            <Icon name={tile.icon} size={22} color={tone} />
            <Text
              variant="small"
              numberOfLines={1}
              style={[styles.tileLabel, { color: tone, fontFamily: selected ? typography.fontFamily.semibold : typography.fontFamily.regular }]}
            >
              {label}
            </Text>
            {selected ? (
              <View style={styles.tileCheck}>
                <Icon name="checkmark-circle" size={16} color={colors.accent} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The accent swatches the edition offers, each in its colour for the current mode. */
export function AccentSwatches({ names }: { names: readonly AccentName[] }) {
  // The mode picks each swatch's shade, while the accent decides which swatch is marked.
  const { colors, mode, accent, setAccent } = useTheme();
  return (
    <View style={styles.swatches} accessibilityRole="radiogroup">
      {names.map((name) => {
        // Each fill comes from its own preset, because the theme's colours describe only the
        // accent in use. Any mode other than "dark" takes the light shade.
        const fill = ACCENT_PRESETS[name][mode === 'dark' ? 'dark' : 'light'];
        const selected = name === accent;
        return (
          <Pressable
            key={name}
            testID={`swatch-${name}`}
            accessibilityRole="radio"
            accessibilityLabel={t('settings.accentA11y', { name })}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            hitSlop={hitSlopFor(44)}
            onPress={() => {
              haptic.tap();
              // Takes effect at once; there is no separate save step, and the ring and checkmark
              // follow from the context.
              setAccent(name);
            }}
            style={({ pressed }) => [styles.ring, { borderColor: selected ? fill : 'transparent' }, pressed && styles.pressed]}
          >
            <View style={[styles.disc, { backgroundColor: fill }]}>
              {selected ? <Icon name="checkmark" size={16} color={colors.onAccent} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unselected tiles and rings keep a transparent border of the same width, so selecting one does
 * not shift the layout. In a swatch, the 44 ring less two 2.5 borders leaves 39 around a 34 disc,
 * a gap of 2.5 on each side.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10, paddingVertical: 14 },
  tile: { flex: 1, minHeight: 72, borderRadius: 16, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 6 },
  tileLabel: { textAlign: 'center' },
  tileCheck: { position: 'absolute', top: 6, right: 6 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 14 },
  ring: { width: 44, height: 44, borderRadius: 22, borderWidth: 2.5, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  pressed: { transform: [{ scale: motion.pressScale }] },
});
