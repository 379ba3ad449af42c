/*
 * Checks how the auth store restores, starts and ends a session, and what each path leaves in the
 * store's state, in secure storage and in the key-value entries. Each test gets a newly loaded
 * harness in `h`, seeds whichever of those places matter, runs a store action and compares the
 * result. Server calls are mocks, and a deferred promise holds an answer back where the order of
 * events is the point. `flush` lets work that an action does not wait for settle before the
 * assertions read its result.
 */
import { flush, loadAuthStore, type AuthHarness } from '../testing/authStoreHarness';
import { deferred } from '../testing/deferred';
import type { AuthState } from '../authStore';
import type { SignInAnswer } from '../auth/account';
import type { Child, MorningBrief, ProfileAnswer, Reminder, Routine, UserProfile } from '../types';

/**
 * These keys are written out, not imported, so seeding and checking depend on the exact text. If
 * the store changes a key, its entry has to change here too, or a test seeds something the store
 * never reads.
 */
const PROFILE_CACHE = 'tovik.profileCache.v1';
const CHAT_LOG = 'tovik.assistantChat.v1';
const LAST_ZONE = 'tovik_last_device_tz';
const LANGUAGE = 'tovik.language';
const CYCLE = 'cycle.v1.7';

/**
 * The shared signed-in user. Tests that need another name, language or zone spread this object
 * instead of changing it, so the comparisons with `USER` elsewhere stay valid.
 */
const USER: UserProfile = { id: 7, display_name: 'Ana', language: 'en', timezone: 'Asia/Tokyo', app_variant: 'tovik', created_at: '2026-01-01T00:00:00Z' };
const FAMILY = { id: 3 };
const CHILD: Child = { id: 1, name: 'Bat', is_in_school: false, school_name: null, start_time: null, end_time: null };
const REMINDER: Reminder = { id: 11, title: 'Pay rent', status: 'saved', nag_interval_min: null };
const ROUTINE: Routine = { id: 21, title: 'Swim', day_of_week: 'everyday', time: '18:00', notification_offset_minutes: null };
const BRIEF: MorningBrief = { brief: 'Good morning', briefPending: false };

/**
 * Assigned before each test, so helpers and tables declared at describe time must reach it inside
 * a function. Reading a member of `h` while the tables are being built would find it undefined.
 */
let h: AuthHarness;

beforeEach(() => {
  h = loadAuthStore();
  // Keeps expected warnings out of the output and also makes `console.warn` a spy, which the
  // half-way logout test inspects.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Takes a snapshot of the five local entries by key. `Promise.all` keeps the input order, so
 * `values[i]` belongs to `keys[i]`, and an absent entry appears as null.
 */
async function storedKeys(): Promise<Record<string, string | null>> {
  const keys = [PROFILE_CACHE, CHAT_LOG, LAST_ZONE, LANGUAGE, CYCLE];
  const values = await Promise.all(keys.map((k) => h.storage.getItem(k)));
  return Object.fromEntries(keys.map((k, i) => [k, values[i]]));
}

/** A signed-in session with every list loaded and every local entry written. */
async function fullSession(): Promise<void> {
  // The token goes into secure storage here and into the state further down, because a session end
  // may clear one and leave the other.
  h.secure.store.set('userToken', 'tok-1');
  await h.storage.setItem(PROFILE_CACHE, JSON.stringify({ user: USER, family: FAMILY }));
  await h.storage.setItem(CHAT_LOG, '[{"id":"1","author":"bot","text":"hi"}]');
  await h.storage.setItem(LAST_ZONE, 'Asia/Tokyo');
  await h.storage.setItem(LANGUAGE, 'en');
  await h.storage.setItem(CYCLE, '{"starts":[]}');
  // `isLoading` starts as true on purpose: a false afterwards can then only come from the session
  // end itself. Logout and account deletion leave it true, while the 401 handler and a rejected
  // restore set it to false.
  h.useAuthStore.setState({
    token: 'tok-1',
    user: USER,
    family: FAMILY,
    isLoading: true,
    children: [CHILD],
    reminders: [REMINDER],
    activities: [ROUTINE],
    morningBrief: BRIEF,
  });
}

describe('the four session ends clear exactly their part', () => {
  type End = 'logout' | 'unauthorized' | 'deleteAccount' | 'rejected restore';
  // Maps each row name to the call that ends the session. The bodies run inside the test, after
  // `h` has been set. The 401 handler is wrapped in an async function so that all four can be
  // awaited alike.
  const run: Record<End, () => Promise<void>> = {
    logout: () => h.useAuthStore.getState().logout(),
    unauthorized: async () => h.unauthorized(),
    deleteAccount: () => h.useAuthStore.getState().deleteAccount(),
    'rejected restore': async () => {
      // The code in brackets matters: this one counts as a rejected token. With a plain network
      // failure the restore would keep the session, as the table under `restoreToken` shows.
      h.account.getProfile.mockRejectedValue(new Error('[TOKEN_EXPIRED] Please sign in again'));
      await h.useAuthStore.getState().restoreToken();
    },
  };

  // In each row `token` speaks of secure storage only, since the state's token becomes null in all
  // four cases. `cycle` speaks of calls to `wipeCycle`, and `events` says which of the two
  // analytics calls is expected.
  test.each([
    // The REST client deletes the stored token before it calls the 401 handler.
    { end: 'logout', token: 'deleted', lists: 'emptied', isLoading: true, chat: 'removed', cache: 'removed', cycle: 'kept', events: 'sent, rest dropped' },
    { end: 'unauthorized', token: 'kept', lists: 'emptied', isLoading: false, chat: 'removed', cache: 'kept', cycle: 'kept', events: 'dropped' },
    { end: 'deleteAccount', token: 'deleted', lists: 'emptied', isLoading: true, chat: 'removed', cache: 'removed', cycle: 'removed', events: 'dropped' },
    { end: 'rejected restore', token: 'deleted', lists: 'unchanged', isLoading: false, chat: 'kept', cache: 'removed', cycle: 'kept', events: 'dropped' },
  ] as const)('$end', async (row) => {
    await fullSession();
    // Must be taken after seeding and before the session ends, because "kept" is judged by
    // comparing with these values.
    const before = await storedKeys();

    await run[row.end as End]();
    await flush();

    const state = h.useAuthStore.getState();
    expect([state.token, state.user, state.family]).toEqual([null, null, null]);
    // Three ends empty the lists, but a rejected restore leaves them as they were, so that row
    // expects the seeded objects back.
    const lists: Partial<AuthState> =
      row.lists === 'emptied'
        ? { children: [], reminders: [], activities: [], morningBrief: null }
        : { children: [CHILD], reminders: [REMINDER], activities: [ROUTINE], morningBrief: BRIEF };
    expect(state).toMatchObject(lists);
    expect(state.isLoading).toBe(row.isLoading);
    // A missing token is turned into the word "deleted", so one comparison covers both outcomes.
    // After a logout the lookup gives undefined and reads as "deleted"; after the 401 handler it
    // gives "tok-1".
    expect(h.secure.store.get('userToken') ?? 'deleted').toBe(row.token === 'deleted' ? 'deleted' : 'tok-1');
    if (row.token === 'deleted') expect(h.primeApiToken).toHaveBeenLastCalledWith(null);

    const after = await storedKeys();
    // "Kept" means the same value as before, not merely that something is stored, so an entry that
    // was overwritten fails as well.
    const expectKey = (key: string, fate: 'kept' | 'removed') => expect(after[key]).toBe(fate === 'kept' ? before[key] : null);
    expectKey(CHAT_LOG, row.chat);
    expectKey(PROFILE_CACHE, row.cache);
    expect(h.wipeCycle).toHaveBeenCalledTimes(row.cycle === 'removed' ? 1 : 0);
    // The expected argument is the id of `USER`, although the state's user is null by now. The
    // deletion therefore has to take the id before it clears the state.
    if (row.cycle === 'removed') expect(h.wipeCycle).toHaveBeenCalledWith(7);
    // No queued usage event outlives the session it was recorded in.
    const { flushAnalyticsForSignOut, dropAnalytics } = h.analytics;
    // On logout `dropAnalytics` is expected zero times: that path goes through
    // `flushAnalyticsForSignOut` alone. The other three ends drop the queue and send nothing.
    expect(flushAnalyticsForSignOut).toHaveBeenCalledTimes(row.events === 'sent, rest dropped' ? 1 : 0);
    expect(dropAnalytics).toHaveBeenCalledTimes(row.events === 'dropped' ? 1 : 0);
    // None of them touches the language choice or the last device zone.
    expectKey(LANGUAGE, 'kept');
    expectKey(LAST_ZONE, 'kept');
  });

  test('a logout sends the queued events while the ending session\'s token is still held', async () => {
    await fullSession();
    // Records what secure storage holds at the moment the events are sent. If logout deleted the
    // token first, this would collect undefined instead of "tok-1".
    const tokenWhenSent: (string | undefined)[] = [];
    h.analytics.flushAnalyticsForSignOut.mockImplementation(async () => {
      tokenWhenSent.push(h.secure.store.get('userToken'));
      expect(h.primeApiToken).not.toHaveBeenCalledWith(null);
    });
    await h.useAuthStore.getState().logout();
    // The single entry also shows that the events were sent exactly once. Clearing the primed
    // token has to come afterwards, which the next line confirms as the last such call.
    expect(tokenWhenSent).toEqual(['tok-1']);
    expect(h.primeApiToken).toHaveBeenLastCalledWith(null);
  });

  test('a refused account deletion changes nothing on the phone', async () => {
    await fullSession();
    // The server has to agree before anything local is cleared. If the order were turned round, a
    // refusal would leave the user signed out with the account still in place.
    h.account.deleteMyAccount.mockRejectedValue(new Error('[CONFIRM_REQUIRED] Confirm first'));
    await expect(h.useAuthStore.getState().deleteAccount()).rejects.toThrow('[CONFIRM_REQUIRED]');
    expect(h.analytics.dropAnalytics).not.toHaveBeenCalled();
    expect(h.useAuthStore.getState()).toMatchObject({ token: 'tok-1', user: USER, reminders: [REMINDER] });
    expect(h.secure.store.get('userToken')).toBe('tok-1');
    expect(await h.storage.getItem(PROFILE_CACHE)).not.toBeNull();
    expect(h.wipeCycle).not.toHaveBeenCalled();
  });

  test('a logout that fails half-way is only logged', async () => {
    await fullSession();
    // Breaks one step of the logout from the inside. The promise must still resolve, so callers of
    // `logout` need no error handling, unlike those of `deleteAccount`, which passes a refusal on.
    h.primeApiToken.mockImplementation(() => {
      throw new Error('boom');
    });
    await expect(h.useAuthStore.getState().logout()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Logout failed'), expect.anything());
  });
});

describe('restoreToken', () => {
  test('without a stored token one change opens the signed-out app and the bridge hears none', async () => {
    const changes: Partial<AuthState>[] = [];
    // Subscribing before the restore records every state change. Exactly one entry means that
    // `isLoading` and `token` are settled in a single update, with no state in between for a
    // subscriber to see.
    h.useAuthStore.subscribe((s) => changes.push({ isLoading: s.isLoading, token: s.token }));
    await h.useAuthStore.getState().restoreToken();
    expect(changes).toEqual([{ isLoading: false, token: null }]);
    // The single null is the same first call that the bridge test at the end lists ahead of any
    // sign-in. The restore adds none, because the token was null and stays null.
    expect(h.setCaptureToken.mock.calls).toEqual([[null]]);
    expect(h.account.getProfile).not.toHaveBeenCalled();
  });

  test('the cached profile shows before the server answers, then the server\'s replaces it', async () => {
    h.secure.store.set('userToken', 'tok-1');
    await h.storage.setItem(PROFILE_CACHE, JSON.stringify({ user: USER, family: FAMILY }));
    // Holding the server's answer back creates a window in which only the cached profile can have
    // filled the state.
    const answer = deferred<ProfileAnswer>();
    h.account.getProfile.mockReturnValue(answer.promise);

    const restoring = h.useAuthStore.getState().restoreToken();
    await flush();
    // `isLoading` is already false while the profile request is still open, so a slow server does
    // not hold up a start that has a cached profile.
    expect(h.useAuthStore.getState()).toMatchObject({ token: 'tok-1', user: USER, family: FAMILY, isLoading: false });

    const fresh = { ...USER, display_name: 'Ana B' };
    answer.resolve({ user: fresh, family: FAMILY });
    await restoring;
    await flush();
    expect(h.useAuthStore.getState().user).toEqual(fresh);
    // The cache has to follow the server's answer, or the next start would show the old name
    // first. A missing entry is read as an empty object, so the comparison fails on an undefined
    // user.
    expect(JSON.parse((await h.storage.getItem(PROFILE_CACHE)) ?? '{}').user).toEqual(fresh);
    expect(h.account.reconcileAppVariant).toHaveBeenCalledWith(fresh);
  });

  // A failure ends the session only if it says that the token is bad, by one of the known codes or
  // by 401 standing alone as a number. "error 4015" contains the digits 401 but must not match, or
  // an unrelated error would sign the user out.
  test.each([
    { label: 'a network failure keeps', message: '[UNKNOWN_ERROR] Something went wrong', ends: false },
    { label: 'a server error keeps', message: '[INTERNAL_ERROR] Something went wrong', ends: false },
    { label: 'a number that only contains 401 keeps', message: '[UNKNOWN_ERROR] error 4015', ends: false },
    { label: 'UNAUTHORIZED ends', message: '[UNAUTHORIZED] Sign in', ends: true },
    { label: 'INVALID_TOKEN ends', message: '[INVALID_TOKEN] Sign in', ends: true },
    { label: 'TOKEN_REVOKED ends', message: '[TOKEN_REVOKED] Sign in', ends: true },
    { label: 'a bare 401 ends', message: 'Request failed with status code 401', ends: true },
  ])('$label the cached session', async ({ message, ends }) => {
    h.secure.store.set('userToken', 'tok-1');
    await h.storage.setItem(PROFILE_CACHE, JSON.stringify({ user: USER, family: FAMILY }));
    h.account.getProfile.mockRejectedValue(new Error(message));

    await h.useAuthStore.getState().restoreToken();
    await flush();

    const state = h.useAuthStore.getState();
    expect(state.isLoading).toBe(false);
    if (ends) {
      // An ended session loses the token and the cached profile together, so the next start finds
      // neither.
      expect([state.token, state.user]).toEqual([null, null]);
      expect(h.secure.store.has('userToken')).toBe(false);
      expect(await h.storage.getItem(PROFILE_CACHE)).toBeNull();
    } else {
      // The profile request failed, so this user can only have come from the cache.
      expect([state.token, state.user]).toEqual(['tok-1', USER]);
      expect(h.secure.store.get('userToken')).toBe('tok-1');
      expect(await h.storage.getItem(PROFILE_CACHE)).not.toBeNull();
    }
  });

  test('a secure store that cannot be read opens the app signed out', async () => {
    // The failure hits the first read, before any token is known. The restore must still resolve
    // and set `isLoading` to false, otherwise the app would stay on its loading state.
    h.secure.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(h.useAuthStore.getState().restoreToken()).resolves.toBeUndefined();
    expect(h.useAuthStore.getState()).toMatchObject({ token: null, isLoading: false });
  });

  test('a rejection that arrives after a new sign-in leaves the new session alone', async () => {
    h.secure.store.set('userToken', 'old');
    // This answer belongs to the request made with the token "old". It stays open while a sign-in
    // replaces that token with "new".
    const answer = deferred<never>();
    h.account.getProfile.mockReturnValue(answer.promise);
    const restoring = h.useAuthStore.getState().restoreToken();
    await flush();
    h.account.verifyEmailCode.mockResolvedValue({ token: 'new', user: USER, family: FAMILY });
    await h.useAuthStore.getState().emailVerify('ana@example.com', '123456');

    // The rejection is a genuine session-ending one, but it concerns the old token. Clearing on it
    // without checking which session is current would delete "new" from both the state and secure
    // storage.
    answer.reject(new Error('[INVALID_TOKEN] Sign in'));
    await restoring;

    expect(h.useAuthStore.getState()).toMatchObject({ token: 'new', user: USER });
    expect(h.secure.store.get('userToken')).toBe('new');
  });

  test.each([
    { label: 'no choice made on the device', stored: null, profile: 'mn', expected: 'mn' },
    { label: 'a choice made on the device', stored: 'en', profile: 'mn', expected: 'en' },
  ])('the profile language is adopted with $label', async ({ stored, profile, expected }) => {
    h.secure.store.set('userToken', 'tok-1');
    if (stored) await h.storage.setItem(LANGUAGE, stored);
    // Both cases start from "en" and receive a profile that says "mn". With nothing stored the
    // language moves to "mn"; with "en" stored the device's choice wins and nothing changes.
    expect(h.i18n.getLanguage()).toBe('en');
    h.account.getProfile.mockResolvedValue({ user: { ...USER, language: profile as 'mn' }, family: FAMILY });

    await h.useAuthStore.getState().restoreToken();
    await flush();

    expect(h.i18n.getLanguage()).toBe(expected);
  });
});

describe('time-zone reconciliation at restore', () => {
  // A server zone that is empty or equal to the default counts as not chosen, so a different
  // device zone is sent at once. Any other server zone counts as chosen and gives way only when
  // the phone has moved since the last start: stored Berlin and device Paris sends Paris, while
  // stored Berlin and device Berlin sends nothing. With no stored zone there is no move to detect.
  test.each([
    { label: 'the server default against another device zone', profile: 'Asia/Ulaanbaatar', last: null, device: 'Europe/Berlin', sent: true },
    { label: 'an empty server zone', profile: '', last: null, device: 'Europe/Berlin', sent: true },
    { label: 'a zone chosen on the server, first start', profile: 'Asia/Tokyo', last: null, device: 'Europe/Berlin', sent: false },
    { label: 'a zone chosen on the server, phone not moved', profile: 'Asia/Tokyo', last: 'Europe/Berlin', device: 'Europe/Berlin', sent: false },
    { label: 'a zone chosen on the server, phone moved', profile: 'Asia/Tokyo', last: 'Europe/Berlin', device: 'Europe/Paris', sent: true },
    { label: 'the same zone on both', profile: 'Europe/Berlin', last: null, device: 'Europe/Berlin', sent: false },
  ])('$label: sent = $sent', async ({ profile, last, device, sent }) => {
    jest.spyOn(h.i18n, 'getDeviceTimezone').mockReturnValue(device);
    h.secure.store.set('userToken', 'tok-1');
    if (last) await h.storage.setItem(LAST_ZONE, last);
    h.account.getProfile.mockResolvedValue({ user: { ...USER, timezone: profile }, family: FAMILY });

    await h.useAuthStore.getState().restoreToken();
    await flush();

    expect(h.account.updateUserSettings.mock.calls).toEqual(sent ? [[{ timezone: device }]] : []);
    // The device zone is stored in every case, sent or not. The next start needs it to tell
    // whether the phone has moved.
    expect(await h.storage.getItem(LAST_ZONE)).toBe(device);
    // After a send the state shows the device's zone, although the profile answer carried the
    // other one.
    expect(h.useAuthStore.getState().user?.timezone).toBe(sent ? device : profile);
  });

  test('runs once per run, but a device without a zone leaves the next restore its try', async () => {
    // The first restore gets no device zone. That must not use up the single try, so the second
    // restore can still send Berlin.
    const zone = jest.spyOn(h.i18n, 'getDeviceTimezone').mockReturnValue(undefined);
    h.secure.store.set('userToken', 'tok-1');
    h.account.getProfile.mockResolvedValue({ user: { ...USER, timezone: 'Asia/Ulaanbaatar' }, family: FAMILY });
    const restore = async () => {
      await h.useAuthStore.getState().restoreToken();
      await flush();
    };

    await restore();
    zone.mockReturnValue('Europe/Berlin');
    await restore();
    // The server still answers with the default zone and the device now differs again, so a third
    // attempt would send Paris. Only the limit of one per run prevents it.
    zone.mockReturnValue('Europe/Paris');
    await restore();

    expect(h.account.updateUserSettings.mock.calls).toEqual([[{ timezone: 'Europe/Berlin' }]]);
  });
});

describe('sign-in', () => {
  const ANSWER = { token: 'tok-new', user: USER, family: FAMILY };
  type Way = 'emailVerify' | 'googleLogin' | 'appleLogin';
  const signIn: Record<Way, () => Promise<unknown>> = {
    emailVerify: () => h.useAuthStore.getState().emailVerify('ana@example.com', '123456'),
    googleLogin: () => h.useAuthStore.getState().googleLogin('google-id-token'),
    appleLogin: () => h.useAuthStore.getState().appleLogin(),
  };
  // Prepares the server's answer for one way of signing in. Apple takes two steps: the device
  // dialog supplies an identity token and a name, and only then is the server asked.
  function answerWith(way: Way, answer: SignInAnswer): void {
    if (way === 'emailVerify') h.account.verifyEmailCode.mockImplementation(async () => answer);
    if (way === 'googleLogin') h.account.loginWithGoogle.mockImplementation(async () => answer);
    if (way === 'appleLogin') {
      h.signInWithApple.mockResolvedValue({ identityToken: 'apple-id', fullName: 'Ana B' });
      h.account.loginWithApple.mockImplementation(async () => answer);
    }
  }

  test.each([
    { way: 'emailVerify', loadingDuring: false },
    { way: 'googleLogin', loadingDuring: true },
    { way: 'appleLogin', loadingDuring: true },
  ] as const)('$way starts a clean session and drops a chat log left on the device', async ({ way, loadingDuring }) => {
    // The leftover reminder stands for an earlier session's data, which the sign-in has to empty.
    // This runs before the subscription below, so it is not recorded in `seen`.
    h.useAuthStore.setState({ isLoading: false, reminders: [REMINDER] });
    await h.storage.setItem(CHAT_LOG, '[{"id":"notif-1","author":"bot","text":"someone else\'s"}]');
    const seen: boolean[] = [];
    h.useAuthStore.subscribe((s) => seen.push(s.isLoading));
    answerWith(way, ANSWER);

    await signIn[way]();
    await flush();

    // The Google and Apple ways raise `isLoading` while they work; the email way never does. All
    // three must end with it false.
    expect(seen.includes(true)).toBe(loadingDuring);
    expect(h.useAuthStore.getState()).toMatchObject({ token: 'tok-new', user: USER, family: FAMILY, isLoading: false, reminders: [] });
    expect(h.secure.store.get('userToken')).toBe('tok-new');
    expect(h.primeApiToken).toHaveBeenLastCalledWith('tok-new');
    expect(await h.storage.getItem(CHAT_LOG)).toBeNull();
    expect(JSON.parse((await h.storage.getItem(PROFILE_CACHE)) ?? '{}')).toEqual({ user: USER, family: FAMILY });
  });

  // The full text a caller gets when the server answered but the answer lacks a usable token or
  // user.
  const UNREADABLE = '[ERR] Something got stuck on our side — give it a moment and try again.';
  // Answers that came back but sign nobody in.
  const MALFORMED: Record<string, unknown> = {
    'no token': { user: USER, family: FAMILY },
    'an empty token': { token: '', user: USER, family: FAMILY },
    'a token that is not text': { token: 42, user: USER, family: FAMILY },
    'no user': { token: 'tok-new', family: FAMILY },
    'a user that is a list': { token: 'tok-new', user: [USER], family: FAMILY },
    'a user that is text': { token: 'tok-new', user: 'Ana', family: FAMILY },
  };

  // `failure` is either a key of `MALFORMED` or one of two special cases: "refused", where the
  // server rejects the request, and "token not saved", where the answer is good but writing to
  // secure storage fails.
  test.each([
    { way: 'emailVerify', failure: 'no token', error: UNREADABLE },
    { way: 'googleLogin', failure: 'no token', error: UNREADABLE },
    { way: 'appleLogin', failure: 'no token', error: UNREADABLE },
    { way: 'emailVerify', failure: 'an empty token', error: UNREADABLE },
    { way: 'emailVerify', failure: 'a token that is not text', error: UNREADABLE },
    { way: 'emailVerify', failure: 'no user', error: UNREADABLE },
    { way: 'emailVerify', failure: 'a user that is a list', error: UNREADABLE },
    { way: 'googleLogin', failure: 'a user that is text', error: UNREADABLE },
    { way: 'emailVerify', failure: 'refused', error: '[WRONG_CODE] Wrong code' },
    { way: 'googleLogin', failure: 'refused', error: '[ERR] Something went wrong' },
    { way: 'emailVerify', failure: 'token not saved', error: 'keystore full' },
  ] as const)('$way with $failure fails and leaves the session as it was', async ({ way, failure, error }) => {
    h.useAuthStore.setState({ isLoading: false });
    if (failure in MALFORMED) answerWith(way, MALFORMED[failure] as SignInAnswer);
    else answerWith(way, ANSWER);
    // Runs after `answerWith` because the last behaviour given to a mock wins. The other order
    // would turn the refusal back into a good answer.
    if (failure === 'refused') {
      const refusal = new Error(error);
      h.account.verifyEmailCode.mockRejectedValue(refusal);
      h.account.loginWithGoogle.mockRejectedValue(refusal);
    }
    if (failure === 'token not saved') h.secure.setItemAsync.mockRejectedValueOnce(new Error(error));

    await expect(signIn[way]()).rejects.toThrow(error);

    // A failed write must not leave a session in memory, since that session would be gone at the
    // next start. For the Google way this also shows that `isLoading` is lowered again after a
    // failure.
    expect(h.useAuthStore.getState()).toMatchObject({ token: null, user: null, family: null, isLoading: false });
    await flush();
    // A malformed answer must be turned down before anything is stored, so neither its token nor
    // its profile may appear.
    if (failure in MALFORMED) {
      expect(h.secure.store.get('userToken')).toBeUndefined();
      expect(await h.storage.getItem(PROFILE_CACHE)).toBeNull();
    }
  });

  // The first two cases separate the two signs of a cancellation: one has only the code, the other
  // only the text, in capitals, so letter case must not matter. Cancelling resolves to false; any
  // other failure reaches the caller as the same error object.
  test.each([
    ['a cancel code', Object.assign(new Error('The operation failed'), { code: 'ERR_REQUEST_CANCELED' }), false],
    ['a message that says canceled', new Error('User CANCELED the request'), false],
    ['any other failure', Object.assign(new Error('No network'), { code: 'ERR_REQUEST_FAILED' }), true],
  ])('Apple sign-in with %s', async (_label, failure, rejects) => {
    h.signInWithApple.mockRejectedValue(failure);
    const result = h.useAuthStore.getState().appleLogin();
    if (rejects) await expect(result).rejects.toBe(failure);
    else await expect(result).resolves.toBe(false);
    expect(h.useAuthStore.getState()).toMatchObject({ isLoading: false, token: null });
    // Without an identity token there is nothing to send, so the server is not contacted in any of
    // the three cases.
    expect(h.account.loginWithApple).not.toHaveBeenCalled();
  });

  test('Apple sign-in passes the identity token and name on', async () => {
    answerWith('appleLogin', ANSWER);
    // True means signed in, as opposed to the false that a cancelled dialog gives.
    await expect(h.useAuthStore.getState().appleLogin()).resolves.toBe(true);
    expect(h.account.loginWithApple).toHaveBeenCalledWith('apple-id', 'Ana B');
  });
});

describe('the capture-token bridge follows the store\'s token', () => {
  test('each change of token is handed over once', async () => {
    h.account.verifyEmailCode.mockResolvedValue({ token: 'tok-a', user: USER, family: FAMILY });
    h.useAuthStore.setState({ isLoading: false });
    await h.useAuthStore.getState().emailVerify('a@example.com', '1');
    h.useAuthStore.setState({ reminders: [REMINDER] });
    h.account.verifyEmailCode.mockResolvedValue({ token: 'tok-b', user: USER, family: FAMILY });
    await h.useAuthStore.getState().emailVerify('a@example.com', '2');
    await h.useAuthStore.getState().logout();
    h.useAuthStore.setState({ isLoading: true });

    // Null comes first, before any sign-in. The second sign-in hands over "tok-b" directly, with
    // no null between the two tokens, and logout hands over the last null. The changes to
    // `reminders` and `isLoading` add no call, because the token stayed the same.
    expect(h.setCaptureToken.mock.calls).toEqual([[null], ['tok-a'], ['tok-b'], [null]]);
  });
});
