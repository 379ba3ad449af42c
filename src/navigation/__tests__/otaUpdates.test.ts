/*
 * Checks when the app asks for an over-the-air update, how it announces a downloaded one, and how
 * it restarts into it. The update module keeps state for the length of a run, so each test calls
 * freshRun first, which loads new copies of the module, the service mock and the event emitter.
 * Time then moves through the fake clock: at sets it, plays a return to the foreground and lets
 * the promises settle. The results are read from the calls on the service mock and from listeners.
 */
import type { AppStateStatus } from 'react-native';

jest.mock('../../services/platform/updates', () => ({
  isUpdateServiceEnabled: jest.fn(() => true),
  checkForUpdate: jest.fn(async () => false),
  downloadUpdate: jest.fn(async () => true),
  restartIntoUpdate: jest.fn(async () => {}),
}));

type Ota = typeof import('../otaUpdates');
type Service = jest.Mocked<typeof import('../../services/platform/updates')>;

const MINUTE = 60000;
const T0 = new Date('2026-03-02T08:00:00Z').getTime();

let ota: Ota;
let service: Service;
let toForeground: () => void;
let emit: typeof import('../../services/events').emitAppEvent;

/** A fresh run of the app: its own update state, service and foreground listener. */
function freshRun(setUp?: (service: Service) => void) {
  // Modules required in here come from a registry of their own, so the once-per-run state starts
  // blank. AppState and the emitter are required here too, because the update module must meet
  // these same copies; ones imported at the top would not share its listeners.
  jest.isolateModules(() => {
    const { AppState } = require('react-native') as typeof import('react-native');
    let listener: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, fn: (state: AppStateStatus) => void) => {
      listener = fn;
      return { remove: jest.fn() };
    }) as typeof AppState.addEventListener);
    toForeground = () => {
      // Passes through the background first, as a real return does. Before the checks have started
      // there is no listener, and nothing happens.
      listener?.('background');
      listener?.('active');
    };
    service = require('../../services/platform/updates');
    emit = require('../../services/events').emitAppEvent;
    // Runs before the update module loads, so the service's answers are in place from its first
    // line.
    setUp?.(service);
    ota = require('../otaUpdates');
  });
}

async function settle() {
  // Fake timers do not drive promises, so a few turns of the microtask queue carry the chain from
  // check through download to announcement. A longer chain would need more turns.
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
}

async function at(minutes: number) {
  // Minutes count from T0, not from the previous call: at(10) followed by at(15) ends 15 minutes
  // after the start. Setting the clock fires no timers.
  jest.setSystemTime(T0 + minutes * MINUTE);
  toForeground();
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

test('the checks start once per run, with one check at once', async () => {
  freshRun();
  ota.startForegroundOtaChecks();
  ota.startForegroundOtaChecks();
  await settle();
  expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
});

test.each([
  ['nothing offered', (s: Service) => s.checkForUpdate.mockResolvedValue(false)],
  ['the check failed (offline)', (s: Service) => s.checkForUpdate.mockRejectedValue(new Error('offline'))],
  ['the download failed', (s: Service) => (s.checkForUpdate.mockResolvedValue(true), s.downloadUpdate.mockRejectedValue(new Error('cut off')))],
])('after a check (%s) a return 10 minutes later asks nothing; 15 minutes later asks again', async (_, setUp) => {
  freshRun(setUp);
  ota.startForegroundOtaChecks();
  await settle();
  await at(10);
  expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
  await at(15);
  expect(service.checkForUpdate).toHaveBeenCalledTimes(2);
});

test('a downloaded update is announced once and ends the checks for the run', async () => {
  freshRun((s) => s.checkForUpdate.mockResolvedValue(true));
  const heard = jest.fn();
  const remove = ota.onOtaReady(heard);
  ota.startForegroundOtaChecks();
  await settle();
  expect(service.downloadUpdate).toHaveBeenCalledTimes(1);
  expect(heard).toHaveBeenCalledTimes(1);

  // Both returns come after the 15-minute wait has passed, so it is the finished download that
  // holds back another check.
  await at(20);
  await at(60);
  expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
  remove();
});

test('a listener that comes after the download is called at once, and no more once removed', async () => {
  freshRun((s) => s.checkForUpdate.mockResolvedValue(true));
  ota.startForegroundOtaChecks();
  await settle();
  const late = jest.fn();
  const remove = ota.onOtaReady(late);
  expect(late).toHaveBeenCalledTimes(1);
  remove();
  // Sent by hand, since the module announces a download once; a listener left behind would count a
  // second call.
  emit('tovik.ota.ready');
  expect(late).toHaveBeenCalledTimes(1);
});

test('a download that brings nothing new announces nothing and checks go on', async () => {
  freshRun((s) => {
    s.checkForUpdate.mockResolvedValue(true);
    s.downloadUpdate.mockResolvedValue(false);
  });
  const heard = jest.fn();
  ota.onOtaReady(heard);
  ota.startForegroundOtaChecks();
  await settle();
  await at(15);
  expect(heard).not.toHaveBeenCalled();
  expect(service.checkForUpdate).toHaveBeenCalledTimes(2);
});

test('a check begun while another waits on the service is turned away', async () => {
  let answer: (available: boolean) => void = () => {};
  // The promise stays open until answer is called, so the first check is still waiting when the
  // app returns to the foreground.
  freshRun((s) => s.checkForUpdate.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve))));
  ota.startForegroundOtaChecks();
  await at(1);
  expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
  answer(false);
  await settle();
});

test('a disabled service is never asked', async () => {
  freshRun((s) => s.isUpdateServiceEnabled.mockReturnValue(false));
  ota.startForegroundOtaChecks();
  await at(30);
  expect(service.checkForUpdate).not.toHaveBeenCalled();
});

test('applying restarts into the update; a failed restart is swallowed', async () => {
  freshRun((s) => s.restartIntoUpdate.mockRejectedValue(new Error('refused')));
  expect(() => ota.applyOtaNow()).not.toThrow();
  // The refusal arrives as a rejected promise, which the check for a synchronous throw above
  // cannot see, so it is given time to surface.
  await settle();
  expect(service.restartIntoUpdate).toHaveBeenCalledTimes(1);
});
