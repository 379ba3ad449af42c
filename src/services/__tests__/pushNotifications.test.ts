/*
 * Runs the push registration module against a fake platform, so that permission, token, channel
 * and listener calls can be counted without a device. Each test describes its device in a Setup;
 * load turns that into module mocks and then requires a fresh copy of the module under test. The
 * backend calls, the boot trace and the language binding are mocks shared by the whole file and
 * reset before each test. The clock is faked too, so the retry spacing is driven by hand.
 */
import type { UiLanguage } from '../../i18n';
import type { LocalAlert, PushTokenRegistration } from '../auth/devices';
import type { NoticeTap, PermissionStatus, ReceivedNotice } from '../platform/notifications';
import type * as PushModule from '../pushNotifications';

/**
 * Fields left out fall back to a device where registration succeeds: physical, permission granted,
 * a valid token, English. The exception is projectId, which stays undefined unless a test sets it.
 */
type Setup = {
  physical?: boolean;
  permission?: PermissionStatus;
  /** What a permission request leaves the permission at. */
  afterRequest?: PermissionStatus;
  projectId?: string;
  token?: () => Promise<string | null>;
  lang?: UiLanguage;
};

const postPushToken = jest.fn<Promise<void>, [PushTokenRegistration]>();
const fetchLocalAlerts = jest.fn<Promise<LocalAlert[]>, []>();
const trace = jest.fn();
const bindLanguageServices = jest.fn();

/**
 * Module state, such as the time of the last retry or the one permission chance, must not leak
 * between tests, so each call loads the module into its own registry. Call it once per test and
 * use the returned objects together: the seam belongs to that copy of the module.
 */
function load(setup: Setup = {}) {
  // Kept in a variable rather than read from setup, because a request changes it: with
  // 'undetermined' and afterRequest 'granted', a status read after the request gives 'granted'.
  let permission: PermissionStatus = setup.permission ?? 'granted';
  const seam = {
    getPermissionStatus: jest.fn(async () => permission),
    requestPermission: jest.fn(async () => {
      // Without afterRequest the request changes nothing, which is how a user who keeps refusing
      // is played: 'denied' stays 'denied'.
      permission = setup.afterRequest ?? permission;
      return permission;
    }),
    setChannel: jest.fn(async () => {}),
    getPushToken: jest.fn(setup.token ?? (async () => 'ExponentPushToken[abc]')),
    setForegroundPresentation: jest.fn(),
    addReceivedListener: jest.fn((_listener: (n: ReceivedNotice) => void) => removeReceived),
    addTapListener: jest.fn((_listener: (t: NoticeTap) => void) => removeTap),
    listScheduled: jest.fn(async () => []),
    cancelScheduled: jest.fn(async () => {}),
    scheduleAt: jest.fn(async () => {}),
  };
  // Declared after the seam that returns it. That works because the listener mocks read the name
  // when they are called, which happens after load has passed this line.
  const removeReceived = jest.fn();
  const removeTap = jest.fn();
  let push!: typeof PushModule;
  let storage!: typeof import('../platform/storage');
  // The mocks use doMock, which Jest does not hoist, so the factories may close over setup and
  // seam. They must be registered before the require below, or the module would bind to the real
  // dependencies.
  jest.isolateModules(() => {
    jest.doMock('../platform/notifications', () => seam);
    jest.doMock('../platform/device', () => ({
      isPhysicalDevice: () => setup.physical ?? true,
      nativeVersion: () => '2.4.0',
      buildNumber: () => '118',
      osVersion: () => '15',
    }));
    jest.doMock('../../config', () => ({ config: { easProjectId: setup.projectId } }));
    jest.doMock('../appVariant', () => ({ appVariant: () => 'tovik', isBremo: () => false }));
    jest.doMock('../../i18n', () => ({ getLanguage: () => setup.lang ?? 'en', bindLanguageServices }));
    jest.doMock('../auth/devices', () => ({ postPushToken, fetchLocalAlerts }));
    jest.doMock('../bootTrace', () => ({ trace }));
    push = require('../pushNotifications');
    // Required inside the same registry as the module under test, so both work on one storage
    // module and a test can read back what registration wrote.
    storage = require('../platform/storage');
  });
  return { push, seam, storage, removeReceived, removeTap };
}

/**
 * Lets work finish that the module started but did not await, such as the local-alert sync. It
 * yields through resolved promises, which need no timer and so still advance while the clock is
 * faked. A longer promise chain in the module may need more than 30 turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

const consoleSpies: jest.SpyInstance[] = [];

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  // mockReset drops the implementation along with the recorded calls, so the succeeding defaults
  // have to be installed again here for each test.
  postPushToken.mockReset().mockResolvedValue(undefined);
  fetchLocalAlerts.mockReset().mockResolvedValue([]);
  trace.mockReset();
  bindLanguageServices.mockReset();
  consoleSpies.push(
    jest.spyOn(console, 'warn').mockImplementation(() => {}),
    jest.spyOn(console, 'error').mockImplementation(() => {}),
    jest.spyOn(console, 'log').mockImplementation(() => {}),
  );
  await require('@react-native-async-storage/async-storage').clear();
});

afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the list while handing over its entries, so spies restored here are not
  // restored again after the next test.
  for (const spy of consoleSpies.splice(0)) spy.mockRestore();
});

test('loading installs the foreground presentation and hands registration to the language runtime', () => {
  const { push, seam } = load();
  expect(seam.setForegroundPresentation).toHaveBeenCalledTimes(1);
  // Compares with the function exported by this very copy of the module; a function from another
  // load would be a different object and fail.
  expect(bindLanguageServices).toHaveBeenCalledWith({ registerPushNotifications: push.registerPushNotifications });
});

test('on a simulator nothing is created, requested or sent', async () => {
  // The permission is left undetermined so that a missing device check would show up as a
  // permission request.
  const { push, seam } = load({ physical: false, permission: 'undetermined' });
  await push.registerPushNotifications();
  expect(seam.setChannel).not.toHaveBeenCalled();
  expect(seam.requestPermission).not.toHaveBeenCalled();
  expect(seam.getPushToken).not.toHaveBeenCalled();
  expect(postPushToken).not.toHaveBeenCalled();
  expect(console.warn).toHaveBeenCalledWith('[Push] Skipping: not a real device (Simulator)');
});

// Both calls run on one module copy, so the counts of 1 after the second call also prove that the
// first call added nothing. Permission stays denied after the request, which is why no token is
// fetched.
test('with permission denied, onlyIfGranted stops before the channel; without it the channel is set up and permission asked again', async () => {
  const { push, seam } = load({ permission: 'denied' });
  await push.registerPushNotifications({ onlyIfGranted: true });
  expect(seam.setChannel).not.toHaveBeenCalled();
  expect(seam.requestPermission).not.toHaveBeenCalled();

  await push.registerPushNotifications();
  expect(seam.setChannel).toHaveBeenCalledTimes(1);
  expect(seam.requestPermission).toHaveBeenCalledTimes(1);
  expect(seam.getPushToken).not.toHaveBeenCalled();
  expect(console.warn).toHaveBeenCalledWith('[Push] Permission denied \u2014 no token will be issued');
});

test('a granted registration sets up the channel, gets the token for the project and registers it in field order', async () => {
  const { push, seam, storage } = load({ projectId: 'proj-1' });
  await push.registerPushNotifications({ onlyIfGranted: true });
  expect(seam.setChannel).toHaveBeenCalledWith({
    id: 'qelmo-reminders',
    name: 'Reminders',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#0a0a0a',
  });
  expect(seam.getPushToken).toHaveBeenCalledWith('proj-1');
  const body = postPushToken.mock.calls[0][0];
  // toEqual ignores the order of keys, so the order is checked separately on the key list.
  expect(Object.keys(body)).toEqual(['token', 'platform', 'appVersion', 'osVersion', 'appVariant', 'language']);
  expect(body).toEqual({
    token: 'ExponentPushToken[abc]',
    platform: 'android',
    appVersion: '2.4.0',
    osVersion: '15',
    appVariant: 'tovik',
    language: 'en',
  });
  // Marks that this device has once received a token. The failing-token test further down starts
  // without this mark, and there a failure switches to local mode.
  await expect(storage.getItem('localAlerts.everToken')).resolves.toBe('1');
  expect(console.log).toHaveBeenCalledWith('[Push] Token registered with backend');
});

// Both effects of the language are checked in one registration: the channel name the user sees and
// the code sent to the backend.
test.each([
  ['zh', '提醒'],
  ['mn', 'Сануулга'],
] as const)('in %s the channel is named %s and the language goes with the token', async (lang, name) => {
  const { push, seam } = load({ lang });
  await push.registerPushNotifications();
  expect(seam.setChannel).toHaveBeenCalledWith(expect.objectContaining({ name }));
  expect(postPushToken).toHaveBeenCalledWith(expect.objectContaining({ language: lang }));
});

test('without a project id it warns and asks for the token without one', async () => {
  const { push, seam } = load({ projectId: undefined });
  await push.registerPushNotifications();
  expect(seam.getPushToken).toHaveBeenCalledWith(undefined);
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[Push]'));
});

// The error message travels on as the detail of the trace entry, so the thrown text and the traced
// text must match. settle is needed because registration returns before the sync it started has
// run.
test('a failing token request on a device that never had one turns local mode on and starts a forced local-alert sync', async () => {
  const { push, storage } = load({
    token: async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    },
  });
  await push.registerPushNotifications();
  await settle();
  await expect(storage.getItem('localAlerts.mode')).resolves.toBe('on');
  expect(trace).toHaveBeenCalledWith('local_alerts_on', 'SERVICE_NOT_AVAILABLE');
  expect(fetchLocalAlerts).toHaveBeenCalledTimes(1);
  expect(postPushToken).not.toHaveBeenCalled();
});

// The counterpart of the test above: a token function that returns null means there is no push
// service, while one that throws means a failure. Only the throw leads to local mode.
test('a platform without a push service gives no token and does not switch to local mode', async () => {
  const { push, storage } = load({ token: async () => null });
  await push.registerPushNotifications();
  await settle();
  await expect(storage.getItem('localAlerts.mode')).resolves.toBeNull();
  expect(postPushToken).not.toHaveBeenCalled();
});

describe('retryPushIfMissing', () => {
  // Denied permission keeps the device unregistered, and reads of the status stand for attempts.
  // The first attempt is at 10:00, the call at 10:05 is skipped, and the call at 10:10 goes
  // through, so exactly 10 minutes is already enough.
  test('retries on the first return, then at most every 10 minutes while unregistered', async () => {
    const { push, seam } = load({ permission: 'denied' });
    await push.retryPushIfMissing();
    expect(seam.getPermissionStatus).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5 * 60000);
    await push.retryPushIfMissing();
    expect(seam.getPermissionStatus).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5 * 60000);
    await push.retryPushIfMissing();
    expect(seam.getPermissionStatus).toHaveBeenCalledTimes(2);
  });

  test('a server that refused the token is retried; after a success nothing more happens', async () => {
    const { push } = load();
    // Refuses the first post alone; the second falls back to the succeeding default from
    // beforeEach.
    postPushToken.mockRejectedValueOnce(new Error('500'));
    await push.registerPushNotifications({ onlyIfGranted: true });
    await push.retryPushIfMissing();
    expect(postPushToken).toHaveBeenCalledTimes(2);
    // An hour is well past the 10-minute spacing, so the unchanged count comes from the successful
    // registration and not from the throttle.
    jest.advanceTimersByTime(60 * 60000);
    await push.retryPushIfMissing();
    expect(postPushToken).toHaveBeenCalledTimes(2);
  });
});

describe('askPushPermissionInContext', () => {
  test('asks only while undecided, and only at the first call of the run', async () => {
    const { push, seam } = load({ permission: 'undetermined', afterRequest: 'granted' });
    await push.askPushPermissionInContext();
    expect(seam.requestPermission).toHaveBeenCalledTimes(1);
    expect(postPushToken).toHaveBeenCalledTimes(1);
    await push.askPushPermissionInContext();
    expect(seam.requestPermission).toHaveBeenCalledTimes(1);
  });

  // Counts status reads instead of requests, since a denied permission would not be asked for
  // anyway. One read over two calls shows that the second call stops before it even looks.
  test('a first call that found the permission decided still uses the one chance', async () => {
    const { push, seam } = load({ permission: 'denied' });
    await push.askPushPermissionInContext();
    await push.askPushPermissionInContext();
    expect(seam.getPermissionStatus).toHaveBeenCalledTimes(1);
    expect(seam.requestPermission).not.toHaveBeenCalled();
  });
});

test('setupNotificationListeners forwards both kinds, survives a failing callback and removes both', () => {
  const { push, seam, removeReceived, removeTap } = load();
  const onReceived = jest.fn(() => {
    throw new Error('view gone');
  });
  const onTapped = jest.fn();
  const remove = push.setupNotificationListeners(onReceived, onTapped);
  const notice: ReceivedNotice = { request: { identifier: 'n1', content: { title: 'Hi', body: 'There', data: {} } } };
  // mock.calls[0][0] is the listener the module handed to the platform, so calling it plays an
  // incoming notification. The exception from onReceived must end inside the module.
  expect(() => seam.addReceivedListener.mock.calls[0][0](notice)).not.toThrow();
  seam.addTapListener.mock.calls[0][0]({ notification: notice, actionIdentifier: 'default' });
  expect(onReceived).toHaveBeenCalledWith(notice);
  expect(onTapped).toHaveBeenCalledWith({ notification: notice, actionIdentifier: 'default' });
  // One returned function has to release both subscriptions; leaving either out would keep a
  // listener alive after the screen is gone.
  remove();
  expect(removeReceived).toHaveBeenCalledTimes(1);
  expect(removeTap).toHaveBeenCalledTimes(1);
});

test('appVersionString and appBuildTag come from the application information', () => {
  const { push } = load();
  expect(push.appVersionString()).toBe('2.4.0');
  expect(push.appBuildTag()).toBe('2.4.0 (118)');
});
