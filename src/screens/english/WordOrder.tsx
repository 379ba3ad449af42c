/*
 * Lets the learner build a sentence by moving words between a bank and an answer line. The parent
 * owns the order: `placed` lists bank positions, and `bankOrder` turns each of these into a
 * position in `words`, which holds the sentence in its right order. A press only reports a bank
 * position, and the next props move the word.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import type { OrderCheck } from './useEnglishPractice';

export type WordOrderProps = {
  words: readonly string[];
  /** Word positions in the bank's shuffled order. */
  bankOrder: readonly number[];
  /** Bank positions in the answer line, in placing order. */
  placed: readonly number[];
  /**
   * Null until the learner checks; after that the words are locked, and 'wrong' also brings up the
   * solution.
   */
  check: OrderCheck;
  onPlace: (bankPosition: number) => void;
  onUnplace: (bankPosition: number) => void;
};

/** The answer line above and the word bank below; a press moves a word from one to the other. */
export function WordOrder({ words, bankOrder, placed, check, onPlace, onUnplace }: WordOrderProps) {
  const { colors } = useTheme();
  const checked = check !== null;
  // Two lookups, bank position to word position to word. With I, have, two, children and a bank
  // order of 1, 2, 3, 0, bank position 3 leads to word 0, "I".
  const wordAt = (bankPosition: number) => words[bankOrder[bankPosition]] ?? '';

  // One builder for both places; `inLine` selects the colours and the direction of the move. The
  // bank position as key keeps repeated words apart.
  const chip = (bankPosition: number, inLine: boolean) => {
    const word = wordAt(bankPosition);
    return (
      <Pressable
        key={bankPosition}
        accessibilityRole="button"
        accessibilityLabel={word}
        accessibilityState={{ disabled: checked }}
        disabled={checked}
        onPress={() => (inLine ? onUnplace(bankPosition) : onPlace(bankPosition))}
        style={({ pressed }) => [
          styles.chip,
          inLine
            ? { backgroundColor: colors.accentLight, borderColor: colors.accentLight }
            : { backgroundColor: colors.surface, borderColor: colors.border },
          pressed && !checked && styles.pressed,
        ]}
      >
        <Text variant="bodyM" style={{ color: inLine ? colors.accentInk : colors.ink }}>
          {word}
        </Text>
      </Pressable>
    );
  };

  // The bank is drawn from the full `bankOrder` with placed words left out, so a word taken back
  // returns to its old spot.
  return (
    <View>
      <View testID="en-answer-line" style={[styles.line, { borderBottomColor: colors.borderStrong }]}>
        {placed.map((position) => chip(position, true))}
      </View>
      <View testID="en-word-bank" style={styles.bank}>
        {bankOrder.map((_, position) => (placed.includes(position) ? null : chip(position, false)))}
      </View>
      {check === 'wrong' ? (
        <View style={styles.solution}>
          <Icon name="checkmark-circle" size={20} color={colors.success} />
          <Text variant="bodyM" tone="success" style={styles.solutionText}>
            {words.join(' ')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The line's minHeight of 64 is about one row, a 44 chip plus twice 10 of padding, so the bank
 * hardly shifts when the first word is placed.
 */
const styles = StyleSheet.create({
  line: { minHeight: 64, borderBottomWidth: 1.5, flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 10 },
  bank: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  chip: { minHeight: 44, borderRadius: 12, borderWidth: 1.5, paddingHorizontal: 14, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  solution: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  solutionText: { flex: 1 },
});
