/** @jest-environment node */
import type { SeedResult } from '../src/seed';
import { freshSeed, localIso, startServer, type TestServer } from './client';

/**
 * A Monday. freshSeed pins the clock to 09:00 local time on this date unless told otherwise, so
 * times before 09:00 count as past in these tests.
 */
const MON = '2025-06-02';

/**
 * One server serves the whole file. State does not leak between tests because freshSeed resets the
 * server before it loads a fixture.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const users = [
  { email: 'mom@t.test', display_name: 'Mom' },
  { email: 'dad@t.test', display_name: 'Dad' },
];

describe('alarms', () => {
  // Both items would qualify by time, the reminder being due later today and the routine having a
  // time set. What keeps them out is that neither has alert_type "alarm".
  test('none while nothing asks for an alarm', async () => {
    const ids = await freshSeed(
      s,
      { users, reminders: [{ title: 'Push one', due_date: MON, due_time: '18:00' }], routines: [{ title: 'Run', time: '06:00' }] },
      MON,
    );
    const r = await s.call('GET', '/api/user/alarms', { token: ids.tokens['mom@t.test'] });
    expect(r.status).toBe(200);
    expect(r.data).toEqual({ alarms: [] });
  });

  test('upcoming alarm reminders and active alarm routines of the caller', async () => {
    // Each reminder but the first misses one condition: 08:00 lies before the pinned 09:00, one is
    // done, one has no time, and one belongs to the other parent. Among the routines, one is
    // paused and one has no alarm type.
    const ids = await freshSeed(
      s,
      {
        users,
        reminders: [
          { title: 'Ahead', due_date: MON, due_time: '18:00', alert_type: 'alarm' },
          { title: 'Past', due_date: MON, due_time: '08:00', alert_type: 'alarm' },
          { title: 'Done', due_date: MON, due_time: '19:00', alert_type: 'alarm', status: 'done' },
          { title: 'Untimed', due_date: MON, alert_type: 'alarm' },
          { user: 'dad@t.test', title: "Dad's", due_date: MON, due_time: '20:00', alert_type: 'alarm' },
        ],
        routines: [
          { title: 'Wake up', day_of_week: '5,1,3', time: '06:45', alert_type: 'alarm' },
          { title: 'Paused', day_of_week: 'everyday', time: '07:00', alert_type: 'alarm', is_active: false },
          { title: 'Push routine', day_of_week: 'everyday', time: '07:00' },
        ],
      },
      MON,
    );
    const r = await s.call('GET', '/api/user/alarms', { token: ids.tokens['mom@t.test'] });
    // A reminder rings once, so it has a fire_date and null weekdays; a routine repeats, so it is
    // the other way round. The stored days "5,1,3" come back as sorted numbers, [1, 3, 5]. The key
    // is only required to be a string.
    expect(r.data.alarms).toEqual([
      { kind: 'reminder', id: ids.reminders[0], key: expect.any(String), title: 'Ahead', fire_date: MON, fire_time: '18:00', weekdays: null },
      { kind: 'routine', id: ids.routines[0], key: expect.any(String), title: 'Wake up', fire_date: null, fire_time: '06:45', weekdays: [1, 3, 5] },
    ]);
  });

  test('the acknowledgement takes either form and refuses anything else', async () => {
    const ids = await freshSeed(s, { users }, MON);
    const token = ids.tokens['mom@t.test'];
    // The short form just reports whether the device may set alarms; the long form below lists ids
    // that were scheduled or failed. Both must be accepted.
    expect((await s.call('POST', '/api/user/alarms/ack', { token, body: { authorized: false } })).status).toBe(200);
    const lists = { scheduled: [1], failed: [], scheduledRoutines: [], failedRoutines: [2] };
    expect((await s.call('POST', '/api/user/alarms/ack', { token, body: lists })).status).toBe(200);
    const junk = await s.call('POST', '/api/user/alarms/ack', { token, body: { hello: 1 } });
    expect(junk.status).toBe(400);
    expect(junk.error?.code).toBe('INVALID_INPUT');
  });
});

describe('local alerts', () => {
  let ids: SeedResult;
  beforeEach(async () => {
    // The ids come back in fixture order, so ids.reminders[1] is "Tonight". "Tomorrow" is listed
    // first on purpose, to show that the answer is sorted and does not merely follow insertion.
    // "Earlier" at 08:59 is one minute behind the pinned clock.
    ids = await freshSeed(
      s,
      {
        users,
        reminders: [
          { title: 'Tomorrow', due_date: '2025-06-03', due_time: '07:30' },
          { title: 'Tonight', due_date: MON, due_time: '18:00', child_name: 'Anu' },
          { title: 'Earlier', due_date: MON, due_time: '08:59' },
          { title: 'Done', due_date: MON, due_time: '19:00', status: 'done' },
          { title: 'No time', due_date: MON },
          { title: 'No date', due_time: '20:00' },
          { user: 'dad@t.test', title: "Dad's", due_date: MON, due_time: '20:00' },
        ],
      },
      MON,
    );
  });

  test("the caller's open reminders still ahead, soonest first", async () => {
    const r = await s.call('GET', '/api/user/local-alerts', { token: ids.tokens['mom@t.test'] });
    const alerts = r.data.alerts as { key: string; fire_at: string; title: string; body: string; data: Record<string, unknown> }[];
    // The expected instants are built with localIso, from local date and time, so the comparison
    // holds in whatever time zone the tests run.
    expect(alerts.map((a) => [a.title, a.fire_at])).toEqual([
      ['Tonight', localIso(MON, '18:00')],
      ['Tomorrow', localIso('2025-06-03', '07:30')],
    ]);
    // Two alerts must give two distinct keys; a repeated key would shrink the set to one.
    expect(new Set(alerts.map((a) => a.key)).size).toBe(2);
    expect(alerts[0].body).toContain('18:00');
    expect(alerts[0].body).toContain('Anu');
    expect(alerts[0].data).toMatchObject({ reminderId: ids.reminders[1] });
  });

  test('a reminder whose time has come drops out', async () => {
    // Only the clock moves here, without a reset, so the seeded ids and tokens stay valid. The new
    // time equals the due time of "Tonight", which fixes the boundary: an alert due exactly now is
    // already gone.
    await s.call('POST', '/__dev/today', { body: { date: MON, now: localIso(MON, '18:00') } });
    const r = await s.call('GET', '/api/user/local-alerts', { token: ids.tokens['mom@t.test'] });
    expect(r.data.alerts.map((a: { title: string }) => a.title)).toEqual(['Tomorrow']);
  });

  test('live activities are never listed here', async () => {
    // Turning the flag on for an upcoming reminder gives the route something it could list, so the
    // empty answer is not just due to missing data.
    await s.call('PATCH', `/api/user/reminders/${ids.reminders[1]}`, { token: ids.tokens['mom@t.test'], body: { live_activity: true } });
    const r = await s.call('GET', '/api/user/live-activities', { token: ids.tokens['mom@t.test'] });
    expect(r.data).toEqual({ activities: [] });
  });
});
