/*
 * Drives the day-action hook together with the plan hook and the real auth store, while the
 * service calls, alerts and haptics are mocks. A test usually loads a plan, taps an item as the
 * latest render shows it, and checks the row before the service has answered and again afterwards.
 * Deferred promises keep an answer open so that the state in between can be seen. Plan rows and
 * the store's reminders are separate copies, so the reminder tests set up both and check both. The
 * mocks and the store are shared by the whole module, so the setup before each test has to put
 * them back to known values.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useShallow } from 'zustand/react/shallow';

import * as plan from '../../../services/auth/plan';
import { useAuthStore } from '../../../services/authStore';
import { pinWallClock } from '../../../services/testing/clock';
import { deferred } from '../../../services/testing/deferred';
import type { DayAssignmentResult, DayPlan } from '../../../services/types';
import { fetchWeekStats } from '../../../services/weekStats';
import { alert } from '../../../ui/alert';
import type { AlertButton } from '../../../ui/alertTypes';
import { haptic } from '../../../ui/haptic';
import { useDayActions } from '../useDayActions';
import { useHomePlan } from '../useHomePlan';
import { USER, block, dayPlan, holdSession, reminder } from './homeFixtures';

// The real module is spread in first, so whatever is not listed here keeps its real behaviour. The
// store's own reminder actions also end in these mocks, which is why the tests can check them
// through updateReminder and deleteReminder.
jest.mock('../../../services/auth/plan', () => ({
  ...jest.requireActual('../../../services/auth/plan'),
  fetchDayPlan: jest.fn(),
  checkinDayItem: jest.fn(),
  assignDayItem: jest.fn(),
  nudgeDayItem: jest.fn(),
  updateReminder: jest.fn(),
  deleteReminder: jest.fn(),
}));
jest.mock('../../../services/weekStats', () => ({
  ...jest.requireActual('../../../services/weekStats'),
  fetchWeekStats: jest.fn(),
}));
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../ui/haptic');

/**
 * The casts change only the type: these are the same mock functions the hooks call, so answers
 * queued here reach the code under test.
 */
const fetchDayPlan = plan.fetchDayPlan as jest.Mock;
const checkinDayItem = plan.checkinDayItem as jest.Mock;
const assignDayItem = plan.assignDayItem as jest.Mock;
const nudgeDayItem = plan.nudgeDayItem as jest.Mock;
const updateReminder = plan.updateReminder as jest.Mock;
const deleteReminder = plan.deleteReminder as jest.Mock;
const weekStats = fetchWeekStats as jest.Mock;
const alertMock = alert as jest.Mock;

/**
 * One function for the whole module, so its identity stays the same from render to render. Its
 * recorded calls are cleared before each test.
 */
const toast = jest.fn();

/**
 * Joins the pieces as a screen would: the plan state and the store's user and reminder actions go
 * into the action hook, and the result exposes both plan and handlers. No edit handler is passed,
 * so the Edit test builds its own version.
 */
function useHome() {
  const home = useHomePlan();
  // The selector builds a new object each time it runs. The shallow comparison looks at its three
  // fields instead, so an unrelated store change does not count as a new value.
  const store = useAuthStore(
    useShallow((s) => ({ user: s.user, completeReminder: s.completeReminder, removeReminder: s.removeReminder })),
  );
  const actions = useDayActions({ ...home, ...store, showToast: toast });
  return { ...home, ...actions };
}

/**
 * Lets promise chains finish inside act, so the state updates they cause are applied before the
 * next assertion. Five turns cover short chains only; a longer chain of awaits would need more. It
 * moves no timers forward, so code waiting on a timeout is not reached.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Mounts the hooks and loads the given plan as today's. The calls made while mounting are then
 * forgotten, so later assertions count only what the test itself caused. Clearing drops the
 * records but keeps the default answers, so a later reload still gets the empty plan unless the
 * test queues another one.
 */
async function mountWith(first: DayPlan) {
  fetchDayPlan.mockResolvedValueOnce(first);
  const hook = renderHook(() => useHome());
  await act(async () => {
    await hook.result.current.loadPlan();
  });
  await settle();
  fetchDayPlan.mockClear();
  weekStats.mockClear();
  return hook;
}

/**
 * Gives undefined when there is no plan or no such item, so an expectation of false also fails if
 * the row has disappeared.
 */
const doneOf = (p: DayPlan | null, id: number) => p?.blocks.find((b) => b.id === id)?.done;

beforeEach(() => {
  // This empties the recorded calls but leaves implementations in place, so the defaults below are
  // set again for each test. That also replaces the held check-ins that an earlier test may have
  // installed. Claims and nudges get no default here; their tests queue each answer they need.
  jest.clearAllMocks();
  fetchDayPlan.mockResolvedValue(dayPlan([]));
  weekStats.mockResolvedValue({ doneWeek: 0, streak: 0, weekPct: null });
  checkinDayItem.mockResolvedValue(undefined);
  updateReminder.mockResolvedValue(undefined);
  deleteReminder.mockResolvedValue(undefined);
  // Starts each test from the default session. Tests that need certain reminders or another user
  // call it again with their own values before mounting.
  holdSession();
  // Mid-morning on the fixtures' day: from the evening hour on, Home also loads tomorrow.
  pinWallClock(new Date(2025, 2, 12, 10, 0));
});

afterEach(() => jest.useRealTimers());

describe('ticking and unticking', () => {
  // A function, so each test starts from fresh records and a change in one cannot leak into the
  // next.
  const three = () =>
    dayPlan([block('routine', 1, 'Run', '07:00'), block('routine', 2, 'Read', '08:00'), block('school', 3, 'School', '09:00')]);

  test('ticking one of three shows the tick at once, checks it in and says two are left', async () => {
    const hook = await mountWith(three());
    const pending = deferred<void>();
    checkinDayItem.mockReturnValueOnce(pending.promise);

    act(() => hook.result.current.toggleBlock(hook.result.current.plan!.blocks[0]));
    // The check-in is still unanswered here, so the tick can only come from the local update. The
    // toast has to wait for the answer.
    expect(doneOf(hook.result.current.plan, 1)).toBe(true);
    expect(haptic.medium).toHaveBeenCalled();
    expect(checkinDayItem).toHaveBeenCalledWith('routine', 1, '2025-03-12', true);
    expect(toast).not.toHaveBeenCalled();

    await act(async () => pending.resolve());
    // One of three is now done, so 3 - 1 = 2 are left. With items still open there is no reason to
    // fetch tomorrow's plan, hence no further load.
    expect(toast).toHaveBeenCalledWith('Nice! 2 to go 💪');
    expect(fetchDayPlan).not.toHaveBeenCalled();
  });

  test('ticking the last open item celebrates, loads tomorrow and refreshes the streak', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 12, 10, 0) });
    try {
      // Run is already done, so ticking School leaves nothing open and takes the celebration path
      // instead of the "to go" message.
      const hook = await mountWith(dayPlan([block('routine', 1, 'Run', '07:00', { done: true }), block('school', 3, 'School', '09:00')]));
      // Both answers are queued after the mount; queued earlier, they could be used up by the
      // mount's own loads. The streak then moves from the default 0 to 3, which proves that it was
      // fetched again.
      weekStats.mockResolvedValueOnce({ doneWeek: 4, streak: 3, weekPct: 100 });
      fetchDayPlan.mockResolvedValueOnce(dayPlan([block('routine', 1, 'Run', '07:00')], { date: '2025-03-13' }));

      act(() => hook.result.current.toggleBlock(hook.result.current.plan!.blocks[1]));
      await settle();

      expect(checkinDayItem).toHaveBeenCalledWith('school', 3, '2025-03-12', true);
      expect(haptic.success).toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith("That's everything for today! 🎉");
      expect(fetchDayPlan).toHaveBeenCalledWith('2025-03-13');
      expect(hook.result.current.tomorrow?.date).toBe('2025-03-13');
      expect(hook.result.current.streak).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refused check-in flips the row back with the save-failed toast', async () => {
    const hook = await mountWith(three());
    checkinDayItem.mockRejectedValueOnce(new Error('500'));
    act(() => hook.result.current.toggleBlock(hook.result.current.plan!.blocks[1]));
    // A rejected promise is handled in a later turn, so directly after the tap the row still shows
    // the tick. It goes back once the rejection has been processed.
    expect(doneOf(hook.result.current.plan, 2)).toBe(true);
    await settle();
    expect(doneOf(hook.result.current.plan, 2)).toBe(false);
    expect(toast).toHaveBeenCalledWith("Couldn't save — try again");
    // Exactly one toast: a refused tick must not announce the remaining count as well.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  test('a reload that lands before the refusal is still set back to the value before the tap', async () => {
    const hook = await mountWith(three());
    const pending = deferred<void>();
    checkinDayItem.mockReturnValueOnce(pending.promise);
    act(() => hook.result.current.toggleBlock(hook.result.current.plan!.blocks[0]));

    // The server's copy arrives meanwhile, already showing the item done, with one more item.
    const server = dayPlan([...three().blocks.map((b) => (b.id === 1 ? { ...b, done: true } : b)), block('routine', 4, 'Cook', '18:00')]);
    // The reload replaces the plan while the check-in is still open, so the rollback has to work
    // on a plan that did not exist when the tap was made.
    fetchDayPlan.mockResolvedValueOnce(server);
    await act(async () => {
      await hook.result.current.loadPlan(true);
    });
    expect(hook.result.current.plan?.blocks).toHaveLength(4);

    await act(async () => pending.reject(new Error('refused')));
    // The value before the tap was false, and that wins over the reloaded true. The rollback
    // touches this one row: putting back the whole earlier plan would also give false here, but
    // would drop Cook and leave 3 items instead of 4.
    expect(doneOf(hook.result.current.plan, 1)).toBe(false);
    expect(hook.result.current.plan?.blocks).toHaveLength(4);
  });

  test('unticking a reminder sends "saved", shows no toast and marks the store copy saved', async () => {
    // The store and the plan each need the reminders, because an untick has to change both copies.
    // The second reminder shows that the change stays with the tapped id.
    holdSession([reminder(11, 'Pay rent', 'done'), reminder(12, 'Call mum', 'done')]);
    const hook = await mountWith(dayPlan([block('reminder', 11, 'Pay rent', '09:00', { done: true }), block('reminder', 12, 'Call mum', '10:00', { done: true })]));

    act(() => hook.result.current.toggleBlock(hook.result.current.plan!.blocks[0]));
    expect(haptic.light).toHaveBeenCalled();
    expect(doneOf(hook.result.current.plan, 11)).toBe(false);
    await settle();

    expect(updateReminder).toHaveBeenCalledWith(11, { status: 'saved' });
    // Reminders are saved through their own update call, not through the check-in used for routine
    // and school items.
    expect(checkinDayItem).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(useAuthStore.getState().reminders.map((r) => r.status)).toEqual(['saved', 'done']);
  });

  test('a refused untick leaves the store copy done and the row ticked', async () => {
    holdSession([reminder(11, 'Pay rent', 'done')]);
    const hook = await mountWith(dayPlan([block('reminder', 11, 'Pay rent', '09:00', { done: true })]));
    updateReminder.mockRejectedValueOnce(new Error('[INTERNAL_ERROR] oops'));
    act(() => hook.result.current.toggleBlock(hook.result.current.plan!.blocks[0]));
    await settle();
    expect(doneOf(hook.result.current.plan, 11)).toBe(true);
    // The row and the store have to agree after a failure. If one of them kept the reopened state,
    // the same reminder would look open in one place and done in another.
    expect(useAuthStore.getState().reminders[0].status).toBe('done');
    expect(toast).toHaveBeenCalledWith("Couldn't save — try again");
  });

  test('ticking a reminder completes it through the store', async () => {
    holdSession([reminder(11, 'Pay rent'), reminder(12, 'Call mum')]);
    const hook = await mountWith(dayPlan([block('reminder', 11, 'Pay rent', '09:00'), block('reminder', 12, 'Call mum', '10:00')]));
    act(() => hook.result.current.toggleBlock(hook.result.current.plan!.blocks[0]));
    // Checked before any promise has settled: the store marks the reminder done straight away,
    // ahead of the server's answer.
    expect(useAuthStore.getState().reminders[0].status).toBe('done');
    await settle();
    expect(updateReminder).toHaveBeenCalledWith(11, { status: 'done' });
    expect(toast).toHaveBeenCalledWith('Nice! 1 to go 💪');
  });

  test('without a plan a tap does nothing', () => {
    // The plan is never loaded here, so the tapped item comes from the fixture. The missing haptic
    // shows that the handler stops before giving any feedback, not just before the call.
    const hook = renderHook(() => useHome());
    act(() => hook.result.current.toggleBlock(block('routine', 1, 'Run', '07:00')));
    expect(checkinDayItem).not.toHaveBeenCalled();
    expect(haptic.medium).not.toHaveBeenCalled();
  });
});

describe('fast taps on one item', () => {
  // A server whose answers the test releases one by one, in any order it likes.
  function heldCheckins() {
    // Filled in call order, so held[0] is the first request sent. The same array is handed to the
    // test and grows with later calls, which lets a test read it again after each step.
    const held: { done: boolean; answer: ReturnType<typeof deferred<void>> }[] = [];
    checkinDayItem.mockImplementation((_kind: string, _id: unknown, _date: string, done: boolean) => {
      const answer = deferred<void>();
      held.push({ done, answer });
      return answer.promise;
    });
    return held;
  }
  const run = () => dayPlan([block('routine', 1, 'Run', '07:00'), block('routine', 2, 'Read', '08:00')]);
  // Reads the row from the latest render on each tap, so repeated taps alternate between tick and
  // untick instead of sending the same stale record.
  const tap = (hook: { result: { current: ReturnType<typeof useHome> } }) =>
    act(() => hook.result.current.toggleBlock(hook.result.current.plan!.blocks[0]));

  // Starting from open, four taps give true, false, true, false and end open; five end ticked. The
  // first call carries true, so only the even case differs from what the server then holds and
  // needs a second call with false.
  test.each([
    ['an even number of taps', 4, false],
    ['an odd number of taps', 5, true],
  ])('%s while the first call is out send one more call only when the server differs, and the row ends as the server', async (_name, taps, ends) => {
    const hook = await mountWith(run());
    const held = heldCheckins();
    for (let i = 0; i < taps; i++) tap(hook);
    // Taps made while a call is out change the row but send nothing. The one request carries the
    // value of the first tap, not the latest one.
    expect(held.map((h) => h.done)).toEqual([true]);
    expect(doneOf(hook.result.current.plan, 1)).toBe(ends);

    await act(async () => held[0].answer.resolve());
    const sent = held.map((h) => h.done);
    expect(sent).toEqual(ends ? [true] : [true, false]);
    if (!ends) await act(async () => held[1].answer.resolve());
    expect(doneOf(hook.result.current.plan, 1)).toBe(ends);
    // The toast belongs to the final state. With four taps the accepted tick has already been
    // undone, so it is not announced; with five, one of two items is left.
    expect(toast.mock.calls).toEqual(ends ? [['Nice! 1 to go 💪']] : []);
  });

  test('a tap after the run has ended starts a new call at once', async () => {
    const hook = await mountWith(run());
    const held = heldCheckins();
    tap(hook);
    await act(async () => held[0].answer.resolve());
    // Nothing is in flight any more, so this tap is sent at once, with false because the row is
    // ticked by now.
    tap(hook);
    expect(held.map((h) => h.done)).toEqual([true, false]);
  });

  test('a refusal in the middle of a run puts the row back to what the server holds, with the toast', async () => {
    const hook = await mountWith(run());
    const held = heldCheckins();
    tap(hook);
    tap(hook);
    await act(async () => held[0].answer.resolve());
    // The server holds "done" now; the untick that follows is refused.
    await act(async () => held[1].answer.reject(new Error('500')));
    // The row goes back to the last value the server accepted, which is true, and not to the false
    // it had before the first tap. Going back to the start would leave the screen out of step with
    // the server.
    expect(doneOf(hook.result.current.plan, 1)).toBe(true);
    expect(toast).toHaveBeenLastCalledWith("Couldn't save — try again");
  });

  test('other items are not held back by a run on one item', async () => {
    const hook = await mountWith(run());
    const held = heldCheckins();
    tap(hook);
    act(() => hook.result.current.toggleBlock(hook.result.current.plan!.blocks[1]));
    // Picks the id and the done flag from each call. Both requests are out at the same time, so
    // the one-at-a-time rule holds per item and not for the plan as a whole.
    expect(checkinDayItem.mock.calls.map((c) => [c[1], c[3]])).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(held).toHaveLength(2);
  });

  test('reminder taps go through one completion or reopening at a time as well', async () => {
    holdSession([reminder(11, 'Pay rent'), reminder(12, 'Call mum')]);
    const hook = await mountWith(dayPlan([block('reminder', 11, 'Pay rent', '09:00'), block('reminder', 12, 'Call mum', '10:00')]));
    const first = deferred<void>();
    updateReminder.mockReturnValueOnce(first.promise);
    tap(hook);
    tap(hook);
    // The second tap wants "saved", but it has to wait until the completion has been answered.
    // Sent side by side, the two updates could arrive in either order and leave the reminder done.
    expect(updateReminder.mock.calls).toEqual([[11, { status: 'done' }]]);
    await act(async () => first.resolve());
    expect(updateReminder.mock.calls).toEqual([
      [11, { status: 'done' }],
      [11, { status: 'saved' }],
    ]);
    await settle();
    expect(doneOf(hook.result.current.plan, 11)).toBe(false);
    expect(useAuthStore.getState().reminders[0].status).toBe('saved');
  });

  test.each([
    ['no id', null],
    ['an id that is a path', 'a/b'],
  ])('a reminder item with %s is never sent: the row goes back with the toast', async (_name, id) => {
    // Number(null) is 0, so an id converted carelessly would match this stored reminder and
    // complete the wrong one. Its presence makes such a mix-up visible as an updateReminder call.
    holdSession([reminder(0, 'Another reminder')]);
    const broken = { ...block('reminder', 0, 'Broken', '09:00'), id: id as unknown as number };
    const hook = await mountWith(dayPlan([broken]));
    tap(hook);
    await settle();
    expect(updateReminder).not.toHaveBeenCalled();
    expect(hook.result.current.plan?.blocks[0].done).toBe(false);
    expect(toast).toHaveBeenCalledWith("Couldn't save — try again");
  });
});

describe('claims and nudges', () => {
  // A household of two, with one item that is unclaimed unless the extra fields name an assignee.
  // Those fields decide what a tap means: nobody is a claim, the user's own id 7 is a give-up, and
  // another id such as 9 is a nudge.
  const family = (extra = {}) => dayPlan([block('routine', 1, 'Dishes', '19:00', extra)], { familySize: 2 });
  const item = (hook: { result: { current: ReturnType<typeof useHome> } }) => hook.result.current.plan!.blocks[0];

  test('a claim shows the user at once, then the server record', async () => {
    const hook = await mountWith(family());
    const answer = deferred<DayAssignmentResult | null>();
    assignDayItem.mockReturnValueOnce(answer.promise);
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    expect(item(hook)).toMatchObject({ assigneeId: 7, assigneeName: 'Saraa' });
    // The request says 'me' instead of an id, so the local record is a guess until the answer
    // comes. The answer then replaces both fields, even where the id changes from 7 to '7' and the
    // name gets longer.
    expect(assignDayItem).toHaveBeenCalledWith('routine', 1, '2025-03-12', 'me');
    await act(async () => answer.resolve({ assigneeId: '7', assigneeName: 'Saraa B.' }));
    expect(item(hook)).toMatchObject({ assigneeId: '7', assigneeName: 'Saraa B.' });
    expect(toast).not.toHaveBeenCalled();
  });

  test('a user without a display name claims as "Me"', async () => {
    holdSession([], { ...USER, display_name: '' });
    const hook = await mountWith(family());
    // A promise that never settles keeps the local claim on show, so the name checked below cannot
    // have come from the server.
    assignDayItem.mockReturnValueOnce(new Promise(() => {}));
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    expect(item(hook).assigneeName).toBe('Me');
  });

  // The table is built before any test runs, so each answer is wrapped in a function and queued
  // inside the test, after the setup. An empty answer counts as a failure here just as a rejection
  // does.
  test.each([
    ['an answer without a record', () => assignDayItem.mockResolvedValueOnce(null)],
    ['a refusal', () => assignDayItem.mockRejectedValueOnce(new Error('500'))],
  ])('a claim met by %s goes back to nobody with the error toast', async (_name, arrange) => {
    const hook = await mountWith(family());
    arrange();
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    await settle();
    expect(item(hook).assigneeId ?? null).toBeNull();
    expect(toast).toHaveBeenCalledWith("Couldn't save — try again", 'error');
  });

  test("a second tap on the user's own claim gives it up", async () => {
    const hook = await mountWith(family({ assigneeId: 7, assigneeName: 'Saraa' }));
    // A record whose fields are null is a proper answer meaning nobody, unlike the bare null in
    // the failed claim above, so no error toast follows.
    assignDayItem.mockResolvedValueOnce({ assigneeId: null, assigneeName: null });
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    expect(item(hook)).toMatchObject({ assigneeId: null, assigneeName: null });
    expect(assignDayItem).toHaveBeenCalledWith('routine', 1, '2025-03-12', 'none');
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });

  test('a refused give-up puts the claim back', async () => {
    const hook = await mountWith(family({ assigneeId: 7, assigneeName: 'Saraa' }));
    assignDayItem.mockRejectedValueOnce(new Error('offline'));
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    await settle();
    expect(item(hook)).toMatchObject({ assigneeId: 7, assigneeName: 'Saraa' });
  });

  test.each([
    [1, 'Nudged Bat 👋', 'success'],
    [0, "Couldn't send — try again later", 'error'],
  ])('a nudge that reached %i member(s) says so', async (sent, text, tone) => {
    const hook = await mountWith(family({ assigneeId: 9, assigneeName: 'Bat' }));
    nudgeDayItem.mockResolvedValueOnce(sent);
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    await settle();
    expect(nudgeDayItem).toHaveBeenCalledWith({ title: 'Dishes', time: '19:00', assigneeId: 9 });
    expect(assignDayItem).not.toHaveBeenCalled();
    expect(haptic.success).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(text, tone);
    expect(item(hook)).toMatchObject({ assigneeId: 9, assigneeName: 'Bat' });
  });

  // The last column returns the service mock that the item's assignee leads to, so one body covers
  // all three kinds of tap.
  test.each([
    ['nudge', { assigneeId: 9, assigneeName: 'Bat' }, () => nudgeDayItem],
    ['claim', {}, () => assignDayItem],
    ['give-up', { assigneeId: 7, assigneeName: 'Saraa' }, () => assignDayItem],
  ])('while a %s is out, further taps on the chip do nothing; once it ends the chip answers again', async (_name, extra, call) => {
    const hook = await mountWith(family(extra));
    const answer = deferred<unknown>();
    call().mockReturnValueOnce(answer.promise);
    // Two taps use this record from before the first one and the third uses the redrawn item. That
    // matters for a claim: the redrawn item already shows the user as assignee, so an unguarded
    // tap would be taken as a give-up and send 'none'.
    const chip = item(hook);
    act(() => hook.result.current.onAssigneeTap(chip));
    act(() => hook.result.current.onAssigneeTap(chip));
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    expect(call()).toHaveBeenCalledTimes(1);
    // Ignored taps give no haptic either, so the check for a running call comes before the
    // feedback.
    expect(haptic.tap).toHaveBeenCalledTimes(1);

    // A nudge is answered with a count, the other two with a record. The empty record leaves the
    // item unclaimed, so the next tap is a claim in both of those cases and reaches the same mock
    // again.
    await act(async () => answer.resolve(_name === 'nudge' ? 1 : { assigneeId: null, assigneeName: null }));
    call().mockReturnValueOnce(new Promise(() => {}));
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    expect(call()).toHaveBeenCalledTimes(2);
  });

  test('a refused nudge frees the chip too', async () => {
    const hook = await mountWith(family({ assigneeId: 9, assigneeName: 'Bat' }));
    // The queue is used in order: the first tap is refused and the second reaches one member. The
    // second call can only happen if the failure released the chip as well.
    nudgeDayItem.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(1);
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    await settle();
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    await settle();
    expect(nudgeDayItem).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('Nudged Bat 👋', 'success');
  });

  test('a failed nudge shows the save-failed toast', async () => {
    const hook = await mountWith(family({ assigneeId: 9, assigneeName: 'Bat' }));
    nudgeDayItem.mockRejectedValueOnce(new Error('offline'));
    act(() => hook.result.current.onAssigneeTap(item(hook)));
    await settle();
    expect(toast).toHaveBeenCalledWith("Couldn't save — try again", 'error');
    expect(haptic.success).not.toHaveBeenCalled();
  });
});

describe('long press', () => {
  // The button list is the third argument of the first alert. Calls are cleared before each test,
  // so index 0 belongs to the current one; reading it before a menu has opened throws.
  const buttons = (): AlertButton[] => alertMock.mock.calls[0][2];
  // A morning: in the evening a reload also asks for tomorrow's plan.
  beforeEach(() => {
    // Runs after the outer setup and replaces its clock. The listed timer and queue functions stay
    // real, so code that waits on them still moves on while the date stands still.
    jest.useFakeTimers({ now: new Date(2025, 2, 12, 10, 0), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The last column lists the arguments of each expected fetch: an empty list is today's plan, and
  // the dated one is tomorrow's, asked for at 20:00 but not at 10:00.
  test.each([
    ['in the morning', 10, [[]]],
    ['in the evening', 20, [[], ['2025-03-13']]],
  ])("a reminder's menu offers Edit, Delete and Cancel; Delete removes it and reloads the plan %s", async (_when, hour, loads) => {
    pinWallClock(new Date(2025, 2, 12, hour, 0));
    holdSession([reminder(11, 'Pay rent')]);
    const hook = await mountWith(dayPlan([block('reminder', 11, 'Pay rent', '09:00')]));
    act(() => hook.result.current.onLongPress(hook.result.current.plan!.blocks[0]));
    expect(haptic.tap).toHaveBeenCalled();
    expect(alertMock).toHaveBeenCalledWith('Pay rent', undefined, expect.any(Array));
    expect(buttons().map((b) => [b.text, b.style])).toEqual([
      ['Edit', undefined],
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);

    // Serves the reload of today's plan, which is asked for first. In the evening case the second
    // fetch falls back to the default empty plan.
    fetchDayPlan.mockResolvedValueOnce(dayPlan([]));
    act(() => buttons()[1].onPress?.());
    // The reminder leaves the store before the delete has been answered; the refused delete in the
    // next test shows it coming back.
    expect(useAuthStore.getState().reminders).toEqual([]);
    await settle();
    expect(deleteReminder).toHaveBeenCalledWith(11);
    expect(fetchDayPlan.mock.calls).toEqual(loads);
    expect(hook.result.current.plan?.blocks).toEqual([]);
  });

  test('a refused delete puts the reminder back and does not reload', async () => {
    holdSession([reminder(11, 'Pay rent')]);
    const hook = await mountWith(dayPlan([block('reminder', 11, 'Pay rent', '09:00')]));
    deleteReminder.mockRejectedValueOnce(new Error('[INTERNAL_ERROR] no'));
    act(() => hook.result.current.onLongPress(hook.result.current.plan!.blocks[0]));
    act(() => buttons()[1].onPress?.());
    await settle();
    expect(useAuthStore.getState().reminders.map((r) => r.id)).toEqual([11]);
    expect(fetchDayPlan).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("Couldn't save — try again", 'error');
  });

  test('Edit hands the store\'s reminder to the edit sheet and sends nothing', async () => {
    const stored = reminder(11, 'Pay rent');
    holdSession([stored]);
    const onEditReminder = jest.fn();
    fetchDayPlan.mockResolvedValueOnce(dayPlan([block('reminder', 11, 'Pay rent', '09:00')]));
    // Built by hand because the shared hook passes no edit handler. The plan is therefore loaded
    // here too, without the mounting helper.
    const hook = renderHook(() => {
      const home = useHomePlan();
      const store = useAuthStore(
        useShallow((s) => ({ user: s.user, completeReminder: s.completeReminder, removeReminder: s.removeReminder })),
      );
      return { ...home, ...useDayActions({ ...home, ...store, showToast: toast, onEditReminder }) };
    });
    await act(async () => {
      await hook.result.current.loadPlan();
    });
    act(() => hook.result.current.onLongPress(hook.result.current.plan!.blocks[0]));
    act(() => buttons()[0].onPress?.());
    expect(onEditReminder).toHaveBeenCalledWith(stored);
    expect(deleteReminder).not.toHaveBeenCalled();
    expect(updateReminder).not.toHaveBeenCalled();
  });

  // The same id can be a number on one side and text on the other. A strict comparison of 5 and
  // '5' would miss the reminder and show the loading hint instead of the menu.
  test.each([
    ['the plan carries the id as text', '5', 5],
    ['the store holds it as text', 5, '5'],
  ])('when %s, the long press still finds the reminder', async (_name, planId, storeId) => {
    holdSession([{ ...reminder(5, 'Pay rent'), id: storeId as number }]);
    const row = { ...block('reminder', 5, 'Pay rent', '09:00'), id: planId };
    const hook = await mountWith(dayPlan([row]));
    act(() => hook.result.current.onLongPress(row));
    expect(alertMock).toHaveBeenCalledWith('Pay rent', undefined, expect.any(Array));
  });

  // The default session holds no matching reminder, so the first row has nothing to edit or delete
  // yet. The last column says whether the press is felt: the two fixed hints come with a haptic,
  // the loading hint without one.
  test.each([
    ['a reminder the store has not loaded', block('reminder', 11, 'Pay rent', '09:00'), 'One moment — the list is still loading', false],
    ['a school row', block('school', 3, 'School', '08:00'), "School times are set on the child's page 🎒", true],
    ['a routine row', block('routine', 1, 'Run', '07:00'), 'Edit recurring routines in the Calendar tab 📅', true],
  ])('%s gives a hint', async (_name, row, text, withHaptic) => {
    const hook = await mountWith(dayPlan([row]));
    act(() => hook.result.current.onLongPress(row));
    expect(alertMock).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(text);
    expect((haptic.tap as jest.Mock).mock.calls.length > 0).toBe(withHaptic);
  });

  describe('a reminder row the store does not hold', () => {
    // Taken while the tests are being collected, before any of them swaps the action, so it is the
    // store's own function. The store outlives each test, so the action and both flags have to be
    // put back afterwards.
    const held = useAuthStore.getState().loadReminders;
    afterEach(() => useAuthStore.setState({ loadReminders: held, remindersFailed: false, isRemindersLoading: false }));

    test.each([
      ['the forced load fails', true, [["One moment — the list is still loading"], ["Couldn't load", 'error']]],
      ['the forced load brings the list', false, [["One moment — the list is still loading"]]],
    ])('asks for the list at once; when %s, the toasts say so', async (_name, fails, toasts) => {
      const loadReminders = jest.fn(async () => {
        // A failed load resolves normally and reports itself through the flag, so the caller has
        // to read the store after waiting instead of catching an error.
        useAuthStore.setState(fails ? { remindersFailed: true } : { remindersFailed: false, reminders: [reminder(11, 'Pay rent')] });
      });
      // The failure flag starts as true in both cases, so a flag left from an earlier load must
      // not be taken for the result of this one.
      useAuthStore.setState({ loadReminders, remindersFailed: true });
      const row = block('reminder', 11, 'Pay rent', '09:00');
      const hook = await mountWith(dayPlan([row]));
      act(() => hook.result.current.onLongPress(row));
      await settle();
      expect(loadReminders).toHaveBeenCalledWith(true);
      expect(toast.mock.calls).toEqual(toasts);
      // The list may have arrived by now, but the menu does not open by itself; the user has to
      // press again.
      expect(alertMock).not.toHaveBeenCalled();
    });

    test('a load already running is waited for, not doubled', async () => {
      const loadReminders = jest.fn(async () => {});
      // The flag stays true for the whole test, as if a load begun elsewhere were still running.
      // The press then shows the hint and starts no second request.
      useAuthStore.setState({ loadReminders, isRemindersLoading: true });
      const row = block('reminder', 11, 'Pay rent', '09:00');
      const hook = await mountWith(dayPlan([row]));
      act(() => hook.result.current.onLongPress(row));
      await settle();
      expect(loadReminders).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('One moment — the list is still loading');
    });
  });
});
