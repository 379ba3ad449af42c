/** @jest-environment jsdom */
import { requestMicrophonePermission } from '../platform/audioRecorder.web';

type MediaNav = { mediaDevices?: { getUserMedia?: jest.Mock } };
const nav = (globalThis as unknown as { navigator: MediaNav }).navigator;

/**
 * The outcome depends on the error's name, as with the DOMException a browser rejects with, so the
 * name is set explicitly.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

// The navigator is shared by the whole file, and the last test relies on mediaDevices being
// absent.
afterEach(() => {
  delete nav.mediaDevices;
});

describe('asking for the microphone in a browser', () => {
  test('an allowed microphone is granted and the probe stream is closed at once', async () => {
    const track = { stop: jest.fn() };
    nav.mediaDevices = { getUserMedia: jest.fn(async () => ({ getTracks: () => [track] })) };
    await expect(requestMicrophonePermission()).resolves.toBe('granted');
    expect(nav.mediaDevices.getUserMedia).toHaveBeenCalledWith({ audio: true });
    // The stream is opened just to learn whether access is allowed. A track left running would
    // keep the microphone in use.
    expect(track.stop).toHaveBeenCalled();
  });

  // The two refusals by permission give 'denied'. The other failures say nothing about permission
  // and give 'no-device'.
  test.each([
    ['the user or the site settings refuse it', 'NotAllowedError', 'denied'],
    ['the page may not use it', 'SecurityError', 'denied'],
    ['no microphone is plugged in', 'NotFoundError', 'no-device'],
    ['the microphone is held by another program', 'NotReadableError', 'no-device'],
    ['the request is aborted', 'AbortError', 'no-device'],
  ])('when %s (%s) the answer is %s', async (_case, name, access) => {
    nav.mediaDevices = { getUserMedia: jest.fn(async () => Promise.reject(failure(name))) };
    await expect(requestMicrophonePermission()).resolves.toBe(access);
  });

  test('a page without media devices has no microphone to offer', async () => {
    await expect(requestMicrophonePermission()).resolves.toBe('no-device');
  });
});
