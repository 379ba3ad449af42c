/*
 * Starts the app in two stages. Loading the module starts the crash reporter, installs the web
 * keys and builds the link settings, so these are done before the first render. App then shows a
 * blank view until the fonts are ready or a timer runs out, and after that mounts the gates,
 * providers and navigator. Language set-up runs beside that wait and does not hold the tree back.
 * One trace event tells which of the two ended the wait.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './config';
import { initLanguage } from './i18n';
import { AppNavigator } from './navigation/AppNavigator';
import { AuthGate } from './navigation/AuthGate';
import { buildDeepLinkConfig } from './navigation/deepLinks';
import { ErrorBoundary } from './navigation/ErrorBoundary';
import { BelowOfflineStrip, OfflineBanner } from './navigation/OfflineBanner';
import { useAppFonts } from './navigation/platform/fonts';
import { startCrashReporter } from './navigation/platform/crashReporter';
import { navigationRef } from './navigation/rootNavigation';
import { UpdateGate } from './navigation/UpdateGate';
import { appVariant, brand } from './services/appVariant';
import { trace } from './services/bootTrace';
import { BLANK_BACKGROUND, ThemeProvider } from './theme/themeContext';
import { AlertHost } from './ui/alert';
import { ToastProvider } from './ui/Toast';
import { installWebKeys } from './ui/webKeys';

export const FONT_TIMEOUT_MS = 3000;

startCrashReporter(config.sentryDsn, appVariant());
installWebKeys();

/**
 * Built once, so the navigation container gets the same object on each render.
 */
const linking = buildDeepLinkConfig(brand());

export default function App() {
  const fontsReady = useAppFonts();
  const [timedOut, setTimedOut] = useState(false);
  // A ref, not state: it must last across renders, and setting it must not cause one.
  const reported = useRef(false);

  useEffect(() => {
    // Fonts arriving early do not cancel this timer. It still sets timedOut, but released is
    // already true by then, so the screen stays as it is.
    const timer = setTimeout(() => setTimedOut(true), FONT_TIMEOUT_MS);
    initLanguage().catch(() => {});
    return () => clearTimeout(timer);
  }, []);

  // Once the tree has shown it stays, whatever the fonts do later.
  const released = fontsReady || timedOut;
  // fontsReady is a dependency, so late fonts run this again. With a timeout at 3000 ms and fonts
  // at 5000 ms, the first run reports the timeout and the second stops at the ref.
  useEffect(() => {
    if (!released || reported.current) return;
    reported.current = true;
    trace(fontsReady ? 'app_mounted' : 'app_mounted_font_timeout');
  }, [released, fontsReady]);

  // This return must stay below the hooks, which React needs in the same order on each render.
  if (!released) return <View testID="app-root" style={styles.blank} />;

  // AlertHost stands beside UpdateGate, not in it, so it stays mounted whatever the gate renders.
  return (
    <GestureHandlerRootView testID="app-root" style={styles.fill}>
      <ErrorBoundary>
        <SafeAreaProvider>
          <ThemeProvider>
            <ToastProvider>
              <UpdateGate>
                <AuthGate>
                  <BelowOfflineStrip>
                    <NavigationContainer ref={navigationRef} linking={linking}>
                      <AppNavigator />
                    </NavigationContainer>
                  </BelowOfflineStrip>
                  <OfflineBanner />
                </AuthGate>
              </UpdateGate>
              <AlertHost />
            </ToastProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </ErrorBoundary>
      <StatusBar style="auto" />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: BLANK_BACKGROUND },
});
