// The cards of the Family screen: a child, the user, another member, the invite and the join card.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useI18n } from '../../i18n';
import type { Child, FamilyMember } from '../../services/types';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, typography } from '../../theme/tokens';
import { Avatar } from '../../ui/Avatar';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { NO_FOCUS_OUTLINE } from '../../ui/focusOutline';
import { Icon, type IconName } from '../../ui/Icon';
import { PressableScale } from '../../ui/motion/core';
import { Skeleton } from '../../ui/Skeleton';
import { MAX_FONT_SCALE, Text } from '../../ui/Text';
import type { LocalAvatar } from '../me/avatarStore';
import {
  childDetailLine,
  childGradient,
  childHoursLine,
  initialsOf,
  isJoinableCode,
  memberGradient,
  memberName,
  spokenCode,
} from './familyRules';

/**
 * Shared by the child, own and member cards and by the skeleton, which also halves it for a round
 * placeholder of radius 24. Changing it here keeps the placeholder and the real cards the same
 * size.
 */
const AVATAR = 48;

/**
 * The whole row is one button. Its accessibility label names the child and stands in for the texts
 * inside, so a screen reader hears that label and not the detail or hours lines. The position
 * picks the avatar's gradient, so a child's colours depend on its place in the list and can change
 * when the list does.
 */
export function ChildCard({ child, position, onPress }: { child: Child; position: number; onPress: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // An empty result leaves the line out altogether, so the card gets shorter instead of keeping a
  // blank row.
  const hours = childHoursLine(child);
  return (
    <PressableScale
      to={0.98}
      accessibilityRole="button"
      accessibilityLabel={t('family.childDetailsA11y', { name: child.name })}
      onPress={onPress}
      style={[styles.card, styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="family-child"
    >
      <Avatar size={AVATAR} initials={initialsOf(child.name)} gradient={childGradient(position)} />
      <View style={styles.text}>
        <Text variant="bodyM" numberOfLines={1}>
          {child.name}
        </Text>
        <Text variant="small" tone="muted">
          {childDetailLine(child)}
        </Text>
        {hours ? (
          <Text variant="small" tone="inkSoft" style={styles.hours}>
            {hours}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </PressableScale>
  );
}

/** A card's shape while the first list is on its way. */
export function PersonSkeleton() {
  // Uses the same card and row styles as the real cards, so border, padding and avatar column
  // match when the list replaces it. The bar widths are shares of the text column, not of the
  // card.
  const { colors } = useTheme();
  return (
    <View style={[styles.card, styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Skeleton width={AVATAR} height={AVATAR} radius={AVATAR / 2} />
      <View style={[styles.text, styles.bars]}>
        <Skeleton width="55%" height={14} />
        <Skeleton width="80%" height={12} />
      </View>
    </View>
  );
}

/**
 * The dashed style comes after the card style in the array, so its 1.5 border width replaces the 1
 * from card while radius, padding and bottom margin carry over. Swapping the two would bring back
 * the thinner border. There is no background colour here, so what lies behind the card shows
 * through.
 */
export function AddAnotherCard({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <PressableScale
      to={0.98}
      accessibilityRole="button"
      accessibilityLabel={t('family.addAnotherChildA11y')}
      onPress={onPress}
      style={[styles.card, styles.dashed, { borderColor: colors.borderStrong }]}
    >
      <Icon name="add" size={18} color={colors.accent} />
      <Text variant="smallM" tone="accent">
        {t('family.addAnother')}
      </Text>
    </PressableScale>
  );
}

/**
 * The initials come from the bare name, while the title passes it through a translation that marks
 * the user; taking initials from the title could pick up letters of that wording. Emoji, photo and
 * colour are handed on side by side, and the choice between them is left to Avatar.
 */
export function OwnCard({ name, avatar, onPress }: { name: string; avatar: LocalAvatar; onPress: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <PressableScale
      to={0.98}
      accessibilityRole="button"
      accessibilityLabel={t('family.openSettingsA11y')}
      onPress={onPress}
      style={[styles.card, styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="family-own"
    >
      <Avatar size={AVATAR} initials={initialsOf(name)} emoji={avatar.emoji} photoUri={avatar.photoUri} color={avatar.color} />
      <View style={styles.text}>
        <Text variant="bodyM" numberOfLines={1}>
          {t('family.nameYou', { name })}
        </Text>
        <Text variant="small" tone="muted">
          {t('family.ownerRole')}
        </Text>
      </View>
      <Icon name="settings-outline" size={20} color={colors.textMuted} />
    </PressableScale>
  );
}

/**
 * A plain View with no press handler, unlike the child and own cards, hence no chevron or button
 * role. The title goes through memberName while the initials use the raw name, so a change to how
 * names are shown does not reach the avatar by itself.
 */
export function MemberCard({ member, position }: { member: FamilyMember; position: number }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View style={[styles.card, styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="family-member">
      <Avatar size={AVATAR} initials={initialsOf(member.name)} gradient={memberGradient(position)} />
      <View style={styles.text}>
        <Text variant="bodyM" numberOfLines={1}>
          {memberName(member)}
        </Text>
        <View style={styles.role}>
          <Icon name="checkmark-circle" size={13} color={colors.success} />
          <Text variant="small" tone="muted">
            {t('family.memberRole')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The heading shared by the invite and join cards. The text column takes the width left beside the
 * 40-point tile, and the row aligns to the top, so a subtitle that wraps grows downwards while the
 * icon stays level with the title.
 */
function CardHead({ icon, title, sub }: { icon: IconName; title: string; sub: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.head}>
      <View style={[styles.tile, { backgroundColor: colors.accentLight }]}>
        <Icon name={icon} size={20} color={colors.accent} />
      </View>
      <View style={styles.text}>
        <Text variant="h18">{title}</Text>
        <Text variant="small" tone="muted" style={styles.headSub}>
          {sub}
        </Text>
      </View>
    </View>
  );
}

/**
 * The parent owns the code and the creating flag; the card reports presses and keeps no state.
 * onShare receives the code on display, so it needs no null check of its own.
 */
type InviteProps = { code: string | null; creating: boolean; onCreate: () => void; onShare: (code: string) => void };

/**
 * Shows one of two states. Without a code there is a button that calls onCreate and spins while
 * creating is true; once the parent passes a code, the box, the share button and the note take its
 * place. An empty string counts as no code. The code stays on one line and shrinks to fit, and its
 * label comes from spokenCode so that speech can differ from the printed text.
 */
export function InviteCard({ code, creating, onCreate, onShare }: InviteProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Card style={styles.block} testID="family-invite">
      <CardHead icon="person-add-outline" title={t('family.inviteTitle')} sub={t('family.inviteSubLive')} />
      {code ? (
        <>
          <View style={[styles.codeBox, { backgroundColor: colors.p100 }]}>
            <Text
              selectable
              numberOfLines={1}
              adjustsFontSizeToFit
              accessibilityLabel={spokenCode(code)}
              style={[styles.code, { color: colors.pDeep }]}
              testID="family-invite-code"
            >
              {code}
            </Text>
          </View>
          <Button
            variant="accent"
            block
            label={t('family.share')}
            accessibilityLabel={t('family.shareCodeA11y', { code })}
            leftIcon={<Icon name="share-outline" size={18} color="#ffffff" />}
            onPress={() => onShare(code)}
          />
          <Text variant="small" tone="muted" style={styles.note}>
            {t('family.codeTtl')}
          </Text>
        </>
      ) : (
        <Button variant="accent" block label={t('family.makeInvite')} loading={creating} onPress={onCreate} />
      )}
    </Card>
  );
}

/**
 * The field is controlled: onChange gets the text as typed or pasted, and what appears is whatever
 * value the parent passes back.
 */
type JoinProps = { value: string; joining: boolean; onChange: (text: string) => void; onJoin: () => void };

/**
 * Joining starts from the button or from the keyboard's done key, and both call the same onJoin
 * without arguments, so the parent works from the value it holds. Neither route depends on the
 * code being valid: onJoin is called for an incomplete code too. The joining flag drives the
 * button's loading state, not the text field.
 */
export function JoinCard({ value, joining, onChange, onJoin }: JoinProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Worked out from the value on each render, so it cannot drift from the text. It changes the
  // look of the border and the button and disables nothing.
  const valid = isJoinableCode(value);
  // The field draws its own focus in place of the browser's ring; a valid code outranks it.
  const [focused, setFocused] = useState(false);
  // A complete code gives the accent border whether or not the field has focus; an incomplete one
  // gives the soft ink while focused and the plain border otherwise.
  const borderColor = valid ? colors.accent : focused ? colors.inkSoft : colors.border;
  return (
    <Card style={styles.block} testID="family-join">
      <CardHead icon="key-outline" title={t('family.joinTitle')} sub={t('family.joinLabel')} />
      <TextInput
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onJoin}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="00000000"
        placeholderTextColor={colors.textMuted}
        keyboardType="number-pad"
        returnKeyType="done"
        // No input limit of its own: a pasted "12-34 56ab78" would be cut to "12-34 56" before
        // the cleaning; the cleaning keeps eight digits at most.
        autoCorrect={false}
        accessibilityLabel={t('family.joinLabel')}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[
          styles.joinField,
          { color: colors.ink, backgroundColor: colors.surface, borderColor },
        ]}
        testID="family-join-code"
      />
      <Button variant={valid ? 'accent' : 'secondary'} block label={t('family.join')} loading={joining} onPress={onJoin} />
    </Card>
  );
}

/**
 * The text style pairs flex 1 with a minimum width of 0, which lets a long name shrink and be cut
 * inside its row instead of pushing the trailing icon out. Cards in a list space themselves with a
 * bottom margin, and the invite and join blocks do the same with a wider one. The join field's
 * border colour is missing here because it depends on focus and validity and is added at render.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: borderRadius.card, padding: 14, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  text: { flex: 1, minWidth: 0 },
  bars: { gap: 8 },
  hours: { fontFamily: typography.fontFamily.mono, marginTop: 2 },
  dashed: {
    borderStyle: 'dashed',
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 52,
  },
  role: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 2 },
  block: { marginBottom: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headSub: { marginTop: 2 },
  tile: { width: 40, height: 40, borderRadius: borderRadius.iconBox, alignItems: 'center', justifyContent: 'center' },
  codeBox: { borderRadius: borderRadius.md, paddingVertical: 16, paddingHorizontal: 12, alignItems: 'center' },
  code: { fontFamily: typography.fontFamily.monoMedium, fontSize: 30, lineHeight: 38, letterSpacing: 8, textAlign: 'center' },
  note: { textAlign: 'center' },
  joinField: {
    fontFamily: typography.fontFamily.monoMedium,
    fontSize: 20,
    letterSpacing: 6,
    textAlign: 'center',
    borderWidth: 1.5,
    borderRadius: borderRadius.input,
    minHeight: 54,
    paddingHorizontal: 12,
    ...NO_FOCUS_OUTLINE,
  },
});
