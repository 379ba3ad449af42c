/*
 * Drives AliveTabBar inside a real bottom-tab navigator, with the insets and haptics mocked and
 * time run by fake timers. Tests act through test ids and read the outcome from the navigation
 * ref, the haptic mocks and the styles held by animated views. Order matters for the highlight:
 * render, give the pill a width, press, then advance the clock, since it has no place before it is
 * measured and moves only as time passes.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { haptic } from '../../ui/haptic';
import { AliveTabBar } from '../AliveTabBar';
import type { TabParams } from '../routeTable';

// Jest lifts mock calls above the imports, so the factory has to `require` what it needs instead
// of using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../ui/haptic', () => ({ haptic: { tap: jest.fn(), light: jest.fn() } }));

const Tabs = createBottomTabNavigator<TabParams>();
/**
 * Lets a test read the current route, or change it without pressing the bar and so without a press
 * event or haptic.
 */
const ref = createNavigationContainerRef<TabParams>();
const Body = () => <Text>body</Text>;
const bar = (props: BottomTabBarProps) => <AliveTabBar {...props} />;

type Listeners = { tabPress?: jest.Mock; tabLongPress?: jest.Mock };

/**
 * `wide` hides the calendar item through its item style while its route stays in the navigator, so
 * route indexes and visible slots differ.
 */
function renderBar({ wide = false, home = {}, capture = {} }: { wide?: boolean; home?: Listeners; capture?: Listeners } = {}) {
  // The default listener cancels the press, which keeps the capture tab from gaining focus. It is
  // returned so that a test can count its calls.
  const captureListeners = { tabPress: capture.tabPress ?? jest.fn((e: { preventDefault(): void }) => e.preventDefault()) };
  render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator tabBar={bar} screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="HomeTab" component={Body} options={{ tabBarLabel: 'Today', tabBarButtonTestID: 'tab-home' }} listeners={home} />
        <Tabs.Screen
          name="CalendarTab"
          component={Body}
          options={{ tabBarLabel: 'Calendar', tabBarButtonTestID: 'tab-calendar', tabBarItemStyle: wide ? { display: 'none' } : undefined }}
        />
        <Tabs.Screen name="CaptureTab" component={Body} options={{ tabBarLabel: '', tabBarButtonTestID: 'tab-capture' }} listeners={captureListeners} />
        <Tabs.Screen name="ChatTab" component={Body} options={{ tabBarLabel: 'Chat', tabBarButtonTestID: 'tab-chat' }} />
        <Tabs.Screen name="MeTab" component={Body} options={{ title: 'Me', tabBarButtonTestID: 'tab-me' }} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return captureListeners;
}

const current = () => ref.getCurrentRoute()?.name;

/**
 * Inside act, so that state updates set off by the timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type Animated = { opacity?: number; transform?: Record<string, number | string>[] };
function animatedStyle(node: ReactTestInstance): Animated {
  // Accepts the animated view itself or a wrapper around it; for a wrapper, the first animated
  // descendant counts. The glyph test ids sit on a plain View, so they take the second way.
  const holder = node.props.jestAnimatedStyle ? node : node.findAll((n) => !!n.props.jestAnimatedStyle)[0];
  return holder.props.jestAnimatedStyle.value as Animated;
}
const transformOf = (style: Animated, key: string) => style.transform?.find((t) => key in t)?.[key];

function layOutPill(width: number) {
  const highlight = screen.getByTestId('tab-highlight');
  // The test renderer does no layout, so the size is sent by hand, starting from the highlight's
  // parent because the bar measures the pill and not the highlight.
  act(() => fireEvent(highlight.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 62 } } }));
  // The animated style takes the new measure on the next frame.
  advance(20);
}

function setReduceMotion(on: boolean) {
  // Looks up the handler the app registered with the mocked AccessibilityInfo and calls it as the
  // system would. It needs an earlier render, or there is no handler to find.
  const call = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find((c) => c[0] === 'reduceMotionChanged');
  act(() => call[1](on));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Not clearAllMocks: the reduce-motion listener is registered once per run and must stay findable.
  jest.mocked(haptic.tap).mockClear();
  jest.mocked(haptic.light).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

test('items are buttons with their labels; the focused one is selected and the plus keeps its label', async () => {
  renderBar();
  expect(screen.getByRole('button', { name: 'Today', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Chat', selected: false })).toBeOnTheScreen();
  // The title stands in for a missing label.
  expect(screen.getByRole('button', { name: 'Me' })).toBeOnTheScreen();
  // The capture tab has an empty label in the navigator, so this name must come from the bar
  // itself.
  expect(screen.getByRole('button', { name: '+' })).toBeOnTheScreen();
});

test('the highlight stays hidden until the pill is measured, then sits centred under the focused item', () => {
  renderBar();
  expect(animatedStyle(screen.getByTestId('tab-highlight')).opacity).toBe(0);
  layOutPill(360);
  const style = animatedStyle(screen.getByTestId('tab-highlight'));
  expect(style.opacity).toBe(1);
  // Five slots of 72: the first slot's highlight starts (72 - 54) / 2 in.
  expect(transformOf(style, 'translateX')).toBeCloseTo(9);
});

test('pressing another tab slides the highlight there with a tap haptic; a resize moves it with the slots', () => {
  renderBar();
  layOutPill(360);
  fireEvent.press(screen.getByTestId('tab-chat'));
  expect(current()).toBe('ChatTab');
  expect(haptic.tap).toHaveBeenCalledTimes(1);
  advance(1000);
  // Chat is the fourth of five slots, index 3: 3 * 72 + 9 = 225. At a width of 500 the slots are
  // 100 wide and the inset is (100 - 54) / 2 = 23, which gives 323. Precision 0 allows for a
  // spring that hasn't fully settled.
  expect(transformOf(animatedStyle(screen.getByTestId('tab-highlight')), 'translateX')).toBeCloseTo(3 * 72 + 9, 0);
  layOutPill(500);
  expect(transformOf(animatedStyle(screen.getByTestId('tab-highlight')), 'translateX')).toBeCloseTo(3 * 100 + 23, 0);
});

test('pressing the focused tab tells its listeners and gives the tap haptic, without navigating', () => {
  const tabPress = jest.fn();
  renderBar({ home: { tabPress } });
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(tabPress).toHaveBeenCalledTimes(1);
  expect(haptic.tap).toHaveBeenCalledTimes(1);
  expect(current()).toBe('HomeTab');
});

test('a cancelled press does not navigate', () => {
  const tabPress = jest.fn((e: { preventDefault(): void }) => e.preventDefault());
  renderBar({ home: { tabPress } });
  // Moves away first: with home already focused, a press wouldn't navigate anyway and the test
  // would prove nothing.
  act(() => ref.navigate('ChatTab'));
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(tabPress).toHaveBeenCalled();
  expect(current()).toBe('ChatTab');
});

test('a long press emits only the long-press event', () => {
  const tabLongPress = jest.fn();
  const tabPress = jest.fn();
  renderBar({ home: { tabPress, tabLongPress } });
  // Starts from another tab, so a long press that wrongly navigated would show up in the route.
  act(() => ref.navigate('MeTab'));
  fireEvent(screen.getByTestId('tab-home'), 'longPress');
  expect(tabLongPress).toHaveBeenCalledTimes(1);
  expect(tabPress).not.toHaveBeenCalled();
  expect(current()).toBe('MeTab');
  expect(haptic.tap).not.toHaveBeenCalled();
});

test.each([
  ['in the pill (five tabs)', false],
  ['beside the pill (calendar hidden)', true],
])('the capture button %s gives the light haptic and leaves the tab to its listener', (_, wide) => {
  const { tabPress } = renderBar({ wide });
  fireEvent.press(screen.getByTestId('tab-capture'));
  expect(tabPress).toHaveBeenCalledTimes(1);
  expect(haptic.light).toHaveBeenCalledTimes(1);
  expect(haptic.tap).not.toHaveBeenCalled();
  expect(current()).toBe('HomeTab');
  // In the five-tab case getByTestId throws if the calendar is missing, so the comparison also
  // proves that it is there.
  expect(screen.queryByTestId('tab-calendar')).toBe(wide ? null : screen.getByTestId('tab-calendar'));
});

test('with the calendar hidden the pill has three slots and the highlight never counts the capture button', () => {
  renderBar({ wide: true });
  layOutPill(300);
  fireEvent.press(screen.getByTestId('tab-me'));
  advance(1000);
  // The visible slots are Today, Chat and Me, so Me is index 2 and lands at 223. Counting the
  // capture button or the hidden calendar would put it at least one slot of 100 further right.
  expect(transformOf(animatedStyle(screen.getByTestId('tab-highlight')), 'translateX')).toBeCloseTo(2 * 100 + 23, 0);
});

describe('motion', () => {
  // The style holds a string such as "-7deg"; parseFloat reads the number and stops at the unit.
  const chatTurn = () => Number.parseFloat(String(transformOf(animatedStyle(screen.getByTestId('glyph-ChatTab')), 'rotate')));
  const haloOpacity = () => {
    const capture = screen.getByTestId('tab-capture');
    // Picks the first animated view in the capture button whose style has an opacity, so another
    // one placed before the halo would be read instead.
    const halo = capture.findAll((n) => !!n.props.jestAnimatedStyle && n.props.jestAnimatedStyle.value.opacity !== undefined)[0];
    return halo.props.jestAnimatedStyle.value.opacity as number;
  };

  // The setting outlives a single test because its listener does, so it is switched back for
  // whatever runs next.
  afterEach(() => setReduceMotion(false));

  test('a glyph kicks when its tab gains focus, and the halo breathes', () => {
    renderBar();
    setReduceMotion(false);
    fireEvent.press(screen.getByTestId('tab-chat'));
    // A quarter of the 700 ms kick, where the chat bubble's tilt peaks at 7 degrees; asking for
    // more than 3 leaves room for frame timing.
    advance(175);
    expect(Math.abs(chatTurn())).toBeGreaterThan(3);
    // Now 875 ms after the press, past the end of the kick, so the bubble must be upright again.
    advance(700);
    expect(chatTurn()).toBeCloseTo(0);
    advance(700);
    expect(haloOpacity()).toBeLessThan(0.25);
  });

  test('under reduce motion the glyph changes its look without a kick and the halo rests', () => {
    renderBar();
    setReduceMotion(true);
    fireEvent.press(screen.getByTestId('tab-chat'));
    // The steps add up to 60, 180, 380 and 780 ms. They fall close to both peaks of the tilt, at
    // 175 and 350 ms, and past its end, so a kick could not slip between the checks.
    for (const step of [60, 120, 200, 400]) {
      advance(step);
      expect(chatTurn()).toBeCloseTo(0);
      expect(haloOpacity()).toBeCloseTo(0.32);
    }
    expect(screen.getByRole('button', { name: 'Chat', selected: true })).toBeOnTheScreen();
  });
});
