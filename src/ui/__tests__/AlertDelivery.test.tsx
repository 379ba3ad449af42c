/*
 * Checks which parts of the alert chooser appear for what the device can do, and what each tap
 * reports. `renderChooser` fills in a full set of props and hands back the mock callbacks. Those
 * callbacks never feed a new value back, so the selection changes only when a test rerenders with
 * different props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDelivery, type AlertDeliveryProps } from '../AlertDelivery';
import { haptic } from '../haptic';

// Replaces the haptics with mocks, so the tests can count ticks; Jest hoists this call above the
// imports.
jest.mock('../haptic');

/**
 * These are the accessible names of the two radios: the title and its hint joined into one string.
 * The hint is also drawn as a text of its own, which the fallback test looks up.
 */
const PUSH = 'Reminder. A normal notification. Stays quiet in Silent mode.';
const ALARM = 'Alarm. Rings full-screen through Silent mode and Focus. For doses, flights and exams.';

/**
 * `props` is spread last, so a test can override any default. `all` is returned so that a rerender
 * can repeat the same props with just one changed.
 */
function renderChooser(props: Partial<AlertDeliveryProps> = {}) {
  const handlers = { onChangeAlertType: jest.fn(), onChangeLiveActivity: jest.fn() };
  const all: AlertDeliveryProps = { alertType: 'push', liveActivity: false, canAlarm: true, canActivity: true, ...handlers, ...props };
  const view = render(<AlertDelivery {...all} />);
  return { ...handlers, view, all };
}

beforeEach(() => jest.clearAllMocks());

describe('AlertDelivery', () => {
  test('draws nothing when the device offers neither alarms nor countdowns', () => {
    const { view } = renderChooser({ canAlarm: false, canActivity: false });
    expect(view.toJSON()).toBeNull();
  });

  // The type is 'alarm' although alarms are unavailable, which shows that the hint depends on
  // `alertType` and not on the radios being there.
  test('only the countdown row without alarms; its hint still follows the type', () => {
    renderChooser({ canAlarm: false, alertType: 'alarm' });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('Keeps asking "✓ Done?" even after the alarm is dismissed')).toBeOnTheScreen();
  });

  test('only the chooser without countdowns', () => {
    renderChooser({ canActivity: false });
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  test('tapping the other type asks for it with a tick; tapping the selected one does nothing', () => {
    const { onChangeAlertType } = renderChooser();
    // 'push' is the default type, so this presses the radio that is already selected.
    fireEvent.press(screen.getByRole('radio', { name: PUSH }));
    expect(onChangeAlertType).not.toHaveBeenCalled();
    expect(haptic.tap).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: ALARM }));
    expect(onChangeAlertType).toHaveBeenCalledWith('alarm');
    expect(haptic.tap).toHaveBeenCalledTimes(1);
    // the owner has not passed the new value yet
    expect(screen.getByRole('radio', { name: PUSH })).toBeSelected();
  });

  test('the owner falling back to push selects it again, without a call or a haptic', () => {
    const { view, all, onChangeAlertType } = renderChooser({ alertType: 'alarm' });
    expect(screen.getByRole('radio', { name: ALARM })).toBeSelected();
    // Stands for the owner changing the type itself; no press takes place, so neither callback nor
    // haptic may fire.
    view.rerender(<AlertDelivery {...all} alertType="push" />);
    expect(screen.getByRole('radio', { name: PUSH })).toBeSelected();
    expect(screen.getByText('A normal notification. Stays quiet in Silent mode.')).toBeOnTheScreen();
    expect(onChangeAlertType).not.toHaveBeenCalled();
    expect(haptic.tap).not.toHaveBeenCalled();
  });

  test('flipping the countdown gives two ticks and reports the new value', () => {
    const { onChangeLiveActivity } = renderChooser({ liveActivity: true });
    fireEvent.press(screen.getByRole('switch'));
    // The switch starts on, so the reported value must be its opposite.
    expect(onChangeLiveActivity).toHaveBeenCalledWith(false);
    expect(haptic.tap).toHaveBeenCalledTimes(2);
  });
});
