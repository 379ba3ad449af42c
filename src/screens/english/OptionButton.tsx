/*
 * Draws one answer as a button and turns its mark into border, fill, icon and spoken label. It
 * keeps no state: the parent decides mark, selection and whether the item is answered, and a press
 * only reports the position through onPick.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { Icon } from '../../ui/Icon';
import { PressableScale } from '../../ui/motion/core';
import { Text } from '../../ui/Text';
import type { PickMark } from './englishRules';

export type OptionButtonProps = {
  label: string;
  /**
   * Zero-based place among the item's options. It gives the letter, position 2 being 65 + 2 = 67
   * or C, and is the value onPick sends back.
   */
  position: number;
  mark: PickMark;
  selected: boolean;
  /**
   * Concerns the whole item, not this option, so an option without a mark is disabled too.
   */
  answered: boolean;
  onPick: (position: number) => void;
};

/** One answer choice, lettered A, B, C…; once the item is answered it only shows the marks. */
export function OptionButton({ label, position, mark, selected, answered, onPick }: OptionButtonProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const marked = mark !== 'none';
  // Means something only when `marked` is true: for 'none' it falls through to the error colour,
  // so its uses below test `marked` first.
  const markColor = mark === 'right' ? colors.success : colors.error;
  const border = mark === 'right' ? colors.success : mark === 'wrong' ? colors.error : colors.border;
  const fill = mark === 'right' ? colors.successLight : mark === 'wrong' ? colors.errorLight : colors.surface;
  // A screen reader gets neither colour nor icon, so the verdict joins the label: a wrong "go" is
  // read as "go. Almost".
  const spoken = marked ? `${label}. ${t(mark === 'right' ? 'en.correct' : 'en.wrong')}` : label;

  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityState={{ disabled: answered, selected }}
      disabled={answered}
      onPress={() => onPick(position)}
      outerStyle={styles.outer}
      style={[styles.option, { borderColor: border, backgroundColor: fill }]}
    >
      <View style={[styles.disc, { backgroundColor: marked ? colors.surface : colors.surfaceWarm }]}>
        <Text variant="smallM" style={{ color: marked ? markColor : colors.inkSoft }}>
          {String.fromCharCode(65 + position)}
        </Text>
      </View>
      <Text variant="bodyM" style={styles.text}>
        {label}
      </Text>
      {marked ? <Icon name={mark === 'right' ? 'checkmark-circle' : 'close-circle'} size={22} color={markColor} /> : null}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  outer: { marginTop: 10 },
  option: {
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  disc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
