/*
 * Builds the tab navigator, with a bottom bar or a left rail depending on the window, and holds
 * the state of the single capture sheet. The sheet is opened by a press on the plus tab or by the
 * triggers that receive `open`, and both go through the same callback. It sits beside the
 * navigator with the flight overlay and the banner, so it stays mounted whichever tab is shown.
 * Saving refreshes the store's reminders and activities and then the home plan.
 */
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { useAuthStore } from '../services/authStore';
import { CaptureSheet } from '../screens/capture/CaptureSheet';
import { FlightToTodayOverlay } from '../screens/capture/FlightToTodayOverlay';
import { reloadHomePlan } from '../screens/home/planReload';
import { useTheme } from '../theme/themeContext';
import { fontFace, typography } from '../theme/tokens';
import { useRail, useWide } from '../ui/wideLayout';
import { AliveTabBar } from './AliveTabBar';
import { CaptureButton } from './CaptureButton';
import { OtaBanner } from './OtaBanner';
import type { TabParams, TabRoute } from './routeTable';
import { CalendarOrRedirect, CaptureStub, ChatOrSplit, HomeOrSplit, MeGated } from './tabBodies';
import { TabGlyph } from './TabGlyph';
import { useCaptureTriggers, type CaptureOpen } from './useCaptureTriggers';

const Tabs = createBottomTabNavigator<TabParams>();

type SheetState = { visible: boolean; initialText: string | null; placeholder: string | null };

/**
 * Closing goes back to this value, which also drops the texts, so a later plain open starts empty.
 */
const CLOSED: SheetState = { visible: false, initialText: null, placeholder: null };

/**
 * `satisfies` turns a new tab route without an entry into a type error. The plus has no text, and
 * `optionsFor` calls `t` only for a key that is not empty.
 */
const LABEL_KEY = {
  HomeTab: 'tabs.today',
  CalendarTab: 'tabs.calendar',
  CaptureTab: '',
  ChatTab: 'tabs.chat',
  MeTab: 'tabs.me',
} as const satisfies Record<TabRoute, string>;

const TEST_ID = {
  HomeTab: 'tab-home',
  CalendarTab: 'tab-calendar',
  CaptureTab: 'tab-capture',
  ChatTab: 'tab-chat',
  MeTab: 'tab-me',
} as const satisfies Record<TabRoute, string>;

/**
 * Both bar renderers stand outside the component, so their identity stays the same from one render
 * to the next.
 */
function renderBottomBar(props: BottomTabBarProps) {
  return <AliveTabBar {...props} />;
}

// The navigator's own side rail, as the page's navigation region like the bottom bar.
function renderRail(props: BottomTabBarProps) {
  return (
    <View role="navigation" style={styles.rail}>
      <BottomTabBar {...props} />
    </View>
  );
}

/** The five tabs, and the one capture sheet every part of the app may ask for. */
export function MainTabs() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const wide = useWide();
  const rail = useRail();
  const [sheet, setSheet] = useState<SheetState>(CLOSED);

  // No dependencies are needed because the updater receives the current state, so the triggers get
  // one stable function.
  const open = useCallback<CaptureOpen>((texts) => {
    // A key that is present replaces the old text, even with undefined, which becomes null; an
    // absent key keeps it. After open({ initialText: 'milk' }), a second open() while the sheet is
    // up still shows 'milk', and after a close it shows none.
    setSheet((current) => ({
      visible: true,
      initialText: texts && 'initialText' in texts ? (texts.initialText ?? null) : current.initialText,
      placeholder: texts && 'placeholder' in texts ? (texts.placeholder ?? null) : current.placeholder,
    }));
  }, []);
  useCaptureTriggers(open);

  const close = useCallback(() => setSheet(CLOSED), []);
  const saved = useCallback(() => {
    // Read at the time of saving, so this component does not subscribe to the lists. A failed
    // reload is ignored, and neither load is awaited before the home plan is refreshed.
    const store = useAuthStore.getState();
    store.loadReminders(true).catch(() => {});
    store.loadActivities(true).catch(() => {});
    // Home draws the day plan, not the store's lists.
    reloadHomePlan();
  }, []);

  const optionsFor = (route: TabRoute): BottomTabNavigationOptions => {
    const base: BottomTabNavigationOptions = {
      title: LABEL_KEY[route] ? t(LABEL_KEY[route]) : '',
      tabBarLabel: LABEL_KEY[route] ? t(LABEL_KEY[route]) : '',
      tabBarButtonTestID: TEST_ID[route],
      // The plus gets no `onPress` here, so it renders as a picture and the press reaches the
      // tab's own button and its `tabPress` listener.
      tabBarIcon: ({ focused }) =>
        route === 'CaptureTab' ? <CaptureButton size={42} /> : <TabGlyph route={route} focused={focused} />,
    };
    // The plain bar has no label of its own for the plus.
    if (route === 'CaptureTab') base.tabBarAccessibilityLabel = '+';
    // Only the bar item is hidden on wide windows; the route stays registered, so navigating to it
    // by name still works.
    if (route === 'CalendarTab' && wide) base.tabBarItemStyle = styles.hidden;
    return base;
  };

  // Spread last into `screenOptions`, so in rail mode its `tabBarStyle` replaces the bottom bar's
  // whole object instead of merging with it. That is why the background colour is given again
  // here.
  const railOptions: BottomTabNavigationOptions = rail
    ? {
        tabBarPosition: 'left',
        tabBarVariant: 'material',
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: { backgroundColor: colors.surface, borderRightWidth: 1, borderRightColor: colors.border, borderTopWidth: 0, elevation: 0, shadowOpacity: 0 },
        tabBarLabelStyle: { ...fontFace(typography.fontFamily.semibold), fontSize: 12, letterSpacing: 0.1 },
        tabBarIconStyle: styles.railIcon,
      }
    : {};

  return (
    <View style={styles.fill}>
      <Tabs.Navigator
        initialRouteName="HomeTab"
        tabBar={rail ? renderRail : renderBottomBar}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.accent,
          tabBarInactiveTintColor: colors.textMuted,
          // The navigator's own bar would take the light navigation theme, also in dark mode.
          tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
          ...railOptions,
        }}
      >
        <Tabs.Screen name="HomeTab" component={HomeOrSplit} options={optionsFor('HomeTab')} />
        <Tabs.Screen name="CalendarTab" component={CalendarOrRedirect} options={optionsFor('CalendarTab')} />
        <Tabs.Screen
          name="CaptureTab"
          component={CaptureStub}
          options={optionsFor('CaptureTab')}
          listeners={{
            tabPress: (event) => {
              // Stops the navigator from switching tabs, so the tab the user was on stays in place
              // beneath the sheet.
              event.preventDefault();
              open();
            },
          }}
        />
        <Tabs.Screen name="ChatTab" component={ChatOrSplit} options={optionsFor('ChatTab')} />
        <Tabs.Screen name="MeTab" component={MeGated} options={optionsFor('MeTab')} />
      </Tabs.Navigator>
      <CaptureSheet
        visible={sheet.visible}
        initialText={sheet.initialText}
        placeholder={sheet.placeholder}
        onClose={close}
        onSaved={saved}
      />
      <FlightToTodayOverlay />
      <OtaBanner />
    </View>
  );
}

/**
 * `rail` lays its child out in a row, so the bar stretches to the full height and keeps its own
 * width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  railIcon: { width: 52, height: 32 },
  rail: { flexDirection: 'row' },
});
