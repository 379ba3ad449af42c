// One item of the day's timeline: its kind badge, title, time, owner and ping, the claim chip
// and the check. It only draws and reports; what a tap, a long press or a claim does is the
// screen's.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import type { DayItem } from '../../services/types';
import { shadows, typography } from '../../theme/tokens';
import { useTheme } from '../../theme/themeContext';
import { kindForBlock } from '../kinds/activityKinds';
import { KindBadge } from '../kinds/KindBadge';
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
  familyOn?: boolean;
  userId?: DayItem['assigneeId'];
  onToggle?: () => void;
  onLongPress?: () => void;
  onAssignee?: () => void;
};

const BADGE = 46;
const ROW_GAP = 10;
const STAGGER_MS = 55;
const STAGGER_MAX = 8;

function DayRowView({
  block,
  index,
  last = false,
  focus,
  overdue = false,
  readOnly = false,
  familyOn = false,
  userId,
  onToggle,
  onLongPress,
  onAssignee,
}: DayRowProps) {
  const { colors } = useTheme();
  const { t } = useI18n();

  const kind = kindForBlock(block);
  const done = !!block.done;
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

  return (
    <View style={[styles.row, !last && styles.gap]}>
      <View style={styles.rail}>
        <KindBadge kind={kind} size={BADGE} live={live} done={done} enterDelay={Math.min(index, STAGGER_MAX) * STAGGER_MS} />
        {!last && <View style={[styles.connector, { backgroundColor: done ? colors.p200 : colors.border }]} />}
      </View>

      <PressableScale
        to={0.98}
        disabled={readOnly}
        onPress={onToggle}
        onLongPress={onLongPress}
        accessibilityRole={readOnly ? undefined : 'checkbox'}
        accessibilityState={readOnly ? undefined : { checked: done }}
        // The browser build reads only the aria form of the checked state.
        aria-checked={readOnly ? undefined : done}
        accessibilityLabel={block.title}
        outerStyle={styles.bodyOuter}
        style={[
          styles.body,
          live
            ? [styles.card, shadows.e2, { backgroundColor: colors.surface, borderColor: colors.p300 }]
            : styles.flat,
        ]}
      >
        <View style={styles.texts}>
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
            <View style={styles.metaLine}>
              {timeText}
              {meta !== '' && (
                <Text variant="small" tone="muted" style={styles.metaText}>
                  {meta}
                </Text>
              )}
              {chip && (
                <ClaimChip
                  title={block.title}
                  assigneeId={block.assigneeId}
                  assigneeName={block.assigneeName}
                  userId={userId}
                  onPress={onAssignee}
                />
              )}
            </View>
          )}
        </View>
        {!readOnly && <DayCheck done={done} size={live ? 34 : 28} />}
      </PressableScale>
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
});
