/*
 * Checks how the auth store loads and edits data inside a signed-in session: the lists, the
 * morning brief, optimistic changes to reminders and settings, and the profile. Each test starts
 * from a newly loaded store that already holds a token and `USER`. Deferred promises let a test
 * decide when an answer arrives, and so act while a request is still open, for instance by logging
 * out or making a second edit. Two rules recur: an answer from an ended session must not reach the
 * next one, and a failed edit takes back only its own change.
 */
import { flush, loadAuthStore, type AuthHarness } from '../testing/authStoreHarness';
import { deferred } from '../testing/deferred';
import type { AuthState } from '../authStore';
import type { MorningBrief, Reminder, UserProfile } from '../types';

/**
 * The two reminder wishes start with opposite values, so the settings cases below can flip each
 * one and tell which change was taken back.
 */
const USER: UserProfile = {
  id: 7,
  display_name: 'Ana',
  language: 'en',
  wants_morning_reminder: true,
  wants_evening_reminder: false,
  created_at: '2026-01-01T00:00:00Z',
};
/**
 * Builds a new object on each call. The assertions compare by value, so two calls with the same
 * arguments count as equal.
 */
const reminder = (id: number, status: Reminder['status'] = 'saved'): Reminder => ({ id, title: `R${id}`, status, nag_interval_min: null });

let h: AuthHarness;

beforeEach(() => {
  h = loadAuthStore();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The session is placed straight into the state, without a sign-in, so no login or profile
  // request is counted in these tests.
  h.useAuthStore.setState({ token: 'tok-1', user: USER, isLoading: false });
});

afterEach(() => {
  // The morning brief cases switch to fake timers. Without this reset, later tests that wait on
  // real timers could hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('list loads', () => {
  // Each row ties a load action to the list it fills, its loading flag, the request it makes and
  // the warning it logs. `as const` keeps the names as literals, so they can index the state and
  // the mocks with type checking.
  const LOADS = [
    { action: 'loadChildren', field: 'children', flag: 'isChildrenLoading', fetch: 'fetchFamilyChildren', text: 'Failed to load children' },
    { action: 'loadReminders', field: 'reminders', flag: 'isRemindersLoading', fetch: 'fetchUserReminders', text: 'Failed to load reminders' },
    { action: 'loadActivities', field: 'activities', flag: 'isActivitiesLoading', fetch: 'fetchUserActivities', text: 'Failed to load activities' },
  ] as const;

  // The children request belongs to the account mocks and the other two to the plan mocks. The
  // lookup happens at call time, because `h` is replaced before each test.
  function fetcher(fetch: (typeof LOADS)[number]['fetch']): jest.Mock {
    return fetch === 'fetchFamilyChildren' ? h.account.fetchFamilyChildren : h.plan[fetch];
  }

  test.each(LOADS)('$action runs once at a time unless forced', async ({ action, field, flag, fetch }) => {
    const first = deferred<unknown[]>();
    const second = deferred<unknown[]>();
    // Queues two answers in call order. The first goes to the plain load and the second to the
    // forced one, so each can be settled separately.
    fetcher(fetch).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const a = h.useAuthStore.getState()[action]();
    // This second call comes while the first is still open, so it must not send a request of its
    // own: the count below stays at 1. Only the forced call brings it to 2.
    const b = h.useAuthStore.getState()[action]();
    expect(h.useAuthStore.getState()[flag]).toBe(true);
    expect(fetcher(fetch)).toHaveBeenCalledTimes(1);
    const c = h.useAuthStore.getState()[action](true);
    expect(fetcher(fetch)).toHaveBeenCalledTimes(2);

    first.resolve([{ id: 1 }]);
    await Promise.all([a, b]);
    // The first answer is shown as soon as it arrives, and the flag is already false although the
    // forced request is still open.
    expect(h.useAuthStore.getState()).toMatchObject({ [field]: [{ id: 1 }], [flag]: false });
    second.resolve([{ id: 2 }]);
    await c;
    // The forced answer replaces the list instead of adding to it: id 2 alone, without id 1.
    expect(h.useAuthStore.getState()[field]).toEqual([{ id: 2 }]);
  });

  test.each(LOADS)('a failed $action keeps the list, clears its flag and never rejects', async ({ action, field, flag, fetch, text }) => {
    // The list is filled beforehand, so a failure that emptied it would be noticed. Keeping it
    // means the user still sees the last known entries when offline.
    h.useAuthStore.setState({ [field]: [{ id: 9 }] } as Partial<AuthState>);
    fetcher(fetch).mockRejectedValue(new Error('[UNKNOWN_ERROR] offline'));
    await expect(h.useAuthStore.getState()[action]()).resolves.toBeUndefined();
    expect(h.useAuthStore.getState()).toMatchObject({ [field]: [{ id: 9 }], [flag]: false });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(text), '[UNKNOWN_ERROR] offline');
  });

  test('a failed reminders load is marked until a load succeeds, and a new session starts unmarked', async () => {
    // The first call fails and the second succeeds, which takes the mark from true back to false.
    h.plan.fetchUserReminders.mockRejectedValueOnce(new Error('[UNKNOWN_ERROR] offline')).mockResolvedValueOnce([reminder(3)]);
    await h.useAuthStore.getState().loadReminders();
    expect(h.useAuthStore.getState().remindersFailed).toBe(true);
    await h.useAuthStore.getState().loadReminders(true);
    expect(h.useAuthStore.getState()).toMatchObject({ remindersFailed: false, reminders: [reminder(3)] });

    // Sets the mark a second time, so that the false after logout can only come from the session
    // ending and not from a successful load.
    h.plan.fetchUserReminders.mockRejectedValueOnce(new Error('[UNKNOWN_ERROR] offline'));
    await h.useAuthStore.getState().loadReminders();
    await h.useAuthStore.getState().logout();
    expect(h.useAuthStore.getState().remindersFailed).toBe(false);
  });

  test('a list that arrives after the session ended is not shown to the next one, nor holds its load back', async () => {
    // `stale` answers the first session's request and `fresh` the next session's. Both are open at
    // the same time further down.
    const stale = deferred<Reminder[]>();
    const fresh = deferred<Reminder[]>();
    h.plan.fetchUserReminders.mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise);
    const loading = h.useAuthStore.getState().loadReminders();
    await h.useAuthStore.getState().logout();
    h.account.verifyEmailCode.mockResolvedValue({ token: 'tok-2', user: { ...USER, id: 8 }, family: null });
    await h.useAuthStore.getState().emailVerify('next@example.com', '123456');

    // The old request has not settled yet. If the guard against parallel loads outlived the
    // session, this call would send nothing and the count would stay at 1.
    const next = h.useAuthStore.getState().loadReminders();
    expect(h.plan.fetchUserReminders).toHaveBeenCalledTimes(2);
    stale.resolve([reminder(1)]);
    await loading;
    // The late answer must neither fill the list nor lower the flag, because that flag now belongs
    // to the new session's load.
    expect(h.useAuthStore.getState()).toMatchObject({ reminders: [], isRemindersLoading: true });

    fresh.resolve([reminder(2)]);
    await next;
    expect(h.useAuthStore.getState()).toMatchObject({ reminders: [reminder(2)], isRemindersLoading: false });
  });
});

describe('loadMorningBrief', () => {
  const pending: MorningBrief = { brief: '', briefPending: true };
  const done: MorningBrief = { brief: 'Good morning', briefPending: false };

  type BriefCase = { label: string; answers: (MorningBrief | 'fail')[]; brief: MorningBrief; requests: number };
  // A pending brief is asked for again 18 s after the first answer and once more 16 s after that,
  // at 34 s. Three requests are the limit: in the fourth case the finished brief queued behind
  // them is never fetched. A failed re-fetch also ends the series and leaves the pending brief in
  // place.
  test.each<BriefCase>([
    { label: 'done at once', answers: [done], brief: done, requests: 1 },
    { label: 'pending, then done after 18 s', answers: [pending, done], brief: done, requests: 2 },
    { label: 'pending twice, then done after 34 s', answers: [pending, pending, done], brief: done, requests: 3 },
    { label: 'pending three times', answers: [pending, pending, pending, done], brief: pending, requests: 3 },
    { label: 'pending, then a failed re-fetch', answers: [pending, 'fail', done], brief: pending, requests: 2 },
  ])('$label ends with the brief in the store after $requests requests', async ({ answers, brief, requests }) => {
    // Must come before the load, so that the waits it sets up run on the fake clock.
    jest.useFakeTimers();
    for (const answer of answers) {
      if (answer === 'fail') h.plan.fetchMorningBrief.mockRejectedValueOnce(new Error('[UNKNOWN_ERROR] offline'));
      else h.plan.fetchMorningBrief.mockResolvedValueOnce(answer);
    }

    await h.useAuthStore.getState().loadMorningBrief();
    // The action resolves after the first answer and does not wait for the re-fetches, so the
    // loading flag is already down while a brief may still be pending.
    expect(h.useAuthStore.getState().isMorningBriefLoading).toBe(false);
    // Stops one millisecond short of 18 s, when no second request may have gone out. The next step
    // reaches 18,000 ms exactly, and 16,000 more reach 34 s.
    await jest.advanceTimersByTimeAsync(17999);
    expect(h.plan.fetchMorningBrief).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(16000);
    // Another full minute shows that no further request follows.
    await jest.advanceTimersByTimeAsync(60000);

    expect(h.useAuthStore.getState().morningBrief).toEqual(brief);
    expect(h.plan.fetchMorningBrief).toHaveBeenCalledTimes(requests);
    // Only the first request carries the caller's force.
    expect(h.plan.fetchMorningBrief.mock.calls.slice(1).every((args) => args.length === 0)).toBe(true);
  });

  test('a forced load asks with force and a failed one keeps the previous brief', async () => {
    h.useAuthStore.setState({ morningBrief: done });
    h.plan.fetchMorningBrief.mockRejectedValue(new Error('[UNKNOWN_ERROR] offline'));
    await expect(h.useAuthStore.getState().loadMorningBrief(true)).resolves.toBeUndefined();
    expect(h.plan.fetchMorningBrief).toHaveBeenCalledWith(true);
    expect(h.useAuthStore.getState()).toMatchObject({ morningBrief: done, isMorningBriefLoading: false });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Failed to load morning brief'), expect.any(String));
  });

  test('the language runtime reloads the brief with force after a language change', async () => {
    h.plan.fetchMorningBrief.mockResolvedValue(done);
    h.account.updateUserSettings.mockResolvedValue(undefined);
    // Only the settings call is handed over here. The reload of the brief is not wired by this
    // test, so it must already be connected once the store is loaded.
    h.i18n.bindLanguageServices({ updateUserSettings: h.account.updateUserSettings });
    h.i18n.setLanguage('mn');
    await flush();
    expect(h.plan.fetchMorningBrief).toHaveBeenCalledWith(true);
  });
});

describe('optimistic edits put back only what they changed', () => {
  // In each row `edit` is the change the server will refuse, `shown` the state right after it, and
  // `meanwhile` an edit that succeeds while the refusal is still on its way. `end` is what must
  // remain, and restoring a snapshot of the whole list or user would get it wrong wherever
  // `meanwhile` changed something.
  test.each([
    {
      label: 'a refused completion reopens its reminder, not another completed meanwhile',
      start: { reminders: [reminder(1), reminder(2)] },
      edit: () => h.useAuthStore.getState().completeReminder(1),
      shown: { reminders: [reminder(1, 'done'), reminder(2)] },
      meanwhile: () => h.useAuthStore.getState().completeReminder(2),
      end: { reminders: [reminder(1), reminder(2, 'done')] },
    },
    {
      label: 'a refused removal puts its reminder back in place, not another removed meanwhile',
      start: { reminders: [reminder(1), reminder(2), reminder(3)] },
      edit: () => h.useAuthStore.getState().removeReminder(2),
      shown: { reminders: [reminder(1), reminder(3)] },
      // Traced: 1, 2, 3 becomes 1, 3 and then 1 alone. The refusal puts 2 back after 1, while 3
      // stays removed because its own request succeeded.
      meanwhile: () => h.useAuthStore.getState().removeReminder(3),
      end: { reminders: [reminder(1), reminder(2)] },
    },
    {
      label: 'a refused removal of an unknown id leaves the list as it is',
      start: { reminders: [reminder(1)] },
      // The request is sent even though no such reminder is in the list, and its refusal reaches
      // the caller. There is nothing to put back, so no entry may be invented.
      edit: () => h.useAuthStore.getState().removeReminder(99),
      shown: { reminders: [reminder(1)] },
      meanwhile: async () => {},
      end: { reminders: [reminder(1)] },
    },
    {
      label: 'a refused setting reverts its own field, not another changed meanwhile',
      start: { user: USER },
      edit: () => h.useAuthStore.getState().updateSettings({ wants_morning_reminder: false }),
      shown: { user: { ...USER, wants_morning_reminder: false } },
      meanwhile: () => h.useAuthStore.getState().updateSettings({ wants_evening_reminder: true }),
      end: { user: { ...USER, wants_evening_reminder: true } },
    },
    {
      label: 'a refused setting leaves a later change of the same field',
      start: { user: USER },
      edit: () => h.useAuthStore.getState().updateSettings({ display_name: 'A' }),
      shown: { user: { ...USER, display_name: 'A' } },
      // The name goes from "Ana" to "A" to "Ann". When the refusal of "A" arrives, the field no
      // longer holds "A", so going back to "Ana" would wipe out the later change.
      meanwhile: () => h.useAuthStore.getState().updateSettings({ display_name: 'Ann' }),
      end: { user: { ...USER, display_name: 'Ann' } },
    },
    {
      label: 'a refused setting while no user is held changes nothing',
      start: { user: null },
      // With no user in the state there is nothing to show or take back, but the request still
      // goes out and the caller still learns of the refusal.
      edit: () => h.useAuthStore.getState().updateSettings({ display_name: 'A' }),
      shown: { user: null },
      meanwhile: async () => {},
      end: { user: null },
    },
  ])('$label', async ({ start, edit, shown, meanwhile, end }) => {
    h.useAuthStore.setState(start as Partial<AuthState>);
    const refusal = deferred<never>();
    const refused = new Error('[INTERNAL_ERROR] refused');
    for (const mock of [h.plan.updateReminder, h.plan.deleteReminder, h.account.updateUserSettings]) {
      // The first call to each mock gets the open refusal and later calls succeed. `edit` must
      // therefore run before `meanwhile`, or the wrong one of the two would be refused.
      mock.mockReturnValueOnce(refusal.promise).mockResolvedValue(undefined);
    }

    const editing = edit();
    // The change shows before the server answers.
    expect(h.useAuthStore.getState()).toMatchObject(shown);
    await meanwhile();
    refusal.reject(refused);

    // The caller has to receive the very same error object, not a copy or a wrapper, so that it
    // can inspect the cause.
    await expect(editing).rejects.toBe(refused);
    expect(h.useAuthStore.getState()).toMatchObject(end);
  });

  describe('a name save whose answer was lost', () => {
    // A lost answer leaves it unknown whether the server saved the name, so the store can neither
    // keep the change nor take it back without asking.
    const lost = new Error('[UNKNOWN_ERROR] timeout');
    beforeEach(() => {
      h.account.updateUserSettings.mockRejectedValue(lost);
      // Only this one error object counts as a lost answer; any other error is treated as a plain
      // refusal.
      h.account.wasLostAnswer.mockImplementation((error: unknown) => error === lost);
    });

    test.each([
      ['the server has the new name: the save counts as done', 'Ann', true],
      ['the server kept the old one: its name shows and the save fails', 'Ana', false],
    ])('reloads the profile, and when %s', async (_name, serverName, saved) => {
      // The reloaded profile decides. If it says "Ann", the save did arrive and the call resolves;
      // if it says "Ana", the save did not, and the original error is passed on.
      h.account.getProfile.mockResolvedValue({ user: { ...USER, display_name: serverName }, family: null });
      const saving = h.useAuthStore.getState().updateSettings({ display_name: 'Ann' });
      if (saved) await expect(saving).resolves.toBeUndefined();
      else await expect(saving).rejects.toBe(lost);
      expect(h.account.getProfile).toHaveBeenCalledTimes(1);
      expect(h.useAuthStore.getState().user?.display_name).toBe(serverName);
    });

    test('when the reload fails too, the old name is put back as for any failure', async () => {
      // With no profile to decide by, the save counts as failed. The caller sees the error of the
      // save, not that of the reload.
      h.account.getProfile.mockRejectedValue(new Error('[UNKNOWN_ERROR] offline'));
      await expect(h.useAuthStore.getState().updateSettings({ display_name: 'Ann' })).rejects.toBe(lost);
      expect(h.useAuthStore.getState().user?.display_name).toBe('Ana');
    });

    test('a refused save is put back without asking the server again', async () => {
      const refused = new Error('[INVALID_INPUT] no');
      // Replaces the lost answer set up before each test with a definite refusal. The outcome is
      // then known, so no profile request may follow.
      h.account.updateUserSettings.mockRejectedValue(refused);
      await expect(h.useAuthStore.getState().updateSettings({ display_name: 'Ann' })).rejects.toBe(refused);
      expect(h.account.getProfile).not.toHaveBeenCalled();
      expect(h.useAuthStore.getState().user?.display_name).toBe('Ana');
    });
  });

  test('each edit asks the server with its own request', async () => {
    // One reminder is enough for both edits: it is marked as done first and then removed, so the
    // list ends empty.
    h.useAuthStore.setState({ reminders: [reminder(1)] });
    await h.useAuthStore.getState().completeReminder(1);
    await h.useAuthStore.getState().removeReminder(1);
    await h.useAuthStore.getState().updateSettings({ display_name: 'B' });
    expect(h.plan.updateReminder).toHaveBeenCalledWith(1, { status: 'done' });
    expect(h.plan.deleteReminder).toHaveBeenCalledWith(1);
    expect(h.account.updateUserSettings).toHaveBeenCalledWith({ display_name: 'B' });
    expect(h.useAuthStore.getState()).toMatchObject({ reminders: [], user: { display_name: 'B' } });
  });

  test('a refusal after the session ended restores nothing into the next one', async () => {
    h.useAuthStore.setState({ reminders: [reminder(1)] });
    const refusal = deferred<never>();
    h.plan.deleteReminder.mockReturnValue(refusal.promise);
    const editing = h.useAuthStore.getState().removeReminder(1);
    // Ends the session while the deletion is still unanswered, which empties the list.
    await h.useAuthStore.getState().logout();
    refusal.reject(new Error('[UNKNOWN_ERROR] offline'));
    // The caller still hears of the failure, but reminder 1 must not return, since the list now
    // belongs to whoever signs in next.
    await expect(editing).rejects.toThrow('offline');
    expect(h.useAuthStore.getState().reminders).toEqual([]);
  });
});

describe('profile and consent', () => {
  test('acceptTerms marks the user as consented now; a refusal leaves the mark absent', async () => {
    // Only the first call fails. The mark must therefore wait for the server's agreement, unlike
    // the optimistic edits above.
    h.account.acceptTerms.mockRejectedValueOnce(new Error('[UNKNOWN_ERROR] offline'));
    await expect(h.useAuthStore.getState().acceptTerms()).rejects.toThrow('offline');
    expect(h.useAuthStore.getState().user?.terms_accepted_at).toBeUndefined();

    await h.useAuthStore.getState().acceptTerms();
    const at = h.useAuthStore.getState().user?.terms_accepted_at ?? '';
    // A missing mark is read as an empty string, which fails this pattern. The pattern is the UTC
    // form with milliseconds that `toISOString` produces.
    expect(at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Allows five seconds of difference, so a slow run does not fail while a fixed or stale time
    // still would.
    expect(Math.abs(Date.parse(at) - Date.now())).toBeLessThan(5000);
  });

  test('refreshProfile takes the server\'s user and caches it; a failure is only logged', async () => {
    const fresh = { ...USER, messenger_psid: 'psid-1' };
    h.account.getProfile.mockResolvedValueOnce({ user: fresh, family: { id: 3 } });
    await h.useAuthStore.getState().refreshProfile();
    await flush();
    expect(h.useAuthStore.getState()).toMatchObject({ user: fresh, family: { id: 3 } });
    expect(JSON.parse((await h.storage.getItem('tovik.profileCache.v1')) ?? '{}').user).toEqual(fresh);
    expect(h.account.reconcileAppVariant).toHaveBeenCalledWith(fresh);

    // After a good refresh this one fails, so the fresh user must remain in the state. The call
    // resolves anyway, and callers need no error handling.
    h.account.getProfile.mockRejectedValueOnce(new Error('[UNKNOWN_ERROR] offline'));
    await expect(h.useAuthStore.getState().refreshProfile()).resolves.toBeUndefined();
    expect(h.useAuthStore.getState().user).toEqual(fresh);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Failed to refresh profile'), expect.any(String));
  });
});
