/*
 * Asks the server once per mount for the lowest build it still accepts, and swaps the whole app
 * for an update page when the running build is below it. The children render while the answer is
 * on its way, and each failure on that path ends in running on. A found link is the only state:
 * once set, the children are unmounted and the page's button opens that link.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { apiClient } from '../services/api';
import { appVariant, brand } from '../services/appVariant';
import { isLocalModeOn } from '../services/localAlerts';
import { buildNumber } from '../services/platform/device';
import { useTheme } from '../theme/themeContext';
import { spacing } from '../theme/tokens';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { openExternal } from './platform/links';
import { minBuildFor, storeUrlFor, wholeBuild } from './storeLinks';

const CONFIG_TIMEOUT_MS = 6000;

/** The running build as a whole number; 0 when the platform gives none. */
export function currentBuild(): number {
  // The catch covers both reading the number and parsing it; the 0 it yields switches the check
  // off in requiredUpdateLink.
  try {
    return wholeBuild(buildNumber());
  } catch {
    return 0;
  }
}

/**
 * Picks which link is offered, not whether to block, so a failed read counts as false and the link
 * can still be built.
 */
async function sideloaded(): Promise<boolean> {
  try {
    return await isLocalModeOn();
  } catch {
    return false;
  }
}

/** The link to the new build when the server has retired this one; null to run on. */
async function requiredUpdateLink(): Promise<string | null> {
  let body: unknown;
  try {
    // The body stays `unknown`, as nothing here has checked its shape; minBuildFor takes it raw.
    body = (await apiClient.get<unknown>('/api/app/config', { timeout: CONFIG_TIMEOUT_MS })).data;
  } catch {
    // Offline, a timeout or an error answer all land here and let the app run.
    return null;
  }
  const min = minBuildFor(body, appVariant(), 'android');
  // With min 120, build 118 is stopped and build 120 runs on. A min of 0 stops nobody.
  const cur = currentBuild();
  // An unreadable build number never blocks: better an old build than a locked-out user.
  if (!(min > 0 && cur > 0 && cur < min)) return null;
  return storeUrlFor({ platform: 'android', brand: brand(), sideloaded: await sideloaded() });
}

/** Shows the app at once; replaces all of it for good once the server says this build is retired. */
export function UpdateGate({ children }: { children?: ReactNode }) {
  const [link, setLink] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    requiredUpdateLink()
      .then((found) => {
        // The answer can arrive after unmount; `alive` then drops it. A null leaves the state
        // alone, so the children go on undisturbed.
        if (alive && found !== null) setLink(found);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  if (link !== null) return <UpdateRequiredScreen link={link} />;
  return <>{children}</>;
}

function UpdateRequiredScreen({ link }: { link: string }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const open = () => {
    // A failed open is swallowed and the page stays, so the button can be pressed again.
    openExternal(link).catch(() => {});
  };
  return (
    <View testID="update-required" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[styles.badge, { backgroundColor: colors.accentLight }]}>
        <Icon name="sync-outline" size={36} color={colors.accent} />
      </View>
      <Text variant="h22" accessibilityRole="header" style={styles.title}>
        {t('update.requiredTitle')}
      </Text>
      <Text variant="body" tone="muted" style={styles.body}>
        {t('update.requiredBody')}
      </Text>
      <Button label={t('update.openStore')} onPress={open} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: spacing.md, textAlign: 'center' },
  body: { marginTop: spacing.sm, maxWidth: 300, textAlign: 'center' },
  button: { marginTop: spacing.lg, alignSelf: 'center' },
});
