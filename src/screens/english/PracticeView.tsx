/*
 * Draws one item of the running session and passes the learner's presses to the practice hook,
 * which owns the state. Cloze, mcq and match items are answered by picking an option; an order
 * item is built in WordOrder and needs a separate Check. Once the hook says the item is answered,
 * the feedback card appears, the view scrolls down to it and the bottom button leads on through
 * next().
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { AppBar } from '../../ui/AppBar';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import { Icon } from '../../ui/Icon';
import { useReduceMotion } from '../../ui/motion/core';
import { ProgressRing } from '../../ui/sky/ProgressRing';
import { Text } from '../../ui/Text';
import { ITEM_LOOK, optionMark, progressFraction, topChip } from './englishRules';
import type { EnglishItem } from './englishSession';
import { OptionButton } from './OptionButton';
import type { EnglishPractice } from './useEnglishPractice';
import { WordOrder } from './WordOrder';

/**
 * A short wait so that the feedback card and the bottom bar are laid out first; scrollToEnd goes
 * to the end of the content as it is known at that moment.
 */
const SCROLL_DELAY_MS = 60;

/**
 * The text above the answers. An mcq asks with `mn_q`, cloze and match show `en`, and an order
 * item has no prompt because its words are themselves the task.
 */
function Prompt({ item }: { item: EnglishItem }) {
  if (item.type === 'cloze') return <Text variant="h22" style={styles.cloze}>{item.en}</Text>;
  if (item.type === 'mcq') return <Text variant="h22">{item.mn_q}</Text>;
  if (item.type === 'match') return <Text variant="display28" style={styles.center}>{item.en}</Text>;
  return null;
}

/** The current item with its answers, the feedback once answered, and the way on. */
export function PracticeView({ practice, onClose }: { practice: EnglishPractice; onClose: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const reduceMotion = useReduceMotion();
  const scroll = useRef<ScrollView>(null);
  const { session, item, index, picked, answered, right, readyToCheck, posting } = practice;

  // Brings the feedback and the button into view once the item is answered.
  useEffect(() => {
    // When the next item clears `answered`, the cleanup cancels a timer still waiting, so a quick
    // press on Next does not scroll the new item to its end. Unmounting cancels it too.
    if (!answered) return;
    const timer = setTimeout(() => scroll.current?.scrollToEnd({ animated: !reduceMotion }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [answered, reduceMotion]);

  // Has to stay below the hooks: returning before them would change how many hooks run from one
  // render to the next.
  if (!session || !item) return null;
  const count = session.items.length;
  // `index` starts at 0, so the second of four items reads "2/4".
  const progressLabel = `${index + 1}/${count}`;
  const chip = topChip(session);
  const look = ITEM_LOOK[item.type];
  // Changes only the button's label; the press calls next() either way, and the hook decides
  // between moving on and finishing.
  const last = index + 1 >= count;
  // The position is key, mark index and pick value at once, so two options with the same text stay
  // distinct.
  const opt = (text: string, position: number) => (
    <OptionButton
      key={position}
      label={text}
      position={position}
      mark={optionMark(position, item, picked)}
      selected={picked === position}
      answered={answered}
      onPick={practice.pick}
    />
  );

  // The label names the item on screen while `now` counts items done: the first of four is "1/4"
  // with now 0, and still "1/4" with now 1 once answered. `accessible` makes the ring one element
  // for a screen reader.
  const ring = (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={progressLabel}
      accessibilityValue={{ min: 0, max: count, now: index + (answered ? 1 : 0) }}
    >
      <ProgressRing pct={progressFraction(index, answered, count)} size={52} label={progressLabel} />
    </View>
  );

  // The bottom bar appears only when there is something to press. An order item first gets Check,
  // through `readyToCheck`, and after checking the same bar holds Next or Finish; the other types
  // skip Check because the pick already answers them. `posting` shows the button as loading while
  // the results are sent.
  return (
    <>
      <AppBar title={t('home.englishTitle')} close onBack={onClose} rightAction={ring} />
      <ScrollView ref={scroll} contentContainerStyle={styles.content} testID="en-practice">
        {chip ? <Chip label={t(chip.key, chip.params)} tone="accent" style={styles.chip} /> : null}
        <Card testID="en-item">
          <View style={styles.itemHead}>
            <Icon name={look.icon} size={16} color={colors.textMuted} />
            <Text variant="overline" tone="muted">
              {t(look.label)}
            </Text>
          </View>
          <Prompt item={item} />
          {item.type === 'order' ? (
            <View style={styles.order}>
              <WordOrder
                words={item.words}
                bankOrder={practice.bankOrder}
                placed={practice.placed}
                check={practice.orderCheck}
                onPlace={practice.place}
                onUnplace={practice.unplace}
              />
            </View>
          ) : (
            <View style={styles.options}>{item.options.map(opt)}</View>
          )}
        </Card>
        {answered ? (
          <Card
            testID="en-feedback"
            style={[styles.feedback, { borderLeftWidth: 4, borderLeftColor: right ? colors.success : colors.error }]}
          >
            <View style={styles.verdict}>
              <Icon name={right ? 'checkmark-circle' : 'alert-circle'} size={22} color={right ? colors.success : colors.error} />
              <Text variant="h18" tone={right ? 'success' : 'error'}>
                {t(right ? 'en.correct' : 'en.wrong')}
              </Text>
            </View>
            {item.mn ? <Text variant="bodyM">{item.mn}</Text> : null}
            {item.explain_mn ? (
              <Text variant="small" tone="muted">
                {item.explain_mn}
              </Text>
            ) : null}
          </Card>
        ) : null}
      </ScrollView>
      {answered || readyToCheck ? (
        <BottomActionBar insetBottom={false}>
          {answered ? (
            <Button
              label={t(last ? 'en.finish' : 'en.next')}
              variant="primary"
              size="big"
              block
              loading={posting}
              onPress={() => void practice.next()}
            />
          ) : (
            <Button label={t('en.check')} variant="primary" size="big" block onPress={practice.checkOrder} />
          )}
        </BottomActionBar>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.xl },
  chip: { marginBottom: 14 },
  itemHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  cloze: { lineHeight: 28 },
  center: { textAlign: 'center', marginVertical: 8 },
  options: { marginTop: 6 },
  order: { marginTop: 4 },
  feedback: { marginTop: 14, gap: 6 },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
