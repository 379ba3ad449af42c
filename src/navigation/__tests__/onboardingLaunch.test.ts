import { getItem, setItem } from '../../services/platform/storage';
import { ONBOARDING_SHOWN_KEY, openOnboardingOnce, qualifiesForOnboarding } from '../onboardingLaunch';
import { navigationRef } from '../rootNavigation';

jest.mock('../rootNavigation', () => ({ navigationRef: { isReady: jest.fn(), navigate: jest.fn() } }));

const NOW = Date.parse('2026-03-20T12:00:00Z');
const DAY = 86_400_000;

describe('qualifiesForOnboarding', () => {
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
  const ready = navigationRef.isReady as jest.Mock;
  const navigate = navigationRef.navigate as jest.Mock;

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    await setItem(ONBOARDING_SHOWN_KEY, '');
  });
  afterEach(() => jest.useRealTimers());

  test('writes the key first and opens the wizard 600 ms later', async () => {
    ready.mockReturnValue(true);
    await openOnboardingOnce();
    expect(await getItem(ONBOARDING_SHOWN_KEY)).toBe('1');
    jest.advanceTimersByTime(599);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('OnboardingWizard');
  });

  test('retries every 300 ms while the navigator is not ready, and gives up after attempt 10', async () => {
    ready.mockReturnValue(false);
    await openOnboardingOnce();
    jest.advanceTimersByTime(600 + 10 * 300);
    expect(ready).toHaveBeenCalledTimes(11);
    ready.mockReturnValue(true);
    jest.advanceTimersByTime(10_000);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a device that has shown it once never opens it again', async () => {
    ready.mockReturnValue(true);
    await setItem(ONBOARDING_SHOWN_KEY, '1');
    await openOnboardingOnce();
    jest.advanceTimersByTime(5000);
    expect(navigate).not.toHaveBeenCalled();
  });
});
