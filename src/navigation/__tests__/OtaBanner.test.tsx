/*
 * Follows the update banner through one run of the app, from no update to a downloaded one that
 * waits for a restart. The update state outlives each mounted banner, so the tests depend on their
 * order: the second brings in the download that the third and fourth rely on. The clock is faked,
 * and the foreground callback plays returns to the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { en } from '../../i18n/catalogs/en';
import { checkForUpdate, restartIntoUpdate } from '../../services/platform/updates';
import { OtaBanner } from '../OtaBanner';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../services/platform/updates', () => ({
  isUpdateServiceEnabled: () => true,
  checkForUpdate: jest.fn(async () => false),
  downloadUpdate: jest.fn(async () => true),
  restartIntoUpdate: jest.fn(async () => {}),
}));

/**
 * The listener registered last, so after a new render it belongs to the banner now mounted.
 */
let foreground: ((state: AppStateStatus) => void) | undefined;
jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, fn: (state: AppStateStatus) => void) => {
  foreground = fn;
  return { remove: jest.fn() };
}) as typeof AppState.addEventListener);

const MINUTE = 60000;
const card = () => screen.queryByText(en['ota.ready']);
const applyButton = () => screen.getByRole('button', { name: en['ota.apply'] });
const settle = () => act(async () => {});

// One run of the app, in order: the update state lasts for the run.
describe('one run', () => {
  // With a fixed clock, time passes between checks only when a test moves it.
  beforeAll(() => {
    jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  test('no update offered: no card', async () => {
    const view = render(<OtaBanner />);
    await settle();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(card()).toBeNull();
    view.unmount();
  });

  test('an update downloaded on a later return to the app shows the card just above the tab bar', async () => {
    // Stays in force for later calls too, unlike a once value, so an update is on offer from here
    // on.
    jest.mocked(checkForUpdate).mockResolvedValue(true);
    render(<OtaBanner />);
    await settle();
    // An update is on offer, yet mounting shows nothing: the clock has not moved since the check
    // in the first test. The card appears after a step of 15 × 60000 = 900000 ms and a return to
    // the app.
    expect(card()).toBeNull();

    jest.setSystemTime(Date.now() + 15 * MINUTE);
    await act(async () => {
      foreground?.('background');
      foreground?.('active');
    });
    expect(card()).toBeOnTheScreen();
    const style = StyleSheet.flatten(screen.getByTestId('ota-banner').props.style);
    // No bottom inset: the bar is 78 high, the card 8 above it.
    expect(style).toMatchObject({ position: 'absolute', left: 16, right: 16, bottom: 86 });
  });

  test('a failed restart leaves the card in place', async () => {
    // Rejects only the first restart. The second press reaches the default mock, which shows that
    // the button still works after a failure.
    jest.mocked(restartIntoUpdate).mockRejectedValueOnce(new Error('refused'));
    render(<OtaBanner />);
    await settle();
    fireEvent.press(applyButton());
    await settle();
    expect(restartIntoUpdate).toHaveBeenCalledTimes(1);
    expect(card()).toBeOnTheScreen();
    fireEvent.press(applyButton());
    expect(restartIntoUpdate).toHaveBeenCalledTimes(2);
  });

  test('a banner created after the download (signed out and in again) shows the card at once', () => {
    // There is no settle here on purpose: the card has to come from the state already held, in the
    // first render, without waiting for another check.
    render(<OtaBanner />);
    expect(card()).toBeOnTheScreen();
  });
});
