/*
 * Renders chat bubbles with the platform services, navigation and alert dialog mocked, and checks
 * what each message state shows and what its actions call. The menu of a long press never appears
 * on screen: the tests read its buttons from the arguments of the mocked `alert` and call their
 * handlers directly. The toast is the real one, so a confirmation is looked up as drawn text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '../../i18n';
import { navigateIfKnown } from '../../navigation/rootNavigation';
import { setClipboardText } from '../../services/platform/clipboard';
import { isFileAvailable } from '../../services/platform/files';
import { shareText } from '../../services/platform/share';
import type { ChatCard } from '../../services/types';
import { alert, type AlertButton } from '../alert';
import { ChatBubble, bubbleMaxWidth, type ChatBubbleProps } from '../ChatBubble';
import { ToastProvider } from '../Toast';

// `ToastProvider` reads the safe area insets, and that hook throws without a provider above it;
// the library's own mock supplies fixed values. The `require` sits inside the factory because Jest
// hoists these calls above the imports.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../haptic');
jest.mock('../alert', () => ({ alert: jest.fn() }));
jest.mock('../../services/platform/clipboard', () => ({ setClipboardText: jest.fn(async () => {}) }));
jest.mock('../../services/platform/files', () => ({ isFileAvailable: jest.fn(() => true) }));
jest.mock('../../services/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('../../navigation/rootNavigation', () => ({ navigateIfKnown: jest.fn(() => true) }));

/**
 * The provider is needed for the copy tests: the default toast context has a `show` that does
 * nothing, so no confirmation would appear without it.
 */
const show = (props: Partial<ChatBubbleProps>) =>
  render(
    <ToastProvider>
      <ChatBubble author="user" text="" {...props} />
    </ToastProvider>,
  );

/**
 * Reads the third argument of the first `alert` call. It throws if no menu was opened, and relies
 * on the calls being cleared before each test.
 */
const buttons = () => (alert as jest.Mock).mock.calls[0][2] as AlertButton[];

// Clears the recorded calls but keeps the implementations, so files still count as available and
// copying still succeeds by default.
beforeEach(() => jest.clearAllMocks());

describe('states', () => {
  test('a failed message without a resend action shows its time but no resend link', () => {
    show({ text: 'hi', failed: true, time: '09:30' });
    expect(screen.getByText('09:30')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('chat.sendFailedRetryA11y') })).toBeNull();
  });

  test('a failed message with a resend action offers it', () => {
    const onRetry = jest.fn();
    show({ text: 'hi', failed: true, onRetry });
    fireEvent.press(screen.getByRole('button', { name: t('chat.sendFailedRetryA11y') }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // A time is passed on purpose, to show that a system line drops it.
  test('a system line shows no time', () => {
    show({ author: 'system', text: t('chat.replyStopped'), time: '09:30' });
    expect(screen.getByText(t('chat.replyStopped'))).toBeOnTheScreen();
    expect(screen.queryByText('09:30')).toBeNull();
  });

  test('a photo that cannot be loaded turns into the gone line', () => {
    show({ imageUri: 'file:///gone.jpg' });
    const image = screen.getByLabelText(t('chat.attachedImageA11y'));
    // Calls the handler on the image directly, inside `act` so that the state change is drawn
    // before the next check.
    act(() => image.props.onError?.({ nativeEvent: { error: 'missing' } }));
    expect(screen.getByText(t('chat.imageGone'))).toBeOnTheScreen();
    expect(screen.queryByLabelText(t('chat.attachedImageA11y'))).toBeNull();
  });

  test('a photo whose file is already gone shows the gone line at once', () => {
    // Answers false for one call only; later checks fall back to the mock's usual true.
    (isFileAvailable as jest.Mock).mockReturnValueOnce(false);
    show({ imageUri: 'blob:http://earlier-page/1', text: 'look' });
    expect(screen.getByText(t('chat.imageGone'))).toBeOnTheScreen();
  });

  test('a reply shows its cards and memory chip; the chip opens the memory screen', () => {
    show({
      author: 'bot',
      text: 'Done',
      memorySaved: true,
      cards: [{ type: 'routines_saved', items: [] }],
    });
    expect(screen.getByText(t('saved.routineSaved'))).toBeOnTheScreen();
    // Navigation is mocked, so the bubble stays mounted after this press and its calendar link can
    // still be pressed below.
    fireEvent.press(screen.getByRole('button', { name: t('chat.memorySavedA11y') }));
    expect(navigateIfKnown).toHaveBeenCalledWith('Memory');
    fireEvent.press(screen.getByRole('button', { name: t('saved.viewInCalendar') }));
    expect(navigateIfKnown).toHaveBeenCalledWith('MainTabs', { screen: 'CalendarTab' });
  });

  // Two reminders expect the title with a count, where `n` matches the number of items; the single
  // routine expects the plain title.
  test.each([
    ['reminders', { type: 'reminders_saved', items: [{ id: 1, title: 'Pay rent', dueDate: '2026-03-07' }, { id: 2, title: 'Swim bag' }] }, t('saved.remindersSavedCount', { n: 2 })],
    ['a routine', { type: 'routines_saved', items: [{ id: 3, title: 'Stretch', days: 'daily', time: '07:00' }] }, t('saved.routineSaved')],
  ] as [string, ChatCard, string][])('a card of %s is one element for screen readers, named by its title, its calendar link a button of its own', (_kind, card, title) => {
    show({ author: 'bot', text: 'Done', cards: [card] });
    const element = screen.getByLabelText(title);
    // `accessible` makes a View and its children one element for screen readers. The testID check
    // confirms that the label sits on the card itself and not on a text inside it.
    expect(element.props.accessible).toBe(true);
    expect(element.props.testID).toBe('saved-card');
    expect(screen.getByRole('button', { name: t('saved.viewInCalendar') })).toBeOnTheScreen();
  });

  // For the user, 273 is 0.7 of 390. The same share of 200 would be only 140, so the expected 180
  // shows that a narrow screen gets a larger share.
  test.each([
    [390, 'user', 273],
    [390, 'bot', 322],
    [200, 'user', 180],
  ] as const)('at %i wide a %s bubble is at most %i', (width, author, cap) => {
    expect(bubbleMaxWidth(width, author)).toBe(cap);
  });
});

describe('message actions', () => {
  test('a long press offers Copy, Share and Cancel; Copy puts the text on the clipboard and confirms', async () => {
    show({ author: 'bot', text: 'Pick up **milk**' });
    // The bold markup is drawn as a text of its own, so "milk" can be found alone; the fired event
    // climbs from there to the nearest long-press handler. What is copied and shared is still the
    // raw message, asterisks included.
    fireEvent(screen.getByText('milk'), 'longPress');
    expect(alert).toHaveBeenCalledWith(t('chat.messageActionsTitle'), undefined, expect.any(Array));
    // The order matters here as well as the wording, since the steps below pick Copy and Share by
    // position.
    expect(buttons().map((b) => b.text)).toEqual([t('chat.copy'), t('chat.share'), t('common.cancel')]);
    // The async `act` waits for the clipboard promise to settle, so the toast that follows it is
    // drawn before the check.
    await act(async () => buttons()[0].onPress?.());
    expect(setClipboardText).toHaveBeenCalledWith('Pick up **milk**');
    expect(screen.getByText(t('chat.copied'))).toBeOnTheScreen();
    await act(async () => buttons()[1].onPress?.());
    expect(shareText).toHaveBeenCalledWith({ message: 'Pick up **milk**' });
  });

  test('a failed copy shows no toast', async () => {
    // Rejects a single call, so the later tests get the succeeding clipboard back.
    (setClipboardText as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    show({ text: 'hello' });
    fireEvent(screen.getByText('hello'), 'longPress');
    await act(async () => buttons()[0].onPress?.());
    expect(screen.queryByText(t('chat.copied'))).toBeNull();
  });

  test('a photo-only message has nothing to copy', () => {
    show({ imageUri: 'file:///p.jpg' });
    fireEvent(screen.getByLabelText(t('chat.attachedImageA11y')), 'longPress');
    // No menu opens at all, so Share is not offered for a lone photo either.
    expect(alert).not.toHaveBeenCalled();
  });
});
