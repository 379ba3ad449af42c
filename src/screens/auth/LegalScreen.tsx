/*
 * Shows one legal document, the terms or the privacy text, chosen by the route parameter. The kind
 * selects the section list, the test id and the web page behind the link at the end. Sections hold
 * translation keys, and a helper turns a key into text, filling in the site and, for one
 * paragraph, the company name. The scroll position feeds a shared value that fades in the divider
 * under the app bar.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { interpolate, Extrapolation, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '../../config';
import { useI18n } from '../../i18n';
import { openExternal } from '../../navigation/platform/links';
import type { RouteParams } from '../../navigation/routeTable';
import { brand } from '../../services/appVariant';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { STACK_EDGES } from '../../ui/stackEdges';
import { Text } from '../../ui/Text';
import { siteWithoutScheme } from './authTexts';
import { LEGAL_DOCUMENTS, legalKindOf, withCompany } from './legalDocuments';

/**
 * Scroll distance at which the divider reaches full opacity.
 */
const DIVIDER_FULL_AT = 24;
const COLUMN_MAX = 680;
/**
 * The one paragraph whose text also goes through withCompany; the others are shown as translated.
 */
const CONTACT_KEY = 'legal.termsP6a';

export function LegalScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, 'Legal'>>();
  const route = useRoute<RouteProp<RouteParams, 'Legal'>>();
  const { t } = useI18n();
  const { colors } = useTheme();
  // The parameter may be absent, so it goes through legalKindOf before it is used as an index into
  // LEGAL_DOCUMENTS.
  const kind = legalKindOf(route.params?.kind);
  const doc = LEGAL_DOCUMENTS[kind];
  // The initialiser runs on the first render only, so the site is worked out once for as long as
  // the screen is mounted.
  const [site] = useState(() => siteWithoutScheme(brand().site));
  const page = kind === 'privacy' ? brand().privacy : brand().terms;

  const offset = useSharedValue(0);
  // The position goes into a shared value and not into React state, so scrolling moves the divider
  // without rendering the document again.
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.set(event.contentOffset.y);
  });
  // Opacity grows in step with the scroll: 0 at the top, 0.5 at 12, 1 at 24. Clamping holds it at
  // 1 further down, and at 0 for a negative offset, where it would otherwise be extrapolated.
  const divider = useAnimatedStyle(() => ({
    opacity: interpolate(offset.get(), [0, DIVIDER_FULL_AT], [0, 1], Extrapolation.CLAMP),
  }));

  // The site is offered to every paragraph, whether or not its text has a place for it.
  const paragraph = (key: string) => {
    const text = t(key, { site });
    return key === CONTACT_KEY ? withCompany(text, config.companyName) : text;
  };

  return (
    <SafeAreaView testID={`legal-${kind}`} edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar title={t(doc.title)} onBack={() => navigation.goBack()} />
      <Animated.View style={[styles.divider, { backgroundColor: colors.borderStrong }, divider]} />
      <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={[styles.updated, { backgroundColor: colors.surfaceWarm }]}>
            <Icon name="calendar-outline" size={14} color={colors.textMuted} />
            <Text variant="small" tone="muted">
              {t('legal.lastUpdated')}
            </Text>
          </View>
          {doc.sections.map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text variant="h18" accessibilityRole="header">
                {t(section.heading)}
              </Text>
              {section.paragraphs.map((key) => (
                <Text key={key} tone="inkSoft" style={styles.paragraph}>
                  {paragraph(key)}
                </Text>
              ))}
            </View>
          ))}
          <Pressable
            accessibilityRole="link"
            onPress={() => {
              // A page that fails to open is let go without a message; the document stays on
              // screen. The catch keeps the rejection from going unhandled.
              openExternal(page).catch(() => {});
            }}
            style={({ pressed }) => [
              styles.web,
              { borderColor: colors.border, backgroundColor: colors.surface, opacity: pressed ? 0.6 : 1 },
            ]}
          >
            <Icon name="globe-outline" size={18} color={colors.accentInk} />
            <Text variant="bodyM" tone="accent">
              {t('legal.viewFullOnWeb')}
            </Text>
          </Pressable>
        </View>
      </Animated.ScrollView>
    </SafeAreaView>
  );
}

/**
 * Paddings sit on the scroll content and the maximum width on the column inside it, so the text
 * stays centred and no wider than 680 on large windows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  scroll: { paddingHorizontal: spacing.page, paddingTop: 6, paddingBottom: 48 },
  column: { width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center' },
  updated: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginBottom: 22,
  },
  section: { marginBottom: 26, gap: 10 },
  paragraph: { lineHeight: 24.025 },
  web: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
  },
});
