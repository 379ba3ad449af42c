// The one place that talks to the platform's audio recorder.
import { requestRecordingPermissionsAsync } from 'expo-audio';

import type { MicAccess } from './voiceRecorder';

export { setRecordingMode, useVoiceRecorder, type MicAccess, type VoiceRecorder } from './voiceRecorder';

export async function requestMicrophonePermission(): Promise<MicAccess> {
  const answer = await requestRecordingPermissionsAsync();
  return answer.granted === true ? 'granted' : 'denied';
}
