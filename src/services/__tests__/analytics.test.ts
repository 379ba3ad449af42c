/*
 * Checks the analytics queue through its public calls, with the HTTP post replaced by a jest mock
 * and the app's storage wrapper used to seed and read back the saved queue. Tests load a separate
 * copy of the unit, because the queue, its timer and its listener live in module state. Events go
 * in through track, leave in batches when a flush runs, and a rejected post leaves them queued.
 * The order of storage writes, track calls and flushes matters, since the first flush is what
 * reads the saved queue.
 */
import { AppState } from 'react-native';

type Analytics = typeof import('../analytics');

/**
 * Must equal the key the unit itself uses; otherwise a seeded queue would go unread and the checks
 * on the stored copy would look at the wrong entry.
 */
const STORED = 'tovik.analytics.queue.v1';

/** A fresh analytics unit with the REST client's post faked. */
function load(post: jest.Mock) {
  // The `!` is needed because both variables are set inside the isolateModules callback. It runs
  // synchronously, so they are filled before the return, but the compiler cannot tell.
  let unit!: Analytics;
  let storage!: typeof import('../platform/storage');
  jest.isolateModules(() => {
    // doMock is not hoisted, so the factory may close over `post`; for the same reason it has to
    // come before the require that pulls in the API client.
    jest.doMock('../api', () => ({ apiClient: { post } }));
    jest.doMock('../pushNotifications', () => ({ appBuildTag: () => '1.0.0 (7)' }));
    unit = require('../analytics');
    // Required inside the same isolated registry, so a test writes through the same storage module
    // that the unit reads from.
    storage = require('../platform/storage');
  });
  return { unit, storage };
}

/**
 * Each await lets continuations of settled promises advance a step, ten steps in all. No timer
 * fires here, so work waiting on setTimeout stays pending.
 */
const flushMicrotasks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(async () => {
  // Tests below that install fake timers do not put the real ones back, so this resets them before
  // the next test.
  jest.useRealTimers();
  const storageModule = require('@react-native-async-storage/async-storage');
  // Accepts the storage module whether its API sits on `default` or on the module object itself.
  await (storageModule.default ?? storageModule).clear();
});

describe('analytics queue', () => {
  test('the 20th queued event starts a flush of one batch with the build, platform and edition', async () => {
    const post = jest.fn(async () => ({ data: {} }));
    const { unit } = load(post);
    // Sends e0 to e18, one short of the threshold; e19 below is the 20th and triggers the flush
    // without a direct call.
    for (let i = 0; i < 19; i++) unit.track(`e${i}`);
    await flushMicrotasks();
    expect(post).not.toHaveBeenCalled();
    unit.track('e19', { n: 1 });
    await flushMicrotasks();
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(path).toBe('/api/user/events');
    expect(body).toMatchObject({ appBuild: '1.0.0 (7)', platform: 'android', appVariant: 'tovik' });
    const events = body.events as { name: string; at: string; props?: unknown }[];
    expect(events).toHaveLength(20);
    expect(events[0]).toEqual({ name: 'e0', at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
    // toEqual ignores keys whose value is undefined, so the absence of `props` needs its own
    // check.
    expect(events[0]).not.toHaveProperty('props');
    expect(events[19].props).toEqual({ n: 1 });
    expect(unit.queuedEvents()).toHaveLength(0);
  });

  test('one flush sends at most 50 and keeps what was tracked meanwhile', async () => {
    let release!: () => void;
    // The post stays open until release() is called. `release` is only assigned once post runs,
    // which is why the microtasks are flushed before it is used.
    const post = jest.fn(() => new Promise((r) => (release = () => r({ data: {} }))));
    const { unit, storage } = load(post);
    await storage.setItem(STORED, JSON.stringify(Array.from({ length: 120 }, (_, i) => ({ name: `old${i}`, at: 'x' }))));
    const flush = unit.flushAnalytics();
    const second = unit.flushAnalytics(); // a second flush in the same moment sends nothing
    await flushMicrotasks();
    unit.track('during');
    release();
    await Promise.all([flush, second]);
    expect(post).toHaveBeenCalledTimes(1);
    expect((post.mock.calls[0] as unknown as [string, { events: unknown[] }])[1].events).toHaveLength(50);
    const left = unit.queuedEvents();
    // 120 stored minus the 50 sent plus the one tracked during the post makes 71: old50 to old119
    // at indexes 0 to 69, then 'during' at 70.
    expect(left).toHaveLength(71);
    expect(left[0].name).toBe('old50');
    expect(left[70].name).toBe('during');
  });

  test('unreadable stored events are dropped, the readable ones sent', async () => {
    const post = jest.fn(async () => ({ data: {} }));
    const { unit, storage } = load(post);
    // Eight entries fail on shape: not a plain object, a name that is not a string, no time, or
    // props that are not a plain object. Only the last one passes.
    const stored = [null, 5, 'opened', [], { name: 7, at: 'x' }, { name: 'no time' }, { name: 'bad props', at: 'x', props: 'n=1' }, { name: 'listed props', at: 'x', props: [1] }, { name: 'kept', at: 'x', props: { n: 1 } }];
    await storage.setItem(STORED, JSON.stringify(stored));
    await unit.flushAnalytics();
    expect((post.mock.calls[0] as unknown as [string, { events: unknown[] }])[1].events).toEqual([{ name: 'kept', at: 'x', props: { n: 1 } }]);
  });

  test('a rejected batch keeps every event for the next trigger', async () => {
    const post = jest.fn(async () => {
      throw new Error('offline');
    });
    const { unit } = load(post);
    unit.track('a');
    unit.track('b');
    // Resolves even though the post rejected; a flush that passed the error on would fail the test
    // here.
    await unit.flushAnalytics();
    expect(unit.queuedEvents().map((e) => e.name)).toEqual(['a', 'b']);
  });

  test('at 200 queued a new event drops the oldest, and the stored copy follows', async () => {
    const post = jest.fn(async () => {
      throw new Error('offline');
    });
    const { unit, storage } = load(post);
    await unit.flushAnalytics(); // reads the (empty) stored queue
    // Tracks e0 to e200. The limit of 200 pushes out e0, leaving e1 first and e200 at index 199.
    // The post rejects, so flushes started on the way remove nothing.
    for (let i = 0; i < 201; i++) unit.track(`e${i}`);
    await flushMicrotasks();
    expect(unit.queuedEvents()).toHaveLength(200);
    expect(unit.queuedEvents()[0].name).toBe('e1');
    // Saving is asynchronous; a real timer turn lets pending writes settle before the stored copy
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    const stored = JSON.parse((await storage.getItem(STORED)) ?? '[]') as { name: string }[];
    expect(stored).toHaveLength(200);
    expect(stored[199].name).toBe('e200');
  });

  test('events stored by an earlier run come first, those tracked before the read follow, each once', async () => {
    const post = jest.fn(async () => {
      throw new Error('offline');
    });
    const { unit, storage } = load(post);
    await storage.setItem(STORED, JSON.stringify([{ name: 'earlier', at: 'x' }, 'junk']));
    // Tracked before the unit has read storage. Replacing the queue with the stored one would lose
    // this event, and appending the stored one would reverse the order.
    unit.track('now');
    await unit.flushAnalytics();
    expect(unit.queuedEvents().map((e) => e.name)).toEqual(['earlier', 'now']);
    const stored = JSON.parse((await storage.getItem(STORED)) ?? '[]') as { name: string }[];
    expect(stored.map((e) => e.name)).toEqual(['earlier', 'now']);
  });

  test('start flushes each time, but adds one timer and one app-state listener per run', async () => {
    // Installed before the unit starts, so that its periodic timer is a fake one the test can
    // advance.
    jest.useFakeTimers();
    const post = jest.fn(async () => ({ data: {} }));
    const listen = jest.spyOn(AppState, 'addEventListener');
    const { unit } = load(post);
    unit.track('a');
    unit.startAnalytics();
    await jest.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    unit.track('b');
    unit.startAnalytics();
    await jest.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(2);
    expect(listen).toHaveBeenCalledTimes(1);

    unit.track('c');
    // Nothing calls flush here: the 30-second timer alone has to send 'c'.
    await jest.advanceTimersByTimeAsync(30000);
    expect(post).toHaveBeenCalledTimes(3);

    unit.track('d');
    // Takes the callback the unit registered and calls it directly, standing in for the system
    // reporting that the app went to the background.
    const onChange = listen.mock.calls[0][1] as (s: string) => void;
    onChange('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(4);
    listen.mockRestore();
  });
});

describe('the queue at a session end', () => {
  const names = (post: jest.Mock) => post.mock.calls.flatMap((call) => (call[1] as { events: { name: string }[] }).events.map((e) => e.name));
  // The 'null' default keeps a missing entry (null) apart from a saved empty queue ([]).
  const stored = async (storage: typeof import('../platform/storage')) => JSON.parse((await storage.getItem(STORED)) ?? 'null') as unknown;

  // 100 stored plus 19 tracked make 119 events. Accepted, they go as 50, 50 and 19, three posts.
  // Refused, the first batch of 50 fails and no further post is tried.
  test.each([
    { answer: 'accepted', posts: 3, sent: 119 },
    { answer: 'refused', posts: 1, sent: 50 },
  ])('at a log-out the queue goes out as far as the server takes it ($answer), and nothing is left after', async ({ answer, posts, sent }) => {
    const post = jest.fn(async () => {
      if (answer === 'refused') throw new Error('offline');
      return { data: {} };
    });
    const { unit, storage } = load(post);
    // Events of an earlier run, never read in this one, belong to the ending session too.
    await storage.setItem(STORED, JSON.stringify(Array.from({ length: 100 }, (_, i) => ({ name: `old${i}`, at: 'x' }))));
    // Under the flush threshold, so only the log-out sends.
    for (let i = 0; i < 19; i++) unit.track(`now${i}`);

    await unit.flushAnalyticsForSignOut();

    expect(post).toHaveBeenCalledTimes(posts);
    expect(names(post)).toHaveLength(sent);
    expect(names(post)[0]).toBe('old0');
    expect(unit.queuedEvents()).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(await stored(storage)).toEqual([]);

    // The next account's first event is the only one it sends.
    post.mockClear();
    // Accepts from here on in both rows, so anything left of the ended session would show up next
    // to 'next_account'.
    post.mockImplementation(async () => ({ data: {} }));
    unit.track('next_account');
    await unit.flushAnalytics();
    expect(names(post)).toEqual(['next_account']);
  });

  test('a server that does not answer holds the log-out back only so long; its late answer leaves the next account\'s events alone', async () => {
    jest.useFakeTimers();
    let answer!: () => void;
    const post = jest.fn(() => new Promise((resolve) => (answer = () => resolve({ data: {} }))));
    const { unit } = load(post);
    // With nothing queued no post is made; one would never be answered here and this await would
    // hang.
    await unit.flushAnalytics(); // reads the (empty) stored queue
    unit.track('mine');
    const ended = jest.fn();
    void unit.flushAnalyticsForSignOut().then(ended);
    // Stops one millisecond before the limit, so the next step proves the exact moment the wait
    // ends.
    await jest.advanceTimersByTimeAsync(unit.SIGN_OUT_FLUSH_MS - 1);
    expect(ended).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toHaveBeenCalled();
    expect(unit.queuedEvents()).toEqual([]);

    unit.track('theirs');
    // The late answer belongs to a batch of one. Removing one event from the front of the queue
    // now would take 'theirs', which was never sent.
    answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(unit.queuedEvents().map((e) => e.name)).toEqual(['theirs']);
  });

  test('a drop while the stored queue is still being read keeps the stored events out for good', async () => {
    const post = jest.fn(async () => ({ data: {} }));
    const { unit, storage } = load(post);
    await storage.setItem(STORED, JSON.stringify([{ name: 'earlier', at: 'x' }]));
    // Deliberately not awaited: the drop has to land while the storage read is still pending.
    const reading = unit.flushAnalytics();
    unit.dropAnalytics();
    await reading;
    unit.track('after');
    await unit.flushAnalytics();
    // 'earlier' must come back neither from the interrupted read nor from a second read in the
    // later flush.
    expect(names(post)).toEqual(['after']);
  });
});
