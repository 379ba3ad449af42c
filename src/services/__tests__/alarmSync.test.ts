/*
 * Drives the alarm sync and its native bridge against a fake native module and mocked server
 * calls. A full run fetches the wanted alarms, asks for permission if that is still undecided,
 * hands the list to the module and acknowledges the result to the server; the tests stop or break
 * it at each of these points. The sync carries its last outcome and its throttle from call to
 * call, so `load` gives each test newly loaded modules. The later groups cover a logout in the
 * middle of a run and asking for permission directly.
 */
import type * as BridgeModule from '../alarmBridge';
import type * as SyncModule from '../alarmSync';
import type { AlarmItem } from '../auth/devices';
import { deferred } from '../testing/deferred';

/**
 * Each operation is optional so that a test can hand in a module that lacks some of them, which
 * the bridge has to cope with.
 */
type FakeAlarms = {
  authorizationState?: jest.Mock;
  requestAuthorization?: jest.Mock;
  sync?: jest.Mock;
  cancelAll?: jest.Mock;
};

/**
 * Leaving `module` out means the same as null: no native module. The capability is on unless a
 * test turns it off.
 */
type Setup = { module?: FakeAlarms | null; alarmCapability?: boolean };

/**
 * These mocks live outside `load`, so a test can change their answers after the modules are loaded
 * and count calls across a whole scenario.
 */
const fetchUpcomingAlarms = jest.fn<Promise<AlarmItem[]>, []>();
const ackAlarms = jest.fn<Promise<void>, [unknown]>();
const trace = jest.fn();

function load(setup: Setup = {}) {
  // Both are assigned inside the isolateModules callback, which runs synchronously; the `!` tells
  // the type checker that they are set by the time of the return.
  let sync!: typeof SyncModule;
  let bridge!: typeof BridgeModule;
  const alarmCapability = setup.alarmCapability ?? true;
  // `doMock` is not hoisted, so its factories can use `setup`, but it has to come before the
  // `require` calls or the modules would load with their real imports. The isolated registry keeps
  // state of an earlier test from leaking in.
  jest.isolateModules(() => {
    jest.doMock('../platform/nativeModules', () => ({ nativeModule: () => setup.module ?? null }));
    jest.doMock('../appVariant', () => ({
      capabilities: () => ({ widget: alarmCapability, liveActivity: alarmCapability, alarm: alarmCapability, googleAuth: true }),
    }));
    jest.doMock('../auth/devices', () => ({ fetchUpcomingAlarms, ackAlarms }));
    jest.doMock('../bootTrace', () => ({ trace }));
    sync = require('../alarmSync');
    bridge = require('../alarmBridge');
  });
  return { sync, bridge };
}

/**
 * Fills all seven fields that the module is to receive, so a test can compare what was handed over
 * with the item itself.
 */
function item(kind: string, id: number): AlarmItem {
  return { kind, id, key: `${kind}-${id}`, title: `T${id}`, fire_date: '2026-03-02', fire_time: '07:00', weekdays: null };
}

/**
 * Everything is authorized and nothing is set or cancelled by default. The overrides are spread
 * last, so a test names just the operation whose behaviour it changes.
 */
function fakeModule(overrides: FakeAlarms = {}): FakeAlarms {
  return {
    authorizationState: jest.fn(async () => 'authorized'),
    requestAuthorization: jest.fn(async () => 'authorized'),
    sync: jest.fn(async () => ({ authorization: 'authorized', scheduled: [], failed: [], scheduledRoutines: [], failedRoutines: [], cancelled: [] })),
    cancelAll: jest.fn(async () => 0),
    ...overrides,
  };
}

/**
 * The outcome before any run has completed. Runs that are dropped by a logout, or whose
 * acknowledgement fails, are expected to give it too.
 */
const INITIAL = { ran: false, authorization: 'unsupported', scheduled: 0, failed: 0, cancelled: 0 };

beforeEach(() => {
  // The fake clock also drives Date, so a test can move through the throttle window without
  // waiting.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  // `mockReset` drops the implementations along with the recorded calls, so the default answers
  // have to be set again here.
  fetchUpcomingAlarms.mockReset().mockResolvedValue([]);
  ackAlarms.mockReset().mockResolvedValue(undefined);
  trace.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('alarm bridge without its module', () => {
  // Three separate ways to be unavailable: no module at all, a module that cannot sync, and a
  // complete module in an edition without the alarm capability.
  test.each([
    ['no module', { module: null }],
    ['a module without sync', { module: { authorizationState: jest.fn(), cancelAll: jest.fn() } }],
    ['the second edition', { module: fakeModule(), alarmCapability: false }],
  ])('%s: neutral results and no native call', async (_name, setup: Setup) => {
    const { bridge } = load(setup);
    expect(bridge.isAvailable()).toBe(false);
    await expect(bridge.getAuthorization()).resolves.toBe('unsupported');
    await expect(bridge.requestAuthorization()).resolves.toBe('unsupported');
    await expect(bridge.cancelAllAlarms()).resolves.toBe(0);
    // With nothing to set them, all items come back as failed, sorted by kind: "routine" and
    // "occurrence" go under failedRoutines, and any other kind, even an unknown one, under failed.
    await expect(bridge.syncAlarms([item('reminder', 1), item('routine', 2), item('occurrence', 3), item('other', 4)])).resolves.toEqual({
      authorization: 'unsupported',
      scheduled: [],
      failed: [1, 4],
      scheduledRoutines: [],
      failedRoutines: [2, 3],
      cancelled: [],
    });
    // In the case without a module there are no operations to look at and the loop does nothing.
    for (const op of Object.values(setup.module ?? {})) expect(op).not.toHaveBeenCalled();
  });

  test('failing or missing operations of a present module give their neutral result', async () => {
    const { bridge } = load({
      module: {
        sync: jest.fn(async () => {
          throw new Error('boom');
        }),
        authorizationState: jest.fn(async () => {
          throw new Error('boom');
        }),
      },
    });
    // Having a `sync` operation is enough to count as available, even though it throws when
    // called.
    expect(bridge.isAvailable()).toBe(true);
    await expect(bridge.getAuthorization()).resolves.toBe('unsupported');
    // The module is present but cannot ask, which gives "denied"; "unsupported" is the answer when
    // the whole module is unavailable.
    await expect(bridge.requestAuthorization()).resolves.toBe('denied');
    await expect(bridge.cancelAllAlarms()).resolves.toBe(0);
    await expect(bridge.syncAlarms([item('reminder', 1)])).resolves.toMatchObject({ authorization: 'unsupported', failed: [1] });
  });

  test('an unknown authorization state counts as not authorized', async () => {
    // "provisional" is not one of the states the bridge passes on, so it must not be mistaken for
    // a grant.
    const { bridge } = load({ module: fakeModule({ authorizationState: jest.fn(async () => 'provisional') }) });
    await expect(bridge.getAuthorization()).resolves.toBe('unsupported');
  });
});

describe('runAlarmSync', () => {
  test('authorized with an empty list: the module gets "[]" and no acknowledgement is sent', async () => {
    const module = fakeModule();
    const { sync } = load({ module });
    await expect(sync.runAlarmSync(true)).resolves.toEqual({ ran: true, authorization: 'authorized', scheduled: 0, failed: 0, cancelled: 0 });
    // With permission granted the native call is made even when nothing is wanted, unlike in the
    // undecided case further down.
    expect(module.sync).toHaveBeenCalledWith('[]');
    expect(ackAlarms).not.toHaveBeenCalled();
    expect(trace).toHaveBeenCalledWith('alarm_sync', 'want=0 scheduled=0 failed=0 cancelled=0');
  });

  test('passes exactly the seven fields and acknowledges what the module set', async () => {
    // The answer leaves out failedRoutines, and the acknowledgement must still carry an empty list
    // for it. The outcome adds both kinds, one reminder and one routine, to 2 scheduled, and
    // counts the cancelled list as 2.
    const module = fakeModule({
      sync: jest.fn(async () => ({ authorization: 'authorized', scheduled: [1], failed: [], scheduledRoutines: [2], cancelled: ['x', 'y'] })),
    });
    fetchUpcomingAlarms.mockResolvedValue([item('reminder', 1), item('routine', 2)]);
    const { sync } = load({ module });
    await expect(sync.runAlarmSync({ force: true })).resolves.toEqual({ ran: true, authorization: 'authorized', scheduled: 2, failed: 0, cancelled: 2 });
    // The list crosses to the module as one JSON string, so it is parsed before it is compared.
    expect(JSON.parse(module.sync?.mock.calls[0][0])).toEqual([item('reminder', 1), item('routine', 2)]);
    expect(ackAlarms).toHaveBeenCalledWith({ scheduled: [1], failed: [], scheduledRoutines: [2], failedRoutines: [] });
  });

  test('"notDetermined" with an empty list asks nobody', async () => {
    const module = fakeModule({ authorizationState: jest.fn(async () => 'notDetermined') });
    const { sync } = load({ module });
    await expect(sync.runAlarmSync(true)).resolves.toEqual({ ran: true, authorization: 'notDetermined', scheduled: 0, failed: 0, cancelled: 0 });
    // The system prompt is held back until there is an alarm that needs it.
    expect(module.requestAuthorization).not.toHaveBeenCalled();
    expect(module.sync).not.toHaveBeenCalled();
    expect(ackAlarms).not.toHaveBeenCalled();
  });

  test('"notDetermined" with wanted alarms asks, and reports the answer', async () => {
    const module = fakeModule({
      authorizationState: jest.fn(async () => 'notDetermined'),
      requestAuthorization: jest.fn(async () => 'denied'),
    });
    fetchUpcomingAlarms.mockResolvedValue([item('reminder', 1), item('reminder', 2)]);
    const { sync } = load({ module });
    await sync.runAlarmSync(true);
    // The trace names the number waiting, so the list has to be fetched before the question is
    // put.
    expect(trace).toHaveBeenCalledWith('alarm_permission', 'asked with 2 waiting \u2192 denied');
    expect(ackAlarms).toHaveBeenCalledWith({ authorized: false });
  });

  test('"denied" with three wanted alarms: the acknowledgement is authorized false alone, all three failed', async () => {
    const module = fakeModule({ authorizationState: jest.fn(async () => 'denied') });
    fetchUpcomingAlarms.mockResolvedValue([item('reminder', 1), item('routine', 2), item('reminder', 3)]);
    const { sync } = load({ module });
    // The local outcome counts all three as failed, although the acknowledgement carries no ids
    // and only says that permission is lacking.
    await expect(sync.runAlarmSync(true)).resolves.toEqual({ ran: true, authorization: 'denied', scheduled: 0, failed: 3, cancelled: 0 });
    expect(ackAlarms).toHaveBeenCalledTimes(1);
    expect(ackAlarms).toHaveBeenCalledWith({ authorized: false });
    expect(module.sync).not.toHaveBeenCalled();
  });

  test('a failing native sync: two reminder ids under failed, the routine under failedRoutines', async () => {
    const module = fakeModule({
      sync: jest.fn(async () => {
        throw new Error('native');
      }),
    });
    fetchUpcomingAlarms.mockResolvedValue([item('reminder', 1), item('occurrence', 9), item('reminder', 2)]);
    const { sync } = load({ module });
    // The state was "authorized" when asked, but the bridge's neutral result for a throwing sync
    // replaces it with "unsupported". The 3 failed are two reminders and one occurrence.
    await expect(sync.runAlarmSync(true)).resolves.toEqual({ ran: true, authorization: 'unsupported', scheduled: 0, failed: 3, cancelled: 0 });
    expect(ackAlarms).toHaveBeenCalledWith({ scheduled: [], failed: [1, 2], scheduledRoutines: [], failedRoutines: [9] });
  });

  test('a failing fetch keeps the previous outcome, and the throttle counts from its start', async () => {
    const module = fakeModule({
      sync: jest.fn(async () => ({ authorization: 'authorized', scheduled: [1] })),
    });
    fetchUpcomingAlarms.mockResolvedValue([item('reminder', 1)]);
    const { sync } = load({ module });
    const before = await sync.runAlarmSync(true);
    expect(before.scheduled).toBe(1);

    // The attempt at 10 seconds fails in its fetch and hands back the earlier outcome. The call 4
    // seconds later makes no fetch at all, held back by the window which the failed attempt
    // opened.
    fetchUpcomingAlarms.mockRejectedValue(new Error('offline'));
    jest.advanceTimersByTime(10000);
    await expect(sync.runAlarmSync()).resolves.toEqual(before);
    fetchUpcomingAlarms.mockClear();
    jest.advanceTimersByTime(4000);
    await expect(sync.runAlarmSync()).resolves.toEqual(before);
    expect(fetchUpcomingAlarms).not.toHaveBeenCalled();
  });

  test('a failed acknowledgement leaves the last outcome as it was', async () => {
    const module = fakeModule({ sync: jest.fn(async () => ({ authorization: 'authorized', scheduled: [1] })) });
    fetchUpcomingAlarms.mockResolvedValue([item('reminder', 1)]);
    // The module has already set the alarm by the time this rejects; the outcome is replaced only
    // once the acknowledgement has gone through, so the initial one remains.
    ackAlarms.mockRejectedValue(new Error('500'));
    const { sync } = load({ module });
    await expect(sync.runAlarmSync(true)).resolves.toEqual(INITIAL);
  });

  test('the second edition: every call gives the initial outcome, "alarm_unavailable" goes once', async () => {
    const module = fakeModule();
    const { sync } = load({ module, alarmCapability: false });
    await expect(sync.runAlarmSync(true)).resolves.toEqual(INITIAL);
    await expect(sync.runAlarmSync()).resolves.toEqual(INITIAL);
    // Two calls, one forced and one not, leave a single trace entry.
    expect(trace).toHaveBeenCalledTimes(1);
    expect(trace).toHaveBeenCalledWith('alarm_unavailable', 'native TovikAlarms module not present');
    // The capability is settled first, so neither the server nor the native module is touched.
    expect(fetchUpcomingAlarms).not.toHaveBeenCalled();
    expect(module.authorizationState).not.toHaveBeenCalled();
  });

  test('after clearAlarmsOnLogout the next unforced call runs at once, from the initial outcome', async () => {
    const module = fakeModule({ sync: jest.fn(async () => ({ authorization: 'authorized', scheduled: [1] })) });
    fetchUpcomingAlarms.mockResolvedValue([item('reminder', 1)]);
    const { sync } = load({ module });
    await sync.runAlarmSync();
    await sync.clearAlarmsOnLogout();
    expect(module.cancelAll).toHaveBeenCalledTimes(1);
    // The clock has not moved since the first run, so without the clear the next unforced call
    // would be throttled and would return 1 scheduled. The second fetch shows that it ran.
    fetchUpcomingAlarms.mockResolvedValue([]);
    // The lists missing from this answer count as empty.
    module.sync?.mockResolvedValue({ authorization: 'authorized', cancelled: [] });
    await expect(sync.runAlarmSync()).resolves.toEqual({ ran: true, authorization: 'authorized', scheduled: 0, failed: 0, cancelled: 0 });
    expect(fetchUpcomingAlarms).toHaveBeenCalledTimes(2);
  });
});

describe('a session that ends while a sync is in flight', () => {
  test('the old user\'s list, fetched after the clear, never reaches the device', async () => {
    // The logout lands while the list is still being fetched. The run notices this once the list
    // arrives and gives up before the native call, so nothing is acknowledged either.
    const module = fakeModule();
    const list = deferred<AlarmItem[]>();
    fetchUpcomingAlarms.mockReturnValue(list.promise);
    const { sync } = load({ module });
    const running = sync.runAlarmSync(true);
    // Gives the run a turn to get under way before the session ends.
    await Promise.resolve();
    await sync.clearAlarmsOnLogout();
    list.resolve([item('reminder', 1)]);
    await expect(running).resolves.toEqual(INITIAL);
    expect(module.sync).not.toHaveBeenCalled();
    expect(ackAlarms).not.toHaveBeenCalled();
  });

  test('alarms being set when the clear came are removed again before the next run', async () => {
    // Here the logout comes later, while the native call is pending. Its own cancel can then be
    // too early, as the module may still set the alarm afterwards.
    const answer = deferred<unknown>();
    const module = fakeModule({ sync: jest.fn(() => answer.promise) });
    fetchUpcomingAlarms.mockResolvedValue([item('reminder', 1)]);
    const { sync } = load({ module });
    const running = sync.runAlarmSync(true);
    // Promises settle without the fake timers, so ten turns carry the run through its awaits up to
    // the native call; the next check confirms that it got there.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(module.sync).toHaveBeenCalledTimes(1);
    await sync.clearAlarmsOnLogout();
    expect(module.cancelAll).toHaveBeenCalledTimes(1);
    answer.resolve({ authorization: 'authorized', scheduled: [1] });
    await expect(running).resolves.toEqual(INITIAL);
    // the module set the old alarm after the clear's cancel; the run takes it off again
    expect(module.cancelAll).toHaveBeenCalledTimes(2);
    // The result belongs to the session that ended, so it is neither reported to the server nor
    // kept as the outcome.
    expect(ackAlarms).not.toHaveBeenCalled();
  });
});

describe('ensureAlarmPermission', () => {
  // The last column is the number of prompts: an answer already given, either way, is not asked
  // for again.
  test.each([
    ['authorized', 'authorized', 0],
    ['denied', 'denied', 0],
  ])('a current "%s" is returned as it is', async (state, expected, asks) => {
    const module = fakeModule({ authorizationState: jest.fn(async () => state) });
    const { sync } = load({ module });
    await expect(sync.ensureAlarmPermission()).resolves.toBe(expected);
    expect(module.requestAuthorization).toHaveBeenCalledTimes(asks);
  });

  test('asks when undecided and runs a forced sync when granted', async () => {
    const module = fakeModule({ authorizationState: jest.fn(async () => 'notDetermined') });
    const { sync } = load({ module });
    // This run starts the throttle and, with nothing wanted, does not prompt. The single fetch
    // counted after the clear therefore has to come from a forced sync.
    await sync.runAlarmSync();
    fetchUpcomingAlarms.mockClear();
    await expect(sync.ensureAlarmPermission()).resolves.toBe('authorized');
    expect(fetchUpcomingAlarms).toHaveBeenCalledTimes(1);
  });

  // The rejection is turned into an answer and does not reach the caller, and only a grant is
  // followed by a sync.
  test('a failing request gives "denied" and no sync', async () => {
    const module = fakeModule({
      authorizationState: jest.fn(async () => 'notDetermined'),
      requestAuthorization: jest.fn(async () => {
        throw new Error('no');
      }),
    });
    const { sync } = load({ module });
    await expect(sync.ensureAlarmPermission()).resolves.toBe('denied');
    expect(fetchUpcomingAlarms).not.toHaveBeenCalled();
  });

  test('unsupported without the module', async () => {
    const { sync } = load({ module: null });
    await expect(sync.ensureAlarmPermission()).resolves.toBe('unsupported');
  });
});
