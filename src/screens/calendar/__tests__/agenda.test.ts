/*
 * Checks the seven-day agenda, from building its days to filtering rows, merging context entries
 * and titling days. Most cases pass fixture records to buildAgenda with a fixed today, so nothing
 * depends on the real clock. The first group supplies server plans, whose blocks are matched by id
 * against the stored lists; the second passes null plans, so the days come from those lists alone.
 * The two paths differ in ordering and in how a paused routine is treated, which is why each has
 * its own expectations.
 */
import { setLanguage } from '../../../i18n';
import {
  agendaHasContent,
  buildAgenda,
  contextByDate,
  dayTitle,
  filterRows,
  mergeContext,
  rowCategory,
  type AgendaDay,
  type AgendaRow,
} from '../agenda';
import { ymd } from '../calendarDates';
import { TODAY, block, entry, plan, reminder, routine, week } from './calendarFixtures';

/**
 * Keeps one inner list per day, so a comparison catches a row on the wrong day as well as a wrong
 * order.
 */
const titlesByDay = (days: AgendaDay[]) => days.map((d) => d.rows.map((r) => r.title));

// The day titles at the end are compared as English text, so the language has to be set before any
// test runs.
beforeAll(() => setLanguage('en'));

describe('buildAgenda from the server plans', () => {
  // Ids 3 and 77, used in the plan below, are absent from these lists on purpose: their blocks
  // must give no row.
  const stored = [reminder(1, 'Pay rent'), reminder(2, 'Old task', { status: 'done' })];
  const routines = [routine(5, 'Piano', '1'), routine(6, 'Paused run', '1', { is_active: false })];

  test('follows the server order, keeps only what the store knows and is open, and reads ids as numbers', () => {
    const days = buildAgenda({
      plans: week([
        block('school', 9, 'School', '08:00', { owner: 'Anu' }),
        block('reminder', '1', 'Pay rent', '07:00'),
        block('reminder', 3, 'Made a moment ago', '09:00'),
        block('reminder', 2, 'Old task', '10:00'),
        block('routine', 6, 'Paused run', null),
        block('routine', 5, 'Piano', '06:00', { owner: 'Anu' }),
        block('routine', 77, 'Removed routine', '06:00'),
        { ...block('school', 1, 'Odd', '11:00'), kind: 'event' as never },
      ]),
      reminders: stored,
      routines,
      today: TODAY,
    });
    expect(days).toHaveLength(7);
    // School at 08:00 stays ahead of Pay rent at 07:00 because planned blocks are not sorted.
    // Reminder 3 and routine 77 are not held, reminder 2 is done, and the unknown kind falls to
    // the default case, so four of the eight blocks vanish. Paused run stays: on this path a
    // routine only has to be in the store.
    expect(titlesByDay(days)[0]).toEqual(['School', 'Pay rent', 'Paused run', 'Piano']);
    expect(days[0].rows.map((r) => [r.kind, r.time, r.child])).toEqual([
      ['school', '08:00', 'Anu'],
      ['reminder', '07:00', undefined],
      ['routine', '--:--', undefined],
      ['routine', '06:00', 'Anu'],
    ]);
    expect(days.map((d) => [d.offset, ymd(d.date)])).toEqual(
      Array.from({ length: 7 }, (_, i) => [i, `2026-03-0${i + 1}`]),
    );
  });

  test('a reminder row carries the stored record and its subtitle; a bracketed note is no subtitle', () => {
    const withNote = reminder(1, 'Pay rent', { source_text: 'rent to the landlord' });
    const withSystemNote = reminder(2, 'Water', { source_text: '[auto] imported' });
    const [today] = buildAgenda({
      plans: week([block('reminder', 1, 'Pay rent', '07:00'), block('reminder', 2, 'Water', '08:00')]),
      reminders: [withNote, withSystemNote],
      routines: [],
      today: TODAY,
    });
    expect(today.rows[0]).toMatchObject({ kind: 'reminder', reminder: withNote, sub: 'rent to the landlord' });
    // The key must be missing altogether, not present as undefined, since the row is built by
    // spreading in sub only when there is one.
    expect(today.rows[1]).not.toHaveProperty('sub');
  });

  test.each([
    ['the day after they were asked for', 1, ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07'], ['School']],
    ['a week after they were asked for', 7, ['2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14'], []],
  ])('plans held from before midnight, %s: the agenda starts at today, the gone days left out', (_when, later, dates, firstRows) => {
    // One minute past midnight, the tightest case for dropping yesterday's plan. With later = 1
    // today is 2 March and six plans remain; with 7 it is 8 March, no plan remains, and the store
    // path supplies seven fresh days, empty here because the routine has no matching weekday.
    const today = new Date(2026, 2, 1 + later, 0, 1);
    const days = buildAgenda({ plans: week([block('routine', 5, 'Piano', '17:30')], [block('school', 9, 'School', '08:00')]), reminders: [], routines, today });
    expect(days.map((d) => ymd(d.date))).toEqual(dates);
    // Offsets are numbered after the gone days are removed. Numbering them earlier would give
    // today offset 1 and title it Tomorrow.
    expect(days.map((d) => d.offset)).toEqual(dates.map((_, i) => i));
    expect(titlesByDay(days)[0]).toEqual(firstRows);
  });

  test('an empty list of plans is no plans: the store fills the days', () => {
    const days = buildAgenda({ plans: [], reminders: [reminder(1, 'Pay rent')], routines: [], today: TODAY });
    expect(titlesByDay(days)[0]).toEqual(['Pay rent']);
  });
});

describe('buildAgenda from the store alone', () => {
  // Sunday is offset 0, Monday 1 ... Saturday 6.
  test.each([
    ['1,3,5', [1, 3, 5]],
    ['7', [0]],
    ['0, 6', [0, 6]],
    [' DAILY ', [0, 1, 2, 3, 4, 5, 6]],
    ['Everyday', [0, 1, 2, 3, 4, 5, 6]],
    ['weekends', []],
  ])('a routine on "%s" shows on the days at offsets %j', (days, offsets) => {
    const agenda = buildAgenda({ plans: null, reminders: [], routines: [routine(5, 'Piano', days)], today: TODAY });
    // Days without rows contribute an empty array, which flatMap removes, leaving the offsets that
    // show the routine. TODAY is a Sunday, so an offset equals the weekday number from getDay.
    expect(agenda.flatMap((d) => (d.rows.length ? [d.offset] : []))).toEqual(offsets);
  });

  test('a paused routine never shows', () => {
    const agenda = buildAgenda({
      plans: null,
      reminders: [],
      routines: [routine(5, 'Piano', 'daily', { is_active: false })],
      today: TODAY,
    });
    expect(agenda.every((d) => d.rows.length === 0)).toBe(true);
  });

  test('reminders by their day (a timestamp counts by its date), done ones left out, sorted by time with untimed last', () => {
    const agenda = buildAgenda({
      plans: null,
      reminders: [
        reminder(1, 'Untimed', { due_time: null }),
        reminder(2, 'Late', { due_time: '21:00:00' }),
        reminder(3, 'Done', { status: 'done' }),
        reminder(4, 'Tomorrow', { due_date: '2026-03-02T00:00:00Z', due_time: '08:00', child_name: 'Anu' }),
        reminder(5, 'Undated', { due_date: null }),
        reminder(6, 'Same time as the routine', { due_time: '07:00' }),
      ],
      routines: [routine(7, 'Breakfast', 'daily', { time: '07:00', child: 'Bat' }), routine(8, 'No time', '0', { time: '' })],
      today: TODAY,
    });
    // The 07:00 reminder precedes the 07:00 routine because reminder rows are joined first and
    // ties keep that order. Untimed rows sort under the key "99", which is above "21:00", and
    // again the reminder comes before the routine.
    expect(titlesByDay(agenda)[0]).toEqual(['Same time as the routine', 'Breakfast', 'Late', 'Untimed', 'No time']);
    expect(agenda[0].rows.map((r) => r.time)).toEqual(['07:00', '07:00', '21:00', '--:--', '--:--']);
    expect(agenda[1].rows.map((r) => [r.title, r.child])).toEqual([
      ['Breakfast', 'Bat'],
      ['Tomorrow', 'Anu'],
    ]);
  });

  test('the seven days run on across a month end', () => {
    // Late evening on the 26th: each day is rebuilt at local noon from the calendar date, so the
    // hour of today cannot push a day onto its neighbour.
    const agenda = buildAgenda({ plans: null, reminders: [], routines: [], today: new Date(2026, 1, 26, 23, 30) });
    expect(agenda.map((d) => ymd(d.date))).toEqual([
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
    ]);
  });
});

describe('rowCategory and the filter', () => {
  // The cast lets a case give only the fields that matter to it; a reminder row still needs its
  // reminder, because rowCategory reads is_bill from it.
  const row = (r: Partial<AgendaRow> & { kind: AgendaRow['kind'] }): AgendaRow =>
    ({ time: '09:00', title: 'x', ...r }) as AgendaRow;

  // The school title uses the same word that makes a reminder a bill, proving that the kind is
  // decided before any words are read. In the third case the stored reminder is titled "x", so the
  // category must come from the row's own title.
  test.each<[string, AgendaRow, string]>([
    ['a school row', row({ kind: 'school', title: 'Төлбөр' }), 'school'],
    ['a reminder flagged as a bill', row({ kind: 'reminder', title: 'Rent', reminder: reminder(1, 'Rent', { is_bill: true }) }), 'bill'],
    ['a bill word in the title', row({ kind: 'reminder', title: 'Интернэтийн төлбөр', reminder: reminder(1, 'x') }), 'bill'],
    [
      'a health word in the source text',
      row({ kind: 'reminder', title: 'Visit', reminder: reminder(1, 'Visit', { source_text: 'шүдний эмч' }) }),
      'health',
    ],
    ['a routine by its title', row({ kind: 'routine', title: 'Сургууль руу', routine: routine(1, 'x', '1') }), 'school'],
    ['nothing known', row({ kind: 'routine', title: 'Run', routine: routine(1, 'Run', '1') }), 'default'],
  ])('%s', (_name, agendaRow, category) => {
    expect(rowCategory(agendaRow)).toBe(category);
  });

  test('"all" keeps every row; another filter only the rows of its category', () => {
    const rows = [
      row({ kind: 'school', title: 'School' }),
      row({ kind: 'reminder', title: 'Rent', reminder: reminder(1, 'Rent', { is_bill: true }) }),
      row({ kind: 'routine', title: 'Run', routine: routine(1, 'Run', '1') }),
    ];
    // Checks identity, not equality: "all" hands back the very array it was given, so a caller
    // must not treat the result as a copy.
    expect(filterRows(rows, 'all')).toBe(rows);
    expect(filterRows(rows, 'bill').map((r) => r.title)).toEqual(['Rent']);
    expect(filterRows(rows, 'school').map((r) => r.title)).toEqual(['School']);
    expect(filterRows(rows, 'health')).toEqual([]);
  });
});

describe('the calendar context', () => {
  test('the week comes first; the same date and label again is dropped, the same label on another day is not', () => {
    const week = [entry('2026-03-08', "Women's Day"), entry('2026-03-03', 'Sports day', 'school')];
    const month = [entry('2026-03-08', "Women's Day", 'other'), entry('2026-03-08', 'Fair'), entry('2026-03-20', 'Sports day')];
    // The entry month[0] differs from week[0] in kind alone and is still dropped, since the key is
    // date plus label; the week's version wins by coming first.
    expect(mergeContext(week, month)).toEqual([week[0], week[1], month[1], month[2]]);
  });

  test('grouped by date in arrival order; a day counts as shown when it has a row or an entry', () => {
    const groups = contextByDate([entry('2026-03-03', 'B'), entry('2026-03-05', 'A'), entry('2026-03-03', 'C')]);
    expect(groups.get('2026-03-03')?.map((e) => e.label)).toEqual(['B', 'C']);
    const empty = buildAgenda({ plans: week(), reminders: [], routines: [], today: TODAY });
    expect(agendaHasContent(empty, new Map())).toBe(false);
    expect(agendaHasContent(empty, groups)).toBe(true);
    // 9 March lies beyond the agenda's 1 to 7 March, so an entry there must not make the week
    // count as filled.
    expect(agendaHasContent(empty, contextByDate([entry('2026-03-09', 'After the week')]))).toBe(false);
  });
});

test('day titles: today, tomorrow, then the short weekday with month/day', () => {
  const days = buildAgenda({ plans: [plan('2026-03-01', []), plan('2026-03-02', []), plan('2026-03-09', [])], reminders: [], routines: [], today: TODAY });
  // Titles go by offset, not by distance from today: the third plan has offset 2 though it is
  // eight days away, and gets the weekday form without zero padding.
  expect(days.map(dayTitle)).toEqual(['Today', 'Tomorrow', 'Mon · 3/9']);
});
