/** @jest-environment node */
import { startServer, type TestServer } from './client';
import { createUser, issueToken } from '../src/store';

let s: TestServer;
/**
 * Replaced before each test, since the reset discards the old user. The helpers below read it when
 * called and so pick up the current one.
 */
let token: string;

const session = () => s.call('GET', '/api/user/english/session', { token });
const englishState = () => s.call('GET', '/api/user/english/state', { token });
const post = (body: unknown) => s.call('POST', '/api/user/english/results', { token, body });
/**
 * Builds one result per flag: answers(true, false) gives item-0 correct and item-1 wrong. The ids
 * are invented and need not match the items of a session.
 */
const answers = (...flags: boolean[]) => flags.map((correct, i) => ({ id: `item-${i}`, correct }));

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.call('POST', '/__dev/reset');
  // The user is created straight in the store, which the server shares because it runs in the same
  // process. This skips the e-mail sign-in.
  token = issueToken(createUser({ email: 'learner@example.com' }).id);
});

test('before any placement the state is empty and the session is a placement of one item per type', async () => {
  expect((await englishState()).data).toEqual({});
  const { data } = await session();
  expect(data.placement).toBe(true);
  expect(data.state).toBeUndefined();
  // Sorted before comparing, so the order of the items in a placement is left open.
  expect(data.items.map((i: { type: string }) => i.type).sort()).toEqual(['cloze', 'match', 'mcq', 'order']);
  for (const item of data.items) {
    expect(item).toMatchObject({ id: expect.any(String), mn: expect.any(String), explain_mn: expect.any(String) });
    // An "order" item is solved by arranging words and has no options or answer index, so it is
    // checked separately.
    if (item.type === 'order') {
      expect(item.words.length).toBeGreaterThan(2);
    } else {
      // The right answer is one of the options.
      expect(item.options[item.answer]).toEqual(expect.any(String));
      // A multiple-choice item has its question in mn_q, while cloze and match items carry their
      // text in en.
      expect(item.type === 'mcq' ? item.mn_q : item.en).toEqual(expect.any(String));
    }
  }
});

// Each correct answer is worth 10 xp, and two correct ones are enough for b1: one right gives a2
// and 10, two give b1 and 20. An empty list is valid and gives a2 with 0.
test.each([
  [[false, false, false, true], 'a2', 10],
  [[true, false, false, true], 'b1', 20],
  [[true, true, true, true], 'b1', 40],
  [[], 'a2', 0],
])('placement answers %j set level %s with %i xp', async (flags, level, xp) => {
  expect((await post({ placement: true, results: answers(...flags) })).data).toEqual({ level, xp });
  expect((await englishState()).data).toEqual({ level, xp });
});

test('after placement the sessions are regular, carry the state, and add xp without changing the level', async () => {
  // One right answer gives a2 and 10 xp. The four right answers afterwards add 40, making 50, yet
  // the level stays a2, although the same answers in a placement would have given b1.
  await post({ placement: true, results: answers(true, false, false, false) });
  const { data } = await session();
  expect(data).toMatchObject({ placement: false, state: { level: 'a2', xp: 10 } });
  expect(data.items).toHaveLength(4);
  expect((await post({ placement: false, results: answers(true, true, true, true) })).data).toEqual({ level: 'a2', xp: 50 });
});

// In turn the results are missing, not a list, and a list whose flag is a string.
test.each([
  [{ placement: true }],
  [{ placement: true, results: 'all right' }],
  [{ placement: false, results: [{ id: 'x', correct: 'yes' }] }],
])('a malformed results body %j is refused', async (body) => {
  const r = await post(body);
  expect(r.status).toBe(400);
  expect(r.error?.code).toBe('INVALID_INPUT');
  // Still empty, so a refused body has not stored a level or any xp.
  expect((await englishState()).data).toEqual({});
});

test('every English route needs a sign-in', async () => {
  // The calls carry no token. The POST has no body either, so the sign-in check has to come before
  // the body check for it to answer 401.
  for (const [method, path] of [['GET', '/api/user/english/state'], ['GET', '/api/user/english/session'], ['POST', '/api/user/english/results']]) {
    expect((await s.call(method, path)).status).toBe(401);
  }
});
