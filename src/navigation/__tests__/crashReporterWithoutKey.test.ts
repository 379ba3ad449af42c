/** @jest-environment node */
// A phone bundle built without a crash-report key takes metro.noCrashReporter.js for the crash
// reporter's client (see metro.config.js). These checks stand in for starting that bundle: the
// bundler picks the stand-in exactly then, every name the app's reporter calls exists in it, and
// the reporter loads and runs with it.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const standIn = path.join(root, 'metro.noCrashReporter.js');
const leftOut = path.join(root, 'metro.leftOut.js');

type Resolution = { type: string; filePath: string };
type Resolve = (context: unknown, moduleName: string, platform: string | null) => Resolution;

const config = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>('../../../metro.config.js');
const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: 'node_modules' }) };

/** Where the bundler takes moduleName from, for a build with that key in its environment. */
function resolvedFile(key: string | undefined, moduleName: string, platform: string): string {
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
  try {
    if (key === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = key;
    return config.resolver.resolveRequest(context, moduleName, platform).filePath;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = saved;
  }
}

describe('the bundler', () => {
  test.each([
    ['android', undefined, '@sentry/react-native', standIn],
    ['android', '', '@sentry/react-native', standIn],
    ['ios', undefined, '@sentry/react-native/dist/js/sdk', standIn],
    ['android', 'https://key@o0.ingest.example/1', '@sentry/react-native', 'node_modules'],
    ['web', undefined, '@sentry/react-native', 'node_modules'],
    ['android', undefined, '@sentry/react-native-other', 'node_modules'],
    ['android', undefined, 'react-native', 'node_modules'],
    ['android', 'https://key@o0.ingest.example/1', '@sentry-internal/replay', leftOut],
  ])('on %s with key %p takes %s from %s', (platform, key, moduleName, file) => {
    expect(resolvedFile(key, moduleName, platform)).toBe(file);
  });
});

describe('the stand-in', () => {
  test('has every name the app takes from the crash reporter', () => {
    const source = fs.readFileSync(path.join(root, 'src/navigation/platform/crashReporter.ts'), 'utf8');
    const used = [...new Set([...source.matchAll(/\bSentry\.(\w+)/g)].map((m) => m[1]))];
    const names = jest.requireActual<Record<string, unknown>>('../../../metro.noCrashReporter.js');
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => typeof names[name] !== 'function')).toEqual([]);
  });

  test('the app starts with it, with or without a key, and a render failure is taken quietly', () => {
    jest.resetModules();
    jest.doMock('@sentry/react-native', () => jest.requireActual('../../../metro.noCrashReporter.js'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const reporter = jest.requireActual<typeof import('../platform/crashReporter')>('../platform/crashReporter');
      expect(() => reporter.startCrashReporter(undefined, 'tovik')).not.toThrow();
      expect(() => reporter.startCrashReporter('https://key@o0.ingest.example/1', 'bremo')).not.toThrow();
      expect(() => reporter.captureError(new Error('render failed'))).not.toThrow();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});
