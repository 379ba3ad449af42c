/*
 * Draws one fact as a slice of a section's card, with a button that hands the fact back to the
 * parent through onForget. The row keeps no state and deletes nothing itself. Memoised, it renders
 * again only when a prop changes or its own useI18n does, so the parent should pass a stable
 * onForget.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import type { MemoryFact } from '../../services/types';
import type { ColorTokens } from '../../theme/palettes';
import { borderRadius } from '../../theme/tokens';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { hitSlopFor } from '../../ui/touchTarget';

/**
 * Shared by the button's box, its touch margin and its ripple; half of it, 20, makes both the box
 * and the ripple round.
 */
const FORGET_SIZE = 40;

export type FactRowProps = {
  fact: MemoryFact;
  /**
   * The first and last flags close the card at its top and bottom; a section's only row has both
   * set.
   */
  first: boolean;
  last: boolean;
  colors: ColorTokens;
  onForget: (fact: MemoryFact) => void;
};

function FactRowView({ fact, first, last, colors, onForget }: FactRowProps) {
  const { t } = useI18n();
  return (
    <View
      testID="memory-fact"
      style={[
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.border },
        first && styles.first,
        last && styles.last,
      ]}
    >
      {first ? null : <View style={[styles.divider, { backgroundColor: colors.border }]} />}
      <Text variant="body" style={styles.text}>
        {fact.fact_content}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('memory.forgetFactA11y')}
        hitSlop={hitSlopFor(FORGET_SIZE)}
        android_ripple={{ color: colors.errorLight, borderless: true, radius: FORGET_SIZE / 2 }}
        onPress={() => onForget(fact)}
        style={({ pressed }) => [styles.forget, pressed && { backgroundColor: colors.errorLight }]}
      >
        <Icon name="trash-outline" size={19} color={colors.error} />
      </Pressable>
    </View>
  );
}

/** One remembered fact with its forget button; the rows of a section make one card. */
export const FactRow = memo(FactRowView);

/**
 * Every row draws the side borders, while the top and bottom edges come only from first and last.
 * The divider is positioned absolutely, so it adds no height, and starts at 16 to line up with the
 * text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 10,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  first: { borderTopWidth: 1, borderTopLeftRadius: borderRadius.md, borderTopRightRadius: borderRadius.md },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: borderRadius.md, borderBottomRightRadius: borderRadius.md },
  divider: { position: 'absolute', top: 0, left: 16, right: 0, height: StyleSheet.hairlineWidth },
  text: { flex: 1 },
  forget: { width: FORGET_SIZE, height: FORGET_SIZE, borderRadius: FORGET_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
