/** @jest-environment node */
import { startServer, type TestServer } from './client';

let s: TestServer;

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.call('POST', '/__dev/reset');
});

test('the app configuration answers at the top level, without sign-in, with no minimum at first', async () => {
  const reply = await s.call('GET', '/api/app/config');
  expect(reply.status).toBe(200);
  // The check reads the whole body through `json`, since this reply has no `data` wrapper.
  expect(reply.json).toEqual({ minSupportedBuildByApp: {} });
  // A stale token still gets it: retiring a build must reach signed-out and signed-in copies alike.
  expect((await s.call('GET', '/api/app/config', { token: 'dev.0.stale' })).status).toBe(200);
});

test('the minimum builds set for a test are served as given, replace the last set, and go at reset', async () => {
  // The second set wins outright: `tovik-android` disappears instead of being merged. `ignored:
  // true` is dropped because a boolean is not a build number, while '120' stays a string and is
  // not converted to a number.
  await s.call('POST', '/__dev/min-build', { body: { 'tovik-android': 3 } });
  await s.call('POST', '/__dev/min-build', { body: { 'bremo-android': '120', ignored: true } });
  expect((await s.call('GET', '/api/app/config')).json).toEqual({ minSupportedBuildByApp: { 'bremo-android': '120' } });

  await s.call('POST', '/__dev/reset');
  expect((await s.call('GET', '/api/app/config')).json).toEqual({ minSupportedBuildByApp: {} });
});
