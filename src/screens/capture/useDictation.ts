// Speaking instead of typing, for the capture sheet and the chat composer: ask for the
// microphone, record, and turn the take into text. The caller decides where the text goes.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { t } from '../../i18n';
import { transcribeVoice } from '../../services/auth/assistant';
import { requestMicrophonePermission, setRecordingMode, useVoiceRecorder, type MicAccess } from '../../services/platform/audioRecorder';
import { readRecording } from '../../services/platform/recordingFile';
import { alert } from '../../ui/alert';
import { haptic } from '../../ui/haptic';
import { useToast } from '../../ui/Toast';

export type DictationState = 'idle' | 'recording' | 'transcribing';

export type DictationOptions = {
  /** Catalog keys of the notice shown when the microphone is refused. */
  permissionTitle: string;
  permissionBody: string;
  /** A non-empty transcript, trimmed. */
  onTranscript: (heard: string) => void;
};

export type Dictation = {
  state: DictationState;
  /** Asks for the microphone and starts a take; ignored unless idle. */
  start: () => void;
  /** Ends the take and turns it into text; ignored unless recording. */
  finish: () => void;
  /** Ends the take and drops it. */
  cancel: () => void;
  /**
   * Drops the take under way and goes back to idle at once; a take that was starting or stopping
   * meanwhile is dropped too. A transcription already sent still hands over its text.
   */
  reset: () => void;
};

const stopQuietly = (recorder: { stop(): Promise<unknown> }) => {
  recorder.stop().catch(() => {});
  setRecordingMode(false).catch(() => {});
};

export function useDictation({ permissionTitle, permissionBody, onTranscript }: DictationOptions): Dictation {
  const toast = useToast();
  const recorder = useVoiceRecorder();
  const [state, setStateValue] = useState<DictationState>('idle');

  // Mirrors for the async steps, which outlive the render that started them.
  const stateNow = useRef<DictationState>('idle');
  // Moved on by every reset: a take that started or stopped across one is dropped.
  const session = useRef(0);
  const starting = useRef(false);
  const stopping = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ permissionTitle, permissionBody, onTranscript, toast, recorder });
  useLayoutEffect(() => {
    latest.current = { permissionTitle, permissionBody, onTranscript, toast, recorder };
  });

  const setState = (next: DictationState) => {
    stateNow.current = next;
    setStateValue(next);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      session.current += 1;
      if (stateNow.current === 'recording') stopQuietly(latest.current.recorder);
    };
  }, []);

  const begin = async () => {
    const { toast: notify, recorder } = latest.current;
    let access: MicAccess = 'denied';
    try {
      access = await requestMicrophonePermission();
    } catch {
      access = 'denied';
    }
    if (access === 'denied') {
      alert(t(latest.current.permissionTitle), t(latest.current.permissionBody));
      return;
    }
    if (access === 'no-device') {
      // Allowed, but nothing to record with: Settings would not help.
      notify.show(t('chat.recordStartFailed'), 'error');
      return;
    }
    const at = session.current;
    try {
      await setRecordingMode(true);
      await recorder.start();
    } catch {
      if (at === session.current) setState('idle');
      notify.show(t('chat.recordStartFailed'), 'error');
      return;
    }
    if (at !== session.current || !mounted.current) {
      // Reset or gone while the microphone was starting.
      stopQuietly(recorder);
      return;
    }
    setState('recording');
    haptic.medium();
  };

  const end = async (keep: boolean) => {
    const { toast: notify, recorder } = latest.current;
    const at = session.current;
    let uri: string | null;
    try {
      uri = await recorder.stop();
    } catch {
      setRecordingMode(false).catch(() => {});
      if (at === session.current) {
        setState('idle');
        if (keep) notify.show(t('chat.transcribeFailed'), 'error');
      }
      return;
    }
    setRecordingMode(false).catch(() => {});
    if (at !== session.current) return; // reset meanwhile: the take is dropped
    if (!keep || uri === null) {
      setState('idle');
      return;
    }
    setState('transcribing');
    try {
      const { base64, mime } = await readRecording(uri);
      // The recording's own type: m4a from the phone's recorder, webm or ogg from a browser's.
      const heard = (await transcribeVoice(base64, mime)).trim();
      if (heard !== '') latest.current.onTranscript(heard);
      else notify.show(t('chat.nothingHeard'));
    } catch {
      notify.show(t('chat.transcribeFailed'), 'error');
    } finally {
      // A reset meanwhile already went back to idle, and a new take may be running.
      if (at === session.current) setState('idle');
    }
  };

  const start = useCallback(() => {
    if (stateNow.current !== 'idle' || starting.current) return;
    starting.current = true;
    void begin().finally(() => {
      starting.current = false;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the steps read the latest values through refs
  }, []);

  const stop = useCallback(
    (keep: boolean) => {
      if (stateNow.current !== 'recording' || stopping.current) return;
      stopping.current = true;
      void end(keep).finally(() => {
        stopping.current = false;
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the steps read the latest values through refs
    [],
  );
  const finish = useCallback(() => stop(true), [stop]);
  const cancel = useCallback(() => stop(false), [stop]);

  const reset = useCallback(() => {
    if (stateNow.current === 'recording') stopQuietly(latest.current.recorder);
    session.current += 1;
    setState('idle');
  }, []);

  return { state, start, finish, cancel, reset };
}
