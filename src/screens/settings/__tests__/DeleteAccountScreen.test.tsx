/*
 * Tests the account deletion screen with the real auth store, whose deleteAccount is replaced for
 * each test. The dialog is a mock that shows nothing, so the tests read the buttons it was given
 * and press them by hand. Photo and avatar removal are mocked too, which lets the tests check that
 * they follow a successful request and not a refused one. The last test leaves the screen aside
 * and runs the real avatar removal against storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguage } from '../../../i18n';
import { useAuthStore } from '../../../services/authStore';
import { removeChatImages } from '../../../services/chatLog';
import { getItem, setItem } from '../../../services/platform/storage';
import { deferred } from '../../../services/testing/deferred';
import { alert } from '../../../ui/alert';
import { AVATAR_KEY, forgetAvatar } from '../../me/avatarStore';
import { DeleteAccountScreen } from '../DeleteAccountScreen';

// Records the title, body and buttons of each dialog without opening one.
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../services/chatLog', () => ({ removeChatImages: jest.fn(async () => {}) }));
// Only forgetAvatar is replaced. The rest of the module stays real, so AVATAR_KEY is the key the
// real code uses.
jest.mock('../../me/avatarStore', () => ({ ...jest.requireActual('../../me/avatarStore'), forgetAvatar: jest.fn(async () => {}) }));
jest.mock('../../../ui/haptic');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const mockAlert = alert as jest.Mock;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/** Presses the dialog's destructive button, as the user confirming. */
function confirmDialog() {
  // Takes the latest dialog; the buttons are its third argument. With no dialog recorded this
  // throws, so a test can't pass by confirming nothing.
  const buttons = mockAlert.mock.calls.at(-1)?.[2] as { style?: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.style === 'destructive')?.onPress?.());
}

/**
 * Puts a token and the given deleteAccount into the store before rendering, so the screen finds
 * them on its first render.
 */
function open(deleteAccount: jest.Mock) {
  useAuthStore.setState({ token: 't', deleteAccount });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DeleteAccountScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Matches the idle label and the one shown during the request, so the button can still be found
 * while deletion is pending.
 */
const deleteButton = () => screen.getByRole('button', { name: /Delete my account|Deleting…/ });

// mockClear forgets recorded calls but keeps the async implementations from the factories. The
// language is set again because it outlives a test: the cancel test ends in Mongolian, while the
// button pattern is English.
beforeEach(() => {
  mockAlert.mockClear();
  (removeChatImages as jest.Mock).mockClear();
  (forgetAvatar as jest.Mock).mockClear();
  setLanguage('en');
});

test('the word unlocks the button; after the dialog one request goes; once it succeeds the chat photos and the avatar go too', async () => {
  // A promise the test settles itself, which holds the request open for the checks in between.
  const answer = deferred<void>();
  const deleteAccount = jest.fn(() => answer.promise);
  open(deleteAccount);
  expect(deleteButton().props.accessibilityState.disabled).toBe(true);
  // Spaces and lower case are accepted: trimmed and upper-cased, this is DELETE.
  fireEvent.changeText(screen.getByTestId('delete-confirm-field'), '  delete ');
  expect(deleteButton().props.accessibilityState.disabled).toBe(false);

  fireEvent.press(deleteButton());
  confirmDialog();
  // Pressed again while the request is pending: there must be no second dialog and no second
  // request.
  fireEvent.press(deleteButton());
  expect(mockAlert).toHaveBeenCalledTimes(1);
  expect(deleteAccount).toHaveBeenCalledTimes(1);
  expect(removeChatImages).not.toHaveBeenCalled();
  // Only now does the request succeed, and act lets the clean-up that follows it finish.
  await act(async () => answer.resolve());
  expect(removeChatImages).toHaveBeenCalledTimes(1);
  expect(forgetAvatar).toHaveBeenCalledTimes(1);
});

test('a refused deletion shows its message without the tag, keeps the photos and the avatar, and editing clears it', async () => {
  const deleteAccount = jest.fn(async () => Promise.reject(new Error('[FORBIDDEN] Not allowed right now')));
  open(deleteAccount);
  fireEvent.changeText(screen.getByTestId('delete-confirm-field'), 'DELETE');
  fireEvent.press(deleteButton());
  confirmDialog();
  // Lets the rejection reach the screen before the message is looked for.
  await act(async () => {});
  expect(screen.getByText('Not allowed right now')).toBeTruthy();
  expect(removeChatImages).not.toHaveBeenCalled();
  expect(forgetAvatar).not.toHaveBeenCalled();
  // With the trailing space the word still matches, so it is the edit itself that clears the
  // message, not a wrong word.
  fireEvent.changeText(screen.getByTestId('delete-confirm-field'), 'DELETE ');
  expect(screen.queryByText('Not allowed right now')).toBeNull();
});

test('cancel in the dialog sends nothing; after a language change the new word is the one to type', () => {
  const deleteAccount = jest.fn();
  open(deleteAccount);
  fireEvent.changeText(screen.getByTestId('delete-confirm-field'), 'delete');
  fireEvent.press(deleteButton());
  const buttons = mockAlert.mock.calls[0][2] as { style?: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.style === 'cancel')?.onPress?.());
  expect(deleteAccount).not.toHaveBeenCalled();

  // The field still holds "delete", which no longer matches once the word is Mongolian, so the
  // button locks again.
  act(() => setLanguage('mn'));
  expect(screen.getByRole('button', { name: 'Бүртгэлээ устгах' }).props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('delete-confirm-field'), 'устгах');
  expect(screen.getByRole('button', { name: 'Бүртгэлээ устгах' }).props.accessibilityState.disabled).toBe(false);
});

test('forgetting the avatar removes its record from the device', async () => {
  // Goes round the mock above to reach the real function.
  const { forgetAvatar: realForget } = jest.requireActual('../../me/avatarStore') as { forgetAvatar: () => Promise<void> };
  await setItem(AVATAR_KEY, JSON.stringify({ emoji: '🦊' }));
  await realForget();
  await expect(getItem(AVATAR_KEY)).resolves.toBeNull();
});
