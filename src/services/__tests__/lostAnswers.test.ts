/*
 * Checks what the account calls report when a write's answer is lost, as opposed to refused.
 * Before each test the server is reset and one user is signed in. The test then sets up one
 * failure for a method and path, makes the real call, and judges it by how the promise settles
 * and, for deletions, by what the server logged or still holds.
 */
import { primeApiToken } from '../api';
import { deleteMyAccount, getProfile, updateUserSettings, wasLostAnswer } from '../auth/account';
import { seedSignedIn, standInForTests } from '../testing/standIn';

// Writes whose answer is lost on the way back after the stand-in has done them, over real HTTP.
const standIn = standInForTests();

beforeEach(async () => {
  await standIn.dev('/__dev/reset', {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await seedSignedIn(standIn, { users: [{ email: 'ana@example.com', display_name: 'Ana' }] });
});
afterEach(() => {
  primeApiToken(null);
  jest.restoreAllMocks();
});

/**
 * Status 0 means no answer at all. `afterWork` decides whether the answer is lost after the server
 * did the work or before it.
 */
const dropAnswer = (method: string, path: string, afterWork: boolean) => standIn.dev('/__dev/fail', { method, path, status: 0, afterWork });

describe('account deletion', () => {
  test('a lost answer after the server deleted the account counts as done, once the server refuses the session', async () => {
    await dropAnswer('POST', '/api/user/account/delete', true);
    await expect(deleteMyAccount()).resolves.toBeUndefined();
    const asked = (await standIn.requests()).map((r) => `${r.method} ${r.path}`);
    // The lost answer leaves the outcome open, so the deletion asks for the profile exactly once,
    // and the refused session settles it as done.
    expect(asked.filter((r) => r === 'GET /api/user/me')).toHaveLength(1);
  });

  test('a lost request that the server never did stays a failure', async () => {
    await dropAnswer('POST', '/api/user/account/delete', false);
    await expect(deleteMyAccount()).rejects.toThrow(/^\[UNKNOWN_ERROR\]/);
    // The profile still loads, so both the account and its session survived.
    await expect(getProfile()).resolves.toMatchObject({ user: { display_name: 'Ana' } });
  });

  test('a refusal is a failure without asking again', async () => {
    await standIn.dev('/__dev/fail', { method: 'POST', path: '/api/user/account/delete', status: 500 });
    await expect(deleteMyAccount()).rejects.toThrow(/^\[INTERNAL_ERROR\]/);
    // A 500 is a clear answer, so there is nothing left to find out.
    expect((await standIn.requests()).some((r) => r.path === '/api/user/me')).toBe(false);
  });
});

describe('settings saves', () => {
  test.each([
    ['a lost answer', { status: 0, afterWork: true }, true],
    ['a refusal', { status: 500 }, false],
  ])('%s is told apart from a refusal', async (_name, failure, lost) => {
    await standIn.dev('/__dev/fail', { method: 'PATCH', path: '/api/user/settings', ...failure });
    // Success becomes null and failure becomes the error itself, so a save that wrongly succeeds
    // fails the instance check below.
    const error = await updateUserSettings({ display_name: 'Ann' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(wasLostAnswer(error)).toBe(lost);
  });
});
