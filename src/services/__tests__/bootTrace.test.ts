/*
 * Exercises the boot tracer by loading it afresh and reading the bodies it hands to a mocked post
 * function. loadTracer swaps the HTTP and device modules, and its default mock parses each posted
 * body into `sent`, where the assertions look. The install tests put fakes on the global object,
 * catch the handlers the tracer registers there and call them by hand. Those globals are shared by
 * the tests, so they are saved before and put back after each one.
 */
import type * as BootTraceModule from '../bootTrace';

type Sent = { url: string; body: Record<string, unknown> };

type Runtime = {
  ErrorUtils?: unknown;
  HermesInternal?: unknown;
  addEventListener?: unknown;
};

/**
 * Gives a tracer with its own module state, so the session and counter start over on each load.
 * doMock is not hoisted, which lets the factories use `options` and `firePost`, but it must run
 * before the require. isolateModules runs its callback synchronously, so `tracer` is set by the
 * return. With a custom `firePost`, `sent` stays empty unless that mock fills it.
 */
function loadTracer(options: { osVersion?: () => string | null; firePost?: jest.Mock } = {}) {
  const sent: Sent[] = [];
  const firePost =
    options.firePost ?? jest.fn((url: string, body: string) => void sent.push({ url, body: JSON.parse(body) }));
  let tracer!: typeof BootTraceModule;
  jest.isolateModules(() => {
    jest.doMock('../platform/http', () => ({ firePost }));
    jest.doMock('../platform/device', () => ({ osVersion: options.osVersion ?? (() => '14') }));
    tracer = require('../bootTrace');
  });
  return { tracer, sent, firePost };
}

const runtime = globalThis as unknown as Runtime;
let savedErrorUtils: unknown;
let savedHermes: unknown;
let savedListener: unknown;

beforeEach(() => {
  savedErrorUtils = runtime.ErrorUtils;
  savedHermes = runtime.HermesInternal;
  savedListener = runtime.addEventListener;
});
afterEach(() => {
  runtime.ErrorUtils = savedErrorUtils;
  runtime.HermesInternal = savedHermes;
  runtime.addEventListener = savedListener;
});

describe('trace bodies', () => {
  test('the first event of a process is boot_start with seq 0, and seq counts every later call', () => {
    // Without a global handler to wrap, installing must still send boot_start. That takes seq 0,
    // so the two trace calls get 1 and 2.
    runtime.ErrorUtils = undefined;
    const { tracer, sent } = loadTracer();
    tracer.installBootTracer();
    tracer.trace('bundle_loaded');
    tracer.trace('app_mounted', 'ok');
    expect(sent.map((s) => [s.body.event, s.body.seq])).toEqual([
      ['boot_start', 0],
      ['bundle_loaded', 1],
      ['app_mounted', 2],
    ]);
    expect(sent[0].url).toMatch(/\/api\/client-log$/);
  });

  test('fields go in wire order, with platform and OS version', () => {
    const { tracer, sent } = loadTracer({ osVersion: () => '14' });
    tracer.trace('alarm_sync', 'want=1');
    // JSON.parse keeps the key order of the posted text and Object.keys returns it, so this fails
    // when fields are merely reordered.
    expect(Object.keys(sent[0].body)).toEqual(['event', 'detail', 'session', 'seq', 'platform', 'osVersion']);
    expect(sent[0].body).toMatchObject({ platform: 'android', osVersion: '14' });
  });

  // All three values must leave the key out entirely; a body with `detail: null` would fail the
  // check.
  test.each([
    ['no detail', undefined],
    ['an empty text', ''],
    ['null', null],
  ])('%s sends a body without detail', (_label, detail) => {
    const { tracer, sent } = loadTracer();
    tracer.trace('x', detail);
    expect(sent[0].body).not.toHaveProperty('detail');
  });

  // The cut is exact, with no ellipsis: 5000 characters in, the first 4000 out. Values that are
  // not text are converted, so the posted detail is a string in each case.
  test.each([
    ['a long text is cut to 4000 characters', 'a'.repeat(5000), 'a'.repeat(4000)],
    ['a number becomes text', 42, '42'],
    ['a record becomes JSON text', { want: 2 }, '{"want":2}'],
  ])('%s', (_label, detail, expected) => {
    const { tracer, sent } = loadTracer();
    tracer.trace('x', detail);
    expect(sent[0].body.detail).toBe(expected);
  });

  test('every event of a process carries the same session id; a new process draws a new one', () => {
    const first = loadTracer();
    first.tracer.trace('a');
    first.tracer.trace('b');
    const [a, b] = first.sent.map((s) => s.body.session);
    // The part after `bt-` may be shorter than eight characters, or even empty, so the pattern
    // sets only an upper bound.
    expect(a).toMatch(/^bt-[0-9a-z]{0,8}$/);
    expect(b).toBe(a);
    // A second load plays the part of a new process: the module state is new, so the counter is
    // back at 0.
    const second = loadTracer();
    second.tracer.trace('c');
    expect(second.sent[0].body.seq).toBe(0);
  });

  test('an OS version the platform cannot give is sent as the empty text', () => {
    const { tracer, sent } = loadTracer({
      osVersion: () => {
        throw new Error('no device info');
      },
    });
    tracer.trace('x');
    expect(sent[0].body.osVersion).toBe('');
  });

  // The mock fails synchronously inside the call, so the error would reach the caller if trace let
  // it through.
  test('trace never throws, even when sending throws', () => {
    const { tracer } = loadTracer({
      firePost: jest.fn(() => {
        throw new Error('offline');
      }),
    });
    expect(() => tracer.trace('x', 'y')).not.toThrow();
  });
});

describe('describeThrown', () => {
  test('an error gives its message, a line break and the start of its stack', () => {
    const { tracer } = loadTracer();
    const error = new Error('boom');
    error.stack = 's'.repeat(5000);
    // The limit counts only the stack. Of 5000 stack characters 3500 remain, and the message and
    // line break come on top, giving 3505 in all.
    expect(tracer.describeThrown(error, 3500)).toBe(`boom\n${'s'.repeat(3500)}`);
  });

  // The line break is there even when no stack follows it. An error with an empty message falls
  // back to the text `Error` instead of starting with a blank line.
  test.each([
    ['a plain text', 'just text', 'just text\n'],
    ['a number', 7, '7\n'],
    ['an error with an empty message and no stack', Object.assign(new Error(''), { stack: undefined }), 'Error\n'],
  ])('%s is reported as itself with an empty stack', (_label, thrown, expected) => {
    const { tracer } = loadTracer();
    expect(tracer.describeThrown(thrown, 3500)).toBe(expected);
  });
});

describe('installBootTracer', () => {
  // The fatal flag picks the event name: true gives js_fatal, false gives js_error. The previous
  // handler must still get the same value and flag, or the runtime's own error handling would be
  // cut off.
  test('wraps the global error handler: reports first, then hands on to the previous handler', () => {
    const previous = jest.fn();
    let installed: ((e: unknown, fatal?: boolean) => void) | undefined;
    runtime.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: (e: unknown, fatal?: boolean) => void) => {
        installed = h;
      },
    };
    const { tracer, sent } = loadTracer();
    tracer.installBootTracer();
    const fatal = Object.assign(new Error('fatal one'), { stack: 'at x' });
    installed?.(fatal, true);
    installed?.('soft one', false);
    expect(sent.slice(1).map((s) => [s.body.event, s.body.detail])).toEqual([
      ['js_fatal', 'fatal one\nat x'],
      ['js_error', 'soft one\n'],
    ]);
    expect(previous).toHaveBeenNthCalledWith(1, fatal, true);
    expect(previous).toHaveBeenNthCalledWith(2, 'soft one', false);
  });

  test('tracks unhandled rejections with the stack cut to 2000 characters', () => {
    runtime.ErrorUtils = undefined;
    let onUnhandled: ((id: number, e: unknown) => void) | undefined;
    const enable = jest.fn((o: { allRejections: boolean; onUnhandled: (id: number, e: unknown) => void }) => {
      onUnhandled = o.onUnhandled;
    });
    runtime.HermesInternal = { enablePromiseRejectionTracker: enable };
    const { tracer, sent } = loadTracer();
    tracer.installBootTracer();
    expect(enable).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    // Only the stack is limited, here from 3000 to 2000 characters. The rejection is at index 1
    // because installing has already sent boot_start.
    onUnhandled?.(1, Object.assign(new Error('nobody caught me'), { stack: 'z'.repeat(3000) }));
    expect(sent[1].body).toMatchObject({ event: 'js_rejection', detail: `nobody caught me\n${'z'.repeat(2000)}` });
  });

  test('in the browser build, uncaught errors and unhandled rejections of the window are reported, each thrown value once', () => {
    const listeners = new Map<string, (event: object) => void>();
    let installed: ((e: unknown, fatal?: boolean) => void) | undefined;
    // With no Hermes tracker, rejections can be reported only through the window listener. The
    // ErrorUtils fake also lacks getGlobalHandler, so installing must cope with having no previous
    // handler.
    runtime.HermesInternal = undefined;
    runtime.ErrorUtils = { setGlobalHandler: (h: (e: unknown, fatal?: boolean) => void) => void (installed = h) };
    runtime.addEventListener = (type: string, listener: (event: object) => void) => void listeners.set(type, listener);
    const { tracer, sent } = loadTracer();
    tracer.installBootTracer();

    const thrown = Object.assign(new TypeError('row is undefined'), { stack: 'at onPress' });
    // When the event carries an error, its own message and stack are used, not the event text with
    // the `Uncaught TypeError:` prefix. The next event has a null error, so its message is all
    // there is to report.
    listeners.get('error')?.({ error: thrown, message: 'Uncaught TypeError: row is undefined' });
    listeners.get('error')?.({ error: null, message: 'Script error.' });
    listeners.get('unhandledrejection')?.({ reason: Object.assign(new Error('lost'), { stack: '' }) });
    // The runtime's own handler announcing the same error again sends nothing more.
    installed?.(thrown, false);

    // Four announcements give three events, because `thrown` came both through the window and
    // through the runtime handler.
    expect(sent.slice(1).map((s) => [s.body.event, s.body.detail])).toEqual([
      ['js_error', 'row is undefined\nat onPress'],
      ['js_error', 'Script error.\n'],
      ['js_rejection', 'lost\n'],
    ]);
  });

  test('a runtime that refuses the handler does not stop the start', () => {
    runtime.ErrorUtils = {
      setGlobalHandler: () => {
        throw new Error('locked');
      },
    };
    const { tracer, sent } = loadTracer();
    expect(() => tracer.installBootTracer()).not.toThrow();
    expect(sent[0].body.event).toBe('boot_start');
  });
});
