/*
 * Checks how a stored routine becomes the sheet's form and how that form becomes the change record
 * a save sends. The cases built on `edited` take the whole path: a fixture routine is opened with
 * `routineFormFrom`, a partial form is laid over it in place of the user's edits, and
 * `buildRoutineEdit` gets both record and form, since the stored time is needed to choose the time
 * sent. The weekday helpers are also called directly, on plain arrays and texts.
 */
import type { Routine } from '../../../services/types';
import {
  buildRoutineEdit,
  readWeekdays,
  routineFormFrom,
  routineSaveProblem,
  serializeWeekdays,
  toggleWeekday,
  WEEKDAY_ORDER,
  weekdayReferenceDate,
  type RoutineForm,
} from '../routineEdit';
import { BOTH_BRIDGES, NO_BRIDGES, routine } from './editFixtures';

/**
 * With no change given this stands for a sheet opened and saved untouched. `timeMoved` then stays
 * false, so a change that sets only `hour` would still send the stored time.
 */
function edited(r: Routine, change: Partial<RoutineForm> = {}, bridges = BOTH_BRIDGES) {
  return buildRoutineEdit(r, { ...routineFormFrom(r), ...change }, bridges);
}

describe('reading the stored weekdays', () => {
  test.each<[unknown, number[]]>([
    ['daily', [0, 1, 2, 3, 4, 5, 6]],
    ['EVERYDAY', [0, 1, 2, 3, 4, 5, 6]],
    ['  Everyday ', [0, 1, 2, 3, 4, 5, 6]],
    ['1,7', [0, 1]],
    ['1, 3, x', [1, 3]],
    ['3x,5', [3, 5]],
    ['5,5,0', [0, 5]],
    ['8,9,-1', []],
    ['', []],
    [undefined, []],
    [42, []],
  ])('%j gives %j', (stored, days) => {
    // Pieces count by their leading digits: "3x" gives 3, while "-1" and "x" have none and are
    // dropped. 7 is read as 0, so "1,7" sorts to [0, 1].
    expect(readWeekdays(stored)).toEqual(days);
  });
});

describe('serialising the weekdays', () => {
  test.each<[string, string]>([
    ['daily', 'everyday'],
    ['EVERYDAY', 'everyday'],
    ['1,7', '0,1'],
    ['1, 3, x', '1,3'],
  ])('%j saved unchanged sends %j', (stored, sent) => {
    // Saving rewrites the text even when no day was touched: "1,7" is read as [0, 1] and goes out
    // as "0,1".
    expect(edited(routine({ day_of_week: stored })).day_of_week).toBe(sent);
  });

  test('choosing all seven chips one by one gives "everyday"; removing one gives the six numbers', () => {
    let days: number[] = [];
    // Sunday (0) is toggled last, so the ascending result below depends on `toggleWeekday` sorting
    // after each step.
    for (const day of WEEKDAY_ORDER) days = toggleWeekday(days, day);
    expect(days).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(serializeWeekdays(days)).toBe('everyday');
    expect(serializeWeekdays(toggleWeekday(days, 4))).toBe('0,1,2,3,5,6');
  });

  test('removing every weekday leaves nothing to save: the title is checked first', () => {
    let days = readWeekdays('1,3');
    days = toggleWeekday(toggleWeekday(days, 1), 3);
    expect(days).toEqual([]);
    expect(routineSaveProblem({ title: 'Football', days })).toBe('edit.daysRequired');
    // Both problems hold here, as three blanks trim to an empty title; the title's message must
    // win.
    expect(routineSaveProblem({ title: '   ', days })).toBe('edit.titleRequired');
    expect(routineSaveProblem({ title: 'Football', days: [2] })).toBeNull();
  });

  test('the chips run Monday to Sunday, named from a week that starts on Sunday 7 January 2024', () => {
    expect(WEEKDAY_ORDER).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(weekdayReferenceDate(0).getDay()).toBe(0);
    // Both dates are built from local year, month and day, so the comparison holds in any time
    // zone.
    expect(weekdayReferenceDate(1)).toEqual(new Date(2024, 0, 8));
    for (const day of WEEKDAY_ORDER) expect(weekdayReferenceDate(day).getDay()).toBe(day);
  });
});

describe('buildRoutineEdit', () => {
  test('an untouched routine goes back as stored, its time unrounded', () => {
    // An offset of 45 is not among `NOTIFY_CHOICES`, yet it must survive a save that did not touch
    // it.
    expect(edited(routine({ time: '06:59', notification_offset_minutes: 45 }))).toEqual({
      title: 'Football',
      day_of_week: '1,3',
      time: '06:59',
      notification_offset_minutes: 45,
      is_active: true,
      alert_type: 'push',
      live_activity: false,
    });
  });

  test('06:59 opens at 06:55; a moved wheel sends the wheels', () => {
    const r = routine({ time: '06:59' });
    expect(routineFormFrom(r)).toMatchObject({ hour: '06', minute: '55' });
    // Only the hour is changed, but the minute comes from the wheels too: the stored 59 gives way
    // to the 55 it opened at.
    expect(edited(r, { hour: '07', timeMoved: true }).time).toBe('07:55');
  });

  test.each<[string, Partial<Routine>, Partial<RoutineForm>, Record<string, unknown>]>([
    ['the none chip sends null', { notification_offset_minutes: 45 }, { offset: null }, { notification_offset_minutes: null }],
    ['a missing offset is null', { notification_offset_minutes: undefined as unknown as null }, {}, { notification_offset_minutes: null }],
    ['paused on opening stays paused', { is_active: false }, {}, { is_active: false }],
    ['a missing is_active counts as active', { is_active: undefined }, {}, { is_active: true }],
    ['switching the pause on', {}, { paused: true }, { is_active: false }],
    ['a trimmed title', {}, { title: '  Swim ' }, { title: 'Swim' }],
  ])('%s', (_case, over, change, expected) => {
    expect(edited(routine(over), change)).toMatchObject(expected);
  });

  test('without bridges no alert fields are sent', () => {
    const edit = edited(routine({ alert_type: 'alarm', live_activity: true }), {}, NO_BRIDGES);
    expect(edit).not.toHaveProperty('alert_type');
    expect(edit).not.toHaveProperty('live_activity');
  });

  test('opening reads paused, alarm and countdown exactly', () => {
    expect(routineFormFrom(routine({ is_active: false, alert_type: 'alarm', live_activity: true }))).toMatchObject({
      paused: true,
      alertType: 'alarm',
      liveActivity: true,
      timeMoved: false,
    });
    // Null is neither exactly false nor exactly true, so the routine is not paused and has no
    // countdown.
    expect(routineFormFrom(routine({ is_active: null, alert_type: null, live_activity: null }))).toMatchObject({
      paused: false,
      alertType: 'push',
      liveActivity: false,
    });
  });
});
