// The quick-capture sheet: one sentence, typed or spoken, goes to the assistant as a chat message;
// the sheet then shows what was saved. The host owns `visible`; the sheet keeps its own state
// while hidden, until a close resets it.
import { useEffect, useRef, useState } from 'react';

import { t } from '../../i18n';
import { track } from '../../services/analytics';
import { transcribeVoice } from '../../services/auth/assistant';
import { streamChatMessage } from '../../services/chatStream';
import { requestMicrophonePermission, setRecordingMode, useVoiceRecorder, type MicAccess } from '../../services/platform/audioRecorder';
import { readRecording } from '../../services/platform/recordingFile';
import { askPushPermissionInContext } from '../../services/pushNotifications';
import { alert } from '../../ui/alert';
import { haptic } from '../../ui/haptic';
import { Sheet } from '../../ui/Sheet';
import { useToast } from '../../ui/Toast';
import { useKeyboard } from '../../ui/useKeyboard';
import { CaptureInputView, type RecordingState } from './CaptureInputView';
import { CaptureResultView } from './CaptureResultView';
import { appendTranscript, flightTitle, type CaptureResult } from './capturePreview';
import { flyToToday } from './flyToToday';

export type { CaptureResult } from './capturePreview';

export const FLIGHT_DELAY_MS = 340;

export type CaptureSheetProps = {
  visible: boolean;
  initialText: string | null;
  placeholder: string | null;
  onClose: () => void;
  /** Called at a close when a save has succeeded since the last close. */
  onSaved?: () => void;
};

const stopQuietly = (recorder: { stop(): Promise<unknown> }) => {
  recorder.stop().catch(() => {});
  setRecordingMode(false).catch(() => {});
};

export function CaptureSheet({ visible, initialText, placeholder, onClose, onSaved }: CaptureSheetProps) {
  const toast = useToast();
  const keyboard = useKeyboard();
  const recorder = useVoiceRecorder();

  const [input, setInput] = useState('');
  const [recording, setRecordingState] = useState<RecordingState>('idle');
  const [saving, setSaving] = useState(false);
  const [stage, setStage] = useState<string | null>(null);
  const [result, setResult] = useState<CaptureResult | null>(null);

  // Mirrors for the async handlers, which outlive the render that started them.
  const savingNow = useRef(false);
  const recordingNow = useRef<RecordingState>('idle');
  // Bumped at every close: a recording that started or stopped across a close is dropped.
  const closes = useRef(0);
  const starting = useRef(false);
  const mounted = useRef(true);
  const flightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setRecording = (next: RecordingState) => {
    recordingNow.current = next;
    setRecordingState(next);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (flightTimer.current) clearTimeout(flightTimer.current);
    };
  }, []);

  // On every opening, and on every new prepared text while open, the prepared text fills an
  // empty input; typed text is never replaced.
  const [seenOpening, setSeenOpening] = useState({ visible: false, initialText: null as string | null });
  if (seenOpening.visible !== visible || seenOpening.initialText !== initialText) {
    setSeenOpening({ visible, initialText });
    if (visible && initialText && input === '') setInput(initialText);
  }

  const save = () => {
    const text = input.trim();
    if (text === '' || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setStage(null);
    // The handle is not kept: a save, once sent, runs to its end even across a close.
    streamChatMessage(text, null, {
      onStage: (next) => setStage(next.text),
      onDone: (reply) => {
        savingNow.current = false;
        setResult({ reply: reply.response, cards: reply.cards });
        setSaving(false);
        setStage(null);
        haptic.success();
        track('reminder_saved', { via: 'capture', cards: reply.cards.length });
        if (reply.cards.length > 0) void askPushPermissionInContext();
      },
      onError: () => {
        savingNow.current = false;
        setSaving(false);
        setStage(null);
        // The text stays in the input for another try.
        if (mounted.current) alert(t('capture.errorTitle'), t('capture.saveFailedBody'));
      },
    });
  };

  const startRec = async () => {
    let access: MicAccess = 'denied';
    try {
      access = await requestMicrophonePermission();
    } catch {
      access = 'denied';
    }
    if (access === 'denied') {
      alert(t('capture.permissionNeededTitle'), t('capture.micPermissionBody'));
      return;
    }
    if (access === 'no-device') {
      // Allowed, but nothing to record with: Settings would not help.
      toast.show(t('chat.recordStartFailed'), 'error');
      return;
    }
    const opening = closes.current;
    try {
      await setRecordingMode(true);
      await recorder.start();
    } catch {
      setRecording('idle');
      toast.show(t('chat.recordStartFailed'), 'error');
      return;
    }
    if (opening !== closes.current || !mounted.current) {
      // The sheet was closed while the microphone was starting.
      stopQuietly(recorder);
      return;
    }
    setRecording('recording');
    haptic.medium();
  };

  const stopRec = async () => {
    const opening = closes.current;
    let uri: string | null;
    try {
      uri = await recorder.stop();
    } catch {
      setRecordingMode(false).catch(() => {});
      if (opening === closes.current) {
        setRecording('idle');
        toast.show(t('chat.transcribeFailed'), 'error');
      }
      return;
    }
    setRecordingMode(false).catch(() => {});
    if (opening !== closes.current) return; // closed meanwhile: the take is dropped
    if (uri === null) {
      setRecording('idle');
      return;
    }
    setRecording('transcribing');
    try {
      const { base64, mime } = await readRecording(uri);
      const heard = (await transcribeVoice(base64, mime)).trim();
      if (heard !== '') setInput((current) => appendTranscript(current, heard));
      else toast.show(t('chat.nothingHeard'));
    } catch {
      toast.show(t('chat.transcribeFailed'), 'error');
    } finally {
      // A close meanwhile already put the state back to idle, and a new take may be running.
      if (opening === closes.current) setRecording('idle');
    }
  };

  const onMic = () => {
    if (recordingNow.current === 'recording') {
      void stopRec();
    } else if (recordingNow.current === 'idle' && !starting.current) {
      starting.current = true;
      startRec().finally(() => {
        starting.current = false;
      });
    }
  };

  const onMedChip = () => {
    track('capture_med_template');
    setInput(t('capture.medTemplate'));
  };

  const close = () => {
    if (result) {
      onSaved?.();
      const title = flightTitle(result);
      if (title !== null) {
        if (flightTimer.current) clearTimeout(flightTimer.current);
        flightTimer.current = setTimeout(() => {
          flightTimer.current = null;
          flyToToday(title);
        }, FLIGHT_DELAY_MS);
      }
    }
    if (recordingNow.current === 'recording') stopQuietly(recorder);
    closes.current += 1;
    setResult(null);
    setRecording('idle');
    // A save still running keeps its text and its progress: reopening shows it running, and a
    // failure leaves the text for another try. Sending it again is impossible meanwhile.
    if (!savingNow.current) {
      setInput('');
      setStage(null);
    }
    onClose();
  };

  // The kit sheet is created at the first opening, not hidden at start: one created hidden lets
  // its first opening be undone on the web by the hide it queued while nothing was shown.
  const [created, setCreated] = useState(visible);
  if (visible && !created) setCreated(true);
  if (!created) return null;

  return (
    <Sheet visible={visible} onClose={close}>
      {result ? (
        <CaptureResultView result={result} onDone={close} />
      ) : (
        <CaptureInputView
          input={input}
          onChangeInput={setInput}
          placeholder={placeholder}
          keyboardVisible={keyboard.visible}
          recording={recording}
          saving={saving}
          stage={stage}
          onMic={onMic}
          onMedChip={onMedChip}
          onSave={save}
        />
      )}
    </Sheet>
  );
}
