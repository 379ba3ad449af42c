/*
 * Shows the form that adds a child or edits an existing one, and sends the result to the server.
 * The child and its starting values are read from the store once, on mount; edits are patched into
 * a single form object, and the imported rules decide whether it may be saved and what body it
 * becomes. A successful save only sets a flag, which switches the unsaved-changes guard off; an
 * effect then leaves the screen and reloads the children. A failed save keeps the form and shows a
 * message above the button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useI18n } from '../../i18n';
import type { RouteParams } from '../../navigation/routeTable';
import { createFamilyChild, updateFamilyChild } from '../../services/auth/account';
import { useAuthStore } from '../../services/authStore';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { haptic } from '../../ui/haptic';
import { Text } from '../../ui/Text';
import { Toggle } from '../../ui/Toggle';
import { useUnsavedGuard } from '../../ui/useUnsavedGuard';
import { failureText } from '../family/familyRules';
import {
  AGE_MAX_LENGTH,
  canSaveChild,
  childBody,
  childFormOf,
  findChild,
  hasInvalidTime,
  isFormDirty,
  isTimeInvalid,
  TIME_MAX_LENGTH,
  timeInput,
  type ChildForm,
} from './childRules';

type Props = NativeStackScreenProps<RouteParams, 'AddChild'>;

// The browser build blurs the field on any scroll, the one that brings a focused field into
// view included, so a drag dismisses the keyboard on the phone only.
const DISMISS_MODE = Platform.OS === 'web' ? 'none' : 'on-drag';

/** One form to add a child or edit the one the route names. */
export function AddChildScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Taken once: a later change of the store does not reach the form. A child that is gone by
  // now leaves an empty form that saves as a new child.
  const [editing] = useState(() => findChild(useAuthStore.getState().children, route.params?.childId)?.child ?? null);
  // The baseline that the dirty check compares with. The form begins as this same object, so
  // leaving without an edit asks nothing.
  const [start] = useState<ChildForm>(() => childFormOf(editing));
  const [form, setForm] = useState<ChildForm>(start);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  // A ref beside the saving state, because state changes only with the next render: two calls of
  // save from one render would both read saving as false, while the second already finds the ref
  // true.
  const savingNow = useRef(false);
  const ageInput = useRef<TextInput>(null);

  useUnsavedGuard(isFormDirty(form, start, saved));

  // Leaves only once the guard above has been switched off by the save.
  useEffect(() => {
    // The effect also runs on mount, when nothing has been saved yet and the screen must stay.
    if (!saved) return;
    navigation.goBack();
    // Not awaited, and a failure is swallowed: the save itself has succeeded and the screen is
    // closing, so a failed reload must not surface as an unhandled rejection.
    void useAuthStore.getState().loadChildren().catch(() => {});
  }, [saved, navigation]);

  // Merges into the latest held form, not the one of this render, so two patches made before a
  // re-render both survive.
  const change = (patch: Partial<ChildForm>) => setForm((held) => ({ ...held, ...patch }));

  const save = async () => {
    if (!canSaveChild(form, saved) || savingNow.current) return;
    // Checked before the lock is taken, so this early return has nothing to release. An end time
    // of 24:00 stops here and no request goes out.
    if (hasInvalidTime(form)) {
      haptic.error();
      setError(t('child.errorTimeFormat'));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setError('');
    // Built before the await, so typing during the request does not change what is sent.
    const body = childBody(form);
    try {
      // The child found on mount picks the call, not the route's childId: an id that the store did
      // not hold then goes to create.
      if (editing) await updateFamilyChild(editing.id, body);
      else await createFamilyChild(body);
      haptic.success();
      // Leaving is left to the effect. Calling goBack here would still meet the guard of the last
      // render, where saved is false, and it could ask to discard what was just saved.
      setSaved(true);
    } catch (failure) {
      haptic.error();
      // The key names the text to fall back on when the failure carries no message of its own.
      setError(failureText(failure, 'child.errorGeneric'));
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again at once.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Worked out on each render, so the mark on a field follows its text, while the message by the
  // button waits for a press of Save. Each time is judged separately: 08:30 with 24:00 marks only
  // the end field.
  const startInvalid = isTimeInvalid(form, form.start);
  const endInvalid = isTimeInvalid(form, form.end);

  return (
    <View testID="add-child-screen" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode={DISMISS_MODE} contentContainerStyle={styles.content}>
          <Text variant="small" tone="muted" style={styles.intro}>
            {t('child.formIntro')}
          </Text>

          <Text variant="overline" tone="muted" style={styles.overline}>
            {t('child.groupBasics')}
          </Text>
          <Card style={styles.group}>
            <Field
              label={t('child.nameLabel')}
              icon="person-outline"
              placeholder={t('child.namePlaceholder')}
              autoFocus
              clearable
              returnKeyType="next"
              submitBehavior="submit"
              autoCapitalize="words"
              value={form.name}
              onChangeText={(name) => {
                change({ name });
                // Only a name edit takes the save message away. Edits of the other fields leave it
                // standing until the next Save clears or replaces it.
                setError('');
              }}
              onSubmitEditing={() => ageInput.current?.focus()}
              testID="child-name-field"
            />
            <Field
              inputRef={ageInput}
              label={t('child.ageLabel')}
              icon="balloon-outline"
              placeholder={t('child.agePlaceholder')}
              keyboardType="number-pad"
              mono
              maxLength={AGE_MAX_LENGTH}
              value={form.age}
              onChangeText={(age) => change({ age })}
              testID="child-age-field"
            />
          </Card>

          <Text variant="overline" tone="muted" style={styles.overline}>
            {t('child.groupSchool')}
          </Text>
          <Card style={styles.group}>
            <View style={styles.switchRow}>
              <View style={styles.fill}>
                <Text variant="bodyM">{t('child.inSchoolToggle')}</Text>
                <Text variant="small" tone="muted" style={styles.hint}>
                  {t('child.inSchoolHint')}
                </Text>
              </View>
              <Toggle value={form.inSchool} onChange={(inSchool) => change({ inSchool })} accessibilityLabel={t('child.inSchoolToggle')} />
            </View>
            {form.inSchool ? (
              <>
                <Field
                  label={t('child.schoolNameLabel')}
                  icon="school-outline"
                  placeholder={t('child.schoolNamePlaceholder')}
                  value={form.school}
                  onChangeText={(school) => change({ school })}
                  testID="child-school-field"
                />
                <View style={styles.times}>
                  <Field
                    label={t('child.startTimeLabel')}
                    placeholder={t('child.startTimePlaceholder')}
                    keyboardType="number-pad"
                    mono
                    maxLength={TIME_MAX_LENGTH}
                    value={form.start}
                    onChangeText={(text) => change({ start: timeInput(text) })}
                    error={startInvalid ? t('child.timeFormatShort') : undefined}
                    containerStyle={styles.half}
                    testID="child-start-field"
                  />
                  <Field
                    label={t('child.endTimeLabel')}
                    placeholder={t('child.endTimePlaceholder')}
                    keyboardType="number-pad"
                    mono
                    maxLength={TIME_MAX_LENGTH}
                    value={form.end}
                    onChangeText={(text) => change({ end: timeInput(text) })}
                    error={endInvalid ? t('child.timeFormatShort') : undefined}
                    containerStyle={styles.half}
                    testID="child-end-field"
                  />
                </View>
              </>
            ) : null}
          </Card>
        </ScrollView>
        <BottomActionBar>
          {error ? (
            <Text variant="small" tone="error" style={styles.error} testID="child-save-error">
              {error}
            </Text>
          ) : null}
          <Button
            block
            size="big"
            label={t('common.save')}
            loading={saving}
            disabled={!canSaveChild(form, saved)}
            onPress={() => void save()}
          />
        </BottomActionBar>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The minWidth of 0 in half matters in the browser, where a flex item does not shrink below its
 * content by default; with it the start and end fields can share the row equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingTop: spacing.md, paddingBottom: spacing.lg },
  intro: { marginBottom: 20 },
  overline: { marginBottom: 8, marginLeft: 4 },
  group: { gap: 14, marginBottom: 22 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hint: { marginTop: 2 },
  times: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  error: { textAlign: 'center' },
});
