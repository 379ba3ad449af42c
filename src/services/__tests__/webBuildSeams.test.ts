// The browser build has no native build number and no update service; these stand-ins keep the
// update gate and the update checks honest there.
import appConfig from '../../../app.config';
import appJson from '../../../app.json';

/**
 * Loads a fresh device.web that sees an app configuration with just this extra and version, so one
 * row cannot affect the next.
 */
function loadWebDevice(extra: Record<string, unknown>, version?: unknown) {
  let device: typeof import('../platform/device.web') | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not moved to the top of the file, so it can use the parameters;
    // it has to run before the require below.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra, version } } }));
    device = require('../platform/device.web');
  });
  return device!;
}

test('the app configuration hands the Android version code on to the browser build', () => {
  // The cast lets a partial configuration through the type check. The number must be copied to
  // extra and also stay in the android section.
  const made = appConfig({ config: { name: 'Tovik', slug: 'tovik', android: { versionCode: 57 } } } as never);
  expect(made.extra?.androidVersionCode).toBe(57);
  expect(made.android?.versionCode).toBe(57);
  expect(typeof appJson.expo.android.versionCode).toBe('number');
});

test.each([
  [undefined, undefined],
  ['tovik', undefined],
  ['bremo', 'Bremo'],
])('a browser build of edition %p names its page %p over the app name', (variant, name) => {
  // process.env is shared by the tests of this file, so the value is kept and put back in the
  // finally block even if an expectation fails.
  const before = process.env.EXPO_PUBLIC_WEB_VARIANT;
  // Assigning undefined would store the text 'undefined', so the variable has to be deleted to be
  // absent.
  if (variant === undefined) delete process.env.EXPO_PUBLIC_WEB_VARIANT;
  else process.env.EXPO_PUBLIC_WEB_VARIANT = variant;
  try {
    const made = appConfig({ config: appJson.expo } as never);
    // Only the 'bremo' row adds name and shortName; in the other rows the web section must equal
    // that of app.json. The remaining web settings are kept in all three.
    expect(made.web).toEqual({ ...appJson.expo.web, ...(name ? { name, shortName: name } : {}) });
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_WEB_VARIANT;
    else process.env.EXPO_PUBLIC_WEB_VARIANT = before;
  }
});

test.each([
  [{ androidVersionCode: 57 }, '57'],
  [{ androidVersionCode: '57' }, null],
  [{ androidVersionCode: 5.5 }, null],
  [{}, null],
])('in a browser, the build number from %p is %p', (extra, build) => {
  // Only a whole number gives a build number, returned as text: 57 becomes '57', while the string
  // '57' and 5.5 give null.
  expect(loadWebDevice(extra).buildNumber()).toBe(build);
});

test.each([
  [appJson.expo.version, appJson.expo.version],
  [' 2.4.0 ', '2.4.0'],
  ['', null],
  [7, null],
  [undefined, null],
])('in a browser, the version from the app configuration %p is %p', (version, shown) => {
  // Surrounding spaces are trimmed; an empty text, a number or a missing version gives null.
  expect(loadWebDevice({}, version).nativeVersion()).toBe(shown);
});

test('in a browser the update service reports itself off and finds nothing', async () => {
  const updates = require('../platform/updates.web') as typeof import('../platform/updates.web');
  expect(updates.isUpdateServiceEnabled()).toBe(false);
  await expect(updates.checkForUpdate()).resolves.toBe(false);
  // Restarting rejects instead of resolving quietly, so a caller cannot mistake it for a restart
  // that took place.
  await expect(updates.restartIntoUpdate()).rejects.toThrow();
});

describe('in a browser the device values come from the user agent', () => {
  // Required when a test calls it, not when the file loads.
  const info = () => require('../platform/deviceInfo.web') as typeof import('../platform/deviceInfo.web');

  test.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', '14'],
    ['Mozilla/5.0 (Linux; Android 10.1.2; K) AppleWebKit/537.36', '10.1.2'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1', '17.4.1'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', '16.6'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36', '10'],
    ['Mozilla/5.0 (Windows NT 6.1; WOW64; rv:52.0) Gecko/20100101 Firefox/52.0', '7'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36', '14541.0.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0 Safari/537.36', ''],
    ['', ''],
  ])('%s gives the system version %p', (agent, version) => {
    // Underscores become dots, as in 17_4_1 to 17.4.1. Windows is given by its product version, so
    // NT 10.0 reads as 10 and NT 6.1 as 7. An agent that names a system without a version gives an
    // empty text, not the browser's version.
    expect(info().osVersionOf(agent)).toBe(version);
  });

  test('a browser counts as a real device and has no native version', () => {
    expect(info().isPhysicalDevice()).toBe(true);
    expect(loadWebDevice({}).nativeVersion()).toBeNull();
  });
});
