import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DayItem, Id } from '../../services/types';
import { spacing } from '../../theme/tokens';
import { animateListChange } from '../../ui/animateListChange';
import { haptic } from '../../ui/haptic';
import { kindForBlock } from '../../ui/kinds/activityKinds';
import { groupByDayPart, type DayPart, type DayPartGroup } from '../../ui/kinds/dayParts';
import { DayPartHeader, DayRow } from '../../ui/motion';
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
import { FIRST_ROWS, SLICE_ROWS, useRevealedRows } from './useRevealedRows';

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
  /** Changes when another plan (another day's) takes the place of the one drawn. */
  planKey: string;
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
const samePlanRow = (a: PlanRowProps, b: PlanRowProps) =>
  sameItem(a.item, b.item) &&
  a.index === b.index &&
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
  /** How many of the group's rows are drawn yet. */
  drawn: number;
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

type RowRunProps = {
  /** A run of consecutive rows of one group. */
  items: readonly DayItem[];
  /** The run's first item's place in the whole plan. */
  start: number;
  /** Whether the run ends the group. */
  endsGroup: boolean;
  focus: FocusMark | null;
  now: string;
  familyOn: boolean;
  userId: Id | undefined;
  actions: DayActions;
};

// A long group draws in runs, so a later slice or a tick redraws one run, not every row so far.
const sameRowRun = (a: RowRunProps, b: RowRunProps) =>
  sameItems(a.items, b.items) &&
  a.start === b.start &&
  a.endsGroup === b.endsGroup &&
  a.focus?.identity === b.focus?.identity &&
  a.focus?.focus === b.focus?.focus &&
  a.now === b.now &&
  a.familyOn === b.familyOn &&
  a.userId === b.userId &&
  a.actions === b.actions;

const RowRun = memo(function RowRun({ items, start, endsGroup, focus, now, familyOn, userId, actions }: RowRunProps) {
  return items.map((item, i) => {
    const identity = itemIdentity(item);
    return (
      <PlanRow
        key={identity}
        item={item}
        index={start + i}
        last={endsGroup && i === items.length - 1}
        focus={focus?.identity === identity ? focus.focus : undefined}
        overdue={isOverdue(item, now)}
        familyOn={familyOn}
        userId={userId}
        actions={actions}
      />
    );
  });
}, sameRowRun);

/** The group's drawn rows cut into runs of a slice's length. */
function rowRuns(items: readonly DayItem[], drawn: number): { items: readonly DayItem[]; at: number }[] {
  const runs: { items: readonly DayItem[]; at: number }[] = [];
  for (let at = 0; at < drawn; at += SLICE_ROWS) runs.push({ items: items.slice(at, Math.min(drawn, at + SLICE_ROWS)), at });
  return runs;
}

// The grouping builds new arrays on each draw; a group whose items stayed the same records
// does not redraw, so a tick redraws only its own group.
const samePlanGroup = (a: PlanGroupProps, b: PlanGroupProps) =>
  a.groupId === b.groupId &&
  a.part === b.part &&
  a.first === b.first &&
  sameItems(a.items, b.items) &&
  a.start === b.start &&
  a.drawn === b.drawn &&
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
  drawn,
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
      {collapsed
        ? null
        : rowRuns(items, drawn).map((run) => (
            <RowRun
              key={run.at}
              items={run.items}
              start={start + run.at}
              endsGroup={run.at + run.items.length === items.length}
              focus={focus && run.items.some((item) => itemIdentity(item) === focus.identity) ? focus : null}
              now={now}
              familyOn={familyOn}
              userId={userId}
              actions={actions}
            />
          ))}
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
export function DayGroups({ items, now, familyOn, userId, choices, onChoose, actions, planKey }: DayGroupsProps) {
  const focus = useMemo(() => focusOf(items, now), [items, now]);
  // Kept while the plan stays, so a later slice finds each group's items unchanged.
  const groups = useMemo(() => groupByDayPart(items), [items]);
  const limit = useRevealedRows(items.length, planKey);

  return (
    <View style={styles.list} testID="home-groups">
      {/* Groups past the rows drawn so far follow in later slices. */}
      {placeGroups(groups)
        .filter((p) => p.start < limit)
        .map(({ group, position, start: at }) => {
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
              drawn={Math.min(group.items.length, limit - at)}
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
