/*
 * Shows a card above the tab bar once an update is ready and leaves the restart to applyOtaNow
 * when its button is pressed. Mounting starts the checks and registers a callback that flips one
 * flag. Nothing here clears that flag, so the card stays up until the component unmounts.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { useTheme } from '../theme/themeContext';
import { shadows, typography } from '../theme/tokens';
import { Text } from '../ui/Text';
import { applyOtaNow, onOtaReady, startForegroundOtaChecks } from './otaUpdates';
import { aliveTabBarHeight } from './tabBarLayout';

/** Starts the update checks; once an update is downloaded, offers to restart into it. */
export function OtaBanner() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const [ready, setReady] = useState(false);

  useEffect(() => {
    startForegroundOtaChecks();
    // The function onOtaReady returns becomes the effect's cleanup, so React calls it on unmount.
    // The empty dependency list keeps this to one registration per mount.
    return onOtaReady(() => setReady(true));
  }, []);

  // This return has to stay below the hooks: the effect must run while nothing is drawn, and React
  // needs the same hooks on each render.
  if (!ready) return null;
  return (
    <View
      testID="ota-banner"
      style={[
        styles.card,
        shadows.e2,
        { backgroundColor: colors.ink, bottom: aliveTabBarHeight(insets.bottom) + 8 },
      ]}
    >
      <Text style={[styles.text, { color: colors.bg }]}>{t('ota.ready')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={applyOtaNow}
        style={[styles.button, { backgroundColor: colors.accent }]}
      >
        <Text style={styles.buttonText}>{t('ota.apply')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  text: { flex: 1, fontFamily: typography.fontFamily.medium, fontSize: 13.5, lineHeight: 18 },
  button: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: '#ffffff', fontFamily: typography.fontFamily.semibold, fontSize: 13, lineHeight: 17 },
});
