/*
 * Edits the display name and the avatar, which follow two independent save paths. The name is
 * typed into local state, checked against the stored one and sent through the auth store's
 * updateSettings. The avatar is edited as a draft in AvatarSheet: opening copies the stored avatar
 * into `picks`, the sheet's callbacks change that copy, and saving or resetting writes it to the
 * avatar store and closes the sheet. Refs guard the asynchronous actions against overlapping runs.
 * The screen also leads to Messenger pairing and account deletion.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SHOW_MESSENGER_LINK } from '../../config';
import { useI18n } from '../../i18n';
import type { RouteParams } from '../../navigation/routeTable';
import { useAuthStore } from '../../services/authStore';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { AppBar } from '../../ui/AppBar';
import { Avatar } from '../../ui/Avatar';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { haptic } from '../../ui/haptic';
import { Icon } from '../../ui/Icon';
import { ListGroup } from '../../ui/ListGroup';
import { ListRow } from '../../ui/ListRow';
import { PressableScale } from '../../ui/motion/core';
import { STACK_EDGES } from '../../ui/stackEdges';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { useUnsavedGuard } from '../../ui/useUnsavedGuard';
import { pickAvatarPhoto, setAvatar, useAvatar } from '../me/avatarStore';
import { AvatarSheet } from './AvatarSheet';
import {
  avatarOfPicks,
  canSaveName,
  isNameDirty,
  NAME_MAX_LENGTH,
  pickColor,
  pickEmoji,
  pickPhoto,
  picksOf,
  profileInitials,
  removePhoto,
  saveFailureText,
  storedName,
  type AvatarPicks,
} from './profileRules';

const AVATAR_SIZE = 88;
const BADGE = 28;

/** The user's name, kept on the server, and the avatar, kept on this phone. */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, 'Profile'>>();
  const { colors } = useTheme();
  const { t } = useI18n();
  const toast = useToast();
  const user = useAuthStore((s) => s.user);
  const updateSettings = useAuthStore((s) => s.updateSettings);
  const avatar = useAvatar();

  // Read again on each render, so the save and dirty checks compare the typed text with the
  // store's current name.
  const stored = storedName(user);
  // Taken once: a later change of the stored name does not overwrite what is typed.
  const [nameText, setNameText] = useState(() => stored);
  // Set by the first edit and never cleared, so isNameDirty can tell typing from a stored name
  // that changed by itself.
  const [touched, setTouched] = useState(false);
  const [saving, setSaving] = useState(false);
  // The state above drives the button, but its new value is seen only after a render. The ref
  // changes at once, so a second press before that render is turned away.
  const savingNow = useRef(false);

  const [sheetOpen, setSheetOpen] = useState(false);
  // Draft shown in the sheet; the avatar on the screen itself keeps drawing the stored one until a
  // save.
  const [picks, setPicks] = useState<AvatarPicks>({});
  const [avatarSaving, setAvatarSaving] = useState(false);
  const avatarSavingNow = useRef(false);
  // Has no matching state because nothing on the screen shows that the photo picker is open.
  const pickingNow = useRef(false);

  const canSave = canSaveName(nameText, stored);
  const dirty = isNameDirty(touched, nameText, stored);
  // Follows the typed text rather than the stored name, so the initials on both avatars change
  // while the user types.
  const initials = profileInitials(nameText);
  const linked = !!user?.messenger_psid;

  // Lifted during a save so that leaving is not questioned while the name is on its way. If the
  // save fails and the text still differs, the guard returns.
  useUnsavedGuard(dirty && !saving);

  const onChangeName = (text: string) => {
    setTouched(true);
    setNameText(text);
  };

  // Called by the Save button and by the keyboard's done key. The button is disabled when canSave
  // is false but the key is not, so the check is needed here as well.
  const save = async () => {
    if (!canSave || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // Outer spaces are removed from what is sent, so " Saraa " goes out as "Saraa"; the field
      // keeps the text as typed.
      await updateSettings({ display_name: nameText.trim() });
      haptic.success();
      toast.show(t('profile.saved'), 'success');
    } catch (error) {
      haptic.error();
      // The typed text is left alone, so the user can try again without entering it anew.
      toast.show(saveFailureText(error), 'error');
    } finally {
      // Released in finally, so a failed save does not block the next one.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Starts from the stored avatar each time, so choices abandoned in an earlier visit to the sheet
  // do not come back.
  const openSheet = () => {
    setPicks(picksOf(avatar));
    setSheetOpen(true);
  };

  const closeSheet = () => {
    setSheetOpen(false);
    setPicks({});
  };

  const choosePhoto = async () => {
    if (pickingNow.current) return;
    pickingNow.current = true;
    try {
      const picked = await pickAvatarPhoto();
      // The updater form applies the photo to the draft as it is when the picker returns, not as
      // it was when the picker opened. Of the unsuccessful results only a denied permission is
      // reported; with any other reason the draft stays as it was and no message appears.
      if (picked.ok) setPicks((held) => pickPhoto(held, picked.uri));
      else if (picked.reason === 'denied') toast.show(t('profile.photoPermission'), 'error');
    } catch {
      toast.show(t('chat.photoPickFailed'), 'error');
    } finally {
      pickingNow.current = false;
    }
  };

  // Serves both Save, with the current draft, and Reset, with an empty one. It takes the picks as
  // an argument because a Reset through setPicks would not be visible to this call until the next
  // render.
  const storeAvatar = async (next: AvatarPicks) => {
    if (avatarSavingNow.current) return;
    avatarSavingNow.current = true;
    setAvatarSaving(true);
    try {
      await setAvatar(avatarOfPicks(next));
      toast.show(t('profile.avatarUpdated'), 'success');
      // Comes after the awaited write, so the sheet and its draft remain in place until the avatar
      // has been stored.
      closeSheet();
    } finally {
      avatarSavingNow.current = false;
      setAvatarSaving(false);
    }
  };

  // The Messenger row also appears when its config flag is off, provided the account is already
  // linked, so an existing link stays reachable. With taps set to "handled", a press on a control
  // in the scroll view works while the keyboard is open instead of merely closing it. removePhoto
  // is handed to setPicks directly as an updater and receives the current draft.
  return (
    <SafeAreaView testID="profile-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar title={t('profile.title')} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('profile.changeAvatarA11y')}
            onPress={openSheet}
            outerStyle={styles.avatarButton}
            style={styles.avatarColumn}
            testID="profile-avatar"
          >
            <View>
              <Avatar size={AVATAR_SIZE} initials={initials} emoji={avatar.emoji} photoUri={avatar.photoUri} color={avatar.color} />
              <View style={[styles.badge, { backgroundColor: colors.accent, borderColor: colors.bg }]}>
                <Icon name="pencil" size={13} color={colors.onAccent} />
              </View>
            </View>
            <Text variant="smallM" tone="accent" style={styles.change}>
              {t('profile.change')}
            </Text>
          </PressableScale>

          <Field
            label={t('profile.nameLabel')}
            icon="person-outline"
            placeholder={t('profile.namePlaceholder')}
            maxLength={NAME_MAX_LENGTH}
            clearable
            returnKeyType="done"
            autoCapitalize="words"
            autoCorrect={false}
            value={nameText}
            onChangeText={onChangeName}
            onSubmitEditing={() => void save()}
            containerStyle={styles.field}
            testID="profile-name"
          />

          {SHOW_MESSENGER_LINK || linked ? (
            <ListGroup title={t('profile.sectionAccount')}>
              <ListRow
                title="Messenger"
                icon={<Icon name="chatbubbles-outline" size={20} color={colors.inkSoft} />}
                value={t(linked ? 'profile.connected' : 'profile.notConnected')}
                showChevron
                onPress={() => navigation.navigate('ConnectMessenger')}
              />
            </ListGroup>
          ) : null}

          <ListGroup>
            <ListRow
              danger
              title={t('profile.deleteAccount')}
              icon={<Icon name="trash-outline" size={20} color={colors.error} />}
              showChevron
              onPress={() => navigation.navigate('DeleteAccount')}
            />
          </ListGroup>
        </ScrollView>
        <BottomActionBar insetBottom={false}>
          <Button
            block
            label={t(saving ? 'common.saving' : 'common.save')}
            loading={saving}
            disabled={!canSave}
            onPress={() => void save()}
          />
        </BottomActionBar>
      </KeyboardAvoidingView>

      <AvatarSheet
        visible={sheetOpen}
        initials={initials}
        picks={picks}
        saving={avatarSaving}
        onClose={closeSheet}
        onChoosePhoto={() => void choosePhoto()}
        onRemovePhoto={() => setPicks(removePhoto)}
        onEmoji={(emoji) => setPicks((held) => pickEmoji(held, emoji))}
        onColor={(color) => setPicks((held) => pickColor(held, color))}
        onSave={() => void storeAvatar(picks)}
        onReset={() => void storeAvatar({})}
      />
    </SafeAreaView>
  );
}

/**
 * The badge hangs 2 beyond the avatar's lower right corner, and its 2 wide border takes the
 * screen's background colour, so it looks cut out of the avatar. Its radius is half of BADGE, 14
 * of 28, which makes it round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingTop: spacing.md, paddingBottom: spacing.lg },
  avatarButton: { alignSelf: 'center' },
  avatarColumn: { alignItems: 'center' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  change: { marginTop: 8 },
  field: { marginTop: spacing.lg, marginBottom: spacing.lg },
});
