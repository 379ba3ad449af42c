import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DayItem, Id } from '../../services/types';
import { spacing } from '../../theme/tokens';
import { animateListChange } from '../../ui/animateListChange';
import { haptic } from '../../ui/haptic';
import { kindForBlock } from '../../ui/kinds/activityKinds';
import { groupByDayPart } from '../../ui/kinds/dayParts';
import { DayPartHeader, DayRow } from '../../ui/motion';
import { countItems, focusOf, groupKey, isAllDone, isGroupCollapsed, isOverdue, itemIdentity, type Focus } from './homeRules';
import type { DayActions } from './useDayActions';

export type CollapseChoices = Readonly<Record<string, boolean>>;

export type DayGroupsProps = {
  items: readonly DayItem[];
  /** The clock as "HH:MM". */
  now: string;
  familyOn: boolean;
  userId: Id | undefined;
  choices: CollapseChoices;
  onChoose: (key: string, collapsed: boolean) => void;
  actions: DayActions;
};

type PlanRowProps = {
  item: DayItem;
  index: number;
  last: boolean;
  focus: Focus | undefined;
  overdue: boolean;
  familyOn: boolean;
  userId: Id | undefined;
  actions: DayActions;
};

// Binds the screen's handlers to one item, so a row redraws only when its own values change.
const PlanRow = memo(function PlanRow({ item, index, last, focus, overdue, familyOn, userId, actions }: PlanRowProps) {
  const { toggleBlock, onAssigneeTap, onLongPress } = actions;
  const onToggle = useCallback(() => toggleBlock(item), [toggleBlock, item]);
  const onAssignee = useCallback(() => onAssigneeTap(item), [onAssigneeTap, item]);
  const onLong = useCallback(() => onLongPress(item), [onLongPress, item]);
  return (
    <DayRow
      block={item}
      index={index}
      last={last}
      focus={focus}
      overdue={overdue}
      familyOn={familyOn}
      userId={userId}
      onToggle={onToggle}
      onLongPress={onLong}
      onAssignee={onAssignee}
    />
  );
});

/** Today's items in runs of one part of the day, each under its header. */
export function DayGroups({ items, now, familyOn, userId, choices, onChoose, actions }: DayGroupsProps) {
  const focus = focusOf(items, now);
  const groups = groupByDayPart(items);
  // Rows carry their place in the whole plan, not in their group.
  const positions = new Map(items.map((item, i) => [item, i] as const));

  return (
    <View style={styles.list} testID="home-groups">
      {groups.map((group, position) => {
        const key = groupKey(group.part, position);
        const counts = countItems(group.items);
        const collapsed = isGroupCollapsed(choices[key], group.items);
        const onToggle = isAllDone(counts)
          ? () => {
              haptic.tap();
              animateListChange();
              onChoose(key, !collapsed);
            }
          : undefined;
        return (
          <View key={key} testID={`home-group-${key}`}>
            <DayPartHeader
              part={group.part}
              first={position === 0}
              done={counts.done}
              total={counts.total}
              collapsed={collapsed}
              onToggle={onToggle}
              kinds={group.items.map(kindForBlock)}
            />
            {collapsed
              ? null
              : group.items.map((item, i) => {
                  const identity = itemIdentity(item);
                  return (
                    <PlanRow
                      key={identity}
                      item={item}
                      index={positions.get(item) ?? 0}
                      last={i === group.items.length - 1}
                      focus={focus?.identity === identity ? focus.focus : undefined}
                      overdue={isOverdue(item, now)}
                      familyOn={familyOn}
                      userId={userId}
                      actions={actions}
                    />
                  );
                })}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.page },
});
