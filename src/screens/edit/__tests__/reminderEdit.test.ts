/*
 * Checks the functions that turn a stored reminder into form state and the form back into the edit
 * to send. The helper edited makes that round trip: it opens the record, lays a change over the
 * form and builds the edit for the given bridges at a fixed time. The cases check which stored
 * values go back untouched, which come from the form and which fields are left out. Amount parsing
 * and date formatting are tested on their own further down.
 */
import type { Reminder } from '../../../services/types';
import {
  advancedStartsOpen,
  amountDigits,
  amountFromText,
  buildReminderEdit,
  dateForOffset,
  isBillReminder,
  reminderFormFrom,
  storedDateLabel,
  type AlertBridges,
  type ReminderForm,
} from '../reminderEdit';
import { BOTH_BRIDGES, NO_BRIDGES, reminder } from './editFixtures';

// A Wednesday evening, late enough that adding days crosses a month end.
const NOW = new Date(2024, 0, 31, 21, 30);

/**
 * The record is passed along with the form because the stored time and the bill check are read
 * from it. NOW is fixed, so day offsets give the same dates whenever the tests run.
 */
function edited(r: Reminder, change: Partial<ReminderForm> = {}, bridges: AlertBridges = BOTH_BRIDGES) {
  return buildReminderEdit(r, { ...reminderFormFrom(r), ...change }, bridges, NOW);
}

describe('opening a reminder', () => {
  // 08:58 is rounded down to 55, never up into the next hour. With timeMoved false, saving can
  // still return the exact stored time, and a null dayOffset means no day chip has been chosen.
  test('takes the record, with the wheels at the stored time rounded within its hour', () => {
    expect(
      reminderFormFrom(reminder({ alert_type: 'alarm', live_activity: true, nag_interval_min: 10, amount: 29900, repeat_monthly: true })),
    ).toEqual({
      title: 'Call the dentist',
      dayOffset: null,
      hour: '08',
      minute: '55',
      timeMoved: false,
      nag: 10,
      alertType: 'alarm',
      liveActivity: true,
      amountText: '29900',
      repeatMonthly: true,
    });
  });

  // The cast gets a missing title past the type, as a stored record may lack one despite it.
  test.each<[string, Partial<Reminder>, Partial<ReminderForm>]>([
    ['an unknown alert type is a notification', { alert_type: 'ring' }, { alertType: 'push' }],
    ['a missing title is empty', { title: undefined as unknown as string }, { title: '' }],
    ['a zero amount shows nothing', { amount: 0 }, { amountText: '' }],
    ['live activity only when exactly true', { live_activity: null }, { liveActivity: false }],
  ])('%s', (_case, over, expected) => {
    expect(reminderFormFrom(reminder(over))).toMatchObject(expected);
  });

  // The last row is a bill by its wording, but that alone does not open the options; a stored
  // flag, amount or nag does.
  test.each<[string, Partial<Reminder>, boolean]>([
    ['nothing set', {}, false],
    ['a nag interval', { nag_interval_min: 30 }, true],
    ['a bill flag', { is_bill: true }, true],
    ['an amount', { amount: 5 }, true],
    ['a bill by its words alone', { title: 'Интернэтийн төлбөр' }, false],
  ])('the extra options start open: %s', (_case, over, open) => {
    expect(advancedStartsOpen(reminder(over))).toBe(open);
  });
});

describe('buildReminderEdit', () => {
  // The title is trimmed on the way out.
  test('no chip, untouched wheels: the stored time goes back unchanged and no date is sent', () => {
    expect(edited(reminder(), { title: '  Call the dentist again ' })).toEqual({
      title: 'Call the dentist again',
      due_time: '08:58',
      nag_interval_min: null,
      alert_type: 'push',
      live_activity: false,
    });
  });

  // Once a wheel has moved, both wheels count: changing the hour to 10 sends 10:55, not 10:58. An
  // unmoved time goes back as stored, seconds included. With nothing stored there is no time to
  // keep, so the wheels' 09:00 is sent.
  test.each<[string, Partial<ReminderForm>, Partial<Reminder>, string]>([
    ['a moved hour sends both wheels', { hour: '10', timeMoved: true }, {}, '10:55'],
    ['a moved minute sends both wheels', { minute: '00', timeMoved: true }, {}, '08:00'],
    ['a stored time with seconds is kept', {}, { due_time: '08:58:30' }, '08:58:30'],
    ['no stored time sends the wheels', {}, { due_time: null }, '09:00'],
  ])('%s', (_case, change, over, time) => {
    expect(edited(reminder(over), change).due_time).toBe(time);
  });

  // Counted from 31 January 2024, so one day on is already 1 February and six days on is the 6th.
  test.each<[number | null, string | undefined]>([
    [null, undefined],
    [0, '2024-01-31'],
    [1, '2024-02-01'],
    [6, '2024-02-06'],
  ])('day chip %j sends %j', (dayOffset, date) => {
    const edit = edited(reminder(), { dayOffset });
    expect(edit.due_date).toBe(date);
    // Reading a missing key also gives undefined, so this check proves that due_date is left out
    // and not sent as undefined.
    expect('due_date' in edit).toBe(date !== undefined);
  });

  // An interval that matches no chip is kept until a chip is pressed. Switching it off sends null,
  // so the key must still be present.
  test.each<[string, Partial<Reminder>, Partial<ReminderForm>, number | null]>([
    ['a stored nag outside the chips is kept', { nag_interval_min: 30 }, {}, 30],
    ['the off chip sends null', { nag_interval_min: 30 }, { nag: null }, null],
    ['a chosen chip', {}, { nag: 15 }, 15],
  ])('%s', (_case, over, change, nag) => {
    const edit = edited(reminder(over), change);
    expect(edit).toHaveProperty('nag_interval_min', nag);
  });

  // The stored record has an alarm and a countdown in every row, so only the bridges decide the
  // outcome. The order matters too, since keys are compared in the order they were added.
  test.each<[string, AlertBridges, string[]]>([
    ['both bridges', BOTH_BRIDGES, ['alert_type', 'live_activity']],
    ['alarms only', { alarm: true, liveActivity: false }, ['alert_type']],
    ['countdowns only', { alarm: false, liveActivity: true }, ['live_activity']],
    ['no bridges', NO_BRIDGES, []],
  ])('%s: only the offered alert fields', (_case, bridges, fields) => {
    const edit = edited(reminder({ alert_type: 'alarm', live_activity: true }), {}, bridges);
    expect(Object.keys(edit).filter((k) => k === 'alert_type' || k === 'live_activity')).toEqual(fields);
  });

  // The form holds an amount and a repeat, but the record is no bill, so neither is sent.
  test('a plain reminder sends no bill fields', () => {
    const edit = edited(reminder(), { amountText: '500', repeatMonthly: true });
    expect(edit).not.toHaveProperty('amount');
    expect(edit).not.toHaveProperty('repeat_monthly');
    expect(edit).not.toHaveProperty('is_bill');
  });

  // The new title has no bill word. Judging by it would drop the amount typed in the same edit, so
  // the stored title decides, and the stored false flag is raised to true.
  test('a bill by a word of its stored title sends is_bill true, whatever the edited title says', () => {
    const r = reminder({ title: 'Цахилгааны төлбөр', is_bill: false });
    expect(edited(r, { title: 'Light', amountText: '45000', repeatMonthly: true })).toMatchObject({
      title: 'Light',
      amount: 45000,
      repeat_monthly: true,
      is_bill: true,
    });
  });

  // Zero counts as no amount, so '000' sends null, while leading zeros before another digit are
  // simply dropped.
  test.each<[string, number | null]>([
    ['', null],
    ['000', null],
    ['007', 7],
    ['29900', 29900],
  ])('amount field %j sends %j', (amountText, amount) => {
    expect(edited(reminder({ is_bill: true }), { amountText })).toHaveProperty('amount', amount);
  });
});

describe('amounts', () => {
  // Only digits are kept, nine at most: the eleven digits of '12,345,678,901' are cut to
  // 123456789. The minus sign and the decimal point are lost as well, so '4.50' becomes 450.
  test.each<[string, string, number | null]>([
    ['₮1,500', '1500', 1500],
    ['1 500 ₮', '1500', 1500],
    ['12,345,678,901', '123456789', 123456789],
    ['abc', '', null],
    ['-30', '30', 30],
    ['4.50', '450', 450],
  ])('%j keeps %j', (typed, digits, amount) => {
    expect(amountDigits(typed)).toBe(digits);
    expect(amountFromText(typed)).toBe(amount);
  });
});

describe('dates', () => {
  // Built from local date parts. One minute before midnight on 31 December still counts as that
  // day, so one day on is 1 January 2025.
  test('dateForOffset counts local days from today', () => {
    expect(dateForOffset(0, NOW)).toBe('2024-01-31');
    expect(dateForOffset(1, NOW)).toBe('2024-02-01');
    expect(dateForOffset(1, new Date(2024, 11, 31, 23, 59))).toBe('2025-01-01');
  });

  // A full timestamp is cut to its date part, without converting between time zones.
  test.each<[unknown, string]>([
    ['2024-02-02', '2024-02-02'],
    ['2024-02-02T08:58:00Z', '2024-02-02'],
    [null, '—'],
    ['', '—'],
  ])('the stored date %j shows as %j', (stored, shown) => {
    expect(storedDateLabel(stored)).toBe(shown);
  });

  // In the last row the title has no bill word, so the match comes from the source text.
  test.each<[Partial<Reminder>, boolean]>([
    [{ is_bill: true, title: 'Pay' }, true],
    [{ is_bill: false, title: 'Pay' }, false],
    [{ is_bill: null, title: 'x', source_text: 'зээлийн' }, true],
  ])('isBillReminder %j', (over, bill) => {
    expect(isBillReminder(reminder(over))).toBe(bill);
  });
});
