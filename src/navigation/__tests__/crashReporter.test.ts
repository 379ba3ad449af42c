/*
 * Checks that the app's crash reporter starts with a DSN and stays idle without one, and that a
 * failing client never reaches the caller. The client is replaced by three bare mocks, and the
 * tests read what arrived at them. The reporter module is imported once, so anything it remembers
 * carries over between tests, while call counts are cleared.
 */
import * as Sentry from '@sentry/react-native';

import { captureError, startCrashReporter } from '../platform/crashReporter';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), setTag: jest.fn(), captureException: jest.fn() }));

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

test('without a DSN nothing starts, nothing is logged and captures go nowhere', () => {
  startCrashReporter(undefined, 'tovik');
  captureError(new Error('x'));
  expect(Sentry.init).not.toHaveBeenCalled();
  expect(Sentry.captureException).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
});

test('a failure to start is only a warning', () => {
  // Clearing mocks forgets calls but keeps implementations, so the throw is queued for a single
  // call.
  (Sentry.init as jest.Mock).mockImplementationOnce(() => {
    throw new Error('bad dsn');
  });
  expect(() => startCrashReporter('https://k@o.example/1', 'tovik')).not.toThrow();
  expect(warn).toHaveBeenCalled();
});

test('with a DSN it starts with the trace rate, tags the edition and takes captures', () => {
  startCrashReporter('https://k@o.example/1', 'bremo');
  expect(Sentry.init).toHaveBeenCalledWith({ dsn: 'https://k@o.example/1', tracesSampleRate: 0.2, enabled: true });
  expect(Sentry.setTag).toHaveBeenCalledWith('app_variant', 'bremo');
  (Sentry.captureException as jest.Mock).mockImplementationOnce(() => {
    throw new Error('transport down');
  });
  expect(() => captureError(new Error('render'))).not.toThrow();
});
