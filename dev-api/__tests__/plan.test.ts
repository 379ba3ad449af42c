/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { crc32 } from '../src/png';
import type { SeedResult } from '../src/seed';
import { freshSeed, startServer, type TestServer } from './client';

// Monday 2025-06-02; Sunday 2025-06-01 is Children's Day.
const MON = '2025-06-02';

/**
 * Tests pick items by position, since the seed returns ids in fixture order: reminders[0] is
 * "Dentist", [4] "Dad errand" and [5] "Other family"; routines[0] is "Everyday" and [4] "Weekend".
 * Entries without a user are Mom's. Insert new entries at the end of a list, or these positions
 * shift, and expect the lists of titles and the counts to change.
 */
const FIXTURE = {
  users: [
    { email: 'mom@t.test', display_name: 'Mom' },
    { email: 'dad@t.test', display_name: 'Dad', push_token: 'ExponentPushToken[dad]' },
    { email: 'gran@t.test', display_name: '' },
    { email: 'other@t.test', display_name: 'Other', family: 'elsewhere' },
  ],
  children: [
    { name: 'Anu', is_in_school: true, school_name: 'No. 5', start_time: '08:00', end_time: '13:00' },
    { name: 'Bo', age: 3 },
  ],
  reminders: [
    { title: 'Dentist', due_date: MON, due_time: '14:00', child_name: 'Anu' },
    { title: 'Buy milk', due_date: MON },
    { title: 'Early call', due_date: `${MON}T00:00:00Z`, due_time: '07:00' },
    { title: 'Done one', due_date: MON, due_time: '10:00', status: 'done' },
    { user: 'dad@t.test', title: 'Dad errand', due_date: MON, due_time: '12:00' },
    { user: 'other@t.test', title: 'Other family', due_date: MON, due_time: '11:00' },
    { title: 'Tomorrow', due_date: '2025-06-03', due_time: '09:00' },
  ],
  routines: [
    { title: 'Everyday', day_of_week: 'everyday', time: '06:00', notification_offset_minutes: 15 },
    { title: 'Daily caps', day_of_week: '  DAILY ', time: '21:00', notification_offset_minutes: null },
    { title: 'MWSun', day_of_week: '1, 3,7', time: '18:00', child: 'Bo' },
    { title: 'Inactive', day_of_week: 'everyday', time: '08:30', is_active: false },
    { title: 'Weekend', day_of_week: '0,6', time: '10:00' },
    { title: 'Untimed routine', day_of_week: 'everyday', time: null },
  ],
  calendar: [
    { date: '2025-06-07', label: 'Working Saturday', kind: 'makeup' },
    { date: '2025-06-04', label: "Anu's birthday", kind: 'birthday' },
  ],
};

let s: TestServer;
/**
 * Replaced by the seed before each test. The token helpers below are functions so that they read
 * the current value when called.
 */
let ids: SeedResult;
const mom = () => ids.tokens['mom@t.test'];
const dad = () => ids.tokens['dad@t.test'];
const other = () => ids.tokens['other@t.test'];

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  // A full reset for each test, so check-ins, claims and patches never carry over. The clock
  // stands at 09:00 on Monday, which matters to the morning brief.
  ids = await freshSeed(s, FIXTURE, MON, '09:00');
});

/**
 * The fields of a plan entry that these tests read. The id is the id of the underlying reminder,
 * routine or, for a school item, child.
 */
type Block = { kind: string; id: number; title: string; time: string | null; done: boolean; owner: string | null; pingTime: string | null; assigneeId: number | null; assigneeName: string | null };

/**
 * Without a date the query is left off altogether, so the server has to choose the day. The
 * default token is evaluated at each call and thus belongs to the current seed.
 */
async function plan(date?: string, token = mom()) {
  const r = await s.call('GET', `/api/user/day${date ? `?date=${date}` : ''}`, { token });
  expect(r.status).toBe(200);
  return r.data as { date: string; blocks: Block[]; familySize: number; holidayLabel: string | null; makeupLabel: string | null; doneCount: number };
}

describe('day plan', () => {
  // Days count from 0 for Sunday to 6 for Saturday, with 7 also read as Sunday. So "1, 3,7" shows
  // up on Monday, Wednesday and Sunday, and "0,6" on both weekend days. "  DAILY " matches in
  // spite of its blanks and capitals. "Early call" lands on Monday although its due date carries a
  // time part, and "Inactive" appears nowhere.
  test.each([
    ['Sunday (7 read as Sunday, weekend routine, no school)', '2025-06-01', ['Everyday', 'Weekend', 'MWSun', 'Daily caps', 'Untimed routine']],
    [
      'Monday (timed first, untimed last, reminders before routines at equal times)',
      MON,
      ['Everyday', 'Early call', 'School', 'Done one', 'Dad errand', 'Dentist', 'MWSun', 'Daily caps', 'Buy milk', 'Untimed routine'],
    ],
    ['Tuesday', '2025-06-03', ['Everyday', 'School', 'Tomorrow', 'Daily caps', 'Untimed routine']],
    ['Wednesday', '2025-06-04', ['Everyday', 'School', 'MWSun', 'Daily caps', 'Untimed routine']],
    ['Saturday (no school, make-up day all the same)', '2025-06-07', ['Everyday', 'Weekend', 'Daily caps', 'Untimed routine']],
  ])('%s', async (_name, date, titles) => {
    const p = await plan(date);
    expect(p.date).toBe(date);
    // Compares the complete list in order, so a surplus item or a wrong sort fails as well as a
    // missing one.
    expect(p.blocks.map((b) => b.title)).toEqual(titles);
  });

  test('items carry their kind, owner, ping time and done state; the family counts its members', async () => {
    const p = await plan(MON);
    // The exclamation mark only quiets the type checker; an unknown title still gives undefined
    // and fails the assertion that uses it.
    const by = (title: string) => p.blocks.find((b) => b.title === title)!;
    expect(by('School')).toMatchObject({ kind: 'school', id: ids.children[0], time: '08:00', owner: 'Anu', done: false });
    expect(by('Dentist')).toMatchObject({ kind: 'reminder', id: ids.reminders[0], owner: 'Anu', pingTime: '14:00' });
    // The ping time is the start less the offset: 06:00 minus 15 minutes is 05:45.
    expect(by('Everyday')).toMatchObject({ kind: 'routine', id: ids.routines[0], pingTime: '05:45', assigneeId: null, assigneeName: null });
    // A null offset means no ping at all. It is not the same as an offset of zero.
    expect(by('Daily caps').pingTime).toBeNull();
    expect(by('MWSun').owner).toBe('Bo');
    expect(by('Done one').done).toBe(true);
    // "Done one" is the single finished item of the day; its done state comes from the reminder's
    // status and needs no check-in.
    expect(p.doneCount).toBe(1);
    // Mom, Dad and Gran. The fourth user is in another family and must not be counted.
    expect(p.familySize).toBe(3);
    expect(p.blocks.some((b) => b.title === 'Other family')).toBe(false);
  });

  test('without a date the plan is the pinned today', async () => {
    // The date pinned by the seed decides, not the date of the machine running the tests.
    expect((await plan()).date).toBe(MON);
  });

  // The make-up day comes from the fixture's calendar, while the holiday is not in the fixture and
  // is known to the server itself. The birthday is a calendar entry too, but sets neither label.
  test.each([
    ['a public holiday', '2025-06-01', { holidayLabel: "Children's Day", makeupLabel: null }],
    ['a make-up working day', '2025-06-07', { holidayLabel: null, makeupLabel: 'Working Saturday' }],
    ['a plain day (a birthday is no holiday)', '2025-06-04', { holidayLabel: null, makeupLabel: null }],
  ])('labels %s', async (_name, date, labels) => {
    expect(await plan(date)).toMatchObject(labels);
  });

  test('a check-in marks a routine done for that day only', async () => {
    const r = await s.call('POST', '/api/user/day/checkin', {
      token: mom(),
      body: { itemKind: 'routine', itemId: String(ids.routines[0]), date: MON, done: true },
    });
    expect(r.status).toBe(200);
    const today = await plan(MON);
    expect(today.blocks.find((b) => b.title === 'Everyday')!.done).toBe(true);
    // "Done one" and "Everyday" make two.
    expect(today.doneCount).toBe(2);
    // The tick is stored for a date, so the same routine is still open on Tuesday.
    expect((await plan('2025-06-03')).blocks.find((b) => b.title === 'Everyday')!.done).toBe(false);
    // Sending done as false takes the tick back.
    await s.call('POST', '/api/user/day/checkin', { token: mom(), body: { itemKind: 'routine', itemId: ids.routines[0], date: MON, done: false } });
    expect((await plan(MON)).blocks.find((b) => b.title === 'Everyday')!.done).toBe(false);
  });

  test('a check-in of a school item and of a reminder', async () => {
    // A school item has no record of its own and is addressed by the id of the child.
    await s.call('POST', '/api/user/day/checkin', { token: mom(), body: { itemKind: 'school', itemId: ids.children[0], date: MON, done: true } });
    await s.call('POST', '/api/user/day/checkin', { token: mom(), body: { itemKind: 'reminder', itemId: ids.reminders[0], date: MON, done: true } });
    const p = await plan(MON);
    expect(p.blocks.find((b) => b.kind === 'school')!.done).toBe(true);
    expect(p.blocks.find((b) => b.title === 'Dentist')!.done).toBe(true);
    // A reminder is a one-time item, so its check-in changes the reminder's own status and has to
    // be visible in the list as well, not just in the plan.
    const list = await s.call('GET', '/api/user/reminders', { token: mom() });
    expect(list.data.find((x: { id: number }) => x.id === ids.reminders[0]).status).toBe('done');
  });

  test('a claim answers the claimer and shows on every member plan; "none" gives it up', async () => {
    // "me" stands for the owner of the token, so Dad claims an item that Mom created. The reply
    // holds his id and name, which a client can show without loading the plan again.
    const claim = await s.call('POST', '/api/user/day/assign', {
      token: dad(),
      body: { itemKind: 'reminder', itemId: ids.reminders[0], date: MON, assignee: 'me' },
    });
    expect(claim.status).toBe(200);
    expect(claim.data).toEqual({ assigneeId: ids.users['dad@t.test'], assigneeName: 'Dad' });
    const seenByMom = (await plan(MON)).blocks.find((b) => b.title === 'Dentist')!;
    expect(seenByMom).toMatchObject({ assigneeId: ids.users['dad@t.test'], assigneeName: 'Dad' });

    const release = await s.call('POST', '/api/user/day/assign', {
      token: dad(),
      body: { itemKind: 'reminder', itemId: ids.reminders[0], date: MON, assignee: 'none' },
    });
    expect(release.data).toEqual({ assigneeId: null, assigneeName: null });
    // Read back through Mom's plan, to show that the release reaches the other members too.
    expect((await plan(MON)).blocks.find((b) => b.title === 'Dentist')!.assigneeId).toBeNull();
  });

  test('a member without a display name is named by the e-mail', async () => {
    const r = await s.call('POST', '/api/user/day/assign', {
      token: ids.tokens['gran@t.test'],
      body: { itemKind: 'routine', itemId: ids.routines[0], date: MON, assignee: 'me' },
    });
    expect(r.data.assigneeName).toBe('gran');
  });

  test.each([
    ['an unknown kind', { itemKind: 'task' }, 400, 'INVALID_INPUT'],
    ['a non-numeric id', { itemId: 'x1' }, 400, 'INVALID_INPUT'],
    ['a bad date', { date: '2025-6-2' }, 400, 'INVALID_INPUT'],
    ['a done that is not a flag', { done: 'yes' }, 400, 'INVALID_INPUT'],
    ['an unknown item', { itemId: 999999 }, 404, 'NOT_FOUND'],
  ])('check-in with %s is refused', async (_name, patch, status, code) => {
    // Each row overrides one field of an otherwise valid body, so the refusal can only come from
    // that field. The unknown item is well formed and therefore gets 404 instead of 400.
    const body = { itemKind: 'routine', itemId: ids.routines[0], date: MON, done: true, ...patch };
    const r = await s.call('POST', '/api/user/day/checkin', { token: mom(), body });
    expect(r.status).toBe(status);
    expect(r.error?.code).toBe(code);
  });

  test("another family's items cannot be checked in or claimed", async () => {
    // One body serves both routes: the check-in needs done and the claim needs assignee.
    const body = { itemKind: 'routine', itemId: ids.routines[0], date: MON, done: true, assignee: 'me' };
    expect((await s.call('POST', '/api/user/day/checkin', { token: other(), body })).status).toBe(404);
    expect((await s.call('POST', '/api/user/day/assign', { token: other(), body })).status).toBe(404);
    // Mom may claim this routine, so what is refused here is the assignee: a member cannot be
    // named, only "me" or "none" is used.
    const bad = await s.call('POST', '/api/user/day/assign', { token: mom(), body: { ...body, assignee: 'dad' } });
    expect(bad.error?.code).toBe('INVALID_INPUT');
  });

  test('a range gives consecutive days across a month end', async () => {
    // Four days starting on 30 May run over the 31st into June. The count includes the first day.
    const r = await s.call('GET', '/api/user/day?date=2025-05-30&days=4', { token: mom() });
    expect(r.status).toBe(200);
    expect(r.data.plans.map((p: { date: string }) => p.date)).toEqual(['2025-05-30', '2025-05-31', '2025-06-01', '2025-06-02']);
    // The last of the four is Monday, with the same ten items as in the single-day plan.
    expect(r.data.plans[3].blocks).toHaveLength(10);
  });

  // 30 February has the right shape but is no real day. For the number of days, 0 is too small, 63
  // is too large and a word is no number at all.
  test.each([
    ['date=2025-02-30'],
    ['date=today'],
    ['date=2025-06-02&days=0'],
    ['date=2025-06-02&days=63'],
    ['date=2025-06-02&days=seven'],
  ])('GET /api/user/day?%s is refused', async (query) => {
    const r = await s.call('GET', `/api/user/day?${query}`, { token: mom() });
    expect(r.status).toBe(400);
    expect(r.error?.code).toBe('INVALID_INPUT');
  });
});

describe('reminders', () => {
  // Gives undefined when the caller's list lacks the id, although the cast hides this from the
  // type checker. The delete test relies on it.
  const reminderOf = async (id: number, token = mom()) =>
    ((await s.call('GET', '/api/user/reminders', { token })).data as { id: number }[]).find((x) => x.id === id) as Record<string, unknown>;

  test('the list holds only the caller’s own reminders, without internal fields', async () => {
    const r = await s.call('GET', '/api/user/reminders', { token: mom() });
    // The titles come in fixture order and not by date or time. "Dad errand" is missing even
    // though the family plan shows it: the plan covers the family, this list just the caller.
    expect(r.data.map((x: { title: string }) => x.title)).toEqual(['Dentist', 'Buy milk', 'Early call', 'Done one', 'Tomorrow']);
    expect(r.data[0]).not.toHaveProperty('user_id');
    // The full set of keys is compared, so a new field in the reply fails here until it is added.
    // Sorting both sides makes their order irrelevant.
    expect(Object.keys(r.data[0]).sort()).toEqual(
      ['alert_type', 'amount', 'child_name', 'due_date', 'due_time', 'id', 'is_bill', 'live_activity', 'nag_interval_min', 'repeat_monthly', 'source_text', 'status', 'title'].sort(),
    );
  });

  test('a patch keeps times, nulls and amounts exactly as sent', async () => {
    const id = ids.reminders[0];
    // Values that are easily lost on the way: an amount of 0, an explicit null, and a time with
    // seconds that must not be shortened.
    const patch = { due_time: '08:30:00', due_date: '2025-06-05', amount: 0, nag_interval_min: null, is_bill: true, repeat_monthly: true, alert_type: 'alarm', live_activity: true };
    const r = await s.call('PATCH', `/api/user/reminders/${encodeURIComponent(String(id))}`, { token: mom(), body: patch });
    expect(r.status).toBe(200);
    expect(await reminderOf(id)).toMatchObject(patch);
    // A second, smaller patch: null clears the time, a negative amount with decimals is allowed,
    // and the title that was not sent remains.
    await s.call('PATCH', `/api/user/reminders/${id}`, { token: mom(), body: { due_time: null, amount: -5.5 } });
    expect(await reminderOf(id)).toMatchObject({ due_time: null, amount: -5.5, title: 'Dentist' });
  });

  // The same state is reachable from both sides: here the reminder's status drives the tick in the
  // plan, while a check-in drives the status.
  test('status "done" ticks the day item, "saved" unticks it', async () => {
    const id = ids.reminders[1];
    await s.call('PATCH', `/api/user/reminders/${id}`, { token: mom(), body: { status: 'done' } });
    expect((await plan(MON)).blocks.find((b) => b.id === id)!.done).toBe(true);
    await s.call('PATCH', `/api/user/reminders/${id}`, { token: mom(), body: { status: 'saved' } });
    expect((await plan(MON)).blocks.find((b) => b.id === id)!.done).toBe(false);
  });

  test('moving a reminder to another day moves it in the plan', async () => {
    await s.call('PATCH', `/api/user/reminders/${ids.reminders[0]}`, { token: mom(), body: { due_date: '2025-06-03' } });
    // Both days are checked, because an item that was copied instead of moved would show up on
    // each of them.
    expect((await plan(MON)).blocks.some((b) => b.title === 'Dentist')).toBe(false);
    expect((await plan('2025-06-03')).blocks.some((b) => b.title === 'Dentist')).toBe(true);
  });

  // As a rule a wrong type is INVALID_INPUT and an unacceptable value VALIDATION, with a blank
  // title counted as the former. The last row joins a good title with a bad time: the whole patch
  // has to be checked before any of it is stored.
  test.each([
    [{ title: '  ' }, 'INVALID_INPUT'],
    [{ title: 5 }, 'INVALID_INPUT'],
    [{ due_time: '25:00' }, 'VALIDATION'],
    [{ due_time: 830 }, 'INVALID_INPUT'],
    [{ due_date: '2025-02-30' }, 'VALIDATION'],
    [{ amount: '12' }, 'INVALID_INPUT'],
    [{ status: 'finished' }, 'VALIDATION'],
    [{ alert_type: 'siren' }, 'VALIDATION'],
    [{ nag_interval_min: 2.5 }, 'INVALID_INPUT'],
    [{ is_bill: 'true' }, 'INVALID_INPUT'],
    [{ title: 'Renamed', due_time: 'noon' }, 'VALIDATION'],
  ])('patch %j is refused with %s and changes nothing', async (patch, code) => {
    const id = ids.reminders[0];
    // Taken before the patch, so the comparison at the end also notices a title that was renamed
    // before the bad time was found.
    const before = await reminderOf(id);
    const r = await s.call('PATCH', `/api/user/reminders/${id}`, { token: mom(), body: patch });
    expect(r.status).toBe(400);
    expect(r.error?.code).toBe(code);
    expect(await reminderOf(id)).toEqual(before);
  });

  // An id that cannot exist answers 404 like one that is merely unknown, not 400. "%2F1" decodes
  // to "/1", which must be treated as part of the id and not as another path segment.
  test.each([['abc'], ['1.5'], ['-3'], ['%2F1'], ['99999']])('path id %s answers NOT_FOUND', async (raw) => {
    const r = await s.call('PATCH', `/api/user/reminders/${raw}`, { token: mom(), body: { title: 'x' } });
    expect(r.status).toBe(404);
    expect(r.error?.code).toBe('NOT_FOUND');
  });

  test("another family's reminder is not found; a partner's is editable", async () => {
    // Position 5 belongs to the other family and position 4 to Dad. Editing is allowed across the
    // family, although the list shows just the caller's own reminders.
    const foreign = ids.reminders[5];
    expect((await s.call('PATCH', `/api/user/reminders/${foreign}`, { token: mom(), body: { status: 'done' } })).status).toBe(404);
    expect((await s.call('DELETE', `/api/user/reminders/${foreign}`, { token: mom() })).status).toBe(404);
    const partners = ids.reminders[4];
    expect((await s.call('PATCH', `/api/user/reminders/${partners}`, { token: mom(), body: { status: 'done' } })).status).toBe(200);
    // Read with Dad's token, since the reminder would not appear in Mom's list.
    expect((await reminderOf(partners, dad())).status).toBe('done');
  });

  test('delete removes it from the list and the plan', async () => {
    const id = ids.reminders[0];
    expect((await s.call('DELETE', `/api/user/reminders/${id}`, { token: mom() })).status).toBe(200);
    expect(await reminderOf(id)).toBeUndefined();
    expect((await plan(MON)).blocks.some((b) => b.id === id && b.kind === 'reminder')).toBe(false);
    expect((await s.call('DELETE', `/api/user/reminders/${id}`, { token: mom() })).status).toBe(404);
  });
});

describe('routines', () => {
  // Routines are read from the activities route but changed and deleted under routines. A missing
  // id gives undefined here, as with reminderOf.
  const routineOf = async (id: number) =>
    ((await s.call('GET', '/api/user/activities', { token: mom() })).data as { id: number }[]).find((x) => x.id === id) as Record<string, unknown>;

  test('a patch is merged as sent and the plan follows the new days', async () => {
    const id = ids.routines[4]; // Weekend
    // The routine ran on days 0 and 6. With day 1 it has to appear on Monday and leave Saturday, 7
    // June, which the last assertion checks.
    const patch = { day_of_week: '1', time: '07:15:00', notification_offset_minutes: null, is_active: true, alert_type: 'alarm', child: null };
    expect((await s.call('PATCH', `/api/user/routines/${id}`, { token: mom(), body: patch })).status).toBe(200);
    expect(await routineOf(id)).toMatchObject(patch);
    const mon = await plan(MON);
    // The offset was set to null in the same patch, so there is no ping time, and the seconds in
    // the time are kept.
    expect(mon.blocks.find((b) => b.id === id && b.kind === 'routine')).toMatchObject({ time: '07:15:00', pingTime: null });
    expect((await plan('2025-06-07')).blocks.some((b) => b.title === 'Weekend')).toBe(false);
  });

  test('pausing a routine takes it off every day', async () => {
    await s.call('PATCH', `/api/user/routines/${ids.routines[0]}`, { token: mom(), body: { is_active: false } });
    expect((await plan(MON)).blocks.some((b) => b.title === 'Everyday')).toBe(false);
  });

  // One bad day spoils the whole list: 8 is out of range, whereas 7 is accepted for Sunday. Day
  // names are not understood, and the number 1 is no substitute for true.
  test.each([
    [{ day_of_week: 'mon' }, 'VALIDATION'],
    [{ day_of_week: '1,8' }, 'VALIDATION'],
    [{ day_of_week: 5 }, 'INVALID_INPUT'],
    [{ notification_offset_minutes: -5 }, 'VALIDATION'],
    [{ is_active: 1 }, 'INVALID_INPUT'],
    [{ time: '7:15' }, 'VALIDATION'],
  ])('patch %j is refused with %s', async (patch, code) => {
    const r = await s.call('PATCH', `/api/user/routines/${ids.routines[0]}`, { token: mom(), body: patch });
    expect(r.status).toBe(400);
    expect(r.error?.code).toBe(code);
  });

  test('delete removes it, and a second delete is not found', async () => {
    const id = ids.routines[0];
    expect((await s.call('DELETE', `/api/user/routines/${id}`, { token: mom() })).status).toBe(200);
    expect(await routineOf(id)).toBeUndefined();
    expect((await plan(MON)).blocks.some((b) => b.title === 'Everyday')).toBe(false);
    expect((await s.call('DELETE', `/api/user/routines/${id}`, { token: mom() })).error?.code).toBe('NOT_FOUND');
  });
});

describe('nudge', () => {
  // Dad has a push token in the fixture, so the nudge counts as sent. The other two cases are no
  // errors: they answer 200 with a count of 0, and an outsider looks the same as a member without
  // a token.
  test.each([
    ['a member with a push token', 1, 'dad@t.test'],
    ['a member without one', 0, 'gran@t.test'],
    ['someone outside the family', 0, 'other@t.test'],
  ])('to %s sends %d', async (_name, sent, email) => {
    const r = await s.call('POST', '/api/user/day/nudge', {
      token: mom(),
      body: { title: 'Dentist', time: '14:00', assigneeId: ids.users[email] },
    });
    expect(r.status).toBe(200);
    expect(r.data).toEqual({ sent });
    // The server collects its lines across all tests in this file, so only the newest one belongs
    // to this call. It is printed even when nothing was sent.
    expect(s.lines.at(-1)).toContain(`nudge from Mom`);
    expect(s.lines.at(-1)).toContain(`(sent ${sent})`);
  });

  // In turn the title is missing, the time is a number, and the assignee is a name where an id is
  // needed.
  test.each([
    [{ time: '14:00', assigneeId: 1 }],
    [{ title: 'Dentist', time: 1400, assigneeId: 1 }],
    [{ title: 'Dentist', assigneeId: 'dad' }],
  ])('is refused for %j', async (body) => {
    const r = await s.call('POST', '/api/user/day/nudge', { token: mom(), body });
    expect(r.status).toBe(400);
    expect(r.error?.code).toBe('INVALID_INPUT');
  });
});

describe('calendar, brief, challenge and share card', () => {
  test('calendar context lists holidays and labelled days in the range, not make-up days', async () => {
    const r = await s.call('GET', '/api/user/calendar-context?from=2025-05-30&to=2025-06-08', { token: mom() });
    // "Working Saturday" on 7 June lies inside the range and is in the same fixture calendar, but
    // must not appear.
    expect(r.data.items).toEqual([
      { date: '2025-06-01', label: "Children's Day", kind: 'holiday' },
      { date: '2025-06-04', label: "Anu's birthday", kind: 'birthday' },
    ]);
  });

  // In turn the end is missing, the range runs backwards, it spans two years and so is too long,
  // and the start is no date.
  test.each([['from=2025-06-02'], ['from=2025-06-09&to=2025-06-02'], ['from=2025-01-01&to=2027-01-01'], ['from=x&to=2025-06-02']])(
    'calendar context with %s is refused',
    async (query) => {
      expect((await s.call('GET', `/api/user/calendar-context?${query}`, { token: mom() })).status).toBe(400);
    },
  );

  test('the morning brief names the next open item; the pending switch answers pending once', async () => {
    const first = await s.call('GET', '/api/user/morning-brief', { token: mom() });
    expect(first.data.briefPending).toBe(false);
    // At 09:00 "Early call" and the school start have passed and "Done one" is finished, so the
    // next open item is at 12:00. It is Dad's, so the brief looks at the whole family.
    expect(first.data.brief).toContain('Next up: Dad errand at 12:00');
    // The switch is used up by a single brief: the next request answers pending with an empty
    // text, and the one after it is normal again.
    await s.call('POST', '/__dev/flags', { body: { briefPendingOnce: true } });
    expect((await s.call('GET', '/api/user/morning-brief?force=1', { token: mom() })).data).toEqual({ brief: '', briefPending: true });
    expect((await s.call('GET', '/api/user/morning-brief', { token: mom() })).data.briefPending).toBe(false);
  });

  test("the weekly challenge counts the week's done items", async () => {
    const before = (await s.call('GET', '/api/user/challenges', { token: mom() })).data.week;
    // The progress of 1 is "Done one", which was seeded as finished.
    expect(before).toMatchObject({ target: 15, progress: 1, done: false });
    expect(typeof before.title).toBe('string');
    // 8 June is the Sunday of the week that starts on the pinned Monday, so its last day has to
    // count. The tick brings the progress from 1 to 2.
    await s.call('POST', '/api/user/day/checkin', { token: mom(), body: { itemKind: 'routine', itemId: ids.routines[0], date: '2025-06-08', done: true } });
    expect((await s.call('GET', '/api/user/challenges', { token: mom() })).data.week.progress).toBe(2);
  });

  test('the share card is a raw, well-formed PNG', async () => {
    const r = await s.call('GET', '/api/user/share-card?kind=streak&count=5', { token: mom() });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    const png = r.raw;
    // The fixed eight bytes with which each PNG starts. The chunks follow directly, which is why
    // the loop begins at 8.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const types: string[] = [];
    let idat = Buffer.alloc(0);
    // A chunk is a four-byte length, a four-byte type, the data and a four-byte checksum. The
    // length covers the data alone, so the step to the next chunk is the length plus 12.
    for (let at = 8; at < png.length; ) {
      const len = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('ascii');
      const data = png.subarray(at + 8, at + 8 + len);
      // The checksum covers the type and the data but not the length field, hence the start at 4.
      expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
      if (type === 'IDAT') idat = Buffer.concat([idat, data]);
      types.push(type);
      at += 12 + len;
    }
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
    // The first chunk begins at byte 8 and its data at 16, where the header holds the width and
    // then the height, four bytes each.
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // Each row has one filter byte and three bytes per pixel, so an image of 2 by 2 would unpack
    // to (2 * 3 + 1) * 2 = 14 bytes.
    expect(inflateSync(idat).length).toBe((w * 3 + 1) * h);
  });

  // "constructor" is a name that plain objects inherit, so looking the kind up in an object
  // without checking its own keys would find something and let it through. The empty query has no
  // kind, and the last row has a valid kind with a negative count.
  test.each([['kind=week'], ['kind=constructor'], [''], ['kind=day&doneCount=-1']])('share card with "%s" is refused', async (query) => {
    const r = await s.call('GET', `/api/user/share-card?${query}`, { token: mom() });
    expect(r.status).toBe(400);
    expect(r.error?.code).toBe('INVALID_INPUT');
  });
});

describe('sessions', () => {
  // The routes that need query values get valid ones, so a refusal there has to come from the
  // session. A new route that needs a sign-in should be added here.
  const ROUTES: [string, string][] = [
    ['GET', '/api/user/family'],
    ['POST', '/api/user/family/invite'],
    ['POST', '/api/user/family/join'],
    ['GET', '/api/user/children'],
    ['POST', '/api/user/children'],
    ['PATCH', '/api/user/children/1'],
    ['DELETE', '/api/user/children/1'],
    ['GET', '/api/user/reminders'],
    ['PATCH', '/api/user/reminders/1'],
    ['DELETE', '/api/user/reminders/1'],
    ['GET', '/api/user/activities'],
    ['PATCH', '/api/user/routines/1'],
    ['DELETE', '/api/user/routines/1'],
    ['GET', '/api/user/morning-brief'],
    ['GET', '/api/user/day'],
    ['POST', '/api/user/day/checkin'],
    ['POST', '/api/user/day/assign'],
    ['POST', '/api/user/day/nudge'],
    ['GET', '/api/user/calendar-context?from=2025-06-01&to=2025-06-02'],
    ['GET', '/api/user/challenges'],
    ['GET', '/api/user/share-card?kind=day'],
    ['GET', '/api/user/alarms'],
    ['POST', '/api/user/alarms/ack'],
    ['GET', '/api/user/local-alerts'],
    ['GET', '/api/user/live-activities'],
  ];

  test.each(ROUTES)('%s %s answers 401 without a token and with an unknown one', async (method, path) => {
    // The empty body lacks the fields that several of these routes require, and the ids in the
    // paths may not exist. Answering 401 all the same means that the session is checked before the
    // input and before the item is looked up.
    const body = method === 'GET' || method === 'DELETE' ? undefined : {};
    const none = await s.call(method, path, { body });
    expect(none.status).toBe(401);
    expect(none.error?.code).toBe('UNAUTHORIZED');
    // A token that was never issued gets its own code, so a client can tell an outdated session
    // from a missing one.
    const stale = await s.call(method, path, { body, token: 'dev.1.deadbeef' });
    expect(stale.status).toBe(401);
    expect(stale.error?.code).toBe('INVALID_TOKEN');
  });
});
