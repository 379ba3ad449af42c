/*
 * Checks how choosing an alert type becomes the settings to use. Choosing an alarm asks for
 * permission, and a refusal falls back to push with an error key to show. The countdown depends on
 * both that answer and the live activity bridge, so both are mocked.
 */
import { ensureAlarmPermission } from '../../../services/alarmSync';
import { isAvailable as liveActivityAvailable } from '../../../services/liveActivityBridge';
import { chooseAlertType, chooseRoutineAlertType } from '../chooseAlertType';

jest.mock('../../../services/alarmSync', () => ({ ensureAlarmPermission: jest.fn() }));
jest.mock('../../../services/liveActivityBridge', () => ({ isAvailable: jest.fn(() => false) }));

const permission = jest.mocked(ensureAlarmPermission);
const countdowns = jest.mocked(liveActivityAvailable);

// Clears the recorded permission calls, which the push test needs for its check that none was
// made.
beforeEach(() => jest.clearAllMocks());

describe('chooseAlertType', () => {
  // Countdowns are available in the three failing rows, yet countdownOn stays false: it needs a
  // granted alarm as well. An undetermined answer gets the same error key as an unsupported
  // device.
  test.each([
    ['authorized with countdowns', 'authorized', true, { alertType: 'alarm', countdownOn: true, error: null }],
    ['authorized without countdowns', 'authorized', false, { alertType: 'alarm', countdownOn: false, error: null }],
    ['denied', 'denied', true, { alertType: 'push', countdownOn: false, error: 'alarm.denied' }],
    ['unsupported', 'unsupported', true, { alertType: 'push', countdownOn: false, error: 'alarm.unsupported' }],
    ['still undetermined', 'notDetermined', true, { alertType: 'push', countdownOn: false, error: 'alarm.unsupported' }],
  ] as const)('alarm, %s', async (_case, answer, hasCountdowns, expected) => {
    permission.mockResolvedValue(answer);
    countdowns.mockReturnValue(hasCountdowns);
    await expect(chooseAlertType('alarm')).resolves.toEqual(expected);
  });

  // The rejection becomes an ordinary result, so a caller gets the push fallback without catching
  // anything.
  test('a permission call that throws counts as unsupported', async () => {
    permission.mockRejectedValue(new Error('module gone'));
    await expect(chooseAlertType('alarm')).resolves.toEqual({ alertType: 'push', countdownOn: false, error: 'alarm.unsupported' });
  });

  test('push asks for nothing', async () => {
    await expect(chooseAlertType('push')).resolves.toEqual({ alertType: 'push', countdownOn: false, error: null });
    expect(permission).not.toHaveBeenCalled();
  });

  test('the routine sheet uses the same choice', () => {
    // Compares identity, so the cases above hold for both names.
    expect(chooseRoutineAlertType).toBe(chooseAlertType);
  });
});
