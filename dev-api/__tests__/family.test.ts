/** @jest-environment node */
import type { SeedResult } from '../src/seed';
import { freshSeed, localIso, startServer, type TestServer } from './client';

const MON = '2025-06-02';

/**
 * Mom and Dad name no family and end up sharing one, while "solo" and "pair" form two others. A
 * child without a user belongs to Mom's family. The second member of the pair has an empty name to
 * exercise the fallback to the e-mail.
 */
const FIXTURE = {
  users: [
    { email: 'mom@t.test', display_name: 'Mom' },
    { email: 'dad@t.test', display_name: 'Dad' },
    { email: 'solo@t.test', display_name: 'Solo', family: 'solo' },
    { email: 'pair1@t.test', display_name: 'Pair One', family: 'pair' },
    { email: 'pair2@t.test', display_name: '', family: 'pair' },
  ],
  children: [
    { name: 'Anu', is_in_school: true, school_name: 'No. 5', start_time: '08:00', end_time: '13:00' },
    { user: 'solo@t.test', name: 'Solo kid', age: 4 },
    { user: 'pair1@t.test', name: 'Pair kid', is_in_school: true, start_time: '09:00' },
  ],
};

let s: TestServer;
/**
 * Filled anew before each test, because every reset and seed hands out the ids and tokens to use.
 * Code that runs while the tests are being defined must not read it.
 */
let ids: SeedResult;
const tok = (email: string) => ids.tokens[email];

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  ids = await freshSeed(s, FIXTURE, MON);
});

/**
 * Checks the status itself, so a failed invite stops the test here instead of passing an undefined
 * code on to join.
 */
const invite = async (email: string) => {
  const r = await s.call('POST', '/api/user/family/invite', { token: tok(email) });
  expect(r.status).toBe(200);
  return r.data.code as string;
};
/**
 * Returns the whole reply without checking it, since many tests expect a refusal. The code is
 * typed unknown so that a missing one can be sent too.
 */
const join = (email: string, code: unknown) => s.call('POST', '/api/user/family/join', { token: tok(email), body: { code } });
/**
 * Names in the order the server lists them, as seen by the given member. The tests use it to tell
 * which family a child belongs to.
 */
const childNames = async (email: string) =>
  ((await s.call('GET', '/api/user/children', { token: tok(email) })).data as { name: string }[]).map((c) => c.name);
/**
 * Moves the server's clock without a reset, so codes issued earlier in the test survive and can
 * grow old.
 */
const pinClock = (date: string, time = '09:00') => s.call('POST', '/__dev/today', { body: { date, now: localIso(date, time) } });

describe('members', () => {
  test('each member sees the whole family with their own entry marked', async () => {
    const r = await s.call('GET', '/api/user/family', { token: tok('dad@t.test') });
    expect(r.data.members).toEqual([
      { id: ids.users['mom@t.test'], name: 'Mom', isMe: false },
      { id: ids.users['dad@t.test'], name: 'Dad', isMe: true },
    ]);
  });

  test('a member without a display name is named by the e-mail', async () => {
    const r = await s.call('GET', '/api/user/family', { token: tok('pair1@t.test') });
    expect(r.data.members.map((m: { name: string }) => m.name)).toEqual(['Pair One', 'pair2']);
  });
});

describe('invite codes', () => {
  test('eight digits, the same for every member while valid, another family gets another', async () => {
    const code = await invite('mom@t.test');
    expect(code).toMatch(/^\d{8}$/);
    expect(await invite('mom@t.test')).toBe(code);
    expect(await invite('dad@t.test')).toBe(code);
    // Comparing with another family shows that the code is bound to the family and is not one
    // fixed value for the server.
    expect(await invite('solo@t.test')).not.toBe(code);
  });

  test('a new code once seven days have passed', async () => {
    // Issued on 2 June at 09:00, so it runs out on 9 June at 09:00. One minute before that the
    // same code is still handed out; one minute after, a new one is.
    const code = await invite('mom@t.test');
    await pinClock('2025-06-09', '08:59');
    expect(await invite('mom@t.test')).toBe(code);
    await pinClock('2025-06-09', '09:01');
    const next = await invite('mom@t.test');
    expect(next).toMatch(/^\d{8}$/);
    expect(next).not.toBe(code);
  });
});

describe('joining', () => {
  // An undefined code vanishes when the body is turned into JSON, so the server receives an empty
  // object. Blanks count as no code at all, whereas letters and an unknown number are both
  // reported as invalid.
  test.each([
    ['no code', 'NO_CODE', undefined],
    ['an empty code', 'NO_CODE', '  '],
    ['letters', 'INVALID_CODE', 'abcdefgh'],
    ['an unknown code', 'INVALID_CODE', '00000000'],
  ])('with %s is refused with %s', async (_name, expected, code) => {
    // A valid invite exists at this point, so the refusal comes from the code that was sent and
    // not from a lack of open invites.
    await invite('mom@t.test');
    const r = await join('solo@t.test', code);
    expect(r.status).toBe(400);
    expect(r.error?.code).toBe(expected);
  });

  test("with the family's own code answers OWN_CODE", async () => {
    const r = await join('dad@t.test', await invite('mom@t.test'));
    expect(r.error?.code).toBe('OWN_CODE');
  });

  test('with an expired code answers CODE_EXPIRED', async () => {
    const code = await invite('mom@t.test');
    // Eight days after issue, one more than the code lives. The answer differs from INVALID_CODE,
    // so the server still recognises an expired code.
    await pinClock('2025-06-10');
    const r = await join('solo@t.test', code);
    expect(r.error?.code).toBe('CODE_EXPIRED');
  });

  test('moves the joiner in; the children of a family left empty come along', async () => {
    const code = await invite('mom@t.test');
    // The blanks around the code are deliberate: they must be trimmed, as happens easily with a
    // pasted code.
    const r = await join('solo@t.test', ` ${code} `);
    expect(r.status).toBe(200);
    expect(r.data.members).toEqual([
      { id: ids.users['mom@t.test'], name: 'Mom', isMe: false },
      { id: ids.users['dad@t.test'], name: 'Dad', isMe: false },
      { id: ids.users['solo@t.test'], name: 'Solo', isMe: true },
    ]);
    const seenByMom = await s.call('GET', '/api/user/family', { token: tok('mom@t.test') });
    expect(seenByMom.data.members).toHaveLength(3);
    // Solo was the only member of the old family, so the child moves along instead of being left
    // where nobody can see it.
    expect(await childNames('mom@t.test')).toEqual(['Anu', 'Solo kid']);
    const plan = await s.call('GET', `/api/user/day?date=${MON}`, { token: tok('solo@t.test') });
    expect(plan.data.familySize).toBe(3);
    // Only Anu has a block, because "Solo kid" is not in school. The plan of the joiner now covers
    // the children of the new family.
    expect(plan.data.blocks.map((b: { owner: string }) => b.owner)).toEqual(['Anu']);
  });

  test('children stay with a family that still has members', async () => {
    // The other half of the rule: pair2 remains behind, so "Pair kid" stays there and the joiner
    // sees just the children of the new family.
    await join('pair1@t.test', await invite('mom@t.test'));
    expect(await childNames('pair2@t.test')).toEqual(['Pair kid']);
    expect(await childNames('pair1@t.test')).toEqual(['Anu']);
  });

  test('ten wrong codes in a row hold the caller back, even from a right one', async () => {
    const code = await invite('mom@t.test');
    // Ten different eight-digit numbers starting at 10000000. Each of them still gets the ordinary
    // INVALID_CODE; the block shows from the eleventh attempt on.
    for (let i = 0; i < 10; i++) expect((await join('solo@t.test', String(10_000_000 + i))).error?.code).toBe('INVALID_CODE');
    const r = await join('solo@t.test', code);
    expect(r.status).toBe(429);
    expect(r.error?.code).toBe('TOO_MANY_REQUESTS');
    // The block is tied to the caller and not to the code or the network address: another user on
    // the same loopback address joins with that very code.
    expect((await join('pair1@t.test', code)).status).toBe(200);
  });
});

describe('children', () => {
  test('onboarding creates a child with name and age only; the rest has defaults', async () => {
    // The blanks must be trimmed from the name. Age 0 must survive as 0, which a plain truthiness
    // test on the age would turn into null.
    const r = await s.call('POST', '/api/user/children', { token: tok('mom@t.test'), body: { name: '  Bo  ', age: 0 } });
    expect(r.status).toBe(200);
    expect(r.data.child).toEqual({
      id: expect.any(Number),
      name: 'Bo',
      age: 0,
      is_in_school: false,
      school_name: null,
      start_time: null,
      end_time: null,
      notes: null,
      activity: null,
    });
    expect(Number.isInteger(r.data.child.id)).toBe(true);
    // Mom created the child but Dad sees it as well, so children belong to the family and not to
    // the user who added them.
    expect(await childNames('dad@t.test')).toEqual(['Anu', 'Bo']);
    expect(await childNames('solo@t.test')).toEqual(['Solo kid']);
  });

  test('a child in school gets a school item on weekdays', async () => {
    // The time has seconds and must come back exactly so, in the child and in the plan, without
    // being cut to 08:30. A school child may lack an end time.
    const body = { name: 'Tem', age: 7, is_in_school: true, school_name: 'No. 9', start_time: '08:30:00', end_time: null };
    const r = await s.call('POST', '/api/user/children', { token: tok('solo@t.test'), body });
    expect(r.data.child).toMatchObject(body);
    const plan = await s.call('GET', `/api/user/day?date=${MON}`, { token: tok('solo@t.test') });
    expect(plan.data.blocks).toEqual([
      expect.objectContaining({ kind: 'school', id: r.data.child.id, title: 'School', time: '08:30:00', owner: 'Tem' }),
    ]);
  });

  // A wrong type gives INVALID_INPUT and a value of the right type outside its limits gives
  // VALIDATION: age 3.5 is not an integer, while -1 is one but out of range. A blank name is the
  // exception and counts as INVALID_INPUT. Times need a two-digit hour, and 24:00 is past the end
  // of the day.
  test.each([
    [{}, 'INVALID_INPUT'],
    [{ name: '   ' }, 'INVALID_INPUT'],
    [{ name: 7 }, 'INVALID_INPUT'],
    [{ name: 'Bo', age: '7' }, 'INVALID_INPUT'],
    [{ name: 'Bo', age: 3.5 }, 'INVALID_INPUT'],
    [{ name: 'Bo', age: -1 }, 'VALIDATION'],
    [{ name: 'Bo', is_in_school: 'yes' }, 'INVALID_INPUT'],
    [{ name: 'Bo', start_time: '8:30' }, 'VALIDATION'],
    [{ name: 'Bo', end_time: '24:00' }, 'VALIDATION'],
    [{ name: 'Bo', activity: 5 }, 'INVALID_INPUT'],
    [{ name: 'x'.repeat(61) }, 'VALIDATION'],
  ])('create %j is refused with %s', async (body, code) => {
    const r = await s.call('POST', '/api/user/children', { token: tok('mom@t.test'), body });
    expect(r.status).toBe(400);
    expect(r.error?.code).toBe(code);
    // The list is unchanged, so nothing was created before the refusal.
    expect(await childNames('mom@t.test')).toEqual(['Anu']);
  });

  test('a patch keeps times and nulls as sent; leaving school drops the school item', async () => {
    const id = ids.children[0];
    // An explicit null clears a field, whereas a field that is left out keeps its value: the name
    // is not sent and is still "Anu" afterwards.
    const off = { is_in_school: false, school_name: null, start_time: null, end_time: null, notes: 'Glasses', activity: { label: 'Chess', time: '17:00' } };
    const r = await s.call('PATCH', `/api/user/children/${encodeURIComponent(String(id))}`, { token: tok('dad@t.test'), body: off });
    expect(r.status).toBe(200);
    // Dad made the change and Mom reads it back, so either parent can edit the child.
    const [child] = (await s.call('GET', '/api/user/children', { token: tok('mom@t.test') })).data;
    expect(child).toMatchObject({ id, name: 'Anu', ...off });
    const plan = await s.call('GET', `/api/user/day?date=${MON}`, { token: tok('mom@t.test') });
    expect(plan.data.blocks).toEqual([]);
  });

  // The ids are wrapped in functions because this table is built while the tests are being
  // defined, before any seed has filled ids.
  test.each([
    ['another family', () => String(ids.children[1])],
    ['a non-numeric id', () => 'abc'],
    ['an unknown id', () => '424242'],
  ])('patch and delete of %s answer NOT_FOUND', async (_name, raw) => {
    // A child of another family answers the same as one that does not exist, so the reply does not
    // reveal that the id is in use.
    const patch = await s.call('PATCH', `/api/user/children/${raw()}`, { token: tok('mom@t.test'), body: { name: 'X' } });
    expect(patch.status).toBe(404);
    expect(patch.error?.code).toBe('NOT_FOUND');
    expect((await s.call('DELETE', `/api/user/children/${raw()}`, { token: tok('mom@t.test') })).status).toBe(404);
    expect(await childNames('solo@t.test')).toEqual(['Solo kid']);
  });

  test('delete removes the child and its school items', async () => {
    const id = ids.children[0];
    // The school item is ticked first, so that the deletion has a done mark to deal with. If the
    // mark still counted, doneCount below would be 1 and not 0.
    await s.call('POST', '/api/user/day/checkin', { token: tok('mom@t.test'), body: { itemKind: 'school', itemId: id, date: MON, done: true } });
    expect((await s.call('DELETE', `/api/user/children/${id}`, { token: tok('mom@t.test') })).status).toBe(200);
    expect(await childNames('mom@t.test')).toEqual([]);
    const plan = await s.call('GET', `/api/user/day?date=${MON}`, { token: tok('mom@t.test') });
    expect(plan.data).toMatchObject({ blocks: [], doneCount: 0 });
    // Deleting again is a 404, so the call is not silently repeatable.
    expect((await s.call('DELETE', `/api/user/children/${id}`, { token: tok('mom@t.test') })).status).toBe(404);
  });
});
