// One item of the day's timeline: its kind badge, title, time, owner and ping, the claim chip
// and the check. It only draws and reports; what a tap, a long press or a claim does is the
// screen's.
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useI18n } from '../../i18n';
import type { DayItem } from '../../services/types';
import { shadows, typography } from '../../theme/tokens';
import { useTheme } from '../../theme/themeContext';
import { kindForBlock } from '../kinds/activityKinds';
import { KindBadge } from '../kinds/KindBadge';
import { menuKeyProps } from '../menuKey';
import { PressableScale } from '../motion/core';
import { Text } from '../Text';
import { ClaimChip } from './ClaimChip';
import { DayCheck } from './DayCheck';

export type DayFocus = 'now' | 'next';

export type DayRowProps = {
  block: DayItem;
  index: number;
  last?: boolean;
  focus?: DayFocus | null;
  overdue?: boolean;
  readOnly?: boolean;
  /** The badge shows at once, without its pop-in. */
  instant?: boolean;
  familyOn?: boolean;
  userId?: DayItem['assigneeId'];
  /** With the done state the tap asks for: the opposite of the one the row showed. */
  onToggle?: (done: boolean) => void;
  onLongPress?: () => void;
  onAssignee?: () => void;
};

const BADGE = 46;
const ROW_GAP = 10;
const STAGGER_MS = 55;
const STAGGER_MAX = 8;

type Spot = { x: number; y: number };
type Size = { width: number; height: number };

/**
 * The claim chip is a control of its own, so it must not sit inside the row's checkbox: the row
 * keeps an empty slot of the chip's size in its meta line, and the chip is drawn over that slot
 * from outside the checkbox.
 */
function useChipSlot() {
  const row = useRef<View>(null);
  const slot = useRef<View>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [spot, setSpot] = useState<Spot | null>(null);
  const place = useCallback(() => {
    const into = row.current;
    if (!into) return;
    slot.current?.measureLayout(into, (x, y) => setSpot((prev) => (prev && prev.x === x && prev.y === y ? prev : { x, y })));
  }, []);
  const measureChip = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
  }, []);
  return { row, slot, size, spot, place, measureChip };
}

/**
 * The done state the row shows: the one the user's last tap asked for, until the row is drawn
 * with a changed item, and the item's own otherwise. The tap is drawn by this row alone, so it
 * shows at once whether or not the screen redraws with it; the screen's item has the last word.
 */
function useShownDone(block: DayItem, onToggle: ((done: boolean) => void) | undefined) {
  const [asked, setAsked] = useState<{ block: DayItem; done: boolean } | null>(null);
  const done = asked !== null && asked.block === block ? asked.done : !!block.done;
  const toggle = useCallback(() => {
    if (!onToggle) return;
    setAsked({ block, done: !done });
    onToggle(!done);
  }, [block, done, onToggle]);
  return { done, toggle: onToggle ? toggle : undefined };
}

function DayRowView({
  block,
  index,
  last = false,
  focus,
  overdue = false,
  readOnly = false,
  instant = false,
  familyOn = false,
  userId,
  onToggle,
  onLongPress,
  onAssignee,
}: DayRowProps) {
  const { colors } = useTheme();
  const { t } = useI18n();

  const kind = kindForBlock(block);
  const { done, toggle } = useShownDone(block, onToggle);
  // A focused item that is already done is drawn as an ordinary done row.
  const live = !!focus && !done;
  const chip = familyOn && !done && !readOnly;
  const time = typeof block.time === 'string' ? block.time : '';
  const meta = [block.owner ?? '', block.pingTime ? t('home.pingAt', { time: block.pingTime }) : '']
    .filter((part) => part !== '')
    .join(' · ');
  const showMeta = !((live || !time) && meta === '' && !chip);

  const timeColor = done ? colors.textMuted2 : overdue ? colors.coralInk : colors.inkSoft;
  const metaTime = !live && time !== '';
  // Most rows carry only their time there: it then goes straight into the column, without the
  // line that lays out several parts.
  const metaTimeOnly = metaTime && meta === '' && !chip;
  const timeText = metaTime ? <Text style={[styles.metaTime, { color: timeColor }]}>{time}</Text> : null;
  const { row: rowRef, slot: slotRef, size: chipSize, spot: chipSpot, place: placeChip, measureChip } = useChipSlot();

  return (
    <View ref={rowRef} style={[styles.row, !last && styles.gap]} onLayout={chip ? placeChip : undefined}>
      <View style={styles.rail}>
        <KindBadge kind={kind} size={BADGE} live={live} done={done} enterDelay={Math.min(index, STAGGER_MAX) * STAGGER_MS} instant={instant} />
        {!last && <View style={[styles.connector, { backgroundColor: done ? colors.p200 : colors.border }]} />}
      </View>

      <PressableScale
        to={0.98}
        disabled={readOnly}
        onPress={toggle}
        onLongPress={onLongPress}
        accessibilityRole={readOnly ? undefined : 'checkbox'}
        accessibilityState={readOnly ? undefined : { checked: done }}
        // The browser build reads only the aria form of the checked state.
        aria-checked={readOnly ? undefined : done}
        accessibilityLabel={block.title}
        // The long-press menu without a long press: the screen reader's action, the browser's menu keys.
        accessibilityActions={!readOnly && onLongPress ? [{ name: 'longpress', label: t('home.rowMenuA11y') }] : undefined}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'longpress') onLongPress?.();
        }}
        {...menuKeyProps(readOnly ? undefined : onLongPress)}
        outerStyle={styles.bodyOuter}
        style={[
          styles.body,
          live
            ? [styles.card, shadows.e2, { backgroundColor: colors.surface, borderColor: colors.p300 }]
            : styles.flat,
        ]}
      >
        <View style={styles.texts} onLayout={chip ? placeChip : undefined}>
          {live && (
            <View style={styles.pillLine}>
              <View style={[styles.pill, { backgroundColor: focus === 'now' ? colors.accent : colors.p100 }]}>
                <Text style={[styles.pillText, { color: focus === 'now' ? colors.onAccent : colors.pDeep }]}>
                  {t(focus === 'now' ? 'home.nowLabel' : 'home.nextLabel')}
                </Text>
              </View>
              {time !== '' && (
                <Text style={[styles.liveTime, { color: overdue ? colors.coralInk : colors.accent }]}>{time}</Text>
              )}
            </View>
          )}
          <Text
            variant={live ? 'h18' : 'bodyM'}
            tone={done ? 'muted' : 'ink'}
            style={done ? styles.struck : undefined}
          >
            {block.title}
          </Text>
          {metaTimeOnly ? (
            timeText
          ) : showMeta && (
            <View style={styles.metaLine} onLayout={chip ? placeChip : undefined}>
              {timeText}
              {meta !== '' && (
                <Text variant="small" tone="muted" style={styles.metaText}>
                  {meta}
                </Text>
              )}
              {chip && <View ref={slotRef} style={chipSize ?? styles.chipSlot} onLayout={placeChip} />}
            </View>
          )}
        </View>
        {!readOnly && <DayCheck done={done} size={live ? 34 : 28} />}
      </PressableScale>
      {chip && (
        <View
          style={[styles.chipOver, chipSpot ? { left: chipSpot.x, top: chipSpot.y } : styles.chipUnplaced]}
          onLayout={measureChip}
        >
          <ClaimChip
            title={block.title}
            assigneeId={block.assigneeId}
            assigneeName={block.assigneeName}
            userId={userId}
            onPress={onAssignee}
          />
        </View>
      )}
    </View>
  );
}

export const DayRow = memo(DayRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  gap: { marginBottom: ROW_GAP },
  rail: { width: BADGE, alignItems: 'center' },
  // Runs through the gap below the row, down to the next row's badge.
  connector: { width: 2, flexGrow: 1, minHeight: 10, marginTop: 4, marginBottom: -ROW_GAP },
  bodyOuter: { flex: 1, marginLeft: 10 },
  body: { minHeight: BADGE, borderRadius: 18, flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { borderWidth: 1.5, paddingVertical: 12, paddingHorizontal: 14 },
  flat: { paddingVertical: 4, paddingHorizontal: 2 },
  texts: { flex: 1, gap: 2 },
  pillLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  pill: { borderRadius: 100, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontFamily: typography.fontFamily.bold, fontSize: 12, lineHeight: 14, letterSpacing: 0.4 },
  liveTime: { fontFamily: typography.fontFamily.monoMedium, fontSize: 13, lineHeight: 16 },
  struck: { textDecorationLine: 'line-through' },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  metaTime: { fontFamily: typography.fontFamily.monoMedium, fontSize: 12.5, lineHeight: 16 },
  metaText: { flexShrink: 1 },
  // Until the slot has been measured, the chip keeps its place in the meta line's height.
  chipSlot: { width: 96, height: 24 },
  chipOver: { position: 'absolute' },
  chipUnplaced: { left: 0, top: 0, opacity: 0 },
});
