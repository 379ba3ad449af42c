/*
 * Checks the pure rules behind the Home screen, mostly as tables whose rows sit on both sides of a
 * limit. The time of day is passed in, as a clock text, an hour or a Date, so no fake clock is
 * needed. Small builders make items and plans, and an item is identified by its kind and id joined
 * with a bar, the form that the focus and plan edit tests rely on. The edit tests also compare
 * object identity, since unchanged items and plans must come back as the same objects.
 */
import type { DayItem, DayPlan } from '../../../services/types';
import {
  clockText,
  focusOf,
  greetingKey,
  groupKey,
  isGroupCollapsed,
  isOverdue,
  stripExampleQuotes,
  subLineOf,
  countItems,
  tomorrowText,
  wantsTomorrow,
  withAssignee,
  withItemDone,
} from '../homeRules';
import { groupByDayPart } from '../../../ui/kinds/dayParts';

/**
 * Runs on through the whole file, so items built without an explicit id never share one. Tests
 * should compare against the item's own id, not a fixed number.
 */
let nextId = 1;
function item(time: string | null, done = false, extra: Partial<DayItem> = {}): DayItem {
  return { kind: 'reminder', id: nextId++, title: `item ${time ?? 'untimed'}`, time, done, ...extra };
}

function plan(blocks: DayItem[], extra: Partial<DayPlan> = {}): DayPlan {
  return { date: '2025-03-12', blocks, ...extra };
}

type Marks = { focus: string | null; overdue: boolean }[];

/**
 * Lays the single focus result over the list, giving one mark per item in list order. For 08:00,
 * 18:00 and an untimed item at 12:30, only the second gets "next" and only the first is overdue.
 */
function marksAt(items: DayItem[], now: string): Marks {
  const focus = focusOf(items, now);
  return items.map((b) => ({
    focus: focus && focus.identity === `${b.kind}|${b.id}` ? focus.focus : null,
    overdue: isOverdue(b, now),
  }));
}

describe('focus and overdue', () => {
  // In these rows the focus is the first open item, in list order, that is not before the current
  // minute, with untimed ones counted as ahead. If there is none, the first open item takes it as
  // "now". Overdue needs an open item timed strictly before the minute, so 12:30 at 12:30 is "now"
  // but not overdue. Items are built by functions, so ids are handed out when the test runs.
  test.each<[string, () => DayItem[], string, Marks]>([
    [
      'timed past, timed ahead, untimed at 12:30',
      () => [item('08:00'), item('18:00'), item(null)],
      '12:30',
      [
        { focus: null, overdue: true },
        { focus: 'next', overdue: false },
        { focus: null, overdue: false },
      ],
    ],
    [
      'the untimed item listed first counts as later than any time',
      () => [item(null), item('08:00'), item('18:00')],
      '12:30',
      [
        { focus: 'next', overdue: false },
        { focus: null, overdue: true },
        { focus: null, overdue: false },
      ],
    ],
    [
      'every open item timed before now: the first is "now", all are overdue',
      () => [item('07:00'), item('08:30'), item('09:15')],
      '12:30',
      [
        { focus: 'now', overdue: true },
        { focus: null, overdue: true },
        { focus: null, overdue: true },
      ],
    ],
    [
      'an item at the current minute is "now" and not overdue',
      () => [item('09:00'), item('12:30'), item('15:00')],
      '12:30',
      [
        { focus: null, overdue: true },
        { focus: 'now', overdue: false },
        { focus: null, overdue: false },
      ],
    ],
    [
      'done items are never the focus nor overdue',
      () => [item('08:00', true), item('10:00', true), item('13:00')],
      '12:30',
      [
        { focus: null, overdue: false },
        { focus: null, overdue: false },
        { focus: 'next', overdue: false },
      ],
    ],
    [
      'a time with seconds compares by its hour and minute',
      () => [item('12:30:00')],
      '12:30',
      [{ focus: 'now', overdue: false }],
    ],
    [
      'an empty time counts as untimed',
      () => [item(''), item('06:00')],
      '12:30',
      [
        { focus: 'next', overdue: false },
        { focus: null, overdue: true },
      ],
    ],
  ])('%s', (_name, build, now, expected) => {
    expect(marksAt(build(), now)).toEqual(expected);
  });

  // A finished list and an empty one both give null, so callers must handle having no focus.
  test('nothing is in focus when every item is done', () => {
    expect(focusOf([item('08:00', true), item(null, true)], '12:30')).toBeNull();
    expect(focusOf([], '12:30')).toBeNull();
  });
});

describe('greeting', () => {
  // The pairs 11:59 and 12:00, then 16:59 and 17:00, pin the exact minute at which each greeting
  // changes.
  test.each([
    ['00:00', 'home.greetingMorning'],
    ['11:59', 'home.greetingMorning'],
    ['12:00', 'home.greetingDay'],
    ['16:59', 'home.greetingDay'],
    ['17:00', 'home.greetingEvening'],
    ['23:59', 'home.greetingEvening'],
  ])('at %s: %s', (time, key) => {
    // The text is turned into a Date and back through clockText, which also proves the zero
    // padding: hour 0 and minute 0 must read 00:00.
    const [h, m] = time.split(':').map(Number);
    const at = new Date(2025, 2, 12, h, m);
    expect(clockText(at)).toBe(time);
    expect(greetingKey(at.getHours())).toBe(key);
  });
});

describe('the line under the greeting', () => {
  // One done and one open item, which gives done 1 of total 2 by day and done 1 with left 1 in the
  // evening.
  const two = () => [item('08:00', true), item('18:00')];
  // The order of precedence is holiday, make-up day, evening split, plain counts. The evening
  // split needs at least one open item; with one of one done, the evening falls back to the
  // counts. An unlabelled plan without items gives null, so a line reading 0 of 0 never shows.
  test.each<[string, DayPlan | null, boolean, ReturnType<typeof subLineOf>]>([
    ['a holiday wins over a make-up day', plan(two(), { holidayLabel: 'Tsagaan Sar', makeupLabel: 'Naadam' }), false, { kind: 'holiday', label: 'Tsagaan Sar' }],
    ['a make-up day without a holiday', plan(two(), { holidayLabel: '', makeupLabel: 'Naadam' }), false, { kind: 'makeup', label: 'Naadam' }],
    ['the counts by day', plan(two()), false, { kind: 'progress', done: 1, total: 2 }],
    ['done and left in the evening while items are open', plan(two()), true, { kind: 'evening', done: 1, left: 1 }],
    ['the counts in the evening once all are done', plan([item('08:00', true)]), true, { kind: 'progress', done: 1, total: 1 }],
    ['nothing for a plan without items', plan([]), false, null],
    ['nothing before a plan arrives', null, false, null],
  ])('%s', (_name, p, evening, expected) => {
    expect(subLineOf(p, countItems(p?.blocks ?? []), evening)).toEqual(expected);
  });
});

describe('tomorrow', () => {
  // Two separate grounds: the hour is 20 or later, or the plan has items and all are done. The
  // empty morning plan guards the second, because a bare "every item is done" check is true for an
  // empty list.
  test.each<[string, Date, DayPlan, boolean]>([
    ['19:59 with open items: no', new Date(2025, 2, 12, 19, 59), plan([item('08:00'), item('21:00')]), false],
    ['20:00 with open items: yes', new Date(2025, 2, 12, 20, 0), plan([item('08:00'), item('21:00')]), true],
    ['all done in the morning: yes', new Date(2025, 2, 12, 9, 0), plan([item('08:00', true)]), true],
    ['an empty plan in the morning: no', new Date(2025, 2, 12, 9, 0), plan([]), false],
  ])('%s', (_name, at, p, expected) => {
    expect(wantsTomorrow(at.getHours(), p)).toBe(expected);
  });

  // Covers the rollovers of day, year and leap month: 2024 has a 29 February, so the day after the
  // 28th is not 1 March. The times near midnight make sure the local calendar day counts.
  test.each([
    [new Date(2025, 2, 12, 23, 30), '2025-03-13'],
    [new Date(2025, 11, 31, 8, 0), '2026-01-01'],
    [new Date(2024, 1, 28, 0, 5), '2024-02-29'],
  ])('the day after %s is %s', (at, expected) => {
    expect(tomorrowText(at)).toBe(expected);
  });
});

describe('groups', () => {
  test('alternating parts of the day give three groups with distinct keys', () => {
    // The afternoon item splits the morning ones, and the groups are neither sorted nor merged.
    // Two groups are therefore "morning", and only the index in the key keeps them apart.
    const groups = groupByDayPart([item('08:00'), item('13:00'), item('09:00')]);
    const keys = groups.map((g, i) => groupKey(g.part, i));
    expect(keys).toEqual(['morning-0', 'day-1', 'morning-2']);
  });

  // An undefined choice means the user has not touched the group, so the items decide. A true or
  // false choice wins over them: a finished group the user opened stays open.
  test.each<[string, boolean | undefined, DayItem[], boolean]>([
    ['all done and untouched: folded', undefined, [item('08:00', true), item('09:00', true)], true],
    ['one open: shown', undefined, [item('08:00', true), item('09:00')], false],
    ['all done, opened by the user', false, [item('08:00', true)], false],
    ['the user folded it again', true, [item('08:00', true)], true],
    ['no items: shown', undefined, [], false],
  ])('%s', (_name, choice, items, expected) => {
    expect(isGroupCollapsed(choice, items)).toBe(expected);
  });
});

describe('the empty card example', () => {
  test.each([
    ['"Doctor at 3"', 'Doctor at 3'],
    ['\u201CDoctor at 3\u201D', 'Doctor at 3'],
    ['\u201EDoctor at 3\u201C', 'Doctor at 3\u201C'],
    ['\u201EЭмч 3 цагт"', 'Эмч 3 цагт'],
    ['Doctor at 3', 'Doctor at 3'],
    ['""Doctor""', '"Doctor"'],
    ['"', ''],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(stripExampleQuotes(text)).toBe(expected);
  });
});

describe('plan edits', () => {
  test('only the matching item changes; others keep their identity', () => {
    const a = item('08:00');
    // Shares its id with the first item and differs only in kind, so an edit that matched on the
    // id alone would change both.
    const b = item('09:00', false, { kind: 'routine', id: a.id });
    const p = plan([a, b]);
    const next = withItemDone(p, `routine|${a.id}`, true);
    expect(next?.blocks[0]).toBe(a);
    expect(next?.blocks[1]).toEqual({ ...b, done: true });
    // Applied to the result of the first edit, so the last check shows that the claim carries the
    // earlier done mark along untouched.
    const claimed = withAssignee(next, `reminder|${a.id}`, 7, 'Ana');
    expect(claimed?.blocks[0]).toEqual({ ...a, assigneeId: 7, assigneeName: 'Ana' });
    expect(claimed?.blocks[1]).toBe(next?.blocks[1]);
  });

  test('an item no longer in the plan and a missing plan are left alone', () => {
    const p = plan([item('08:00')]);
    // The same object comes back, not an equal copy, when no item matches.
    expect(withItemDone(p, 'reminder|nope', true)).toBe(p);
    expect(withAssignee(null, 'reminder|1', 1, 'x')).toBeNull();
  });
});
