/*
 * Renders App with its fonts, language set-up, trace, sign-in gate and navigator mocked, to pin
 * down when the tree appears and which mount event is sent. The fonts mock plays the loader and
 * fake timers play the clock, so each test decides which of the two releases the tree.
 */
import { act, render, screen } from '@testing-library/react-native';

import App from '../App';
import { initLanguage } from '../i18n';
import { useAppFonts } from '../navigation/platform/fonts';
import { trace } from '../services/bootTrace';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../services/bootTrace', () => ({ trace: jest.fn() }));
jest.mock('../navigation/platform/fonts', () => ({ useAppFonts: jest.fn(() => false) }));
// Only initLanguage is replaced. It has to return a promise, because App calls catch on the
// result.
jest.mock('../i18n', () => ({ ...jest.requireActual('../i18n'), initLanguage: jest.fn(async () => 'en') }));
// Passes its children through, so the gate cannot hold back the navigator text the tests look for.
jest.mock('../navigation/AuthGate', () => ({ AuthGate: ({ children }: { children: unknown }) => children }));
jest.mock('../navigation/AppNavigator', () => ({
  AppNavigator: () => {
    const { Text } = require('react-native');
    return <Text>navigator</Text>;
  },
}));

const fonts = useAppFonts as jest.Mock;
/**
 * Keeps both mount events, so comparing the whole list also catches a second report under the
 * other name.
 */
const mounts = () => (trace as jest.Mock).mock.calls.filter(([event]) => String(event).startsWith('app_mounted'));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so the true set by one test would leak
  // into the next without this.
  fonts.mockReturnValue(false);
});
afterEach(() => jest.useRealTimers());

test('fonts ready in time: the tree shows, "app_mounted" once, and the later timer sends nothing', async () => {
  const view = render(<App />);
  expect(screen.queryByText('navigator')).toBeNull();
  expect(initLanguage).toHaveBeenCalledTimes(1);

  fonts.mockReturnValue(true);
  // The mock cannot tell React that it changed, so a new render has to read it.
  view.rerender(<App />);
  expect(await screen.findByText('navigator')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(3000));
  expect(mounts()).toEqual([['app_mounted']]);
});

test('fonts that never load: the tree shows at 3000 ms with the timeout report, and late fonts send no second one', async () => {
  const view = render(<App />);
  // One millisecond short of the limit the view is still blank; the next step crosses it.
  act(() => jest.advanceTimersByTime(2999));
  expect(screen.queryByText('navigator')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(await screen.findByText('navigator')).toBeOnTheScreen();

  fonts.mockReturnValue(true);
  view.rerender(<App />);
  expect(screen.getByText('navigator')).toBeOnTheScreen();
  expect(mounts()).toEqual([['app_mounted_font_timeout']]);
});
