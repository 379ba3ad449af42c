// Checks what the assistant functions send and how they read good, incomplete and failed answers.
// The real api module stays in place except for its client, whose get, post and delete are mocks:
// a test queues an answer, calls one function, then looks at both the request and the result. The
// polling tests also drive fake timers, because the moment of each request is part of what they
// check.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  apiClient: { get: jest.fn(), post: jest.fn(), delete: jest.fn() },
}));
jest.mock('../auth/touch', () => ({ touchNativeSurfaces: jest.fn() }));

// eslint-disable-next-line import/first
import {
  awaitImageReply,
  deleteMemoryFact,
  fetchChatHistory,
  fetchMemory,
  sendChatMessage,
  transcribeVoice,
} from '../auth/assistant';
// eslint-disable-next-line import/first
import { touchNativeSurfaces } from '../auth/touch';
// eslint-disable-next-line import/first
import { apiClient } from '../api';

const mockClient = apiClient as unknown as { get: jest.Mock; post: jest.Mock; delete: jest.Mock };

/**
 * Builds the two layers the functions unwrap: the client's data, and inside it the server's own
 * data. With undefined the inner layer is absent, as in a body that carries nothing.
 */
const answer = (data: unknown) => ({ data: data === undefined ? {} : { data } });

// Clearing forgets recorded calls but not implementations, so an answer queued with a Once method
// and left unused would leak into the next test. Real timers come back here because the polling
// tests replace them.
beforeEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('plain chat request', () => {
  // A photo changes two things: the type falls back to image/jpeg when none is given, and the
  // request gets a 90000 ms time-out. Without a photo no options are passed at all.
  test.each([
    ['without a photo', null, { message: 'hi' }, undefined],
    ['with a photo without a type', { base64: 'QUJD' }, { message: 'hi', imageBase64: 'QUJD', imageMime: 'image/jpeg' }, { timeout: 90000 }],
    ['with a png', { base64: 'QUJD', mime: 'image/png' }, { message: 'hi', imageBase64: 'QUJD', imageMime: 'image/png' }, { timeout: 90000 }],
  ])('%s', async (_name, image, body, options) => {
    mockClient.post.mockResolvedValueOnce(answer({ response: 'ok' }));
    await sendChatMessage('hi', image);
    expect(mockClient.post).toHaveBeenCalledWith('/api/user/assistant-chat', body, options);
  });

  test('an answer without data is an empty reply and still refreshes the device', async () => {
    mockClient.post.mockResolvedValueOnce(answer(undefined));
    await expect(sendChatMessage('hi')).resolves.toEqual({ response: '', cards: [], suggestions: [], memorySaved: false, pending: false });
    expect(touchNativeSurfaces).toHaveBeenCalledTimes(1);
  });

  test('a failure becomes "[CODE] text"', async () => {
    // Only the code prefix is matched, since the text after it depends on the translations.
    mockClient.post.mockRejectedValueOnce({ response: { status: 429, data: { error: { code: 'AI_BUDGET_EXCEEDED', message: 'x' } } } });
    await expect(sendChatMessage('hi')).rejects.toThrow(/^\[AI_BUDGET_EXCEEDED\] /);
  });
});

describe('photo reply polling', () => {
  test('"unknown" on the first poll gives nothing after one wait', async () => {
    jest.useFakeTimers();
    mockClient.get.mockResolvedValueOnce(answer({ status: 'unknown' }));
    const result = awaitImageReply('img 1');
    // The first poll comes after a full wait, not at once: nothing is sent at 4499 ms, and the
    // request goes out at 4500 ms, the default interval.
    await jest.advanceTimersByTimeAsync(4499);
    expect(mockClient.get).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    // The space in the id arrives as %20, so the id is encoded before it is put into the path.
    expect(mockClient.get).toHaveBeenCalledWith('/api/user/assistant-chat/image-status/img%201', undefined);
  });

  test('"done" with an empty response keeps polling; a failed poll uses a try', async () => {
    jest.useFakeTimers();
    mockClient.get
      .mockResolvedValueOnce(answer({ status: 'done', response: '' }))
      .mockRejectedValueOnce(new Error('net'))
      .mockResolvedValueOnce(answer({ status: 'done', response: 'A cat', cards: [], suggestions: ['ok'] }));
    // Five tries, 10 ms apart. The polls at 10 and 20 ms give an empty reply and an error, and the
    // one at 30 ms gives the text, so two tries stay unused. The device surfaces are refreshed
    // once, for the finished reply.
    const result = awaitImageReply('d', 5, 10);
    await jest.advanceTimersByTimeAsync(50);
    await expect(result).resolves.toEqual({ response: 'A cat', cards: [], suggestions: ['ok'] });
    expect(mockClient.get).toHaveBeenCalledTimes(3);
    expect(touchNativeSurfaces).toHaveBeenCalledTimes(1);
  });

  test('a stop during a wait sends no further poll and ends with nothing', async () => {
    jest.useFakeTimers();
    // A lasting answer rather than a queued one, so that an unwanted extra poll would also succeed
    // and show up in the call count.
    mockClient.get.mockResolvedValue(answer({ status: 'working' }));
    let stop = false;
    const result = awaitImageReply('d', 20, 4500, () => stop);
    await jest.advanceTimersByTimeAsync(4500);
    expect(mockClient.get).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2000);
    // The stop is set at 6500 ms, in the middle of the second wait. That wait ends at 9000 ms,
    // where the flag is seen before a request is made. The long advance afterwards covers all 20
    // tries and shows that no timer is left polling.
    stop = true;
    await jest.advanceTimersByTimeAsync(2500);
    await expect(result).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(20 * 4500);
    expect(mockClient.get).toHaveBeenCalledTimes(1);
  });

  // Runs on real timers: with zero tries the promise resolves without waiting for an interval.
  test('no tries gives nothing at once', async () => {
    await expect(awaitImageReply('d', 0)).resolves.toBeUndefined();
    expect(mockClient.get).not.toHaveBeenCalled();
  });
});

describe('transcription, history and memory', () => {
  test('a transcript without text is the empty text, sent with its own time-out', async () => {
    mockClient.post.mockResolvedValueOnce(answer({}));
    await expect(transcribeVoice('AAA', 'audio/webm')).resolves.toBe('');
    expect(mockClient.post).toHaveBeenCalledWith('/api/user/transcribe', { audioBase64: 'AAA', audioMime: 'audio/webm' }, { timeout: 60000 });
  });

  test('history without turns is an empty list; its failure passes through unchanged', async () => {
    mockClient.get.mockResolvedValueOnce(answer({}));
    await expect(fetchChatHistory()).resolves.toEqual([]);
    // Called without arguments, the history covers 48 hours and at most 30 turns.
    expect(mockClient.get).toHaveBeenCalledWith('/api/user/chat/history', { params: { sinceHours: 48, limit: 30 } });
    const failure = new Error('raw');
    mockClient.get.mockRejectedValueOnce(failure);
    // toBe demands the same error object: history does not turn failures into the "[CODE] text"
    // form that sendChatMessage uses.
    await expect(fetchChatHistory()).rejects.toBe(failure);
  });

  test('turns and facts that cannot be used are left out of their lists', async () => {
    const good = { id: 5, role: 'user', content: 'hi', createdAt: '2026-03-10T08:00:00Z', hasAttachment: true };
    // One bad entry does not spoil the list. The turn with a text id and the null are dropped,
    // while the good turn comes back with its fields unchanged.
    mockClient.get.mockResolvedValueOnce(answer({ turns: [good, { id: 'x', createdAt: good.createdAt }, null] }));
    await expect(fetchChatHistory(168, 30)).resolves.toEqual([good]);
    // A fact without a category gets an empty one, but a fact without an id is dropped.
    mockClient.get.mockResolvedValueOnce(answer({ summary: 'S', facts: [{ id: 1, fact_content: 'tea' }, { fact_content: 'no id' }] }));
    await expect(fetchMemory()).resolves.toEqual({ summary: 'S', facts: [{ id: 1, fact_content: 'tea', category: '' }] });
  });

  test('memory is read defensively; deleting encodes the id', async () => {
    // A summary that is not text becomes an empty one, and absent facts become an empty list.
    mockClient.get.mockResolvedValueOnce(answer({ summary: 3 }));
    await expect(fetchMemory()).resolves.toEqual({ summary: '', facts: [] });
    // Facts that are not a list cannot be read: a failed load, not an empty memory.
    mockClient.get.mockResolvedValueOnce(answer({ summary: 3, facts: 'x' }));
    await expect(fetchMemory()).rejects.toThrow('[UNKNOWN_ERROR]');
    mockClient.delete.mockResolvedValueOnce(answer(undefined));
    // The slash becomes %2F, so the id stays a single path segment.
    await deleteMemoryFact('a/b');
    expect(mockClient.delete).toHaveBeenCalledWith('/api/user/memory/a%2Fb');
  });
});
