/*
 * Runs the device calls and one local-alert sync against the `standIn` server, with the
 * notification platform replaced by a map of scheduled notices. Each test signs in first, which
 * seeds one user with two reminders, and then checks what the calls return or what lands in the
 * map. The map and the seeded data outlive a test, so both are reset before each one.
 */
import { ackAlarms, fetchLiveActivities, fetchLocalAlerts, fetchUpcomingAlarms, postPushToken } from '../auth/devices';
import { runLocalAlertSync } from '../localAlerts';
import type { TimedNotice } from '../platform/notifications';
import { setItem } from '../platform/storage';
import { seedSignedIn, standInForTests } from '../testing/standIn';

/**
 * The `mock` prefix matters: the factory below is hoisted, and babel-jest refuses references to
 * outer variables named otherwise.
 */
const mockScheduled = new Map<string, TimedNotice>();
jest.mock('../platform/notifications', () => ({
  scheduleAt: jest.fn(async (notice: TimedNotice) => void mockScheduled.set(notice.identifier, notice)),
  listScheduled: jest.fn(async () => [...mockScheduled.values()].map((n) => ({ identifier: n.identifier, data: n.data }))),
  cancelScheduled: jest.fn(async (id: string) => void mockScheduled.delete(id)),
}));

const standIn = standInForTests();

type Seeded = { tokens: Record<string, string>; reminders: number[] };

function signedIn(): Promise<Seeded> {
  // The due dates are relative to the day of the run, so both reminders lie ahead whenever the
  // tests run.
  return seedSignedIn<Seeded>(standIn, {
    users: [{ email: 'ana@example.com', display_name: 'Ana' }],
    reminders: [
      { title: 'Flight', due_date: 'today+1', due_time: '06:30', alert_type: 'alarm' },
      { title: 'Call mum', due_date: 'today+2', due_time: '18:00' },
    ],
  });
}

beforeEach(async () => {
  mockScheduled.clear();
  await standIn.dev('/__dev/reset', {});
});

test('the alarm list carries the seven fields of each wanted alarm, and an acknowledgement is accepted', async () => {
  const { reminders } = await signedIn();
  const alarms = await fetchUpcomingAlarms();
  // Of the two seeded reminders just 'Flight' has the alert type 'alarm', so 'Call mum' must be
  // absent.
  expect(alarms).toHaveLength(1);
  // Comparing the key list pins the order of the fields and rejects extra ones.
  expect(Object.keys(alarms[0])).toEqual(['kind', 'id', 'key', 'title', 'fire_date', 'fire_time', 'weekdays']);
  expect(alarms[0]).toMatchObject({ kind: 'reminder', id: reminders[0], title: 'Flight', fire_time: '06:30' });
  await expect(ackAlarms({ scheduled: [reminders[0]], failed: [], scheduledRoutines: [], failedRoutines: [] })).resolves.toBeUndefined();
  await expect(ackAlarms({ authorized: false })).resolves.toBeUndefined();
});

test('local alerts and countdowns read from their lists', async () => {
  await signedIn();
  const alerts = await fetchLocalAlerts();
  expect(alerts.map((a) => a?.title)).toEqual(['Flight', 'Call mum']);
  // The list type admits null entries, so each is checked before its time is parsed.
  expect(alerts.every((a) => a !== null && Number.isFinite(Date.parse(a.fire_at)))).toBe(true);
  await expect(fetchLiveActivities()).resolves.toEqual([]);
});

test('the push token registers', async () => {
  await signedIn();
  await expect(
    postPushToken({ token: 'ExponentPushToken[x]', platform: 'android', appVersion: '1.0.0', osVersion: '15', appVariant: 'tovik', language: 'en' }),
  ).resolves.toBeUndefined();
});

test('a failure is the transport\'s own, passed on unchanged', async () => {
  await signedIn();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await standIn.dev('/__dev/fail', { path: '/api/user/alarms', status: 503, code: 'INTERNAL_ERROR' });
  await expect(fetchUpcomingAlarms()).rejects.toMatchObject({ response: { status: 503 } });
  warn.mockRestore();
});

test('in local mode a sync schedules the signed-in user\'s upcoming reminders as "la:" notifications', async () => {
  await signedIn();
  // The mode has to be stored before the sync, which does nothing without it.
  await setItem('localAlerts.mode', 'on');
  await runLocalAlertSync(true);
  const notices = [...mockScheduled.values()];
  expect(notices.map((n) => n.title)).toEqual(['Flight', 'Call mum']);
  expect(notices.every((n) => n.identifier.startsWith('la:') && n.channelId === 'qelmo-reminders')).toBe(true);
  // The signature joins fire time, title and body with '|'. The fire time changes with the day of
  // the run, so the match covers the title between its bars.
  expect(notices[0].data).toMatchObject({ screen: 'home', sig: expect.stringContaining('|Flight|') });
});
