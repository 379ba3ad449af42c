/*
 * Runs the `useReminderEditor` hook with the real auth store, while three functions of the plan
 * module are mocked. Each test mounts the hook with a reminder already open, then calls the
 * callbacks the sheet would call and checks the sheet's state, the toast and the reloads. The
 * store outlives a single test, so it is refilled before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as plan from '../../../services/auth/plan';
import { useAuthStore } from '../../../services/authStore';
import type { Reminder } from '../../../services/types';
import { useReminderEditor } from '../useReminderEditor';

// The real module is spread first so that its other exports keep working; the three mocks must
// follow it to override theirs.
jest.mock('../../../services/auth/plan', () => ({
  ...jest.requireActual('../../../services/auth/plan'),
  updateReminder: jest.fn(),
  deleteReminder: jest.fn(),
  fetchUserReminders: jest.fn(),
}));

const updateReminder = jest.mocked(plan.updateReminder);
const deleteReminder = jest.mocked(plan.deleteReminder);
const fetchUserReminders = jest.mocked(plan.fetchUserReminders);

const PAY: Reminder = { id: 11, title: 'Pay rent', status: 'saved', due_date: '2025-03-12', due_time: '08:58', nag_interval_min: null };
const EDIT = { title: 'Pay the rent', due_time: '08:58', nag_interval_min: null };

function mount() {
  const loadPlan = jest.fn(async () => undefined);
  const showToast = jest.fn();
  const hook = renderHook(() => useReminderEditor({ loadPlan, showToast }));
  act(() => hook.result.current.open(PAY));
  return { hook, loadPlan, showToast };
}

beforeEach(() => {
  // This clears recorded calls but keeps mocked answers, so a test sets the answer it relies on
  // itself.
  jest.clearAllMocks();
  useAuthStore.setState({ token: 'dev.7.x', reminders: [PAY], isRemindersLoading: false });
  // The fetched list carries the new title, which lets a test tell a reloaded store from the one
  // set above.
  fetchUserReminders.mockResolvedValue([{ ...PAY, title: 'Pay the rent' }]);
});

describe('useReminderEditor', () => {
  test('opening holds the reminder and shows the sheet; closing drops it', () => {
    const { hook } = mount();
    expect(hook.result.current.sheet).toMatchObject({ visible: true, reminder: PAY });
    act(() => hook.result.current.sheet.onClose());
    expect(hook.result.current.sheet).toMatchObject({ visible: false, reminder: null });
  });

  test('a save patches the reminder, closes, says "saved" and reloads both lists with force', async () => {
    updateReminder.mockResolvedValue(undefined);
    const { hook, loadPlan, showToast } = mount();
    await act(async () => {
      await hook.result.current.sheet.onSave(11, EDIT);
    });
    expect(updateReminder).toHaveBeenCalledWith(11, EDIT);
    expect(hook.result.current.sheet.visible).toBe(false);
    expect(showToast).toHaveBeenCalledWith('Saved ✓');
    expect(loadPlan).toHaveBeenCalledWith(true);
    expect(fetchUserReminders).toHaveBeenCalledTimes(1);
    // `onSave` does not await the reload; the async `act` above lets it land before this reads the
    // store.
    expect(useAuthStore.getState().reminders[0].title).toBe('Pay the rent');
  });

  test('a refused save goes back to the sheet: nothing shown, nothing reloaded, still open', async () => {
    updateReminder.mockRejectedValue(new Error('[VALIDATION] bad time'));
    const { hook, loadPlan, showToast } = mount();
    await act(async () => {
      // The hook awaits the update before closing, showing the toast or reloading, so a rejection
      // skips all three and reaches the caller.
      await expect(hook.result.current.sheet.onSave(11, EDIT)).rejects.toThrow('[VALIDATION] bad time');
    });
    expect(hook.result.current.sheet.visible).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    expect(loadPlan).not.toHaveBeenCalled();
  });

  test('a delete goes through the store, says "deleted" and reloads; a refusal goes back', async () => {
    deleteReminder.mockResolvedValueOnce(undefined);
    const { hook, loadPlan, showToast } = mount();
    await act(async () => {
      await hook.result.current.sheet.onDelete?.(11);
    });
    expect(deleteReminder).toHaveBeenCalledWith(11);
    expect(showToast).toHaveBeenCalledWith('Deleted');
    expect(loadPlan).toHaveBeenCalledWith(true);

    // The delete and reload above may have changed the list, so the refusal starts again from a
    // known one.
    useAuthStore.setState({ reminders: [PAY] });
    deleteReminder.mockRejectedValueOnce(new Error('[NOT_FOUND] gone'));
    // The first half already showed "Deleted"; without this the check that no toast appears would
    // fail.
    showToast.mockClear();
    await act(async () => {
      await expect(hook.result.current.sheet.onDelete?.(11)).rejects.toThrow('[NOT_FOUND] gone');
    });
    expect(showToast).not.toHaveBeenCalled();
    // Only the end state is checked: after a refusal the reminder is in the list, unchanged.
    expect(useAuthStore.getState().reminders).toEqual([PAY]);
  });
});
