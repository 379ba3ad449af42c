/** @jest-environment node */
import { createUser, issueToken, resetState, state } from '../src/store';
import { startServer, type TestServer } from './client';

/**
 * One server runs for all tests in this file, in the same process as the tests: records put
 * straight into `state` show up in its replies. The reset before each test therefore has to clear
 * accounts, or the empty-store check after a deletion would count users left by an earlier test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => resetState());

describe('a new account', () => {
  test('starts with the brief times the wizard and Settings show: 07:00 and 21:00', async () => {
    const email = 'new@x.co';
    await server.call('POST', '/api/auth/email/request', { body: { email } });
    // Sign-in needs the code from the mail, so the test reads it from a dev route. The address is
    // encoded because it goes into a query string.
    const { code } = (await server.call('GET', `/__dev/email-code?email=${encodeURIComponent(email)}`)).data;
    const { token } = (await server.call('POST', '/api/auth/email/verify', { body: { email, code } })).data;
    const me = (await server.call('GET', '/api/user/me', { token })).data.user;
    expect(me).toMatchObject({ wants_morning_reminder: true, morning_time: '07:00', evening_time: '21:00' });
  });
});

describe('export and account deletion', () => {
  test('export holds the caller own records only', async () => {
    const a = createUser({ email: 'a@x.co' });
    // The second user shares the first one's family, so the export must filter by user id;
    // filtering by family would let "likes coffee" through.
    const b = createUser({ email: 'b@x.co', family_id: a.family_id });
    state.memory.set(1, { id: 1, user_id: a.id, fact_content: 'likes tea', category: 'general' });
    state.memory.set(2, { id: 2, user_id: b.id, fact_content: 'likes coffee', category: 'general' });
    const res = await server.call('GET', '/api/user/export', { token: issueToken(a.id) });
    expect(res.status).toBe(200);
    expect(res.data.user.id).toBe(a.id);
    expect(res.data.memory.map((f: { fact_content: string }) => f.fact_content)).toEqual(['likes tea']);
  });

  test('deletion needs the confirmation, then revokes every token of the user', async () => {
    const a = createUser({ email: 'a@x.co' });
    const t1 = issueToken(a.id);
    const t2 = issueToken(a.id);
    // The refused call uses the same token as the confirmed one below, so this also shows that a
    // refusal leaves the token valid.
    const refused = await server.call('POST', '/api/user/account/delete', { token: t1, body: {} });
    expect(refused.status).toBe(400);
    expect(refused.error?.code).toBe('CONFIRM_REQUIRED');
    const ok = await server.call('POST', '/api/user/account/delete', { token: t1, body: { confirm: true } });
    expect(ok.status).toBe(200);
    // `t2` took no part in the deletion. Its 401 shows that tokens are revoked by user, not just
    // the one that made the request.
    for (const token of [t1, t2]) {
      const me = await server.call('GET', '/api/user/me', { token });
      expect(me.status).toBe(401);
    }
    expect(state.users.size).toBe(0);
  });

  test('a member who leaves keeps the family children for the others', async () => {
    const a = createUser({ email: 'a@x.co' });
    // This second member keeps the family occupied after the first one leaves, which is the
    // condition for the child record to stay.
    createUser({ email: 'b@x.co', family_id: a.family_id });
    state.children.set(9, { id: 9, family_id: a.family_id, name: 'Anu', age: 7, is_in_school: true, school_name: null, start_time: '08:00', end_time: '13:00', notes: null, activity: null });
    await server.call('POST', '/api/user/account/delete', { token: issueToken(a.id), body: { confirm: true } });
    expect(state.children.has(9)).toBe(true);
  });
});
