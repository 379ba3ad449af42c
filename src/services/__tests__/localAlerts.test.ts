/*
 * Covers the planner, which compares wanted alerts with scheduled notices, and the sync that
 * carries its plan out. The planner tests are pure: lists and a fixed time go in, and keys to
 * cancel or schedule come out. The sync tests load a fresh module over a map-backed scheduler and
 * follow a fetched list through cancelling, scheduling and the trace line. Several of them end the
 * session or obtain a push token while a sync is still waiting, when a late answer must leave no
 * notice behind.
 */
import type { LocalAlert } from '../auth/devices';
import { identifierFor, planLocalAlerts, shouldEnableLocalMode, signatureFor } from '../localAlertPlanner';
import type * as LocalAlertsModule from '../localAlerts';
import type { ScheduledNotice, TimedNotice } from '../platform/notifications';
import { deferred } from '../testing/deferred';

/**
 * The alert times and the faked clock both start from this instant, so "seconds ahead" means the
 * same to the planner and the sync.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');

function alert(key: string, secondsAhead: number, title = `Title ${key}`, extra: Partial<LocalAlert> = {}): LocalAlert {
  return { key, fire_at: new Date(NOW + secondsAhead * 1000).toISOString(), title, body: `Body ${key}`, ...extra };
}

describe('planLocalAlerts', () => {
  // The bound is strict: exactly 5 seconds ahead is too close, and 6 is enough.
  test.each([
    [4, false],
    [5, false],
    [6, true],
  ])('an alert %p s ahead is scheduled: %p', (seconds, scheduled) => {
    const plan = planLocalAlerts([alert('a', seconds)], [], NOW);
    expect(plan.toSchedule.map((a) => a.key)).toEqual(scheduled ? ['a'] : []);
  });

  test('keeps unchanged alerts, replaces changed ones, cancels ones the server dropped, and leaves other notifications alone', () => {
    const same = alert('same', 3600);
    const retitled = alert('changed', 3600, 'New title');
    // The cycle notice lacks the 'la:' prefix and is ignored. 'same' has an equal signature and
    // appears in neither result. 'changed' appears in both, because replacing means cancelling and
    // scheduling. 'gone' and 'nosig' are not in the wanted list, so they are just cancelled.
    const plan = planLocalAlerts(
      [same, retitled, alert('new', 3600)],
      [
        { identifier: 'cycle:next', sig: null },
        { identifier: 'la:same', sig: signatureFor(same) },
        { identifier: 'la:changed', sig: signatureFor({ ...retitled, title: 'Old title' }) },
        { identifier: 'la:gone', sig: 'x' },
        { identifier: 'la:nosig' },
      ],
      NOW,
    );
    expect(plan.toCancel).toEqual(['la:changed', 'la:gone', 'la:nosig']);
    expect(plan.toSchedule.map((a) => a.key)).toEqual(['changed', 'new']);
  });

  test('a still-wanted notification without a signature is cancelled and scheduled again', () => {
    const wanted = alert('a', 3600);
    // Without a signature nothing proves that the notice still matches the alert, so it is
    // replaced.
    const plan = planLocalAlerts([wanted], [{ identifier: 'la:a', sig: null }], NOW);
    expect(plan).toEqual({ toCancel: ['la:a'], toSchedule: [wanted] });
  });

  test('entries without a key, missing entries and unparsable times are not wanted', () => {
    // An unparsable time makes an alert unwanted, not merely unschedulable, so the notice already
    // scheduled under its key is cancelled.
    const plan = planLocalAlerts(
      [null, undefined, alert('', 3600), { ...alert('bad', 3600), fire_at: 'tomorrow-ish' }],
      [{ identifier: 'la:bad', sig: 'old' }],
      NOW,
    );
    expect(plan).toEqual({ toCancel: ['la:bad'], toSchedule: [] });
  });

  test('an alert now at most 5 s away is cancelled', () => {
    const soon = alert('soon', 5);
    // The signature matches, yet the time limit decides: an alert this close no longer counts as
    // wanted.
    const plan = planLocalAlerts([soon], [{ identifier: 'la:soon', sig: signatureFor(soon) }], NOW);
    expect(plan).toEqual({ toCancel: ['la:soon'], toSchedule: [] });
  });

  test('a later entry with the same key wins', () => {
    const plan = planLocalAlerts([alert('a', 3600, 'first'), alert('a', 7200, 'second')], [], NOW);
    expect(plan.toSchedule.map((a) => a.title)).toEqual(['second']);
  });

  test('identifier and signature', () => {
    // The key contains a colon itself; the identifier is the prefix plus the whole key. With 60
    // seconds ahead the signature begins with 2026-03-01T10:01:00.000Z.
    const a = alert('r:12', 60);
    expect(identifierFor(a)).toBe('la:r:12');
    expect(signatureFor(a)).toBe(`${a.fire_at}|Title r:12|Body r:12`);
  });

  // Local mode needs all three conditions: Android, no token now, and none at an earlier time.
  // Each further row breaks one of them.
  test.each([
    ['android', false, false, true],
    ['android', true, false, false],
    ['android', false, true, false],
    ['ios', false, false, false],
  ])('shouldEnableLocalMode(%p, token %p, ever %p) is %p', (platform, token, ever, expected) => {
    expect(shouldEnableLocalMode(platform, token, ever)).toBe(expected);
  });
});

// The platform scheduler, as the notification seam sees it.
function fakeScheduler() {
  // Scheduling under an existing identifier replaces the notice. Listing returns identifiers and
  // data without titles or dates, so a sync can recognise an unchanged alert just by the signature
  // kept in the data.
  const notices = new Map<string, TimedNotice>();
  return {
    notices,
    scheduleAt: jest.fn(async (notice: TimedNotice) => {
      notices.set(notice.identifier, notice);
    }),
    listScheduled: jest.fn(async (): Promise<ScheduledNotice[]> =>
      [...notices.values()].map((n) => ({ identifier: n.identifier, data: n.data })),
    ),
    cancelScheduled: jest.fn(async (id: string) => {
      notices.delete(id);
    }),
  };
}

const fetchLocalAlerts = jest.fn<Promise<(LocalAlert | null)[]>, []>();
const trace = jest.fn();

/**
 * Storage is required from the same isolated registry as the unit, so a value the test stores goes
 * through the module instance the unit reads from.
 */
function load(scheduler: ReturnType<typeof fakeScheduler>) {
  let unit!: typeof LocalAlertsModule;
  let storage!: { getItem: (k: string) => Promise<string | null>; setItem: (k: string, v: string) => Promise<void> };
  jest.isolateModules(() => {
    jest.doMock('../platform/notifications', () => scheduler);
    jest.doMock('../auth/devices', () => ({ fetchLocalAlerts }));
    jest.doMock('../bootTrace', () => ({ trace }));
    unit = require('../localAlerts');
    storage = require('../platform/storage');
  });
  return { unit, storage };
}

async function settle(): Promise<void> {
  // Waiting on a timer would hang under the faked clock, so this yields 30 microtask turns to let
  // pending promise chains advance.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/** A forced sync in local mode whose fetch answers `alerts` only once `meanwhile` has run. */
async function syncAnsweredAfter(
  scheduler: ReturnType<typeof fakeScheduler>,
  meanwhile: (unit: typeof LocalAlertsModule) => Promise<unknown>,
  alerts: LocalAlert[],
): Promise<void> {
  const { unit, storage } = load(scheduler);
  await storage.setItem('localAlerts.mode', 'on');
  const answer = deferred<(LocalAlert | null)[]>();
  fetchLocalAlerts.mockReturnValue(answer.promise);
  const running = unit.runLocalAlertSync(true);
  // The sync must get past its mode check and reach the open fetch before `meanwhile` runs;
  // otherwise the interruption would come before the sync had begun its work.
  await settle();
  await meanwhile(unit);
  answer.resolve(alerts);
  await running;
}

describe('local-alert sync', () => {
  let scheduler: ReturnType<typeof fakeScheduler>;

  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    scheduler = fakeScheduler();
    // mockReset also drops the implementation, so the default empty answer is set again.
    fetchLocalAlerts.mockReset().mockResolvedValue([]);
    trace.mockReset();
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    await AsyncStorage.clear();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('does nothing unless local mode is on', async () => {
    const { unit } = load(scheduler);
    // The sync is forced, so it is the mode, not a recent run, that stops it.
    await unit.runLocalAlertSync(true);
    expect(fetchLocalAlerts).not.toHaveBeenCalled();
    await expect(unit.isLocalModeOn()).resolves.toBe(false);
  });

  test('schedules on the reminders channel with the signature in the data; the same list again changes nothing', async () => {
    const { unit, storage } = load(scheduler);
    await storage.setItem('localAlerts.mode', 'on');
    const wanted = alert('r1', 3600, 'Dentist', { data: { screen: 'calendar' } });
    fetchLocalAlerts.mockResolvedValue([wanted, alert('r2', 4)]);
    await unit.runLocalAlertSync(true);
    // The alert's own data is kept and the signature is added beside it. The next sync compares
    // that signature.
    expect(scheduler.notices.get('la:r1')).toEqual({
      identifier: 'la:r1',
      title: 'Dentist',
      body: 'Body r1',
      sound: 'default',
      data: { screen: 'calendar', sig: signatureFor(wanted) },
      date: new Date(wanted.fire_at),
      channelId: 'qelmo-reminders',
    });
    expect(scheduler.notices.size).toBe(1);
    // `want` counts both fetched alerts. 'r2' is 4 seconds ahead and never enters the plan, so one
    // of one planned notice was scheduled.
    expect(trace).toHaveBeenCalledWith('local_alerts_sync', 'want=2 scheduled=1/1 cancelled=0');

    trace.mockClear();
    scheduler.scheduleAt.mockClear();
    // This run reads the stored signature back, finds it equal and ends with an empty plan, so it
    // also writes no trace line.
    await unit.runLocalAlertSync(true);
    expect(scheduler.scheduleAt).not.toHaveBeenCalled();
    expect(scheduler.cancelScheduled).not.toHaveBeenCalled();
    expect(trace).not.toHaveBeenCalled();
  });

  test('a changed title is cancelled and scheduled again under the same identifier', async () => {
    const { unit, storage } = load(scheduler);
    await storage.setItem('localAlerts.mode', 'on');
    fetchLocalAlerts.mockResolvedValue([alert('r1', 3600, 'Old')]);
    await unit.runLocalAlertSync(true);
    const renamed = alert('r1', 3600, 'New');
    fetchLocalAlerts.mockResolvedValue([renamed]);
    await unit.runLocalAlertSync(true);
    expect(scheduler.cancelScheduled).toHaveBeenCalledWith('la:r1');
    // Old and new share one identifier, so the cancel has to come first. In the reverse order it
    // would remove the notice just scheduled.
    expect(scheduler.notices.get('la:r1')?.title).toBe('New');
    expect(scheduler.notices.get('la:r1')?.data.sig).toBe(signatureFor(renamed));
  });

  test('one failed schedule is skipped and counted out; the rest go on', async () => {
    const { unit, storage } = load(scheduler);
    await storage.setItem('localAlerts.mode', 'on');
    scheduler.scheduleAt.mockRejectedValueOnce(new Error('full'));
    fetchLocalAlerts.mockResolvedValue([alert('a', 3600), alert('b', 3600)]);
    await unit.runLocalAlertSync(true);
    expect([...scheduler.notices.keys()]).toEqual(['la:b']);
    // Both alerts were planned and one was scheduled, hence 1/2. The rejection hits just the first
    // call, for 'a'.
    expect(trace).toHaveBeenCalledWith('local_alerts_sync', 'want=2 scheduled=1/2 cancelled=0');
  });

  test('a failed fetch changes nothing', async () => {
    const { unit, storage } = load(scheduler);
    await storage.setItem('localAlerts.mode', 'on');
    await scheduler.scheduleAt({ ...alertNotice('la:old') });
    // A failed fetch must not pass for an empty list, which would cancel the notice placed above.
    fetchLocalAlerts.mockRejectedValue(new Error('offline'));
    await expect(unit.runLocalAlertSync(true)).resolves.toBeUndefined();
    expect(scheduler.notices.has('la:old')).toBe(true);
  });

  test('sign-out cancels every local alert but the cycle reminder, keeps the mode, and the next sync runs at once', async () => {
    const { unit, storage } = load(scheduler);
    await storage.setItem('localAlerts.mode', 'on');
    await scheduler.scheduleAt(alertNotice('cycle:next'));
    fetchLocalAlerts.mockResolvedValue([alert('old-user', 3600)]);
    await unit.runLocalAlertSync();
    await unit.clearLocalAlertsOnLogout();
    expect([...scheduler.notices.keys()]).toEqual(['cycle:next']);
    // Sign-out ends the user's alerts, but the mode describes the device and has to hold for the
    // next user.
    await expect(unit.isLocalModeOn()).resolves.toBe(true);

    fetchLocalAlerts.mockResolvedValue([alert('new-user', 3600)]);
    // No time has passed and the sync is not forced, so it runs just because sign-out also reset
    // the limit on repeats.
    await unit.runLocalAlertSync();
    expect([...scheduler.notices.keys()].sort()).toEqual(['cycle:next', 'la:new-user']);
  });

  test('a sync in flight when the session ends schedules none of the old user\'s alerts', async () => {
    // The old user's list arrives after the clearing, so the sync has to notice the ended session
    // before it schedules anything.
    await syncAnsweredAfter(scheduler, (unit) => unit.clearLocalAlertsOnLogout(), [alert('old-user', 3600)]);
    expect(scheduler.scheduleAt).not.toHaveBeenCalled();
    expect(scheduler.notices.size).toBe(0);
  });

  test('an alert being scheduled when the session ended is taken off again', async () => {
    const { unit, storage } = load(scheduler);
    await storage.setItem('localAlerts.mode', 'on');
    fetchLocalAlerts.mockResolvedValue([alert('a', 3600), alert('b', 3600)]);
    let land!: () => void;
    // The first schedule call hangs, and its notice enters the map when `land` is called. The
    // clearing at sign-out therefore cannot find it in the scheduler's list.
    scheduler.scheduleAt.mockImplementationOnce(
      (notice: TimedNotice) =>
        new Promise<void>((resolve) => {
          land = () => {
            scheduler.notices.set(notice.identifier, notice);
            resolve();
          };
        }),
    );
    const running = unit.runLocalAlertSync(true);
    await settle();
    expect(scheduler.scheduleAt).toHaveBeenCalledTimes(1);
    await unit.clearLocalAlertsOnLogout();
    land();
    await running;
    // 'a' landed after the clearing, so the sync itself has to cancel it once its schedule call
    // returns. The call count staying at 1 shows that it then stopped before 'b'.
    expect(scheduler.notices.size).toBe(0);
    expect(scheduler.scheduleAt).toHaveBeenCalledTimes(1);
  });

  describe('token outcomes', () => {
    test('a failure on a device that never had a token turns local mode on and starts a forced sync', async () => {
      const { unit, storage } = load(scheduler);
      fetchLocalAlerts.mockResolvedValue([alert('a', 3600)]);
      await unit.noteTokenFailure('x'.repeat(200));
      await expect(storage.getItem('localAlerts.mode')).resolves.toBe('on');
      // The reason is cut to 160 characters before it is traced; 200 went in.
      expect(trace).toHaveBeenCalledWith('local_alerts_on', 'x'.repeat(160));
      // The sync may still be running when `noteTokenFailure` resolves, so its promises are given
      // time to finish.
      await settle();
      expect(scheduler.notices.has('la:a')).toBe(true);

      // Again while on: no second "on" report, but another forced sync.
      trace.mockClear();
      fetchLocalAlerts.mockClear();
      await unit.noteTokenFailure('again');
      await settle();
      expect(trace).not.toHaveBeenCalledWith('local_alerts_on', expect.anything());
      // The clock has not moved since the first sync, so this repeated fetch shows that the sync
      // is forced.
      expect(fetchLocalAlerts).toHaveBeenCalledTimes(1);
    });

    test('on a device that once had a token a failure changes nothing and starts no sync', async () => {
      const { unit, storage } = load(scheduler);
      // The record of an earlier token is enough to block local mode, whatever the reason for the
      // failure.
      await storage.setItem('localAlerts.everToken', '1');
      await unit.noteTokenFailure('no service');
      await settle();
      await expect(storage.getItem('localAlerts.mode')).resolves.toBeNull();
      expect(fetchLocalAlerts).not.toHaveBeenCalled();
    });

    test('a success turns local mode off for good and cancels the local alerts, not the cycle reminder', async () => {
      const { unit, storage } = load(scheduler);
      await storage.setItem('localAlerts.mode', 'on');
      await scheduler.scheduleAt(alertNotice('la:a'));
      await scheduler.scheduleAt(alertNotice('la:b'));
      await scheduler.scheduleAt(alertNotice('cycle:next'));
      await unit.noteTokenSuccess();
      await expect(storage.getItem('localAlerts.mode')).resolves.toBe('off');
      await expect(storage.getItem('localAlerts.everToken')).resolves.toBe('1');
      expect([...scheduler.notices.keys()]).toEqual(['cycle:next']);
      // Three notices were scheduled, but the count covers just the two with the 'la:' prefix.
      expect(trace).toHaveBeenCalledWith('local_alerts_off', 'push token obtained \u2014 cancelled 2');

      // The success stored the token history, so a later failure cannot switch local mode back on.
      await unit.noteTokenFailure('later');
      await expect(storage.getItem('localAlerts.mode')).resolves.toBe('off');
    });

    test('a sync in flight when push takes over schedules nothing that push would deliver twice', async () => {
      // The token arrives while the fetch is open, so the sync has to see that the mode changed
      // before it uses the list.
      await syncAnsweredAfter(scheduler, (unit) => unit.noteTokenSuccess(), [alert('a', 3600)]);
      expect(scheduler.notices.size).toBe(0);
    });
  });
});

function alertNotice(identifier: string): TimedNotice {
  // The data is empty, so a notice built here has no signature and a sync could not take it for
  // unchanged. Its date is one hour after `NOW`.
  return {
    identifier,
    title: 't',
    body: 'b',
    sound: 'default',
    data: {},
    date: new Date(NOW + 3600000),
    channelId: 'qelmo-reminders',
  };
}
