/*
 * Draws the settings page from the auth store's user, the language and theme hooks, and the plain
 * functions in settingsRules. A brief switch sends a one-field patch through updateSettings and
 * keeps no value of its own: it shows what the store's user says, so a change or a rollback in the
 * store moves it. An export runs in one line from fetch to text to delivery, with a toast for a
 * download or a failure. Local state covers just the battery check and the running export. The
 * other rows navigate, open a mail link, set the language or ask before logging out.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { SHOW_MESSENGER_LINK } from '../../config';
import { languageChoices, useI18n } from '../../i18n';
import { openExternal } from '../../navigation/platform/links';
import type { RouteParams } from '../../navigation/routeTable';
import { brand, isBremo } from '../../services/appVariant';
import { exportMyData } from '../../services/auth';
import { useAuthStore } from '../../services/authStore';
import { nativeVersion } from '../../services/platform/device';
import { isBatteryOptimized, openBatterySettings } from '../../services/shortcutsBridge';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { alert } from '../../ui/alert';
import { AppBar } from '../../ui/AppBar';
import { Button } from '../../ui/Button';
import { haptic } from '../../ui/haptic';
import { Icon } from '../../ui/Icon';
import { ListGroup } from '../../ui/ListGroup';
import { ListRow } from '../../ui/ListRow';
import { STACK_EDGES } from '../../ui/stackEdges';
import { Text } from '../../ui/Text';
import { Toggle } from '../../ui/Toggle';
import { useToast } from '../../ui/Toast';
import { AccentSwatches, ThemeTiles } from './AppearancePicker';
import { deliverExport } from './exportDelivery';
import { briefRows, exportText, helpMailto, LANGUAGE_NAMES, swatchesFor, writeUsMailto } from './settingsRules';

/**
 * Binds the navigation object to this route and the shared route table, so the compiler checks
 * each target and its params, such as the kind that Legal is given below.
 */
type Nav = NativeStackNavigationProp<RouteParams, 'Settings'>;

/** Briefs, language and look, connections, support, the user's data, and log-out. */
export function SettingsScreen() {
  const navigation = useNavigation<Nav>();
  const { colors } = useTheme();
  const { t, lang, setLanguage } = useI18n();
  const { show } = useToast();
  // The selector builds a new object on each run. useShallow compares its three fields instead of
  // the object itself, so a change elsewhere in the store doesn't redraw the page.
  const { user, updateSettings, logout } = useAuthStore(
    useShallow((s) => ({ user: s.user, updateSettings: s.updateSettings, logout: s.logout })),
  );
  // Starts false, so the battery row stays hidden until a check has answered true.
  const [batteryOptimised, setBatteryOptimised] = useState(false);
  const [exporting, setExporting] = useState(false);
  // Guards the export beside the exporting state. A ref changes at once, while state is seen only
  // after the next render, so two quick presses could both read exporting as false.
  const exportingNow = useRef(false);

  useEffect(() => {
    const check = () => {
      // A failed check keeps the last known answer, and the empty handler stops it from becoming
      // an unhandled rejection.
      isBatteryOptimized().then(setBatteryOptimised, () => {});
    };
    // The listener reports changes only, so the first answer has to be asked for on mount.
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      // The battery setting can be changed outside the app, so it is asked for again each time the
      // app comes back to the front. The row then appears or goes without the screen being
      // reopened.
      if (state === 'active') check();
    });
    // Without this the listener would outlive the screen and go on checking for it.
    return () => subscription.remove();
  }, []);

  // Copes with a missing user: both briefs then show as on, at 07:00 and 21:00.
  const briefs = briefRows(user);
  const supportEmail = brand().supportEmail;
  // A missing, null or empty id counts as not linked. The result picks the row's value text and
  // can also bring up the connections group by itself.
  const linked = typeof user?.messenger_psid === 'string' && user.messenger_psid !== '';

  // Shared by both switches. The patch type allows a single field per call, so saving one brief
  // doesn't send a value for the other. The error is handled here and not thrown on, which is why
  // the callers can drop the promise with void.
  const saveBrief = useCallback(
    async (patch: { wants_morning_reminder: boolean } | { wants_evening_reminder: boolean }) => {
      try {
        await updateSettings(patch);
      } catch {
        // The store has put the former profile back, so the switch returns by itself.
        haptic.error();
        show(t('common.saveFailed'), 'error');
      }
    },
    [updateSettings, show, t],
  );
  const handleToggleMorning = (value: boolean) => void saveBrief({ wants_morning_reminder: value });
  const handleToggleEvening = (value: boolean) => void saveBrief({ wants_evening_reminder: value });

  // Fetches the data, turns it into indented JSON and hands it to the platform's delivery. A
  // failure in any of the three steps ends in the same error toast.
  const handleExport = async () => {
    // Has to come before the first await: a second press during the fetch returns here and starts
    // no second request.
    if (exportingNow.current) return;
    exportingNow.current = true;
    setExporting(true);
    try {
      const data = await exportMyData();
      // A dismissed sheet is no failure.
      const downloaded = await deliverExport(exportText(data), t('settings.exportShareTitle'));
      // The name is null when the text went to a share sheet, so the success toast appears only
      // for a file that was downloaded.
      if (downloaded !== null) show(t('settings.exportDownloaded', { name: downloaded }), 'success');
    } catch {
      haptic.error();
      show(t('settings.exportFailed'), 'error');
    } finally {
      // Runs after success and failure alike. If the ref stayed true, the row would ignore presses
      // until the screen was mounted again.
      exportingNow.current = false;
      setExporting(false);
    }
  };

  // Pressing the button only opens the dialog. Logging out happens from the destructive choice
  // alone, as cancel carries no handler.
  const confirmLogout = () => {
    haptic.warning();
    alert(t('settings.logoutConfirmTitle'), t('settings.logoutConfirmBody'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('settings.logout'), style: 'destructive', onPress: () => void logout() },
    ]);
  };

  // Used by both mail rows. A link that can't be opened is ignored, and the page stays as it is.
  const openMail = (url: string) => {
    openExternal(url).catch(() => {});
  };

  // Two parts depend on state. The battery row shows only while the check says true. The
  // connections group shows when the config flag is on or an account is linked, so a linked user
  // still reaches it with the flag off. The footer prints "?" when no native version is known.
  return (
    <SafeAreaView testID="settings-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar title={t('settings.title')} onBack={() => navigation.goBack()} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <ListGroup title={t('settings.sectionNotifications')}>
          <ListRow
            title={t('settings.morningBrief')}
            sub={t('settings.morningAt', { time: briefs.morning.time })}
            icon={<Icon name="sunny-outline" size={20} color={colors.inkSoft} />}
            trailing={<Toggle value={briefs.morning.on} onChange={handleToggleMorning} accessibilityLabel={t('settings.morningBrief')} />}
          />
          <ListRow
            title={t('settings.eveningPrep')}
            sub={t('settings.eveningAt', { time: briefs.evening.time })}
            icon={<Icon name="moon-outline" size={20} color={colors.inkSoft} />}
            trailing={<Toggle value={briefs.evening.on} onChange={handleToggleEvening} accessibilityLabel={t('settings.eveningPrep')} />}
          />
          {batteryOptimised ? (
            <ListRow
              title={t('settings.batteryTitle')}
              sub={t('settings.batterySub')}
              icon={<Icon name="battery-half-outline" size={20} color={colors.error} />}
              showChevron
              onPress={() => void openBatterySettings().catch(() => {})}
            />
          ) : null}
        </ListGroup>

        <ListGroup title={t('settings.sectionLanguage')}>
          {languageChoices().map((code) => {
            // Exactly the row whose code equals the active language gets the accent, the check
            // mark and the selected state, so the list reads as a radio group. Pressing a row sets
            // the language, and the new lang value moves the mark.
            const current = code === lang;
            return (
              <ListRow
                key={code}
                title={LANGUAGE_NAMES[code]}
                icon={<Icon name="language-outline" size={20} color={current ? colors.accent : colors.inkSoft} />}
                iconAccent={current}
                selected={current}
                accessibilityRole="radio"
                trailing={current ? <Icon name="checkmark-circle" size={22} color={colors.accent} /> : undefined}
                onPress={() => setLanguage(code)}
              />
            );
          })}
        </ListGroup>

        <ListGroup title={t('settings.sectionAppearance')} footer={t('settings.accentHint')}>
          <ThemeTiles />
          <AccentSwatches names={swatchesFor(isBremo())} />
        </ListGroup>

        {SHOW_MESSENGER_LINK || linked ? (
          <ListGroup title={t('settings.sectionConnections')}>
            <ListRow
              title={t('settings.connectMessenger')}
              value={t(linked ? 'settings.connected' : 'settings.notConnected')}
              icon={<Icon name="chatbubbles-outline" size={20} color={colors.inkSoft} />}
              showChevron
              onPress={() => navigation.navigate('ConnectMessenger')}
            />
          </ListGroup>
        ) : null}

        <ListGroup title={t('settings.sectionSupport')}>
          <ListRow
            title={t('settings.help')}
            icon={<Icon name="help-circle-outline" size={20} color={colors.inkSoft} />}
            showChevron
            onPress={() => openMail(helpMailto(supportEmail, t('settings.helpEmailSubject')))}
          />
          <ListRow
            title={t('settings.writeUs')}
            sub={supportEmail}
            icon={<Icon name="mail-outline" size={20} color={colors.inkSoft} />}
            showChevron
            onPress={() => openMail(writeUsMailto(supportEmail))}
          />
          <ListRow
            title={t('settings.terms')}
            icon={<Icon name="document-text-outline" size={20} color={colors.inkSoft} />}
            showChevron
            onPress={() => navigation.navigate('Legal', { kind: 'terms' })}
          />
          <ListRow
            title={t('settings.privacyPolicy')}
            icon={<Icon name="lock-closed-outline" size={20} color={colors.inkSoft} />}
            showChevron
            onPress={() => navigation.navigate('Legal', { kind: 'privacy' })}
          />
        </ListGroup>

        <ListGroup title={t('settings.sectionData')}>
          <ListRow
            title={t('settings.memoryTitle')}
            sub={t('settings.memorySub')}
            icon={<Icon name="sparkles-outline" size={20} color={colors.accent} />}
            iconAccent
            showChevron
            onPress={() => navigation.navigate('Memory')}
          />
          <ListRow
            title={t('settings.exportData')}
            sub={t(exporting ? 'settings.exportPreparing' : 'settings.exportSub')}
            icon={<Icon name="download-outline" size={20} color={colors.inkSoft} />}
            showChevron
            onPress={() => void handleExport()}
          />
          <ListRow
            title={t('settings.deleteAccount')}
            sub={t('settings.deleteAccountSub')}
            icon={<Icon name="trash-outline" size={20} color={colors.error} />}
            danger
            showChevron
            onPress={() => navigation.navigate('DeleteAccount')}
          />
        </ListGroup>

        <Button label={t('settings.logout')} variant="destructive" block onPress={confirmLogout} />
        <View style={styles.footer}>
          <Text variant="small" tone="muted" style={styles.center}>
            {t('settings.footer', { ver: nativeVersion() ?? '?' })}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Only layout lives here. Colours come from the theme at render time, since they change with mode
 * and accent.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.xl },
  footer: { marginTop: spacing.md },
  center: { textAlign: 'center' },
});
