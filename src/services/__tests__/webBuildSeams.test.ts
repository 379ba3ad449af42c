// The browser build has no native build number and no update service; these stand-ins keep the
// update gate and the update checks honest there.
import appConfig from '../../../app.config';
import appJson from '../../../app.json';

function loadWebDevice(extra: Record<string, unknown>) {
  let device: typeof import('../platform/device.web') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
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
  [undefined, undefined],
  ['tovik', undefined],
  ['bremo', 'Bremo'],
])('a browser build of edition %p names its page %p over the app name', (variant, name) => {
  const before = process.env.EXPO_PUBLIC_WEB_VARIANT;
  if (variant === undefined) delete process.env.EXPO_PUBLIC_WEB_VARIANT;
  else process.env.EXPO_PUBLIC_WEB_VARIANT = variant;
  try {
    const made = appConfig({ config: appJson.expo } as never);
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
  expect(loadWebDevice(extra).buildNumber()).toBe(build);
});

test('in a browser the update service reports itself off and finds nothing', async () => {
  const updates = require('../platform/updates.web') as typeof import('../platform/updates.web');
  expect(updates.isUpdateServiceEnabled()).toBe(false);
  await expect(updates.checkForUpdate()).resolves.toBe(false);
  await expect(updates.restartIntoUpdate()).rejects.toThrow();
});
