/*
 * Drives the whole cycle screen as a user would and checks what appears, what lands in storage,
 * and which side effects follow. Storage goes through AsyncStorage and the cycle hook runs for
 * real, while haptics, the alert, the permission question and navigation are replaced so their
 * calls can be observed or ignored. The clock is fixed on 10 March 2026, and day counts in the
 * tests follow from that. A test seeds a record through show, acts through press, and reads the
 * outcome from the screen and from stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queuedEvents } from '../../../services/analytics';
import { useAuthStore } from '../../../services/authStore';
import { cycleKey, dayNum, isoFromDayNum, type CycleRecord } from '../../../services/cycle';
import { askPushPermissionInContext } from '../../../services/pushNotifications';
import { alert, type AlertButton } from '../../../ui/alert';
import { haptic } from '../../../ui/haptic';
import { ToastProvider } from '../../../ui/Toast';
import { CycleScreen } from '../CycleScreen';

jest.mock('../../../ui/haptic');
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));
// Just the permission question is replaced; the rest of the module stays real.
jest.mock('../../../services/pushNotifications', () => ({
  ...jest.requireActual('../../../services/pushNotifications'),
  askPushPermissionInContext: jest.fn(async () => {}),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const TODAY = '2026-03-10';
const USER_ID = 7;
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement. The frame width does not choose the layout, which follows useWindowDimensions.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/**
 * Goes through day numbers, so month ends need no care: daysAgo(3) is 2026-03-07.
 */
const daysAgo = (n: number) => isoFromDayNum(dayNum(TODAY) - n);
const record = (starts: string[], extra: Partial<CycleRecord> = {}): CycleRecord => ({ starts, periodDays: 5, remind: true, ...extra });

/**
 * Reads what was really written for this user, or null when nothing was.
 */
async function stored(): Promise<CycleRecord | null> {
  const text = await AsyncStorage.getItem(cycleKey(USER_ID));
  return text ? (JSON.parse(text) as CycleRecord) : null;
}

async function show(initial?: CycleRecord) {
  if (initial) await AsyncStorage.setItem(cycleKey(USER_ID), JSON.stringify(initial));
  // Forgets the seeding write, so a test can claim that the screen itself stored nothing.
  jest.mocked(AsyncStorage.setItem).mockClear();
  // The user must be in place before rendering, with the same id the seed was stored under.
  useAuthStore.setState({ user: { id: USER_ID, created_at: '2026-01-01T00:00:00Z' } });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>
        <CycleScreen />
      </ToastProvider>
    </SafeAreaProvider>,
  );
  // The title is missing while the record loads, so finding it means the screen is ready.
  await screen.findByText('My cycle');
}

const press = async (name: string) => {
  // The async act also lets the promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const historyRows = () => screen.queryAllByTestId('cycle-history-row');
const eventNames = () => queuedEvents().map((e) => e.name);

beforeEach(async () => {
  // Months count from zero, so 2 is March. The time is local, as is the day the screen derives
  // from it.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 10) });
  await AsyncStorage.clear();
  // Runs after the storage is emptied and drops recorded calls, but keeps the mocks'
  // implementations.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

test('a first visit shows the empty status, an empty history, the reminder on and a period of 5 days, and counts the opening', async () => {
  // The queue may still hold events of earlier tests, so only what comes after this count is
  // compared.
  const before = eventNames().length;
  await show();
  expect(screen.getByText('Track your period')).toBeTruthy();
  expect(screen.getByText('Nothing logged yet.')).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Remind me 2 days before' })).toBeChecked();
  expect(screen.getByText('5 days')).toBeTruthy();
  expect(eventNames().slice(before)).toEqual(['cycle_open']);
});

test('"It started today" shows day 1 of the period at once, stores it, confirms it, and sends no event about it', async () => {
  const before = eventNames().length;
  await show();
  await press('It started today');

  expect(screen.getByText('Cycle day 1')).toBeTruthy();
  expect(screen.getByText('Period days')).toBeTruthy();
  expect(screen.getByText('Using a typical 28-day cycle until you log a second start.')).toBeTruthy();
  expect(historyRows()).toHaveLength(1);
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(haptic.success).toHaveBeenCalledTimes(1);
  expect(askPushPermissionInContext).toHaveBeenCalledTimes(1);
  // The whole record is compared, so the defaults of 5 days and a reminder that is on are stored
  // along with the start.
  expect(await stored()).toEqual(record([TODAY]));
  // Still the opening alone: logging a start adds no event.
  expect(eventNames().slice(before)).toEqual(['cycle_open']);
});

test('a day already logged gives its notice alone: no haptic, no store, no permission question', async () => {
  await show(record([TODAY]));
  await press('It started today');
  expect(screen.getByText('That day is already saved')).toBeTruthy();
  expect(haptic.success).not.toHaveBeenCalled();
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  expect(askPushPermissionInContext).not.toHaveBeenCalled();
});

test('with the reminder off, logging a start does not ask for the notification permission', async () => {
  await show(record([], { remind: false }));
  await press('It started today');
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(askPushPermissionInContext).not.toHaveBeenCalled();
});

// The starts run from oldest to newest: index 0 is 720 days ago and index 23 is 30 days ago.
describe('twenty-four kept starts', () => {
  // One start every 30 days, the newest 30 days ago.
  const full = record(Array.from({ length: 24 }, (_, i) => daysAgo(30 * (24 - i))));

  test('a 25th start drops the oldest', async () => {
    await show(full);
    await press('It started today');
    expect(historyRows()).toHaveLength(24);
    expect((await stored())?.starts).toEqual([...full.starts.slice(1), TODAY]);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  test('a day older than all of them is not kept, so it is neither confirmed nor stored', async () => {
    // These starts are consecutive days, from 23 days ago up to today.
    await show(record(Array.from({ length: 24 }, (_, i) => daysAgo(23 - i))));
    await press('It started on another day');
    // Twenty-four steps back from today reach the day before the oldest start. The presses are
    // awaited one by one because a step counts from the day last rendered.
    for (let i = 0; i < 24; i += 1) await press('Previous day');
    await press('Save');

    expect(screen.queryByText('Saved')).toBeNull();
    expect(haptic.success).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(historyRows()).toHaveLength(24);
  });
});

test('a store that fails shows the error toast and keeps the change on screen, without "Saved"', async () => {
  await show();
  // Set after the screen is up, so the single rejection meets the write caused by the press.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await press('It started today');
  expect(screen.getByText('Something got stuck on our side — give it a moment and try again.')).toBeTruthy();
  expect(screen.queryByText('Saved')).toBeNull();
  expect(screen.getByText('Cycle day 1')).toBeTruthy();
});

test('the picker starts at today with the next day disabled, steps back one day at a time and logs the day shown', async () => {
  await show(record([daysAgo(30)]));
  await press('It started on another day');
  // A function, so each use looks at the current tree; it searches inside the picker because the
  // history shows dates as well.
  const picked = () => within(screen.getByTestId('cycle-picked-day'));
  expect(picked().getByText('March 10')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();

  await press('Previous day');
  await press('Previous day');
  expect(picked().getByText('March 8')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Next day' })).toBeEnabled();
  await press('Next day');
  expect(picked().getByText('March 9')).toBeTruthy();
  await press('Save');

  // Thirty days ago is 8 February, which makes 29 days to 9 March. With 9 March as day 1, today is
  // day 2.
  expect((await stored())?.starts).toEqual([daysAgo(30), '2026-03-09']);
  expect(screen.getByText('Cycle day 2')).toBeTruthy();
  expect(screen.getByText('29-day cycle')).toBeTruthy();
});

// Closing keeps the stepped day in the screen's state; the next opening overwrites it with today.
test('a pressed "another day" starts the picker at today again', async () => {
  await show();
  await press('It started on another day');
  await press('Previous day');
  await press('Close');
  await press('It started on another day');
  expect(within(screen.getByTestId('cycle-picked-day')).getByText('March 10')).toBeTruthy();
});

// The names in the rows must use the stepper's own minus sign, or the buttons are not found.
test.each([
  ['one', 1, '−', '+'],
  ['ten', 10, '+', '−'],
])('at %s period day the stepper stops its button past the bound and keeps the other', async (_, periodDays, stopped, open) => {
  await show(record([], { periodDays }));
  expect(screen.getByRole('button', { name: stopped })).toBeDisabled();
  await press(open);
  expect((await stored())?.periodDays).toBe(periodDays === 1 ? 2 : 9);
});

test('removing a start asks first; the destructive answer returns the card to the empty status', async () => {
  await show(record([daysAgo(3)]));
  // The start day itself is day 1, so 7 March makes 10 March day 4.
  expect(screen.getByText('Cycle day 4')).toBeTruthy();
  // The row itself is a button too and holds this one.
  await act(async () => fireEvent.press(screen.getByLabelText('Delete')));

  expect(haptic.warning).toHaveBeenCalled();
  // The alert is a mock that opens nothing, so its arguments are inspected and the answer is given
  // by calling the button's handler.
  const [title, message, buttons] = jest.mocked(alert).mock.calls[0];
  expect([title, message]).toEqual(['Delete this entry?', 'March 7']);
  const answers = buttons as AlertButton[];
  expect(answers.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  await act(async () => answers[1].onPress?.());
  expect(screen.getByText('Track your period')).toBeTruthy();
  expect((await stored())?.starts).toEqual([]);
});

test('a long press and the delete action of a history row both ask to remove it', async () => {
  await show(record([daysAgo(3)]));
  // The row is named by its day, which tells it apart from the delete button inside it.
  const row = screen.getByRole('button', { name: 'March 7' });
  fireEvent(row, 'longPress');
  // Mimics the native event, whose action name the row compares before it asks.
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  // The mock gives no answer, so the row survives the first question and can ask again.
  expect(jest.mocked(alert)).toHaveBeenCalledTimes(2);
});

test('turning the reminder off stores it; turning it on again asks for the permission', async () => {
  await show(record([daysAgo(3)]));
  // Looked up again each time, so the checks see the switch as last rendered.
  const toggle = () => screen.getByRole('switch', { name: 'Remind me 2 days before' });
  await act(async () => fireEvent.press(toggle()));
  expect(toggle()).not.toBeChecked();
  expect((await stored())?.remind).toBe(false);
  expect(askPushPermissionInContext).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(toggle()));
  expect((await stored())?.remind).toBe(true);
  expect(askPushPermissionInContext).toHaveBeenCalledTimes(1);
});

// From 10 January to 7 February is 28 days, the one complete cycle, so the next start falls on 7
// March. Today is 31 days after 7 February, hence day 32.
test('the status card reads the stored record against today', async () => {
  // Expected on 7 March, three days ago; the start after today is ignored.
  await show(record(['2026-01-10', '2026-02-07', '2026-04-01']));
  expect(screen.getByText('Cycle day 32')).toBeTruthy();
  expect(screen.getByText('3 days later than expected')).toBeTruthy();
  expect(screen.getByText('Estimated start: March 7 (Sat)')).toBeTruthy();
  expect(screen.getByText('Your average cycle: 28 days (from 1 cycles)')).toBeTruthy();
  // The start in April plays no part in the status but is still listed in the history.
  expect(historyRows()).toHaveLength(3);
});
