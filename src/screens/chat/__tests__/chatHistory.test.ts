/*
 * Checks the pure functions behind the chat history: making a message from a server turn, telling
 * whether a message still waits for its reply, finding that reply, choosing what an older page
 * adds and spacing out retries. The current time is handed in as an argument, so no fake timers
 * are needed. Messages carry their date inside their id, and the helpers here build ids that way.
 */
import type { ChatMessage } from '../../../services/chatLog';
import { turn } from './chatFixtures';
import { awaitingReply, backOffMs, missedReply, olderMessages, oldestTurnId, replyStillMissing, turnMessage } from '../chatHistory';

// Local clock of the test run; the hours stay clear of any day edge.
const at = (h: number, m = 0, s = 0) => new Date(2026, 2, 10, h, m, s).getTime();
/**
 * The id is the send time in milliseconds, which the age checks read. `extra` is spread last, so a
 * row can override any field.
 */
const user = (ms: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id: String(ms), author: 'user', text: 'hello', ...extra });

describe('a history turn as a message', () => {
  // Built from local clock parts, sent through an ISO string and shown as local time again, so
  // '09:05' holds in any time zone.
  const ms = at(9, 5);
  test.each([
    ['an assistant turn is the assistant', turn(7, 'assistant', 'Hi', ms), true, { id: `srv-7-${ms}`, author: 'bot', text: 'Hi', time: '09:05' }],
    ['any other role is the user', turn(8, 'human', 'Yo', ms), true, { id: `srv-8-${ms}`, author: 'user', text: 'Yo', time: '09:05' }],
    ['a photo without words shows the camera on a page', turn(9, 'user', '', ms, true), true, { id: `srv-9-${ms}`, author: 'user', text: '📷', time: '09:05' }],
    ['the catch-up takes the words as they are', turn(9, 'user', '', ms, true), false, { id: `srv-9-${ms}`, author: 'user', text: '', time: '09:05' }],
    ['text beside a photo stays the text', turn(10, 'user', 'look', ms, true), true, { id: `srv-10-${ms}`, author: 'user', text: 'look', time: '09:05' }],
  ])('%s', (_name, value, forPage, expected) => {
    expect(turnMessage(value, forPage)).toEqual(expected);
  });
});

describe('which message may have lost its reply', () => {
  const now = at(10);
  // The 15 s limit is inclusive: 15000 ms waits, 14999 does not. A stop line or reply placed last
  // ends the wait, however old the user message is.
  test.each([
    ['a user message 15 s old', [user(now - 15000)], true],
    ['one just younger than 15 s', [user(now - 14999)], false],
    ['a failed one', [user(now - 60000, { failed: true })], false],
    ['one with the stop line after it', [user(now - 60000), { id: `sys-${now - 59000}`, author: 'system', text: 'Stopped' } as ChatMessage], false],
    ['one answered already', [user(now - 60000), { id: `${now - 60000}-r-${now - 50000}`, author: 'bot', text: 'Hi' } as ChatMessage], false],
    ['a notification, which has no date', [{ id: 'notif-1-abcde', author: 'user', text: 'x' } as ChatMessage], false],
    ['nothing at all', [], false],
  ])('%s: %s', (_name, messages, waits) => {
    expect(awaitingReply(messages, now) !== null).toBe(waits);
  });
});

describe('the missed reply among the turns', () => {
  const sent = at(9);
  // The first row lists the 9 s turn ahead of the 2 s one, so time decides and not position. In
  // the blank row the later turn is not taken instead: a blank earliest reply gives null.
  test.each([
    ['the earliest assistant turn after the message', [turn(3, 'assistant', 'late', sent + 9000), turn(2, 'assistant', 'first', sent + 2000), turn(1, 'user', 'hello', sent + 500)], 'first'],
    ['turns from before the message do not count', [turn(1, 'assistant', 'old', sent - 1), turn(2, 'assistant', 'same moment', sent)], null],
    ['a blank reply is none', [turn(2, 'assistant', '  ', sent + 1000), turn(3, 'assistant', 'later', sent + 2000)], null],
    ['user turns are never the reply', [turn(2, 'user', 'hello', sent + 1000)], null],
  ])('%s', (_name, turns, expected) => {
    expect(missedReply(turns, sent)?.content ?? null).toBe(expected);
  });

  test('the reply is taken only while the message is still the newest and its text is not shown yet', () => {
    const waiting = user(sent);
    const reply = turn(2, 'assistant', 'Noted', sent + 1000);
    expect(replyStillMissing([waiting], waiting, reply)).toBe(true);
    expect(replyStillMissing([waiting, user(sent + 5000)], waiting, reply)).toBe(false);
    // The message is still the newest here; the equal text higher up is enough to keep the reply
    // out.
    expect(replyStillMissing([{ id: 'notif-1-x', author: 'bot', text: 'Noted' }, waiting], waiting, reply)).toBe(false);
  });
});

describe('what an older page adds', () => {
  const oldest = at(9);
  const list = [{ id: 'notif-1-zzzzz', author: 'bot', text: 'push' } as ChatMessage, user(oldest), user(at(9, 30))];

  // The cut-off is strict: 'edge', exactly 1000 ms older, is dropped. An empty turn survives only
  // with a photo, as the camera.
  test('only turns more than a second older than the oldest dated message, in the page order, without empty ones', () => {
    const page = [
      turn(1, 'user', 'a', oldest - 60000),
      turn(2, 'assistant', '', oldest - 50000),
      turn(3, 'user', '', oldest - 40000, true),
      turn(4, 'assistant', 'edge', oldest - 1000),
      turn(5, 'user', 'hello', oldest + 200),
    ];
    expect(olderMessages(page, list, at(10)).map((m) => m.text)).toEqual(['a', '📷']);
  });

  test('without any dated message the cut-off is now', () => {
    // One millisecond before now is enough here, so the one-second margin does not apply.
    const page = [turn(1, 'user', 'before', at(10) - 1), turn(2, 'user', 'after', at(10) + 1)];
    expect(olderMessages(page, [{ id: 'notif-1-zzzzz', author: 'bot', text: 'push' }], at(10)).map((m) => m.text)).toEqual(['before']);
  });

  test('the smallest turn id is where the next page starts', () => {
    // The smallest id sits in the middle, so taking the first or last turn would fail.
    expect(oldestTurnId([turn(40, 'user', 'a', 1), turn(12, 'user', 'b', 2), turn(31, 'user', 'c', 3)])).toBe(12);
    expect(oldestTurnId([])).toBeNull();
  });
});

// The wait doubles from 8 s; the fourth would be 64000 ms but is capped at 60000.
test.each([
  [1, 8000],
  [2, 16000],
  [3, 32000],
  [4, 60000],
])('after %i failed pages in a row the next waits %i ms', (failures, ms) => {
  expect(backOffMs(failures)).toBe(ms);
});
