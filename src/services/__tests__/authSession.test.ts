// The session store against the stand-in over loopback HTTP: sign-in, restore and a 401 mid-session.
import type * as ApiModule from '../api';
import type * as AuthModule from '../auth';
import type * as AuthStoreModule from '../authStore';
import type * as StorageModule from '../platform/storage';
import { emailCodeFor, standInForTests } from '../testing/standIn';
import { planDebounceOver } from '../testing/strayTimers';

// The device work is replaced by functions that resolve at once, so these tests observe just the
// session, the storages and the server.
jest.mock('../alarmSync', () => ({ runAlarmSync: jest.fn(async () => {}) }));
jest.mock('../localAlerts', () => ({ runLocalAlertSync: jest.fn(async () => {}) }));
jest.mock('../liveActivitySync', () => ({ runLiveActivitySync: jest.fn(async () => {}) }));
jest.mock('../liveActivityBridge', () => ({ resolveActivity: jest.fn(async () => {}) }));

/**
 * These must be the keys the app itself uses. With other keys the seeded copies would go unseen,
 * and the checks that they were removed would fail.
 */
const PROFILE_CACHE = 'tovik.profileCache.v1';
const CHAT_LOG = 'tovik.assistantChat.v1';
/**
 * The name 'Cached' differs from what the seeds give, so a test can tell whether the user came
 * from the device or from the server.
 */
const CACHED_USER = { id: 1, display_name: 'Cached', created_at: '2026-01-01T00:00:00Z' };

const standIn = standInForTests({ beforeClose: planDebounceOver });

type App = {
  useAuthStore: typeof AuthStoreModule.useAuthStore;
  auth: typeof AuthModule;
  storage: typeof StorageModule;
  secure: Map<string, string>;
};

/** A cold start: a fresh REST client that has not read the secure store yet, and a fresh store. */
function startApp(): App {
  let app!: App;
  jest.isolateModules(() => {
    const api = require('../api') as typeof ApiModule;
    standIn.attach(api.apiClient);
    app = {
      useAuthStore: (require('../authStore') as typeof AuthStoreModule).useAuthStore,
      auth: require('../auth'),
      storage: require('../platform/storage'),
      secure: require('expo-secure-store').__store,
    };
  });
  return app;
}

/**
 * Real time for work that may still be running after the awaited call, such as clearing storage,
 * before the results are read.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 50));
}

beforeEach(async () => {
  await standIn.dev('/__dev/reset', {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the app on a device that remembers a session: a stored token, its cached profile and a chat log. */
async function deviceWithSession(token: string): Promise<App> {
  const app = startApp();
  // Written into this copy of the app before restoreToken is called, which the tests do
  // themselves. The token need not be known to the server; one test passes a revoked one on
  // purpose.
  app.secure.set('userToken', token);
  await app.storage.setItem(PROFILE_CACHE, JSON.stringify({ user: CACHED_USER, family: null }));
  await app.storage.setItem(CHAT_LOG, '[{"id":"1","author":"bot","text":"hi"}]');
  return app;
}

test('signing in by e-mail code opens a session that the next requests carry', async () => {
  const app = startApp();
  const code = await emailCodeFor(standIn, 'ana@example.com');

  await app.useAuthStore.getState().emailVerify('ana@example.com', code);
  const { token, user } = app.useAuthStore.getState();

  expect(token).toMatch(/^dev\.\d+\.\w+$/);
  expect(app.secure.get('userToken')).toBe(token);
  // A user created by the code starts without a name and without accepted terms.
  expect(user).toMatchObject({ display_name: '', terms_accepted_at: null });
  await app.useAuthStore.getState().acceptTerms();
  // Reads the profile from the server again, so the acceptance must have been stored there, and
  // both requests must have carried the new token.
  await app.useAuthStore.getState().refreshProfile();
  expect(app.useAuthStore.getState().user?.terms_accepted_at).toEqual(expect.any(String));
});

test('a wrong code fails with the server code and its text, and no session starts', async () => {
  const app = startApp();
  await emailCodeFor(standIn, 'ana@example.com');
  await expect(app.useAuthStore.getState().emailVerify('ana@example.com', 'nope')).rejects.toThrow(/^\[WRONG_CODE\] \S/);
  expect(app.useAuthStore.getState().token).toBeNull();
});

test('a restore with a token the server no longer knows ends the session and forgets the device\'s copies', async () => {
  // It has the form of a real token, but the server was just reset and knows no such session.
  const app = await deviceWithSession('dev.1.revoked');

  await app.useAuthStore.getState().restoreToken();
  await settle();

  // isLoading has to end as false after a failed restore too. Here the profile cache goes as well,
  // unlike after a 401 without a code, shown in the next table.
  expect(app.useAuthStore.getState()).toMatchObject({ token: null, user: null, family: null, isLoading: false });
  expect(app.secure.has('userToken')).toBe(false);
  expect(await app.storage.getItem(PROFILE_CACHE)).toBeNull();
  expect(await app.storage.getItem(CHAT_LOG)).toBeNull();
});

// Only the 401 ends the session. With no answer or a 503 the token stays and the user is the
// cached one, so the app stays usable while the server is away. The profile cache survives in all
// three cases.
test.each([
  { label: 'a 401 without a session code ends the session but keeps the profile cache', status: 401, code: '', cache: true, session: false },
  { label: 'an unreachable server keeps the cached session', status: 0, code: '', cache: true, session: true },
  { label: 'a server error keeps the cached session', status: 503, code: 'INTERNAL_ERROR', cache: true, session: true },
])('$label', async ({ status, code, cache, session }) => {
  const { tokens } = await standIn.dev<{ tokens: Record<string, string> }>('/__dev/seed', { users: [{ email: 'ana@example.com' }] });
  const app = await deviceWithSession(tokens['ana@example.com']);
  // Set after seeding and before the restore, so that the restore's own profile request meets the
  // failure.
  await standIn.dev('/__dev/fail', { path: '/api/user/me', status, code });

  await app.useAuthStore.getState().restoreToken();
  await settle();

  const state = app.useAuthStore.getState();
  expect(state.isLoading).toBe(false);
  expect(state.token).toBe(session ? tokens['ana@example.com'] : null);
  expect(state.user).toEqual(session ? CACHED_USER : null);
  expect((await app.storage.getItem(PROFILE_CACHE)) !== null).toBe(cache);
});

test('a 401 during a session ends it, empties the shared lists and keeps the profile cache', async () => {
  const { tokens } = await standIn.dev<{ tokens: Record<string, string> }>('/__dev/seed', {
    users: [{ email: 'ana@example.com', display_name: 'Ana' }],
    reminders: [{ title: 'Pay rent', due_date: 'today', due_time: '09:00' }],
    children: [{ name: 'Bat' }],
  });
  const app = await deviceWithSession(tokens['ana@example.com']);
  await app.useAuthStore.getState().restoreToken();
  await app.useAuthStore.getState().loadReminders();
  await app.useAuthStore.getState().loadChildren();
  await settle();
  // Confirms that the lists are filled before the 401, otherwise finding them empty afterwards
  // would prove nothing. The name 'Ana' shows that the server's profile has replaced the cached
  // one.
  expect(app.useAuthStore.getState()).toMatchObject({ user: { display_name: 'Ana' }, reminders: [{ title: 'Pay rent' }], children: [{ name: 'Bat' }] });

  await standIn.dev('/__dev/fail', { path: '/api/user/reminders', status: 401, code: 'TOKEN_REVOKED' });
  // The argument true asks for a new load although the list is already filled; without a request
  // the 401 could not arrive.
  await app.useAuthStore.getState().loadReminders(true);
  await settle();

  expect(app.useAuthStore.getState()).toMatchObject({ token: null, user: null, reminders: [], children: [], isLoading: false });
  expect(app.secure.has('userToken')).toBe(false);
  // The two device copies part ways here: the chat log is removed with the session while the
  // profile cache stays, even though the code is TOKEN_REVOKED.
  expect(await app.storage.getItem(CHAT_LOG)).toBeNull();
  expect(await app.storage.getItem(PROFILE_CACHE)).not.toBeNull();
});

test('completing a reminder shows at once and sticks on the server; a refused one reopens', async () => {
  const { tokens, reminders } = await standIn.dev<{ tokens: Record<string, string>; reminders: number[] }>('/__dev/seed', {
    users: [{ email: 'ana@example.com' }],
    reminders: [{ title: 'Pay rent' }, { title: 'Call grandma' }],
  });
  const app = await deviceWithSession(tokens['ana@example.com']);
  await app.useAuthStore.getState().restoreToken();
  await app.useAuthStore.getState().loadReminders();
  // The seed returns the ids in the order of the fixture.
  const [rent, grandma] = reminders;

  await app.useAuthStore.getState().completeReminder(rent);
  // Limited to PATCH on this one reminder, so the first completion and the reads are not affected.
  await standIn.dev('/__dev/fail', { method: 'PATCH', path: `/api/user/reminders/${grandma}`, status: 500 });
  // Deliberately not awaited. The next line runs before any answer can arrive, so it sees the
  // status that the store sets in advance: 'done' for both.
  const refused = app.useAuthStore.getState().completeReminder(grandma);
  expect(app.useAuthStore.getState().reminders.map((r) => r.status)).toEqual(['done', 'done']);
  await expect(refused).rejects.toThrow(/^\[INTERNAL_ERROR\] /);

  // The refusal takes back only the second reminder, from 'done' to 'saved'; the first keeps its
  // accepted status. The line below asks the server directly, to show that store and server agree.
  expect(app.useAuthStore.getState().reminders.map((r) => r.status)).toEqual(['done', 'saved']);
  expect((await app.auth.fetchUserReminders()).map((r) => r.status)).toEqual(['done', 'saved']);
});
