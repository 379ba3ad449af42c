/*
 * Walks the user through deleting the account: the typed word unlocks the button, the button opens
 * an alert, and the alert's destructive choice sends the request. A failure brings the form back
 * with a message under the field. On success the local chat images and the avatar are removed as
 * well. This screen does not navigate away after a deletion; its own navigation calls only serve
 * the two ways of backing out.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import { useAuthStore } from '../../services/authStore';
import { removeChatImages } from '../../services/chatLog';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { alert } from '../../ui/alert';
import { AppBar } from '../../ui/AppBar';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { haptic } from '../../ui/haptic';
import { Icon } from '../../ui/Icon';
import { STACK_EDGES } from '../../ui/stackEdges';
import { Text } from '../../ui/Text';
import { forgetAvatar } from '../me/avatarStore';
import { deleteFailureText, wordMatches } from './deleteRules';

/**
 * Translation keys rather than texts, so the list is translated when it renders; the key also
 * identifies its row.
 */
const LOSSES = ['deleteAccount.loseReminders', 'deleteAccount.loseFamily', 'deleteAccount.loseMemory'] as const;

/** What deleting the account erases, a typed word of the language, one more question, one request. */
export function DeleteAccountScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { t } = useI18n();
  // Selecting just the action keeps this screen from rendering again on other changes in the auth
  // store.
  const deleteAccount = useAuthStore((s) => s.deleteAccount);
  const [typed, setTyped] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at once, whereas the deleting state is seen only after the next render. Two
  // presses in quick succession could both read the old state, but the second finds the ref
  // already set.
  const deletingNow = useRef(false);

  const word = t('deleteAccount.confirmWord');
  // Worked out again on each render, against the confirm word of the current language.
  const matches = wordMatches(typed, word);

  const doDelete = async () => {
    if (deletingNow.current) return;
    deletingNow.current = true;
    setDeleting(true);
    // Drops the message of an earlier attempt, so a retry does not run beneath an old error.
    setError('');
    try {
      await deleteAccount();
    } catch (failure) {
      // Both the ref and the state must be released here: the ref would block a retry, and the
      // state would leave the button loading. The typed word stays, so the user can try again
      // directly.
      deletingNow.current = false;
      setDeleting(false);
      setError(deleteFailureText(failure));
      // Leaving here keeps the local photos and avatar when the account still exists. After a
      // success the ref stays set, so this screen sends no second request.
      return;
    }
    // The account is gone and so is the session; the photos sent in chat and the avatar were the
    // user's too, and this phone may pass to someone else.
    await removeChatImages();
    await forgetAvatar();
  };

  const confirm = () => {
    // The button is disabled without a match, but the handler checks for itself and also refuses
    // to ask again while a deletion runs.
    if (!matches || deletingNow.current) return;
    haptic.warning();
    // Nothing is sent until the destructive button is pressed. Its handler starts doDelete without
    // waiting, and the ref check there covers an alert answered twice.
    alert(t('deleteAccount.confirmTitle'), t('deleteAccount.confirmBody'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void doDelete() },
    ]);
  };

  const onChangeText = (text: string) => {
    setTyped(text);
    // The message belongs to the last attempt, so the first edit after it clears it. An empty
    // string means no error and reaches the field as undefined.
    if (error !== '') setError('');
  };

  return (
    <SafeAreaView testID="delete-account-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar title={t('deleteAccount.title')} close onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.column}>
            <View style={[styles.disc, { backgroundColor: colors.errorLight }]}>
              <Icon name="warning-outline" size={34} color={colors.error} />
            </View>
            <Text variant="display28" accessibilityRole="header" style={styles.center}>
              {t('deleteAccount.heading')}
            </Text>
            <Text tone="muted" style={[styles.center, styles.warning]}>
              {t('deleteAccount.warning')}
            </Text>
            <Card variant="flat" style={[styles.losses, { borderColor: colors.error }]}>
              {LOSSES.map((key) => (
                <View key={key} style={styles.loss}>
                  <Icon name="close-circle" size={18} color={colors.error} />
                  <Text style={styles.lossText}>{t(key)}</Text>
                </View>
              ))}
            </Card>
            <Text variant="small" tone="muted" style={styles.typeLine}>
              {t('deleteAccount.typeToConfirmPrefix')}
              <Text variant="smallM" tone="ink">
                {word}
              </Text>
              {t('deleteAccount.typeToConfirmSuffix')}
            </Text>
            <Field
              testID="delete-confirm-field"
              value={typed}
              onChangeText={onChangeText}
              placeholder={word}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              clearable
              error={error || undefined}
            />
            <Text variant="small" tone="muted" style={[styles.center, styles.hint]}>
              {t('deleteAccount.exportHint')}
            </Text>
          </View>
        </ScrollView>
        <BottomActionBar insetBottom={false}>
          <View style={[styles.column, styles.buttons]}>
            <Button
              label={t(deleting ? 'deleteAccount.deleting' : 'deleteAccount.deleteButton')}
              variant="destructive"
              block
              loading={deleting}
              disabled={!matches}
              leftIcon={matches && !deleting ? <Icon name="trash-outline" size={18} color={colors.coralInk} /> : undefined}
              onPress={confirm}
            />
            <Button
              label={t('deleteAccount.keepAccount')}
              variant="primary"
              size="big"
              block
              disabled={deleting}
              onPress={() => navigation.goBack()}
            />
          </View>
        </BottomActionBar>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The form and the buttons share the column style, so on wide screens both stop at 520 and stay
 * aligned with each other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.lg },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  disc: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', alignSelf: 'center', marginBottom: 16 },
  center: { textAlign: 'center' },
  warning: { marginTop: 8, marginBottom: 18 },
  losses: { borderWidth: 1.5, gap: 12, marginBottom: 20 },
  loss: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lossText: { flex: 1 },
  typeLine: { marginBottom: 8 },
  hint: { marginTop: 16 },
  buttons: { gap: 10 },
});
