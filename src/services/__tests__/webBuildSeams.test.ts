// The browser build has no native build number and no update service; these stand-ins keep the
// update gate and the update checks honest there.
import appConfig from '../../../app.config';
import appJson from '../../../app.json';

function loadWebDevice(extra: Record<string, unknown>, version?: unknown) {
  let device: typeof import('../platform/device.web') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra, version } } }));
    device = require('../platform/device.web');
  });
  return device!;
}

test('the app configuration hands the Android version code on to the browser build', () => {
  const made = appConfig({ config: { name: 'Tovik', slug: 'tovik', android: { versionCode: 57 } } } as never);
  expect(made.extra?.androidVersionCode).toBe(57);
  expect(made.android?.versionCode).toBe(57);
  expect(typeof appJson.expo.android.versionCode).toBe('number');
});

test.each([
  [{ androidVersionCode: 57 }, '57'],
  [{ androidVersionCode: '57' }, null],
  [{ androidVersionCode: 5.5 }, null],
  [{}, null],
])('in a browser, the build number from %p is %p', (extra, build) => {
  expect(loadWebDevice(extra).buildNumber()).toBe(build);
});

test.each([
  [appJson.expo.version, appJson.expo.version],
  [' 2.4.0 ', '2.4.0'],
  ['', null],
  [7, null],
  [undefined, null],
])('in a browser, the version from the app configuration %p is %p', (version, shown) => {
  expect(loadWebDevice({}, version).nativeVersion()).toBe(shown);
});

test('in a browser the update service reports itself off and finds nothing', async () => {
  const updates = require('../platform/updates.web') as typeof import('../platform/updates.web');
  expect(updates.isUpdateServiceEnabled()).toBe(false);
  await expect(updates.checkForUpdate()).resolves.toBe(false);
  await expect(updates.restartIntoUpdate()).rejects.toThrow();
});
