/*
 * Renders the routine edit sheet, drives it through its chips, wheels, title field and buttons,
 * and checks what reaches the parent's handlers. renderSheet supplies a stored routine and mocked
 * handlers, pressSave presses Save and lets the promise settle, and sent reads the edit passed to
 * onSave. The native bridges, the permission request, the alert dialog and haptics are mocked, so
 * a test decides what the device offers and can press a dialog button itself. Both bridges start
 * out unavailable and fake timers are installed before each test, with real timers restored
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isAvailable as alarmAvailable } from '../../../services/alarmBridge';
import { ensureAlarmPermission } from '../../../services/alarmSync';
import { isAvailable as liveActivityAvailable } from '../../../services/liveActivityBridge';
import { alert, type AlertButton } from '../../../ui/alert';
import { haptic } from '../../../ui/haptic';
import { EditRoutineSheet, type EditRoutineSheetProps } from '../EditRoutineSheet';
import type { RoutineEdit } from '../routineEdit';
import { WHEEL_ROW } from '../useWheel';
import { pressSave, routine, sheetHandlers, titleField } from './editFixtures';

// Jest hoists these calls above the imports, so the sheet and its own imports already receive the
// mocks when they load.
jest.mock('../../../ui/haptic');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../../services/alarmBridge', () => ({ isAvailable: jest.fn(() => false) }));
jest.mock('../../../services/liveActivityBridge', () => ({ isAvailable: jest.fn(() => false) }));
jest.mock('../../../services/alarmSync', () => ({ ensureAlarmPermission: jest.fn() }));
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));

/**
 * Monday-first display order, which differs from the stored numbering: there Sunday is 0, Monday 1
 * and Saturday 6.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

function renderSheet(props: Partial<EditRoutineSheetProps> = {}) {
  const handlers = sheetHandlers<RoutineEdit>();
  // The props come last, so a test can replace a handler. The returned handlers are still the
  // defaults in that case, so the test must assert on its own mock.
  const all: EditRoutineSheetProps = { visible: true, routine: routine(), ...handlers, ...props };
  const view = render(<EditRoutineSheet {...all} />);
  return { ...handlers, view, all };
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Filters the fixed list, so the result is in Monday-first order whatever order the chips were
 * pressed in.
 */
const activeWeekdays = () => WEEKDAYS.filter((name) => chip(name).props.accessibilityState?.selected);
/**
 * Takes the second argument of the first save; the first argument is the routine id. A later save
 * in the same test would not be seen here.
 */
const sent = (onSave: jest.Mock) => onSave.mock.calls[0][1];

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps mock implementations. The two bridges therefore need
  // resetting by hand, or a true set by one test would carry over to the next.
  jest.clearAllMocks();
  jest.mocked(alarmAvailable).mockReturnValue(false);
  jest.mocked(liveActivityAvailable).mockReturnValue(false);
});

afterEach(() => jest.useRealTimers());

describe('weekdays', () => {
  test('seven chips, Monday first, the stored days active', () => {
    renderSheet();
    expect(screen.getByText('Edit routine')).toBeOnTheScreen();
    // Other buttons on the sheet share this role, so they are filtered out; what remains keeps the
    // rendered order.
    const order = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l: string) => WEEKDAYS.includes(l));
    expect(order).toEqual(WEEKDAYS);
    expect(activeWeekdays()).toEqual(['Mon', 'Wed']);
  });

  // The word forms match in any letter case. A stored 7 is read as Sunday and written as 0, so
  // '1,7' comes back sorted as '0,1'. An entry that is no day, such as the x, is dropped instead
  // of failing the list.
  test.each([
    ['daily', WEEKDAYS, 'everyday'],
    ['EVERYDAY', WEEKDAYS, 'everyday'],
    ['1,7', ['Mon', 'Sun'], '0,1'],
    ['1, 3, x', ['Mon', 'Wed'], '1,3'],
  ])('%j opens with %j and saves unchanged as %j', async (stored, active, days) => {
    const { onSave } = renderSheet({ routine: routine({ day_of_week: stored }) });
    expect(activeWeekdays()).toEqual(active);
    await pressSave();
    expect(sent(onSave).day_of_week).toBe(days);
  });

  // A press toggles a chip. Seven presses select the whole week, which is stored as a word and not
  // as seven numbers. Pressing Thursday again removes 4, leaving '0,1,2,3,5,6'.
  test.each([
    ['every chip one by one', [], 'everyday'],
    ['every chip but Thursday', ['Thu'], '0,1,2,3,5,6'],
  ])('choosing %s', async (_case, dropped, days) => {
    const { onSave } = renderSheet({ routine: routine({ day_of_week: '' }) });
    for (const name of WEEKDAYS) fireEvent.press(chip(name));
    for (const name of dropped) fireEvent.press(chip(name));
    // One tick per press: 7 in the first case, 8 when Thursday is pressed twice.
    expect(haptic.tap).toHaveBeenCalledTimes(7 + dropped.length);
    await pressSave();
    expect(sent(onSave).day_of_week).toBe(days);
  });

  test('no day left: "pick a day" and nothing sent; an empty title is reported first', async () => {
    const { onSave } = renderSheet();
    fireEvent.press(chip('Mon'));
    fireEvent.press(chip('Wed'));
    await pressSave();
    expect(screen.getByText('Pick at least one day')).toBeOnTheScreen();
    // A single blank counts as an empty title. Both problems now exist at once, and the title
    // message is the one shown.
    fireEvent.changeText(titleField(), ' ');
    await pressSave();
    expect(screen.getByText('Give it a name — one word is fine')).toBeOnTheScreen();
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('time, notice and pause', () => {
  // The minute wheel has five-minute rows, so 59 shows as 55. The stored time is sent back because
  // no wheel moved; otherwise renaming a routine would shift it four minutes earlier.
  test('an untouched 06:59 opens at 06:55 and goes back as 06:59', async () => {
    const { onSave } = renderSheet({ routine: routine({ time: '06:59' }) });
    expect(screen.getByTestId('edit-hour-wheel')).toHaveAccessibilityValue({ text: '06' });
    expect(screen.getByTestId('edit-minute-wheel')).toHaveAccessibilityValue({ text: '55' });
    fireEvent.changeText(titleField(), 'Morning run');
    await pressSave();
    // The whole edit is compared, so alert_type and live_activity must carry no value while
    // neither bridge is available.
    expect(sent(onSave)).toEqual({
      title: 'Morning run',
      day_of_week: '1,3',
      time: '06:59',
      notification_offset_minutes: 15,
      is_active: true,
    });
  });

  test('a moved wheel sends the wheels', async () => {
    const { onSave } = renderSheet();
    // The hour rows start at 00, so row 18 is hour 18. The minute comes from the untouched wheel,
    // which opened at the stored 30.
    fireEvent(screen.getByTestId('edit-hour-wheel'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 18 * WHEEL_ROW } } });
    await pressSave();
    expect(sent(onSave).time).toBe('18:30');
  });

  // 45 matches none of the chips. It must survive a save that did not touch the notice, not snap
  // to the nearest chip.
  test('an offset of 45 shows no active chip and is sent back', async () => {
    const { onSave } = renderSheet({ routine: routine({ notification_offset_minutes: 45 }) });
    for (const name of ["Don't notify", 'Right on time', '15 min before', '30 min before', '1 hour before']) {
      expect(chip(name)).not.toBeSelected();
    }
    await pressSave();
    expect(sent(onSave).notification_offset_minutes).toBe(45);
  });

  test('the none chip sends null', async () => {
    const { onSave } = renderSheet({ routine: routine({ notification_offset_minutes: 45 }) });
    fireEvent.press(chip("Don't notify"));
    expect(chip("Don't notify")).toBeSelected();
    await pressSave();
    // The key must be present with null, because null is what switches the notice off; a missing
    // key would not pass.
    expect(sent(onSave)).toHaveProperty('notification_offset_minutes', null);
  });

  test('a paused routine opens paused with the suffix and saves as paused', async () => {
    const { onSave } = renderSheet({ routine: routine({ is_active: false }) });
    // The switch is the inverse of is_active: checked means paused, so false is saved.
    expect(screen.getByTestId('edit-pause')).toBeChecked();
    expect(screen.getByText('Pause (paused)')).toBeOnTheScreen();
    await pressSave();
    expect(sent(onSave).is_active).toBe(false);
  });

  test('unpausing drops the suffix and saves as active', async () => {
    const { onSave } = renderSheet({ routine: routine({ is_active: false }) });
    fireEvent.press(screen.getByTestId('edit-pause'));
    expect(haptic.tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('edit-pause')).not.toBeChecked();
    expect(screen.queryByText('Pause (paused)')).toBeNull();
    await pressSave();
    expect(sent(onSave).is_active).toBe(true);
  });

  test('with both bridges an alarm granted turns the countdown on and both go out', async () => {
    jest.mocked(alarmAvailable).mockReturnValue(true);
    jest.mocked(liveActivityAvailable).mockReturnValue(true);
    jest.mocked(ensureAlarmPermission).mockResolvedValue('authorized');
    const { onSave } = renderSheet();
    // The press waits for the permission answer before the choice changes, so the async act must
    // finish before Save is pressed. Otherwise the edit could still hold the stored push setting.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: /^Alarm\./ }));
    });
    await pressSave();
    expect(sent(onSave)).toMatchObject({ alert_type: 'alarm', live_activity: true });
  });
});

describe('failures and delete', () => {
  // The third argument of alert is its button list. The latest call is used because the delete
  // test opens the dialog twice.
  const lastAlertButtons = () => jest.mocked(alert).mock.calls.at(-1)?.[2] as AlertButton[];

  test('a refused save keeps the sheet open with the message shown without its bracketed code', async () => {
    // The leading code in brackets is cut off, and the exact match below fails if any of it is
    // left in the message.
    const onSave = jest.fn(async () => Promise.reject(new Error('[VALIDATION] day_of_week is not valid')));
    const { onClose } = renderSheet({ onSave });
    fireEvent.changeText(titleField(), 'Swim');
    await pressSave();
    expect(screen.getByTestId('edit-error')).toHaveTextContent('day_of_week is not valid', { exact: true });
    expect(titleField()).toHaveDisplayValue('Swim');
    expect(onClose).not.toHaveBeenCalled();
  });

  test('delete asks first, with the stored title; success closes, failure shows the message', async () => {
    const onDelete = jest.fn<Promise<unknown>, [number]>(async () => Promise.reject(new Error('[NOT_FOUND] Routine not found')));
    const { onClose } = renderSheet({ onDelete });
    fireEvent.changeText(titleField(), 'Renamed');
    fireEvent.press(chip('Delete'));
    // The question names the stored title, not the unsaved 'Renamed' still in the field.
    expect(alert).toHaveBeenCalledWith('Delete routine?', 'Delete "Football" for good?', expect.any(Array));
    // Runs the second button, which confirms. The dialog is mocked, so nothing is deleted until
    // its handler is called here.
    await act(async () => lastAlertButtons()[1].onPress?.());
    expect(onDelete).toHaveBeenCalledWith(12);
    expect(screen.getByTestId('edit-error')).toHaveTextContent('Routine not found', { exact: true });

    // Overrides the rejecting mock for the next call alone, so the second attempt succeeds.
    onDelete.mockImplementationOnce(async () => undefined);
    fireEvent.press(chip('Delete'));
    await act(async () => lastAlertButtons()[1].onPress?.());
    // One call in total also shows that the failed first attempt left the sheet open.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('there is no cancel button: the sheet closes through its own close button', () => {
    const { onClose } = renderSheet();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
