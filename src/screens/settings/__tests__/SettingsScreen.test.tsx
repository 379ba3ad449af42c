/*
 * Renders the settings screen inside the real theme and toast providers, with the native and
 * network edges mocked. The open helper fills secure storage and the auth store first, then
 * renders and waits for the first async reads. The tests then press rows by their accessible names
 * and check the calls made and the texts shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as account from '../../../services/auth/account';
import { useAuthStore } from '../../../services/authStore';
import { shareText } from '../../../services/platform/share';
import { deferred } from '../../../services/testing/deferred';
import type { UserProfile } from '../../../services/types';
import { ACCENT_PRESETS } from '../../../theme/palettes';
import { ThemeProvider } from '../../../theme/themeContext';
import { ToastProvider } from '../../../ui/Toast';
import { SettingsScreen } from '../SettingsScreen';

// Replaces just the export request; the rest of the account module stays real.
jest.mock('../../../services/auth/account', () => ({
  ...jest.requireActual('../../../services/auth/account'),
  exportMyData: jest.fn(),
}));
jest.mock('../../../services/platform/share', () => ({ shareText: jest.fn() }));
// A null version is what makes the footer fall back to "?".
jest.mock('../../../services/platform/device', () => ({
  ...jest.requireActual('../../../services/platform/device'),
  nativeVersion: jest.fn(() => null),
}));
// The battery check answers false, so the battery row stays out of these tests.
jest.mock('../../../services/shortcutsBridge', () => ({ isBatteryOptimized: jest.fn(async () => false), openBatterySettings: jest.fn() }));
jest.mock('../../../services/platform/secureStore', () => ({ getItem: jest.fn(), setItem: jest.fn(async () => {}), deleteItem: jest.fn() }));
jest.mock('../../../ui/haptic');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

const exportMyData = account.exportMyData as jest.Mock;
const share = shareText as jest.Mock;
const secureStore = jest.requireMock('../../../services/platform/secureStore') as { getItem: jest.Mock };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };
/**
 * A partial profile cast to the full type. The morning brief is on, so pressing its switch must
 * ask for false.
 */
const USER = { id: 7, display_name: 'Saraa', wants_morning_reminder: true } as UserProfile;

/**
 * Takes the stored values by key and, if wanted, a failing updateSettings. Keys that weren't given
 * read as null, as on a fresh device.
 */
async function open(stored: Record<string, string> = {}, updateSettings = jest.fn(async () => {})) {
  secureStore.getItem.mockImplementation(async (key: string) => stored[key] ?? null);
  useAuthStore.setState({ token: 't', user: USER, updateSettings });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <ToastProvider>
          <SettingsScreen />
        </ToastProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // The theme's stored values and the battery check arrive through promises. Without this flush
  // the tests would look at the screen before they had settled.
  await act(async () => {});
}

// mockReset also drops queued one-time results, so an answer left unused by one test can't reach
// the next.
beforeEach(() => {
  exportMyData.mockReset();
  share.mockReset();
});

test('in dark mode every swatch shows its dark colour; an accent not offered leaves all unmarked; no version gives "?"', async () => {
  // cnRed is a known accent but not one of the six offered here, so no swatch may be marked as
  // chosen.
  await open({ 'qelmo.theme.mode': 'dark', 'tovik.theme.accent': 'cnRed' });
  // The language rows are radios as well, so the swatches are picked out by their label.
  const swatches = screen.getAllByRole('radio').filter((el) => /^Accent color/.test(el.props.accessibilityLabel));
  expect(swatches.map((el) => el.props.accessibilityLabel)).toEqual(
    ['purple', 'ocean', 'rose', 'coral', 'amber', 'forest'].map((name) => `Accent color: ${name}`),
  );
  expect(swatches.every((el) => el.props.accessibilityState.checked === false)).toBe(true);
  const [oceanDisc] = screen.getByTestId('swatch-ocean').children;
  // A child may be a plain string in the type. That case becomes empty text, which can't contain
  // the colour, so the check would fail.
  expect(typeof oceanDisc === 'string' ? '' : JSON.stringify(oceanDisc.props.style)).toContain(ACCENT_PRESETS.ocean.dark);
  expect(screen.getByText('Tovik · v? · Tovik LLC')).toBeTruthy();
});

test('one export at a time; a dismissed sheet is no failure; a failed fetch shows the error toast', async () => {
  await open();
  const answer = deferred<unknown>();
  exportMyData.mockReturnValueOnce(answer.promise);
  share.mockResolvedValueOnce('dismissed');
  fireEvent.press(screen.getByRole('button', { name: /^Download my data/ }));
  expect(screen.getByText('Getting it ready…')).toBeTruthy();
  // The first request is still open, so this press must do nothing; the call count below stays at
  // one.
  fireEvent.press(screen.getByRole('button', { name: /^Download my data/ }));
  await act(async () => answer.resolve({ user: { id: 7 } }));
  expect(exportMyData).toHaveBeenCalledTimes(1);
  // The shared message is the two-space indented text of the fetched object.
  expect(share).toHaveBeenCalledWith({ title: 'Tovik — my data', message: '{\n  "user": {\n    "id": 7\n  }\n}' });
  expect(screen.queryByText("Couldn't get your data ready — try again in a bit.")).toBeNull();
  expect(screen.getByText('Get all your data in one file (JSON)')).toBeTruthy();

  // A second export gets as far as the request, which also shows that the first run released its
  // guard.
  exportMyData.mockRejectedValueOnce(new Error('Network Error'));
  fireEvent.press(screen.getByRole('button', { name: /^Download my data/ }));
  await act(async () => {});
  expect(screen.getByText("Couldn't get your data ready — try again in a bit.")).toBeTruthy();
});

test('a brief switch whose save fails shows the save-failed toast', async () => {
  // Stands in for a store whose save is refused. The toast shows the screen's own text and nothing
  // of the error's message.
  const updateSettings = jest.fn(async () => Promise.reject(new Error('[INTERNAL_ERROR] x')));
  await open({}, updateSettings);
  fireEvent.press(screen.getByRole('switch', { name: 'Morning brief' }));
  await act(async () => {});
  expect(updateSettings).toHaveBeenCalledWith({ wants_morning_reminder: false });
  expect(screen.getByText("Couldn't save — try again")).toBeTruthy();
});
