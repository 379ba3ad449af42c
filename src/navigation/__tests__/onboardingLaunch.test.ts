/*
 * Checks who is offered the onboarding wizard and how it is opened once per device. Whether a user
 * qualifies is a plain function of the user and a given time, so a table covers it. Opening it
 * involves the stored key, a delay and retries, so those tests use fake timers and a navigate mock
 * that succeeds only while isReady is true.
 */
import { getItem, setItem } from '../../services/platform/storage';
import { ONBOARDING_SHOWN_KEY, openOnboardingOnce, qualifiesForOnboarding } from '../onboardingLaunch';
import { navigateIfKnown } from '../rootNavigation';

jest.mock('../rootNavigation', () => ({ navigateIfKnown: jest.fn() }));

const NOW = Date.parse('2026-03-20T12:00:00Z');
const DAY = 86_400_000;

describe('qualifiesForOnboarding', () => {
  // Ages count back from the fixed NOW, so the limit is tested to the millisecond: 14 * DAY, or
  // 1,209,600,000 ms, is already too old, and one millisecond less still qualifies.
  const created = (daysAgo: number) => new Date(NOW - daysAgo * DAY).toISOString();
  test.each([
    ['a day-old account that told nothing', { created_at: created(1) }, true],
    ['just under 14 days', { created_at: new Date(NOW - 14 * DAY + 1).toISOString() }, true],
    ['exactly 14 days', { created_at: created(14) }, false],
    ['no creation time', {}, false],
    ['an unreadable creation time', { created_at: 'soon' }, false],
    ['children expected', { created_at: created(1), child_count_expected: 2 }, false],
    ['zero children expected counts as not told', { created_at: created(1), child_count_expected: 0 }, true],
    ['a bot name', { created_at: created(1), preferred_bot_name: 'Bo' }, false],
    ['an empty bot name', { created_at: created(1), preferred_bot_name: '' }, true],
  ])('%s', (_name, user, expected) => {
    expect(qualifiesForOnboarding(user, NOW)).toBe(expected);
  });
});

describe('openOnboardingOnce', () => {
  // The navigator opens the wizard once it is ready; before that every attempt fails.
  let isReady = false;
  const navigate = navigateIfKnown as jest.Mock;
  const setReady = (value: boolean) => {
    isReady = value;
  };

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    navigate.mockImplementation(() => isReady);
    await setItem(ONBOARDING_SHOWN_KEY, '');
  });
  afterEach(() => jest.useRealTimers());

  test('writes the key first and opens the wizard 600 ms later', async () => {
    setReady(true);
    await openOnboardingOnce();
    // Read before any timer moves, so the key is stored even if the wizard never gets to open.
    expect(await getItem(ONBOARDING_SHOWN_KEY)).toBe('1');
    jest.advanceTimersByTime(599);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('OnboardingWizard');
  });

  test('retries every 300 ms while the navigator is not ready, and gives up after attempt 10', async () => {
    setReady(false);
    await openOnboardingOnce();
    // The first attempt falls at 600 ms and ten retries follow from 900 to 3600 ms, which makes 11
    // calls.
    jest.advanceTimersByTime(600 + 10 * 300);
    expect(navigate).toHaveBeenCalledTimes(11);
    setReady(true);
    // The navigator is ready now, so a retry still pending would open the wizard late.
    jest.advanceTimersByTime(10_000);
    expect(navigate).toHaveBeenCalledTimes(11);
  });

  test('a device that has shown it once never opens it again', async () => {
    setReady(true);
    await setItem(ONBOARDING_SHOWN_KEY, '1');
    await openOnboardingOnce();
    jest.advanceTimersByTime(5000);
    expect(navigate).not.toHaveBeenCalled();
  });
});
