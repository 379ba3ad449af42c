/*
 * Draws the avatar editor as a fully controlled sheet: it keeps no state, shows the `picks` it is
 * given and reports each press through a callback. The caller applies a change to its draft and
 * passes new picks back, which updates the preview and the selection marks. Nothing is stored
 * until onSave or onReset, and closing is also left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { borderRadius } from '../../theme/tokens';
import { Avatar } from '../../ui/Avatar';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { hitSlopFor } from '../../ui/touchTarget';
import { AVATAR_EMOJI, avatarColors, type AvatarPicks } from './profileRules';

const CELL = 52;
const SWATCH = 44;
/**
 * Computed once at module level, since all the swatches have the same size; it enlarges their
 * touch area without changing the layout.
 */
const SWATCH_SLOP = hitSlopFor(SWATCH);

/**
 * `picks` is the unsaved draft, not the stored avatar. While `saving` is true the Save button
 * shows its loading state and Reset is disabled, but the choices above them stay active, so the
 * caller must cope with changes arriving during a save.
 */
export type AvatarSheetProps = {
  visible: boolean;
  initials: string;
  picks: AvatarPicks;
  saving: boolean;
  onClose: () => void;
  onChoosePhoto: () => void;
  onRemovePhoto: () => void;
  onEmoji: (emoji: string) => void;
  onColor: (color: string) => void;
  onSave: () => void;
  onReset: () => void;
};

/** Photo, emoji and colour of the user's avatar, previewed before they are saved. */
export function AvatarSheet({ visible, initials, picks, saving, onClose, onChoosePhoto, onRemovePhoto, onEmoji, onColor, onSave, onReset }: AvatarSheetProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // An undefined and an empty uri both count as no photo. This decides the wording of the choose
  // button and whether the remove button is there at all.
  const hasPhoto = !!picks.photoUri;

  return (
    <Sheet visible={visible} onClose={onClose} title={t('profile.avatarSheetTitle')}>
      <View style={styles.preview} testID="avatar-preview">
        <Avatar size={72} initials={initials} emoji={picks.emoji} photoUri={picks.photoUri} color={picks.color} />
      </View>
      <Button
        variant="secondary"
        block
        label={t(hasPhoto ? 'profile.choosePhotoAnother' : 'profile.choosePhoto')}
        accessibilityLabel={t('profile.choosePhotoA11y')}
        leftIcon={<Icon name="image-outline" size={18} color={colors.pDeep} />}
        onPress={onChoosePhoto}
      />
      {hasPhoto ? <Button variant="tertiary" block label={t('profile.removePhoto')} onPress={onRemovePhoto} /> : null}

      <View>
        <Text variant="overline" tone="muted" style={styles.overline}>
          {t('profile.emojiSection')}
        </Text>
        <View style={styles.grid}>
          {AVATAR_EMOJI.map((emoji) => {
            // Selection is plain string equality with the draft. The emoji also serves as the
            // React key, so entries in AVATAR_EMOJI have to be distinct.
            const selected = picks.emoji === emoji;
            return (
              <Pressable
                key={emoji}
                accessibilityRole="button"
                accessibilityLabel={t('profile.emojiA11y', { emoji })}
                accessibilityState={{ selected }}
                onPress={() => onEmoji(emoji)}
                style={({ pressed }) => [
                  styles.cell,
                  { borderColor: selected ? colors.accent : colors.border, backgroundColor: selected ? colors.accentLight : colors.surface },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.emoji}>{emoji}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <View>
        <Text variant="overline" tone="muted" style={styles.overline}>
          {t('profile.colorSection')}
        </Text>
        <View style={styles.swatches}>
          {avatarColors(colors).map((color) => {
            // The offered colours come from the current theme's tokens. A picked colour that is
            // not among them leaves every swatch unmarked, although the preview above still
            // receives it.
            const selected = picks.color === color;
            // The border is always 3 wide and merely turns transparent when unselected, so
            // choosing a colour does not shift the row. The emoji cells likewise keep a constant
            // border width and change its colour.
            return (
              <Pressable
                key={color}
                accessibilityRole="button"
                accessibilityLabel={t('profile.colorA11y', { color })}
                accessibilityState={{ selected }}
                hitSlop={SWATCH_SLOP}
                onPress={() => onColor(color)}
                style={({ pressed }) => [
                  styles.swatch,
                  { backgroundColor: color, borderColor: selected ? colors.ink : 'transparent' },
                  pressed && styles.pressed,
                ]}
              >
                {selected ? <Icon name="checkmark" size={18} color={colors.onAccent} /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>

      <Button block label={t(saving ? 'common.saving' : 'common.save')} loading={saving} onPress={onSave} />
      <Button variant="tertiary" block label={t('profile.resetAvatar')} disabled={saving} onPress={onReset} />
    </Sheet>
  );
}

/**
 * A swatch is a circle because its radius is half its side, 22 of 44; deriving it from SWATCH
 * keeps that true if the size changes. The cells take their corner radius from the theme tokens
 * instead.
 */
const styles = StyleSheet.create({
  preview: { alignItems: 'center', paddingVertical: 4 },
  overline: { marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: borderRadius.md,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 26, lineHeight: 32 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: SWATCH / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
