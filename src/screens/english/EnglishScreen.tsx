/*
 * Picks what the practice session shows from the one `view` value that useEnglishPractice returns.
 * The hook holds the session and its progress; this screen passes the whole practice object on to
 * ResultsView or PracticeView and draws the loading, failed and empty states itself. A retry goes
 * back through the hook's loadSession, whose change of `view` then swaps the body.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { AppBar } from '../../ui/AppBar';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { Button } from '../../ui/Button';
import { SkeletonCard } from '../../ui/Skeleton';
import { StateView } from '../../ui/StateView';
import { STACK_EDGES } from '../../ui/stackEdges';
import { PracticeView } from './PracticeView';
import { ResultsView } from './ResultsView';
import { useEnglishPractice } from './useEnglishPractice';

/** One short practice session the server composes, with its score and level at the end. */
export function EnglishScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { t } = useI18n();
  const practice = useEnglishPractice();
  // Shared by the header, the empty state's button and both child views, so leaving goes one step
  // back whichever of them is pressed.
  const close = () => navigation.goBack();

  let body;
  if (practice.view === 'results') {
    body = <ResultsView practice={practice} onClose={close} />;
  } else if (practice.view === 'practice') {
    body = <PracticeView practice={practice} onClose={close} />;
  } else {
    // Built only for the remaining states: PracticeView brings its own AppBar with the progress
    // ring, and ResultsView has none.
    const header = <AppBar title={t('home.englishTitle')} close onBack={close} />;
    if (practice.view === 'loading') {
      body = (
        <>
          {header}
          <ScrollView contentContainerStyle={styles.content} testID="en-loading">
            <SkeletonCard lines={1} />
            <SkeletonCard lines={4} />
          </ScrollView>
        </>
      );
    } else if (practice.view === 'failed') {
      // Both retry controls start the same load; `void` drops the promise, as a press handler does
      // not wait for it.
      body = (
        <>
          {header}
          <ScrollView contentContainerStyle={styles.content}>
            <StateView kind="error" title={t('common.loadFailed')} sub={t('en.loadFailed')} onRetry={() => void practice.loadSession()} />
          </ScrollView>
          <BottomActionBar insetBottom={false}>
            <Button label={t('common.retry')} variant="primary" size="big" block onPress={() => void practice.loadSession()} />
          </BottomActionBar>
        </>
      );
    } else {
      // The fallback for a view not named above, so a new view value would show the empty state
      // until it gets a branch.
      body = (
        <>
          {header}
          <ScrollView contentContainerStyle={styles.content}>
            <StateView kind="empty" title={t('en.empty')} />
          </ScrollView>
          <BottomActionBar insetBottom={false}>
            <Button label={t('common.close')} variant="secondary" size="big" block onPress={close} />
          </BottomActionBar>
        </>
      );
    }
  }

  return (
    <SafeAreaView testID="english-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.xl },
});
