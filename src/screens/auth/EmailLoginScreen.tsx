/*
 * Signs a person in by email in two steps held on one screen: an address is entered and a code
 * requested, then the code is checked through the auth store. The step state picks both the
 * content and the bottom button, and the Back control moves between the steps before it leaves the
 * screen. Sending and verifying share one loading flag, while resending has its own. Refs mirror
 * these flags so that handlers can refuse a second start before React has rendered. Failures from
 * the three requests end in the same error text, which editing the field clears.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import type { RouteParams } from '../../navigation/routeTable';
import { requestEmailCode } from '../../services/auth/account';
import { useAuthStore } from '../../services/authStore';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { AppBar } from '../../ui/AppBar';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { BrandMark } from '../../ui/BrandMark';
import { Button } from '../../ui/Button';
import { Field } from '../../ui/Field';
import { haptic } from '../../ui/haptic';
import { Icon } from '../../ui/Icon';
import { OtpInput } from '../../ui/OtpInput';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { errorText, isAcceptableCode, isAcceptableEmail, normaliseEmail } from './authTexts';

/**
 * A request that succeeds moves 'email' to 'code'; Back moves 'code' to 'email'.
 */
type Step = 'email' | 'code';

/**
 * Shared by the content column, the app bar and the bottom bar, so their edges line up on wide
 * windows.
 */
const COLUMN_MAX = 480;

/** The text shown for a failed request. */
export function cleanErr(error: unknown): string {
  // The second argument is the message key belonging to this screen; sending, verifying and
  // resending all pass their failures through here.
  return errorText(error, 'emailLogin.genericError');
}

export function EmailLoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, 'EmailLogin'>>();
  const { t } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();

  const [step, setStep] = useState<Step>('email');
  const [address, setAddress] = useState('');
  const [code, setCode] = useState('');
  // Serves both sendCode and verify, which cannot overlap because each checks loadingNow first.
  const [loading, setLoading] = useState(false);
  // One text for both steps, with the empty string meaning no error. The email field receives
  // undefined in that case, and the code step hides its error row.
  const [error, setError] = useState('');
  const [resending, setResending] = useState(false);
  // The flags as of now, so that two presses in one frame still start one request.
  const loadingNow = useRef(false);
  // Kept apart from loadingNow so that a resend shows its spinner in its own row and leaves the
  // main button as it is.
  const resendingNow = useRef(false);
  const mounted = useRef(true);
  // The effect does nothing on mount; its cleanup marks the screen as gone, so a request that
  // finishes later does not set state on it.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Both values are derived from the raw address on each render. The field keeps showing what was
  // typed, while the requests and the code step use the normalised form. The address cannot be
  // edited during the code step, so the code is verified against the email it was requested for.
  const acceptable = isAcceptableEmail(address);
  const email = normaliseEmail(address);

  // The ref is written even after the screen is gone, but the state only while it is mounted. The
  // ref must change in the same call, because the guards in sendCode and verify read it.
  const setBusy = (on: boolean) => {
    loadingNow.current = on;
    if (mounted.current) setLoading(on);
  };
  // The haptic fires whether or not the screen is still mounted; only the text depends on that.
  const fail = (text: string) => {
    haptic.error();
    if (mounted.current) setError(text);
  };

  const sendCode = async () => {
    // The button is already disabled for an unacceptable address, but the keyboard's submit key
    // calls this function directly, so the check is needed here too.
    if (!acceptable || loadingNow.current) return;
    setBusy(true);
    setError('');
    try {
      const answer = await requestEmailCode(email);
      // A request can succeed and still report that no code was sent. The screen then stays on the
      // email step with a message, since there would be nothing to enter on the next one.
      if (!answer.sent) fail(t('emailLogin.notLive'));
      else if (mounted.current) setStep('code');
    } catch (failure) {
      fail(cleanErr(failure));
    } finally {
      // Loading ends on success as well, because the code step uses the same flag for its Verify
      // button and verify would refuse to run while it is set.
      setBusy(false);
    }
  };

  // Takes the code as an argument when the input has just been completed, and otherwise reads it
  // from state. State set by onChange is not visible in this closure until the next render, so on
  // the last digit the code held here may still be one digit short.
  const verify = async (given?: string) => {
    const typed = (given ?? code).trim();
    if (!isAcceptableCode(typed) || loadingNow.current) return;
    setBusy(true);
    setError('');
    try {
      await useAuthStore.getState().emailVerify(email, typed);
      // Loading stays on while the navigator leaves the signed-out screens.
    } catch (failure) {
      fail(cleanErr(failure));
      // Reset in the catch and not in a finally block, so that only a failure makes the button
      // usable again.
      setBusy(false);
    }
  };

  // Requests another code for the same email without changing step. The digits entered so far and
  // the old error are cleared before the request starts, so they are gone even if it fails.
  const resend = async () => {
    if (resendingNow.current) return;
    resendingNow.current = true;
    setCode('');
    setError('');
    setResending(true);
    try {
      const answer = await requestEmailCode(email);
      // A not-live answer sent no code: say so rather than claim a new one is on its way.
      if (!answer.sent) fail(t('emailLogin.notLive'));
      else toast.show(t('emailLogin.codeResent'), 'success');
    } catch (failure) {
      fail(cleanErr(failure));
    } finally {
      // The ref is released on success and failure alike, even after unmounting; the spinner state
      // is touched only while the screen is mounted.
      resendingNow.current = false;
      if (mounted.current) setResending(false);
    }
  };

  // From the code step this returns to the email step with the address still filled in, and drops
  // the error so it does not reappear under the email field. From the email step it leaves the
  // screen.
  const back = () => {
    if (step === 'code') {
      setStep('email');
      setError('');
    } else {
      navigation.goBack();
    }
  };

  return (
    <KeyboardAvoidingView behavior="height" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <LinearGradient colors={[colors.accentLight, colors.bg]} style={styles.wash} pointerEvents="none" />
      <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
        {/* In the column's width, so Back lines up with the content on wide windows. */}
        <AppBar ghost onBack={back} style={styles.barColumn} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <BrandMark size={52} />
            {step === 'email' ? (
              <View testID="email-step" style={styles.block}>
                <Text variant="display28" accessibilityRole="header">
                  {t('emailLogin.title')}
                </Text>
                <Text tone="muted">{t('emailLogin.subtitle')}</Text>
                <Field
                  testID="email-field"
                  label={t('emailLogin.emailLabel')}
                  icon="mail-outline"
                  placeholder={t('emailLogin.emailPlaceholder')}
                  value={address}
                  onChangeText={(text) => {
                    // Editing removes the last error at once, so a message about the previous
                    // address does not stand beside a new one.
                    setAddress(text);
                    setError('');
                  }}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  textContentType="emailAddress"
                  autoComplete="email"
                  clearable
                  returnKeyType="next"
                  onSubmitEditing={sendCode}
                  error={error || undefined}
                  containerStyle={styles.field}
                />
              </View>
            ) : (
              <View testID="code-step" style={styles.block}>
                <Text variant="display28" accessibilityRole="header">
                  {t('emailLogin.codeTitle')}
                </Text>
                <Text tone="muted">
                  {t('emailLogin.codeSentPrefix')}
                  <Text tone="ink" style={{ fontFamily: typography.fontFamily.medium }}>
                    {email}
                  </Text>
                  {t('emailLogin.codeSentSuffix')}
                </Text>
                <View style={styles.field}>
                  <OtpInput
                    value={code}
                    onChange={(digits) => {
                      // The error also colours the input itself, so clearing it here takes away
                      // both the row below and the error look.
                      setCode(digits);
                      setError('');
                    }}
                    onComplete={(digits) => verify(digits)}
                    error={error !== ''}
                  />
                </View>
                {error ? (
                  <View testID="code-error" style={styles.errorRow} accessibilityLiveRegion="polite">
                    <Icon name="alert-circle" size={16} color={colors.error} />
                    <Text variant="small" tone="error" style={styles.errorText}>
                      {error}
                    </Text>
                  </View>
                ) : null}
                <Pressable
                  testID="resend-code"
                  accessibilityRole="button"
                  disabled={resending}
                  onPress={resend}
                  style={({ pressed }) => [styles.resend, { opacity: pressed ? 0.6 : 1 }]}
                >
                  {resending ? (
                    <ActivityIndicator size="small" color={colors.accentInk} />
                  ) : (
                    <Icon name="refresh-outline" size={16} color={colors.accentInk} />
                  )}
                  <Text variant="smallM" tone="accent">
                    {t('emailLogin.resend')}
                  </Text>
                </Pressable>
              </View>
            )}
          </View>
        </ScrollView>
        <View style={styles.barColumn}>
          <BottomActionBar insetBottom={false} style={styles.bar}>
            {step === 'email' ? (
              <Button
                label={t('emailLogin.sendCode')}
                variant="primary"
                size="big"
                block
                disabled={!acceptable}
                loading={loading}
                onPress={sendCode}
              />
            ) : (
              <Button
                label={t('emailLogin.verify')}
                variant="primary"
                size="big"
                block
                disabled={!isAcceptableCode(code)}
                loading={loading}
                onPress={() => verify()}
              />
            )}
          </BottomActionBar>
        </View>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/**
 * The wash is positioned absolutely and drawn first, so it lies behind the content and takes no
 * room in the layout. The bottom bar is transparent and has no top border, so it blends into the
 * page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wash: { position: 'absolute', top: 0, left: 0, right: 0, height: 320 },
  scroll: { flexGrow: 1 },
  column: { width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center', paddingHorizontal: spacing.page, paddingTop: spacing.md, gap: spacing.md },
  block: { gap: spacing.sm },
  field: { marginTop: spacing.md },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  errorText: { flex: 1 },
  resend: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, alignSelf: 'center', paddingHorizontal: 12 },
  barColumn: { width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center' },
  bar: { backgroundColor: 'transparent', borderTopWidth: 0 },
});
