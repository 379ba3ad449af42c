// The small pill of a shared day row that says who is on the item: tap to claim it, to give your
// own claim back, or to nudge the member who has it.
import { StyleSheet } from 'react-native';

import { useI18n } from '../../i18n';
import type { DayItem } from '../../services/types';
import { typography } from '../../theme/tokens';
import { useTheme } from '../../theme/themeContext';
import { PressableScale } from '../motion/core';
import { Text } from '../Text';

export type ClaimState = 'nobody' | 'me' | 'other';

// Ids come from the server as numbers or texts; the same member must read as the same.
export function claimStateOf(assigneeId: DayItem['assigneeId'], userId: DayItem['assigneeId']): ClaimState {
  if (assigneeId === null || assigneeId === undefined) return 'nobody';
  if (userId !== null && userId !== undefined && String(assigneeId) === String(userId)) return 'me';
  return 'other';
}

export type ClaimChipProps = {
  title: string;
  assigneeId: DayItem['assigneeId'];
  assigneeName: DayItem['assigneeName'];
  userId: DayItem['assigneeId'];
  onPress?: () => void;
};

const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function ClaimChip({ title, assigneeId, assigneeName, userId, onPress }: ClaimChipProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const state = claimStateOf(assigneeId, userId);
  const name = assigneeName ?? '';

  const label = state === 'nobody' ? t('family.claim') : state === 'me' ? t('family.mine') : name;
  const a11y =
    state === 'nobody'
      ? t('family.claimA11y', { title })
      : state === 'me'
        ? t('family.unclaimA11y', { title })
        : t('family.nudgeA11y', { name });
  const look =
    state === 'nobody'
      ? { backgroundColor: colors.surfaceWarm, borderColor: colors.border, color: colors.textMuted }
      : { backgroundColor: colors.p100, borderColor: colors.p200, color: colors.pDeep };

  return (
    <PressableScale
      to={0.92}
      hitSlop={SLOP}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      style={[styles.chip, { backgroundColor: look.backgroundColor, borderColor: look.borderColor }]}
    >
      <Text style={[styles.label, { color: look.color }]}>{label}</Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4, minHeight: 24, justifyContent: 'center' },
  label: { fontFamily: typography.fontFamily.medium, fontSize: 12, lineHeight: 15 },
});
