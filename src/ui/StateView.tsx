/*
 * Draws one of two layouts from the same props: a centred column with art and an optional button,
 * or a row with an alert icon and an optional retry. `kind` picks the branch, so `art`, `ctaLabel`
 * and `onCta` count only in the column and `onRetry` only in the row. Both put the caller's
 * `style` last, so it wins over the card frame and the built-in styles.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '../i18n';
import { useTheme } from '../theme/themeContext';
import { typography } from '../theme/tokens';
import { Button } from './Button';
import { haptic } from './haptic';
import { Icon } from './Icon';
import { EmptyArt, type EmptyArtKind } from './art/EmptyArt';
import { Text } from './Text';

export type StateKind = 'empty' | 'error';

export type StateViewProps = {
  kind?: StateKind;
  title: string;
  sub?: string;
  /**
   * The button needs both `ctaLabel` and `onCta`; with just one of them nothing is drawn.
   */
  ctaLabel?: string;
  onCta?: () => void;
  onRetry?: () => void;
  card?: boolean;
  art?: EmptyArtKind;
  style?: StyleProp<ViewStyle>;
};

// What a screen shows in place of a list that is empty or failed to load.
export function StateView({ kind = 'empty', title, sub, ctaLabel, onCta, onRetry, card = true, art, style }: StateViewProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // With `card` false this is undefined, which a React Native style array skips, so the content
  // stands without border, fill or rounding.
  const frame = card ? [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }] : undefined;

  // The test is against 'error' alone, so an unexpected `kind` at run time still gets the empty
  // layout.
  if (kind !== 'error') {
    return (
      <View style={[frame, styles.empty, style]}>
        <EmptyArt kind={art} />
        <Text variant="h18" style={styles.center}>
          {title}
        </Text>
        {sub ? (
          <Text variant="small" tone="muted" style={[styles.center, styles.emptySub]}>
            {sub}
          </Text>
        ) : null}
        {ctaLabel && onCta ? <Button label={ctaLabel} onPress={onCta} variant="primary" size="small" style={styles.cta} /> : null}
      </View>
    );
  }

  // Used twice, in the drawn pill and in the spoken label, so the two cannot drift apart.
  const retryText = t('common.retry');
  const row = (
    <>
      <Icon name="alert-circle" size={30} color={colors.error} />
      <View style={styles.errorText}>
        <Text variant="small" tone="error" style={styles.errorTitle}>
          {title}
        </Text>
        {sub ? (
          <Text variant="small" tone="muted" style={styles.errorSub}>
            {sub}
          </Text>
        ) : null}
      </View>
      {onRetry ? (
        <View style={[styles.retry, { backgroundColor: colors.errorLight }]}>
          <Icon name="refresh-outline" size={15} color={colors.error} />
          <Text variant="smallM" tone="error">
            {retryText}
          </Text>
        </View>
      ) : null}
    </>
  );

  // Without a handler the row is a plain View, so it takes no presses and is not announced as a
  // button.
  if (!onRetry) return <View style={[frame, styles.error, style]}>{row}</View>;
  // The whole row is the press target; the retry pill inside is only drawn and has no handler of
  // its own. A title "Could not load" with the retry text "Retry" is read as "Could not load.
  // Retry".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${retryText}`}
      onPress={() => {
        haptic.tap();
        onRetry();
      }}
      style={({ pressed }) => [frame, styles.error, pressed && styles.pressed, style]}
    >
      {row}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16 },
  empty: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 20, gap: 0 },
  center: { textAlign: 'center', marginTop: 12 },
  emptySub: { marginTop: 4 },
  cta: { marginTop: 16, alignSelf: 'center' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 11, padding: 16 },
  errorText: { flex: 1 },
  errorTitle: { fontFamily: typography.fontFamily.semibold },
  errorSub: { marginTop: 1 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 100,
  },
  pressed: { opacity: 0.7 },
});
