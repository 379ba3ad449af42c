// What the assistant understood: one row per saved item, or its reply when it saved nothing.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { previewLines, resultItems, type CaptureResult } from './capturePreview';

const LABEL_MIN = 52;

export function CaptureResultView({ result, onDone }: { result: CaptureResult; onDone: () => void }) {
  const { t, lang } = useI18n();
  const { colors } = useTheme();
  const items = resultItems(result);
  // The label column is as wide as the widest label of the language in use ("Давталт" does not
  // fit the usual width), so the values still line up. Only a least width is set: a label that
  // grows later (its font arrives) still takes the room it needs and widens the column again.
  const [widest, setWidest] = useState<{ lang: string; width: number } | null>(null);
  const labelWidth = widest !== null && widest.lang === lang ? widest.width : null;
  const measureLabel = (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setWidest((held) => (held !== null && held.lang === lang && held.width >= width ? held : { lang, width }));
  };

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
                  <Text
                    variant="small"
                    tone="muted"
                    onLayout={measureLabel}
                    style={[styles.label, labelWidth !== null && { minWidth: Math.max(LABEL_MIN, labelWidth) }]}
                  >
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
  label: { minWidth: LABEL_MIN, flexShrink: 0 },
  value: { flex: 1 },
});
