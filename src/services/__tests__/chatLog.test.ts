/*
 * Checks how chat messages are dated, stored, read back and trimmed, and how their photo files are
 * copied and deleted. The file operations are mocks, so the photo tests look at the calls made and
 * at the results returned when a call fails. Log tests put raw text into AsyncStorage or pass it
 * straight to the reader, which lets them feed in damaged data. Storage and recorded calls are
 * cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CHAT_IMAGES_FOLDER,
  imageExtension,
  loadChatLog,
  msgDate,
  persistChatImage,
  pruneChatImages,
  readStoredLog,
  removeChatImages,
  saveChatLog,
  type ChatMessage,
} from '../chatLog';
import { copyIntoFolder, deleteFolder, deleteFromFolder, listFolder } from '../platform/files';
import { CHAT_STORAGE_KEY } from '../pushToChat';

// By default the folder is empty and deletions succeed; copyIntoFolder has no default result, so a
// test that copies must queue one.
jest.mock('../platform/files', () => ({
  copyIntoFolder: jest.fn(),
  listFolder: jest.fn(async () => []),
  deleteFromFolder: jest.fn(async () => {}),
  deleteFolder: jest.fn(async () => {}),
}));

const msg = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, author: 'user', text: 'x', ...extra });

beforeEach(async () => {
  // Forgets recorded calls but keeps the default implementations given in the mock factory.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('msgDate', () => {
  const ms = 1_767_225_600_000; // 2026-01-01T00:00:00Z
  // The last part after a dash is what counts: the reply id gives `ms`, not the `ms - 5` at its
  // front. A notification ends in 12345 or in letters, which are too small or no number, so it has
  // no date. With a trailing dash the last part is empty, and the whole id, dash included, is not
  // a number. 999999999999 is one below the smallest accepted size, 10^12.
  test.each([
    ['a user message id, read whole', `${ms}`, ms],
    ['a reply id, from its last part', `${ms - 5}-r-${ms}`, ms],
    ['a history id, whatever the turn id holds', `srv-12-3-${ms}`, ms],
    ['a stop line', `sys-${ms}`, ms],
    ['a notification: its random suffix is no date', `notif-${ms}-12345`, null],
    ['a notification with letters in its suffix', `notif-${ms}-ab1cd`, null],
    ['a trailing dash reads the whole id', `${ms}-`, null],
    ['a number below the millisecond era', '999999999999', null],
  ])('%s', (_name, id, expected) => {
    expect(msgDate({ id })?.getTime() ?? null).toBe(expected);
  });
});

describe('photo extension', () => {
  // The query is ignored and at most four characters are kept, so `heicx` becomes `heic`. An empty
  // extension falls back to `jpg`.
  test.each([
    ['file:///a/b/photo.png', 'png'],
    ['file:///a/b/photo.jpeg?width=20', 'jpeg'],
    ['file:///a/b/photo.heicx', 'heic'],
    ['blob:http://x/abc', 'blob'],
    ['file:///a/b/photo.', 'jpg'],
  ])('%s gives %s', (uri, ext) => {
    expect(imageExtension(uri)).toBe(ext);
  });
});

describe('stored log', () => {
  test.each([
    ['nothing stored', null],
    ['unreadable text', '{not json'],
    ['an object', '{"id":"1"}'],
    ['an empty array', '[]'],
  ])('%s leaves the list empty', (_name, raw) => {
    // Null stands for each of these cases, the valid but empty array included.
    expect(readStoredLog(raw)).toBeNull();
  });

  const GOOD = { id: '1767225600000', author: 'user', text: 'hello', time: '09:30' };
  test.each([
    ['null', null],
    ['a number', 5],
    ['a text', 'hello'],
    ['a list', [GOOD]],
    ['a message without an id', { author: 'user', text: 'hi' }],
    ['a message with a number for its id', { id: 1767225600000, author: 'user', text: 'hi' }],
    ['a message with an empty id', { id: '', author: 'user', text: 'hi' }],
    ['a message with a record for its text', { id: '2', author: 'bot', text: { body: 'hi' } }],
    ['a message without a text', { id: '2', author: 'bot' }],
    ['a message of an unknown author', { id: '2', author: 'admin', text: 'hi' }],
  ])('a stored entry that is %s is dropped; the readable ones load', (_name, entry) => {
    // One bad entry must not cost the user the rest of the log. GOOD has no `failed` field, and
    // reading adds it as false. When no entry survives, the result is null rather than an empty
    // list.
    expect(readStoredLog(JSON.stringify([entry, GOOD]))).toEqual([{ ...GOOD, failed: false }]);
    expect(readStoredLog(JSON.stringify([entry]))).toBeNull();
  });

  test('fields of the wrong type are left out, cards keep only their readable items, and an id stored twice loads once', () => {
    const stored = [
      {
        id: '1767225600000-r-1767225601000',
        author: 'bot',
        text: 'Saved',
        time: { h: 9 },
        imageUri: 42,
        memorySaved: 'yes',
        failed: true,
        cards: [
          null,
          'reminders_saved',
          { type: 'reminders_saved', items: [{ id: 7, title: 'Pay rent', dueDate: '2026-03-07', dueTime: 9 }, { id: 8, title: { text: 'x' } }, null] },
          { type: 5, items: 'none' },
        ],
      },
      { id: '1767225600000-r-1767225601000', author: 'bot', text: 'again' },
    ];
    // Of the two entries with the same id the first wins, so the text is `Saved`. The card items
    // lose the numeric dueTime, the item whose title is a record and the null. Cards that are not
    // objects disappear, but an object with a bad type and bad items stays as an empty card.
    expect(readStoredLog(JSON.stringify(stored))).toEqual([
      {
        id: '1767225600000-r-1767225601000',
        author: 'bot',
        text: 'Saved',
        failed: false,
        cards: [
          { type: 'reminders_saved', items: [{ id: 7, title: 'Pay rent', dueDate: '2026-03-07' }] },
          { type: '', items: [] },
        ],
      },
    ]);
  });

  test('a message stored as failed loads as sent, and photos are pruned against the stored messages', async () => {
    const stored = [msg('1', { failed: true, imageUri: 'file:///doc/chat-images/111.jpg' }), msg('2')];
    await AsyncStorage.setItem(CHAT_STORAGE_KEY, JSON.stringify(stored));
    (listFolder as jest.Mock).mockResolvedValueOnce(['111.jpg', '222.png']);
    const loaded = await loadChatLog();
    expect(loaded.map((m) => m.failed)).toEqual([false, false]);
    // Lets pruning that may still be running after loadChatLog has resolved finish before the
    // deletions are counted.
    await new Promise((r) => setImmediate(r));
    expect(deleteFromFolder).toHaveBeenCalledTimes(1);
    expect(deleteFromFolder).toHaveBeenCalledWith(CHAT_IMAGES_FOLDER, '222.png');
  });

  test('an unreadable value loads empty, prunes nothing and stays until the next save', async () => {
    await AsyncStorage.setItem(CHAT_STORAGE_KEY, 'garbage');
    await expect(loadChatLog()).resolves.toEqual([]);
    // Pruning against an unreadable log would find no message that refers to a photo, and so would
    // treat every file as unused.
    expect(listFolder).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(CHAT_STORAGE_KEY)).toBe('garbage');
  });

  test('a save keeps the last 40 messages', async () => {
    // Ids run from 1 to 41, one over the limit, so only the oldest message is dropped and 2 to 41
    // remain in order.
    const list = Array.from({ length: 41 }, (_, i) => msg(String(i + 1)));
    await saveChatLog(list);
    const saved = JSON.parse((await AsyncStorage.getItem(CHAT_STORAGE_KEY)) as string) as ChatMessage[];
    expect(saved).toHaveLength(40);
    expect(saved[0].id).toBe('2');
    expect(saved[39].id).toBe('41');
  });
});

describe('photo copies', () => {
  test('a copy is named by the time and the extension; a failed copy keeps the picked URI', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    (copyIntoFolder as jest.Mock).mockResolvedValueOnce('file:///doc/chat-images/1767225600000.png');
    await expect(persistChatImage('file:///cache/pick.png?x=1')).resolves.toBe('file:///doc/chat-images/1767225600000.png');
    // The query is dropped from the new file name only; the source URI is passed on whole.
    expect(copyIntoFolder).toHaveBeenCalledWith(CHAT_IMAGES_FOLDER, 'file:///cache/pick.png?x=1', '1767225600000.png');

    // When the copy fails, the message can still show the picked image, so the original URI is
    // returned and the error is swallowed.
    (copyIntoFolder as jest.Mock).mockRejectedValueOnce(new Error('no room'));
    await expect(persistChatImage('blob:http://x/abc')).resolves.toBe('blob:http://x/abc');
  });

  test('pruning and removal never fail', async () => {
    (listFolder as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    await expect(pruneChatImages([msg('1')])).resolves.toBeUndefined();
    (deleteFolder as jest.Mock).mockRejectedValueOnce(new Error('busy'));
    await expect(removeChatImages()).resolves.toBeUndefined();
    expect(deleteFolder).toHaveBeenCalledWith(CHAT_IMAGES_FOLDER);
  });
});
