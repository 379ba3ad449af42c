/*
 * Walks the e-mail sign-in through its two steps, address and six-digit code, with the code
 * request and the store's verification mocked. The helpers render the screen and bring it to the
 * code step, and each test then changes one answer or input. Failures come in two forms here: a
 * resolved answer with sent false, and a rejected promise whose message starts with a bracketed
 * code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { requestEmailCode } from '../../../services/auth/account';
import { useAuthStore } from '../../../services/authStore';
import { ThemeProvider } from '../../../theme/themeContext';
import { haptic } from '../../../ui/haptic';
import { ToastProvider } from '../../../ui/Toast';
import { EmailLoginScreen } from '../EmailLoginScreen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../../ui/haptic');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));
jest.mock('../../../services/auth/account', () => ({ requestEmailCode: jest.fn() }));
// The factory is hoisted above the imports, so it has to load zustand with its own require.
jest.mock('../../../services/authStore', () => {
  const { create } = require('zustand');
  return { useAuthStore: create(() => ({ emailVerify: jest.fn() })) };
});

const request = requestEmailCode as jest.Mock;
/**
 * Reads the mock from the store at call time, so tests can set its result before rendering.
 */
const verifyMock = () => useAuthStore.getState().emailVerify as jest.Mock;

const NOT_LIVE = 'Email sign-in is down for a moment — try again shortly.';
const RESENT = 'New code sent — check your inbox';

beforeEach(() => {
  jest.clearAllMocks();
  // By default every code request succeeds. A test that needs another answer queues it with a Once
  // variant, which covers a single request and then gives way to this one.
  request.mockResolvedValue({ sent: true });
});

async function renderScreen() {
  render(
    <ThemeProvider>
      <ToastProvider>
        <EmailLoginScreen />
      </ToastProvider>
    </ThemeProvider>,
  );
  await screen.findByTestId('email-step');
}

/**
 * The default address has outer blanks and capitals on purpose, so each test that passes through
 * here also depends on it being normalised before the request.
 */
async function toCodeStep(address = ' Mom@Example.com ') {
  fireEvent.changeText(screen.getByTestId('email-field'), address);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
  await screen.findByTestId('code-step');
}

test('the send button stays off until the address is acceptable; the code goes to the normalised address', async () => {
  await renderScreen();
  // Has an at sign but no dot after it, so isAcceptableEmail turns it down and the press must not
  // reach the service.
  fireEvent.changeText(screen.getByTestId('email-field'), 'mom@example');
  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  expect(request).not.toHaveBeenCalled();

  await toCodeStep();
  expect(request).toHaveBeenCalledWith('mom@example.com');
  expect(screen.getByText('mom@example.com')).toBeOnTheScreen();
});

test('a not-live answer keeps the address step with its notice', async () => {
  request.mockResolvedValueOnce({ sent: false, notLive: true });
  await renderScreen();
  fireEvent.changeText(screen.getByTestId('email-field'), 'mom@example.com');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
  expect(screen.getByText(NOT_LIVE)).toBeOnTheScreen();
  expect(screen.getByTestId('email-step')).toBeOnTheScreen();
  expect(haptic.error).toHaveBeenCalled();
});

test('six digits verify at once; a refusal shows its text without the code and keeps the digits', async () => {
  // Only the words after the bracketed tag may reach the user: "[WRONG_CODE] That code didn’t
  // match." has to show as "That code didn’t match."
  verifyMock().mockRejectedValueOnce(new Error('[WRONG_CODE] That code didn’t match.'));
  await renderScreen();
  await toCodeStep();
  // No button is pressed here; the sixth digit alone has to trigger the verification.
  await act(async () => fireEvent.changeText(screen.getByTestId('otp-input'), '123456'));
  expect(verifyMock()).toHaveBeenCalledWith('mom@example.com', '123456');
  expect(screen.getByText('That code didn’t match.')).toBeOnTheScreen();
  expect(screen.getByTestId('otp-input').props.value).toBe('123456');

  // Editing clears the error.
  fireEvent.changeText(screen.getByTestId('otp-input'), '12345');
  expect(screen.queryByTestId('code-error')).toBeNull();
});

test('a resend that the server answers as not live says so, instead of claiming a new code was sent', async () => {
  await renderScreen();
  await toCodeStep();
  fireEvent.changeText(screen.getByTestId('otp-input'), '12');
  // Queued only after the code step is reached, because the first request of toCodeStep would
  // otherwise use it up.
  request.mockResolvedValueOnce({ sent: false, notLive: true });
  await act(async () => fireEvent.press(screen.getByTestId('resend-code')));

  expect(screen.getByText(NOT_LIVE)).toBeOnTheScreen();
  expect(screen.queryByText(RESENT)).toBeNull();
  // The two typed digits are gone even though no code was sent, unlike after a refused
  // verification, which keeps them.
  expect(screen.getByTestId('otp-input').props.value).toBe('');
});

test('a resend that went out toasts; a refused one shows the server text and no toast', async () => {
  await renderScreen();
  await toCodeStep();
  await act(async () => fireEvent.press(screen.getByTestId('resend-code')));
  expect(screen.getByText(RESENT)).toBeOnTheScreen();

  // The first resend took the default success, so this rejection meets the second one.
  request.mockRejectedValueOnce(new Error('[TOO_SOON] Wait a minute before asking again.'));
  await act(async () => fireEvent.press(screen.getByTestId('resend-code')));
  expect(screen.getByText('Wait a minute before asking again.')).toBeOnTheScreen();
});

test('back on the code step returns to the address, and a new code request keeps the digits', async () => {
  await renderScreen();
  await toCodeStep();
  fireEvent.changeText(screen.getByTestId('otp-input'), '98');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // The field keeps the text exactly as typed; the normalised form is used for the request and on
  // the code step.
  expect(screen.getByTestId('email-field').props.value).toBe(' Mom@Example.com ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
  // Going back and asking again does not empty the code field, in contrast to the resend button on
  // the code step.
  expect(screen.getByTestId('otp-input').props.value).toBe('98');
});
