/*
 * Shows a short-lived pairing code to send on Messenger, then reports the link and closes itself.
 * Mounting asks usePairing for a code; the hook counts it down and re-reads the profile while the
 * code is valid. When a re-read puts a messenger_psid into the auth store, `linked` turns true
 * here, which ends the polling, shows the toast and starts the closing timer. The body and the
 * bottom bar are picked together from one chain of states: linked, failed, valid, then expired. A
 * running request hides that choice behind a spinner.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '../../config';
import { useI18n } from '../../i18n';
import { openExternal } from '../../navigation/platform/links';
import { useAuthStore } from '../../services/authStore';
import { setClipboardText } from '../../services/platform/clipboard';
import type { ColorTokens } from '../../theme/palettes';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { AppBar } from '../../ui/AppBar';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { haptic } from '../../ui/haptic';
import { Icon, type IconName } from '../../ui/Icon';
import { STACK_EDGES } from '../../ui/stackEdges';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { formatCountdown, pairingText } from './pairingRules';
import { usePairing } from './usePairing';

/**
 * Milliseconds from the success toast to the automatic goBack; the tests pin this exact delay.
 */
const CLOSE_AFTER_MS = 1400;

/** Links the account to a Messenger conversation through a short-lived code. */
export function ConnectMessengerScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { t } = useI18n();
  const { show } = useToast();
  // Reduced to a boolean, so one non-empty id replacing another leaves `linked` unchanged. A
  // missing, non-string or empty id counts as not linked.
  const linked = useAuthStore((s) => typeof s.user?.messenger_psid === 'string' && s.user.messenger_psid !== '');
  // The hook needs `linked` to stop re-reading the profile; it does not look at the id itself.
  const pairing = usePairing(linked);
  const { fetchCode, markCopied, markOpened } = pairing;

  // The hook starts in its loading state but requests nothing on its own, so without this call the
  // spinner would stay. fetchCode keeps one identity across renders, so later renders do not
  // request again.
  useEffect(() => {
    void fetchCode();
  }, [fetchCode]);

  // The first time the link shows in a visit: cheer once and close a moment later.
  const reacted = useRef(false);
  // Held in a ref so that the unmount cleanup further down can reach a timer started by a
  // different effect.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // The effect runs again whenever navigation, show or t changes identity, and the ref keeps
    // such a rerun from repeating the toast. It is not reset, so a link that drops and returns
    // during the same mount is not announced twice.
    if (!linked || reacted.current) return;
    reacted.current = true;
    haptic.success();
    show(t('pairing.linkedToast'), 'success');
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      // The screen may be the first in its stack, in which case there is nothing to go back to and
      // it stays on the linked card.
      if (navigation.canGoBack()) navigation.goBack();
    }, CLOSE_AFTER_MS);
  }, [linked, navigation, show, t]);
  // Kept apart from the effect above on purpose of order: a cleanup there would also run when a
  // dependency changed, cancelling the close, and `reacted` would then stop it from being
  // scheduled again. With empty dependencies this runs on unmount, so leaving early through Done
  // or the app bar does not trigger a second goBack on the screen below.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The empty fallback is not displayed: the branch that renders `code` requires pairing.valid,
  // which implies a code is held.
  const code = pairing.code?.code ?? '';

  // Shared by the code card and the Copy button. Step 1 is ticked after the clipboard write
  // resolves, so a rejected write leaves it unticked and shows no success toast.
  const handleCopy = async () => {
    if (!pairing.code) return;
    try {
      await setClipboardText(pairingText(code));
    } catch {
      return;
    }
    haptic.tap();
    markCopied();
    show(t('pairing.codeCopied'), 'success');
  };

  const openMessenger = async () => {
    try {
      await openExternal(config.messengerPageUrl);
      // Reached once openExternal has resolved; if it throws, step 2 stays unticked and the error
      // toast appears instead.
      markOpened();
    } catch {
      haptic.error();
      show(t('pairing.messengerOpenFailed'), 'error');
    }
  };

  let column;
  let bar;
  // The order of these branches matters. A link wins over an error or a code that has just run
  // out. An error is tested before validity because a failed request keeps the earlier code and
  // its countdown, so `valid` can still be true while there is a message to show.
  if (linked) {
    column = (
      <StatusCard colors={colors} icon="checkmark-circle" tint={colors.successLight} iconColor={colors.success}>
        <Text variant="h22" accessibilityRole="header" style={styles.center}>
          {t('pairing.linkedTitle')}
        </Text>
        <Text tone="muted" style={styles.center}>
          {t('pairing.linkedBody')}
        </Text>
      </StatusCard>
    );
    bar = <Button label={t('common.done')} accessibilityLabel={t('common.back')} size="big" block onPress={() => navigation.goBack()} />;
  } else if (pairing.error !== '') {
    column = (
      <StatusCard colors={colors} icon="alert-circle" tint={colors.errorLight} iconColor={colors.error}>
        <Text tone="error" accessibilityLiveRegion="polite" style={styles.center}>
          {pairing.error}
        </Text>
      </StatusCard>
    );
    // Retrying clears the error and sets loading at once, so the spinner replaces this card until
    // the new request settles.
    bar = (
      <Button label={t('common.retry')} accessibilityLabel={t('pairing.retryA11y')} size="big" block onPress={() => void fetchCode()} />
    );
  } else if (pairing.valid) {
    // Steps 1 and 2 follow the hook's copied and opened flags, which each new request clears. Step
    // 3 is never ticked here, because the link that would complete it switches the whole screen to
    // the linked card.
    column = (
      <>
        <Text tone="inkSoft" style={styles.instructions}>
          {t('pairing.instructions')}
        </Text>
        <Card
          variant="outlineAccent"
          onPress={() => void handleCopy()}
          touchableProps={{ accessibilityLabel: t('pairing.copyA11y', { code }) }}
          style={styles.codeCard}
        >
          <Text variant="overline" tone="muted">
            {t('pairing.yourCode')}
          </Text>
          <Text testID="pairing-code" mono style={[styles.code, { color: colors.accent }]}>
            {pairingText(code)}
          </Text>
          <View style={styles.expires}>
            <Icon name="alarm-outline" size={16} color={colors.textMuted} />
            <Text variant="small" tone="muted">
              {t('pairing.expiresIn', { time: formatCountdown(pairing.secondsLeft) })}
            </Text>
          </View>
        </Card>
        <Card variant="flat" style={styles.steps}>
          <Step colors={colors} n={1} text={t('pairing.step1')} done={pairing.copied} />
          <Step colors={colors} n={2} text={t('pairing.step2')} done={pairing.opened} />
          <Step colors={colors} n={3} text={t('pairing.step3')} done={false} waiting last />
          <View style={[styles.waiting, { borderTopColor: colors.border }]}>
            <ActivityIndicator size="small" color={colors.accent} />
            <Text variant="small" tone="muted" accessibilityLiveRegion="polite">
              {t('pairing.waiting')}
            </Text>
          </View>
        </Card>
        <Button label={t('pairing.newCode')} variant="tertiary" block onPress={() => void fetchCode()} />
      </>
    );
    bar = (
      <>
        <Button
          label={t('pairing.copy')}
          accessibilityLabel={t('pairing.copyA11y', { code })}
          size="big"
          block
          leftIcon={<Icon name={pairing.copied ? 'checkmark' : 'copy-outline'} size={18} color={colors.onAccent} />}
          onPress={() => void handleCopy()}
        />
        <Button
          label={t('pairing.openMessenger')}
          accessibilityLabel={t('pairing.openMessengerA11y')}
          variant="secondary"
          block
          leftIcon={<Icon name="open-outline" size={18} color={colors.ink} />}
          onPress={() => void openMessenger()}
        />
      </>
    );
  } else {
    // Covers a countdown that reached 0 and a code that arrived already expired. It is also chosen
    // on the first render, with no code and 0 seconds left, but loading hides it then.
    column = (
      <StatusCard colors={colors} icon="alarm-outline" tint={colors.warnLight} iconColor={colors.warn}>
        <Text style={styles.center}>{t('pairing.expired')}</Text>
      </StatusCard>
    );
    bar = <Button label={t('pairing.requestAgain')} size="big" block onPress={() => void fetchCode()} />;
  }

  // The app bar sits outside the loading switch, so the user can leave while a request is still
  // running.
  return (
    <SafeAreaView testID="connect-messenger-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar title={t('pairing.title')} close onBack={() => navigation.goBack()} />
      {pairing.loading ? (
        <View style={styles.spinner} accessibilityRole="progressbar">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.column}>{column}</View>
          </ScrollView>
          <BottomActionBar insetBottom={false}>
            <View style={[styles.column, styles.bar]}>{bar}</View>
          </BottomActionBar>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Common frame of the linked, error and expired states: an icon in a tinted circle with the
 * caller's texts centred below it.
 */
function StatusCard({
  colors,
  icon,
  tint,
  iconColor,
  children,
}: {
  colors: ColorTokens;
  icon: IconName;
  tint: string;
  iconColor: string;
  children?: ReactNode;
}) {
  return (
    <Card style={[styles.status, { borderColor: colors.border }]}>
      <View style={[styles.circle, { backgroundColor: tint }]}>
        <Icon name={icon} size={30} color={iconColor} />
      </View>
      {children}
    </Card>
  );
}

export type StepProps = { colors: ColorTokens; n: number; text: string; done: boolean; waiting?: boolean; last?: boolean };

/** One numbered instruction; a done one is ticked. */
export function Step({ colors, n, text, done, waiting = false, last = false }: StepProps) {
  // The row is a single accessible element, so a screen reader announces "1. Copy your code" with
  // its checked state instead of reading the badge and the text separately.
  return (
    <View
      accessible
      accessibilityLabel={`${n}. ${text}`}
      accessibilityState={{ checked: done }}
      aria-checked={done}
      style={[styles.step, !last && styles.stepSpace]}
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: done ? colors.successLight : colors.accentLight },
          waiting && { borderWidth: 1.5, borderColor: colors.accent },
        ]}
      >
        {done ? (
          <Icon name="checkmark" size={16} color={colors.success} />
        ) : (
          <Text variant="smallM" style={{ color: colors.accent }}>
            {n}
          </Text>
        )}
      </View>
      <Text tone={done ? 'muted' : 'ink'} style={styles.stepText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The scrolling content and the bottom bar share `column`, so they stay aligned on wide screens
 * once the 520 limit applies. The badge and the circle are round because each radius is half the
 * side: 15 of 30 and 32 of 64.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.lg },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  bar: { gap: 10 },
  center: { textAlign: 'center' },
  instructions: { marginBottom: 14 },
  codeCard: { alignItems: 'center', gap: 8, marginBottom: 14 },
  code: { fontSize: 30, lineHeight: 38, letterSpacing: 2, fontFamily: typography.fontFamily.mono },
  expires: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  steps: { marginBottom: 14 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepSpace: { marginBottom: 12 },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  stepText: { flex: 1 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14, paddingTop: 14, borderTopWidth: StyleSheet.hairlineWidth },
  status: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
