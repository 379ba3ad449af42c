/*
 * Draws the family screen from two sources: the auth store supplies the user, the children and
 * their loading flag, while the useFamily hook holds the members, the invite code, the join text
 * and the requests behind them. The child and member areas are each reduced to one element first,
 * chosen from loading, empty, error or filled states, and the JSX below only places them. Presses
 * go back out through navigation or the hook's functions. The toast's show function goes both to
 * the hook and to the callback that confirms a copied invite.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { useI18n } from '../../i18n';
import type { RouteParams } from '../../navigation/routeTable';
import { useAuthStore } from '../../services/authStore';
import { shareText, TEXT_SHARE_COPIES } from '../../services/platform/share';
import { useTheme } from '../../theme/themeContext';
import { borderRadius, spacing } from '../../theme/tokens';
import { AppBar } from '../../ui/AppBar';
import { haptic } from '../../ui/haptic';
import { refreshControl } from '../../ui/refreshControl';
import { SectionHeader } from '../../ui/SectionHeader';
import { STACK_EDGES } from '../../ui/stackEdges';
import { StateView } from '../../ui/StateView';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { hitSlopFor } from '../../ui/touchTarget';
import { useAvatar } from '../me/avatarStore';
import { AddAnotherCard, ChildCard, InviteCard, JoinCard, MemberCard, OwnCard, PersonSkeleton } from './FamilyCards';
import { inviteMessage, otherMembers, ownDisplayName } from './familyRules';
import { useFamily } from './useFamily';

/**
 * Worked out once from a 64 by 32 size. The 32 matches the pill's minHeight in the styles, so
 * change the two together.
 */
const PILL_HIT = hitSlopFor(64, 32);

/**
 * Opens the share sheet with the invite; whether it was shared or dismissed is not recorded.
 * `onCopied` runs when there was no sheet and the invite went to the clipboard instead.
 */
export function shareInvite(code: string, onCopied?: () => void): void {
  // The promise is not awaited. The second handler swallows a rejected share, so a failing sheet
  // neither shows a toast nor surfaces as an unhandled rejection.
  shareText({ message: inviteMessage(code) }).then(
    (outcome) => {
      // Both conditions are needed: where TEXT_SHARE_COPIES is false, a 'shared' outcome means a
      // real sheet was used, and a message about copying would be untrue.
      if (outcome === 'shared' && TEXT_SHARE_COPIES) onCopied?.();
    },
    () => {},
  );
}

type Props = NativeStackScreenProps<RouteParams, 'Family'>;

/** The household: the children, the grown-ups who share it, an invite code and a way to join another. */
export function FamilyScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { show } = useToast();
  const avatar = useAvatar();
  // The selector builds a new object on each call, so useShallow compares the three fields
  // instead. Without it the result would look changed each time the selector ran.
  const { user, children, isChildrenLoading } = useAuthStore(
    useShallow((s) => ({ user: s.user, children: s.children, isChildrenLoading: s.isChildrenLoading })),
  );
  const family = useFamily(route.params, show);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, signed in or not.
  if (!user) return null;

  // Shared by the empty state's button, the card after the last child and the header pill, so the
  // three behave alike.
  const addChild = () => {
    haptic.light();
    navigation.navigate('AddChild');
  };
  // A link can open the screen with nothing under it: back then leads to the tabs.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('MainTabs'));
  // The user is left out because OwnCard already draws them: for Saraa (isMe) and Bat, only Bat
  // remains.
  const others = otherMembers(family.members);
  // Counts the whole list, user included. Someone alone in a family has a length of 1, so a later
  // reload or failure does not replace their view with a placeholder or an error; testing
  // others.length would do that.
  const noMembers = family.members.length === 0;

  let childList;
  // Loading is tested before emptiness, so the invitation to add a first child does not flash up
  // while the list is on its way. Children already held stay visible during a reload.
  if (children.length === 0 && isChildrenLoading) {
    childList = (
      <>
        <PersonSkeleton />
        <PersonSkeleton />
      </>
    );
  } else if (children.length === 0) {
    childList = (
      <StateView art="family" title={t('family.emptyTitle')} sub={t('family.emptySub')} ctaLabel={t('family.addChildCta')} onCta={addChild} />
    );
  } else {
    // The position passed to each card is its index in store order, so reordering the store's list
    // changes the positions too.
    childList = (
      <>
        {children.map((child, position) => (
          <ChildCard
            key={String(child.id)}
            child={child}
            position={position}
            onPress={() => {
              haptic.tap();
              // The profile route gets the id as text, so child 3 is opened with '3'.
              navigation.navigate('ChildProfile', { childId: String(child.id) });
            }}
          />
        ))}
        <AddAnotherCard onPress={addChild} />
      </>
    );
  }

  let memberList;
  // Placeholder and error appear only while no members are held. Once a list has arrived, a failed
  // refresh falls through to the last branch and keeps showing it; for a user alone that branch
  // yields an empty array and OwnCard stands by itself.
  if (family.status === 'loading' && noMembers) memberList = <PersonSkeleton />;
  else if (family.status === 'error' && noMembers) {
    memberList = <StateView kind="error" title={t('common.loadFailed')} onRetry={family.retryMembers} />;
  } else memberList = others.map((member, position) => <MemberCard key={String(member.id)} member={member} position={position} />);

  return (
    <SafeAreaView testID="family-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar title={t('family.title')} onBack={back} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl({ refreshing: family.refreshing, onRefresh: () => void family.refresh(), color: colors.accent })}
      >
        <SectionHeader
          label={t('family.childrenSection')}
          rightSlot={
            children.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('family.addAnotherChildA11y')}
                hitSlop={PILL_HIT}
                onPress={addChild}
                style={({ pressed }) => [styles.pill, { backgroundColor: colors.accentLight }, pressed && styles.pressed]}
              >
                <Text variant="smallM" tone="accent">
                  {t('family.addButton')}
                </Text>
              </Pressable>
            ) : undefined
          }
        />
        <View testID="family-children">{childList}</View>

        <SectionHeader label={t('family.parentsSection')} style={styles.section} />
        <View testID="family-members">
          <OwnCard
            name={ownDisplayName(user)}
            avatar={avatar}
            onPress={() => {
              haptic.tap();
              navigation.navigate('Settings');
            }}
          />
          {memberList}
        </View>

        <View style={styles.section}>
          <InviteCard
            code={family.inviteCode}
            creating={family.busy === 'creating'}
            onCreate={() => void family.makeInvite()}
            onShare={(code) => shareInvite(code, () => show(t('family.inviteCopied'), 'success'))}
          />
          <JoinCard value={family.joinText} joining={family.busy === 'joining'} onChange={family.setJoinText} onJoin={() => void family.join()} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingTop: spacing.sm, paddingBottom: spacing.xl },
  section: { marginTop: 22 },
  pill: { borderRadius: borderRadius.pill, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
