/*
 * Checks which sign-in tiles are live on the login screen and what a press on each leads to. The
 * native Google bridge, the store and navigation are mocked, so a test follows the id token from
 * the bridge to the store, or a failure code to its toast. Whether the Google tile is live hangs
 * on a client id in the config and on the bridge reporting its module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuthStore } from '../../../services/authStore';
import { ThemeProvider } from '../../../theme/themeContext';
import { ToastProvider } from '../../../ui/Toast';
import { androidGoogleAvailable, androidGoogleSignIn } from '../googleSignInBridge';
import { LoginScreen } from '../LoginScreen';

const mockNavigate = jest.fn();
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../../ui/haptic');
// Replaced by an empty component, since no test here looks at the header.
jest.mock('../../../ui/sky/SkyHero', () => ({ SkyHero: () => null }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));
// Keeps the real config apart from the client id, whose made-up value is what the bridge must
// later receive.
jest.mock('../../../config', () => ({ config: { ...jest.requireActual('../../../config').config, googleWebClientId: 'web-client' } }));
// The two calls that touch the native module are replaced; the rest, such as errorCode, stays
// real, so failure codes are read by the actual code.
jest.mock('../googleSignInBridge', () => ({
  ...jest.requireActual('../googleSignInBridge'),
  androidGoogleAvailable: jest.fn(() => true),
  androidGoogleSignIn: jest.fn(),
}));
jest.mock('../../../services/authStore', () => {
  const { create } = require('zustand');
  return { useAuthStore: create(() => ({ googleLogin: jest.fn(), appleLogin: jest.fn() })) };
});

const signIn = androidGoogleSignIn as jest.Mock;
const googleLogin = () => useAuthStore.getState().googleLogin as jest.Mock;
/**
 * A plain Error with a code property is enough, because errorCode looks at the property and not at
 * the class.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks leaves return values in place, so without this line the false set by the
  // coming-soon test would carry over to the tests after it.
  (androidGoogleAvailable as jest.Mock).mockReturnValue(true);
});

async function renderScreen() {
  render(
    <ThemeProvider>
      <ToastProvider>
        <LoginScreen />
      </ToastProvider>
    </ThemeProvider>,
  );
  await screen.findByTestId('login-screen');
}

const pressGoogle = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' })));

test('a live Google tile hands the id token to the store', async () => {
  signIn.mockResolvedValueOnce('id-token');
  await renderScreen();
  await pressGoogle();
  expect(signIn).toHaveBeenCalledWith('web-client');
  expect(googleLogin()).toHaveBeenCalledWith('id-token');
});

// Each row gives the title, the rejection and the expected toast. A null toast stands for a user
// who closed the account picker, which is not treated as an error.
test.each([
  ['a dismissed account choice shows nothing', coded('CANCELLED'), null],
  ['a phone without an account', coded('NO_CREDENTIAL'), "There's no Google account on this phone. Add one in Settings and try again — or sign in with email."],
  ['any other failure', coded('FAILED'), "Couldn't sign in with Google — try again."],
])('%s', async (_name, failure, toast) => {
  signIn.mockRejectedValueOnce(failure);
  await renderScreen();
  await pressGoogle();
  // A failure in the bridge must stop the flow before the store is asked to sign in.
  expect(googleLogin()).not.toHaveBeenCalled();
  // With no text to look for, the null row asserts that nothing with the alert role is on screen.
  if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
  else expect(screen.queryByRole('alert')).toBeNull();
});

test('without the phone module the Google tile is coming soon and only explains itself', async () => {
  // Set before rendering, so the screen sees the missing module from its first render.
  (androidGoogleAvailable as jest.Mock).mockReturnValue(false);
  await renderScreen();
  // The state is part of the accessible name, so this lookup would fail if the tile were live.
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google, coming soon' }));
  expect(screen.getByText('Google sign-in is coming soon. For now, use email or Apple ID.')).toBeOnTheScreen();
  expect(signIn).not.toHaveBeenCalled();
});

test('the phone tile never signs in; the e-mail tile opens the code screen', async () => {
  await renderScreen();
  expect(screen.getByText('+976 number · SMS code')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with phone, coming soon' }));
  expect(screen.getByText('Phone sign-in is coming soon. For now, use email or Apple ID.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
  expect(mockNavigate).toHaveBeenCalledWith('EmailLogin');
  expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
});
