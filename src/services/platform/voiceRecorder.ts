// The recorder itself, shared by the phone and the browser build: expo-audio records through
// the browser's media recorder on the web. Only asking for the microphone differs.
import { RecordingPresets, setAudioModeAsync, useAudioRecorder } from 'expo-audio';
import { useMemo } from 'react';

/** What asking for the microphone gave: refused, or no microphone to record with. */
export type MicAccess = 'granted' | 'denied' | 'no-device';

export type VoiceRecorder = {
  /** Prepares the recorder and starts recording. */
  start(): Promise<void>;
  /** Stops recording; gives the recording's address, or null when there is none. */
  stop(): Promise<string | null>;
};

/** Recording on: also play in silent mode. Recording off when the take is over. */
export function setRecordingMode(allowed: boolean): Promise<void> {
  return setAudioModeAsync(allowed ? { allowsRecording: true, playsInSilentMode: true } : { allowsRecording: false });
}

/** One high-quality (m4a) recorder for the life of the calling view. */
export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  return useMemo<VoiceRecorder>(
    () => ({
      async start() {
        await recorder.prepareToRecordAsync();
        recorder.record();
      },
      async stop() {
        await recorder.stop();
        const uri = recorder.uri;
        return typeof uri === 'string' && uri !== '' ? uri : null;
      },
    }),
    [recorder],
  );
}
