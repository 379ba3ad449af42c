/*
 * Decides, through the service's visible effects, when a review may be asked for and who sees the
 * English practice module. A test seeds a JSON state under REVIEW_PROMPT_KEY or lets noteActiveDay
 * build one, calls the service, then reads the same key back. The store review and analytics
 * modules are mocked, so their recorded calls show whether a prompt went out. Storage, call
 * records and timers are reset before each test, because state left behind would change the next
 * result.
 */
import { getItem, setItem } from '../platform/storage';

jest.mock('../platform/storeReview', () => ({ canRequestReview: jest.fn(async () => true), requestReview: jest.fn(async () => {}) }));
jest.mock('../analytics', () => ({ track: jest.fn() }));

// eslint-disable-next-line import/first
import { maybeAskForReview, noteActiveDay, REVIEW_PROMPT_KEY, showEnglishModule } from '../reviewPrompt';
// eslint-disable-next-line import/first
import { canRequestReview, requestReview } from '../platform/storeReview';
// eslint-disable-next-line import/first
import { track } from '../analytics';

const DAY = 86400000;
/**
 * A key that was never written becomes the text 'null', which parses to null instead of making
 * JSON.parse throw.
 */
const stored = async () => JSON.parse((await getItem(REVIEW_PROMPT_KEY)) ?? 'null');
/**
 * A zero-delay timer fires only after the pending promise callbacks, so work still chained behind
 * maybeAskForReview can finish before the expectations run. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // The active-days test leaves fake timers installed, and under those settle would never resolve.
  jest.useRealTimers();
  // This drops recorded calls but keeps the implementations from the mock factories, so
  // canRequestReview still answers true.
  jest.clearAllMocks();
  const storageModule = require('@react-native-async-storage/async-storage');
  await (storageModule.default ?? storageModule).clear();
});

describe('active days', () => {
  test('several uses on one day count once; the 31st day drops the oldest', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 1, 9) });
    await noteActiveDay();
    await noteActiveDay();
    // With the clock faked, advancing by 0 ms is what lets due timers and promise callbacks run
    // before the stored state is read.
    await jest.advanceTimersByTimeAsync(0);
    expect((await stored()).activeDays).toEqual(['2026-01-01']);
    for (let i = 1; i <= 30; i++) {
      jest.setSystemTime(new Date(2026, 0, 1 + i, 9));
      await noteActiveDay();
      await jest.advanceTimersByTimeAsync(0);
    }
    const days = (await stored()).activeDays as string[];
    // January 1 to 31 gives 31 distinct days; the list keeps 30, so January 1 goes and January 2
    // becomes the first.
    expect(days).toHaveLength(30);
    expect(days[0]).toBe('2026-01-02');
  });
});

describe('asking for a review', () => {
  // Taken once while the table is built, a little before the rows run. The 30-day row goes back
  // one more second, which puts it clearly past the limit.
  const now = Date.now();
  test.each([
    ['two active days', { activeDays: ['a', 'b'], askCount: 0 }, false],
    ['three active days', { activeDays: ['a', 'b', 'c'], askCount: 0 }, true],
    ['three asks made', { activeDays: ['a', 'b', 'c'], askCount: 3 }, false],
    ['29 days after the last ask', { activeDays: ['a', 'b', 'c'], askCount: 1, lastAskAt: new Date(now - 29 * DAY).toISOString() }, false],
    ['30 days after the last ask', { activeDays: ['a', 'b', 'c'], askCount: 1, lastAskAt: new Date(now - 30 * DAY - 1000).toISOString() }, true],
  ])('%s', async (_name, state, asks) => {
    await setItem(REVIEW_PROMPT_KEY, JSON.stringify(state));
    await maybeAskForReview();
    await settle();
    expect(requestReview).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) {
      expect((await stored()).askCount).toBe(state.askCount + 1);
      expect(track).toHaveBeenCalledWith('review_prompt_shown', { askCount: state.askCount + 1 });
    }
  });

  test('when the store cannot show a review nothing is counted or recorded', async () => {
    (canRequestReview as jest.Mock).mockResolvedValueOnce(false);
    await setItem(REVIEW_PROMPT_KEY, JSON.stringify({ activeDays: ['a', 'b', 'c'], askCount: 0 }));
    await maybeAskForReview();
    await settle();
    expect((await stored()).askCount).toBe(0);
    expect(track).not.toHaveBeenCalled();
  });
});

describe('English practice visibility', () => {
  test.each([
    ['outside Mongolia in English', 'America/New_York', false],
    ['in Hovd', 'Asia/Hovd', true],
    ['with no time zone', '', true],
    ['in Ulaanbaatar', 'Asia/Ulaanbaatar', true],
  ])('%s', (_name, timezone, shown) => {
    expect(showEnglishModule({ timezone })).toBe(shown);
  });

  test('every user sees it in Mongolian', () => {
    jest.isolateModules(() => {
      const i18n = require('../../i18n');
      // The spy must be in place before reviewPrompt is required, and both must come from the same
      // isolated registry, or the service would read another i18n instance.
      jest.spyOn(i18n, 'getLanguage').mockReturnValue('mn');
      const { showEnglishModule: show } = require('../reviewPrompt');
      expect(show({ timezone: 'Europe/Berlin' })).toBe(true);
    });
  });
});
