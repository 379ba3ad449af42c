// The audio recorder seam as the screen tests replace it: a recorder whose take is always there,
// with the microphone allowed.

export function fakeAudioRecorder() {
  const recorder = { start: jest.fn(async () => {}), stop: jest.fn(async (): Promise<string | null> => 'blob:take') };
  return {
    recorder,
    useVoiceRecorder: () => recorder,
    requestMicrophonePermission: jest.fn(async () => 'granted'),
    setRecordingMode: jest.fn(async () => {}),
  };
}

export type FakeAudioRecorder = ReturnType<typeof fakeAudioRecorder>;
