/*
 * Offers the ways to sign in: email on its own screen, Apple and Google through the auth store,
 * and phone as an entry marked as coming soon. Which options appear depends on an availability
 * check made after mounting, on the edition's capabilities and on the configured Google client id.
 * One busy value names the provider at work and holds back the other choices meanwhile. The screen
 * does not navigate after a successful sign-in; it handles failures with toasts and then frees the
 * options.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { useI18n } from '../../i18n';
import type { RouteParams } from '../../navigation/routeTable';
import { openInAppBrowser } from '../../navigation/platform/links';
import { stripErrorTag } from '../../services/apiErrors';
import { isAppleAuthAvailable } from '../../services/appleAuth';
import { brand, capabilities } from '../../services/appVariant';
import { useAuthStore } from '../../services/authStore';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { AppBar } from '../../ui/AppBar';
import { BrandMark } from '../../ui/BrandMark';
import { SkyHero } from '../../ui/sky/SkyHero';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { errorCode, androidGoogleAvailable, androidGoogleSignIn } from './googleSignInBridge';
import { Option } from './Option';

/**
 * The providers whose sign-in runs from this screen, and so the values busy can take besides null.
 */
type Provider = 'apple' | 'google';

/** Opens the edition's terms in the in-app browser; a page that will not open is let go. */
export function openTerms(): void {
  openInAppBrowser(brand().terms).catch(() => {});
}

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, 'Login'>>();
  const { t } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // While this is 'google', the Google option shows as busy and both Apple and email are disabled;
  // null means nothing is running.
  const [busy, setBusy] = useState<Provider | null>(null);
  // Starts as false, so the Apple option stays out of the list until the check has answered yes,
  // and remains out if the check fails.
  const [appleAvailable, setAppleAvailable] = useState(false);
  // Taken once on the first render, so the sky keeps the same time when busy or another state
  // changes.
  const [shownAt] = useState(() => new Date());

  // Asks once after mounting. The alive flag keeps an answer that arrives after the screen has
  // gone from setting state.
  useEffect(() => {
    let alive = true;
    isAppleAuthAvailable()
      .then((available) => {
        if (alive) setAppleAvailable(available === true);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const webClientId = config.googleWebClientId ?? '';
  // Google needs both a client id and support on the device. Without an id the second check is not
  // made. When this is false the option is still listed, but marked as coming soon and with a
  // matching accessibility label.
  const googleLive = webClientId !== '' && androidGoogleAvailable();
  const edition = brand();

  // Works in two stages: the bridge yields an id token for the web client id, then the store signs
  // in with that token. A failure in either stage reaches the same catch.
  const handleGoogle = async () => {
    setBusy('google');
    try {
      const idToken = await androidGoogleSignIn(webClientId);
      await useAuthStore.getState().googleLogin(idToken);
    } catch (error) {
      const code = errorCode(error);
      // A missing account gets its own message. A cancelled sign-in shows nothing, since the
      // person chose it, and any other code gets the general error.
      if (code === 'NO_CREDENTIAL') toast.show(t('login.googleNoAccount'), 'error');
      else if (code !== 'CANCELLED') toast.show(t('login.googleError'), 'error');
    } finally {
      // Runs after success, failure and cancelling alike; otherwise the email and Apple options
      // would stay disabled.
      setBusy(null);
    }
  };

  // Here the store runs the whole Apple sign-in, so there is no separate token step as there is
  // for Google.
  const handleApple = async () => {
    setBusy('apple');
    try {
      await useAuthStore.getState().appleLogin();
    } catch (error) {
      // The error's own message is shown without its tag. If something other than an Error was
      // thrown, or nothing but blanks is left after the tag is removed, the text is empty and the
      // translated fallback takes its place.
      const message = error instanceof Error ? stripErrorTag(error.message).trim() : '';
      toast.show(message || t('login.appleError'), 'error');
    } finally {
      setBusy(null);
    }
  };

  // The visible sentence is split so that its middle part can be underlined. Joining the same
  // three parts gives the link one label for screen readers.
  const termsLabel = t('login.termsPrefix') + t('login.termsLink') + t('login.termsSuffix');

  return (
    <View testID="login-screen" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScrollView
        bounces={false}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 8 }]}
      >
        <SkyHero now={shownAt} topInset={insets.top} extra={56} />
        <View style={styles.intro}>
          <BrandMark size={84} />
          <Text variant="display28" accessibilityRole="header" style={[styles.center, styles.title]}>
            {t('login.title')}
          </Text>
          <Text tone="muted" style={styles.center}>
            {t('login.subtitle')}
          </Text>
        </View>
        <View style={styles.gap} />
        <View style={styles.options}>
          <Option
            testID="login-email"
            icon="mail-outline"
            title={t('login.emailTitle')}
            sub={t('login.emailSub')}
            disabled={busy !== null}
            onPress={() => navigation.navigate('EmailLogin')}
          />
          {appleAvailable ? (
            <Option
              icon="logo-apple"
              title={t('login.appleTitle')}
              sub={t('login.appleSub')}
              busy={busy === 'apple'}
              disabled={busy === 'google'}
              onPress={handleApple}
            />
          ) : null}
          {capabilities().googleAuth ? (
            <Option
              testID="login-google"
              icon="logo-google"
              title={t('login.googleTitle')}
              sub={t('login.googleSub')}
              soon={!googleLive}
              soonNote={t('login.googleSoonNote')}
              accessibilityLabel={googleLive ? t('login.googleTitle') : t('login.googleA11ySoon')}
              busy={busy === 'google'}
              disabled={busy === 'apple'}
              onPress={handleGoogle}
            />
          ) : null}
          <Option
            testID="login-phone"
            icon="call-outline"
            title={t('login.phoneTitle')}
            sub={t('login.phoneSub', { code: edition.phoneCode })}
            soon
            soonNote={t('login.phoneSoonNote')}
            accessibilityLabel={t('login.phoneA11ySoon')}
          />
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={termsLabel}
          onPress={openTerms}
          style={({ pressed }) => [styles.terms, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Text variant="small" tone="muted" style={styles.center}>
            {t('login.termsPrefix')}
            <Text variant="small" style={{ fontFamily: typography.fontFamily.medium, textDecorationLine: 'underline' }}>
              {t('login.termsLink')}
            </Text>
            {t('login.termsSuffix')}
          </Text>
        </Pressable>
      </ScrollView>
      <View pointerEvents="box-none" style={[styles.bar, { top: insets.top }]}>
        <AppBar onBack={() => navigation.goBack()} style={styles.barColumn} />
      </View>
    </View>
  );
}

// The width of the sign-in choices on wide windows.
const OPTIONS_MAX = 520;

/**
 * The negative margin draws the intro 46 up over the sky. The gap takes the spare height, so the
 * options sit low on tall screens, and keeps at least 20 on short ones. The bar is laid over the
 * scroll content, and box-none on its view lets touches beside the app bar reach what lies below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  intro: { alignItems: 'center', marginTop: -46, paddingHorizontal: spacing.page },
  title: { marginTop: 14 },
  center: { textAlign: 'center' },
  gap: { flexGrow: 1, minHeight: 20 },
  options: { width: '100%', maxWidth: OPTIONS_MAX, alignSelf: 'center', gap: 10, paddingHorizontal: spacing.page },
  terms: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.page, marginTop: spacing.sm },
  bar: { position: 'absolute', left: 0, right: 0 },
  // Back lines up with the options under it on wide windows.
  barColumn: { width: '100%', maxWidth: OPTIONS_MAX, alignSelf: 'center' },
});
