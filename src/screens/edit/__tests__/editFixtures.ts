// Stored records and the sheet handlers for the edit tests.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Reminder, Routine } from '../../../services/types';
import type { AlertBridges } from '../reminderEdit';

/**
 * States what the device offers; the edit includes an alert field when its bridge is true.
 */
export const BOTH_BRIDGES: AlertBridges = { alarm: true, liveActivity: true };
export const NO_BRIDGES: AlertBridges = { alarm: false, liveActivity: false };

/**
 * Overrides are spread last, so a test can also set a field to null or undefined. The time 08:58
 * falls between two five-minute wheel rows, which makes any unwanted rounding visible on save.
 */
export function reminder(over: Partial<Reminder> = {}): Reminder {
  return {
    id: 41,
    title: 'Call the dentist',
    source_text: null,
    status: 'saved',
    due_date: '2024-02-02',
    due_time: '08:58',
    nag_interval_min: null,
    alert_type: 'push',
    live_activity: false,
    is_bill: false,
    amount: null,
    repeat_monthly: false,
    ...over,
  };
}

/**
 * Days 1 and 3 are Monday and Wednesday, as Sunday is 0.
 */
export function routine(over: Partial<Routine> = {}): Routine {
  return {
    id: 12,
    title: 'Football',
    day_of_week: '1,3',
    time: '17:30',
    notification_offset_minutes: 15,
    is_active: true,
    alert_type: 'push',
    live_activity: false,
    ...over,
  };
}

/** A sheet's parent: saves and deletes succeed unless a test says otherwise. */
export function sheetHandlers<Edit>() {
  // New mocks are made on every call, so call counts start at zero for each sheet.
  return {
    onClose: jest.fn(),
    onSave: jest.fn<Promise<unknown>, [number, Edit]>(async () => undefined),
    onDelete: jest.fn<Promise<unknown>, [number]>(async () => undefined),
  };
}

export const TITLE_PLACEHOLDER = 'What should I remind you about?';
export const titleField = () => screen.getByPlaceholderText(TITLE_PLACEHOLDER);

/**
 * The async act lets the save promise and the state updates after it settle, so callers can assert
 * straight away.
 */
export const pressSave = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
};
