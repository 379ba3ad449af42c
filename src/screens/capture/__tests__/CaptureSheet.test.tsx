/*
 * Drives the capture sheet through typing, saving, closing, reopening and dictation, with the chat
 * stream, transcription, recorder, analytics and push permission replaced by mocks. A small host
 * owns the sheet's visibility, so a close and a reopen act on one mounted sheet, and whatever
 * survives the close is the sheet's own state. The stream mock answers nothing by itself: it
 * stores the handlers of each request, and a test plays the server by calling them inside act.
 * Timers are fake, so anything delayed, such as the flight after a close, happens only when a test
 * advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Pressable } from 'react-native';

import { t } from '../../../i18n';
import { track } from '../../../services/analytics';
import { transcribeVoice } from '../../../services/auth/assistant';
import { streamChatMessage, type ChatStreamHandlers } from '../../../services/chatStream';
import { requestMicrophonePermission, setRecordingMode } from '../../../services/platform/audioRecorder';
import { askPushPermissionInContext } from '../../../services/pushNotifications';
import type { FakeAudioRecorder } from '../../../services/testing/fakeAudioRecorder';
import type { ChatCard, ChatReply } from '../../../services/types';
import { alert } from '../../../ui/alert';
import { ToastProvider } from '../../../ui/Toast';
import { CaptureSheet } from '../CaptureSheet';
import { flyToToday } from '../flyToToday';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../../ui/haptic');
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../services/chatStream', () => ({ streamChatMessage: jest.fn() }));
jest.mock('../../../services/auth/assistant', () => ({ transcribeVoice: jest.fn() }));
jest.mock('../../../services/pushNotifications', () => ({ askPushPermissionInContext: jest.fn(async () => {}) }));
jest.mock('../../../services/analytics', () => ({ track: jest.fn() }));
// Each take reads as the same payload, so the voice tests can check that exactly these two values,
// the type included, reach transcribeVoice.
jest.mock('../../../services/platform/recordingFile', () => ({
  readRecording: jest.fn(async () => ({ base64: 'QUJD', mime: 'audio/webm' })),
}));
// The require has to sit inside the factory: Jest hoists mock calls above the imports, so an
// imported name would not be ready yet.
jest.mock('../../../services/platform/audioRecorder', () => require('../../../services/testing/fakeAudioRecorder').fakeAudioRecorder());
jest.mock('../flyToToday', () => ({ flyToToday: jest.fn() }));

/**
 * This is the module instance the code under test imports as well, so stubbing start or stop on
 * this recorder changes what dictation gets.
 */
const { recorder } = jest.requireMock('../../../services/platform/audioRecorder') as FakeAudioRecorder;

type SentStream = { message: string; handlers: ChatStreamHandlers };
/**
 * Requests in sending order, emptied before each test. The length shows how often a sentence went
 * out, and the last entry holds the handlers of the newest request.
 */
let streams: SentStream[];

const reply = (cards: ChatCard[], response = 'Noted'): ChatReply => ({ response, cards, suggestions: [], memorySaved: false, pending: false });
/**
 * Ids are built from the type and the position: card('reminders_saved', 'A1', 'A2') gives
 * reminders_saved-0 and reminders_saved-1, so they stay distinct across cards of different types.
 * The due time carries seconds, which the preview must cut off.
 */
const card = (type: string, ...titles: string[]): ChatCard => ({
  type,
  items: titles.map((title, i) => ({ id: `${type}-${i}`, title, dueDate: '2026-03-05', dueTime: '18:00:00' })),
});

const onClose = jest.fn();
const onSaved = jest.fn();

// Stands in for the main tabs: it owns visibility and clears the texts at every close.
function Host({ initialText = null, placeholder = null }: { initialText?: string | null; placeholder?: string | null }) {
  // Both texts become null at a close, so a text found in the input after a reopen was kept by the
  // sheet and not passed in again.
  const [state, setState] = useState({ visible: true, initialText, placeholder });
  return (
    <ToastProvider>
      <Pressable accessibilityRole="button" accessibilityLabel="reopen" onPress={() => setState((s) => ({ ...s, visible: true }))} />
      <CaptureSheet
        {...state}
        onSaved={onSaved}
        onClose={() => {
          onClose();
          setState({ visible: false, initialText: null, placeholder: null });
        }}
      />
    </ToastProvider>
  );
}

/**
 * Works only while the input view is showing with the default placeholder; getBy throws when the
 * result view has taken its place.
 */
const input = () => screen.getByPlaceholderText(t('capture.placeholder'));
const saveButton = () => screen.getByRole('button', { name: t('common.save') });
/**
 * changeText hands over the whole new value, so a second call replaces the earlier text and does
 * not add to it.
 */
const type = (text: string) => fireEvent.changeText(input(), text);
const closeSheet = () => fireEvent.press(screen.getByRole('button', { name: t('sheet.close') }));
const reopen = () => {
  // The first wait is longer than the 340 ms between a close and the flight, so that timer has run
  // out before the sheet opens again. The second gives the opening time to finish before a test
  // queries the sheet.
  act(() => jest.advanceTimersByTime(500));
  fireEvent.press(screen.getByRole('button', { name: 'reopen' }));
  act(() => jest.advanceTimersByTime(400));
};
/**
 * An empty async act lets resolved promises run their continuations and React apply the state they
 * set. Dictation awaits several steps per press, so the voice tests flush after each one.
 */
const flush = () => act(async () => {});
const lastStream = () => streams[streams.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets the recorded calls but keeps implementations, which is why the stream and the
  // recorder's stop get theirs again below. An answer given to transcribeVoice stays until another
  // test replaces it.
  jest.clearAllMocks();
  streams = [];
  // The request is stored synchronously, so lastStream() is usable right after the press that
  // saved. Nothing completes until a test calls a handler, which leaves the save running for as
  // long as a test needs.
  (streamChatMessage as jest.Mock).mockImplementation((message: string, _image: unknown, handlers: ChatStreamHandlers) => {
    streams.push({ message, handlers });
    return { abort: jest.fn() };
  });
  recorder.stop.mockImplementation(async () => 'blob:take');
});

afterEach(() => jest.useRealTimers());

describe('saving', () => {
  test('an input of blanks only cannot be saved', () => {
    render(<Host />);
    type('   \n ');
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(streamChatMessage).not.toHaveBeenCalled();
  });

  test('the trimmed sentence goes out once; the button shows a spinner, then the latest stage', () => {
    render(<Host />);
    type('  remind me to call grandma at 18:00 ');
    fireEvent.press(saveButton());
    // Pressed again with no answer in between: a single entry in streams shows that the second
    // press sent nothing.
    fireEvent.press(saveButton());
    expect(streams.map((s) => s.message)).toEqual(['remind me to call grandma at 18:00']);
    expect(saveButton()).toBeDisabled();
    act(() => lastStream().handlers.onStage({ key: 'thinking', text: 'Thinking…' }));
    // A stage replaces the one before it and is not added below it, so the text of the first must
    // be gone.
    act(() => lastStream().handlers.onStage({ key: 'saving', text: 'Saving…' }));
    expect(screen.getByText('Saving…')).toBeOnTheScreen();
    expect(screen.queryByText('Thinking…')).toBeNull();
  });

  test('a reply without cards: its text, no permission ask, cards 0, and at the close onSaved without a flight', () => {
    render(<Host />);
    type('hello there');
    fireEvent.press(saveButton());
    act(() => lastStream().handlers.onDone(reply([], 'Noted: hello there')));

    expect(screen.getByText(t('capture.understoodTitle'))).toBeOnTheScreen();
    // The reply's own text is shown only because there are no cards; the next test sends cards,
    // and there the text stays hidden.
    expect(screen.getByText('Noted: hello there')).toBeOnTheScreen();
    expect(track).toHaveBeenCalledWith('reminder_saved', { via: 'capture', cards: 0 });
    expect(askPushPermissionInContext).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: t('common.done') }));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Well past the 340 ms at which a flight would start, so the missing call means no flight and
    // not a late one.
    act(() => jest.advanceTimersByTime(1000));
    expect(flyToToday).not.toHaveBeenCalled();
  });

  test('cards whose item lists are empty or missing: no rows, the permission is asked, no flight', () => {
    render(<Host />);
    type('something');
    fireEvent.press(saveButton());
    // The cast is needed because the type demands an item list. Server cards arrive unchecked, and
    // a card without the list must not break the result view.
    const missing = { type: 'routines_saved' } as unknown as ChatCard;
    act(() => lastStream().handlers.onDone(reply([{ type: 'reminders_saved', items: [] }, missing], 'ignored')));

    expect(screen.getByText(t('capture.understoodTitle'))).toBeOnTheScreen();
    expect(screen.getByText(t('capture.editHint'))).toBeOnTheScreen();
    expect(screen.queryByText(t('capture.labelWhat'))).toBeNull();
    expect(screen.queryByText('ignored')).toBeNull();
    // Two cards without a single item still lead to the permission question, and the event below
    // reports 2: both go by the cards and not by the rows shown.
    expect(askPushPermissionInContext).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('reminder_saved', { via: 'capture', cards: 2 });

    fireEvent.press(screen.getByRole('button', { name: t('common.done') }));
    expect(onSaved).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(flyToToday).not.toHaveBeenCalled();
  });

  test('two cards of two items: four rows, and 340 ms after the close the first title flies', () => {
    render(<Host />);
    type('a lot');
    fireEvent.press(saveButton());
    act(() => lastStream().handlers.onDone(reply([card('reminders_saved', 'A1', 'A2'), card('routines_saved', 'B1', 'B2')])));

    expect(screen.getAllByText(t('capture.labelWhat'))).toHaveLength(4);
    // The preview joins date and time and keeps the first five characters of the time, so 18:00:00
    // appears as 18:00 in all four rows.
    expect(screen.getAllByText('2026-03-05 · 18:00')).toHaveLength(4);
    ['A1', 'A2', 'B1', 'B2'].forEach((title) => expect(screen.getByText(title)).toBeOnTheScreen());

    closeSheet();
    // Pins the delay from both sides: nothing at 339 ms, exactly one flight at 340 ms. Four titles
    // were saved, but only the first item of the first card flies.
    act(() => jest.advanceTimersByTime(339));
    expect(flyToToday).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(flyToToday).toHaveBeenCalledTimes(1);
    expect(flyToToday).toHaveBeenCalledWith('A1');

    // The close went back to an empty input view.
    reopen();
    expect(input().props.value).toBe('');
    expect(saveButton()).toBeDisabled();
  });

  test('a failed save keeps the text and enables Save again', () => {
    render(<Host />);
    type('remind me #limit');
    fireEvent.press(saveButton());
    act(() => lastStream().handlers.onError({ code: 'AI_BUDGET_EXCEEDED', message: '' }));
    // The body comes from the catalog and not from the error, whose message is empty here.
    expect(alert).toHaveBeenCalledWith(t('capture.errorTitle'), t('capture.saveFailedBody'));
    expect(input().props.value).toBe('remind me #limit');
    expect(saveButton()).toBeEnabled();
    // The saved event belongs to a finished reply, so a failed attempt must not count.
    expect(track).not.toHaveBeenCalled();
  });
});

describe('a close while a save runs', () => {
  // Closing only flips visibility, so the sheet stays mounted and the request's handlers still
  // reach it. The text has to stay as well, because a failure may yet hand it back for another
  // try.
  test('keeps the save running and its text: the reopened sheet shows it, and Save cannot send it twice', () => {
    render(<Host />);
    type('remind me to call grandma at 18:00 #slow');
    fireEvent.press(saveButton());
    act(() => lastStream().handlers.onStage({ key: 'saving', text: 'Saving…' }));
    closeSheet();
    expect(onClose).toHaveBeenCalledTimes(1);
    // No reply has arrived, so there is nothing to report as saved; onSaved waits until the result
    // has been shown and closed.
    expect(onSaved).not.toHaveBeenCalled();

    reopen();
    expect(input().props.value).toBe('remind me to call grandma at 18:00 #slow');
    expect(screen.getByText('Saving…')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    // Counted over both openings: the press after the reopen must not start a second request for
    // the same sentence.
    expect(streamChatMessage).toHaveBeenCalledTimes(1);

    act(() => lastStream().handlers.onDone(reply([card('reminders_saved', 'call grandma')])));
    expect(screen.getByText('call grandma')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('common.done') }));
    expect(onSaved).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(340));
    expect(flyToToday).toHaveBeenCalledWith('call grandma');
  });

  test('a failure that lands while the sheet is closed leaves the text for the next opening', () => {
    render(<Host />);
    type('pay the rent on Friday');
    fireEvent.press(saveButton());
    closeSheet();
    act(() => lastStream().handlers.onError({ code: 'STREAM_FAILED', message: 'network error' }));
    // The alert appears although the sheet is closed, since otherwise the user would not learn
    // that the save failed.
    expect(alert).toHaveBeenCalledTimes(1);

    reopen();
    expect(input().props.value).toBe('pay the rent on Friday');
    expect(saveButton()).toBeEnabled();
    fireEvent.press(saveButton());
    // Two equal entries: the first is the failed attempt, the second the retry sent from the kept
    // text without retyping.
    expect(streams.map((s) => s.message)).toEqual(['pay the rent on Friday', 'pay the rent on Friday']);
  });

  test('a reply that lands while the sheet is closed is shown at the next opening', () => {
    render(<Host />);
    type('remind me to water plants at 19:00');
    fireEvent.press(saveButton());
    closeSheet();
    // The result waits inside the closed sheet, so the reopened sheet starts on the result view
    // and not on an empty input.
    act(() => lastStream().handlers.onDone(reply([card('reminders_saved', 'water plants')])));
    reopen();
    expect(screen.getByText('water plants')).toBeOnTheScreen();
  });
});

describe('the keyboard', () => {
  test('while it is up the hints, the medicine chip and the microphone step aside', () => {
    type Listener = (e?: { endCoordinates?: { height: number } }) => void;
    const listeners: Record<string, Listener[]> = {};
    // Collects listeners by event name so the test can raise keyboard events itself. The spy must
    // be in place before render, or the sheet would subscribe to the real Keyboard.
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: Listener) => {
      (listeners[event] ??= []).push(fn);
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);
    render(<Host />);
    expect(screen.getByText(t('capture.hintBill'))).toBeOnTheScreen();

    act(() => listeners.keyboardDidShow?.forEach((fn) => fn({ endCoordinates: { height: 300 } })));
    expect(screen.queryByText(t('capture.hintBill'))).toBeNull();
    expect(screen.queryByText(t('capture.medChip'))).toBeNull();
    expect(screen.queryByRole('button', { name: t('capture.speak') })).toBeNull();
    expect(input()).toBeOnTheScreen();

    act(() => listeners.keyboardDidHide?.forEach((fn) => fn()));
    expect(screen.getByRole('button', { name: t('capture.speak') })).toBeOnTheScreen();
    spy.mockRestore();
  });
});

describe('texts put in by others', () => {
  test('a prepared text fills only an empty input, never typed text', () => {
    // Rendered without the host because the test has to pass a new initialText to a sheet that is
    // already open.
    const view = render(<CaptureSheet visible initialText="shared text" placeholder="An example" onClose={onClose} />);
    expect(screen.getByPlaceholderText('An example').props.value).toBe('shared text');
    fireEvent.changeText(screen.getByPlaceholderText('An example'), 'mine');
    // The new text meets an input holding 'mine' and is ignored. The null placeholder falls back
    // to the catalog's default, which is why input() finds the field now.
    view.rerender(<CaptureSheet visible initialText="another share" placeholder={null} onClose={onClose} />);
    expect(input().props.value).toBe('mine');
  });

  test('the medicine chip fills the template, is recorded, and goes once there is text', () => {
    render(<Host />);
    fireEvent.press(screen.getByText(t('capture.medChip')));
    expect(track).toHaveBeenCalledWith('capture_med_template');
    expect(input().props.value).toBe(t('capture.medTemplate'));
    expect(screen.queryByText(t('capture.medChip'))).toBeNull();
  });
});

describe('voice', () => {
  // The button's label follows the state, speak when idle and stopRecording during a take, so
  // finding it by name also checks the state.
  const mic = (name: string) => screen.getByRole('button', { name: t(name) });

  test('a transcript follows typed text after exactly one blank, sent with the recording type', async () => {
    (transcribeVoice as jest.Mock).mockResolvedValue('call grandma at 18:00');
    render(<Host />);
    type('Buy milk ');
    fireEvent.press(mic('capture.speak'));
    await flush();
    expect(recorder.start).toHaveBeenCalledTimes(1);
    expect(setRecordingMode).toHaveBeenCalledWith(true);
    expect(screen.getByText(t('capture.listening'))).toBeOnTheScreen();

    fireEvent.press(mic('capture.stopRecording'));
    await flush();
    expect(transcribeVoice).toHaveBeenCalledWith('QUJD', 'audio/webm');
    expect(setRecordingMode).toHaveBeenLastCalledWith(false);
    // The typed text ends in a blank: it is trimmed to 'Buy milk' before one blank and the
    // transcript follow, so the two never end up with a double gap.
    expect(input().props.value).toBe('Buy milk call grandma at 18:00');
    expect(screen.getByText(t('capture.speakPrompt'))).toBeOnTheScreen();
  });

  // Two ways to get no text. The blanks trim to an empty transcript, which is a notice of its own;
  // the rejection lands in the catch and gives the failure toast. Neither calls onTranscript, so
  // the input stays as typed.
  test.each([
    ['nothing heard', async () => '  ', 'chat.nothingHeard'],
    ['the request fails', async () => Promise.reject(new Error('[UNSUPPORTED_AUDIO] no')), 'chat.transcribeFailed'],
  ])('%s: a toast, the input unchanged, back to idle', async (_name, answer, toastKey) => {
    (transcribeVoice as jest.Mock).mockImplementation(answer);
    render(<Host />);
    type('Buy milk');
    fireEvent.press(mic('capture.speak'));
    await flush();
    fireEvent.press(mic('capture.stopRecording'));
    await flush();
    expect(screen.getByText(t(toastKey))).toBeOnTheScreen();
    expect(input().props.value).toBe('Buy milk');
    expect(mic('capture.speak')).toBeEnabled();
  });

  test('a recorder without a file goes back to idle quietly', async () => {
    // The one-time answer is used before the default set in beforeEach. A null file ends the take
    // before anything is read or sent.
    recorder.stop.mockResolvedValueOnce(null);
    render(<Host />);
    fireEvent.press(mic('capture.speak'));
    await flush();
    fireEvent.press(mic('capture.stopRecording'));
    await flush();
    expect(transcribeVoice).not.toHaveBeenCalled();
    expect(mic('capture.speak')).toBeOnTheScreen();
  });

  test('a refused microphone: the permission alert and no recording', async () => {
    (requestMicrophonePermission as jest.Mock).mockResolvedValueOnce('denied');
    render(<Host />);
    fireEvent.press(mic('capture.speak'));
    await flush();
    expect(alert).toHaveBeenCalledWith(t('capture.permissionNeededTitle'), t('capture.micPermissionBody'));
    // The refusal returns before the recording mode or the recorder is touched.
    expect(recorder.start).not.toHaveBeenCalled();
  });

  test('an allowed microphone that is not there: the start-failed toast, no Settings alert, idle', async () => {
    // Permission was granted but there is no device, so a notice about Settings would not help;
    // the start-failed toast is shown instead.
    (requestMicrophonePermission as jest.Mock).mockResolvedValueOnce('no-device');
    render(<Host />);
    fireEvent.press(mic('capture.speak'));
    await flush();
    expect(screen.getByText(t('chat.recordStartFailed'))).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(recorder.start).not.toHaveBeenCalled();
    expect(mic('capture.speak')).toBeOnTheScreen();
  });

  test('a recording that cannot start: the error toast and idle', async () => {
    // Here permission is granted and the recorder itself rejects, so the state never reaches
    // recording and the speak button is back.
    recorder.start.mockRejectedValueOnce(new Error('busy'));
    render(<Host />);
    fireEvent.press(mic('capture.speak'));
    await flush();
    expect(screen.getByText(t('chat.recordStartFailed'))).toBeOnTheScreen();
    expect(mic('capture.speak')).toBeOnTheScreen();
  });

  test('a close while recording stops the recorder and drops the take; the next opening is idle and empty', async () => {
    render(<Host />);
    type('Buy milk');
    fireEvent.press(mic('capture.speak'));
    await flush();
    closeSheet();
    await flush();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(setRecordingMode).toHaveBeenLastCalledWith(false);

    reopen();
    expect(mic('capture.speak')).toBeOnTheScreen();
    // Unlike a close during a save, no request needs the typed text any more, so 'Buy milk' goes
    // together with the take.
    expect(input().props.value).toBe('');
    expect(transcribeVoice).not.toHaveBeenCalled();
  });
});
