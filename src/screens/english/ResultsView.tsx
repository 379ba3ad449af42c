/*
 * Shows how a finished session went and offers the next step. The score is counted here from the
 * answers the hook collected, while the level, title and chip texts come from resultsText, fed
 * with the session and its outcome. A notification card is added when the hook reports a
 * permission that is not granted. The buttons at the bottom depend on whether the session was a
 * placement.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { PERMISSION_IN_SITE_SETTINGS } from '../../services/platform/notifications';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { ProgressRing } from '../../ui/sky/ProgressRing';
import { Text } from '../../ui/Text';
import { resultsText } from './englishRules';
import { isPlacement } from './englishSession';
import type { EnglishPractice } from './useEnglishPractice';

/** The score, the level and the way on: the first regular session after a placement, else close. */
export function ResultsView({ practice, onClose }: { practice: EnglishPractice; onClose: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { session, outcome, results, permission } = practice;
  // Without an outcome there is nothing to draw. The check comes after the hooks so that their
  // number stays the same in each render.
  if (!outcome) return null;

  // A missing session counts as a regular one, which leaves Close as the way out.
  const placement = session ? isPlacement(session) : false;
  // Taken from the answers given, not from the session's items, so the score and the ring share
  // one base.
  const total = results.length;
  // With three of four answers correct this is 3: the score reads "3/4" and the ring is filled to
  // 0.75.
  const rightCount = results.filter((r) => r.correct).length;
  const score = `${rightCount}/${total}`;
  const text = resultsText(session, outcome);

  // An empty result list needs care twice: the ring gets 0 instead of 0 / 0, and the spoken range
  // gets a max of 1 so that it does not run from 0 to 0. The ring's own label is left empty
  // because the larger score text lies over it. In the card, a null permission means there is no
  // status to act on, so nothing is asked; 'denied' changes the button to the settings wording,
  // and any other status short of granted offers to turn notifications on. Both wordings call
  // enableNotif, which tells the cases apart.
  return (
    <>
      <ScrollView contentContainerStyle={styles.content} testID="en-results">
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={score}
          accessibilityValue={{ min: 0, max: total === 0 ? 1 : total, now: rightCount }}
        >
          <ProgressRing pct={total > 0 ? rightCount / total : 0} size={132} label="" />
          <View style={styles.scoreOver} pointerEvents="none">
            <Text style={[styles.score, { color: colors.ink }]}>{score}</Text>
          </View>
        </View>
        {text.level ? (
          <Text variant="overline" tone="accent" style={styles.level}>
            {text.level}
          </Text>
        ) : null}
        <Text variant="display28" style={styles.title} accessibilityRole="header">
          {t(text.title.key, text.title.params)}
        </Text>
        <Text variant="body" tone="muted" style={styles.sub}>
          {t(text.sub)}
        </Text>
        {text.chip ? <Chip label={t(text.chip.key, text.chip.params)} tone="accent" style={styles.chip} /> : null}
        {permission !== null && permission !== 'granted' ? (
          <Card style={styles.notif} testID="en-notif-card">
            <View style={styles.notifHead}>
              <Icon name="notifications-outline" size={22} color={colors.accent} />
              <Text variant="h18" style={styles.notifTitle}>
                {t('en.notifTitle')}
              </Text>
            </View>
            <Text variant="small" tone="muted">
              {t('en.notifSub')}
            </Text>
            {permission === 'denied' && PERMISSION_IN_SITE_SETTINGS ? (
              // No page can open the browser's site settings: say where the switch is.
              <Text variant="small" tone="inkSoft" style={styles.notifButton}>
                {t('en.notifBlockedHelp')}
              </Text>
            ) : null}
            <Button
              label={t(permission === 'denied' ? 'en.notifOpenSettings' : 'en.notifCta')}
              variant="secondary"
              block
              onPress={() => void practice.enableNotif()}
              style={styles.notifButton}
            />
          </Card>
        ) : null}
      </ScrollView>
      <BottomActionBar insetBottom={false}>
        {placement ? (
          <>
            <Button label={t('en.startFirst')} variant="primary" size="big" block onPress={practice.startFirstLesson} />
            <Button label={t('en.later')} variant="secondary" block onPress={onClose} />
          </>
        ) : (
          <Button label={t('common.close')} variant="primary" size="big" block onPress={onClose} />
        )}
      </BottomActionBar>
    </>
  );
}

/**
 * `flexGrow: 1` lets the content fill the screen, so short results sit in the middle while longer
 * ones, with the card, still scroll. `scoreOver` covers the ring's container to centre the score
 * on it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.page, paddingVertical: spacing.xl },
  scoreOver: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  score: { fontFamily: typography.fontFamily.display, fontSize: 34, lineHeight: 40 },
  level: { marginTop: 14 },
  title: { marginTop: 24, textAlign: 'center' },
  sub: { marginTop: 8, maxWidth: 320, textAlign: 'center' },
  chip: { marginTop: 14, alignSelf: 'center' },
  notif: { marginTop: 22, alignSelf: 'stretch', gap: 8 },
  notifHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  notifTitle: { flex: 1 },
  notifButton: { marginTop: 6 },
});
