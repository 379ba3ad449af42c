/*
 * Checks how the app's edition is chosen from the application id, and which capabilities and brand
 * follow from that choice. The edition module keeps its first answer, so each case goes through
 * loadWith, which loads a fresh copy of it over a mocked platform. The mocked device is handed
 * back as well, so that a test can count how often the id was asked for.
 */
import type * as AppVariantModule from '../appVariant';

type DeviceMock = { applicationId: jest.Mock };

function loadWith(applicationId: () => string | null): { edition: typeof AppVariantModule; device: DeviceMock } {
  let edition!: typeof AppVariantModule;
  let device!: DeviceMock;
  jest.isolateModules(() => {
    // doMock is not hoisted, so the factory can use the argument, but it has to run before both
    // requires. These share one isolated registry, so the device returned is the very mock that
    // the edition module calls.
    jest.doMock('../platform/device', () => ({ applicationId: jest.fn(applicationId), osVersion: () => '14' }));
    device = require('../platform/device');
    edition = require('../appVariant');
  });
  return { edition, device };
}

describe('appVariant', () => {
  const BREMO = require('../../config').config.bremoBundleId as string;

  // The id is matched exactly: the upper-case form falls back to 'tovik', just like an unknown id
  // or null.
  test.each([
    ['the second edition id', BREMO, 'bremo'],
    ['the main edition id', 'app.tovik', 'tovik'],
    ['some other id', 'com.example.other', 'tovik'],
    ['no id', null, 'tovik'],
    ['the second edition id in another case', BREMO.toUpperCase(), 'tovik'],
  ])('%s gives %s', (_label, id, expected) => {
    const { edition } = loadWith(() => id);
    expect(edition.appVariant()).toBe(expected);
    expect(edition.isBremo()).toBe(expected === 'bremo');
  });

  test('the second edition has no device features and the +86 phone code', () => {
    const { edition } = loadWith(() => BREMO);
    expect(edition.capabilities()).toEqual({ widget: false, liveActivity: false, alarm: false, googleAuth: false });
    expect(edition.brand()).toMatchObject({ name: 'Bremo', scheme: 'bremo', phoneCode: '+86', markColor: '#D7262F' });
    expect(edition.brand().androidPackage).toBe(edition.BREMO_BUNDLE_ID);
  });

  test('the main edition has every device feature', () => {
    const { edition } = loadWith(() => 'app.tovik');
    expect(Object.values(edition.capabilities())).toEqual([true, true, true, true]);
    const b = edition.brand();
    expect(b).toMatchObject({ name: 'Tovik', scheme: 'tovik', phoneCode: '+976', markColor: '#5B4FD9' });
    expect(b.privacy).toBe(`${b.site}/privacy`);
    expect(b.terms).toBe(`${b.site}/terms`);
  });

  // The fallback after an error is kept like a normal answer: three reads, one platform call.
  test('a platform that throws gives the main edition and is not asked again', () => {
    const { edition, device } = loadWith(() => {
      throw new Error('no application info');
    });
    expect(edition.appVariant()).toBe('tovik');
    expect(edition.appVariant()).toBe('tovik');
    expect(edition.capabilities().alarm).toBe(true);
    expect(device.applicationId).toHaveBeenCalledTimes(1);
  });

  test('the edition is worked out once per run', () => {
    let id: string | null = BREMO;
    const { edition, device } = loadWith(() => id);
    expect(edition.appVariant()).toBe('bremo');
    // The mock reads id when called, so a second lookup would now give 'tovik'.
    id = 'app.tovik';
    expect(edition.appVariant()).toBe('bremo');
    expect(device.applicationId).toHaveBeenCalledTimes(1);
  });
});
