// What the assistant understood: one row per saved item, or its reply when it saved nothing.
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { previewLines, resultItems, type CaptureResult } from './capturePreview';

export function CaptureResultView({ result, onDone }: { result: CaptureResult; onDone: () => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const items = resultItems(result);

  return (
    <View style={styles.box}>
      <Text variant="h18" accessibilityRole="header">
        {t('capture.understoodTitle')}
      </Text>
      {result.cards.length > 0 ? (
        items.map((item, i) => (
          <View
            key={`${i}:${String(item.id)}`}
            testID="capture-result-row"
            style={[styles.row, { backgroundColor: colors.surfaceWarm, borderColor: colors.border }]}
          >
            <Icon name="checkmark-circle" size={20} color={colors.success} />
            <View style={styles.lines}>
              {previewLines(item, t).map((line) => (
                <View key={line.label} style={styles.line}>
                  <Text variant="small" tone="muted" style={styles.label}>
                    {line.label}
                  </Text>
                  <Text variant="smallM" style={styles.value}>
                    {line.value}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        ))
      ) : (
        <Text variant="small" tone="muted">
          {result.reply}
        </Text>
      )}
      <Text variant="small" tone="muted">
        {t('capture.editHint')}
      </Text>
      <Button label={t('common.done')} variant="primary" block onPress={onDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: borderRadius.card,
    padding: 12,
  },
  lines: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', gap: spacing.sm },
  label: { width: 52 },
  value: { flex: 1 },
});
