/*
 * Checks that FocusGate opens the motion gate only for the screen being shown, under both a native
 * stack and bottom tabs. Each screen wraps a Gauge in a FocusGate, and the Gauge prints what
 * useMotionGate returns, so the test reads the gate as text while it navigates through the shared
 * ref.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMotionGate } from '../../ui/motion/core';
import { FocusGate } from '../FocusGate';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Tabs = createBottomTabNavigator<Routes>();
/**
 * Lets the test navigate from outside the component tree.
 */
const nav = createNavigationContainerRef<Routes>();

// Reports whether its loops may run.
function Gauge({ name }: { name: string }) {
  return <Text testID={`gate-${name}`}>{useMotionGate() ? 'open' : 'shut'}</Text>;
}
/**
 * Called once per screen at module level, so each component keeps its identity. One created during
 * render would be a new type each time and would remount.
 */
const gated = (name: string) =>
  function Gated() {
    return (
      <FocusGate>
        <Gauge name={name} />
      </FocusGate>
    );
  };
const First = gated('first');
const Second = gated('second');

/**
 * The keys double as the test names, so a new navigator added here is tested without further
 * changes.
 */
const stacks = {
  'a screen under one pushed over it': () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>
  ),
  'a tab while another is shown': () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="First" component={First} />
      <Tabs.Screen name="Second" component={Second} />
    </Tabs.Navigator>
  ),
};

test.each(Object.keys(stacks) as (keyof typeof stacks)[])('the loops of %s rest, and run again once it is shown', async (name) => {
  const Navigator = stacks[name];
  render(
    <NavigationContainer ref={nav}>
      <Navigator />
    </NavigationContainer>,
  );
  expect(await screen.findByTestId('gate-first')).toHaveTextContent('open');
  act(() => nav.navigate('Second'));
  expect(await screen.findByTestId('gate-second')).toHaveTextContent('open');
  // The covered screen stays mounted but counts as hidden, which queries skip by default. Without
  // the option the lookup would fail before the text could be compared.
  expect(screen.getByTestId('gate-first', { includeHiddenElements: true })).toHaveTextContent('shut');
  act(() => nav.navigate('First'));
  expect(screen.getByTestId('gate-first')).toHaveTextContent('open');
});
