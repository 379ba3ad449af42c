/*
 * Checks the two answers behind an update prompt: the lowest build still supported, and the
 * address to get a newer one from. minBuildFor is fed bodies of many shapes, since it must give a
 * usable number whatever arrives. storeUrlFor is checked for store and sideloaded copies.
 */
import { config } from '../../config';
import { minBuildFor, storeUrlFor } from '../storeLinks';

describe('minBuildFor', () => {
  // The key joins edition and platform, as in tovik-android, and whatever cannot be used gives 0.
  // Text is read more strictly than by parseInt: digits must come first, so '120 (june)' gives
  // 120, while ' 5' and '+5' give 0 where parseInt would give 5.
  test.each([
    ['a number under this edition and platform', 120, { minSupportedBuildByApp: { 'tovik-android': 120 } }],
    ['numeric text, the same as the number', 120, { minSupportedBuildByApp: { 'tovik-android': '120' } }],
    ['text read from its leading digits', 120, { minSupportedBuildByApp: { 'tovik-android': '120 (june)' } }],
    ["only the other edition's key", 0, { minSupportedBuildByApp: { 'bremo-android': 500 } }],
    ['another platform only', 0, { minSupportedBuildByApp: { 'tovik-ios': 500 } }],
    ['no table', 0, {}],
    ['the table wrapped under data', 0, { data: { minSupportedBuildByApp: { 'tovik-android': 120 } } }],
    ['a null value', 0, { minSupportedBuildByApp: { 'tovik-android': null } }],
    ['a null table', 0, { minSupportedBuildByApp: null }],
    ['a list for a table', 0, { minSupportedBuildByApp: [120] }],
    ['zero', 0, { minSupportedBuildByApp: { 'tovik-android': 0 } }],
    ['a negative number', 0, { minSupportedBuildByApp: { 'tovik-android': -5 } }],
    ['not a number', 0, { minSupportedBuildByApp: { 'tovik-android': 'soon' } }],
    ['text that starts with a blank', 0, { minSupportedBuildByApp: { 'tovik-android': ' 5' } }],
    ['text that starts with a plus sign', 0, { minSupportedBuildByApp: { 'tovik-android': '+5' } }],
    ['text that starts with a line break', 0, { minSupportedBuildByApp: { 'tovik-android': '\n120' } }],
    ['a fraction, from its whole part', 120, { minSupportedBuildByApp: { 'tovik-android': 120.7 } }],
    ['an object', 0, { minSupportedBuildByApp: { 'tovik-android': { build: 120 } } }],
    ['a body that is no object', 0, 'minSupportedBuildByApp'],
    ['no body', 0, undefined],
  ])('%s gives %i', (_, expected, body) => {
    expect(minBuildFor(body, 'tovik', 'android')).toBe(expected);
  });

  test("the second edition reads its own key", () => {
    // Both editions are present with different values, so 33 shows that the right key was read and
    // its text turned into a number.
    const body = { minSupportedBuildByApp: { 'tovik-android': 10, 'bremo-android': '33' } };
    expect(minBuildFor(body, 'bremo', 'android')).toBe(33);
  });
});

describe('storeUrlFor', () => {
  const brand = { site: 'https://tovik.app', androidPackage: 'app.tovik' };

  // Sideloading decides between the two addresses. The package is encoded because a raw & would
  // end the id and start another parameter: app.x&y has to travel as app.x%26y.
  test.each([
    ['a store copy opens the store page of its package', brand, false, `${config.androidStoreUrl}?id=app.tovik`],
    ['a sideloaded copy opens the download page', brand, true, 'https://tovik.app/download'],
    ['a site with a trailing slash gets no double slash', { ...brand, site: 'https://bremo.app/' }, true, 'https://bremo.app/download'],
    ['a package is sent as one query value', { ...brand, androidPackage: 'app.x&y' }, false, `${config.androidStoreUrl}?id=app.x%26y`],
  ])('%s', (_, b, sideloaded, url) => {
    expect(storeUrlFor({ platform: 'android', brand: b, sideloaded })).toBe(url);
  });

  test('the store page is the Android store by default', () => {
    // The cases above build their expected address from the config and would pass with any value
    // there, so the default is pinned here.
    expect(config.androidStoreUrl).toBe('https://play.google.com/store/apps/details');
  });
});
