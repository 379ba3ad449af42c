/*
 * Drives the REST client from request to settled answer, with only the transport, locale and
 * device values replaced. load() builds an isolated client whose adapter records each request and
 * settles it either from an automatic reply or when the test calls reply(). Holding a reply back
 * lets tests place a sign-in or sign-out between sending and answering, which is how the token
 * races are reproduced. The suites follow a request through headers, success, token refresh,
 * failure and 401 handling, then check the pure helpers. Fake timers keep the plan-changed delay
 * under the tests' control.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type * as ApiModule from '../api';
import type * as I18nModule from '../../i18n';
import type * as EventsModule from '../events';
import { pendingTimers } from '../testing/strayTimers';

// Everything below the transport is real: the client, its interceptors, token storage over the
// in-memory secure store, the language runtime and its catalogs.

type Reply =
  | { status: number; data?: unknown; headers?: Record<string, string> }
  | { fail: 'network' | 'timeout' };

/**
 * One request as it reached the transport, after the request interceptors ran. reply() settles its
 * promise, so only the first reply to a call counts.
 */
type Call = {
  config: InternalAxiosRequestConfig;
  header: (name: string) => string | undefined;
  reply: (reply: Reply) => void;
};

/**
 * `__store` is the map behind the mock. Tests seed and inspect it directly, which leaves the call
 * counts of the mocked functions untouched.
 */
type SecureStoreMock = {
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: number;
};

/**
 * For `version`, undefined means the default 2.4.0, while null means the platform reports no
 * version.
 */
type Setup = { lang?: string; storedToken?: string; version?: string | null };

const REQUEST_ID = 'req-42';
/**
 * Both have three dot-separated parts, the shape a refreshed token must have to be adopted, so T1
 * can also serve as a well-formed candidate.
 */
const T1 = 'aaa.bbb.one';
const T2 = 'aaa.bbb.two';

/**
 * Builds a client in its own module registry, so the cached token and the registered handlers
 * start empty. The doMock calls must precede the requires, or the real locale and device modules
 * would be loaded.
 */
function load(setup: Setup = {}) {
  let api!: typeof ApiModule;
  let events!: typeof EventsModule;
  let i18n!: typeof I18nModule;
  let secure!: SecureStoreMock;
  let AxiosErrorClass!: typeof import('axios').AxiosError;
  jest.isolateModules(() => {
    jest.doMock('../platform/localization', () => ({
      firstLocaleLanguage: () => setup.lang ?? 'en',
      firstCalendarTimeZone: () => null,
      formatterTimeZone: () => 'UTC',
      formatDate: (d: Date, tag: string, o: Intl.DateTimeFormatOptions) => d.toLocaleDateString(tag, o),
    }));
    jest.doMock('../platform/device', () => ({
      applicationId: () => 'app.tovik',
      nativeVersion: () => (setup.version === undefined ? '2.4.0' : setup.version),
      buildNumber: () => '24',
      osVersion: () => '14',
      isPhysicalDevice: () => true,
    }));
    secure = require('expo-secure-store');
    // Written to the map before the client loads, as if saved by an earlier run. Going around
    // setItemAsync matters to the test that counts its calls.
    if (setup.storedToken) secure.__store.set('userToken', setup.storedToken);
    // Taken from the same registry as the client. The class from another registry would be a
    // different one, and an instanceof check against it would fail.
    AxiosErrorClass = require('axios').AxiosError;
    api = require('../api');
    events = require('../events');
    i18n = require('../../i18n');
  });

  const calls: Call[] = [];
  // Until a test calls respond(), requests are answered at once with a 200 and an empty payload.
  let autoReply: ((config: InternalAxiosRequestConfig) => Reply | undefined) | undefined = () => ({
    status: 200,
    data: { data: {} },
  });

  // The adapter is the last stage of an axios request: request interceptors have already run, and
  // whatever this promise settles with goes on to the response interceptors.
  api.apiClient.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const reply = (r: Reply) => {
        if ('fail' in r) {
          const code = r.fail === 'network' ? 'ERR_NETWORK' : 'ECONNABORTED';
          // No response is passed to the error, only a request object. That is what marks a
          // failure without an answer, as opposed to an error status.
          reject(new AxiosErrorClass(r.fail === 'network' ? 'Network Error' : 'timeout exceeded', code, config, {}));
          return;
        }
        const response: AxiosResponse = {
          data: r.data ?? {},
          status: r.status,
          statusText: '',
          headers: r.headers ?? {},
          config,
          request: {},
        };
        // Axios adapters decide themselves whether a status is a failure, so the fake one has to
        // apply the usual 2xx rule.
        if (r.status >= 200 && r.status < 300) resolve(response);
        else reject(new AxiosErrorClass(`Request failed with status code ${r.status}`, 'ERR_BAD_RESPONSE', config, {}, response));
      };
      const header = (name: string) => {
        // Undefined means the header was not sent. An empty string is kept as it is, because the
        // version header is expected to be sent empty when there is no version.
        const value = config.headers.get(name);
        return value === undefined || value === null ? undefined : String(value);
      };
      // Recorded before any automatic reply, so the call is listed by the time its caller
      // continues.
      calls.push({ config, header, reply });
      const auto = autoReply?.(config);
      if (auto) reply(auto);
    });

  return {
    api,
    events,
    i18n,
    secure,
    calls,
    /** Replies chosen per request; undefined leaves the request waiting for call.reply(). */
    respond(fn: ((config: InternalAxiosRequestConfig) => Reply | undefined) | undefined) {
      autoReply = fn;
    },
  };
}

/** Lets the request interceptor run (it awaits the secure store) until the request reaches the transport. */
async function untilSent(calls: Call[], count: number): Promise<void> {
  // Gives up after 50 microtask turns and then checks the exact count, so a missing or extra
  // request fails here and not later on an undefined call.
  for (let i = 0; i < 50 && calls.length < count; i += 1) await Promise.resolve();
  expect(calls).toHaveLength(count);
}

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
let timersAtStart = 0;
beforeEach(() => {
  // Both spies keep expected log output quiet and let tests check that something was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Counted while real timers are still installed; the count in afterEach is likewise taken after
  // they are back, so the two compare like with like.
  timersAtStart = pendingTimers();
  // Every plan-changing answer starts the plan-changed debounce; a real one would outlive the test.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  warn.mockRestore();
  error.mockRestore();
  // Drops a plan-changed delay still pending in the fake clock before the real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
  // Fewer timers than at the start is fine, since older ones may have run out during the test;
  // only an extra one fails.
  expect(pendingTimers()).toBeLessThanOrEqual(timersAtStart);
});

describe('request step', () => {
  test('adds the stored token and the four app headers, with the default time-out', async () => {
    const { api, calls } = load({ storedToken: T1, lang: 'mn' });
    await api.apiClient.get('/api/user/me');
    const [call] = calls;
    expect(call.header('Authorization')).toBe(`Bearer ${T1}`);
    expect(call.header('X-App-Variant')).toBe('tovik');
    expect(call.header('X-App-Language')).toBe('mn');
    expect(call.header('X-App-Platform')).toBe('android');
    expect(call.header('X-App-Version')).toBe('2.4.0');
    expect(call.header('Content-Type')).toMatch(/application\/json/);
    expect(call.config.timeout).toBe(15000);
  });

  test('sends no Authorization without a token, and an empty version when the platform reports none', async () => {
    const { api, calls } = load({ version: null });
    await api.apiClient.get('/api/app/config', { timeout: 6000 });
    expect(calls[0].header('Authorization')).toBeUndefined();
    // The header is present with an empty value, not left out.
    expect(calls[0].header('X-App-Version')).toBe('');
    expect(calls[0].config.timeout).toBe(6000);
  });

  test('reads the secure store once and rewrites the entry with the device-only option once', async () => {
    const { api, secure } = load({ storedToken: T1 });
    await api.apiClient.get('/api/user/me');
    await api.apiClient.get('/api/user/reminders');
    // The second request uses the token kept in memory from the first read.
    expect(secure.getItemAsync).toHaveBeenCalledTimes(1);
    expect(secure.setItemAsync).toHaveBeenCalledTimes(1);
    // The value read is written back unchanged; only the accessibility option is new. Repeating
    // this on later requests would show as a second setItemAsync call.
    expect(secure.setItemAsync).toHaveBeenCalledWith('userToken', T1, {
      keychainAccessible: secure.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  test('a secure store that cannot be read sends the request bare and is read again next time', async () => {
    const { api, secure, calls } = load({ storedToken: T1 });
    secure.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await api.apiClient.get('/api/user/me');
    expect(calls[0].header('Authorization')).toBeUndefined();
    // The token read comes before the app headers in the same step, so when it throws the request
    // leaves without any of them.
    expect(calls[0].header('X-App-Variant')).toBeUndefined();
    expect(error).toHaveBeenCalled();
    await api.apiClient.get('/api/user/me');
    // A failed read is not remembered as "no token"; the next request tries again and finds T1.
    expect(calls[1].header('Authorization')).toBe(`Bearer ${T1}`);
    expect(calls[1].header('X-App-Variant')).toBe('tovik');
  });

  test('a token primed while the store is being read is not overwritten by the read', async () => {
    const { api, calls, secure } = load({ storedToken: T1 });
    let finishRead: (value: string | null) => void = () => {};
    // Holds the read open so that the test decides when the old token arrives.
    secure.getItemAsync.mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    const first = api.apiClient.post('/api/user/events', { events: [] });
    // Waits until the read has begun. Priming earlier would skip the race, because the client
    // would already have a token.
    for (let i = 0; i < 20 && secure.getItemAsync.mock.calls.length === 0; i += 1) await Promise.resolve();
    expect(secure.getItemAsync).toHaveBeenCalledTimes(1);
    // A sign-in lands while the stored (older) token is still being read.
    api.primeApiToken(T2);
    finishRead(T1);
    await first;
    await api.apiClient.get('/api/user/me');
    // Even the request that started the read goes out with T2: the primed token wins over the
    // value read, both for that request and for the one after it.
    expect(calls.map((c) => c.header('Authorization'))).toEqual([`Bearer ${T2}`, `Bearer ${T2}`]);
  });

  test('the language header follows the language at the moment of sending', async () => {
    const { api, calls, i18n } = load();
    await api.apiClient.get('/api/user/me');
    // Changed between two requests on the same client; a header fixed when the client was created
    // would stay 'en'.
    i18n.setLanguage('mn');
    await api.apiClient.get('/api/user/me');
    expect(calls.map((c) => c.header('X-App-Language'))).toEqual(['en', 'mn']);
  });
});

describe('success step', () => {
  test('tells the connectivity handler an answer came', async () => {
    const { api } = load();
    const connectivity = jest.fn();
    api.setConnectivityHandler(connectivity);
    await api.apiClient.get('/api/user/me');
    // The argument says whether the connection failed, so false reports that an answer came.
    expect(connectivity).toHaveBeenCalledWith(false);
  });

  test('a failing connectivity handler does not fail the request', async () => {
    const { api } = load();
    api.setConnectivityHandler(() => {
      throw new Error('banner gone');
    });
    // The handler's exception must be swallowed, or a successful answer would turn into a
    // rejection.
    await expect(api.apiClient.get('/api/user/me')).resolves.toMatchObject({ status: 200 });
  });

  // On the fake clock the answers come at 0, 50 and 100 ms, and each restarts the 250 ms wait. The
  // event is therefore due at 350: still silent at 349, heard at 350. Awaiting a request takes no
  // fake time.
  test('three plan-changing answers within 100 ms give one event, 250 ms after the third', async () => {
    const { api, events } = load();
    const heard = jest.fn();
    events.onAppEvent('tovik.plan.changed', heard);
    await api.apiClient.post('/api/user/day/checkin', { done: true });
    jest.advanceTimersByTime(50);
    await api.apiClient.patch('/api/user/reminders/5', { status: 'done' });
    jest.advanceTimersByTime(50);
    await api.apiClient.delete('/api/user/children/2');
    jest.advanceTimersByTime(249);
    expect(heard).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a GET of a plan path', 'get', '/api/user/reminders', 200, false],
    ['a successful analytics batch', 'post', '/api/user/events', 200, true],
    ['a failed POST to reminders', 'post', '/api/user/reminders', 500, false],
    ['a settings change', 'patch', '/api/user/settings', 200, false],
  ])('%s emits the plan event: %s', async (_label, method, url, status, expected) => {
    const { api, events, respond } = load();
    respond(() => ({ status, data: status === 200 ? { data: {} } : { error: { code: 'INTERNAL_ERROR', message: 'x' } } }));
    const heard = jest.fn();
    events.onAppEvent('tovik.plan.changed', heard);
    // The 500 row rejects; the test only looks at the event, so the failure is discarded.
    await api.apiClient.request({ method, url }).catch(() => undefined);
    // Longer than the 250 ms wait, so an event that was going to come has come by now.
    jest.advanceTimersByTime(300);
    expect(heard).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});

describe('refreshed token', () => {
  test.each([
    ['a new three-part token is adopted', 'ccc.ddd.three', 'ccc.ddd.three'],
    ['a value with one dot is ignored', 'ccc.three', T1],
    ['the same token changes nothing', T1, T1],
  ])('%s', async (_label, refreshed, expected) => {
    const { api, calls, secure, respond } = load({ storedToken: T1 });
    respond(() => ({ status: 200, data: { data: {} }, headers: { 'x-tovik-token': refreshed } }));
    await api.apiClient.get('/api/user/me');
    // From here requests wait for a manual reply, so the second one is inspected before its own
    // answer, which carries no token header, can change anything.
    respond(undefined);
    const next = api.apiClient.get('/api/user/reminders');
    await untilSent(calls, 2);
    expect(calls[1].header('Authorization')).toBe(`Bearer ${expected}`);
    calls[1].reply({ status: 200 });
    await next;
    // The adopted token has to reach the secure store as well as memory; otherwise the next start
    // would load the old one.
    expect(secure.__store.get('userToken')).toBe(expected);
  });

  test('an answer to a request sent before a sign-out adopts nothing', async () => {
    const { api, calls, respond } = load({ storedToken: T1 });
    respond(undefined);
    const inFlight = api.apiClient.get('/api/user/me');
    await untilSent(calls, 1);
    // Ends the session in memory while the first request, sent with T1, is still unanswered.
    api.primeApiToken(null);
    calls[0].reply({ status: 200, data: { data: {} }, headers: { 'x-tovik-token': 'ccc.ddd.new' } });
    await inFlight;
    const after = api.apiClient.get('/api/user/me');
    await untilSent(calls, 2);
    // The late answer's token is well formed, but the request behind it belonged to a session that
    // is over. Adopting it would sign the user back in.
    expect(calls[1].header('Authorization')).toBeUndefined();
    calls[1].reply({ status: 200 });
    await after;
  });
});

describe('failure step', () => {
  test('logs the request id and tells the connectivity handler an answer came', async () => {
    const { api, respond } = load();
    const connectivity = jest.fn();
    api.setConnectivityHandler(connectivity);
    respond(() => ({ status: 500, data: { error: { code: 'INTERNAL_ERROR', message: 'boom' } }, headers: { 'x-request-id': REQUEST_ID } }));
    await expect(api.apiClient.get('/api/user/day')).rejects.toMatchObject({ response: { status: 500 } });
    expect(warn).toHaveBeenCalledWith(`[API ERROR] RequestID: ${REQUEST_ID}`);
    expect(connectivity).toHaveBeenLastCalledWith(false);
  });

  test('two failures without an answer say so twice; a 500 in between counts as an answer', async () => {
    const { api, respond } = load();
    const connectivity = jest.fn();
    api.setConnectivityHandler(connectivity);
    // Handed out one per request by shift(). The loop must not run more often than there are
    // entries, because a request without a reply would hang.
    const replies: Reply[] = [{ fail: 'network' }, { status: 500 }, { fail: 'timeout' }];
    respond(() => replies.shift());
    for (let i = 0; i < 3; i += 1) await api.apiClient.get('/api/user/day').catch(() => undefined);
    expect(connectivity.mock.calls).toEqual([[true], [false], [true]]);
  });

  test('a request the app cancelled does not count as a connectivity failure', async () => {
    const { api, respond } = load();
    const connectivity = jest.fn();
    api.setConnectivityHandler(connectivity);
    respond(undefined);
    const controller = new AbortController();
    // Aborted before sending, because the fake adapter does not listen to the signal; axios itself
    // checks it and rejects before calling the adapter.
    controller.abort();
    await expect(api.apiClient.get('/api/user/day', { signal: controller.signal })).rejects.toBeDefined();
    expect(connectivity).not.toHaveBeenCalled();
  });

  // Rows run from known to missing code. NOT_MEMBER has catalog text, so the server's words are
  // replaced in either language. SOME_NEW_CODE has none: a Cyrillic message is kept for Mongolian
  // but replaced by the general text in English and Chinese, while a Latin message stays. Without
  // a code, or with an empty one, the message is left alone.
  test.each([
    ['a code with a text, any language of the server', 'en', 'NOT_MEMBER', 'Вы не член', "You're not a member of this family."],
    ['a code with a text, in Mongolian', 'mn', 'NOT_MEMBER', 'not a member', 'Та энэ гэр бүлийн гишүүн биш байна.'],
    ['an unknown code with a Cyrillic message, in English', 'en', 'SOME_NEW_CODE', 'Алдаа гарлаа', "That didn't work — give it another try."],
    ['an unknown code with a Cyrillic message, in Chinese', 'zh', 'SOME_NEW_CODE', 'Алдаа гарлаа', '没成功，再试一次吧。'],
    ['an unknown code with a Cyrillic message, in Mongolian', 'mn', 'SOME_NEW_CODE', 'Алдаа гарлаа', 'Алдаа гарлаа'],
    ['an unknown code with a Latin message', 'en', 'SOME_NEW_CODE', 'Something broke', 'Something broke'],
    ['no code at all', 'en', undefined, 'Алдаа гарлаа', 'Алдаа гарлаа'],
    ['an empty code', 'en', '', 'Алдаа гарлаа', 'Алдаа гарлаа'],
  ])('rewrites the server message: %s', async (_label, lang, code, message, expected) => {
    const { api, respond } = load({ lang });
    respond(() => ({ status: 400, data: { error: { code, message } } }));
    const failure = await api.apiClient.post('/api/user/family/join', { code: '1' }).catch((e: unknown) => e);
    // The new text is written into the answer's body itself, so callers that read error.message
    // there get the localised wording.
    expect((failure as { response: { data: { error: { message: string } } } }).response.data.error.message).toBe(expected);
  });
});

describe('401 answers', () => {
  test('a 401 from a sign-in request is an ordinary failure', async () => {
    const { api, secure, respond } = load({ storedToken: T1 });
    const unauthorized = jest.fn();
    api.setUnauthorizedHandler(unauthorized);
    // Here 401 means the typed code was wrong, not that the session expired, so the stored token
    // must survive.
    respond(() => ({ status: 401, data: { error: { code: 'WRONG_CODE', message: 'no' } } }));
    await expect(api.apiClient.post('/api/auth/email/verify', {})).rejects.toMatchObject({ response: { status: 401 } });
    expect(unauthorized).not.toHaveBeenCalled();
    expect(secure.__store.get('userToken')).toBe(T1);
  });

  test('a 401 to a request that carried the current token ends the session before the caller sees it', async () => {
    const { api, secure, calls, respond } = load({ storedToken: T1 });
    const seenByHandler: (string | undefined)[] = [];
    // Records what the store holds at the moment the handler runs; undefined proves the token was
    // deleted first.
    api.setUnauthorizedHandler(() => seenByHandler.push(secure.__store.get('userToken')));
    respond(() => ({ status: 401, data: { error: { code: 'INVALID_TOKEN', message: 'expired' } } }));
    const failure = await api.apiClient.get('/api/user/me').catch((e: unknown) => e);
    expect(seenByHandler).toEqual([undefined]);
    expect((failure as { response: { status: number } }).response.status).toBe(401);
    expect(secure.__store.has('userToken')).toBe(false);
    respond(() => ({ status: 200 }));
    await api.apiClient.get('/api/user/me');
    // The copy in memory is cleared too, so the next request goes out without the rejected token.
    expect(calls[1].header('Authorization')).toBeUndefined();
  });

  test.each([
    ['with no token', null],
    ['with an older token', T1],
  ])('a 401 to a request sent %s before a sign-in leaves the fresh session alone', async (_label, before) => {
    const { api, secure, calls, respond } = load();
    // Priming null states that there is no token, which is a known answer and not the same as not
    // having looked yet.
    api.primeApiToken(before);
    const unauthorized = jest.fn();
    api.setUnauthorizedHandler(unauthorized);
    respond(undefined);
    // An analytics flush goes out, then the user signs in before its answer arrives.
    const flush = api.apiClient.post('/api/user/events', { events: [] });
    await untilSent(calls, 1);
    expect(calls[0].header('Authorization')).toBe(before ? `Bearer ${before}` : undefined);
    // A sign-in takes two calls: setAuthToken saves the token and primeApiToken makes it the one
    // requests carry.
    await api.setAuthToken(T2);
    api.primeApiToken(T2);
    // The rejected request carried no token or T1, while the current one is T2. The 401 says
    // nothing about T2, so neither the store nor the handler may be touched.
    calls[0].reply({ status: 401, data: { error: { code: 'UNAUTHORIZED', message: 'no' } } });
    await expect(flush).rejects.toMatchObject({ response: { status: 401 } });

    expect(unauthorized).not.toHaveBeenCalled();
    expect(secure.__store.get('userToken')).toBe(T2);
    const next = api.apiClient.get('/api/user/me');
    await untilSent(calls, 2);
    expect(calls[1].header('Authorization')).toBe(`Bearer ${T2}`);
    calls[1].reply({ status: 200 });
    await next;
  });

  test('a sign-in that lands while the rejected token is being deleted keeps its session', async () => {
    const { api, secure, calls, respond } = load({ storedToken: T1 });
    const deleteItem = (secure as unknown as { deleteItemAsync: jest.Mock }).deleteItemAsync;
    let finishDelete: () => void = () => {};
    // Removes the entry at once but keeps the promise open, which creates the window between
    // deletion and cleanup that the sign-in has to fall into.
    deleteItem.mockImplementationOnce(
      (key: string) =>
        new Promise<void>((resolve) => {
          secure.__store.delete(key);
          finishDelete = resolve;
        }),
    );
    const unauthorized = jest.fn();
    api.setUnauthorizedHandler(unauthorized);
    // Sent without an error body, so the status alone has to trigger the session end.
    respond(() => ({ status: 401 }));
    const rejected = api.apiClient.get('/api/user/me').catch((e: unknown) => e);
    // The sign-in must come after the deletion started; any earlier and the token comparison
    // before it would already spare the new session.
    for (let i = 0; i < 50 && deleteItem.mock.calls.length === 0; i += 1) await Promise.resolve();
    await api.setAuthToken(T2);
    api.primeApiToken(T2);
    finishDelete();
    await rejected;
    // The current token has to be compared again once the deletion finishes. Without that second
    // look the handler would end the session that has just begun.
    expect(unauthorized).not.toHaveBeenCalled();
    respond(() => ({ status: 200 }));
    await api.apiClient.get('/api/user/me');
    expect(calls[1].header('Authorization')).toBe(`Bearer ${T2}`);
  });

  test('a failing unauthorized handler still lets the failure reach the caller', async () => {
    const { api, respond } = load({ storedToken: T1 });
    api.setUnauthorizedHandler(() => {
      throw new Error('store gone');
    });
    respond(() => ({ status: 401 }));
    // The caller gets the original 401, not the handler's 'store gone' error.
    await expect(api.apiClient.get('/api/user/me')).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('shouldAdoptRefreshedToken', () => {
  // Runs while jest collects the tests, before beforeEach installs fake timers or spies. That
  // works because load() sends no request, and the function under test gets its whole input as
  // arguments.
  const { api } = load();
  // Arguments are the candidate, the Authorization header the request was sent with, and the
  // current token. With no current token, 'Bearer ' would equal the header built from an empty
  // string, so emptiness needs its own check.
  test.each([
    ['a new token for the current session', 'x.y.new', `Bearer ${T1}`, T1, true],
    ['one dot', 'x.new', `Bearer ${T1}`, T1, false],
    ['three dots', 'w.x.y.z', `Bearer ${T1}`, T1, false],
    ['no candidate', undefined, `Bearer ${T1}`, T1, false],
    ['no current token', 'x.y.new', 'Bearer ', '', false],
    ['sent with an older token', 'x.y.new', `Bearer ${T2}`, T1, false],
    ['sent with no token', 'x.y.new', undefined, T1, false],
    ['the same token', T1, `Bearer ${T1}`, T1, false],
  ])('%s gives %s', (_label, candidate, sent, current, expected) => {
    expect(api.shouldAdoptRefreshedToken(candidate, sent, current)).toBe(expected);
  });
});

describe('isPlanMutation', () => {
  const { api } = load();
  // The method is compared as a whole word in any letter case, and the path by whole segments
  // after dropping origin and query. So '/children?x=1' and '/reminders/12' match, but
  // 'remindersX', 'children_extra' and 'day/assignment' do not.
  test.each([
    ['POST', '/api/user/reminders', true],
    ['patch', '/api/user/reminders/12', true],
    ['DELETE', '/api/user/routines/3', true],
    ['put', '/api/user/events', true],
    ['POST', '/api/user/day/checkin', true],
    ['POST', '/api/user/day/assign', true],
    ['post', '/api/user/children?x=1', true],
    ['Post', 'https://api.example.com/api/user/reminders', true],
    ['GET', '/api/user/reminders', false],
    ['POST', '/api/user/day/nudge', false],
    ['PATCH', '/api/user/settings', false],
    ['POST', '/api/user/assistant-chat', false],
    ['POST', '/api/user/remindersX', false],
    ['POST', '/api/user/children_extra', false],
    ['POST', '/api/user/day/assignment', false],
    ['POSTS', '/api/user/reminders', false],
    [undefined, '/api/user/reminders', false],
    ['POST', undefined, false],
  ])('%s %s gives %s', (method, url, expected) => {
    expect(api.isPlanMutation(method, url)).toBe(expected);
  });
});

describe('path helpers', () => {
  const { api } = load();
  // The id is percent-encoded so that it stays a single path segment: in 'f/1?x' the slash becomes
  // %2F and the question mark %3F. A trailing slash on the base is not doubled.
  test.each([
    ['/api/user/reminders', 12, '/api/user/reminders/12'],
    ['/api/user/memory/', 'f/1?x', '/api/user/memory/f%2F1%3Fx'],
    ['/api/user/assistant-chat/image-status', 'a b#c', '/api/user/assistant-chat/image-status/a%20b%23c'],
  ])('apiPath(%j, %j) is %s', (base, id, expected) => {
    expect(api.apiPath(base, id)).toBe(expected);
  });

  // Each would reach another record or the whole list: "/reminders/.." is "/user".
  test.each(['.', '..', '', Number.NaN, Number.POSITIVE_INFINITY])('apiPath refuses the id %j', (id) => {
    // Percent-encoding leaves dots unchanged, so '.' and '..' have to be refused outright. NaN and
    // Infinity would otherwise turn into the words "NaN" and "Infinity" in the path.
    expect(() => api.apiPath('/api/user/reminders', id)).toThrow('Not an id');
  });
});
