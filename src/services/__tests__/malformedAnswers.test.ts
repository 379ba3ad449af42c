/*
 * Feeds the real endpoint functions answers with status 200 but broken content, and pins down
 * which ones fail the call and which are repaired. A test sets the shared `body`, and the adapter
 * put on the API client returns it for whatever request follows, so no network is involved. In the
 * loading calls a broken container rejects with one readable message, while a broken entry is
 * dropped and its neighbours stay. For plans, ranges and family members, a list in which nothing
 * at all can be read rejects too.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { t } from '../../i18n';
import { apiClient } from '../api';
import { createFamilyInvite, exportMyData, fetchDayPlan, nudgeDayItem, fetchMemory, requestPairingCode, fetchDayRange, fetchFamilyChildren, fetchFamilyMembers, fetchUserActivities, fetchUserReminders } from '../auth';

// Answers that arrive with status 200 but are not what was asked for, as a broken proxy or a
// half-deployed server sends them. Each is read at the transport by the real endpoint function.
let body: unknown;
/**
 * The client is shared by the whole module and changed in place, so its own adapter is kept here
 * for afterAll to put back.
 */
const wire = apiClient.defaults.adapter;
beforeEach(() => {
  // `body` is read when a request runs, not when the adapter is installed, so a test can set it
  // after this hook. The URL and method are ignored: every request gets the same answer until
  // `body` changes.
  apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config });
});
afterAll(() => {
  apiClient.defaults.adapter = wire;
});

/**
 * A function, so the text is translated when a test runs and not while the module loads. Given a
 * string, toThrow only asks that the message contains it.
 */
const unreadable = () => `[UNKNOWN_ERROR] ${t('apiError.internal')}`;

/**
 * Answers that are wrong whichever endpoint is asked. The calls that load or create something must
 * reject on them; only the nudge reads them as a count of 0.
 */
const NOT_AN_ANSWER: [string, unknown][] = [
  ['an HTML error page', '<!doctype html><h1>502 Bad Gateway</h1>'],
  ['a truncated body', '{"data": {"date": "2025-03-12", "blo'],
  ['an empty envelope', {}],
  ['no data', { data: null }],
  ['a number', { data: 5 }],
];

describe("today's plan", () => {
  test.each<[string, unknown]>([
    ...NOT_AN_ANSWER,
    ['a list in place of the plan', { data: [] }],
    ['items that are a record', { data: { date: '2025-03-12', blocks: {} } }],
    ['no date', { data: { blocks: [] } }],
  ])('%s is a failure, never an empty day', async (_name, answer) => {
    body = answer;
    await expect(fetchDayPlan()).rejects.toThrow(unreadable());
  });

  test('a plan whose items are all unreadable is a failure, never an empty day', async () => {
    // None of the four can be shown: null and 5 are not records, 'meal' is not an accepted kind,
    // and the last title is a list. Four items in and none out is a failure.
    body = { data: { date: '2025-03-12', blocks: [null, 5, { kind: 'meal', id: 1, title: 'Lunch' }, { kind: 'reminder', id: 2, title: ['x'] }] } };
    await expect(fetchDayPlan()).rejects.toThrow(unreadable());
    // With no items sent, the same plan resolves. What separates an empty day from an unreadable
    // one is whether anything came in.
    body = { data: { date: '2025-03-12', blocks: [] } };
    await expect(fetchDayPlan()).resolves.toMatchObject({ blocks: [] });
  });

  test('a plan of 5,000 items with 100,000-character titles is read whole', async () => {
    const title = 'x'.repeat(100_000);
    // All items share one title string, so the input stays small in memory although its texts add
    // up to 500 million characters. Copying or scanning each title would show up here as a slow
    // test.
    body = { data: { date: '2025-03-12', blocks: Array.from({ length: 5000 }, (_, i) => ({ kind: 'reminder', id: i, title, time: '08:00' })) } };
    const plan = await fetchDayPlan();
    // The ids start at 0, so this length also proves that id 0 is not mistaken for an absent id.
    expect(plan.blocks).toHaveLength(5000);
    expect(plan.blocks[4999].title).toHaveLength(100_000);
  });

  test('a plan with broken items keeps the others', async () => {
    body = {
      data: {
        date: '2025-03-12',
        blocks: [null, { kind: 'reminder', id: 5, title: { text: 'Pay' } }, { kind: 'routine', id: '6', title: 'Run', done: 'true' }],
      },
    };
    // Only the routine survives, since null is no record and the reminder's title is a record. Its
    // `done` was the text 'true', which does not count as the boolean. toMatchObject compares
    // array lengths as well, so a broken item left in would fail the test.
    await expect(fetchDayPlan()).resolves.toMatchObject({ blocks: [{ kind: 'routine', id: '6', title: 'Run', done: false }] });
  });
});

describe('a range of plans', () => {
  test.each<[string, unknown]>([
    ...NOT_AN_ANSWER,
    ['a list in place of the record', { data: [{ date: '2025-03-12', blocks: [] }] }],
    ['plans that are a record', { data: { plans: { 0: { date: '2025-03-12', blocks: [] } } } }],
    ['no plans', { data: {} }],
    ['plans none of which can be read', { data: { plans: [null, { date: '2025-03-12', blocks: 'none' }] } }],
  ])('%s is a failed load, never an empty week', async (_name, answer) => {
    body = answer;
    await expect(fetchDayRange('2025-03-12', 2)).rejects.toThrow(unreadable());
  });

  test('an answer of 5,000 plans gives the days asked for', async () => {
    // The dates run from 2025-03-01 to 2025-03-28 and start over, so each one occurs 178 or 179
    // times.
    const plans = Array.from({ length: 5000 }, (_, i) => ({ date: `2025-03-${String((i % 28) + 1).padStart(2, '0')}`, blocks: [] }));
    body = { data: { plans } };
    // Seven days were asked for, and that bounds the result however many plans arrive.
    await expect(fetchDayRange('2025-03-01', 7)).resolves.toHaveLength(7);
  });

  test('negative and fractional counts read as none', async () => {
    body = { data: { plans: [{ date: '2025-03-12', blocks: [], doneCount: -7, familySize: -2 }, { date: '2025-03-13', blocks: [], doneCount: 1.5 }] } };
    const plans = await fetchDayRange('2025-03-12', 2);
    // The values -7, -2 and 1.5 become null, as does the `familySize` that the second plan lacks.
    // Null keeps an unusable count apart from a real 0.
    expect(plans.map((p) => [p.doneCount, p.familySize])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  test('a day that cannot be read is left out', async () => {
    body = { data: { plans: [{ date: '2025-03-12', blocks: [] }, { date: '2025-03-13', blocks: 'none' }, null] } };
    // Three entries come in and one comes out. A range that is partly readable resolves with what
    // it has, and only one with no readable plan rejects.
    await expect(fetchDayRange('2025-03-12', 3)).resolves.toEqual([expect.objectContaining({ date: '2025-03-12' })]);
  });
});

// `as const` keeps each row a tuple, so the fetch function and its sample record hold their own
// types by position.
describe.each([
  ['reminders', fetchUserReminders, { id: 11, title: 'Pay rent', status: 'saved', nag_interval_min: null }],
  ['routines', fetchUserActivities, { id: 21, title: 'Swim', day_of_week: 'everyday', time: '18:00', notification_offset_minutes: null }],
] as const)('the %s list', (_name, fetchList, record) => {
  test.each<[string, unknown]>([...NOT_AN_ANSWER, ['a record in place of the list', { data: { 0: record } }]])(
    '%s is a failed load, so the list held stays',
    async (_label, answer) => {
      body = answer;
      await expect(fetchList()).rejects.toThrow(unreadable());
    },
  );

  test('records without an id or a title to show are left out', async () => {
    // Two of the five are kept. Null, a title that is a record and the id 'a/b' are refused, while
    // the last entry is converted: id '13' becomes the number 13 and title 13 becomes the text
    // '13'.
    body = { data: [record, null, { ...record, id: 12, title: { en: 'x' } }, { ...record, id: 'a/b' }, { ...record, id: '13', title: 13 }] };
    const list = await fetchList();
    expect(list.map((r) => [r.id, r.title])).toEqual([
      [record.id, record.title],
      [13, '13'],
    ]);
  });
});

describe('the family', () => {
  test.each<[string, unknown]>([...NOT_AN_ANSWER, ['a record in place of the list', { data: { 0: { id: 1, name: 'Anu' } } }]])(
    'children: %s is a failed load, so the list held stays',
    async (_label, answer) => {
      body = answer;
      await expect(fetchFamilyChildren()).rejects.toThrow(unreadable());
    },
  );

  test('children without an id are left out; one without a name is kept with an empty one', async () => {
    // The id '2' becomes the number 2, yet the age '7' becomes null and 'yes' does not count as
    // true: an id is converted, but these other fields must already have the right type. Without
    // an id the child is dropped, whereas a null name only becomes ''.
    body = { data: [{ id: 1, name: 'Anu', age: '7', is_in_school: 'yes' }, { name: 'Ghost' }, { id: 'a/b', name: 'Path' }, { id: '2', name: null }] };
    await expect(fetchFamilyChildren()).resolves.toEqual([
      expect.objectContaining({ id: 1, name: 'Anu', age: null, is_in_school: false }),
      expect.objectContaining({ id: 2, name: '' }),
    ]);
  });

  test('members: unreadable entries are left out and only true marks the caller', async () => {
    // The text 'true' must not pass for the boolean, or two members would both be marked as the
    // caller.
    body = { data: { members: [{ id: 7, name: 'Saraa', isMe: true }, { id: 8, name: null, isMe: 'true' }, { name: 'No id' }, null] } };
    await expect(fetchFamilyMembers()).resolves.toEqual([
      { id: 7, name: 'Saraa', isMe: true },
      { id: 8, name: '', isMe: false },
    ]);
  });

  test.each<[string, unknown]>([
    ...NOT_AN_ANSWER,
    ['a list in place of the record', { data: [{ id: 7, name: 'Saraa', isMe: true }] }],
    ['members that are a record', { data: { members: { 0: { id: 7, name: 'Saraa', isMe: true } } } }],
    ['members that are text', { data: { members: 'Saraa' } }],
    ['members none of which can be read', { data: { members: [null, 5, { name: 'No id' }] } }],
  ])('members: %s is a failed load, never a family of one', async (_label, answer) => {
    body = answer;
    await expect(fetchFamilyMembers()).rejects.toThrow(unreadable());
  });

  test('members: an answer without members is a family with nobody in it yet', async () => {
    // The level at which something is absent decides: a `data` record without `members` is an
    // empty family, while an answer without `data` is rejected in the table above.
    body = { data: {} };
    await expect(fetchFamilyMembers()).resolves.toEqual([]);
  });

  // A code sent as a number is rejected and not turned into text, unlike the numeric titles of
  // reminders and routines.
  test.each<[string, unknown]>([...NOT_AN_ANSWER, ['an empty code', { data: { code: '' } }], ['a number', { data: { code: 48213377 } }]])(
    'an invite: %s is a failure, never an empty code',
    async (_label, answer) => {
      body = answer;
      await expect(createFamilyInvite()).rejects.toThrow(unreadable());
    },
  );
});

describe('the memory', () => {
  test.each<[string, unknown]>([
    ...NOT_AN_ANSWER,
    ['a list in place of the record', { data: [{ id: 1, fact_content: 'tea' }] }],
    ['facts that are a record', { data: { summary: 'S', facts: { 0: { id: 1, fact_content: 'tea' } } } }],
  ])('%s is a failed load, never an empty memory', async (_label, answer) => {
    body = answer;
    await expect(fetchMemory()).rejects.toThrow(unreadable());
  });

  test('5,000 facts with 100,000-character texts are all kept, and a broken one is left out', async () => {
    const long = 'x'.repeat(100_000);
    const facts = Array.from({ length: 5000 }, (_, i) => ({ id: i, fact_content: long, category: 'habit' }));
    // The extra fact has a record where its text should be, so 5,001 go in and 5,000 come out. The
    // first fact has id 0 and must be among them.
    body = { data: { summary: long, facts: [...facts, { id: 'z', fact_content: { text: 'x' } }] } };
    const memory = await fetchMemory();
    expect(memory.facts).toHaveLength(5000);
    expect(memory.summary).toHaveLength(100_000);
  });
});

describe('the data export', () => {
  // The text 'null' is a non-empty string, so a mere check for presence would let it through; the
  // data has to be a record.
  test.each<[string, unknown]>([
    ...NOT_AN_ANSWER,
    ['text in place of the record', { data: 'null' }],
    ['a list in place of the record', { data: [] }],
  ])('%s is a failure, never "null" shared as the data', async (_label, answer) => {
    body = answer;
    await expect(exportMyData()).rejects.toThrow(unreadable());
  });

  test('a record is handed over as it came', async () => {
    body = { data: { user: { id: 7 }, reminders: [] } };
    await expect(exportMyData()).resolves.toEqual({ user: { id: 7 }, reminders: [] });
  });
});

describe('the pairing code', () => {
  // The blank code ' ' has a length of 1, so testing for '' alone would accept it.
  test.each<[string, unknown]>([
    ...NOT_AN_ANSWER,
    ['a list in place of the record', { data: [{ code: 'AB12', expiresAt: '2025-03-12T12:40:00Z' }] }],
    ['no code', { data: { expiresAt: '2025-03-12T12:40:00Z' } }],
    ['a code that is a record', { data: { code: { v: 'AB12' }, expiresAt: '2025-03-12T12:40:00Z' } }],
    ['an empty code', { data: { code: ' ', expiresAt: '2025-03-12T12:40:00Z' } }],
  ])('%s is a failure with the app\'s text, never a raw TypeError', async (_label, answer) => {
    body = answer;
    await expect(requestPairingCode()).rejects.toThrow(unreadable());
  });

  test('an expiry that is not text reads as passed', async () => {
    body = { data: { code: 'AB12', expiresAt: 1741783200 } };
    // A bad expiry does not fail the call as a bad code does. The number is not read as a time
    // either; it becomes '', and the code is still handed over.
    await expect(requestPairingCode()).resolves.toEqual({ code: 'AB12', expiresAt: '' });
  });
});

describe('a nudge', () => {
  // The shared malformed answers get a third column of 0, because this call resolves where the
  // others reject. The text '2' is not parsed and also counts as 0.
  test.each<[string, unknown, number]>([
    ...NOT_AN_ANSWER.map(([name, answer]): [string, unknown, number] => [name, answer, 0]),
    ['a negative count', { data: { sent: -3 } }, 0],
    ['a count as text', { data: { sent: '2' } }, 0],
    ['two sent', { data: { sent: 2 } }, 2],
  ])('%s tells how many were told', async (_label, answer, sent) => {
    body = answer;
    await expect(nudgeDayItem({ title: 'Milk', time: '08:00', assigneeId: 8 })).resolves.toBe(sent);
  });
});
