/*
 * Shows one child's profile with today's open items, and offers editing and removal. The child is
 * looked up in the store on each render by the route's id, and a not-found view replaces the
 * profile when the lookup fails. The day's plan comes from a separate hook and is narrowed to the
 * child by name, so the schedule can load, fail and retry while the rest of the page stays in
 * place. Removal asks first, then sends the request under a lock, goes back and reloads the
 * children; editing hands only the id to the form screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import type { RouteParams } from '../../navigation/routeTable';
import { deleteFamilyChild } from '../../services/auth/account';
import { useAuthStore } from '../../services/authStore';
import { dayItemKey, timePart } from '../../services/readers';
import type { Child, DayItem } from '../../services/types';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { alert } from '../../ui/alert';
import { AppBar } from '../../ui/AppBar';
import { Avatar } from '../../ui/Avatar';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { Button } from '../../ui/Button';
import { haptic } from '../../ui/haptic';
import { Icon } from '../../ui/Icon';
import { ListGroup } from '../../ui/ListGroup';
import { ListRow } from '../../ui/ListRow';
import { Skeleton } from '../../ui/Skeleton';
import { STACK_EDGES } from '../../ui/stackEdges';
import { StateView } from '../../ui/StateView';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/Toast';
import { childGradient, failureText } from '../family/familyRules';
import { firstInitial } from '../me/meRules';
import { activityText, childOpenItems, findChild, hoursText } from './childRules';
import { useChildPlan } from './useChildPlan';

const HERO = 88;

/** One of today's items: its time (an em dash without one) and its title. */
export function ScheduleRow({ item, hideBorder = false }: { item: Pick<DayItem, 'time' | 'title'>; hideBorder?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.scheduleRow, !hideBorder && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }]}>
      <Text variant="small" tone="muted" style={styles.scheduleTime}>
        {timePart(item.time) ?? '\u2014'}
      </Text>
      <Text variant="bodyM" style={styles.fill}>
        {item.title}
      </Text>
    </View>
  );
}

/**
 * Placeholder row for a plan that is still loading. It shares the style and border rule of
 * ScheduleRow, so a row keeps its minimum height of 52 when the real item takes its place.
 */
function ScheduleSkeleton({ width, hideBorder = false }: { width: `${number}%`; hideBorder?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.scheduleRow, !hideBorder && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }]}>
      <Skeleton width={40} height={12} />
      <Skeleton width={width} height={14} />
    </View>
  );
}

type Props = NativeStackScreenProps<RouteParams, 'ChildProfile'>;

/** One child: who they are, what is still open for them today, and ways to edit or remove them. */
export function ChildProfileScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { show } = useToast();
  // Subscribed rather than read once, so a reload after an edit redraws the profile with the new
  // values.
  const children = useAuthStore((s) => s.children);
  const today = useChildPlan();
  const [removing, setRemoving] = useState(false);
  // Holds the removal lock outside React state: an alert button keeps the closure of an older
  // render, where removing would still read false, but the ref is the same object in all renders.
  const removingNow = useRef(false);

  const found = findChild(children, route.params?.childId);

  // This return stands after all the hooks, so their order stays the same whether or not the child
  // is found. It can also be reached while the screen is open, once the store no longer holds the
  // child.
  if (!found) {
    return (
      <SafeAreaView testID="child-profile-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
        <AppBar onBack={() => navigation.goBack()} />
        <View style={styles.centre}>
          <StateView card={false} art="family" title={t('child.notFound')} ctaLabel={t('common.back')} onCta={() => navigation.goBack()} />
        </View>
      </SafeAreaView>
    );
  }

  // The position comes from the lookup in the store's list and picks the gradient of the avatar.
  const { child, position } = found;

  const remove = async (target: Child) => {
    // Checked here as well as in handleDelete, because a question that is already open can still
    // be confirmed while a removal runs.
    if (removingNow.current) return;
    removingNow.current = true;
    setRemoving(true);
    try {
      await deleteFamilyChild(target.id);
    } catch (error) {
      // Only a failure opens the lock again, so the row can be used for another try. After success
      // it stays closed, as the child is gone and the screen is leaving.
      removingNow.current = false;
      setRemoving(false);
      // An error toast plays the error haptic itself.
      show(failureText(error, 'child.deleteFailed'), 'error');
      return;
    }
    // Goes back before the reload starts: once the store drops the child, this screen would switch
    // to its not-found view.
    navigation.goBack();
    void useAuthStore.getState().loadChildren().catch(() => {});
  };

  const handleDelete = () => {
    // No second question while a removal is running.
    if (removingNow.current) return;
    haptic.warning();
    alert(t('child.deleteChild'), t('child.deleteConfirmMsg'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void remove(child) },
    ]);
  };

  // Matched by the child's name, not by id, and called even while there is no plan yet. For a
  // child Anu with undone items at 15:00, without a time and at 08:00, the order is 08:00, 15:00,
  // then the one without a time; done items and those of other owners are left out.
  const items = childOpenItems(today.plan, child.name);
  // Widened to unknown, so the typeof test in the hero decides at run time. Only a positive number
  // gets an age line; an age of 0 or a missing one shows none.
  const age: unknown = child.age;
  const activity = activityText(child);

  let schedule;
  // The error view appears only when there is no plan to fall back on; if one is still held, its
  // items are shown despite the failure.
  if (today.failed && !today.plan) {
    schedule = (
      <View style={styles.group}>
        <Text variant="overline" tone="muted" style={styles.overline}>
          {t('child.todaySchedule')}
        </Text>
        <StateView kind="error" title={t('common.loadFailed')} onRetry={today.reload} />
      </View>
    );
  } else {
    // Placeholders appear only while loading without a plan, so a reload over a held plan keeps
    // its rows. The last row drops its border, as it has nothing below to be divided from.
    schedule = (
      <ListGroup title={t('child.todaySchedule')}>
        {today.loading && !today.plan ? (
          <>
            <ScheduleSkeleton width="70%" />
            <ScheduleSkeleton width="50%" hideBorder />
          </>
        ) : items.length === 0 ? (
          <Text variant="small" tone="muted" style={styles.noSchedule}>
            {t('child.noSchedule')}
          </Text>
        ) : (
          items.map((item, i) => <ScheduleRow key={dayItemKey(item)} item={item} hideBorder={i === items.length - 1} />)
        )}
      </ListGroup>
    );
  }

  // An empty school name or note is shown as a dash in the general information, whereas the school
  // line of the hero and the activity row are left out when they have no text.
  return (
    <SafeAreaView testID="child-profile-screen" edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <AppBar onBack={() => navigation.goBack()} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <Avatar size={HERO} initials={firstInitial(child.name)} gradient={childGradient(position)} />
          <Text variant="display28" style={styles.heroName} testID="child-name">
            {child.name}
          </Text>
          {typeof age === 'number' && age > 0 ? (
            <Text variant="smallM" tone="muted" style={styles.heroLine}>
              {t('child.ageYears', { age })}
            </Text>
          ) : null}
          {child.school_name ? (
            <Text variant="small" tone="muted" style={styles.heroLine}>
              {child.school_name}
            </Text>
          ) : null}
        </View>

        <View testID="child-schedule">{schedule}</View>

        <ListGroup title={t('child.generalInfo')}>
          <ListRow
            title={t('child.institutionLabel')}
            sub={child.school_name || '-'}
            iconAccent
            icon={<Icon name="school-outline" size={20} color={colors.accent} />}
          />
          <ListRow
            title={t('child.hoursLabel')}
            sub={hoursText(child)}
            iconAccent
            icon={<Icon name="alarm-outline" size={20} color={colors.accent} />}
          />
          <ListRow
            title={t('child.notesLabel')}
            sub={child.notes || '-'}
            icon={<Icon name="document-text-outline" size={20} color={colors.inkSoft} />}
          />
          {activity ? (
            <ListRow title={t('child.activityLabel')} sub={activity} icon={<Icon name="trophy-outline" size={20} color={colors.inkSoft} />} />
          ) : null}
        </ListGroup>

        <ListGroup>
          <ListRow
            danger
            title={t('child.deleteChild')}
            accessibilityLabel={t('child.deleteChild')}
            icon={removing ? <ActivityIndicator size="small" color={colors.error} /> : <Icon name="trash-outline" size={20} color={colors.error} />}
            onPress={handleDelete}
          />
        </ListGroup>
      </ScrollView>
      <BottomActionBar insetBottom={false}>
        <Button
          block
          size="big"
          label={t('child.editInfo')}
          leftIcon={<Icon name="pencil" size={18} color="#ffffff" />}
          onPress={() => navigation.navigate('AddChild', { childId: child.id })}
        />
      </BottomActionBar>
    </SafeAreaView>
  );
}

/**
 * The fixed width of scheduleTime keeps the titles of all rows starting at the same place, whether
 * the time column holds 08:00 or just the dash.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.page },
  content: { paddingHorizontal: spacing.page, paddingBottom: spacing.lg },
  hero: { alignItems: 'center', gap: 4, paddingTop: spacing.sm, paddingBottom: spacing.lg },
  heroName: { marginTop: 10, textAlign: 'center' },
  // A long school name wraps: its lines are centred like the rest of the hero.
  heroLine: { textAlign: 'center' },
  group: { marginBottom: 22 },
  overline: { marginBottom: 8, marginLeft: 4 },
  noSchedule: { textAlign: 'center', paddingVertical: 18 },
  scheduleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingVertical: 10 },
  scheduleTime: { width: 48, fontFamily: typography.fontFamily.mono },
});
