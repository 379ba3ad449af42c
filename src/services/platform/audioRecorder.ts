// The one place that talks to the platform's audio recorder. The web recorder goes through the
// browser's media recorder, so one unit serves both.
import { RecordingPresets, requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder } from 'expo-audio';
import { useMemo } from 'react';

export type VoiceRecorder = {
  /** Prepares the recorder and starts recording. */
  start(): Promise<void>;
  /** Stops recording; gives the recording's address, or null when there is none. */
  stop(): Promise<string | null>;
};

export async function requestMicrophonePermission(): Promise<boolean> {
  const answer = await requestRecordingPermissionsAsync();
  return answer.granted === true;
}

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
