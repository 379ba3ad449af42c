/*
 * Runs a real navigator, with tabs inside a root stack, to check where a tapped notification lands
 * while another screen covers the tabs. The app is first brought to Payments on top of MainTabs,
 * then the push is handed to navigateFromPush. The root routes and the current route, read through
 * the shared navigationRef, show the outcome.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { tabSwitchSettled } from '../../services/testing/strayTimers';
import { navigateFromPush, navigationRef } from '../rootNavigation';
import type { RouteParams, TabParams } from '../routeTable';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const Stack = createNativeStackNavigator<RouteParams>();
const Tabs = createBottomTabNavigator<TabParams>();

/**
 * Called at module level so each page keeps one component identity; made during a render, it would
 * be a new type each time and remount.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
const Home = page('home page');
const Chat = page('chat page');
const Payments = page('payments page');

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomeTab" component={Home} />
      <Tabs.Screen name="ChatTab" component={Chat} />
    </Tabs.Navigator>
  );
}

async function appOnPayments() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs" component={Main} />
        <Stack.Screen name="Payments" component={Payments} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('home page');
  act(() => navigationRef.navigate('Payments'));
  await screen.findByText('payments page');
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

test('a notification for a tab while a pushed screen is open goes back to the one set of tabs, on that tab', async () => {
  await appOnPayments();
  expect(rootRoutes()).toEqual(['MainTabs', 'Payments']);

  act(() => navigateFromPush({ screen: 'chat' }));

  // Pushing the tabs again would show the same chat page, but over a second MainTabs, with back
  // leading to Payments.
  expect(rootRoutes()).toEqual(['MainTabs']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('ChatTab');
  expect(await screen.findByText('chat page')).toBeOnTheScreen();
  await tabSwitchSettled();
});
