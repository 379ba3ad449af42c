/*
 * Exercises the whole assistant screen through what a user sees and presses, with the network,
 * recorder, picker and files replaced by mocks. A test opens the screen, sends a message where it
 * needs one, and then plays the server by calling the handlers kept for the latest stream. Timers
 * are faked, so the reveal, the retry wait and the stop guard move on only when a test advances
 * them. Storage, the list of streams and the call counts start afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '../../../i18n';
import { track } from '../../../services/analytics';
import { awaitImageReply, fetchChatHistory, sendChatMessage, transcribeVoice } from '../../../services/auth/assistant';
import { useAuthStore } from '../../../services/authStore';
import type { ChatMessage } from '../../../services/chatLog';
import { streamChatMessage, type ChatStreamHandlers } from '../../../services/chatStream';
import { emitAppEvent } from '../../../services/events';
import { emitPlanChanged } from '../../../services/planBus';
import { requestMicrophonePermission } from '../../../services/platform/audioRecorder';
import { launchImagePicker, requestImagePermission } from '../../../services/platform/imagePicker';
import { CHAT_EVENT, CHAT_STORAGE_KEY } from '../../../services/pushToChat';
import { deferred } from '../../../services/testing/deferred';
import type { FakeAudioRecorder } from '../../../services/testing/fakeAudioRecorder';
import type { ChatImage, ChatReply } from '../../../services/types';
import { alert } from '../../../ui/alert';
import { STOP_GUARD_MS } from '../../../ui/Composer';
import { ToastProvider } from '../../../ui/Toast';
import { flyToToday } from '../../capture/flyToToday';
import { AIAssistantScreen } from '../AIAssistantScreen';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../../ui/haptic');
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));
// Left without behaviour here; beforeEach gives it an implementation that records each stream.
jest.mock('../../../services/chatStream', () => ({ streamChatMessage: jest.fn() }));
// Both history calls answer with an empty page by default, so tests that are not about history see
// only the messages they stored or sent.
jest.mock('../../../services/auth/assistant', () => ({
  sendChatMessage: jest.fn(),
  awaitImageReply: jest.fn(),
  transcribeVoice: jest.fn(),
  fetchChatHistory: jest.fn(async () => []),
  fetchChatHistoryBefore: jest.fn(async () => []),
}));
// The dictation test expects exactly this data and type to reach the transcription call.
jest.mock('../../../services/platform/recordingFile', () => ({
  readRecording: jest.fn(async () => ({ base64: 'V0VCTQ', mime: 'audio/webm;codecs=opus' })),
}));
// Jest lifts mock calls above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('../../../services/platform/audioRecorder', () => require('../../../services/testing/fakeAudioRecorder').fakeAudioRecorder());
jest.mock('../../../services/planBus', () => ({ emitPlanChanged: jest.fn() }));
jest.mock('../../../services/pushNotifications', () => ({ askPushPermissionInContext: jest.fn(async () => {}) }));
jest.mock('../../../services/analytics', () => ({ track: jest.fn() }));
// The copy resolves to a path built from the given name, and every file counts as available, so a
// picked photo can be staged and shown without a file system.
jest.mock('../../../services/platform/files', () => ({
  copyIntoFolder: jest.fn(async (_f: string, _u: string, name: string) => `file:///doc/chat-images/${name}`),
  listFolder: jest.fn(async () => []),
  deleteFromFolder: jest.fn(async () => {}),
  deleteFolder: jest.fn(async () => {}),
  isFileAvailable: jest.fn(() => true),
}));
// Permission is granted unless a test says otherwise. The picker yields nothing until a test
// supplies a photo.
jest.mock('../../../services/platform/imagePicker', () => ({
  requestImagePermission: jest.fn(async () => true),
  launchImagePicker: jest.fn(),
}));
jest.mock('../../capture/flyToToday', () => ({ flyToToday: jest.fn() }));

/**
 * The mocked module is the same instance the screen uses, so its recorder can be made to fail and
 * its calls counted.
 */
const { recorder } = jest.requireMock('../../../services/platform/audioRecorder') as FakeAudioRecorder;

/**
 * One request as the screen made it: its arguments, the handlers through which a test answers, and
 * the abort function the screen was given.
 */
type SentStream = { message: string; image: ChatImage | null | undefined; handlers: ChatStreamHandlers; abort: jest.Mock };
let streams: SentStream[];
/**
 * A function, not a value, because a retry or resend adds a stream and the latest one has to be
 * looked up at the time of use.
 */
const lastStream = () => streams[streams.length - 1];

/**
 * A complete, finished reply with nothing special in it; a test overrides only the fields it is
 * about.
 */
const reply = (extra: Partial<ChatReply> = {}): ChatReply => ({
  response: 'Noted',
  cards: [],
  suggestions: [],
  memorySaved: false,
  pending: false,
  ...extra,
});
/**
 * The failure with which tests reach the fallback to the plain request. Those that want the retry
 * wait directly use INTERNAL_ERROR instead.
 */
const broken = { code: 'STREAM_FAILED', message: 'stream ended (200)' };
/**
 * The picker's mimeType comes out as `mime` on the image that is sent, which the photo tests
 * check.
 */
const PHOTO = { uri: 'blob:pick', base64: 'QUJD', mimeType: 'image/png', width: 1, height: 1 };

/**
 * An empty async act lets settled promises and the renders they cause finish. It does not move the
 * faked clock.
 */
const flush = () => act(async () => {});
// In small steps: each step of a reveal is scheduled only after the previous one has drawn.
async function advance(ms: number) {
  // The last step is cut to what remains: advance(500) makes 31 steps of 16 and one of 4. A single
  // jump of 500 would fire only the timers React had set up before it, leaving a reveal
  // unfinished.
  for (let passed = 0; passed < ms; passed += 16) await act(async () => jest.advanceTimersByTime(Math.min(16, ms - passed)));
}

async function open(stored?: ChatMessage[]) {
  // Stored messages must be written before the render, since the screen loads its log as it
  // mounts.
  if (stored) await AsyncStorage.setItem(CHAT_STORAGE_KEY, JSON.stringify(stored));
  render(
    <ToastProvider>
      <AIAssistantScreen />
    </ToastProvider>,
  );
  // Lets that loading finish; until then neither the welcome nor the list is drawn.
  await flush();
}

const send = async (text: string) => {
  // The text goes in first because the send button is not there while the input is blank and no
  // photo is staged.
  fireEvent.changeText(screen.getByLabelText(t('chat.messageInputA11y')), text);
  fireEvent.press(screen.getByRole('button', { name: t('chat.sendA11y') }));
  await flush();
};
// A stop is pressed once the button has stood long enough not to be the end of a double tap.
const stop = async () => {
  // Inside act, since the advance may also fire timers of the screen, such as a running retry
  // wait.
  await act(async () => jest.advanceTimersByTime(STOP_GUARD_MS));
  fireEvent.press(screen.getByRole('button', { name: t('chat.stopA11y') }));
};
/**
 * A query instead of a get, so the absence of the link can be asserted as null.
 */
const resendLink = () => screen.queryByRole('button', { name: t('chat.sendFailedRetryA11y') });
/**
 * A key that was never written reads as an empty log.
 */
const storedLog = async () => JSON.parse((await AsyncStorage.getItem(CHAT_STORAGE_KEY)) ?? '[]') as ChatMessage[];

beforeEach(async () => {
  // Months count from 0, so this is 10 March 2026, 09:30 local time. The card's due date and the
  // "today" separator depend on it.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) });
  // Clears recorded calls but keeps implementations: the defaults from the factories above stay in
  // force, and so does any lasting answer a test has set.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  streams = [];
  // The stream stays open until a test calls one of its handlers, which leaves the screen in its
  // sending state for as long as a test needs it.
  (streamChatMessage as jest.Mock).mockImplementation((message: string, image: ChatImage | null, handlers: ChatStreamHandlers) => {
    const abort = jest.fn();
    streams.push({ message, image, handlers, abort });
    return { abort };
  });
  // Fresh loaders replace the store's own, so a test can see that the plan was reloaded without
  // any request being made.
  useAuthStore.setState({ loadReminders: jest.fn(async () => {}), loadActivities: jest.fn(async () => {}) });
});

// Gives the real clock back, so that faked time does not leak beyond the test.
afterEach(() => jest.useRealTimers());

describe('welcome and sending', () => {
  // The stream is left unanswered, which is why the thinking line is still there at the end.
  test('a new user sees the welcome; a starter sends its text and the list replaces the welcome', async () => {
    await open();
    expect(screen.getByText(t('chat.welcomeTitle'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('chat.starterAddMeeting') }));
    await flush();
    expect(streams.map((s) => s.message)).toEqual([t('chat.starterAddMeeting')]);
    expect(screen.queryByText(t('chat.welcomeTitle'))).toBeNull();
    expect(screen.getByText(t('chat.thinking'))).toBeOnTheScreen();
    expect(track).toHaveBeenCalledWith('chat_send', { hasImage: false });
  });

  // Three blanks count as no text: the button itself is missing, so there is nothing to press.
  test('blank text without a photo sends nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText(t('chat.messageInputA11y')), '   ');
    expect(screen.queryByRole('button', { name: t('chat.sendA11y') })).toBeNull();
    expect(streamChatMessage).not.toHaveBeenCalled();
  });

  // Follows one reply from its stage text to its card. The side effects are checked before the
  // reveal has run, which shows that they do not wait for the typing to end.
  test('a saved reply is typed out, then shows its card; the first title flies and the plan reloads', async () => {
    await open();
    await send('remind me to call grandma at 18:00');
    act(() => lastStream().handlers.onStage({ key: 'saving', text: t('chat.stageSaving') }));
    expect(screen.getByText(t('chat.stageSaving'))).toBeOnTheScreen();
    const card = { type: 'reminders_saved', items: [{ id: 1, title: 'call grandma', dueDate: '2026-03-10', dueTime: '18:00' }] };
    act(() => lastStream().handlers.onDone(reply({ response: 'Okay, I will remind you.', cards: [card], suggestions: ['More?'] })));
    await flush();

    expect(flyToToday).toHaveBeenCalledWith('call grandma');
    expect(track).toHaveBeenCalledWith('reminder_saved', { via: 'chat', cards: 1 });
    expect(useAuthStore.getState().loadReminders).toHaveBeenCalledWith(true);
    expect(useAuthStore.getState().loadActivities).toHaveBeenCalledWith(true);
    // Mid-reveal: only the first characters, no card.
    expect(screen.queryByText(t('saved.viewInCalendar'))).toBeNull();
    // The reply has 24 characters, typed two per 16 ms step, so 12 steps or 192 ms are enough; 320
    // ms leave room for the end of the reveal to be drawn.
    await advance(16 * 20);
    expect(screen.getByText('Okay, I will remind you.')).toBeOnTheScreen();
    expect(screen.getByText(t('saved.viewInCalendar'))).toBeOnTheScreen();
    expect(screen.getByText('3/10 18:00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'More?' })).toBeOnTheScreen();
    // The stream announces its own plan change; only the plain and polled replies need one.
    expect(emitPlanChanged).not.toHaveBeenCalled();
  });

  // Only one message can be revealing. When the second reply takes the reveal, the first must not
  // be left half typed.
  test('a new reply takes over the reveal: the earlier one shows whole at once', async () => {
    await open();
    await send('first');
    act(() => lastStream().handlers.onDone(reply({ response: 'A long first answer that takes a while' })));
    await flush();
    // A second later, without running the first reveal's steps.
    jest.setSystemTime(Date.now() + 1000);
    // Sending runs no timers, so whatever the first reply shows afterwards was not typed out step
    // by step.
    await send('second');
    act(() => lastStream().handlers.onDone(reply({ response: 'Second answer' })));
    await flush();
    expect(screen.getByText('A long first answer that takes a while')).toBeOnTheScreen();
    expect(screen.queryByText('Second answer')).toBeNull();
    // Thirteen characters need 7 steps, or 112 ms, of the 160 given.
    await advance(16 * 10);
    expect(screen.getByText('Second answer')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  // The fallback repeats the same text with a null image, as no photo was staged. The single plan
  // announcement comes from this path, unlike a streamed reply, which brings none from here.
  test('a broken stream falls back to the plain request, whose reply completes the turn and announces the plan change', async () => {
    (sendChatMessage as jest.Mock).mockResolvedValueOnce(reply({ response: 'Plain answer' }));
    await open();
    await send('hello #break');
    act(() => lastStream().handlers.onError(broken));
    await flush();
    expect(sendChatMessage).toHaveBeenCalledWith('hello #break', null);
    expect(emitPlanChanged).toHaveBeenCalledTimes(1);
    await advance(500);
    expect(screen.getByText('Plain answer')).toBeOnTheScreen();
  });

  // Each attempt is a stream followed by a plain request. Both fail, the screen waits and tries
  // once more, and only then is the message marked failed. The counts trace this: two streams and
  // two plain requests before the resend, and two further streams after it.
  test('two passing failures mark the message failed; a resend starts afresh and keeps the photo', async () => {
    (launchImagePicker as jest.Mock).mockResolvedValueOnce(PHOTO);
    // A lasting rejection, not a single one, because the plain request is made on both attempts.
    (sendChatMessage as jest.Mock).mockRejectedValue(new Error('[INTERNAL_ERROR] The assistant is unavailable'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: t('chat.attachA11y') }));
    await flush();
    expect(screen.getByText(t('chat.photoAttached'))).toBeOnTheScreen();
    await send('read this');
    expect(lastStream().image).toEqual({ base64: 'QUJD', mime: 'image/png' });
    expect(track).toHaveBeenCalledWith('chat_send', { hasImage: true });

    act(() => lastStream().handlers.onError(broken));
    await flush();
    expect(screen.getByText(t('chat.retrying'))).toBeOnTheScreen();
    // While a retry is still to come the message is not marked failed, so no resend is offered
    // yet.
    expect(resendLink()).toBeNull();
    // Long enough to outlast the retry wait, as the second stream shows.
    await advance(2500);
    expect(streams).toHaveLength(2);
    act(() => lastStream().handlers.onError(broken));
    await flush();
    expect(sendChatMessage).toHaveBeenCalledTimes(2);
    expect(resendLink()).toBeOnTheScreen();
    expect(streams).toHaveLength(2);

    // The resend has its own retry and sends the same photo.
    fireEvent.press(resendLink()!);
    await flush();
    expect(resendLink()).toBeNull();
    expect(streams).toHaveLength(3);
    expect(lastStream().image).toEqual({ base64: 'QUJD', mime: 'image/png' });
    // This code leads straight to the retry wait, which proves that the resend did not inherit the
    // used-up retry of the first send.
    act(() => lastStream().handlers.onError({ code: 'INTERNAL_ERROR', message: 'down' }));
    await flush();
    expect(screen.getByText(t('chat.retrying'))).toBeOnTheScreen();
    await advance(2500);
    expect(streams).toHaveLength(4);
    act(() => lastStream().handlers.onDone(reply({ response: 'Got the photo' })));
    await advance(500);
    expect(screen.getByText('Got the photo')).toBeOnTheScreen();
    // The resend and the retries are the same message again, so the send is counted once.
    expect(track).toHaveBeenCalledTimes(1);
  });

  // The refusal can come from the stream or from the plain request behind it, and both must end
  // the same way. A retry would carry the same photo, so none is expected.
  test.each([
    ['the stream refusing the photo', () => lastStream().handlers.onError({ code: 'IMAGE_TOO_LARGE', message: 'The photo is too large' })],
    [
      'the plain request refusing the whole body',
      () => {
        // The error's code stands in brackets at the start of its message. It is set up before the
        // stream breaks, because the break is what triggers the plain request.
        (sendChatMessage as jest.Mock).mockRejectedValueOnce(new Error('[PAYLOAD_TOO_LARGE] That didn\'t work'));
        lastStream().handlers.onError(broken);
      },
    ],
  ])('a photo too large (%s) says so at once, with no retry and no resend', async (_name, refuse) => {
    (launchImagePicker as jest.Mock).mockResolvedValueOnce(PHOTO);
    await open();
    fireEvent.press(screen.getByRole('button', { name: t('chat.attachA11y') }));
    await flush();
    await send('read this');
    act(() => refuse());
    await flush();
    expect(screen.getByText(t('chat.photoTooLarge'))).toBeOnTheScreen();
    expect(screen.queryByText(t('chat.retrying'))).toBeNull();
    // Twice the time that brings the second attempt in the retry tests, so a retry still waiting
    // would show up as a second stream.
    await advance(5000);
    expect(streams).toHaveLength(1);
    expect(resendLink()).toBeNull();
    expect(screen.queryByRole('button', { name: t('chat.stopA11y') })).toBeNull();
  });

  // The first attempt fails in passing, so the decisive error arrives on the second one. It must
  // be told by its own line, although a second ordinary failure would mark the message failed.
  test.each([
    ['the daily limit on the retried attempt', { code: 'AI_BUDGET_EXCEEDED', message: 'used up' }, 'chat.dailyLimitReached'],
    ['a rejected token on the retried attempt', { code: 'INVALID_TOKEN', message: '' }, 'chat.sessionExpired'],
  ])('%s gives its line, not the failed mark', async (_name, error, key) => {
    await open();
    await send('hi');
    act(() => lastStream().handlers.onError({ code: 'INTERNAL_ERROR', message: 'x' }));
    await advance(2500);
    act(() => lastStream().handlers.onError(error));
    await flush();
    expect(screen.getByText(t(key))).toBeOnTheScreen();
    expect(resendLink()).toBeNull();
    // No stop button means the turn has ended and the composer is free again.
    expect(screen.queryByRole('button', { name: t('chat.stopA11y') })).toBeNull();
  });
});

describe('stop', () => {
  // No stream is running at this moment, only the wait for the next attempt, so the stop has to
  // end the wait itself.
  test('a stop during the retry wait ends the turn: no further request, and the message stays sent', async () => {
    await open();
    await send('hi #down');
    act(() => lastStream().handlers.onError({ code: 'INTERNAL_ERROR', message: 'x' }));
    await stop();
    await flush();
    expect(screen.getByText(t('chat.replyStopped'))).toBeOnTheScreen();
    // Goes well past the wait: a retry that was not cancelled would have opened a second stream.
    await advance(10_000);
    expect(streams).toHaveLength(1);
    expect(resendLink()).toBeNull();
  });

  // The poll cannot be cut off from outside; it is handed a check to ask whether it has been
  // stopped. The test keeps that check and sees it turn from false to true.
  test('a stop while a photo reply is polled ends the poll, and its late reply is dropped', async () => {
    // Held open by the test, so the stop can be pressed while the answer is still out.
    const poll = deferred<{ response: string; cards: never[]; suggestions: string[] } | undefined>();
    let stopped: (() => boolean) | undefined;
    (awaitImageReply as jest.Mock).mockImplementationOnce((_d: string, _t: unknown, _i: unknown, check: () => boolean) => {
      stopped = check;
      return poll.promise;
    });
    await open();
    await send('photo please');
    act(() => lastStream().handlers.onDone(reply({ response: 'Looking…', pending: true, imageDigest: 'img-1' })));
    await flush();
    expect(screen.getByText(t('chat.imageStillWorking'))).toBeOnTheScreen();
    expect(stopped?.()).toBe(false);

    await stop();
    expect(stopped?.()).toBe(true);
    // Resolves only after the stop. The late text must not appear, and the stopped line must stay.
    poll.resolve({ response: 'Too late', cards: [], suggestions: [] });
    await advance(1000);
    expect(screen.queryByText('Too late')).toBeNull();
    expect(screen.queryByText('Looking…')).toBeNull();
    expect(screen.getByText(t('chat.replyStopped'))).toBeOnTheScreen();
  });

  // The pending reply says a memory was saved but the polled one does not. The finished message
  // goes by the polled reply, so the memory mark is absent at the end.
  test('a photo reply finished by polling replaces the pending text and announces the plan change', async () => {
    (awaitImageReply as jest.Mock).mockResolvedValueOnce({ response: 'A school notice', cards: [], suggestions: ['ok'] });
    await open();
    await send('photo');
    act(() => lastStream().handlers.onDone(reply({ response: 'Looking…', pending: true, imageDigest: 'img-1', memorySaved: true })));
    await advance(500);
    expect(screen.getByText('A school notice')).toBeOnTheScreen();
    expect(emitPlanChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: t('chat.memorySavedA11y') })).toBeNull();
  });

  // Unmounted during the retry wait. The timer must go with the screen, so the 5 seconds that
  // follow open no second stream.
  test('leaving the screen aborts the stream and stops the retry wait', async () => {
    await open();
    await send('hi');
    act(() => lastStream().handlers.onError({ code: 'INTERNAL_ERROR', message: 'x' }));
    screen.unmount();
    await advance(5000);
    expect(streams).toHaveLength(1);
    expect(streams[0].abort).toHaveBeenCalled();
  });
});

describe('the log', () => {
  test('a stored failed message loads as sent; an outside message is added once and stored', async () => {
    // The id is the timestamp of 08:00 on the faked day. No other field of the stored message
    // carries a date, and the "today" separator is expected for it.
    const id = String(new Date(2026, 2, 10, 8, 0).getTime());
    await open([{ id, author: 'user', text: 'earlier', time: '08:00', failed: true }]);
    expect(screen.getByText('earlier')).toBeOnTheScreen();
    // The retry state of an earlier session is gone, so the old failed flag must not bring a
    // resend link back.
    expect(resendLink()).toBeNull();
    expect(screen.getByText(t('chat.today'))).toBeOnTheScreen();

    const outside: ChatMessage = { id: 'notif-1-abcde', author: 'bot', text: 'Time to leave' };
    // The same message is announced twice; its equal id makes the second one a duplicate. The
    // stored ids then show it once, after the older message.
    act(() => emitAppEvent(CHAT_EVENT, outside));
    act(() => emitAppEvent(CHAT_EVENT, outside));
    await flush();
    expect(screen.getAllByText('Time to leave')).toHaveLength(1);
    expect((await storedLog()).map((m) => m.id)).toEqual([id, 'notif-1-abcde']);
  });

  // The picker's answer is lasting here because the photo is picked twice, once to be removed and
  // once to be sent.
  test('a staged photo asks for a caption, can be sent without text, and can be removed', async () => {
    (launchImagePicker as jest.Mock).mockResolvedValue(PHOTO);
    await open();
    fireEvent.press(screen.getByRole('button', { name: t('chat.attachA11y') }));
    await flush();
    expect(screen.getByPlaceholderText(t('chat.captionPlaceholder'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('chat.removePhoto') }));
    expect(screen.queryByText(t('chat.photoAttached'))).toBeNull();
    // With the photo gone and the input empty there is again nothing to send, so the button
    // disappears with it.
    expect(screen.queryByRole('button', { name: t('chat.sendA11y') })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: t('chat.attachA11y') }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: t('chat.sendA11y') }));
    await flush();
    // A photo alone is a valid message: the text goes out empty and the image carries the request.
    expect(lastStream().message).toBe('');
    expect(lastStream().image).toEqual({ base64: 'QUJD', mime: 'image/png' });
    expect(screen.getByLabelText(t('chat.attachedImageA11y'))).toBeOnTheScreen();
  });

  test('scrolled away from the newest message, the button brings it back and goes', async () => {
    await open([{ id: String(Date.now() - 1000), author: 'bot', text: 'hello' }]);
    // With content 2000 and a window of 600, an offset near 80 leaves about 1320 to the oldest
    // end, far above the 240 that would ask for older history. Only the button is tested.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('chat-list'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
      });
    // Exactly on the threshold, which still counts as being at the newest message; one more brings
    // the button.
    scroll(80);
    expect(screen.queryByRole('button', { name: t('chat.scrollToBottom') })).toBeNull();
    scroll(81);
    fireEvent.press(screen.getByRole('button', { name: t('chat.scrollToBottom') }));
    // No scroll event follows the press, so the button has to hide by itself.
    expect(screen.queryByRole('button', { name: t('chat.scrollToBottom') })).toBeNull();
  });

  // The camera button is used, so the camera's wording is expected. The picker must not open after
  // a refusal.
  test('a refused photo permission explains itself and stages nothing', async () => {
    (requestImagePermission as jest.Mock).mockResolvedValueOnce(false);
    await open();
    fireEvent.press(screen.getByRole('button', { name: t('chat.takePhotoA11y') }));
    await flush();
    expect(alert).toHaveBeenCalledWith(t('chat.permissionNeededTitle'), t('chat.cameraPermissionBody'));
    expect(launchImagePicker).not.toHaveBeenCalled();
  });
});

describe('dictation', () => {
  // Looked up anew at each use, because the button leaves the screen during a recording and comes
  // back after it.
  const mic = () => screen.getByRole('button', { name: t('chat.dictateA11y') });
  const inputText = () => screen.getByLabelText(t('chat.messageInputA11y')).props.value as string;
  const startRecording = async () => {
    fireEvent.press(mic());
    await flush();
  };

  // Traces a whole dictation: start, typing meanwhile, finish, transcript. The draft ends with a
  // blank already, and the result still has just one between draft and transcript.
  test('words typed while listening stay first; the transcript follows after one blank, sent with the recording type', async () => {
    (transcribeVoice as jest.Mock).mockResolvedValue('call grandma at 18:00');
    await open();
    await startRecording();
    expect(recorder.start).toHaveBeenCalledTimes(1);
    expect(screen.getByText(t('chat.listeningTapCheck'))).toBeOnTheScreen();
    expect(screen.getByTestId('chat-pulsing-dot')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('chat.dictateA11y') })).toBeNull();

    fireEvent.changeText(screen.getByLabelText(t('chat.messageInputA11y')), 'Tomorrow: ');
    fireEvent.press(screen.getByRole('button', { name: t('chat.finishRecording') }));
    await flush();
    expect(transcribeVoice).toHaveBeenCalledWith('V0VCTQ', 'audio/webm;codecs=opus');
    expect(inputText()).toBe('Tomorrow: call grandma at 18:00');
    expect(screen.queryByTestId('chat-dictation-strip')).toBeNull();
    // Never sent by itself.
    expect(streamChatMessage).not.toHaveBeenCalled();
  });

  // The transcription is held open so that the strip can be seen between finishing and the arrival
  // of the text; resolving it closes the strip and fills the input.
  test('while the take is turned into text the strip says so', async () => {
    const heard = deferred<string>();
    (transcribeVoice as jest.Mock).mockReturnValue(heard.promise);
    await open();
    await startRecording();
    fireEvent.press(screen.getByRole('button', { name: t('chat.finishRecording') }));
    await flush();
    expect(screen.getByText(t('chat.transcribing'))).toBeOnTheScreen();
    await act(async () => heard.resolve('hello'));
    expect(inputText()).toBe('hello');
    expect(screen.queryByTestId('chat-dictation-strip')).toBeNull();
  });

  // Two ways to end without words: an answer of blanks only and a rejected request. Each has its
  // own toast, and in both the microphone must be usable again.
  test.each([
    ['nothing was heard', async () => '  ', 'chat.nothingHeard'],
    ['the transcription fails', async () => Promise.reject(new Error('[UNSUPPORTED_AUDIO] no')), 'chat.transcribeFailed'],
  ])('when %s: the toast, the input unchanged, the microphone back', async (_name, answer, key) => {
    (transcribeVoice as jest.Mock).mockImplementation(answer);
    await open();
    await startRecording();
    fireEvent.press(screen.getByRole('button', { name: t('chat.finishRecording') }));
    await flush();
    expect(screen.getByText(t(key))).toBeOnTheScreen();
    expect(inputText()).toBe('');
    expect(mic()).toBeOnTheScreen();
  });

  // The recorder has to be released on cancel as well; only the transcription is left out.
  test('cancel stops the recorder and sends nothing', async () => {
    await open();
    await startRecording();
    fireEvent.press(screen.getByRole('button', { name: t('chat.cancelRecording') }));
    await flush();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(transcribeVoice).not.toHaveBeenCalled();
    expect(mic()).toBeOnTheScreen();
  });

  // A denied permission is something the user can change, so it is explained in an alert, and the
  // recorder is not touched.
  test('a refused microphone shows the permission notice and records nothing', async () => {
    (requestMicrophonePermission as jest.Mock).mockResolvedValueOnce('denied');
    await open();
    await startRecording();
    expect(alert).toHaveBeenCalledWith(t('chat.permissionNeededTitle'), t('chat.micPermissionBody'));
    expect(recorder.start).not.toHaveBeenCalled();
  });

  // Without a device a permission notice would mislead, so the toast for a failed start is
  // expected and the alert is not.
  test('no microphone to record with: recording did not start, and no word of Settings', async () => {
    (requestMicrophonePermission as jest.Mock).mockResolvedValueOnce('no-device');
    await open();
    await startRecording();
    expect(screen.getByText(t('chat.recordStartFailed'))).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(recorder.start).not.toHaveBeenCalled();
  });

  test('a recording that cannot start gives the error toast', async () => {
    // Permission is granted here and the start itself fails, a later point than in the two tests
    // above. The strip must not stay behind, so the microphone button is checked too.
    recorder.start.mockRejectedValueOnce(new Error('busy'));
    await open();
    await startRecording();
    expect(screen.getByText(t('chat.recordStartFailed'))).toBeOnTheScreen();
    expect(mic()).toBeOnTheScreen();
  });

  // Nobody finishes or cancels here; the unmount alone has to stop the recorder, and exactly once.
  test('leaving the screen while listening stops the recorder', async () => {
    await open();
    await startRecording();
    screen.unmount();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
  });
});

describe('server history', () => {
  // No scrolling takes place. The list is too short to fill its window, and measuring it is enough
  // to ask for the older page.
  test('near the oldest message an older page comes in above it, with a spinner meanwhile', async () => {
    const page = deferred<unknown[]>();
    (fetchChatHistory as jest.Mock).mockReturnValueOnce(page.promise);
    await open([{ id: String(Date.now() - 60000), author: 'user', text: 'kept' }]);
    const list = screen.getByTestId('chat-list');
    // The window height becomes 600 while the content is still 0, so 0 - 600 - 0 is under the
    // threshold of 240. The content of 300 reported next gives -300 and is still near the oldest
    // end.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 400, 300);
    await flush();
    expect(fetchChatHistory).toHaveBeenCalledWith(168, 30);
    expect(screen.getByTestId('chat-older-spinner')).toBeOnTheScreen();
    // Three hours back, so older than the stored message of a minute ago, yet on the same faked
    // day.
    const at = Date.now() - 3 * 3600000;
    // The content is empty and only the attachment flag is set; the row then shows a camera sign
    // in place of text. Resolving the page also ends the loading, which takes the spinner away.
    await act(async () =>
      page.resolve([{ id: 5, role: 'user', content: '', createdAt: new Date(at).toISOString(), hasAttachment: true }]),
    );
    expect(screen.getByText('📷')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-older-spinner')).toBeNull();
  });
});
