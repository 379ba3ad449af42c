/*
 * Table tests for three small decisions of the chat screen: which kind of failure an error text
 * means, which day label stands above a message, and which image type a picked file is sent as.
 */
import { classifyFailure, photoMime, separatorLabel } from '../chatRules';
import type { ChatMessage } from '../../../services/chatLog';

describe('failure classification', () => {
  // A code counts with or without brackets, and plain wording counts too: 'status 401' and
  // 'authenticate' both mean the session. Text that matches nothing, even an empty one, falls back
  // to transient.
  test.each([
    ['[AI_BUDGET_EXCEEDED] The daily allowance is used up', 'dailyLimit'],
    ['AI_BUDGET_EXCEEDED Limit', 'dailyLimit'],
    ['INVALID_TOKEN Session gone', 'session'],
    ['[UNAUTHORIZED] Sign in again', 'session'],
    ['request failed with status 401', 'session'],
    ['[ERR] Please authenticate', 'session'],
    ['IMAGE_TOO_LARGE The photo is too large', 'photoTooLarge'],
    ['[PAYLOAD_TOO_LARGE] Request body too large', 'photoTooLarge'],
    ['INTERNAL_ERROR The assistant is unavailable', 'transient'],
    ['', 'transient'],
    ['[UNKNOWN_ERROR] network error', 'transient'],
  ])('%s is %s', (text, kind) => {
    expect(classifyFailure(text)).toBe(kind);
  });
});

describe('day separators', () => {
  // Local clock (the test run's TZ); noon avoids any day edge.
  const now = new Date(2026, 2, 10, 12, 0);
  // The day is read from the id, so the id has to be a millisecond time.
  const at = (d: number, h = 9) => String(new Date(2026, 2, d, h, 0).getTime());
  const m = (id: string): ChatMessage => ({ id, author: 'user', text: '' });

  // The third column is the next older message. An undated neighbour cannot show that the day was
  // already labelled, so 'Today' appears again after a notification.
  test.each([
    ['the oldest message of today', m(at(10)), undefined, 'Today'],
    ['a second message of the same day', m(at(10, 11)), m(at(10)), null],
    ['the first message of today after yesterday', m(at(10)), m(at(9)), 'Today'],
    ['yesterday', m(at(9)), undefined, 'Yesterday'],
    ['a week ago shows the month and day', m(at(3)), undefined, 'March 3'],
    ['a notification message', m('notif-1-abcde'), undefined, null],
    ['a dated message after a notification, even on the same day', m(at(10, 11)), m('notif-1-abcde'), 'Today'],
  ])('%s', (_name, message, older, label) => {
    expect(separatorLabel(message, older, now)).toBe(label);
  });
});

test.each([
  ['image/png', 'image/png'],
  ['application/pdf', 'image/jpeg'],
  [null, 'image/jpeg'],
])('a picked %s is sent as %s', (mime, sent) => {
  expect(photoMime(mime)).toBe(sent);
});
