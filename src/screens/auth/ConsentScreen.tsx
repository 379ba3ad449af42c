/*
 * Shows the terms a signed-in or signing-in person must accept, with links to the two legal
 * documents and one accept button. The points are drawn from a fixed table, and a helper turns the
 * hue of a point into a pair of theme colours. Accepting goes through the auth store; this screen
 * does not navigate on success, so the move to the main screens has to come from the navigator. A
 * failure ends in a toast and makes the button usable again. A ref and a state value carry the
 * same in-progress flag, one for the guard and one for the drawing.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import type { LegalKind, RouteParams } from '../../navigation/routeTable';
import { useAuthStore } from '../../services/authStore';
import type { ColorTokens } from '../../theme/palettes';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { BrandMark } from '../../ui/BrandMark';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Icon, type IconName } from '../../ui/Icon';
import { STACK_EDGES } from '../../ui/stackEdges';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { hitSlopFor } from '../../ui/touchTarget';
import { errorText } from './authTexts';

/**
 * Apart from 'accent', a hue has to be the stem of two theme colours, one ending in Soft and one
 * in Ink, because badgeColors builds those names from it.
 */
type PointHue = 'accent' | 'sky' | 'coral' | 'sun' | 'sage';

/**
 * Rows appear in this order. The key of an entry is both its translation key and its React key, so
 * it must stay unique, while a hue may repeat, as 'accent' does. The satisfies clause checks icons
 * and hues but keeps the literal types.
 */
const POINTS = [
  { icon: 'heart', hue: 'accent', key: 'consent.pointAssistant' },
  { icon: 'lock-closed-outline', hue: 'sky', key: 'consent.pointYourData' },
  { icon: 'ban-outline', hue: 'coral', key: 'consent.pointNeverSell' },
  { icon: 'sparkles-outline', hue: 'sun', key: 'consent.pointOnlyHelp' },
  { icon: 'trash-outline', hue: 'sage', key: 'consent.pointDelete' },
  { icon: 'checkmark-done', hue: 'accent', key: 'consent.pointDoubleCheck' },
] as const satisfies readonly { icon: IconName; hue: PointHue; key: string }[];

/**
 * Gives the badge background and the icon colour for a hue. For example, 'sky' reads
 * colors.skySoft and colors.skyInk.
 */
function badgeColors(hue: PointHue, colors: ColorTokens): { back: string; ink: string } {
  // The accent pair follows other names, accentLight and accent, so it has to be picked before the
  // names are built from the hue.
  if (hue === 'accent') return { back: colors.accentLight, ink: colors.accent };
  return { back: colors[`${hue}Soft`], ink: colors[`${hue}Ink`] };
}

/**
 * Worked out once when the module loads and shared by both legal links, whose text is small to
 * hit.
 */
const LINK_SLOP = hitSlopFor(120, 20);

export function ConsentScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, 'Consent'>>();
  const { t } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const [accepting, setAccepting] = useState(false);
  // The ref changes at once, while the accepting state is seen only after the next render. Without
  // it, two quick presses could both find accepting false and send two requests.
  const acceptingNow = useRef(false);

  const onAccept = async () => {
    if (acceptingNow.current) return;
    acceptingNow.current = true;
    setAccepting(true);
    try {
      // The store is read at the moment of the press through getState, so the screen does not
      // subscribe to it and does not render again when it changes.
      await useAuthStore.getState().acceptTerms();
      // The button keeps its spinner while the navigator moves on to the main screens.
    } catch (error) {
      // Success skips this branch, so both flags stay set and the button stays disabled until the
      // screen goes away. Only a failure clears them, which lets the person try again.
      toast.show(errorText(error, 'consent.acceptFailed'), 'error');
      acceptingNow.current = false;
      setAccepting(false);
    }
  };

  // Both links lead to the same Legal route; the kind passed here decides which document it shows.
  const openLegal = (kind: LegalKind) => navigation.navigate('Legal', { kind });

  return (
    <SafeAreaView testID="consent-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View style={styles.mark}>
          <BrandMark size={72} live />
        </View>
        <Text variant="display28" accessibilityRole="header" style={styles.center}>
          {t('consent.title')}
        </Text>
        <Text tone="muted" style={[styles.center, styles.narrow]}>
          {t('consent.subtitle')}
        </Text>
        <Card variant="flat" style={styles.card}>
          {POINTS.map((point) => {
            // The colours are looked up during render, so the badges follow a change of theme.
            const look = badgeColors(point.hue, colors);
            return (
              <View key={point.key} style={styles.point}>
                <View style={[styles.badge, { backgroundColor: look.back }]}>
                  <Icon name={point.icon} size={20} color={look.ink} />
                </View>
                <Text style={[styles.pointText, { fontFamily: typography.fontFamily.medium }]}>{t(point.key)}</Text>
              </View>
            );
          })}
        </Card>
        <View style={styles.links}>
          <Pressable
            testID="consent-terms"
            accessibilityRole="link"
            accessibilityLabel={t('consent.termsLinkA11y')}
            hitSlop={LINK_SLOP}
            onPress={() => openLegal('terms')}
          >
            <Text variant="smallM" tone="accent">
              {t('consent.termsLink')}
            </Text>
          </Pressable>
          <Text variant="small" tone="muted">
            ·
          </Text>
          <Pressable
            testID="consent-privacy"
            accessibilityRole="link"
            accessibilityLabel={t('consent.privacyLink')}
            hitSlop={LINK_SLOP}
            onPress={() => openLegal('privacy')}
          >
            <Text variant="smallM" tone="accent">
              {t('consent.privacyLink')}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
      <BottomActionBar insetBottom={false}>
        <Button
          label={accepting ? t('consent.accepting') : t('consent.acceptBtn')}
          accessibilityLabel={t('consent.acceptA11y')}
          variant="accent"
          size="big"
          block
          loading={accepting}
          disabled={accepting}
          onPress={onAccept}
        />
        <Text variant="small" tone="muted" style={[styles.center, styles.narrow]}>
          {t('consent.footerNote')}
        </Text>
      </BottomActionBar>
    </SafeAreaView>
  );
}

/**
 * The scroll content stretches its children, so center also sets alignSelf: without it a text held
 * to 340 by narrow would sit at the left edge on a wide window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: spacing.page, paddingTop: 16, paddingBottom: 24, alignItems: 'stretch' },
  mark: { alignItems: 'center', marginBottom: 20 },
  center: { textAlign: 'center', alignSelf: 'center' },
  narrow: { maxWidth: 340, marginTop: spacing.sm },
  card: { marginTop: spacing.lg, gap: 18 },
  point: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 36, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  pointText: { flex: 1 },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10, marginTop: 20 },
});
