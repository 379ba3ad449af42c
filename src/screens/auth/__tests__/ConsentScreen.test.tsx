/*
 * Checks the consent screen against a mocked store and navigation: that acceptance is sent once,
 * that a failure can be retried, and that the links go to the right legal text. The real theme and
 * toast providers wrap the screen, so toast texts can be looked up in the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuthStore } from '../../../services/authStore';
import { ThemeProvider } from '../../../theme/themeContext';
import { ToastProvider } from '../../../ui/Toast';
import { ConsentScreen } from '../ConsentScreen';

/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables only when
 * the name starts with "mock". It is read when useNavigation runs, by which time it is set.
 */
const mockNavigate = jest.fn();
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../../ui/haptic');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));
jest.mock('../../../services/authStore', () => {
  const { create } = require('zustand');
  return { useAuthStore: create(() => ({ acceptTerms: jest.fn() })) };
});

const accept = () => useAuthStore.getState().acceptTerms as jest.Mock;
const ACCEPT = 'Agree to the Terms of Service and Privacy Policy and get started';

// Clears recorded calls but not implementations, so each test sets the answer it needs before
// pressing.
beforeEach(() => jest.clearAllMocks());

async function renderScreen() {
  render(
    <ThemeProvider>
      <ToastProvider>
        <ConsentScreen />
      </ToastProvider>
    </ThemeProvider>,
  );
  await screen.findByTestId('consent-screen');
}

test('two quick presses send one acceptance', async () => {
  let finish: () => void = () => {};
  // The promise stays pending until finish is called, which holds the first request open while the
  // second press arrives.
  accept().mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  await renderScreen();
  fireEvent.press(screen.getByRole('button', { name: ACCEPT }));
  fireEvent.press(screen.getByRole('button', { name: ACCEPT }));
  expect(accept()).toHaveBeenCalledTimes(1);
  // Resolving inside act lets the updates that follow the acceptance settle before the test ends.
  await act(async () => finish());
});

test('a refusal toasts its text without the code and lets the user press again', async () => {
  accept().mockRejectedValueOnce(new Error('[UNKNOWN_ERROR] Something got stuck on our side.'));
  await renderScreen();
  // The awaited act flushes the rejection, so the toast is already there for the next line.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ACCEPT })));
  expect(screen.getByText('Something got stuck on our side.')).toBeOnTheScreen();

  accept().mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ACCEPT })));
  expect(accept()).toHaveBeenCalledTimes(2);
});

test('the two links open the legal texts', async () => {
  await renderScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Read the full Terms of Service' }));
  expect(mockNavigate).toHaveBeenLastCalledWith('Legal', { kind: 'terms' });
  fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
  expect(mockNavigate).toHaveBeenLastCalledWith('Legal', { kind: 'privacy' });
});
