// The browser's microphone. Asking for it opens the microphone, and a refusal and a missing
// microphone both fail that: only the error's name tells them apart.
import type { MicAccess } from './voiceRecorder';

export { setRecordingMode, useVoiceRecorder, type MicAccess, type VoiceRecorder } from './voiceRecorder';

const REFUSALS: ReadonlySet<string> = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/** A failed microphone request: a refusal by the user or the browser, or no usable microphone. */
export function micAccessOfFailure(error: unknown): MicAccess {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  return REFUSALS.has(name) ? 'denied' : 'no-device';
}

export async function requestMicrophonePermission(): Promise<MicAccess> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // No media devices at all: an insecure page or a browser without them.
  if (!media || typeof media.getUserMedia !== 'function') return 'no-device';
  try {
    const stream = await media.getUserMedia({ audio: true });
    // The recorder opens its own stream when it starts.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return micAccessOfFailure(error);
  }
}
