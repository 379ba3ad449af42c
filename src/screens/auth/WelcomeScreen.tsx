/*
 * Shows the first screen of the sign-in flow: a sky header, a row of animated badges, a language
 * toggle and two ways on to the Login route. The header and intro scroll, while the toggle and the
 * footer are siblings of the scroll view and so stay in place. Changing the language goes through
 * the i18n hook, which gives the texts and the next toggle label on the following render.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { availableLanguages, useI18n } from '../../i18n';
import type { RouteParams } from '../../navigation/routeTable';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { BrandMark } from '../../ui/BrandMark';
import { Button } from '../../ui/Button';
import type { ActivityKind } from '../../ui/kinds/activityKinds';
import { KindBadge } from '../../ui/kinds/KindBadge';
import { SkyHero } from '../../ui/sky/SkyHero';
import { Text } from '../../ui/Text';
import { READABLE_MAX } from '../../ui/wideLayout';
import { LANGUAGE_NAMES, otherLanguage } from './languageNames';

/**
 * Order matters twice: it is the order on screen and, through the index, the order of appearance.
 * Each kind also serves as the React key, so none may occur twice. The satisfies clause makes the
 * compiler reject a name that is not an ActivityKind.
 */
const BADGES = ['wake', 'school', 'work', 'gym', 'medicine', 'sleep'] as const satisfies readonly ActivityKind[];
/**
 * Delay of the first badge in milliseconds; the others are counted from it.
 */
const BADGE_FIRST_MS = 250;
/**
 * Added once per index, so the six badges start at 250, 340, 430, 520, 610 and 700 ms.
 */
const BADGE_STEP_MS = 90;

export function WelcomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, 'Welcome'>>();
  const { t, lang, setLanguage } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The lazy initialiser runs once per mount, so the header keeps one and the same time through
  // re-renders, such as the one a language change causes. Calling new Date() in the body would
  // hand it a new object each time.
  const [shownAt] = useState(() => new Date());
  // The language the toggle switches to, not the current one. With en and mn offered while in mn
  // this is en; with a single language it is the current one, and a press then sets it again.
  const next = otherLanguage(availableLanguages(), lang);
  // Both the main button and the existing-account link use this, so the two lead to the same route
  // without any parameter telling them apart.
  const toLogin = () => navigation.navigate('Login');

  return (
    <View testID="welcome-screen" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScrollView bounces={false} contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <SkyHero now={shownAt} topInset={insets.top} extra={70} />
        <View style={styles.intro}>
          <BrandMark size={112} live />
          <Text variant="display36" accessibilityRole="header" style={styles.center}>
            {t('welcome.headline')}
          </Text>
          <Text tone="muted" style={[styles.center, styles.subtitle]}>
            {t('welcome.subtitle')}
          </Text>
          <View style={styles.badges}>
            {BADGES.map((kind, i) => (
              <KindBadge key={kind} kind={kind} size={44} live enterDelay={BADGE_FIRST_MS + BADGE_STEP_MS * i} />
            ))}
          </View>
        </View>
      </ScrollView>

      <Pressable
        testID="language-toggle"
        accessibilityRole="button"
        accessibilityLabel={LANGUAGE_NAMES[next]}
        hitSlop={8}
        onPress={() => setLanguage(next)}
        style={({ pressed }) => [
          styles.toggle,
          {
            top: insets.top + 8,
            right: 20 + insets.right,
            borderColor: colors.border,
            backgroundColor: colors.surface,
            opacity: pressed ? 0.6 : 1,
          },
        ]}
      >
        <Text variant="smallM" style={{ color: colors.accent, fontFamily: typography.fontFamily.semibold }}>
          {LANGUAGE_NAMES[next]}
        </Text>
      </Pressable>

      <View style={[styles.footer, { paddingBottom: 28 + insets.bottom }]}>
        <Button label={t('welcome.getStarted')} variant="accent" size="big" block onPress={toLogin} />
        <Pressable accessibilityRole="button" onPress={toLogin} style={styles.already}>
          <Text variant="bodyM" style={[styles.center, { color: colors.accent, fontFamily: typography.fontFamily.semibold }]}>
            {t('welcome.alreadyHaveAccount')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The negative top margin of intro lifts it 58 points over the lower edge of the header. The
 * toggle has its top and right set inline instead, since they depend on the safe-area insets.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  intro: { alignItems: 'center', marginTop: -58, paddingHorizontal: spacing.page, gap: spacing.sm },
  center: { textAlign: 'center' },
  subtitle: { maxWidth: 300, lineHeight: 23.25 },
  badges: { flexDirection: 'row', gap: 10, marginTop: spacing.lg, flexWrap: 'wrap', justifyContent: 'center' },
  toggle: { position: 'absolute', borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  footer: { width: '100%', maxWidth: READABLE_MAX, alignSelf: 'center', paddingHorizontal: spacing.page },
  already: { marginTop: 14, minHeight: 44, justifyContent: 'center' },
});
