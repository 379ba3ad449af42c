import * as i18n from '../../i18n';
import {
  createFamilyChild,
  createFamilyInvite,
  deleteMyAccount,
  exportMyData,
  deleteFamilyChild,
  deleteReminder,
  deleteRoutine,
  fetchCalendarContext,
  fetchDayPlan,
  fetchDayRange,
  fetchFamilyChildren,
  fetchFamilyMembers,
  fetchMorningBrief,
  fetchUserActivities,
  fetchUserReminders,
  getProfile,
  joinFamilyByCode,
  loginWithApple,
  loginWithGoogle,
  nudgeDayItem,
  reconcileAppVariant,
  requestEmailCode,
  updateFamilyChild,
  updateReminder,
  updateRoutine,
  verifyEmailCode,
} from '../auth';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { apiClient, onPlanChanged, primeApiToken } from '../api';
import { emailCodeFor, seedSignedIn, standInForTests } from '../testing/standIn';
import { planDebounceOver } from '../testing/strayTimers';

/**
 * Shared log of the mocked device work, in the order it was started. It is emptied in place before
 * each test, because the mocks below keep writing to this same array.
 */
const calls: string[] = [];
jest.mock('../alarmSync', () => ({ runAlarmSync: jest.fn(async () => void calls.push('alarms')) }));
jest.mock('../localAlerts', () => ({ runLocalAlertSync: jest.fn(async () => void calls.push('localAlerts')) }));
jest.mock('../liveActivitySync', () => ({ runLiveActivitySync: jest.fn(async () => void calls.push('liveActivities')) }));
jest.mock('../liveActivityBridge', () => ({
  resolveActivity: jest.fn(async (id: unknown) => void calls.push(`resolve ${String(id)}`)),
}));

/**
 * The order matters: the tests compare the whole log with toEqual, so a sync that is missing,
 * repeated or moved fails them.
 */
const SYNCS = ['alarms', 'localAlerts', 'liveActivities'];

// Lets the debounced plan-changed event of the last change fire while the runtime is up.
const standIn = standInForTests({ beforeClose: planDebounceOver });

/**
 * What the seed hands back: tokens keyed by e-mail address, and the ids of the created rows as
 * lists, so that reminders[0] is the reminder of a fixture with just one.
 */
type Seeded = { tokens: Record<string, string>; reminders: number[]; routines: number[]; children: number[] };

async function seed(fixture: object): Promise<Seeded> {
  return standIn.dev<Seeded>('/__dev/seed', fixture);
}

/** A consented user with one reminder, one routine and one child, signed in on the client. */
function signedInUser(email = 'ana@example.com'): Promise<Seeded> {
  return seedSignedIn<Seeded>(standIn, {
    users: [{ email, display_name: 'Ana' }],
    reminders: [{ title: 'Pay rent', due_date: 'today', due_time: '09:00' }],
    routines: [{ title: 'Swim', day_of_week: 'everyday', time: '18:00' }],
    children: [{ name: 'Bat', age: 7 }],
  });
}

/**
 * Gives the newest logged request. Call it right after the request of interest, because any later
 * read through the client becomes the newest one.
 */
async function lastRequest(): Promise<{ method: string; path: string }> {
  const requests = await standIn.requests();
  return requests[requests.length - 1];
}

// Server data, the client's token and the sync log all outlive a test, so each is reset here.
// Without the null token the next test would start signed in as a user who no longer exists.
beforeEach(async () => {
  await standIn.dev('/__dev/reset', {});
  primeApiToken(null);
  calls.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('e-mail sign-in', () => {
  test('a requested code signs a new user in with the device language, zone and edition', async () => {
    // The zone is pinned because the real one depends on the machine that runs the tests.
    jest.spyOn(i18n, 'getDeviceTimezone').mockReturnValue('Europe/Berlin');
    await expect(requestEmailCode('new@example.com')).resolves.toEqual({ sent: true });
    const { code } = await standIn.dev<{ code: string }>('/__dev/email-code?email=new%40example.com');

    const answer = await verifyEmailCode('new@example.com', code);

    expect(answer.token?.split('.')).toHaveLength(3);
    expect(answer.user).toMatchObject({ language: 'en', timezone: 'Europe/Berlin', app_variant: 'tovik' });
  });

  // The address is new, so no earlier zone is stored and the user's zone reads back as null.
  test('a device without a time zone sends none, so the server keeps its own', async () => {
    jest.spyOn(i18n, 'getDeviceTimezone').mockReturnValue(undefined);
    const code = await emailCodeFor(standIn, 'nozone@example.com');
    const answer = await verifyEmailCode('nozone@example.com', code);
    expect(answer.user?.timezone).toBeNull();
  });

  // This refusal resolves instead of rejecting, so a caller has to look at sent and notLive rather
  // than rely on a catch.
  test('a server that has not opened e-mail sign-in is an ordinary answer', async () => {
    await standIn.dev('/__dev/flags', { emailNotLive: true });
    await expect(requestEmailCode('a@example.com')).resolves.toEqual({ sent: false, notLive: true });
  });
});

describe('failures become "[CODE] text"', () => {
  // A function, so the translation is looked up while a test runs and not while the table is
  // built. The expected messages in the table are functions for the same reason.
  const internal = () => i18n.t('apiError.internal');

  // Codes without a text of their own, such as INVALID_EMAIL and INVALID_TOKEN, share the general
  // internal text. Two rows get no answer at all: both show the no-connection text, but the
  // sign-in reports ERR and the profile request UNKNOWN_ERROR.
  test.each([
    ['a wrong code', async () => {
      await emailCodeFor(standIn, 'w@example.com');
      return verifyEmailCode('w@example.com', '000000x');
    }, () => `[WRONG_CODE] ${i18n.t('apiError.wrongCode')}`],
    ['an address the server refuses', () => requestEmailCode('not-an-address'), () => `[INVALID_EMAIL] ${internal()}`],
    ['a refused Google token, which ends nothing', () => loginWithGoogle('forged'), () => `[INVALID_TOKEN] ${internal()}`],
    ['a sign-in without any answer', async () => {
      await standIn.dev('/__dev/fail', { path: '/api/auth/email/verify', status: 0 });
      return verifyEmailCode('x@example.com', '123456');
    }, () => `[ERR] ${i18n.t('apiError.noConnection')}`],
    ['a profile request without any answer', async () => {
      await signedInUser();
      await standIn.dev('/__dev/fail', { path: '/api/user/me', status: 0 });
      return getProfile();
    }, () => `[UNKNOWN_ERROR] ${i18n.t('apiError.noConnection')}`],
    ['a child that is not in the family', async () => {
      await signedInUser();
      return updateFamilyChild(999999, { name: 'Nobody' });
    }, () => `[NOT_FOUND] ${i18n.t('apiError.notFound')}`],
  ])('%s', async (_label, call, message) => {
    await expect(call()).rejects.toThrow(message());
  });

  // The language changes the fallback: in Mongolian an unmapped code shows the server's message in
  // place of the general text. Its wording belongs to the server, so the pattern just asks for
  // some text after the code.
  test('in Mongolian a code without its own text shows the server message', async () => {
    jest.spyOn(i18n, 'getLanguage').mockReturnValue('mn');
    await expect(requestEmailCode('not-an-address')).rejects.toThrow(/^\[INVALID_EMAIL\] \S/);
  });
});

describe('family', () => {
  test('joining by a wrong code rejects with the reason alone; a right one gives the members', async () => {
    const { tokens } = await seed({
      users: [
        { email: 'mom@example.com', display_name: 'Mom', family: 'a' },
        { email: 'dad@example.com', display_name: 'Dad', family: 'b' },
      ],
    });
    // Priming another token switches the user on the same client, so one test can act for both
    // parents in turn.
    primeApiToken(tokens['mom@example.com']);
    const { code } = await createFamilyInvite();
    expect(code).toMatch(/^\d{6,8}$/);

    primeApiToken(tokens['dad@example.com']);
    // Given an Error, toThrow compares the whole message, whereas a string would match a part of
    // it. This is what shows that no "[CODE]" prefix is present.
    await expect(joinFamilyByCode('12345678')).rejects.toThrow(new Error(i18n.t('apiError.invalidCode')));
    const members = await joinFamilyByCode(code);

    // Sorting makes the check independent of the order in which the server lists the members.
    expect(members.map((m) => [m.name, m.isMe]).sort()).toEqual([
      ['Dad', true],
      ['Mom', false],
    ]);
    await expect(fetchFamilyMembers()).resolves.toHaveLength(2);
  });

  test('children are created, changed and removed through their own paths', async () => {
    await signedInUser();
    const child = await createFamilyChild({ name: 'Saraa', age: 5, is_in_school: false });
    expect(child).toMatchObject({ name: 'Saraa', age: 5 });

    await updateFamilyChild(child.id, { name: 'Saraa', age: 6 });
    await deleteFamilyChild(child.id);

    // Read before the children are fetched below, since that fetch would become the last request.
    // The child left at the end is the seeded one.
    expect(await lastRequest()).toEqual(expect.objectContaining({ method: 'DELETE', path: `/api/user/children/${child.id}` }));
    expect((await fetchFamilyChildren()).map((c) => c.name)).toEqual(['Bat']);
  });

  test('a change to the children announces a plan change', async () => {
    await signedInUser();
    // The last change of the test before may still be announcing itself.
    await planDebounceOver();
    // Subscribed only after the wait above, so an event from an earlier change cannot be counted.
    // The second wait lets the debounced event of this change arrive.
    const heard = jest.fn();
    const stop = onPlanChanged(heard);
    try {
      await createFamilyChild({ name: 'Saraa' });
      await planDebounceOver();
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when the expectation fails, otherwise the listener would stay subscribed during
      // later tests.
      stop();
    }
  });

  // Each slash is sent as %2F, so the dots cannot climb to another path. The server looks for a
  // child with that odd id and answers NOT_FOUND.
  test('an id that looks like a path stays one segment', async () => {
    await signedInUser();
    await expect(deleteFamilyChild('1/../../reminders')).rejects.toThrow('[NOT_FOUND]');
    expect(await lastRequest()).toEqual(
      expect.objectContaining({ method: 'DELETE', path: '/api/user/children/1%2F..%2F..%2Freminders' }),
    );
  });
});

describe('reconcileAppVariant', () => {
  // The app runs as 'tovik' here. A user already marked 'bremo' is left alone, so an existing
  // edition is not overwritten; a missing edition or a missing user leads to one settings request.
  test.each([
    { label: 'a user of the other edition', user: { app_variant: 'bremo' as const }, expected: 0 },
    { label: 'a user without an edition', user: { app_variant: null }, expected: 1 },
    { label: 'no user at all', user: null, expected: 1 },
  ])('$label: $expected settings requests', async ({ user, expected }) => {
    await signedInUser();
    await reconcileAppVariant(user);
    const patches = (await standIn.requests()).filter((r) => r.method === 'PATCH' && r.path === '/api/user/settings');
    expect(patches).toHaveLength(expected);
  });

  // The failure is swallowed, so a caller can await the reconciliation without a catch.
  test('a refused reconciliation stays silent', async () => {
    await signedInUser();
    await standIn.dev('/__dev/fail', { path: '/api/user/settings', status: 500 });
    await expect(reconcileAppVariant({ app_variant: null })).resolves.toBeUndefined();
  });
});

describe('plan changes and the device syncs', () => {
  // The changes are functions because the ids exist only after seeding. Just the change to 'done'
  // also ends the reminder's countdown, and it does so before the three syncs; reopening or
  // deleting does not.
  test.each([
    ['completing a reminder ends its countdown first', (s: Seeded) => updateReminder(s.reminders[0], { status: 'done' }), true],
    ['reopening a reminder', (s: Seeded) => updateReminder(s.reminders[0], { status: 'saved' }), false],
    ['deleting a reminder', (s: Seeded) => deleteReminder(s.reminders[0]), false],
    ['changing a routine', (s: Seeded) => updateRoutine(s.routines[0], { time: '19:00' }), false],
    ['deleting a routine stops its alarm at once', (s: Seeded) => deleteRoutine(s.routines[0]), false],
  ])('%s', async (_label, change, resolves) => {
    const seeded = await signedInUser();
    await change(seeded);
    const expected = resolves ? [`resolve ${seeded.reminders[0]}`, ...SYNCS] : SYNCS;
    // Checked as soon as the change resolves, with no extra wait: the syncs must have been started
    // by then.
    expect(calls).toEqual(expected);
  });

  test('a refused change runs no sync', async () => {
    await signedInUser();
    await expect(updateReminder(424242, { status: 'done' })).rejects.toThrow('[NOT_FOUND]');
    await expect(deleteRoutine(424242)).rejects.toThrow('[NOT_FOUND]');
    // The empty log also covers the countdown: a refused 'done' does not end it, so that step has
    // to wait for the server's consent.
    expect(calls).toEqual([]);
  });

  // The two changes differ on the server: a completed reminder stays in the list with a new
  // status, while a deleted routine is gone.
  test('the changed lists read back from the server', async () => {
    const seeded = await signedInUser();
    await updateReminder(seeded.reminders[0], { status: 'done' });
    await deleteRoutine(seeded.routines[0]);
    expect((await fetchUserReminders()).map((r) => r.status)).toEqual(['done']);
    await expect(fetchUserActivities()).resolves.toEqual([]);
  });
});

describe('plan reads', () => {
  test('the brief is forced through its path, and today\'s plan is asked without a date', async () => {
    await signedInUser();
    const brief = await fetchMorningBrief(true);
    expect(brief.briefPending).toBe(false);
    expect(typeof brief.brief).toBe('string');
    expect((await lastRequest()).path).toBe('/api/user/morning-brief?force=1');

    // With no date in the path, the server decides which day is today. The seeded reminder is due
    // 'today' and the routine runs every day, so both must appear.
    const plan = await fetchDayPlan();
    expect((await lastRequest()).path).toBe('/api/user/day');
    expect(plan.blocks.map((b) => b.title)).toEqual(expect.arrayContaining(['Pay rent', 'Swim']));
  });

  test('a day range gives one plan per day', async () => {
    await signedInUser();
    const plan = await fetchDayPlan();
    // The start date comes from the server's own plan, so the test does not depend on the local
    // clock or zone agreeing with it.
    const plans = await fetchDayRange(plan.date, 3);
    expect(plans).toHaveLength(3);
    expect(plans[0].date).toBe(plan.date);
  });

  test('a nudge to someone without a phone reports 0 sent', async () => {
    const { tokens } = await seed({ users: [{ email: 'a@example.com' }, { email: 'b@example.com' }] });
    primeApiToken(tokens['a@example.com']);
    const members = await fetchFamilyMembers();
    const other = members.find((m) => !m.isMe);
    // The id falls back to null when the list holds nobody but the caller.
    await expect(nudgeDayItem({ title: 'Milk', time: '08:00', assigneeId: other?.id ?? null })).resolves.toBe(0);
  });

  // Both kinds of failure resolve to an empty list instead of rejecting, so a caller cannot tell a
  // failed load from a period without entries.
  test('the calendar context gives an empty list when the server fails or is unreachable', async () => {
    await signedInUser();
    await expect(fetchCalendarContext('2026-01-01', '2026-01-31')).resolves.toEqual(expect.any(Array));
    await standIn.dev('/__dev/fail', { path: '/api/user/calendar-context', status: 500 });
    await expect(fetchCalendarContext('2026-01-01', '2026-01-31')).resolves.toEqual([]);
    await standIn.dev('/__dev/fail', { path: '/api/user/calendar-context', status: 0 });
    await expect(fetchCalendarContext('2026-01-01', '2026-01-31')).resolves.toEqual([]);
  });
});

describe('request bodies, read at the transport', () => {
  let sent: InternalAxiosRequestConfig[];
  let answer: (config: InternalAxiosRequestConfig) => Promise<unknown>;
  let wire: AxiosAdapter | undefined;

  beforeEach(() => {
    sent = [];
    answer = async () => ({ data: null });
    wire = apiClient.defaults.adapter as AxiosAdapter | undefined;
    // An axios adapter is the last step before the network, so the config it gets already holds
    // the serialised body. Nothing is sent: the request is recorded and whatever answer gives
    // becomes the response. A test may replace answer at any time, because it is read anew for
    // each request.
    apiClient.defaults.adapter = async (config) => {
      sent.push(config);
      const body = await answer(config);
      return { data: body, status: 200, statusText: 'OK', headers: {}, config };
    };
  });

  afterEach(() => {
    // Without this, later requests on the shared client would keep ending in the fake transport.
    apiClient.defaults.adapter = wire;
  });

  // The body is JSON text at this point. Parsing it shows what is really sent, without keys whose
  // value was undefined.
  const bodyOf = (i = 0) => JSON.parse(String(sent[i].data));

  test('deleting the account always confirms', async () => {
    await deleteMyAccount();
    expect([sent[0].method, sent[0].url]).toEqual(['post', '/api/user/account/delete']);
    expect(bodyOf()).toEqual({ confirm: true });
  });

  test('the export is the answer\'s data as it came; a failure is the transport\'s own', async () => {
    const data = { user: { id: 1 }, reminders: [{ id: 2 }], nested: [[1, 2]] };
    answer = async () => ({ data });
    await expect(exportMyData()).resolves.toEqual(data);

    const failure = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    answer = async () => Promise.reject(failure);
    // The same error object must come through, not a new one with a "[CODE]" message.
    await expect(exportMyData()).rejects.toBe(failure);
  });

  test.each([
    { label: 'with a name', fullName: 'Ana Bold', expected: { identityToken: 'apple-id', fullName: 'Ana Bold' } },
    { label: 'without a name', fullName: undefined, expected: { identityToken: 'apple-id' } },
  ])('Apple sign-in $label', async ({ fullName, expected }) => {
    jest.spyOn(i18n, 'getDeviceTimezone').mockReturnValue('Asia/Tokyo');
    await loginWithApple('apple-id', fullName);
    expect(bodyOf()).toEqual({ ...expected, language: 'en', timezone: 'Asia/Tokyo', app_variant: 'tovik' });
    // toEqual ignores key order, so the order is checked separately. It also shows that without a
    // name the fullName key is absent and not empty.
    expect(Object.keys(bodyOf())).toEqual([...Object.keys(expected), 'language', 'timezone', 'app_variant']);
  });
});
