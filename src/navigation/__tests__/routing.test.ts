/*
 * Table tests for the pure decisions around navigation: where a push leads, which set of routes a
 * session sees, how links are read, when the offline notice shows, what an error report contains
 * and how a header is titled. No navigator is mounted. Each function gets plain input and its
 * return value is compared, so a case needs nothing from the one before it. Only the deep-link
 * group goes through the navigation library, to parse a path with the real link config.
 */
import { getStateFromPath } from '@react-navigation/native';

import { rootErrorDetail, screenErrorDetail } from '../boundaryReport';
import { buildDeepLinkConfig, isCaptureUrl, withWww } from '../deepLinks';
import { nextOfflineState, ONLINE, type OfflineState } from '../offlineCount';
import { pushRoute, type PushData } from '../pushRoutes';
import { addChildHeader } from '../routeOptions';
import { routeSetFor } from '../routeTable';

describe('pushRoute', () => {
  // The type is looked at before the screen, so a cycle push naming family still opens Cycle.
  // Anything unknown, missing or not text ends at ChatTab, which means a push always has a target.
  test.each<[string, PushData | null | undefined, ReturnType<typeof pushRoute>]>([
    ['no data', undefined, { kind: 'tab', tab: 'ChatTab' }],
    ['data without type and screen', {}, { kind: 'tab', tab: 'ChatTab' }],
    ['a screen that is not text', { screen: 7 }, { kind: 'tab', tab: 'ChatTab' }],
    ['the English nudge', { type: 'english_nudge', screen: 'home' }, { kind: 'stack', name: 'English' }],
    ['the cycle reminder before its screen', { type: 'cycle', screen: 'family' }, { kind: 'stack', name: 'Cycle' }],
    ['family', { screen: 'family' }, { kind: 'stack', name: 'Family' }],
    ['Family with a capital, compared exactly', { screen: 'Family' }, { kind: 'tab', tab: 'ChatTab' }],
    ['calendar', { screen: 'calendar' }, { kind: 'tab', tab: 'CalendarTab' }],
    ['timeline', { screen: 'timeline' }, { kind: 'tab', tab: 'CalendarTab' }],
    ['home', { screen: 'home' }, { kind: 'tab', tab: 'HomeTab' }],
    ['today', { screen: 'today' }, { kind: 'tab', tab: 'HomeTab' }],
    ['an unknown screen', { screen: 'settings' }, { kind: 'tab', tab: 'ChatTab' }],
  ])('%s', (_name, data, target) => {
    expect(pushRoute(data)).toEqual(target);
  });
});

describe('routeSetFor', () => {
  // While the user is not known yet, a token alone leads to the main set; consent is asked for
  // only once a user is there without an acceptance time.
  test.each([
    ['no token', { token: null, user: { terms_accepted_at: '2026-01-01' } }, 'signedOut'],
    ['a token without a known user yet', { token: 't', user: null }, 'main'],
    ['a user who has not accepted the terms', { token: 't', user: { terms_accepted_at: null } }, 'consent'],
    ['an empty acceptance time', { token: 't', user: { terms_accepted_at: '' } }, 'consent'],
    ['a user who accepted', { token: 't', user: { terms_accepted_at: '2026-01-01T00:00:00Z' } }, 'main'],
  ] as const)('%s', (_name, session, set) => {
    expect(routeSetFor(session)).toBe(set);
  });
});

describe('deep links', () => {
  const linking = buildDeepLinkConfig({ scheme: 'tovik', site: 'https://tovik.app' });

  test('prefixes: the scheme, the site and its www form, in that order', () => {
    expect(linking.prefixes).toEqual(['tovik://', 'https://tovik.app', 'https://www.tovik.app']);
  });

  test.each([
    ['https://tovik.app', 'https://www.tovik.app'],
    ['http://bremo.app/', 'http://www.bremo.app/'],
    ['https://www.tovik.app', 'https://www.tovik.app'],
    ['tovik.app', 'tovik.app'],
  ])('withWww(%s)', (site, expected) => {
    expect(withWww(site)).toBe(expected);
  });

  test.each([
    ['join/482913', { code: '482913' }],
    ['join?c=482913', { c: '482913' }],
  ])('%s opens Family with the invite code', (path, params) => {
    // Parsed by the library itself, so both invite forms are proved against its rules. The code
    // arrives under a different name in each: code from the path, c from the query.
    const state = getStateFromPath(path, linking.config);
    expect(state?.routes[0]).toMatchObject({ name: 'Family', params });
  });

  // The query is ignored and case counts, so Capture with a capital is no match. Null, meaning no
  // URL, gives false.
  test.each([
    ['tovik://capture', true],
    ['https://tovik.app/quick-capture?x=1', true],
    ['tovik://Capture', false],
    ['tovik://join/1', false],
    [null, false],
  ])('isCaptureUrl(%s)', (url, expected) => {
    expect(isCaptureUrl(url)).toBe(expected);
  });
});

describe('offline count', () => {
  // True is a request that got no answer, false any answer, errors included. In [true, false,
  // true] the answer starts the run over, so the last failure is again the first in a row. reduce
  // also passes an index and the array, which an extra parameter on nextOfflineState would
  // receive.
  const run = (signals: boolean[]): OfflineState => signals.reduce(nextOfflineState, ONLINE);

  test.each([
    ['one failure without an answer', [true], false],
    ['two in a row', [true, true], true],
    ['an error answer between two failures', [true, false, true], false],
    ['any answer while shown', [true, true, true, false], false],
  ])('%s', (_name, signals, shown) => {
    expect(run(signals).shown).toBe(shown);
  });
});

describe('boundary reports', () => {
  test('the screen report names the tab and cuts the view stack to 1500', () => {
    const detail = screenErrorDetail('Calendar', new Error('boom'), 'x'.repeat(2000));
    // The limit applies to the view stack alone: 15 characters of heading and line break plus 1500
    // make 1515.
    expect(detail).toBe(`Calendar: boom\n${'x'.repeat(1500)}`);
  });

  test('the root report cuts the view stack to 2000 and names a thrown value without a message', () => {
    // A thrown string has no message, so the value itself becomes the heading.
    expect(rootErrorDetail('plain', 'y'.repeat(2500))).toBe(`plain\n${'y'.repeat(2000)}`);
  });
});

describe('route options', () => {
  // The cast lets a palette of two colours pass for the full one, so a header that reads another
  // colour would get undefined here without a type error.
  const colors = { bg: '#fff', ink: '#111' } as unknown as Parameters<typeof addChildHeader>[0];

  test.each([
    [undefined, 'Add a child'],
    [{}, 'Add a child'],
    [{ childId: 4 }, 'Edit details'],
  ])('AddChild with %j is titled %j', (params, title) => {
    // Compares just the listed options. Params without a childId count as adding, the same as no
    // params.
    expect(addChildHeader(colors, params)).toMatchObject({ headerShown: true, title, headerShadowVisible: false, headerTintColor: '#111' });
  });
});
