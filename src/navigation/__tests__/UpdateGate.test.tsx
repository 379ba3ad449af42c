import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { en } from '../../i18n/catalogs/en';
import { apiClient } from '../../services/api';
import { LOCAL_MODE_KEY } from '../../services/localAlerts';
import { removeItem, setItem } from '../../services/platform/storage';
import { standInForTests } from '../../services/testing/standIn';
import { openExternal } from '../platform/links';
import { UpdateGate } from '../UpdateGate';

/**
 * An object rather than a plain value, because the mocked buildNumber reads it at call time and
 * each test can then change the build.
 */
const mockBuild: { value: string | null } = { value: '119' };
jest.mock('../../services/platform/device', () => ({
  ...jest.requireActual('../../services/platform/device'),
  buildNumber: () => mockBuild.value,
}));
jest.mock('../platform/links', () => ({ openExternal: jest.fn(async () => {}) }));

const standIn = standInForTests();

/**
 * Only watches: the real get still runs. Its recorded promise is what answered() waits for.
 */
const get = jest.spyOn(apiClient, 'get');

// The server's settings, the stored mode and the build all outlive a test, so each is put back.
// Otherwise a minimum of 500 from one test would block the app in the next.
beforeEach(async () => {
  await standIn.dev('/__dev/reset', {});
  await removeItem(LOCAL_MODE_KEY);
  mockBuild.value = '119';
  get.mockClear();
  jest.mocked(openExternal).mockClear();
});

function renderGate() {
  render(
    <UpdateGate>
      <Text>the app</Text>
    </UpdateGate>,
  );
  // The app shows at once, before any answer.
  expect(screen.getByText('the app')).toBeOnTheScreen();
}

/** Lets the gate hear the answer to its one request, whatever it was. */
async function answered() {
  expect(get).toHaveBeenCalledTimes(1);
  await act(async () => {
    // Waits for the very promise the gate received. The catch keeps an intended failure from
    // failing the test, and the second act lets the gate's own handling finish.
    await get.mock.results[0].value.catch(() => {});
  });
  await act(async () => {});
}

const blocked = () => screen.findByText(en['update.requiredTitle']);

test('it asks the server once, with its own 6000 ms time-out', async () => {
  renderGate();
  await answered();
  expect(get).toHaveBeenCalledWith('/api/app/config', { timeout: 6000 });
  // Counts on the server's side as well, so a repeat sent below the get call would show up.
  const asked = (await standIn.requests()).filter((r) => r.path === '/api/app/config');
  expect(asked).toHaveLength(1);
});

// The minimum itself is allowed: 119 is below 120 and is blocked, while 120 and 121 pass.
test.each([
  ['119', true],
  ['120', false],
  ['121', false],
])('minimum 120, running build %s: blocked %s', async (build, isBlocked) => {
  mockBuild.value = build;
  await standIn.dev('/__dev/min-build', { 'tovik-android': 120 });
  renderGate();
  if (isBlocked) {
    await blocked();
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByText(en['update.requiredBody'])).toBeOnTheScreen();
  } else {
    // The app is visible before the answer too, so checking without this wait would prove nothing
    // about build 120 or 121.
    await answered();
    expect(screen.getByText('the app')).toBeOnTheScreen();
  }
});

test.each([
  ['no build number', null],
  ['an unreadable build number', 'dev'],
  ['build 0', '0'],
])('%s never blocks', async (_, build) => {
  mockBuild.value = build;
  // A minimum of 500 would block an ordinary low build such as 119, so the app stays open here
  // because of the build value and not because of a low limit.
  await standIn.dev('/__dev/min-build', { 'tovik-android': 500 });
  renderGate();
  await answered();
  expect(screen.getByText('the app')).toBeOnTheScreen();
});

// The last two rows carry the right field name in the wrong place, once inside HTML and once a
// level too deep. Neither may be taken for a minimum.
test.each([
  ['an error answer', '/__dev/fail', { status: 500 }],
  ['no answer at all', '/__dev/fail', { status: 0 }],
  ['an unreadable body', '/__dev/answer', { text: '<html>minSupportedBuildByApp</html>', contentType: 'text/html' }],
  ['the table wrapped under data', '/__dev/answer', { json: { data: { minSupportedBuildByApp: { 'tovik-android': 500 } } } }],
])('a failed or unusable answer (%s) keeps the app open', async (_, control, failure) => {
  const quiet = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await standIn.dev('/__dev/min-build', { 'tovik-android': 500 });
  await standIn.dev(control, { path: '/api/app/config', ...failure });
  renderGate();
  await answered();
  expect(screen.getByText('the app')).toBeOnTheScreen();
  quiet.mockRestore();
});

test.each([
  ['a store copy opens the store page', null, 'https://play.google.com/store/apps/details?id=app.tovik'],
  ['a device in local-alert mode opens the download page', 'on', 'https://tovik.app/download'],
])('%s', async (_, localMode, url) => {
  if (localMode) await setItem(LOCAL_MODE_KEY, localMode);
  // The minimum is a string here and a number elsewhere, and build 119 has to be blocked in both
  // forms.
  await standIn.dev('/__dev/min-build', { 'tovik-android': '500' });
  renderGate();
  await blocked();
  fireEvent.press(screen.getByRole('button', { name: en['update.openStore'] }));
  expect(openExternal).toHaveBeenCalledWith(url);
});

test('a link that fails to open leaves the screen in place, ready for another try', async () => {
  jest.mocked(openExternal).mockRejectedValueOnce(new Error('no browser'));
  await standIn.dev('/__dev/min-build', { 'tovik-android': 500 });
  renderGate();
  await blocked();
  const button = screen.getByRole('button', { name: en['update.openStore'] });
  // The async act lets the rejected link call be handled before the second press, which then uses
  // the default mock that resolves.
  await act(async () => fireEvent.press(button));
  fireEvent.press(screen.getByRole('button', { name: en['update.openStore'] }));
  expect(openExternal).toHaveBeenCalledTimes(2);
  expect(screen.getByText(en['update.requiredTitle'])).toBeOnTheScreen();
});
