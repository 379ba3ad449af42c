/*
 * Exercises the cycle record's date arithmetic, the clean-up of stored records, and the save, load
 * and wipe calls that pair a record with one scheduled reminder. The arithmetic and shape groups
 * pass plain records and explicit dates, so they need neither storage nor a faked clock. The store
 * group goes through real storage calls with the notification functions mocked and the clock held
 * at noon on 1 March 2026. Storage and the mocks are shared by its tests, so its setup clears them
 * before each one.
 */
import { t } from '../../i18n';
import type { CycleRecord } from '../cycle';
import {
  addStart,
  cycleKey,
  cycleLengths,
  dayNum,
  EMPTY,
  isoFromDayNum,
  loadCycle,
  localIso,
  normalize,
  reminderAt,
  removeStart,
  saveCycle,
  status,
  wipeCycle,
} from '../cycle';
import * as notifications from '../platform/notifications';
import * as storage from '../platform/storage';

// babel-jest hoists this call above the imports, so the cycle module receives these fakes although
// the call stands below them.
jest.mock('../platform/notifications', () => ({
  cancelScheduled: jest.fn(async () => {}),
  scheduleAt: jest.fn(async () => {}),
  getPermissionStatus: jest.fn(async () => 'granted'),
}));

const seam = notifications as jest.Mocked<typeof notifications>;

// Times below are wall-clock times in the run's zone; the clock sweep also runs them across daylight-saving changes.

function record(starts: string[], extra: Partial<CycleRecord> = {}): CycleRecord {
  // `extra` is spread last so that a test can override the five days or the reminder switch.
  return { starts, periodDays: 5, remind: true, ...extra };
}

/**
 * The gaps are 28 and 28 days. Many tests share this object, so they derive changed copies by
 * spreading and must not alter it in place.
 */
const THREE = record(['2026-01-01', '2026-01-29', '2026-02-26']);

describe('arithmetic', () => {
  test('three starts four weeks apart, seen on 1 March 2026', () => {
    expect(cycleLengths(THREE.starts)).toEqual([28, 28]);
    // Cycle days count from 1: 26 February is day 1, so 1 March is day 4, still inside the five
    // period days. The next start is 26 February plus 28 days, 26 March, which is 25 days after 1
    // March.
    expect(status(THREE, '2026-03-01')).toEqual({
      kind: 'tracking',
      cycleDay: 4,
      inPeriod: true,
      avgCycle: 28,
      nextStart: '2026-03-26',
      daysUntil: 25,
      basedOn: 2,
    });
    const at = reminderAt(THREE, new Date(2026, 2, 1, 12, 0));
    // Months count from 0 here, so 2 is March. The reminder falls at 09:00 two days before the
    // expected start on the 26th.
    expect(at).toEqual(new Date(2026, 2, 24, 9, 0, 0, 0));
    // A date-time string without a zone is read as local time, so both sides name the same instant
    // in whatever zone the run uses.
    expect(at?.toISOString()).toBe(new Date('2026-03-24T09:00:00').toISOString());
  });

  test('starts 60 days apart count no length', () => {
    // The single gap, 1 January to 2 March, is 60 days. With it left out no length remains, so the
    // average falls back to 28 and `basedOn` is 0.
    expect(status(record(['2026-01-01', '2026-03-02']), '2026-03-05')).toMatchObject({ avgCycle: 28, basedOn: 0 });
  });

  test('lengths 27 and 28 average to 27.5, shown as 28', () => {
    expect(status(record(['2026-01-01', '2026-01-28', '2026-02-25']), '2026-02-25')).toMatchObject({ avgCycle: 28, basedOn: 2 });
  });

  test('only the last six lengths count', () => {
    let day = dayNum('2025-01-01');
    const starts = [isoFromDayNum(day)];
    // Counting all eight lengths would give 260 / 8 = 32.5. An average of 30 shows that the two
    // leading 40s were left out.
    for (const length of [40, 40, 30, 30, 30, 30, 30, 30]) {
      day += length;
      starts.push(isoFromDayNum(day));
    }
    // Today is the last start itself, which makes it cycle day 1, not 0.
    expect(status(record(starts), starts[starts.length - 1])).toMatchObject({ avgCycle: 30, basedOn: 6, cycleDay: 1 });
  });

  test('a start dated after today is kept but ignored', () => {
    const withFuture = addStart(THREE, '2026-03-10');
    expect(withFuture.starts).toContain('2026-03-10');
    expect(status(withFuture, '2026-03-01')).toEqual(status(THREE, '2026-03-01'));
    expect(status(record(['2026-03-10']), '2026-03-01')).toEqual({ kind: 'empty' });
  });

  test('after the period and once the expected day has passed', () => {
    // Day 6 is the first day beyond the five period days.
    expect(status(THREE, '2026-03-03')).toMatchObject({ cycleDay: 6, inPeriod: false });
    // The expected day was 26 March. The count goes negative once it has passed and does not roll
    // on to a further cycle.
    expect(status(THREE, '2026-03-28')).toMatchObject({ daysUntil: -2 });
  });

  test('no reminder for a date already passed, or with the reminder off', () => {
    // The day before the expected start: 09:00 two days before it has gone.
    expect(reminderAt(THREE, new Date(2026, 2, 25, 8, 0))).toBeNull();
    // The bound is strict: at exactly 09:00 the moment counts as passed, while one minute earlier
    // it still yields a reminder.
    expect(reminderAt(THREE, new Date(2026, 2, 24, 9, 0))).toBeNull();
    expect(reminderAt(THREE, new Date(2026, 2, 24, 8, 59))).toEqual(new Date(2026, 2, 24, 9, 0));
    // Midnight on 1 March is early enough for `THREE` to yield a reminder, so the null comes from
    // the switch alone.
    expect(reminderAt({ ...THREE, remind: false }, new Date(2026, 2, 1))).toBeNull();
    expect(reminderAt(EMPTY, new Date(2026, 2, 1))).toBeNull();
  });

  test('day numbers and local dates', () => {
    expect(dayNum('1970-01-01')).toBe(0);
    expect(dayNum('2026-03-01') - dayNum('2026-02-26')).toBe(3);
    // 2024 has a 29 February, so these dates lie two days apart; a fixed 28-day February would
    // give one.
    expect(dayNum('2024-03-01') - dayNum('2024-02-28')).toBe(2);
    expect(isoFromDayNum(dayNum('2026-03-26'))).toBe('2026-03-26');
    // The date must come from local fields. One second before midnight, a UTC date would already
    // read 2 March in zones west of Greenwich; the midnight case below would read 4 January in
    // zones east of it.
    expect(localIso(new Date('2026-03-01T23:59:59'))).toBe('2026-03-01');
    expect(localIso(new Date(2026, 0, 5))).toBe('2026-01-05');
  });
});

describe('record shape', () => {
  test('a stored record with repeats, malformed dates, periodDays as text and no remind', () => {
    // Seven entries go in. 'junk', '2026-2-3' and the number 42 are dropped, the repeated 26
    // February collapses to one, and the remaining three come out in ascending order.
    expect(
      normalize({ starts: ['2026-02-26', 'junk', '2026-01-01', '2026-2-3', 42, '2026-02-26', '2026-01-29'], periodDays: '7' }),
    ).toEqual({ starts: ['2026-01-01', '2026-01-29', '2026-02-26'], periodDays: 7, remind: true });
  });

  test('stored starts of days the calendar lacks are dropped', () => {
    // Checking the pattern alone is not enough: date arithmetic would roll 31 February 2026 over
    // to 3 March. 29 February survives for 2028, a leap year, but not for 2027.
    expect(normalize({ starts: ['2026-02-31', '2026-13-01', '2026-00-10', '2028-02-29', '2027-02-29', '2026-03-01'] }).starts).toEqual([
      '2026-03-01',
      '2028-02-29',
    ]);
  });

  // The range 1 to 10 is tested before rounding: 10.4 and 0.6 fall back to 5 although they would
  // round to 10 and 1, while 2.5 is in range and rounds up to 3. `true` must not pass as the
  // number 1, yet numeric text is accepted.
  test.each([
    [10.4, 5],
    [0.6, 5],
    [2.5, 3],
    [10, 10],
    [1, 1],
    ['7', 7],
    [null, 5],
    ['abc', 5],
    ['', 5],
    [true, 5],
    [Number.NaN, 5],
  ])('periodDays %p becomes %p', (value, expected) => {
    expect(normalize({ periodDays: value }).periodDays).toBe(expected);
  });

  test.each([
    [false, false],
    [true, true],
    ['false', true],
    [undefined, true],
  ])('remind %p becomes %p', (value, expected) => {
    // Just the boolean false switches the reminder off; the text 'false' leaves it on.
    expect(normalize({ remind: value }).remind).toBe(expected);
  });

  test.each([[null], ['text'], [{ starts: 'no list' }]])('%p normalises to the empty record', (value) => {
    expect(normalize(value)).toEqual(EMPTY);
  });

  test('a 25th start drops the oldest', () => {
    let r: CycleRecord = EMPTY;
    // The starts run from 1 January 2024 in steps of 28 days. The 25th pushes out the first, so
    // the oldest one left is 29 January. `r` is reassigned each time, as the result is a new
    // record and `EMPTY` must stay empty.
    for (let i = 0; i < 25; i += 1) r = addStart(r, isoFromDayNum(dayNum('2024-01-01') + i * 28));
    expect(r.starts).toHaveLength(24);
    expect(r.starts[0]).toBe(isoFromDayNum(dayNum('2024-01-01') + 28));
  });

  test('addStart ignores a date without leading zeros; removeStart changes nothing else', () => {
    // `toBe` checks identity: a rejected date hands back the very same object, not an equal copy.
    expect(addStart(THREE, '2026-1-5')).toBe(THREE);
    const custom = { ...THREE, periodDays: 4, remind: false };
    expect(removeStart(custom, '2026-01-29')).toEqual({ starts: ['2026-01-01', '2026-02-26'], periodDays: 4, remind: false });
  });
});

describe('store and reminder', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0) });
    await require('@react-native-async-storage/async-storage').clear();
    seam.cancelScheduled.mockClear();
    seam.scheduleAt.mockClear();
    // A value set with mockResolvedValue stays in force until replaced, so the 'denied' of one
    // test has to be undone here.
    seam.getPermissionStatus.mockResolvedValue('granted');
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('keys per user, "anon" without one', () => {
    expect(cycleKey(17)).toBe('cycle.v1.17');
    expect(cycleKey('u-2')).toBe('cycle.v1.u-2');
    expect(cycleKey(undefined)).toBe('cycle.v1.anon');
    expect(cycleKey(null)).toBe('cycle.v1.anon');
  });

  test('saving stores the record as given and replaces the one reminder', async () => {
    await saveCycle(17, THREE);
    // The stored text is compared exactly, so the order of the fields counts as well as their
    // values.
    await expect(storage.getItem('cycle.v1.17')).resolves.toBe(JSON.stringify(THREE));
    expect(seam.cancelScheduled).toHaveBeenCalledWith('cycle:next');
    expect(seam.scheduleAt).toHaveBeenCalledWith({
      identifier: 'cycle:next',
      title: t('cycle.notifTitle'),
      body: t('cycle.notifBody'),
      sound: 'default',
      data: { type: 'cycle' },
      date: new Date(2026, 2, 24, 9, 0),
      channelId: 'qelmo-reminders',
    });
    await expect(loadCycle(17)).resolves.toEqual(THREE);
    await expect(loadCycle(18)).resolves.toEqual(EMPTY);
  });

  test('with the reminder off, saving cancels it and schedules none', async () => {
    await saveCycle(17, { ...THREE, remind: false });
    // Cancelling is still needed with the switch off, because an earlier save may have left a
    // reminder scheduled.
    expect(seam.cancelScheduled).toHaveBeenCalledWith('cycle:next');
    expect(seam.scheduleAt).not.toHaveBeenCalled();
  });

  test('a save on the day before the expected start schedules no reminder', async () => {
    // 08:00 on 25 March is after the reminder moment, 09:00 on 24 March.
    jest.setSystemTime(new Date(2026, 2, 25, 8, 0));
    await saveCycle(17, THREE);
    expect(seam.scheduleAt).not.toHaveBeenCalled();
  });

  test('without notification permission the record is saved but no reminder set', async () => {
    seam.getPermissionStatus.mockResolvedValue('denied');
    await saveCycle(17, THREE);
    await expect(loadCycle(17)).resolves.toEqual(THREE);
    expect(seam.scheduleAt).not.toHaveBeenCalled();
  });

  test('a failing reminder does not fail the save', async () => {
    seam.scheduleAt.mockRejectedValueOnce(new Error('no scheduler'));
    seam.cancelScheduled.mockRejectedValueOnce(new Error('no scheduler'));
    await expect(saveCycle(17, THREE)).resolves.toBeUndefined();
  });

  test('a failed write rejects and leaves the reminder as it was', async () => {
    const write = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveCycle(17, THREE)).rejects.toThrow('disk full');
    // The write has to succeed before the reminder is touched; otherwise the reminder could
    // describe a record that was not stored.
    expect(seam.cancelScheduled).not.toHaveBeenCalled();
    write.mockRestore();
  });

  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{oops'],
  ])('loading %s gives the empty record', async (_name, stored) => {
    // The null row skips the write and relies on the storage cleared in the setup.
    if (stored !== null) await storage.setItem('cycle.v1.5', stored);
    await expect(loadCycle(5)).resolves.toEqual(EMPTY);
  });

  test('a failed read gives the empty record', async () => {
    const read = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(loadCycle(5)).resolves.toEqual(EMPTY);
    read.mockRestore();
  });

  test('wiping removes only that user\'s record and the reminder, ignoring failures', async () => {
    await saveCycle(1, THREE);
    await saveCycle(2, THREE);
    // Both saves have already cancelled the reminder. Clearing their calls makes the check below
    // prove that the wipe cancels it too.
    seam.cancelScheduled.mockClear();
    await wipeCycle(1);
    await expect(storage.getItem('cycle.v1.1')).resolves.toBeNull();
    await expect(loadCycle(2)).resolves.toEqual(THREE);
    expect(seam.cancelScheduled).toHaveBeenCalledWith('cycle:next');

    const remove = jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('x'));
    // Both steps fail in the same call, so neither rejection may reach the caller.
    seam.cancelScheduled.mockRejectedValueOnce(new Error('y'));
    await expect(wipeCycle(2)).resolves.toBeUndefined();
    remove.mockRestore();
  });
});
