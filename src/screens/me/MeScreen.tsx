/*
 * Draws the signed-in user's own tab and sends presses on to other screens. The user and children
 * come from the auth store, the avatar from its own hook, and the week's numbers, member count and
 * English state from `useMeData`; the functions of `meRules` turn these into the texts and rows
 * shown. The screen then builds two columns, family and tools, and places them side by side on a
 * wide layout or one under the other. It holds no state itself, so a change on screen starts in
 * one of those hooks.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { useI18n } from '../../i18n';
import type { RouteParams, TabParams } from '../../navigation/routeTable';
import { useAuthStore } from '../../services/authStore';
import { showEnglishModule } from '../../services/reviewPrompt';
import type { Child } from '../../services/types';
import type { ColorTokens } from '../../theme/palettes';
import { useTheme } from '../../theme/themeContext';
import { spacing, typography } from '../../theme/tokens';
import { Avatar } from '../../ui/Avatar';
import { Card } from '../../ui/Card';
import { ChartDonutDuotone, CheckCircleDuotone, FireDuotone } from '../../ui/glyphs';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { PressableScale } from '../../ui/motion/core';
import { StatTile } from '../../ui/motion/StatTile';
import { refreshControl } from '../../ui/refreshControl';
import { SectionHeader } from '../../ui/SectionHeader';
import { Text } from '../../ui/Text';
import { useWide } from '../../ui/wideLayout';
import { useAvatar } from './avatarStore';
import { childSubtitle, childTint, displayNameOf, familySubtitle, firstInitial, tileValues, toolRows, type ToolRow } from './meRules';
import { useMeData } from './useMeData';

const AVATAR_SIZE = 84;
/**
 * The safe area's bottom inset is not added anywhere on this screen, so this padding alone must
 * let the last tool row scroll clear of the bottom edge.
 */
const BOTTOM_SPACE = 110;
const COLUMN_GAP = 20;

// The tab's own navigation; its stack routes open over the tabs.
type MeNavigation = CompositeNavigationProp<BottomTabNavigationProp<TabParams, 'MeTab'>, NativeStackNavigationProp<RouteParams>>;

/** The Me tab: the user, the week in numbers, the family and the personal tools. */
export function MeScreen() {
  const navigation = useNavigation<MeNavigation>();
  const insets = useSafeAreaInsets();
  const wide = useWide();
  const { colors } = useTheme();
  const { t } = useI18n();
  // The selector builds a new object on each call. Without the shallow comparison that object
  // would count as a change every time; with it, only a new `user` or `children` draws the screen
  // again.
  const { user, children } = useAuthStore(useShallow((s) => ({ user: s.user, children: s.children })));
  const avatar = useAvatar();
  // The navigation goes in because the hook also reloads when the tab gains focus, while
  // `onRefresh` serves the pull gesture below.
  const { stats, memberCount, english, refreshing, onRefresh } = useMeData(navigation);

  // Both the heading and the avatar's letter come from this one value, so a user without a name
  // gets a fallback and a letter that match it.
  const name = displayNameOf(user);
  // `stats` may still be missing here. The tiles then get placeholders for done and streak and 0
  // for the week, which the "%" suffix turns into "0%".
  const tiles = tileValues(stats);
  // The English row exists only while `shown` is true; its state decides the line under the title,
  // so level b1 with 120 XP reads "Level B1 · 120 XP".
  const tools = toolRows({ shown: showEnglishModule(user), state: english });

  // Held as an element rather than a component, so a switch between wide and narrow changes only
  // styles and the rows stay mounted. The column style is left out when narrow: under a vertical
  // parent its `flex` and zero basis would act on the height instead of the width.
  const familyColumn = (
    <View style={wide ? styles.column : undefined}>
      <PressableScale
        to={0.98}
        accessibilityRole="button"
        accessibilityLabel={t('me.editProfileA11y')}
        onPress={() => navigation.navigate('Profile')}
        style={styles.header}
        testID="me-header"
      >
        <Avatar size={AVATAR_SIZE} initials={firstInitial(name)} emoji={avatar.emoji} photoUri={avatar.photoUri} color={avatar.color} />
        <Text variant="display28" numberOfLines={2} style={styles.name} testID="me-name" accessibilityRole="header">
          {name}
        </Text>
      </PressableScale>

      <View style={styles.tiles}>
        <StatTile Glyph={CheckCircleDuotone} hue="sage" value={tiles.done} label={t('me.statDone')} />
        <StatTile Glyph={FireDuotone} hue="coral" value={tiles.streak} label={t('me.statStreak')} />
        <StatTile Glyph={ChartDonutDuotone} hue="sky" value={tiles.week} suffix="%" label={t('me.statWeek')} />
      </View>

      <SectionHeader label={t('me.sectionFamily')} style={styles.section} />
      <Card padding={0} testID="me-family">
        <View style={styles.rows}>
          {children.map((child, position) => (
            <ChildRow
              key={String(child.id)}
              child={child}
              position={position}
              colors={colors}
              onPress={() => navigation.navigate('ChildProfile', { childId: String(child.id) })}
            />
          ))}
          <ListRow
            title={t('me.addChild')}
            icon={<Icon name="add" size={20} color={colors.accent} />}
            iconBubble={colors.accentLight}
            onPress={() => navigation.navigate('AddChild')}
          />
          <ListRow
            title={t('me.familyLink')}
            sub={familySubtitle(memberCount)}
            icon={<Icon name="people" size={20} color={colors.sageInk} />}
            iconBubble={colors.sageSoft}
            showChevron
            hideBorder
            onPress={() => navigation.navigate('Family')}
          />
        </View>
      </Card>
    </View>
  );

  // The last row drops its border by comparing with the list's length, because the English row can
  // come and go: with six rows it is index 5, with five it is index 4. `accentBox` exists only on
  // icons with a glyph, so that is tested before it is read.
  const toolsColumn = (
    <View style={wide ? styles.column : undefined}>
      <Card padding={0} style={{ marginTop: wide ? 18 : 16 }} testID="me-tools">
        <View style={styles.rows}>
          {tools.map((row, index) => (
            <ListRow
              key={row.id}
              title={row.title}
              sub={row.sub}
              icon={<ToolGlyph icon={row.icon} colors={colors} />}
              iconAccent={'glyph' in row.icon && row.icon.accentBox === true}
              showChevron
              hideBorder={index === tools.length - 1}
              onPress={() => navigation.navigate(row.route)}
            />
          ))}
        </View>
      </Card>
    </View>
  );

  // The top inset pads the page outside the scroll view, so scrolled rows are cut off below the
  // status bar and the page colour still fills the space behind it.
  return (
    <View testID="me-screen" style={[styles.page, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl({ refreshing, onRefresh, color: colors.accent })}
      >
        <View style={wide ? styles.columns : undefined}>
          {familyColumn}
          {toolsColumn}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Keeps its bottom border even for the last child, because the rows for adding a child and for the
 * family follow in the same card.
 */
function ChildRow({ child, position, colors, onPress }: { child: Child; position: number; colors: ColorTokens; onPress: () => void }) {
  // The tint follows the place in the list, not the child: a child added at the end leaves the
  // others' colours alone, while a new order moves them.
  const tint = childTint(colors, position);
  return (
    <ListRow
      title={child.name}
      sub={childSubtitle(child)}
      icon={<Text style={[styles.initial, { color: tint.fg }]}>{firstInitial(child.name)}</Text>}
      iconBubble={tint.bg}
      showChevron
      onPress={onPress}
    />
  );
}

function ToolGlyph({ icon, colors }: { icon: ToolRow['icon']; colors: ColorTokens }) {
  // A tool's icon is either a flag or a glyph, and this check lets the next line read the glyph's
  // fields. A flag is drawn as text and takes no theme colour.
  if ('flag' in icon) return <Text style={styles.flag}>{icon.flag}</Text>;
  // The row carries the name of a colour, not its value, so the icon follows the theme in use when
  // it is drawn.
  return <Icon name={icon.glyph} size={20} color={colors[icon.color]} />;
}

/**
 * The zero basis and `minWidth: 0` of `column` keep both columns equally wide whatever their
 * texts: a row 900 wide loses the gap of 20 and gives each column 440. `columns` aligns at the top
 * so that the shorter column isn't stretched to the taller one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingTop: spacing.md, paddingBottom: BOTTOM_SPACE },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: COLUMN_GAP },
  column: { flex: 1, flexBasis: 0, minWidth: 0 },
  header: { alignItems: 'center', paddingVertical: spacing.sm },
  name: { marginTop: 12, textAlign: 'center' },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 20 },
  section: { marginTop: 26 },
  // Inside the card's own box: the card's padding shorthand would win over a side padding on web.
  rows: { paddingHorizontal: 14 },
  initial: { fontFamily: typography.fontFamily.bold, fontSize: 16, lineHeight: 20 },
  flag: { fontSize: 18, lineHeight: 24 },
});
