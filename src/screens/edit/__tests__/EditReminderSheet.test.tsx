/*
 * Drives the reminder sheet as a user would and checks what reaches its `onSave`, `onDelete` and
 * `onClose` handlers. The device services, haptics and the alert are mocked, and the clock is
 * fixed, so day chips and dates come out the same on every run. Tests render through one helper,
 * act on fields, chips and wheels, then press Save and read the edit from the handler's first
 * call. The later groups cover permission answers, deletion, and how the form is kept or reset
 * when the parent changes its props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isAvailable as alarmAvailable } from '../../../services/alarmBridge';
import { ensureAlarmPermission } from '../../../services/alarmSync';
import { isAvailable as liveActivityAvailable } from '../../../services/liveActivityBridge';
import { alert, type AlertButton } from '../../../ui/alert';
import { haptic } from '../../../ui/haptic';
import { EditReminderSheet, type EditReminderSheetProps } from '../EditReminderSheet';
import type { ReminderEdit } from '../reminderEdit';
import { WHEEL_ROW } from '../useWheel';
import { pressSave, reminder, sheetHandlers, TITLE_PLACEHOLDER, titleField } from './editFixtures';

// Jest lifts these mocks above the imports, so the sheet already gets the mocked modules when it
// loads. That is also why a factory has to `require` what it needs instead of using an import.
jest.mock('../../../ui/haptic');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../../services/alarmBridge', () => ({ isAvailable: jest.fn(() => false) }));
jest.mock('../../../services/liveActivityBridge', () => ({ isAvailable: jest.fn(() => false) }));
jest.mock('../../../services/alarmSync', () => ({ ensureAlarmPermission: jest.fn() }));
// Shows nothing and presses nothing; the delete tests take the buttons out of the recorded call
// and press them by hand.
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));

/**
 * Given props win over the defaults, but the returned handlers are still the default ones. A test
 * that passes its own `onSave` must check that one. `all` lets a test rerender with the same
 * handlers and only some props changed.
 */
function renderSheet(props: Partial<EditReminderSheetProps> = {}) {
  const handlers = sheetHandlers<ReminderEdit>();
  const all: EditReminderSheetProps = { visible: true, reminder: reminder(), ...handlers, ...props };
  const view = render(<EditReminderSheet {...all} />);
  return { ...handlers, view, all };
}

/**
 * Reports a fling that came to rest on a row, counted from 0. Hour row 10 is 10; minute row 6 is
 * 30, as the minutes go in steps of five.
 */
const scrollWheel = (wheel: 'hour' | 'minute', row: number) =>
  fireEvent(screen.getByTestId(`edit-${wheel}-wheel`), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: row * WHEEL_ROW } } });

beforeEach(() => {
  // Wednesday 31 January 2024, 10:00 local time; the month argument counts from 0. Being the last
  // day of a month, it makes "Tomorrow" cross into February.
  jest.useFakeTimers({ now: new Date(2024, 0, 31, 10, 0) });
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so the `true` set by the alert type
  // group would otherwise leak into later tests.
  jest.mocked(alarmAvailable).mockReturnValue(false);
  jest.mocked(liveActivityAvailable).mockReturnValue(false);
});

afterEach(() => jest.useRealTimers());

describe('opening', () => {
  // The stored time is 08:58, which has no row of its own. The nearest step would be 60, in the
  // next hour, so the wheel stands at 55 and the hour stays 08.
  test('shows the record: title, the stored date, the wheels at its time within the hour', () => {
    renderSheet();
    expect(screen.getByText('Edit reminder')).toBeOnTheScreen();
    expect(titleField()).toHaveDisplayValue('Call the dentist');
    expect(screen.getByText('Day (currently 2024-02-02 — stays the same unless you change it)')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-hour-wheel')).toHaveAccessibilityValue({ text: '08' });
    expect(screen.getByTestId('edit-minute-wheel')).toHaveAccessibilityValue({ text: '55' });
    // No alarm bridge and no countdowns on this device: no alert controls.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // A missing date shows as a dash. From Wednesday 31 January the three named chips cover the
  // 31st, 1st and 2nd, so the first chip with a weekday is Saturday the 3rd. None is selected,
  // because a chip stands for a new choice and not for the stored day.
  test('offers seven day chips: three named, then weekday and day of the month', () => {
    renderSheet({ reminder: reminder({ due_date: null }) });
    expect(screen.getByText('Day (currently — — stays the same unless you change it)')).toBeOnTheScreen();
    const labels = ['Today', 'Tomorrow', 'In 2 days', 'Sat · 3', 'Sun · 4', 'Mon · 5', 'Tue · 6'];
    for (const name of labels) expect(screen.getByRole('button', { name })).not.toBeSelected();
  });

  test('draws nothing until a record has been given', () => {
    const { view } = renderSheet({ visible: false, reminder: null });
    expect(view.toJSON()).toBeNull();
  });
});

describe('saving', () => {
  // The wheels show 08:55, yet 08:58 must be sent: a time is taken from the wheels only after one
  // has moved. The title is sent trimmed, and a `due_date` value in the edit would fail the match.
  test('changing only the title leaves the stored 08:58 and the date alone', async () => {
    const { onSave, onClose } = renderSheet();
    fireEvent.changeText(titleField(), '  Call the dentist at noon ');
    await pressSave();
    expect(onSave).toHaveBeenCalledWith(41, { title: 'Call the dentist at noon', due_time: '08:58', nag_interval_min: null });
    expect(haptic.tap).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The date is worked out from the fixed clock, so the day after 31 January has to come out as
  // 2024-02-01.
  test('new hour and minute on the wheels and the tomorrow chip', async () => {
    const { onSave } = renderSheet();
    scrollWheel('hour', 10);
    scrollWheel('minute', 6);
    fireEvent.press(screen.getByRole('button', { name: 'Tomorrow' }));
    expect(screen.getByRole('button', { name: 'Tomorrow' })).toBeSelected();
    await pressSave();
    expect(onSave.mock.calls[0][1]).toMatchObject({ due_time: '10:30', due_date: '2024-02-01' });
  });

  // With no chip chosen the edit has no `due_date` key at all, which leaves the stored day alone.
  // Moving only the minute wheel to row 0 joins it with the untouched hour: 08 and 00 give 08:00,
  // and the stored 58 is gone.
  test('tapping the chosen chip again clears the day; moving one wheel sends both', async () => {
    const { onSave } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Tomorrow' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tomorrow' }));
    scrollWheel('minute', 0);
    await pressSave();
    expect(onSave.mock.calls[0][1]).not.toHaveProperty('due_date');
    expect(onSave.mock.calls[0][1].due_time).toBe('08:00');
  });

  // Spaces alone count as empty, since the title is trimmed before it is judged.
  test('an empty title is refused in the sheet and nothing is sent', async () => {
    const { onSave, onClose } = renderSheet();
    fireEvent.changeText(titleField(), '   ');
    await pressSave();
    expect(screen.getByText('Give it a name — one word is fine')).toBeOnTheScreen();
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The bracketed code at the front of the message is cut off before display. The sheet must stay
  // open with title and wheel as the user left them, so that nothing has to be entered again.
  test('a refused save shows the message without its code and keeps the sheet open with the edits', async () => {
    const onSave = jest.fn<Promise<unknown>, [number, unknown]>(async () => {
      throw new Error('[VALIDATION] Check the details and try again');
    });
    const { onClose } = renderSheet({ onSave });
    fireEvent.changeText(titleField(), 'Dentist');
    scrollWheel('hour', 14);
    await pressSave();
    // Without `exact` this would match part of the text, and a code left in front would go
    // unnoticed.
    expect(screen.getByTestId('edit-error')).toHaveTextContent('Check the details and try again', { exact: true });
    expect(onClose).not.toHaveBeenCalled();
    expect(titleField()).toHaveDisplayValue('Dentist');
    expect(screen.getByTestId('edit-hour-wheel')).toHaveAccessibilityValue({ text: '14' });

    // Save can be pressed again, and a new attempt clears the line first.
    onSave.mockImplementationOnce(async () => undefined);
    // Only this second call resolves, through the one-time implementation; the mock's standing one
    // still throws.
    await pressSave();
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('edit-error')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // An empty message leaves nothing to show, so the sheet falls back to its own wording.
  test('a failure without a message shows the generic line', async () => {
    renderSheet({ onSave: jest.fn(async () => Promise.reject(new Error(''))) });
    await pressSave();
    expect(screen.getByText("Couldn't save — try again")).toBeOnTheScreen();
  });

  // The promise stays open until `finish` is called. The second press comes while the first save
  // is pending and must not send again.
  test('while a save runs Save is inert, but Cancel still closes and the save carries on', async () => {
    let finish: () => void = () => {};
    const onSave = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { onClose } = renderSheet({ onSave });
    await pressSave();
    await pressSave();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // One call came from Cancel and one from the save that finished afterwards, so a parent's
    // `onClose` has to cope with being called when the sheet is already closed.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('Cancel closes without sending', () => {
    const { onClose, onSave } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('extra options', () => {
  // 30 is a valid stored value without a chip. The chips are found before the header is pressed,
  // so a set nag opens the section by itself; the press then closes it and the badge takes over.
  // Saving must send 30 again, not null.
  test('a stored nag of 30 shows no active chip, a badge while closed, and goes back unchanged', async () => {
    const { onSave } = renderSheet({ reminder: reminder({ nag_interval_min: 30 }) });
    for (const name of ['Off', '5 min', '10 min', '15 min']) expect(screen.getByRole('button', { name })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByText('30 min')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Off' })).toBeNull();
    await pressSave();
    expect(onSave.mock.calls[0][1].nag_interval_min).toBe(30);
  });

  test('the off chip sends null', async () => {
    const { onSave } = renderSheet({ reminder: reminder({ nag_interval_min: 10 }) });
    expect(screen.getByRole('button', { name: '10 min' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Off' }));
    await pressSave();
    // Checks for the key with null in it; a key left out would not switch the nag off and fails
    // here.
    expect(onSave.mock.calls[0][1]).toHaveProperty('nag_interval_min', null);
  });

  // The counterpart of the stored nag of 30: with no nag set, the chips are not drawn until the
  // header is pressed.
  test('starts closed when nothing in it is set, and opens with a tap', () => {
    renderSheet();
    const header = screen.getByRole('button', { name: 'More options' });
    expect(header).not.toBeExpanded();
    expect(screen.queryByRole('button', { name: '5 min' })).toBeNull();
    fireEvent.press(header);
    expect(screen.getByRole('button', { name: 'More options' })).toBeExpanded();
    expect(screen.getByRole('button', { name: '5 min' })).toBeOnTheScreen();
  });

  // The title alone makes this a bill although the record says `is_bill: false`, and the edit then
  // sends true. The header's name gains the amount label while the section is closed. Pasting
  // "₮1,500" drops the sign and the comma, leaving 1500, which is sent as a number.
  test('a bill by its Mongolian title offers amount and repeat; a pasted amount keeps its digits', async () => {
    const { onSave } = renderSheet({ reminder: reminder({ title: 'Интернэтийн төлбөр', is_bill: false }) });
    fireEvent.press(screen.getByRole('button', { name: 'More options, Amount (₮)' }));
    fireEvent.changeText(screen.getByLabelText('Amount (₮)'), '₮1,500');
    expect(screen.getByLabelText('Amount (₮)')).toHaveDisplayValue('1500');
    fireEvent.press(screen.getByRole('switch', { name: 'Repeat every month' }));
    expect(screen.getByRole('switch', { name: 'Repeat every month' })).toBeChecked();
    await pressSave();
    expect(onSave.mock.calls[0][1]).toMatchObject({ amount: 1500, repeat_monthly: true, is_bill: true });
  });

  // The amount field is found without pressing the header, so stored bill details open the section
  // as a set nag does.
  test('a stored bill opens with its amount and repeat', () => {
    renderSheet({ reminder: reminder({ is_bill: true, amount: 29900, repeat_monthly: true }) });
    expect(screen.getByLabelText('Amount (₮)')).toHaveDisplayValue('29900');
    expect(screen.getByRole('switch', { name: 'Repeat every month' })).toBeChecked();
  });
});

describe('alert type', () => {
  // Runs after the outer `beforeEach`, so these answers replace the `false` set there.
  beforeEach(() => {
    jest.mocked(alarmAvailable).mockReturnValue(true);
    jest.mocked(liveActivityAvailable).mockReturnValue(true);
  });

  // A function, so each use finds the radio as it is drawn now. The pattern matches only the
  // start, because the accessible name goes on after "Alarm.".
  const alarmRadio = () => screen.getByRole('radio', { name: /^Alarm\./ });

  // The choice takes effect only after the permission promise resolves, hence the async `act`
  // around the press. Nobody touches the switch: choosing the alarm turns the countdown on with
  // it.
  test('an alarm granted turns the countdown on, and both are sent', async () => {
    jest.mocked(ensureAlarmPermission).mockResolvedValue('authorized');
    const { onSave } = renderSheet();
    await act(async () => {
      fireEvent.press(alarmRadio());
    });
    expect(alarmRadio()).toBeSelected();
    expect(screen.getByRole('switch')).toBeChecked();
    await pressSave();
    expect(onSave.mock.calls[0][1]).toMatchObject({ alert_type: 'alarm', live_activity: true });
  });

  // Either refusal leaves both fields as they were, push and no countdown. The reason appears in
  // the error line but does not block Save.
  test.each([
    ['denied', 'Alarm permission is off. Turn it on in Settings → Tovik, then try again.'],
    ['unsupported', 'Alarms need iOS 26 or newer. This reminder will arrive as a notification.'],
  ] as const)('an alarm %s stays a notification and says why', async (answer, message) => {
    jest.mocked(ensureAlarmPermission).mockResolvedValue(answer);
    const { onSave } = renderSheet();
    await act(async () => {
      fireEvent.press(alarmRadio());
    });
    expect(screen.getByTestId('edit-error')).toHaveTextContent(message);
    expect(alarmRadio()).not.toBeSelected();
    await pressSave();
    expect(onSave.mock.calls[0][1]).toMatchObject({ alert_type: 'push', live_activity: false });
  });
});

describe('deleting', () => {
  // Reads the newest alert, as a test may open more than one. The buttons are the third argument:
  // cancel first, the destructive one second.
  const lastAlertButtons = () => jest.mocked(alert).mock.calls.at(-1)?.[2] as AlertButton[];

  // The question names the stored title even after another was typed, since the stored reminder is
  // what gets deleted. Pressing the delete control only asks; `onDelete` runs from the alert's
  // second button.
  test('asks with the stored title, deletes on the destructive button and closes', async () => {
    const { onDelete, onClose } = renderSheet();
    fireEvent.changeText(titleField(), 'Something else');
    fireEvent.press(screen.getByRole('button', { name: 'Delete reminder' }));
    expect(alert).toHaveBeenCalledWith('Delete reminder?', 'Delete "Call the dentist" for good?', expect.any(Array));
    const [cancel, destroy] = lastAlertButtons();
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    expect(destroy).toMatchObject({ text: 'Delete', style: 'destructive' });
    await act(async () => destroy.onPress?.());
    expect(onDelete).toHaveBeenCalledWith(41);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A failed delete follows the same rules as a failed save: the code is cut off, an empty message
  // gives the generic line, and the sheet stays open.
  test('a refused delete shows its message, or the generic line', async () => {
    const onDelete = jest.fn(async () => Promise.reject(new Error('[NOT_FOUND] Not found')));
    const { onClose } = renderSheet({ onDelete });
    fireEvent.press(screen.getByRole('button', { name: 'Delete reminder' }));
    await act(async () => lastAlertButtons()[1].onPress?.());
    expect(screen.getByTestId('edit-error')).toHaveTextContent('Not found', { exact: true });
    expect(onClose).not.toHaveBeenCalled();

    // Replaces the standing rejection for one call, so the second try fails without a message and
    // its text must take the place of "Not found".
    onDelete.mockImplementationOnce(async () => Promise.reject(new Error('')));
    fireEvent.press(screen.getByRole('button', { name: 'Delete reminder' }));
    await act(async () => lastAlertButtons()[1].onPress?.());
    expect(screen.getByTestId('edit-error')).toHaveTextContent("Couldn't delete — try again");
  });

  // `onDelete` is optional on this sheet, and leaving it out removes the control instead of
  // disabling it.
  test('without a delete handler there is no delete control', () => {
    renderSheet({ onDelete: undefined });
    expect(screen.queryByRole('button', { name: 'Delete reminder' })).toBeNull();
  });
});

describe('closing and reopening', () => {
  // The parent drops the record at the same moment as it hides the sheet. The title must still be
  // there while the sheet slides away; advancing the fake clock by 500 ms ends the closing run,
  // and only then is the field gone.
  test('keeps drawing the last record through the closing run after the parent dropped it', () => {
    const { view, all } = renderSheet();
    view.rerender(<EditReminderSheet {...all} visible={false} reminder={null} />);
    expect(titleField()).toHaveDisplayValue('Call the dentist');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByPlaceholderText(TITLE_PLACEHOLDER)).toBeNull();
  });

  // The record that comes back has the same id and contents, so the reset has to follow from the
  // reopening and not from a changed record.
  test('each opening starts again from the record; unsaved edits are gone', () => {
    const { view, all } = renderSheet();
    fireEvent.changeText(titleField(), 'Draft');
    fireEvent.press(screen.getByRole('button', { name: 'Tomorrow' }));
    view.rerender(<EditReminderSheet {...all} visible={false} reminder={null} />);
    act(() => jest.advanceTimersByTime(500));
    view.rerender(<EditReminderSheet {...all} visible reminder={reminder()} />);
    expect(titleField()).toHaveDisplayValue('Call the dentist');
    expect(screen.getByRole('button', { name: 'Tomorrow' })).not.toBeSelected();
  });

  // Here the sheet stays visible and only the record changes, from id 41 to 42. The draft must go,
  // or it would be saved onto the other reminder.
  test('another record given while open resets the form to it', () => {
    const { view, all } = renderSheet();
    fireEvent.changeText(titleField(), 'Draft');
    view.rerender(<EditReminderSheet {...all} reminder={reminder({ id: 42, title: 'Buy bread', due_time: '17:20' })} />);
    expect(titleField()).toHaveDisplayValue('Buy bread');
    expect(screen.getByTestId('edit-hour-wheel')).toHaveAccessibilityValue({ text: '17' });
  });
});
