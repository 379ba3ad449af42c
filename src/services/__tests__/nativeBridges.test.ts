/*
 * Checks the bridges between the app and the phone's native modules: what they pass down, and that
 * an absent, throwing or rejecting module leaves the caller with a quiet result. Since a module
 * may be looked up just once, while its bridge loads, it cannot be swapped afterwards. loadBridges
 * therefore loads a fresh set of bridges on each call, with the lookup, the edition and Apple
 * sign-in mocked. Sign-in itself is the exception to the quiet results: its failures reach the
 * caller, and isAppleCancel tells a cancel from other errors.
 */
import type * as AppleAuthModule from '../appleAuth';
import type * as CaptureModule from '../captureTokenBridge';
import type * as ShortcutsModule from '../shortcutsBridge';
import type * as WidgetModule from '../widgetBridge';

/**
 * The imports above are types only and load nothing at run time. The real modules come from the
 * require calls in loadBridges, once the mocks are in place.
 */
type Bridges = {
  capture: typeof CaptureModule;
  widget: typeof WidgetModule;
  shortcuts: typeof ShortcutsModule;
  apple: typeof AppleAuthModule;
  lookups: jest.Mock;
};

/** Loads the bridges with these native modules present, in the given edition. */
function loadBridges(
  modules: Partial<Record<string, object>>,
  edition: 'tovik' | 'bremo' = 'tovik',
  appleSeam: Partial<{ isAvailable: jest.Mock; signIn: jest.Mock }> = {},
): Bridges {
  // The `!` is sound because isolateModules runs its callback synchronously, so the value is
  // assigned before the return.
  let bridges!: Bridges;
  // Modules required inside get a registry of their own, so the top-level code of each bridge runs
  // again on every call and sees that call's mocks.
  jest.isolateModules(() => {
    // A name that is not in `modules` gives null, which is how a test presents an absent native
    // module.
    const lookups = jest.fn((name: string) => modules[name] ?? null);
    // Unlike jest.mock, doMock is not hoisted, so its factory can use this call's `lookups`. It
    // has to come before the require calls below, which would otherwise load the real modules.
    jest.doMock('../platform/nativeModules', () => ({ nativeModule: lookups }));
    jest.doMock('../appVariant', () => ({
      // Only the widget capability follows the edition; the others stay off in both.
      capabilities: () => ({ widget: edition === 'tovik', liveActivity: false, alarm: false, googleAuth: false }),
      brand: () => ({ scheme: edition }),
    }));
    jest.doMock('../platform/appleAuthentication', () => ({
      isAvailable: appleSeam.isAvailable ?? jest.fn(async () => false),
      signIn: appleSeam.signIn ?? jest.fn(),
    }));
    bridges = {
      capture: require('../captureTokenBridge'),
      widget: require('../widgetBridge'),
      shortcuts: require('../shortcutsBridge'),
      apple: require('../appleAuth'),
      lookups,
    };
  });
  return bridges;
}

const SNAPSHOT: WidgetModule.WidgetSnapshot = {
  greeting: 'Good morning, Ana',
  lang: 'en',
  name: 'Ana',
  done: 1,
  total: 3,
  brief: 'Two things left',
  reminders: [{ id: 4, time: '09:00', title: 'Pay rent' }],
  updatedAt: 1767225600000,
};

/**
 * A native call can fail in two ways: `failing` returns a rejected promise, while `throwing`
 * throws before there is any promise. Code that only attaches a catch handler to the result would
 * miss the second.
 */
const failing = () => jest.fn(async () => Promise.reject(new Error('native failure')));
const throwing = () =>
  jest.fn(() => {
    throw new Error('native failure');
  });

describe('captureTokenBridge', () => {
  test('a token is set, replaced and cleared through the module', () => {
    const intents = { setToken: jest.fn(), clearToken: jest.fn() };
    const { capture } = loadBridges({ TovikIntents: intents });
    capture.setCaptureToken('a.b.c');
    capture.setCaptureToken('d.e.f');
    capture.setCaptureToken(null);
    capture.setCaptureToken('');
    // Both null and '' lead to clearToken, so an empty token never reaches setToken. Replacing a
    // token needs no clearing in between.
    expect(intents.setToken.mock.calls).toEqual([['a.b.c'], ['d.e.f']]);
    expect(intents.clearToken).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['missing', {}],
    ['failing', { TovikIntents: { setToken: failing(), clearToken: throwing() } }],
    ['without operations', { TovikIntents: {} }],
  ])('a %s module is no trouble', async (_label, modules) => {
    const { capture } = loadBridges(modules);
    expect(() => capture.setCaptureToken('a.b.c')).not.toThrow();
    expect(() => capture.setCaptureToken(null)).not.toThrow();
    // The calls above are not awaited, so this lets waiting promise callbacks run before the test
    // ends.
    await Promise.resolve();
  });
});

describe('widgetBridge', () => {
  test('the main edition hands the snapshot over whole as JSON text', async () => {
    const widgetData = { update: jest.fn(async (_json: string) => {}), clear: jest.fn(async () => {}) };
    const { widget } = loadBridges({ WidgetData: widgetData });
    await widget.updateWidget(SNAPSHOT);
    await widget.clearWidget();
    expect(widgetData.update).toHaveBeenCalledWith(JSON.stringify(SNAPSHOT));
    // The snapshot crosses as one JSON string, and parsing it back must give every field again,
    // nested reminders included.
    expect(JSON.parse(widgetData.update.mock.calls[0][0])).toEqual(SNAPSHOT);
    expect(widgetData.clear).toHaveBeenCalledTimes(1);
  });

  test('the second edition never updates the widget but still clears it', async () => {
    const widgetData = { update: jest.fn(async () => {}), clear: jest.fn(async () => {}) };
    const { widget } = loadBridges({ WidgetData: widgetData }, 'bremo');
    await widget.updateWidget(SNAPSHOT);
    await widget.clearWidget();
    // For 'bremo' the widget capability is off, which stops updates only. Clearing does not depend
    // on it, so content can still be removed.
    expect(widgetData.update).not.toHaveBeenCalled();
    expect(widgetData.clear).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['missing', {}],
    ['rejecting', { WidgetData: { update: failing(), clear: failing() } }],
    ['throwing', { WidgetData: { update: throwing(), clear: throwing() } }],
  ])('a %s module gives quiet results', async (_label, modules) => {
    const { widget } = loadBridges(modules);
    await expect(widget.updateWidget(SNAPSHOT)).resolves.toBeUndefined();
    await expect(widget.clearWidget()).resolves.toBeUndefined();
  });

  test('the module is looked up once, when the unit loads', async () => {
    const { widget, lookups } = loadBridges({ WidgetData: { update: jest.fn(), clear: jest.fn() } });
    await widget.updateWidget(SNAPSHOT);
    await widget.updateWidget(SNAPSHOT);
    // Two updates, one lookup. The other bridges load with the same mock, so its calls are
    // filtered by name before counting.
    expect(lookups.mock.calls.filter(([name]) => name === 'WidgetData')).toHaveLength(1);
  });
});

describe('shortcutsBridge', () => {
  test('shortcuts are registered in the language with the edition\'s scheme', async () => {
    const register = jest.fn();
    const { shortcuts } = loadBridges({ TovikShortcuts: { register } }, 'bremo');
    await shortcuts.registerShortcuts('zh');
    // The mocked brand uses the edition's name as its scheme, so 'bremo' here shows that the
    // scheme is taken from the brand and is not a fixed text.
    expect(register).toHaveBeenCalledWith('zh', 'bremo');
  });

  // Only a non-empty string gets through. The empty text and 42 both become null, so a caller has
  // a single value to check for nothing shared.
  test.each([
    ['a text', 'buy milk', 'buy milk'],
    ['an empty text', '', null],
    ['nothing', null, null],
    ['a value that is not text', 42, null],
  ])('shared %s gives %j', async (_label, given, expected) => {
    const { shortcuts } = loadBridges({ TovikShortcuts: { getSharedText: jest.fn(async () => given) } });
    await expect(shortcuts.consumeSharedText()).resolves.toBe(expected);
  });

  test('a shared text is handed out once', async () => {
    // The queue acts as a native side that forgets a text once it is read: the first call shifts
    // 'buy milk' off and the second finds nothing. A bridge that kept its own copy would hand the
    // text out twice.
    const queue = ['buy milk'];
    const { shortcuts } = loadBridges({ TovikShortcuts: { getSharedText: jest.fn(async () => queue.shift() ?? null) } });
    await expect(shortcuts.consumeSharedText()).resolves.toBe('buy milk');
    await expect(shortcuts.consumeSharedText()).resolves.toBeNull();
  });

  test.each([
    ['true', true, true],
    ['a truthy value that is not true', 'yes', false],
    ['false', false, false],
  ])('battery optimisation answered %s reads %s', async (_label, answer, expected) => {
    // Only the boolean true counts, so the answer 'yes' reads as false.
    const { shortcuts } = loadBridges({ TovikShortcuts: { isBatteryOptimized: jest.fn(async () => answer) } });
    await expect(shortcuts.isBatteryOptimized()).resolves.toBe(expected);
  });

  test.each([
    ['missing', {}],
    ['failing', { TovikShortcuts: { register: failing(), getSharedText: failing(), isBatteryOptimized: failing(), openBatterySettings: throwing() } }],
  ])('a %s module gives the neutral results', async (_label, modules) => {
    const { shortcuts } = loadBridges(modules);
    await expect(shortcuts.registerShortcuts('en')).resolves.toBeUndefined();
    await expect(shortcuts.consumeSharedText()).resolves.toBeNull();
    await expect(shortcuts.isBatteryOptimized()).resolves.toBe(false);
    await expect(shortcuts.openBatterySettings()).resolves.toBeUndefined();
  });

  test('the battery settings open through the module', async () => {
    const openBatterySettings = jest.fn();
    const { shortcuts } = loadBridges({ TovikShortcuts: { openBatterySettings } });
    await shortcuts.openBatterySettings();
    expect(openBatterySettings).toHaveBeenCalledTimes(1);
  });
});

describe('appleAuth', () => {
  test.each([
    { label: 'a given and a family name', given: 'Ana', family: 'Bold', fullName: 'Ana Bold' },
    { label: 'only a family name', given: null, family: 'Bold', fullName: 'Bold' },
    { label: 'blank parts', given: '  ', family: 'Bold', fullName: 'Bold' },
    { label: 'no name at all', given: null, family: null, fullName: undefined },
  ])('$label', async ({ given, family, fullName }) => {
    // Null and blank name parts are dropped before joining: '  ' and 'Bold' give 'Bold' with no
    // space in front, and if neither part remains there is no full name.
    const signIn = jest.fn(async () => ({ identityToken: 'id-token', givenName: given, familyName: family }));
    const { apple } = loadBridges({}, 'tovik', { signIn });
    const result = await apple.signInWithApple();
    expect(result).toEqual(fullName === undefined ? { identityToken: 'id-token' } : { identityToken: 'id-token', fullName });
    // toEqual treats a key set to undefined as absent, so this line checks separately that
    // `fullName` is really left out.
    expect('fullName' in result).toBe(fullName !== undefined);
  });

  test('an answer without an identity token fails; the platform\'s own failure passes through', async () => {
    const cancel = Object.assign(new Error('The user canceled'), { code: 'ERR_REQUEST_CANCELED' });
    const signIn = jest
      .fn()
      .mockResolvedValueOnce({ identityToken: null, givenName: 'Ana', familyName: null })
      .mockRejectedValueOnce(cancel);
    const { apple } = loadBridges({}, 'tovik', { signIn });
    await expect(apple.signInWithApple()).rejects.toThrow('Apple did not return an identity token');
    // toBe asks for the very same error object, so the `code` that isAppleCancel looks at is still
    // on it.
    await expect(apple.signInWithApple()).rejects.toBe(cancel);
  });

  test.each([
    ['the cancel code with any message', { code: 'ERR_REQUEST_CANCELED', message: 'failed' }, true],
    ['"canceled" in any case', { code: 'ERR_OTHER', message: 'User CANCELED' }, true],
    ['"cancelled" spelled the other way', new Error('Sign-in was cancelled'), true],
    ['another failure', { code: 'ERR_REQUEST_FAILED', message: 'No network' }, false],
    ['not an error at all', 'cancel', false],
    ['nothing', null, false],
  ])('isAppleCancel: %s gives %s', (_label, error, expected) => {
    const { apple } = loadBridges({});
    // Either the code or the message is enough on its own. A bare string is not taken as a cancel
    // even if it says so, and null must not throw.
    expect(apple.isAppleCancel(error)).toBe(expected);
  });

  test.each([
    { label: 'answers false (Android, the browser)', isAvailable: jest.fn(async () => false), expected: false },
    { label: 'fails', isAvailable: jest.fn(async () => Promise.reject(new Error('unavailable'))), expected: false },
    { label: 'answers something other than true', isAvailable: jest.fn(async () => undefined), expected: false },
    { label: 'answers true', isAvailable: jest.fn(async () => true), expected: true },
  ])('availability: a platform that $label gives $expected', async ({ isAvailable, expected }) => {
    const { apple } = loadBridges({}, 'tovik', { isAvailable });
    // Only true means available; a rejection or undefined gives false and never reaches the caller
    // as an error.
    await expect(apple.isAppleAuthAvailable()).resolves.toBe(expected);
  });
});
