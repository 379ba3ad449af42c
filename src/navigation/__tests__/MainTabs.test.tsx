/*
 * Renders the bottom tabs inside a real navigation container and checks the ways in which the
 * capture sheet opens, along with the bar's colours and recovery from a broken tab. The screens
 * are stubs, and the sheet stub prints its props as JSON, which sheet() parses back so that tests
 * can compare them. Links, shared text and shortcuts are mocks whose answers have to be set before
 * renderTabs, since the tabs ask for them when first shown. renderTabs waits for a given element
 * and then for the tab switch to settle.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { openCapture } from '../../screens/capture/captureBus';
import { onHomePlanReload } from '../../screens/home/planReload';
import { useAuthStore } from '../../services/authStore';
import { consumeSharedText, registerShortcuts } from '../../services/shortcutsBridge';
import { tabSwitchSettled } from '../../services/testing/strayTimers';
import { darkColors } from '../../theme/palettes';
import { ThemeProvider } from '../../theme/themeContext';
import { MainTabs } from '../MainTabs';
import { addUrlListener, getLaunchUrl } from '../platform/links';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../services/bootTrace', () => ({ trace: jest.fn() }));
// The sheet's save callback, as the tabs last handed it over.
const mockSheetSaved: { current?: () => void } = {};
// The factory may use mockSheetSaved only because the name starts with mock, which Jest requires
// of outer variables. The save callback is kept there separately because JSON.stringify drops
// functions.
jest.mock('../../screens/capture/CaptureSheet', () => ({
  CaptureSheet: (props: { visible: boolean; initialText: string | null; placeholder: string | null; onSaved?: () => void }) => {
    const { Text } = require('react-native');
    mockSheetSaved.current = props.onSaved;
    return <Text testID="sheet">{JSON.stringify(props)}</Text>;
  },
}));
jest.mock('../../screens/capture/FlightToTodayOverlay', () => ({ FlightToTodayOverlay: () => null }));
jest.mock('../../services/shortcutsBridge', () => ({
  registerShortcuts: jest.fn(async () => {}),
  consumeSharedText: jest.fn(async () => null),
}));
jest.mock('../platform/links', () => ({
  getLaunchUrl: jest.fn(async () => null),
  addUrlListener: jest.fn(() => () => {}),
}));
// The Home body fails to render while `mockHomeBroken.now` is set.
const mockHomeBroken = { now: false };
// The flag is read on each render, so a test can break the screen, repair it and have a retry
// succeed without loading the module again.
jest.mock('../../screens/home/HomeScreen', () => ({
  HomeScreen: () => {
    if (mockHomeBroken.now) throw new Error('plan exploded');
    const { Text } = require('react-native');
    return <Text testID="home-screen">home</Text>;
  },
}));

jest.mock('../../screens/me/MeScreen', () => ({
  MeScreen: () => {
    const { Text } = require('react-native');
    return <Text testID="me-screen">me</Text>;
  },
}));
jest.mock('../../screens/calendar/CalendarScreen', () => ({ CalendarScreen: () => null }));
jest.mock('../../screens/chat/AIAssistantScreen', () => ({ AIAssistantScreen: () => null }));

type SheetProps = { visible: boolean; initialText: string | null; placeholder: string | null };
const sheet = (): SheetProps => JSON.parse(String(screen.getByTestId('sheet').props.children));

beforeEach(() => {
  jest.clearAllMocks();
  mockHomeBroken.now = false;
});

/**
 * A test that breaks Home has to wait for 'tab-home', because the home screen element would never
 * appear.
 */
async function renderTabs(wait: 'home-screen' | 'tab-home' = 'home-screen') {
  render(
    <ThemeProvider>
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </ThemeProvider>,
  );
  await screen.findByTestId(wait);
  // The first showing is a switch too.
  await tabSwitchSettled();
}

test('in dark mode the bottom bar takes the dark surface, not the light navigation theme', async () => {
  // Set before rendering, so that the theme is dark from the first render.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  await renderTabs();
  const backgrounds: unknown[] = [];
  // Climbs from the tab button through all its ancestors, since the bar's colour sits on some view
  // above the button. Views without a background are skipped; the rest must include the dark
  // surface and must not include the navigation library's default white card colour.
  for (let node = screen.getByTestId('tab-home').parent; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color !== undefined) backgrounds.push(color);
  }
  expect(backgrounds).toContain(darkColors.surface);
  expect(backgrounds).not.toContain('rgb(255, 255, 255)');
  jest.mocked(Appearance.getColorScheme).mockRestore();
});

test('a press on the capture tab opens the sheet and stays on Today', async () => {
  await renderTabs();
  expect(sheet().visible).toBe(false);
  fireEvent.press(screen.getByTestId('tab-capture'));
  expect(sheet().visible).toBe(true);
  // The home screen is still displayed, so the press was taken as an action and not as a move to a
  // capture tab.
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
});

test('the capture bus opens the sheet with its texts; an empty placeholder becomes none', async () => {
  await renderTabs();
  act(() => openCapture('milk', ''));
  expect(sheet()).toEqual({ visible: true, initialText: 'milk', placeholder: null });
});

test('a save in the sheet reloads the store lists and Home\'s plan, both forced', async () => {
  const loadReminders = jest.fn(async () => {});
  const loadActivities = jest.fn(async () => {});
  // setState merges, so just these two loaders are replaced in the auth store. They have to be in
  // place before the save callback runs.
  useAuthStore.setState({ loadReminders, loadActivities });
  const homeReload = jest.fn();
  const stop = onHomePlanReload(homeReload);
  await renderTabs();
  // Plays a finished save by calling what the tabs passed as onSaved. The true in the checks below
  // is the force argument of the loaders; Home is told through its own reload subscription.
  act(() => mockSheetSaved.current?.());
  expect(loadReminders).toHaveBeenCalledWith(true);
  expect(loadActivities).toHaveBeenCalledWith(true);
  expect(homeReload).toHaveBeenCalledTimes(1);
  // Ends the subscription so that reloads in later tests do not reach this mock.
  stop();
});

test('when the tabs first show: shortcuts in the current language, shared text opens the sheet', async () => {
  (consumeSharedText as jest.Mock).mockResolvedValueOnce('buy bread');
  await renderTabs();
  // Lets the promise with the shared text resolve and the sheet update before either is read.
  await act(async () => {});
  expect(registerShortcuts).toHaveBeenCalledWith('en');
  expect(sheet()).toMatchObject({ visible: true, initialText: 'buy bread' });
});

// Both rows use the app's own scheme, so the scheme alone is not enough: the first URL contains
// capture and opens the sheet, the join link does not.
test.each([
  ['tovik://capture', true],
  ['tovik://join/123', false],
])('a launch URL %s opens the sheet: %s', async (url, opens) => {
  (getLaunchUrl as jest.Mock).mockResolvedValueOnce(url);
  await renderTabs();
  await act(async () => {});
  expect(sheet().visible).toBe(opens);
});

test('an incoming URL with "capture" opens the sheet while the tabs exist', async () => {
  await renderTabs();
  // Takes the listener from the first registration since beforeEach cleared the calls, so it
  // belongs to the tabs rendered here.
  const listener = (addUrlListener as jest.Mock).mock.calls[0][0] as (url: string) => void;
  act(() => listener('https://tovik.app/join/9'));
  expect(sheet().visible).toBe(false);
  // The query after capture must not prevent the match. The join link before it left the sheet
  // closed, so this URL alone opened it.
  act(() => listener('tovik://capture?from=widget'));
  expect(sheet().visible).toBe(true);
});

test('a render failure in a tab shows its retry view, not a blank screen, and the other tabs still work', async () => {
  mockHomeBroken.now = true;
  // React also reports caught render errors on the console, and this failure is intended.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderTabs('tab-home');
  expect(await screen.findByText("Couldn't load")).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('tab-me'));
  expect(await screen.findByTestId('me-screen')).toBeOnTheScreen();

  // Repairing the cause does not bring the screen back by itself. The retry view is still there on
  // returning to Home, and its button is what renders the screen again.
  mockHomeBroken.now = false;
  fireEvent.press(screen.getByTestId('tab-home'));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
  // The presses above switched tabs as well, so the test waits for that to settle just as
  // renderTabs does.
  await tabSwitchSettled();
  quiet.mockRestore();
});
