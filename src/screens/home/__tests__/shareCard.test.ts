import { track } from '../../../services/analytics';
import { shareFile } from '../../../services/platform/share';
import { seedSignedIn, standInForTests } from '../../../services/testing/standIn';
import { fetchChallenges } from '../challenges';
import { base64FromBytes, shareCard } from '../shareCard';

jest.mock('../../../services/analytics', () => ({ track: jest.fn() }));
jest.mock('../../../services/platform/share', () => ({ shareFile: jest.fn() }));

const share = shareFile as jest.Mock;
const tracked = () => (track as jest.Mock).mock.calls;

const standIn = standInForTests();

// The order matters: the reset would wipe the seed if it came second. The share mock is set again
// as well, because clearAllMocks keeps implementations and some tests replace it.
beforeEach(async () => {
  jest.clearAllMocks();
  await standIn.dev('/__dev/reset', {});
  await seedSignedIn(standIn, {
    users: [{ email: 'ana@example.com', display_name: 'Ana' }],
    reminders: [
      { title: 'Pay rent', due_date: 'today', status: 'done' },
      { title: 'Call the school', due_date: 'today' },
    ],
  });
  // The seam writes the file and, once it is there, opens the sheet.
  share.mockImplementation(async ({ onWritten }: { onWritten?: () => void }) => {
    onWritten?.();
    return 'shared';
  });
});

/**
 * The logged path includes the query string, so comparing the whole list checks the parameters,
 * their order and that just one request was sent.
 */
const shareCardPaths = async () =>
  (await standIn.requests()).filter((r) => r.path.startsWith('/api/user/share-card')).map((r) => r.path);

describe('shareCard', () => {
  // A done count of 0 is left out of the query rather than sent as doneCount=0. The fourth row
  // passes doneCount first and still expects count first, so the order does not follow the
  // caller's object.
  test.each([
    ['a day with nothing done sends only its kind', 'day', { doneCount: 0 }, '/api/user/share-card?kind=day'],
    ['a day sends its done count', 'day', { doneCount: 4 }, '/api/user/share-card?kind=day&doneCount=4'],
    ['a streak sends its count', 'streak', { count: 5 }, '/api/user/share-card?kind=streak&count=5'],
    ['the count goes before the done count', 'streak', { doneCount: 2, count: 3 }, '/api/user/share-card?kind=streak&count=3&doneCount=2'],
    ['a challenge sends no counts', 'challenge', undefined, '/api/user/share-card?kind=challenge'],
  ] as const)('%s', async (_name, kind, counts, path) => {
    await expect(shareCard(kind, counts)).resolves.toBe(true);
    expect(await shareCardPaths()).toEqual([path]);
  });

  test('the PNG goes to the sheet as its bytes in Base64, under the kind\'s file name', async () => {
    await shareCard('streak', { count: 5 });
    const request = share.mock.calls[0][0] as { name: string; base64: string; mimeType: string };
    expect(request).toMatchObject({ name: 'tovik-share-streak.png', mimeType: 'image/png' });
    const bytes = Buffer.from(request.base64, 'base64');
    // The eight-byte signature that opens every PNG. Its first byte, 0x89, is above 0x7f, so
    // reading the body as text would already break it here.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Whole and unaltered: a body read as text would have mangled the bytes above 0x7f before the end.
    expect(bytes.subarray(-12).toString('hex')).toBe('0000000049454e44ae426082');
  });

  // True means the sheet was offered, whatever the user did next. The open event is expected in
  // both rows, the shared one only when the sheet reports "shared".
  test.each([
    ['shared', [['share_card_open', { kind: 'day' }], ['share_card_shared', { kind: 'day' }]]],
    ['dismissed', [['share_card_open', { kind: 'day' }]]],
  ])('a sheet that reports %s still counts as offered, and records only what happened', async (outcome, events) => {
    share.mockImplementation(async ({ onWritten }: { onWritten?: () => void }) => {
      onWritten?.();
      return outcome;
    });
    await expect(shareCard('day', { doneCount: 1 })).resolves.toBe(true);
    // Compares the full list, so an extra event or a different order fails too.
    expect(tracked()).toEqual(events);
  });

  test.each([
    ['the server refuses', { status: 500, code: 'INTERNAL_ERROR' }],
    ['the session is not accepted', { status: 403, code: 'FORBIDDEN' }],
  ])('when %s it gives false, opens no sheet and records nothing', async (_name, failure) => {
    // The rule is tied to this method and path, so signing in and the other calls are not
    // affected.
    await standIn.dev('/__dev/fail', { method: 'GET', path: '/api/user/share-card', ...failure });
    await expect(shareCard('day', { doneCount: 1 })).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(tracked()).toEqual([]);
  });

  test('an answer that is no picture gives false', async () => {
    // Here the request succeeds and only the content is wrong, so the status alone cannot be what
    // decides.
    await standIn.dev('/__dev/answer', { method: 'GET', path: '/api/user/share-card', text: '<html>oops</html>', contentType: 'text/html' });
    await expect(shareCard('challenge')).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
  });

  test('a sheet that fails to open gives false', async () => {
    // Rejects without calling onWritten, as if the sheet never came up. The rejection must turn
    // into false and not reach the caller.
    share.mockRejectedValue(new Error('no activity'));
    await expect(shareCard('challenge')).resolves.toBe(false);
  });
});

describe('base64FromBytes', () => {
  // The lengths cover each padding case: one byte left over ends in two equals signs, so [0] gives
  // AA==, two left over end in one, so [0, 1] gives AAE=, and three need none. Seven bytes are two
  // full groups and one left over, and the empty list must give an empty text.
  test.each([[[]], [[0]], [[0, 1]], [[255, 254, 253]], [[1, 2, 3, 4, 5, 6, 7]]])('%j matches Node', (bytes) => {
    expect(base64FromBytes(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('fetchChallenges', () => {
  test('reads the week with its progress from the done items', async () => {
    await expect(fetchChallenges()).resolves.toEqual({
      week: { title: 'Tick off 15 plan items this week', target: 15, progress: 1, done: false },
    });
  });

  // Two outcomes are kept apart. A failed request or an answer without data gives null, while a
  // data object whose week is absent or incomplete gives an empty object.
  test.each([
    ['a server error', { method: 'GET', path: '/api/user/challenges', status: 500, code: 'INTERNAL_ERROR' }, null],
    ['an answer without a week', { method: 'GET', path: '/api/user/challenges', json: { data: {} } }, {}],
    ['a week without a target', { method: 'GET', path: '/api/user/challenges', json: { data: { week: { title: 'x', progress: 1 } } } }, {}],
    ['an answer without data', { method: 'GET', path: '/api/user/challenges', json: { ok: true } }, null],
  ])('%s', async (_name, rule, expected) => {
    // Only the rules with a json body set an answer; the one without it makes the request fail.
    await standIn.dev('json' in rule ? '/__dev/answer' : '/__dev/fail', rule);
    await expect(fetchChallenges()).resolves.toEqual(expected);
  });
});
