// The header over a run of day rows of one part of the day: glyph, label, done count, and for a
// collapsed group a preview of its kinds. With `onToggle` the whole line is a button.
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { typography } from '../../theme/tokens';
import { useTheme } from '../../theme/themeContext';
import type { ActivityKind, DayPart } from '../kinds/activityKinds';
import { DayPartGlyph } from '../kinds/DayPartGlyph';
import { KindBadge } from '../kinds/KindBadge';
import { Icon } from '../Icon';
import { Text } from '../Text';

/**
 * Translation keys, not texts. The mapped type makes a part without a key a compile error.
 */
export const DAY_PART_LABEL: { readonly [P in DayPart]: string } = {
  morning: 'home.partMorning',
  day: 'home.partDay',
  evening: 'home.partEvening',
  night: 'home.partNight',
  anytime: 'home.partAnytime',
};

/**
 * Caps the preview of a collapsed group: nine kinds give six badges, two give two.
 */
const PREVIEW_MAX = 6;
const SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

export type DayPartHeaderProps = {
  part: DayPart;
  done: number;
  total: number;
  /**
   * Only the space above the line depends on it: 4 for the first header, 18 for a later one.
   */
  first?: boolean;
  collapsed?: boolean;
  onToggle?: () => void;
  kinds?: readonly ActivityKind[];
};

export function DayPartHeader({ part, done, total, first = false, collapsed = false, onToggle, kinds }: DayPartHeaderProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Without the total > 0 test an empty part, 0/0, would count as finished and get the success
  // colour.
  const allDone = total > 0 && done === total;
  // The fallback covers a part that arrives at run time from outside the type: it reads as the
  // anytime label.
  const label = t(DAY_PART_LABEL[part] ?? DAY_PART_LABEL.anytime);
  const count = `${done}/${total}`;
  // An open group, missing kinds and an empty list all end as an empty array, so the drawing below
  // tests only its length. Kinds may repeat within a group, which is why the badge keys carry the
  // index too.
  const preview = collapsed && kinds && kinds.length > 0 ? kinds.slice(0, PREVIEW_MAX) : [];

  // Built once and placed in either wrapper below, so the plain and the pressable header draw the
  // same content; only the chevron depends on onToggle.
  const line = (
    <>
      <DayPartGlyph
        part={part}
        size={18}
        color={allDone ? colors.textMuted2 : colors.inkSoft}
        fill={part === 'night' || part === 'evening' ? colors.accent : colors.sun}
      />
      <Text style={[styles.label, { color: allDone ? colors.textMuted : colors.ink }]}>{label}</Text>
      {preview.length > 0 && (
        <View style={styles.preview}>
          {preview.map((kind, i) => (
            <KindBadge key={`${kind}-${i}`} kind={kind} size={24} done />
          ))}
        </View>
      )}
      <View style={[styles.hairline, { backgroundColor: colors.border }]} />
      <Text style={[styles.count, { color: allDone ? colors.success : colors.textMuted }]}>{count}</Text>
      {onToggle && (
        <View style={{ transform: [{ rotate: collapsed ? '0deg' : '180deg' }] }}>
          <Icon name="chevron-down" size={14} color={colors.textMuted} />
        </View>
      )}
    </>
  );

  const place = [styles.line, first ? styles.first : styles.later];
  // A plain View keeps a header that cannot be toggled from being announced as a button. In the
  // pressable one the label joins name and count, as in "Morning 3/5", and expanded is the reverse
  // of collapsed.
  if (!onToggle) return <View style={place}>{line}</View>;
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={SLOP}
      accessibilityRole="button"
      accessibilityState={{ expanded: !collapsed }}
      accessibilityLabel={`${label} ${count}`}
      style={place}
    >
      {line}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 10 },
  first: { marginTop: 4 },
  later: { marginTop: 18 },
  label: { fontFamily: typography.fontFamily.displaySemi, fontSize: 15, lineHeight: 20 },
  // What does not fit is clipped.
  preview: { flexDirection: 'row', gap: 4, flexShrink: 1, overflow: 'hidden' },
  hairline: { flex: 1, height: 1, minWidth: 12 },
  count: { fontFamily: typography.fontFamily.monoMedium, fontSize: 12, lineHeight: 16 },
});
