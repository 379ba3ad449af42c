/*
 * Shows the remembered summary and facts, and lets the user forget a fact after confirming.
 * useMemory holds the data and the load and delete calls; memorySections groups the facts into
 * titled sections, and each fact is drawn by a FactRow. Pressing a row's button goes through
 * forget, which asks, then forgetNow, which deletes and reports by toast. Loading starts on mount,
 * and its flags choose between skeletons, a full error view and the list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import type { MemoryFact } from '../../services/types';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { alert } from '../../ui/alert';
import { AppBar } from '../../ui/AppBar';
import { Card } from '../../ui/Card';
import { haptic } from '../../ui/haptic';
import { Icon } from '../../ui/Icon';
import { refreshControl } from '../../ui/refreshControl';
import { SkeletonCard } from '../../ui/Skeleton';
import { StateView } from '../../ui/StateView';
import { STACK_EDGES } from '../../ui/stackEdges';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { FactRow } from './FactRow';
import { forgetQuote, memorySections, type FactSection } from './memoryRules';
import { useMemory } from './useMemory';

const FIRST_ROWS = 14;
/**
 * Counted in visible list heights, as windowSize is: 9 keeps the screen itself plus about four
 * heights above and four below mounted.
 */
const WINDOW_SCREENS = 9;

/** What the assistant remembers: the conversation summary and the facts, each of which can be forgotten. */
export function MemoryScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { t, lang } = useI18n();
  const { show } = useToast();

  const { summary, facts, firstLoading, refreshing, failed, loadedOnce, load, forget: forgetFact } = useMemory();

  // Runs on mount and again whenever load changes identity, so load has to stay stable or the
  // screen would keep reloading.
  useEffect(() => {
    void load();
  }, [load]);

  // The retry of the full error view asks for a 'first' load, while the pull and the offline
  // notice ask for a 'refresh', which leaves the list in place.
  const retryFirst = () => void load('first');
  const refresh = useCallback(() => void load('refresh'), [load]);

  const sections = useMemo(
    () => memorySections(facts, t),
    // Retitled when the language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [facts, lang],
  );

  // Only 'forgotten' and 'failed' bring a toast; any other outcome ends silently. Nothing is put
  // back here after a failure: the rows follow the facts from useMemory.
  const forgetNow = useCallback(
    async (fact: MemoryFact) => {
      const outcome = await forgetFact(fact);
      if (outcome === 'forgotten') show(t('memory.forgot'));
      // The error toast plays the error haptic.
      else if (outcome === 'failed') show(t('memory.deleteFailed'), 'error');
    },
    [forgetFact, show, t],
  );

  // Nothing is deleted until the destructive button is pressed; cancel has no handler. The message
  // quotes the fact through forgetQuote, which shortens long ones: 81 characters become 80 and an
  // ellipsis.
  const forget = useCallback(
    (fact: MemoryFact) => {
      haptic.warning();
      alert(t('memory.forgetTitle'), t('memory.forgetMessage', { fact: forgetQuote(fact.fact_content) }), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('memory.forgetConfirm'), style: 'destructive', onPress: () => void forgetNow(fact) },
      ]);
    },
    [forgetNow, t],
  );

  // The index counts within the section, so each section gets its own rounded top and bottom. With
  // one fact, 0 equals length - 1 and the row is both first and last. The callback is kept stable
  // so that memoised rows can skip renders.
  const renderItem = useCallback<SectionListRenderItem<MemoryFact, FactSection>>(
    ({ item, index, section }) => (
      <FactRow fact={item} first={index === 0} last={index === section.data.length - 1} colors={colors} onForget={forget} />
    ),
    [colors, forget],
  );

  // The notice can only be seen over content loaded earlier, because a failure with loadedOnce
  // unset takes the full error view below instead. An empty summary drops its heading along with
  // its card.
  const header = (
    <View>
      {failed ? <StateView kind="error" title={t('common.offlineCached')} onRetry={refresh} style={styles.notice} /> : null}
      <Text variant="small" tone="muted" style={styles.intro}>
        {t('memory.intro')}
      </Text>
      {summary !== '' ? (
        <View style={styles.summary}>
          <Text variant="overline" tone="muted" style={styles.overline}>
            {t('memory.summaryHeader')}
          </Text>
          <Card>
            <Text variant="body">{summary}</Text>
          </Card>
        </View>
      ) : null}
    </View>
  );

  // Being the list's footer, the note also shows when there are no facts, but not during the first
  // load or on the full error view.
  const footer = (
    <View style={[styles.privacy, { backgroundColor: colors.accentLight }]}>
      <Icon name="shield-outline" size={20} color={colors.accent} />
      <Text variant="small" style={styles.privacyText}>
        {t('memory.privacyNote')}
      </Text>
    </View>
  );

  // The order of the branches matters: skeletons win over an error, and the error view is used
  // only while nothing has loaded. The back button does nothing when there is no screen to go back
  // to.
  return (
    <SafeAreaView testID="memory-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar title={t('memory.title')} onBack={() => (navigation.canGoBack() ? navigation.goBack() : undefined)} />
      {firstLoading ? (
        <View style={styles.content}>
          <SkeletonCard lines={2} />
          <SkeletonCard lines={2} />
        </View>
      ) : failed && !loadedOnce ? (
        <View style={styles.content}>
          <StateView kind="error" title={t('common.loadFailed')} sub={t('common.checkNetwork')} onRetry={retryFirst} />
        </View>
      ) : (
        <SectionList
          testID="memory-list"
          sections={sections}
          keyExtractor={(fact) => String(fact.id)}
          renderItem={renderItem}
          renderSectionHeader={({ section }) => (
            <Text variant="overline" tone="muted" style={styles.overline}>
              {section.title}
            </Text>
          )}
          renderSectionFooter={() => <View style={styles.sectionGap} />}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <StateView kind="empty" card={false} art="memory" title={t('memory.emptyTitle')} sub={t('memory.emptySub')} />
          }
          ListFooterComponent={footer}
          initialNumToRender={FIRST_ROWS}
          windowSize={WINDOW_SCREENS}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl({ refreshing, onRefresh: refresh, color: colors.accent })}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.xl },
  notice: { marginBottom: 14 },
  intro: { marginBottom: 18 },
  summary: { marginBottom: 22 },
  overline: { marginBottom: 8, marginLeft: 4 },
  sectionGap: { height: 20 },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14, marginTop: 4 },
  privacyText: { flex: 1 },
});
