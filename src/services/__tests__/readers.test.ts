import {
  alertTypeOf,
  billAmount,
  datePart,
  dayItemKey,
  memoryCategoryOf,
  parseProfileCache,
  planDoneCount,
  readChatReply,
  repeatWeekdays,
  routineWeekdays,
  timePart,
} from '../readers';

describe('wire dates and times', () => {
  test.each([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05T23:30:00.000Z', '2026-03-05'],
    ['', null],
    [null, null],
    [20260305, null],
  ])('datePart(%j) is %j', (value, expected) => {
    expect(datePart(value)).toBe(expected);
  });

  test.each([
    ['07:30:00', '07:30'],
    ['07:30', '07:30'],
    [undefined, null],
  ])('timePart(%j) is %j', (value, expected) => {
    expect(timePart(value)).toBe(expected);
  });
});

describe('repeat days', () => {
  test.each([
    ['everyday', [0, 1, 2, 3, 4, 5, 6]],
    ['  DAILY ', [0, 1, 2, 3, 4, 5, 6]],
    ['1,3,7', [0, 1, 3]],
    [' 2 , 4 ', [2, 4]],
    ['1,1,8,x', [1]],
    ['', []],
    [null, []],
  ])('repeatWeekdays(%j) is %j', (value, expected) => {
    expect(repeatWeekdays(value)).toEqual(expected);
  });

  test('a paused routine happens on no day; an absent flag counts as active', () => {
    expect(routineWeekdays({ day_of_week: 'daily', is_active: false })).toEqual([]);
    expect(routineWeekdays({ day_of_week: '1', is_active: null })).toEqual([1]);
  });
});

describe('reminder fields', () => {
  test.each([
    [120.5, 120.5],
    [0, null],
    [-5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('billAmount of %s is %s', (amount, expected) => {
    expect(billAmount({ amount })).toBe(expected);
  });

  test.each([
    ['alarm', 'alarm'],
    ['push', 'push'],
    ['ALARM', 'push'],
    [undefined, 'push'],
  ])('alert type %j reads as %s', (value, expected) => {
    expect(alertTypeOf(value)).toBe(expected);
  });
});

describe('day plans', () => {
  test('an item is keyed by kind and id together', () => {
    expect(dayItemKey({ kind: 'routine', id: 4 })).toBe('routine|4');
    expect(dayItemKey({ kind: 'school', id: '4' })).toBe('school|4');
  });

  test("the server's done count wins; without it the done items are counted", () => {
    const blocks = [
      { kind: 'reminder', id: 1, title: 'a', done: true },
      { kind: 'routine', id: 2, title: 'b', done: false },
    ] as const;
    expect(planDoneCount({ doneCount: 5, blocks: [...blocks] })).toBe(5);
    expect(planDoneCount({ doneCount: null, blocks: [...blocks] })).toBe(1);
  });
});

describe('assistant replies', () => {
  test('a reply without lists gets empty lists, and only true counts as true', () => {
    expect(readChatReply({ response: 'ok', memorySaved: 'true', pending: 1 })).toEqual({
      response: 'ok',
      cards: [],
      suggestions: [],
      memorySaved: false,
      pending: false,
    });
  });

  test('keeps cards, text suggestions and a text image digest', () => {
    const reply = readChatReply({
      response: 'Saved',
      cards: [{ type: 'reminders_saved', items: [{ id: 1, title: 'Call grandma' }] }, null],
      suggestions: ['Thanks', 3],
      memorySaved: true,
      pending: true,
      imageDigest: 'abc',
    });
    expect(reply.cards).toEqual([{ type: 'reminders_saved', items: [{ id: 1, title: 'Call grandma' }] }]);
    expect(reply.suggestions).toEqual(['Thanks']);
    expect(reply).toMatchObject({ memorySaved: true, pending: true, imageDigest: 'abc' });
  });

  test('a reply that is not a record reads as an empty reply', () => {
    expect(readChatReply('oops').response).toBe('');
    expect(readChatReply({ imageDigest: 5 })).not.toHaveProperty('imageDigest');
  });

  test.each([
    ['HEALTH', 'health'],
    ['child_profile', 'child_profile'],
    ['hobby', 'general'],
    [undefined, 'general'],
  ])('memory category %j reads as %s', (value, expected) => {
    expect(memoryCategoryOf(value)).toBe(expected);
  });
});

describe('profile cache', () => {
  test.each([
    ['text that does not parse', '{oops'],
    ['a record without user', '{"family":{}}'],
    ['a user that is not a record', '{"user":"me"}'],
    ['nothing', null],
  ])('%s is ignored', (_label, text) => {
    expect(parseProfileCache(text)).toBeNull();
  });

  test('a cache with a user is read, with a missing family as null', () => {
    expect(parseProfileCache('{"user":{"id":1,"created_at":"2026-01-01"}}')).toEqual({
      user: { id: 1, created_at: '2026-01-01' },
      family: null,
    });
  });
});
