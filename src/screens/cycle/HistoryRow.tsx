/*
 * Draws one logged start with the cycle length below it, and offers three ways to remove it that
 * all end in the same onRemove call with the row's day. The row removes nothing itself; the parent
 * decides what follows, such as asking first.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { monthDay, useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { hitSlopFor } from '../../ui/touchTarget';
import { localDate } from './cycleView';

export type HistoryRowProps = {
  iso: string;
  /** Days back to the start before this one; none for the oldest. */
  len: number | null;
  onRemove: (iso: string) => void;
  hideBorder?: boolean;
};

/**
 * Ties the action offered to screen readers to the check in onAction; the two must use the same
 * name.
 */
const DELETE = 'delete';

/** One logged start day: a long press, its delete button or the delete action removes it. */
function HistoryRowView({ iso, len, onRemove, hideBorder = false }: HistoryRowProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const day = monthDay(localDate(iso));
  const remove = () => onRemove(iso);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === DELETE) remove();
  };

  return (
    <Pressable
      testID="cycle-history-row"
      accessibilityRole="button"
      accessibilityLabel={day}
      accessibilityActions={[{ name: DELETE, label: t('cycle.remove') }]}
      onAccessibilityAction={onAction}
      onLongPress={remove}
    >
      <ListRow
        title={day}
        sub={len === null ? undefined : t('cycle.lenDays', { n: String(len) })}
        icon={<Icon name="flower-outline" size={20} color={colors.accent} />}
        iconAccent
        hideBorder={hideBorder}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('cycle.remove')}
            hitSlop={hitSlopFor(DELETE_SIZE)}
            onPress={remove}
            style={({ pressed }) => [styles.delete, pressed && { backgroundColor: colors.surfaceWarm }]}
          >
            <Icon name="trash-outline" size={18} color={colors.textMuted} />
          </Pressable>
        }
      />
    </Pressable>
  );
}

/**
 * Skips rows whose props are unchanged, which works only while the parent passes the same onRemove
 * function.
 */
export const HistoryRow = memo(HistoryRowView);

/**
 * The component above reads this when it renders, after the module has loaded, but the styles
 * below read it at once, so it must stay before them.
 */
const DELETE_SIZE = 40;

const styles = StyleSheet.create({
  delete: {
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    borderRadius: DELETE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
