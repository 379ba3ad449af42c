/*
 * Runs the useHomePlan hook against mocked day plan and week stats calls, on a fake clock that
 * starts at 10:00 on 12 March 2025. One mock serves both days: a call without a date asks for
 * today, a call with one asks for tomorrow, and the two counting helpers split the recorded calls
 * on that argument. Tests move the clock, load through the shared helper, then read the hook's
 * state and the recorded calls. The starting hour is before the evening and the default plan has
 * open items, so tomorrow is asked for only where a test arranges it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { apiClient } from '../../../services/api';
import * as plan from '../../../services/auth/plan';
import { fetchWeekStats } from '../../../services/weekStats';
import { useHomePlan } from '../useHomePlan';
import { block, dayPlan } from './homeFixtures';

// Jest hoists this call above the imports, so the hook receives the mocked fetchDayPlan while the
// rest of the module stays real.
jest.mock('../../../services/auth/plan', () => ({
  ...jest.requireActual('../../../services/auth/plan'),
  fetchDayPlan: jest.fn(),
}));
jest.mock('../../../services/weekStats', () => ({
  ...jest.requireActual('../../../services/weekStats'),
  fetchWeekStats: jest.fn(),
}));

const fetchDayPlan = plan.fetchDayPlan as jest.Mock;
/**
 * The real module, reached past the mock, for the tests that need the true reading of a server
 * answer.
 */
const actualPlan: typeof plan = jest.requireActual('../../../services/auth/plan');
const weekStats = fetchWeekStats as jest.Mock;

/**
 * A function rather than a constant, so each answer is a new object; a toBe check on the held plan
 * then fails if an equal plan has replaced it.
 */
const open = () => dayPlan([block('routine', 1, 'Run', '07:00'), block('routine', 2, 'Cook', '21:00')]);
const allDone = () => dayPlan([block('routine', 1, 'Run', '07:00', { done: true })]);

/**
 * The second act lets promise callbacks still queued after loadPlan settles run before the test
 * reads the state. Without it an assertion could see the hook half updated.
 */
async function load(hook: { result: { current: ReturnType<typeof useHomePlan> } }, force?: boolean) {
  await act(async () => {
    await hook.result.current.loadPlan(force);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

const todayCalls = () => fetchDayPlan.mock.calls.filter((c) => c[0] === undefined).length;
const tomorrowCalls = () => fetchDayPlan.mock.calls.filter((c) => c[0] !== undefined).map((c) => c[0]);

// clearAllMocks drops recorded calls but keeps implementations, so the defaults are set again here
// to undo what an earlier test installed. Months count from zero in Date, so 2 is March.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: new Date(2025, 2, 12, 10, 0) });
  fetchDayPlan.mockImplementation(async (date?: string) => (date ? dayPlan([], { date }) : open()));
  weekStats.mockResolvedValue({ doneWeek: 2, streak: 4, weekPct: 50 });
});
afterEach(() => jest.useRealTimers());

describe('the throttle', () => {
  test('a second load within 20000 ms sends nothing; after it, the plan is asked again', async () => {
    const hook = renderHook(() => useHomePlan());
    await load(hook);
    expect(todayCalls()).toBe(1);
    // One millisecond short of the limit. The load refused here must not restart the wait: one
    // more millisecond makes 20000 since the first load, and that load goes through.
    act(() => jest.advanceTimersByTime(19999));
    await load(hook);
    expect(todayCalls()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await load(hook);
    expect(todayCalls()).toBe(2);
  });

  test('a failed load counts for the throttle, keeps the plan held and raises the failure; a forced load goes through', async () => {
    const hook = renderHook(() => useHomePlan());
    await load(hook);
    const held = hook.result.current.plan;
    act(() => jest.advanceTimersByTime(20000));
    // Rejects a single call; the forced load further down gets the default plan again.
    fetchDayPlan.mockRejectedValueOnce(new Error('Network Error'));
    await load(hook);
    expect(hook.result.current.loadFailed).toBe(true);
    expect(hook.result.current.plan).toBe(held);

    // Only 3000 ms have passed since the failure, so the count stays at 2. Had the failure not
    // restarted the wait, this load would be sent, as the last success is 23000 ms back.
    act(() => jest.advanceTimersByTime(3000));
    await load(hook);
    expect(todayCalls()).toBe(2);
    await load(hook, true);
    expect(todayCalls()).toBe(3);
    expect(hook.result.current.loadFailed).toBe(false);
  });

  test('each success refreshes the streak; a failed refresh keeps it', async () => {
    const hook = renderHook(() => useHomePlan());
    await load(hook);
    expect(hook.result.current.streak).toBe(4);
    weekStats.mockRejectedValueOnce(new Error('offline'));
    await load(hook, true);
    // The mock would answer 4 again anyway, so this count is what proves that a second refresh was
    // tried and failed.
    expect(weekStats).toHaveBeenCalledTimes(2);
    expect(hook.result.current.streak).toBe(4);
  });

  // Answers that came with status 200 but hold no plan; read by the real endpoint function.
  test.each([
    ['items that are not a list', { data: { date: '2025-03-12', blocks: { 0: 'x' } } }],
    ['no items at all', { data: { date: '2025-03-12', blocks: null } }],
    ['a list in place of the plan', { data: [] }],
    ['an empty envelope', {}],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('a plan answer with %s is a failed load, not an empty day; the held plan stays', async (_name, body) => {
    const hook = renderHook(() => useHomePlan());
    await load(hook);
    const held = hook.result.current.plan;

    const wire = apiClient.defaults.adapter;
    // The adapter is the step where axios would send the request, so this body still passes
    // through the client's own response handling. The status is 200, which means the failure has
    // to come from the shape of the body.
    apiClient.defaults.adapter = async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config });
    // Applies to the forced load only; the first load has already taken its plan from the mock.
    fetchDayPlan.mockImplementationOnce(actualPlan.fetchDayPlan);
    try {
      await load(hook, true);
    } finally {
      // The client is shared by the whole test file, so the adapter is put back even when the load
      // throws.
      apiClient.defaults.adapter = wire;
    }
    expect(hook.result.current.loadFailed).toBe(true);
    expect(hook.result.current.plan).toBe(held);
  });
});

describe('tomorrow', () => {
  // Either the hour reaching 20 or a fully done list triggers the request, and the last column
  // lists the dates asked for. The year-end row checks that the date rolls over: 31 December 2025
  // gives 2026-01-01.
  test.each([
    ['19:59 with open items: not asked', new Date(2025, 2, 12, 19, 59), open, []],
    ['20:00 with open items: asked', new Date(2025, 2, 12, 20, 0), open, ['2025-03-13']],
    ['all done in the morning: asked', new Date(2025, 2, 12, 9, 0), allDone, ['2025-03-13']],
    ['late on the last day of the year', new Date(2025, 11, 31, 23, 30), open, ['2026-01-01']],
  ])('%s', async (_name, at, today, expected) => {
    // Replaces the 10:00 start from beforeEach and must come before the load, since the hour at
    // loading decides whether tomorrow is asked for.
    jest.setSystemTime(at);
    fetchDayPlan.mockImplementation(async (date?: string) => (date ? dayPlan([], { date }) : today()));
    const hook = renderHook(() => useHomePlan());
    await load(hook);
    expect(tomorrowCalls()).toEqual(expected);
    if (expected.length) expect(hook.result.current.tomorrow?.date).toBe(expected[0]);
  });

  test('a failed tomorrow load keeps the preview held', async () => {
    jest.setSystemTime(new Date(2025, 2, 12, 21, 0));
    const hook = renderHook(() => useHomePlan());
    await load(hook);
    expect(hook.result.current.tomorrow?.date).toBe('2025-03-13');
    // Fails only the call that carries a date, so today's plan still arrives and the preview alone
    // is put to the test.
    fetchDayPlan.mockImplementation(async (date?: string) => {
      if (date) throw new Error('offline');
      return open();
    });
    // Forced, because the clock has not moved since the first load and the throttle would swallow
    // a plain one.
    await load(hook, true);
    expect(hook.result.current.tomorrow?.date).toBe('2025-03-13');
  });
});
