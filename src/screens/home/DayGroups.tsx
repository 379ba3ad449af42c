import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DayItem, Id } from '../../services/types';
import { spacing } from '../../theme/tokens';
import { animateListChange } from '../../ui/animateListChange';
import { haptic } from '../../ui/haptic';
import { kindForBlock } from '../../ui/kinds/activityKinds';
import { groupByDayPart, type DayPart, type DayPartGroup } from '../../ui/kinds/dayParts';
import { DayPartHeader, DayRow } from '../../ui/motion';
import { WHOLE_LIST_ROWS, WindowedList } from '../../ui/WindowedList';
import {
  countItems,
  focusOf,
  groupKey,
  isAllDone,
  isGroupCollapsed,
  isOverdue,
  itemIdentity,
  sameItem,
  type Focus,
  type FocusMark,
} from './homeRules';
import type { DayActions } from './useDayActions';

/** Rows that play their pop-in: those a first paint draws. Rows mounted later come in still. */
const FIRST_ROWS = WHOLE_LIST_ROWS;
/** A plan row's height before it was measured. */
const ROW_ESTIMATE = 66;
/** A group header's height, for where a later group is likely to start. */
const HEADER_ESTIMATE = 48;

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

// A reload brings every item as a new record; a row redraws only when its item's values differ.
// Its place sets only the delay of its entrance, which a drawn row has played: a forget above it
// moves it up without a redraw.
const samePlanRow = (a: PlanRowProps, b: PlanRowProps) =>
  sameItem(a.item, b.item) &&
  a.last === b.last &&
  a.focus === b.focus &&
  a.overdue === b.overdue &&
  a.familyOn === b.familyOn &&
  a.userId === b.userId &&
  a.actions === b.actions;

// Binds the screen's handlers to one item, so a row redraws only when its own values change.
const PlanRow = memo(function PlanRow({ item, index, last, focus, overdue, familyOn, userId, actions }: PlanRowProps) {
  const { toggleBlock, onAssigneeTap, onLongPress } = actions;
  const onToggle = useCallback((done: boolean) => toggleBlock(item, done), [toggleBlock, item]);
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
      // Rows past the first paint mount below the screen: their pop-in would play unseen.
      instant={index >= FIRST_ROWS}
    />
  );
}, samePlanRow);

type PlanGroupProps = {
  groupId: string;
  part: DayPart;
  first: boolean;
  items: readonly DayItem[];
  /** The first item's place in the whole plan. */
  start: number;
  /** The plan is long: the group mounts only its rows near the screen. */
  windowed: boolean;
  /** The plan's focus when it falls in this group. */
  focus: FocusMark | null;
  now: string;
  choice: boolean | undefined;
  familyOn: boolean;
  userId: Id | undefined;
  onChoose: (key: string, collapsed: boolean) => void;
  actions: DayActions;
};

const sameItems = (a: readonly DayItem[], b: readonly DayItem[]) =>
  a === b || (a.length === b.length && a.every((item, i) => item === b[i]));

// The grouping builds new arrays on each draw; a group whose items stayed the same records
// does not redraw, so a tick redraws only its own group.
const samePlanGroup = (a: PlanGroupProps, b: PlanGroupProps) =>
  a.groupId === b.groupId &&
  a.part === b.part &&
  a.first === b.first &&
  sameItems(a.items, b.items) &&
  a.start === b.start &&
  a.windowed === b.windowed &&
  a.focus?.identity === b.focus?.identity &&
  a.focus?.focus === b.focus?.focus &&
  a.now === b.now &&
  a.choice === b.choice &&
  a.familyOn === b.familyOn &&
  a.userId === b.userId &&
  a.onChoose === b.onChoose &&
  a.actions === b.actions;

const PlanGroup = memo(function PlanGroup({
  groupId,
  part,
  first,
  items,
  start,
  windowed,
  focus,
  now,
  choice,
  familyOn,
  userId,
  onChoose,
  actions,
}: PlanGroupProps) {
  const counts = countItems(items);
  const collapsed = isGroupCollapsed(choice, items);
  const kinds = useMemo(() => items.map(kindForBlock), [items]);
  const onToggle = isAllDone(counts)
    ? () => {
        haptic.tap();
        animateListChange();
        onChoose(groupId, !collapsed);
      }
    : undefined;
  return (
    <View testID={`home-group-${groupId}`}>
      <DayPartHeader
        part={part}
        first={first}
        done={counts.done}
        total={counts.total}
        collapsed={collapsed}
        onToggle={onToggle}
        kinds={kinds}
      />
      {collapsed ? null : (
        <WindowedList
          items={items}
          keyOf={itemIdentity}
          estimate={ROW_ESTIMATE}
          whole={!windowed}
          estimatedTop={start * ROW_ESTIMATE + (first ? 0 : HEADER_ESTIMATE * 2)}
          renderItem={(item, i) => {
            const identity = itemIdentity(item);
            return (
              <PlanRow
                item={item}
                index={start + i}
                last={i === items.length - 1}
                focus={focus?.identity === identity ? focus.focus : undefined}
                overdue={isOverdue(item, now)}
                familyOn={familyOn}
                userId={userId}
                actions={actions}
              />
            );
          }}
        />
      )}
    </View>
  );
}, samePlanGroup);

// Rows carry their place in the whole plan, not in their group.
function placeGroups<T>(groups: readonly DayPartGroup<T>[]) {
  const placed: { group: DayPartGroup<T>; position: number; start: number }[] = [];
  let start = 0;
  groups.forEach((group, position) => {
    placed.push({ group, position, start });
    start += group.items.length;
  });
  return placed;
}

/** Today's items in runs of one part of the day, each under its header. */
export function DayGroups({ items, now, familyOn, userId, choices, onChoose, actions }: DayGroupsProps) {
  const focus = useMemo(() => focusOf(items, now), [items, now]);
  // Kept while the plan stays, so a tick finds the other groups' items unchanged.
  const groups = useMemo(() => groupByDayPart(items), [items]);
  const windowed = items.length > WHOLE_LIST_ROWS;

  return (
    <View style={styles.list} testID="home-groups">
      {placeGroups(groups).map(({ group, position, start: at }) => {
        const key = groupKey(group.part, position);
        const holdsFocus = focus !== null && group.items.some((item) => itemIdentity(item) === focus.identity);
        return (
          <PlanGroup
            key={key}
            groupId={key}
            part={group.part}
            first={position === 0}
            items={group.items}
            start={at}
            windowed={windowed}
            focus={holdsFocus ? focus : null}
            now={now}
            choice={choices[key]}
            familyOn={familyOn}
            userId={userId}
            onChoose={onChoose}
            actions={actions}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.page },
});
