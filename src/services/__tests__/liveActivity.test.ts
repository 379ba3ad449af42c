/*
 * Checks the bridge to the native countdown module, the sync built on it, and the field filter on
 * the fetched list. A sync asks whether the bridge is available, fetches the list, hands it to the
 * module as JSON and traces what changed. `load` gives each test fresh copies of the bridge and
 * sync modules, while the fetch and trace mocks are shared and reset before each test. Sign-out is
 * tested both between syncs and in the middle of one.
 */
import type { LiveActivityItem } from '../auth/devices';
import type * as BridgeModule from '../liveActivityBridge';
import type * as SyncModule from '../liveActivitySync';

type FakeModule = { sync?: jest.Mock; resolve?: jest.Mock; endAll?: jest.Mock };
type Setup = { module?: FakeModule | null; capability?: boolean };

const fetchLiveActivities = jest.fn<Promise<LiveActivityItem[]>, []>();
const trace = jest.fn();

function load(setup: Setup = {}) {
  // The assertion is needed because the compiler cannot see that the callback below runs
  // synchronously and assigns both variables.
  let bridge!: typeof BridgeModule;
  let sync!: typeof SyncModule;
  const on = setup.capability ?? true;
  // A separate registry keeps module-level state, such as the memory of an earlier sync, from
  // leaking between tests. `doMock` is not hoisted, so it can read `setup`, but it must come
  // before the `require` calls.
  jest.isolateModules(() => {
    jest.doMock('../platform/nativeModules', () => ({ nativeModule: () => setup.module ?? null }));
    jest.doMock('../appVariant', () => ({
      capabilities: () => ({ widget: on, liveActivity: on, alarm: on, googleAuth: on }),
    }));
    jest.doMock('../auth/devices', () => ({ fetchLiveActivities }));
    jest.doMock('../bootTrace', () => ({ trace }));
    bridge = require('../liveActivityBridge');
    sync = require('../liveActivitySync');
  });
  return { bridge, sync };
}

function fakeModule(overrides: FakeModule = {}): FakeModule {
  return {
    sync: jest.fn(async () => ({ enabled: true, started: [], ended: [] })),
    resolve: jest.fn(async () => {}),
    endAll: jest.fn(async () => {}),
    ...overrides,
  };
}

const ITEM: LiveActivityItem = { id: 7, title: 'Pick up Bat', owner: 'Ana', is_alarm: false, due_date: '2026-03-01', due_time: '16:00' };

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  // mockReset removes implementations as well as calls, so the default empty list has to be given
  // again.
  fetchLiveActivities.mockReset().mockResolvedValue([]);
  trace.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('bridge without its module', () => {
  // The third row has a complete module but its capability is off, which shows that a working
  // module alone does not make the bridge available.
  test.each([
    ['no module', { module: null }],
    ['a module without sync', { module: { resolve: jest.fn(), endAll: jest.fn() } }],
    ['the second edition', { module: fakeModule(), capability: false }],
  ])('%s: neutral results, no native call, nothing reported', async (_name, setup: Setup) => {
    const { bridge, sync } = load(setup);
    expect(bridge.isAvailable()).toBe(false);
    await expect(bridge.syncActivities([ITEM])).resolves.toEqual({ enabled: false, started: [], ended: [] });
    await expect(bridge.resolveActivity(7)).resolves.toBeUndefined();
    await expect(bridge.endAllActivities()).resolves.toBeUndefined();
    await sync.runLiveActivitySync(true);
    await sync.clearActivitiesOnLogout();
    // Unavailability is settled before the fetch, so even a forced sync costs no request.
    expect(fetchLiveActivities).not.toHaveBeenCalled();
    expect(trace).not.toHaveBeenCalled();
    for (const op of Object.values(setup.module ?? {})) expect(op).not.toHaveBeenCalled();
  });

  test('failing operations are swallowed; a failing sync gives the neutral result', async () => {
    const boom = jest.fn(async () => {
      throw new Error('native');
    });
    const { bridge } = load({ module: { sync: boom, resolve: boom, endAll: boom } });
    await expect(bridge.syncActivities([ITEM])).resolves.toEqual({ enabled: false, started: [], ended: [] });
    await expect(bridge.resolveActivity(7)).resolves.toBeUndefined();
    await expect(bridge.endAllActivities()).resolves.toBeUndefined();
  });

  test('only the value true counts as enabled; missing lists count as empty', async () => {
    // The answer has the text 'true' and neither list, so one call covers both the strict
    // comparison and the empty defaults.
    const { bridge } = load({ module: fakeModule({ sync: jest.fn(async () => ({ enabled: 'true' })) }) });
    await expect(bridge.syncActivities([])).resolves.toEqual({ enabled: false, started: [], ended: [] });
  });
});

describe('runLiveActivitySync', () => {
  test('hands the list over as JSON and reports what changed', async () => {
    const module = fakeModule({ sync: jest.fn(async () => ({ enabled: true, started: [7], ended: [] })) });
    fetchLiveActivities.mockResolvedValue([ITEM]);
    const { sync } = load({ module });
    await sync.runLiveActivitySync(true);
    expect(module.sync).toHaveBeenCalledWith(JSON.stringify([ITEM]));
    // `want` is the length of the fetched list; the other two numbers are the lengths of the lists
    // the module returned.
    expect(trace).toHaveBeenCalledWith('activity_sync', 'want=1 started=1 ended=0 enabled=true');
  });

  // An empty list must still be handed over, since that is how leftover countdowns get ended. With
  // [3, 4] ended there is one report; with nothing ended there is none.
  test.each([
    [[], false],
    [[3, 4], true],
  ])('an empty list still reaches the module as "[]"; reported only when it ended some (%p)', async (ended, reported) => {
    const module = fakeModule({ sync: jest.fn(async () => ({ enabled: false, started: [], ended })) });
    const { sync } = load({ module });
    await sync.runLiveActivitySync(true);
    expect(module.sync).toHaveBeenCalledWith('[]');
    expect(trace).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  test('a failed fetch leaves the countdowns alone', async () => {
    const module = fakeModule();
    fetchLiveActivities.mockRejectedValue(new Error('offline'));
    const { sync } = load({ module });
    await expect(sync.runLiveActivitySync(true)).resolves.toBeUndefined();
    // Treating the failure as an empty list would call `sync` with '[]', and that could end
    // countdowns that are still wanted.
    expect(module.sync).not.toHaveBeenCalled();
  });

  test('sign-out ends every countdown, and the next unforced sync runs at once', async () => {
    const module = fakeModule();
    const { sync } = load({ module });
    await sync.runLiveActivitySync();
    await sync.clearActivitiesOnLogout();
    expect(module.endAll).toHaveBeenCalledTimes(1);
    await sync.runLiveActivitySync();
    // The clock is faked and not advanced, and neither sync is forced. The second fetch shows that
    // sign-out also cleared whatever holds back an early repeat.
    expect(fetchLiveActivities).toHaveBeenCalledTimes(2);
  });

  test('a list fetched for the old session is never shown after sign-out', async () => {
    const module = fakeModule();
    let answer!: (items: LiveActivityItem[]) => void;
    // The promise executor runs at once, so `answer` is set before the sync starts. The fetch then
    // stays open until the test calls it.
    fetchLiveActivities.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { sync } = load({ module });
    const running = sync.runLiveActivitySync(true);
    await Promise.resolve();
    await sync.clearActivitiesOnLogout();
    // The list arrives after sign-out. The sync has to check the session again after its wait, or
    // the old user's item would reach the module.
    answer([ITEM]);
    await running;
    expect(module.sync).not.toHaveBeenCalled();
  });
});

test('is_alarm is true only for the value true itself; the other fields pass unchanged', async () => {
  let devices!: typeof import('../auth/devices');
  jest.isolateModules(() => {
    // Just `getData` is replaced, so the rest of the request module keeps its real behaviour.
    jest.doMock('../auth/request', () => ({
      ...jest.requireActual('../auth/request'),
      getData: jest.fn(async () => ({
        activities: [
          { ...ITEM, id: 1, is_alarm: true },
          { ...ITEM, id: 2, is_alarm: 'true' },
          { ...ITEM, id: 3, is_alarm: 1 },
          { ...ITEM, id: 4, extra: 'dropped' },
          null,
        ],
      })),
    }));
    // `load` registers a fake for this module, and requireActual bypasses it.
    devices = jest.requireActual('../auth/devices');
  });
  const items = await devices.fetchLiveActivities();
  // Five entries go in and four come out, because the null is dropped. The text 'true' and the
  // number 1 both become false.
  expect(items.map((i) => [i.id, i.is_alarm])).toEqual([
    [1, true],
    [2, false],
    [3, false],
    [4, false],
  ]);
  expect(Object.keys(items[3])).toEqual(['id', 'title', 'owner', 'is_alarm', 'due_date', 'due_time']);
});
