/*
 * Checks the pure functions behind the bills screen with tables of inputs and results: reading an
 * amount from a title, choosing and ordering bills, summing a month, and showing, judging and
 * moving due dates. No store or clock is involved, since today and the month are passed in as
 * text. Many rows sit on an edge, such as blanks inside a number, due dates with a time part, and
 * the ends of months and years.
 */
import { billAmountOf, billChip, fmtDate, monthSummary, snoozeDate, splitBills, titleAmount, type BillFields } from '../billRules';

/**
 * The defaults give an unpaid bill with no date and no amount, so each case states just the fields
 * it is about.
 */
const bill = (over: Partial<BillFields> & { id: number }): BillFields => ({
  title: 'Rent',
  source_text: null,
  status: 'saved',
  due_date: null,
  amount: null,
  is_bill: true,
  ...over,
});

describe('the amount written in a title', () => {
  test.each([
    ['Цахилгааны төлбөр 48,400₮', 48400],
    ['Loan 1.500.000 төг', 1500000],
    ['Зээл 1.500.000 ТӨГ', 1500000],
    ['Water 12.50₮', 1250],
    ["Rent 1'200’000₮", 1200000],
    ['Rent 500₮', 500],
    ['Internet 45 000 ₮ monthly', null],
    ['Nothing 0₮', null],
    ['Electricity 15 000₮', null],
    ['Electricity 15 500₮', null],
    ['Electricity 15\u00a0500₮', null],
    ['Electricity 15\u00a0000₮', null],
    ['Paid 2 times 500₮', 500],
    ['Rent 500 dollars', null],
    ['', null],
  ])('%j gives %p', (title, expected) => {
    // Marks inside a number are dropped, so 1.500.000 reads as 1500000. In "15 500₮" the match
    // starts at 500, but a blank and the digit 5 stand before it, so the result is null; in "2
    // times 500₮" a letter stands before the blank and 500 holds.
    expect(titleAmount(title)).toBe(expected);
  });

  test.each([
    [{ amount: 29900, title: 'Rent 500₮' }, 29900],
    [{ amount: 0, title: 'Rent 500₮' }, 500],
    [{ amount: -5, title: 'Rent' }, null],
    [{ amount: Number.NaN, title: 'Rent 700₮' }, 700],
    [{ amount: null, title: 'Rent' }, null],
  ])('a bill %j has amount %p: its own positive field wins', (fields, expected) => {
    // Zero, a negative number and NaN do not count as an amount of their own, so the title is
    // tried next: 0 with "Rent 500₮" gives 500.
    expect(billAmountOf(fields)).toBe(expected);
  });
});

describe('which reminders are bills', () => {
  test.each([
    ['a Mongolian bill word without the flag', { is_bill: false, title: 'Интернэтийн төлбөр' }, true],
    ['the flag with an English title', { is_bill: true, title: 'Anu swimming' }, true],
    ['a bill-like English title without the flag', { is_bill: false, title: 'Electricity' }, false],
  ])('%s', (_name, fields, expected) => {
    // The single reminder is unpaid, so it lands in upcoming if it is taken for a bill and in
    // neither list if not.
    const { upcoming } = splitBills([bill({ id: 1, ...fields })]);
    expect(upcoming.length === 1).toBe(expected);
  });
});

describe('the two lists', () => {
  test('upcoming by due date, undated last, ties in store order; paid in store order, at most 10', () => {
    const reminders = [
      bill({ id: 1 }),
      bill({ id: 2, due_date: '2026-03-10' }),
      bill({ id: 3, due_date: '2026-03-02' }),
      bill({ id: 4, due_date: '2026-03-02' }),
      bill({ id: 5, due_date: '2026-03-02T09:00:00' }),
      ...Array.from({ length: 12 }, (_, i) => bill({ id: 100 + i, status: 'done' })),
      { ...bill({ id: 50 }), is_bill: false, title: 'Call mum' },
    ];
    const { upcoming, paid } = splitBills(reminders);
    // Dates sort as text. Ids 3 and 4 tie and keep store order, id 5 follows because its time part
    // makes the text longer, and the undated id 1 gets the key "9", which sorts after any year
    // beginning with 2.
    expect(upcoming.map((b) => b.id)).toEqual([3, 4, 5, 2, 1]);
    expect(paid.map((b) => b.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
  });
});

describe('the month card', () => {
  const month = '2026-03';
  test('counts this month only; bills without an amount count but add nothing', () => {
    const upcoming = [
      bill({ id: 1, due_date: '2026-02-20', amount: 10000 }),
      bill({ id: 2, due_date: '2026-03-01', amount: 48400 }),
      bill({ id: 3, due_date: '2026-03-15', title: 'Water 12,000₮' }),
      bill({ id: 4, due_date: '2026-03-20' }),
      bill({ id: 5, due_date: '2026-03-21', title: 'Gas 15 500₮' }),
      bill({ id: 6 }),
    ];
    // Bills 2 to 5 are due in March, hence 4. Their amounts are 48400, 12000 from the title, none,
    // and none again because "15 500₮" is unreadable: 60400 in all. The February and the undated
    // bill are passed over.
    expect(monthSummary(upcoming, month)).toEqual({ total: 60400, count: 4 });
  });
});

describe('dates', () => {
  test.each([
    ['2026-03-05', '3.05'],
    ['2026-12-31T10:00:00', '12.31'],
    ['2026-3-5', ''],
    [null, ''],
    ['', ''],
  ])('fmtDate(%p) is %p', (due, shown) => {
    // The month loses its leading zero and the day keeps it. A date without zero padding does not
    // fit the pattern and gives an empty string.
    expect(fmtDate(due)).toBe(shown);
  });

  test.each([
    ['2026-02-27', '2026-03-01', false, 'overdue'],
    ['2026-03-01T23:00', '2026-03-01', false, 'dueToday'],
    ['2026-03-02', '2026-03-01', false, null],
    [null, '2026-03-01', false, null],
    ['2026-02-27', '2026-03-01', true, 'paid'],
  ])('the chip of a bill due %p on %s (paid %p) is %p', (due, today, paid, chip) => {
    // The time part is cut off before comparing, so a bill due at 23:00 today counts as due today,
    // not as later.
    expect(billChip(due, today, paid)).toBe(chip);
  });

  test.each([
    ['2028-02-28', '2028-01-10', '2028-02-29'],
    [null, '2026-12-31', '2027-01-01'],
    ['2026-03-04', '2026-03-07', '2026-03-08'],
    ['2026-02-28T09:00', '2026-03-07', '2026-03-08'],
    ['2026-03-06', '2026-03-07', '2026-03-08'],
    ['2026-03-07', '2026-03-07', '2026-03-08'],
    ['2026-03-07T23:30:00', '2026-03-07', '2026-03-08'],
    ['2026-03-08', '2026-03-07', '2026-03-09'],
    ['2025-12-30', '2026-12-31', '2027-01-01'],
    ['2026-05-01', '2026-03-07', '2026-05-02'],
    ['2026-03-31T10:00:00', '2026-03-07', '2026-04-01'],
    ['2026-12-31', '2026-12-01', '2027-01-01'],
    ['soon', '2026-03-07', '2026-03-08'],
  ])('snoozing a bill due %p on %s moves it to %s', (due, today, next) => {
    // A due date of today or later moves on by one day from itself; a past, missing or unreadable
    // one counts from today. Adding one to the day lets Date.UTC carry over: 2026-12-31 becomes
    // 2027-01-01, and 2028-02-28 becomes the 29th in a leap year.
    expect(snoozeDate(due, today)).toBe(next);
  });
});
