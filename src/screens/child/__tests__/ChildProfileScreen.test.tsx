/*
 * Tests the child profile with a fake navigation object, a mocked day plan and a mocked delete
 * request, while the store and the toast are real. Each test may adjust the store or the next
 * answer, then renders the profile and waits for the plan. Leaving is checked through calls of
 * goBack, as the fake never takes the screen away. Removal is driven through the buttons recorded
 * by the mocked alert.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deleteFamilyChild } from '../../../services/auth/account';
import { fetchDayPlan } from '../../../services/auth/plan';
import { useAuthStore } from '../../../services/authStore';
import { deferred } from '../../../services/testing/deferred';
import type { DayPlan } from '../../../services/types';
import { alert, type AlertButton } from '../../../ui/alert';
import { ToastProvider } from '../../../ui/Toast';
import { ChildProfileScreen } from '../ChildProfileScreen';
import { testChild } from '../../../services/testing/records';

jest.mock('../../../services/auth/account', () => ({
  ...jest.requireActual('../../../services/auth/account'),
  deleteFamilyChild: jest.fn(),
}));
// Replaced at the request itself, so the hook that loads the plan runs for real, its failure and
// retry included.
jest.mock('../../../services/auth/plan', () => ({
  ...jest.requireActual('../../../services/auth/plan'),
  fetchDayPlan: jest.fn(),
}));
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../ui/haptic');

const removeRequest = deleteFamilyChild as jest.Mock;
const dayPlan = fetchDayPlan as jest.Mock;
const alertMock = alert as jest.Mock;
/**
 * Returns a promise because the screen attaches a catch to the result after a removal.
 */
const loadChildren = jest.fn(async (_force?: boolean) => {});

/**
 * Has a start time but no end time, which the hours line must show as 08:00, an en dash and a
 * hyphen.
 */
const ANU = testChild(12, 'Anu', { age: 7, is_in_school: true, school_name: 'School No. 5', start_time: '08:00:00', notes: 'Allergic to nuts' });

/**
 * Deliberately unsorted, with one block for each rule of the list: a timed item, one without a
 * time, an earlier school block, one already done and one of another owner. For Anu that leaves
 * School, Swim bag and Someday, in this order.
 */
const PLAN: DayPlan = {
  date: '2026-03-11',
  blocks: [
    { kind: 'reminder', id: 1, title: 'Swim bag', time: '15:00', done: false, owner: 'Anu' },
    { kind: 'reminder', id: 2, title: 'Someday', time: null, done: false, owner: 'Anu' },
    { kind: 'school', id: 12, title: 'School', time: '08:00', done: false, owner: 'Anu' },
    { kind: 'reminder', id: 3, title: 'Library book', time: '07:30', done: true, owner: 'Anu' },
    { kind: 'reminder', id: 4, title: 'Nap', time: '13:00', done: false, owner: 'Temka' },
  ],
};

/**
 * Holds just the two methods that the screen calls. It is cast to the full props type where the
 * profile is rendered.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn() };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/**
 * Lets the promise steps behind the plan and the removal finish inside act. It waits on promises
 * alone, so the fake timers do not hold it up.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * The id is passed as text, while the store holds the number 12, so the lookup has to accept both
 * forms; the edit form gets its id as a number.
 */
async function showProfile(childId = '12') {
  const props = { navigation, route: { key: 'ChildProfile-1', name: 'ChildProfile', params: { childId } } } as unknown as Parameters<
    typeof ChildProfileScreen
  >[0];
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>
        <ChildProfileScreen {...props} />
      </ToastProvider>
    </SafeAreaProvider>,
  );
  await flush();
  return view;
}

const removeRow = () => screen.getByRole('button', { name: 'Remove child' });
/**
 * Reads the buttons of the latest question, so after a second press of the row it returns the new
 * pair and not the first one. It needs at least one recorded alert.
 */
const confirmButtons = (): AlertButton[] => alertMock.mock.calls.at(-1)[2];

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps timeouts from firing on their own during a test; real timers are put back after each
  // one.
  jest.useFakeTimers();
  dayPlan.mockResolvedValue(PLAN);
  removeRequest.mockResolvedValue(undefined);
  // Another child stands first, so a lookup that simply took the first entry would show Temka and
  // fail.
  useAuthStore.setState({ token: 'dev.7.x', children: [testChild(3, 'Temka'), ANU], loadChildren });
});
afterEach(() => jest.useRealTimers());

test('the hero, today’s open items of the child in time order and the general information', async () => {
  await showProfile();
  expect(dayPlan).toHaveBeenCalledWith();
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getByText('Age 7')).toBeTruthy();
  const today = within(screen.getByTestId('child-schedule'));
  // The pattern names all five titles, also the two that must be missing, so one comparison checks
  // both the filter and the order.
  const rows = today.getAllByText(/^(Swim bag|Someday|School|Library book|Nap)$/).map((n) => n.props.children);
  expect(rows).toEqual(['School', 'Swim bag', 'Someday']);
  expect(today.getByText('\u2014')).toBeTruthy();
  expect(screen.getByText('08:00 \u2013 -')).toBeTruthy();
  expect(screen.getByText('Allergic to nuts')).toBeTruthy();
  expect(screen.queryByText('Activities')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Edit info' }));
  expect(navigation.navigate).toHaveBeenCalledWith('AddChild', { childId: 12 });
});

test('every line of the hero is centred, a school name long enough to wrap too', async () => {
  useAuthStore.setState({ children: [{ ...ANU, school_name: 'Secondary School No. 5 of the Sukhbaatar District, Ulaanbaatar' }] });
  await showProfile();
  // Climbs from the name to the nearest host View, which is the hero box. Composite components
  // have a type that is not the plain string 'View', so the loop passes over them.
  let box = screen.getByTestId('child-name').parent;
  while (box && String(box.type) !== 'View') box = box.parent;
  const hero = within(box!);
  const centred = (text: string) => {
    // Style arrays can be nested and hold undefined, so they are flattened first. The reduce then
    // lets the last textAlign win, as React Native does: 'left' followed by 'center' gives
    // 'center'.
    const style = [hero.getByText(text).props.style].flat(Infinity) as ({ textAlign?: string } | undefined)[];
    return style.reduce<string | undefined>((a, s) => s?.textAlign ?? a, undefined);
  };
  expect(['Anu', 'Age 7', 'Secondary School No. 5 of the Sukhbaatar District, Ulaanbaatar'].map(centred)).toEqual(['center', 'center', 'center']);
});

test('a failed plan shows the error view in place of today’s list; its retry loads it', async () => {
  // Only the first request fails; the retry gets the default plan, which makes two calls in all.
  dayPlan.mockRejectedValueOnce(new Error('offline'));
  await showProfile();
  expect(screen.queryByText('Swim bag')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: "Couldn't load. Try again" }));
  await flush();
  expect(screen.getByText('Swim bag')).toBeTruthy();
  expect(dayPlan).toHaveBeenCalledTimes(2);
});

test('a day without open items for the child says so', async () => {
  // Keeps only what the list must ignore: Nap, which belongs to Temka, and Library book, which is
  // done. The plan is therefore not empty, yet nothing is open for Anu.
  dayPlan.mockResolvedValueOnce({ ...PLAN, blocks: PLAN.blocks.filter((b) => b.owner !== 'Anu' || b.done) });
  await showProfile();
  expect(screen.getByText('Nothing scheduled yet')).toBeTruthy();
});

test('an id the store does not hold shows the not-found view whose button goes back', async () => {
  await showProfile('99');
  expect(screen.getByText("We couldn't find this child's info.")).toBeTruthy();
  // The app bar's back and the view's own button both go back.
  const backs = screen.getAllByRole('button', { name: 'Back' });
  // The app bar is rendered first, so index 1 is the button of the not-found view.
  expect(backs).toHaveLength(2);
  fireEvent.press(backs[1]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('removal', () => {
  test('cancelling the question changes nothing', async () => {
    await showProfile();
    fireEvent.press(removeRow());
    expect(alertMock).toHaveBeenCalledWith('Remove child', "Remove this child's info?", expect.any(Array));
    const [cancel] = confirmButtons();
    expect(cancel.style).toBe('cancel');
    act(() => cancel.onPress?.());
    expect(removeRequest).not.toHaveBeenCalled();
  });

  test('a second confirmation during the request sends nothing more; success goes back and reloads the children', async () => {
    const answer = deferred<void>();
    // Left pending until it is resolved below, so that everything in between happens during a
    // running removal.
    removeRequest.mockReturnValueOnce(answer.promise);
    await showProfile();
    fireEvent.press(removeRow());
    const [, remove] = confirmButtons();
    expect(remove.style).toBe('destructive');
    act(() => remove.onPress?.());
    // The row asks nothing while a removal runs, and an answer to an older question sends nothing.
    fireEvent.press(removeRow());
    expect(alertMock).toHaveBeenCalledTimes(1);
    // This button belongs to the question asked before the removal began, so only the check inside
    // remove can stop it.
    act(() => remove.onPress?.());
    expect(removeRequest).toHaveBeenCalledTimes(1);
    expect(removeRequest).toHaveBeenCalledWith(12);

    // Going back and reloading wait for this answer.
    await act(async () => answer.resolve());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(loadChildren).toHaveBeenCalledWith();
  });

  test('a refused removal toasts the message without its code and keeps the child', async () => {
    // The row must recover from this refusal, as the second half of the test uses it again.
    removeRequest.mockRejectedValueOnce(new Error('[NOT_FOUND] Not found'));
    await showProfile();
    fireEvent.press(removeRow());
    act(() => confirmButtons()[1].onPress?.());
    await flush();
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Anu')).toBeTruthy();

    // Without a message the toast says so in its own words; the row works again.
    removeRequest.mockRejectedValueOnce(new Error(''));
    // The question can only come up again if the failed attempt released the lock. The buttons
    // read next are those of this second question.
    fireEvent.press(removeRow());
    act(() => confirmButtons()[1].onPress?.());
    await flush();
    expect(screen.getByText("Couldn't remove — try again")).toBeTruthy();
  });
});
