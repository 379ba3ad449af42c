/*
 * Checks how notification text enters the persisted assistant chat log and is announced as an app
 * event. Each test calls pushNotificationToChat, then compares the stored JSON with the events its
 * listener collected. The module is imported once for the file, so its memory of recent
 * notifications outlives a test and has to expire by moving the fake clock.
 */
import { onAppEvent } from '../events';
import { getItem, setItem } from '../platform/storage';
import { CHAT_EVENT, CHAT_MAX_PERSISTED, CHAT_STORAGE_KEY, pushNotificationToChat } from '../pushToChat';

type Message = { id: string; author: string; text: string };

let events: Message[] = [];
let unsubscribe: () => void = () => {};

/**
 * A missing key reads as an empty log. Text that is not JSON throws here, so the test with a
 * broken log reads the raw value instead.
 */
async function storedLog(): Promise<Message[]> {
  return JSON.parse((await getItem(CHAT_STORAGE_KEY)) ?? '[]');
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  await require('@react-native-async-storage/async-storage').clear();
  events = [];
  unsubscribe = onAppEvent<Message>(CHAT_EVENT, (message) => events.push(message));
});

// The order matters: the clock can be advanced only while the fake timers are still installed.
afterEach(() => {
  unsubscribe();
  // Let every dedupe entry of this test expire.
  jest.advanceTimersByTime(60000);
  jest.useRealTimers();
});

test('the constants the chat screen and the session store share', () => {
  expect([CHAT_STORAGE_KEY, CHAT_MAX_PERSISTED, CHAT_EVENT]).toEqual(['tovik.assistantChat.v1', 40, 'tovik:chatMessage']);
});

test('appends the trimmed text as a bot message with a notif- id and announces it', async () => {
  await setItem(CHAT_STORAGE_KEY, JSON.stringify([{ id: 'u1', author: 'user', text: 'hi' }]));
  await pushNotificationToChat('  Time to leave for school  ', 'req-1');
  const log = await storedLog();
  expect(log).toHaveLength(2);
  const message = log[1];
  expect(Object.keys(message)).toEqual(['id', 'author', 'text']);
  // 1772359200000 is the faked time, 2026-03-01T10:00:00Z, in milliseconds.
  expect(message).toEqual({ id: expect.stringMatching(/^notif-1772359200000-[0-9a-z]{5}$/), author: 'bot', text: 'Time to leave for school' });
  expect(events).toEqual([message]);
});

test('the same notification received and then tapped within 60 s gives one message', async () => {
  await pushNotificationToChat('Dentist at 3', 'req-1');
  jest.advanceTimersByTime(30000);
  await pushNotificationToChat('Dentist at 3', 'req-1');
  expect(await storedLog()).toHaveLength(1);
  expect(events).toHaveLength(1);
});

// The first text opens a window from 0 to 60 s. The copy at 40 s is dropped, and the one at 60 s
// is stored. Had the copy at 40 s renewed the window, it would last until 100 s and the log would
// hold one entry.
test('without identifiers the text dedupes for 60 s, and a later duplicate does not extend that', async () => {
  await pushNotificationToChat('Dinner!');
  jest.advanceTimersByTime(40000);
  await pushNotificationToChat('Dinner!');
  jest.advanceTimersByTime(20000);
  await pushNotificationToChat('Dinner!');
  expect((await storedLog()).map((m) => m.text)).toEqual(['Dinner!', 'Dinner!']);
});

test.each([[undefined], [null], [''], ['   \n ']])('a blank text (%p) gives no message and no event', async (text) => {
  await pushNotificationToChat(text, 'req-9');
  await expect(getItem(CHAT_STORAGE_KEY)).resolves.toBeNull();
  expect(events).toEqual([]);
});

// With 40 entries m0 to m39 stored, the new one pushes out m0, so the log runs from m1 to the new
// text.
test('a full log drops its oldest entry', async () => {
  const full = Array.from({ length: CHAT_MAX_PERSISTED }, (_, i) => ({ id: `m${i}`, author: 'user', text: `t${i}` }));
  await setItem(CHAT_STORAGE_KEY, JSON.stringify(full));
  await pushNotificationToChat('new one', 'k');
  const log = await storedLog();
  expect(log).toHaveLength(CHAT_MAX_PERSISTED);
  expect(log[0].id).toBe('m1');
  expect(log[CHAT_MAX_PERSISTED - 1].text).toBe('new one');
});

test('a stored log that is not JSON is left untouched, and the event still goes out', async () => {
  await setItem(CHAT_STORAGE_KEY, '{broken');
  await pushNotificationToChat('Still here', 'k2');
  await expect(getItem(CHAT_STORAGE_KEY)).resolves.toBe('{broken');
  expect(events.map((m) => m.text)).toEqual(['Still here']);
});

// Unlike broken text, which is preserved, valid JSON of the wrong shape is replaced by a new list.
test('a stored value that is not an array counts as an empty log', async () => {
  await setItem(CHAT_STORAGE_KEY, JSON.stringify({ not: 'a list' }));
  await pushNotificationToChat('First', 'k3');
  expect((await storedLog()).map((m) => m.text)).toEqual(['First']);
});
