/** @jest-environment node */
import { seedDemo } from '../src/seed';
import { state } from '../src/store';
import { freshSeed, localIso, startServer, type TestServer } from './client';

const MON = '2025-06-02';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

describe('POST /__dev/seed', () => {
  test('answers a working sign-in token per user, and labelled users share a family', async () => {
    const ids = await freshSeed(
      s,
      {
        users: [
          { email: 'A@T.test', display_name: 'Ann' },
          { email: 'b@t.test', display_name: 'Ben', push_token: 'ExponentPushToken[b]' },
          { email: 'c@t.test', display_name: 'Cid', family: 'x', terms_accepted_at: null, created_at: 'today-30' },
        ],
      },
      MON,
    );
    expect(Object.keys(ids.tokens)).toEqual(['a@t.test', 'b@t.test', 'c@t.test']);
    for (const [email, token] of Object.entries(ids.tokens)) {
      expect(token.split('.')).toHaveLength(3);
      const me = await s.call('GET', '/api/user/me', { token });
      expect(me.status).toBe(200);
      expect(me.data.user.id).toBe(ids.users[email]);
    }
    const ann = await s.call('GET', '/api/user/me', { token: ids.tokens['a@t.test'] });
    expect(ann.data.user.terms_accepted_at).toEqual(expect.any(String));
    expect(ann.data.user).not.toHaveProperty('push_token');
    const cid = await s.call('GET', '/api/user/me', { token: ids.tokens['c@t.test'] });
    expect(cid.data.user.terms_accepted_at).toBeNull();
    expect(cid.data.user.created_at).toBe(localIso('2025-05-03', '12:00'));
    const family = await s.call('GET', '/api/user/family', { token: ids.tokens['a@t.test'] });
    expect(family.data.members.map((m: { name: string }) => m.name)).toEqual(['Ann', 'Ben']);
    const nudge = await s.call('POST', '/api/user/day/nudge', {
      token: ids.tokens['a@t.test'],
      body: { title: 'x', time: null, assigneeId: ids.users['b@t.test'] },
    });
    expect(nudge.data.sent).toBe(1);
  });

  test('records come back as ids in fixture order, with relative dates, claims and check-ins', async () => {
    const ids = await freshSeed(
      s,
      {
        users: [{ email: 'a@t.test', display_name: 'Ann' }, { email: 'b@t.test', display_name: 'Ben' }],
        children: [{ name: 'Kid', is_in_school: true, start_time: '08:00' }],
        reminders: [
          { title: 'First', due_date: 'today', due_time: '10:00' },
          { user: 'b@t.test', title: 'Second', due_date: 'today+1' },
        ],
        routines: [{ title: 'Daily', day_of_week: 'daily', time: '07:00' }],
        assignments: [
          { itemKind: 'reminder', index: 0, assignee: 'b@t.test' },
          { itemKind: 'school', index: 0, done: true },
          { itemKind: 'routine', index: 0, date: 'today+1', assignee: 'a@t.test', done: true },
        ],
      },
      MON,
    );
    expect(ids.reminders).toHaveLength(2);
    const token = ids.tokens['a@t.test'];
    const r = await s.call('GET', `/api/user/day?date=${MON}&days=2`, { token });
    const [mon, tue] = r.data.plans as { blocks: { title: string; done: boolean; assigneeName: string | null; id: number }[] }[];
    expect(mon.blocks.map((b) => [b.title, b.done, b.assigneeName])).toEqual([
      ['Daily', false, null],
      ['School', true, null],
      ['First', false, 'Ben'],
    ]);
    expect(mon.blocks[2].id).toBe(ids.reminders[0]);
    expect(tue.blocks.map((b) => [b.title, b.done, b.assigneeName])).toEqual([
      ['Daily', true, 'Ann'],
      ['School', false, null],
      ['Second', false, null],
    ]);
  });

  test('memory facts, chat turns and calendar days land in the store', async () => {
    const ids = await freshSeed(
      s,
      {
        users: [{ email: 'a@t.test' }],
        memory: [{ fact_content: 'Likes tea', category: 'preference' }],
        chatTurns: [{ role: 'user', content: 'hi' }, { count: 70 }],
        calendar: [{ date: 'today+2', label: 'Sports day', kind: 'school' }],
      },
      MON,
    );
    expect([...state.memory.values()]).toEqual([{ id: ids.memory[0], user_id: ids.users['a@t.test'], fact_content: 'Likes tea', category: 'preference' }]);
    expect(ids.chatTurns).toHaveLength(71);
    expect(state.chatTurns.map((t) => t.id)).toEqual([...ids.chatTurns].sort((a, b) => a - b));
    expect(state.chatTurns[70]).toMatchObject({ role: 'assistant', content: 'Reply 70' });
    const ctx = await s.call('GET', '/api/user/calendar-context?from=2025-06-04&to=2025-06-04', { token: ids.tokens['a@t.test'] });
    expect(ctx.data.items).toEqual([{ date: '2025-06-04', label: 'Sports day', kind: 'school' }]);
  });

  test('an English state per learner is what the state route answers, the first user by default', async () => {
    const ids = await freshSeed(s, {
      users: [{ email: 'a@t.test' }, { email: 'b@t.test' }, { email: 'c@t.test' }],
      english: [{ level: 'b1', xp: 120 }, { user: 'b@t.test', level: null, xp: 30 }],
    });
    const stateOf = async (email: string) => (await s.call('GET', '/api/user/english/state', { token: ids.tokens[email] })).data;
    expect(await stateOf('a@t.test')).toEqual({ level: 'b1', xp: 120 });
    expect(await stateOf('b@t.test')).toEqual({ xp: 30 });
    expect(await stateOf('c@t.test')).toEqual({});
    // The next session follows the seeded level: no placement once a level is held.
    expect((await s.call('GET', '/api/user/english/session', { token: ids.tokens['a@t.test'] })).data.placement).toBe(false);
  });

  test.each([
    ['a bad e-mail', { users: [{ email: 'nope' }] }],
    ['a duplicate user', { users: [{ email: 'a@t.test' }, { email: 'a@t.test' }] }],
    ['an unknown owner', { users: [{ email: 'a@t.test' }], reminders: [{ user: 'z@t.test', title: 'x' }] }],
    ['a bad time', { users: [{ email: 'a@t.test' }], reminders: [{ title: 'x', due_time: '7pm' }] }],
    ['an assignment outside the fixture', { users: [{ email: 'a@t.test' }], assignments: [{ itemKind: 'routine', index: 0 }] }],
    ['a list that is not a list', { users: { email: 'a@t.test' } }],
    ['an English state without a level', { users: [{ email: 'a@t.test' }, { email: 'b@t.test' }], english: [{ level: 'a2' }, { user: 'b@t.test', xp: 10 }] }],
    ['an English state with negative xp', { users: [{ email: 'a@t.test' }], english: [{ level: 'a2', xp: -5 }] }],
  ])('refuses %s and leaves nothing behind', async (_name, fixture) => {
    await s.call('POST', '/__dev/reset');
    const r = await s.call('POST', '/__dev/seed', { body: fixture });
    expect(r.status).toBe(400);
    expect(state.users.size).toBe(0);
    expect(state.reminders.size).toBe(0);
    expect(state.english.size).toBe(0);
    expect((await s.call('POST', '/__dev/seed', { body: { users: [{ email: 'a@t.test' }] } })).status).toBe(200);
  });
});

describe('the demo household', () => {
  async function signIn(email: string): Promise<string> {
    await s.call('POST', '/api/auth/email/request', { body: { email } });
    const { code } = (await s.call('GET', `/__dev/email-code?email=${encodeURIComponent(email)}`)).data;
    return (await s.call('POST', '/api/auth/email/verify', { body: { email, code } })).data.token;
  }

  let token: string;
  beforeAll(async () => {
    await s.call('POST', '/__dev/reset');
    await s.call('POST', '/__dev/today', { body: { date: MON, now: localIso(MON, '09:00') } });
    seedDemo();
    token = await signIn('parent@demo.tovik');
  });

  test('the parent is past consent and onboarding, in a family of two with a schoolchild', async () => {
    const me = (await s.call('GET', '/api/user/me', { token })).data.user;
    expect(me.display_name).toBe('Saraa');
    expect(me.terms_accepted_at).toEqual(expect.any(String));
    expect(Date.parse(localIso(MON, '09:00')) - Date.parse(me.created_at)).toBeGreaterThan(14 * 86_400_000);
    const members = (await s.call('GET', '/api/user/family', { token })).data.members as { id: number; isMe: boolean }[];
    expect(members).toHaveLength(2);
    const partner = members.find((m) => !m.isMe)!;
    const nudge = await s.call('POST', '/api/user/day/nudge', { token, body: { title: 'Walk the dog', time: '18:00', assigneeId: partner.id } });
    expect(nudge.data.sent).toBe(1);
    const children = (await s.call('GET', '/api/user/children', { token })).data as { is_in_school: boolean }[];
    expect(children.filter((c) => c.is_in_school)).toHaveLength(1);
  });

  test("today's plan spans the parts of the day, with something done and something claimed", async () => {
    const plan = (await s.call('GET', '/api/user/day', { token })).data as { blocks: { time: string | null; done: boolean; assigneeId: number | null }[] };
    const hours = plan.blocks.map((b) => (b.time ? Number(b.time.slice(0, 2)) : null));
    expect(hours.some((h) => h !== null && h < 12)).toBe(true);
    expect(hours.some((h) => h !== null && h >= 12 && h < 17)).toBe(true);
    expect(hours.some((h) => h !== null && h >= 17)).toBe(true);
    expect(hours).toContain(null);
    expect(plan.blocks.some((b) => b.done)).toBe(true);
    expect(plan.blocks.some((b) => b.assigneeId !== null)).toBe(true);
  });

  test('every day of the week has a plan, and there are bills, one of them overdue', async () => {
    const week = (await s.call('GET', `/api/user/day?date=${MON}&days=7`, { token })).data.plans as { blocks: unknown[] }[];
    expect(week.every((p) => p.blocks.length > 0)).toBe(true);
    const reminders = (await s.call('GET', '/api/user/reminders', { token })).data as {
      is_bill: boolean;
      amount: number | null;
      repeat_monthly: boolean;
      status: string;
      due_date: string | null;
    }[];
    const bills = reminders.filter((r) => r.is_bill);
    expect(bills.length).toBeGreaterThanOrEqual(2);
    expect(bills.every((b) => typeof b.amount === 'number' && b.amount > 0 && b.repeat_monthly)).toBe(true);
    expect(reminders.some((r) => r.status !== 'done' && r.due_date !== null && r.due_date < MON)).toBe(true);
  });
});
