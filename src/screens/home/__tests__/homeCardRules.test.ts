/*
 * Checks the pure rules behind the home screen's cards: what the widget is sent, what a
 * celebration shares, which prompts appear and how a challenge is drawn. Each rule gets plain
 * values, including the hour or the current time where it matters, so nothing is rendered and no
 * clock is faked. Most cases are table rows placed on both sides of a threshold. Moving a
 * threshold in the rules therefore means changing the neighbouring rows here as well.
 */
import type { DayItem } from '../../../services/types';
import {
  buildWidgetSnapshot,
  challengeSegments,
  MAX_SEGMENTS,
  celebrationShare,
  notifPromptOf,
  reachedReviewStreak,
  showsFamilyPrompt,
  showsNotifCard,
  showsTomorrowPreview,
} from '../homeCardRules';
import { USER, block, dayPlan } from './homeFixtures';

// Wednesday 12 March 2025, 09:15.
const NINE = new Date(2025, 2, 12, 9, 15);

describe('widget snapshot', () => {
  // Thirteen items, one of them done. The Mid items run from 10:00 to 18:00, and the untimed one
  // comes first so that input order would give a wrong answer.
  const twelveOpen = (): DayItem[] => [
    block('reminder', 1, 'Untimed first', null),
    block('routine', 2, 'Late', '21:00'),
    block('routine', 3, 'Early', '06:30'),
    block('reminder', 4, 'Done one', '05:00', { done: true }),
    ...Array.from({ length: 9 }, (_, i) => block('routine', 10 + i, `Mid ${i}`, `1${i}:00`)),
  ];

  test('twelve open items give ten, timed ones by time first, and the done one is left out', () => {
    const snap = buildWidgetSnapshot({ now: NINE, sentAt: 1000, user: USER, plan: dayPlan(twelveOpen()), brief: '' });
    expect(snap.reminders).toHaveLength(10);
    // Early at 06:30 and the nine Mid items fill the ten places, so Late at 21:00 and the untimed
    // item are cut.
    expect(snap.reminders.map((r) => r.title)).toEqual([
      'Early',
      ...Array.from({ length: 9 }, (_, i) => `Mid ${i}`),
    ]);
    // The counts cover the whole plan, not just the ten reminders sent: 1 done of 13.
    expect(snap).toMatchObject({ done: 1, total: 13, greeting: 'Good morning, Saraa', name: 'Saraa', lang: 'en', updatedAt: 1000 });
    // The wire order of the fields is part of the record the widget reads.
    expect(Object.keys(snap)).toEqual(['greeting', 'lang', 'name', 'done', 'total', 'brief', 'reminders', 'updatedAt']);
  });

  test.each<[string, DayItem, { id: number; time: string }]>([
    ['a numeric id and a time go out as they are', block('reminder', 42, 'A', '08:05'), { id: 42, time: '08:05' }],
    ['an id that is no number goes out as 0', { ...block('routine', 0, 'B', '09:00'), id: 'r-7' }, { id: 0, time: '09:00' }],
    ['an item without a time shows "--:--"', block('routine', 5, 'C', null), { id: 5, time: '--:--' }],
  ])('%s', (_name, item, expected) => {
    const snap = buildWidgetSnapshot({ now: NINE, sentAt: 0, user: USER, plan: dayPlan([item]), brief: 'x' });
    expect(snap.reminders[0]).toEqual({ ...expected, title: item.title });
  });

  // An empty brief and a null one must both fall back to the counts.
  test.each([
    ['the brief when there is one', 'Rain at noon', 'Rain at noon'],
    ['the counts when the brief is empty', '', '1 of 2 tasks done today'],
    ['the counts when there is no brief at all', null, '1 of 2 tasks done today'],
  ])('the brief line is %s', (_name, brief, expected) => {
    const plan = dayPlan([block('routine', 1, 'A', '08:00', { done: true }), block('routine', 2, 'B', '09:00')]);
    expect(buildWidgetSnapshot({ now: NINE, sentAt: 0, user: USER, plan, brief }).brief).toBe(expected);
  });

  test('no plan yet and no display name: zero counts, the bare greeting and a null name', () => {
    // An empty display name becomes null, and the greeting then drops the comma and the name.
    // 18:00 already counts as evening.
    const snap = buildWidgetSnapshot({ now: new Date(2025, 2, 12, 18, 0), sentAt: 0, user: { ...USER, display_name: '' }, plan: null, brief: '' });
    expect(snap).toMatchObject({ greeting: 'Good evening', name: null, done: 0, total: 0, reminders: [] });
  });
});

describe('share kind of the celebration', () => {
  // A streak is shared from 2 on, below that the day. The number changes meaning with the kind: a
  // streak of 1 with 4 items gives 4, a streak of 3 with 6 items gives 3.
  test.each([
    [0, 4, { kind: 'day', counts: { doneCount: 4 } }],
    [1, 4, { kind: 'day', counts: { doneCount: 4 } }],
    [2, 4, { kind: 'streak', counts: { count: 2 } }],
    [3, 6, { kind: 'streak', counts: { count: 3 } }],
  ])('a streak of %i with %i items shares %j', (streak, total, expected) => {
    expect(celebrationShare(streak, total)).toEqual(expected);
  });
});

describe('notification card', () => {
  test.each([
    ['granted', null],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ] as const)('a %s permission asks for %s', (status, prompt) => {
    expect(notifPromptOf(status)).toBe(prompt);
  });

  const items = dayPlan([block('routine', 1, 'A', '08:00')]);
  const empty = dayPlan([]);
  // One reason is enough to show the card: plan items, stored reminders or the morning brief. Only
  // an explicit false turns the brief off, so a user without that setting sees the card even with
  // no plan and no reminders.
  test.each([
    ['allowed: never', null, items, 3, {}, false],
    ['denied with items', 'denied', items, 0, { wants_morning_reminder: false }, true],
    ['denied with stored reminders only', 'denied', empty, 2, { wants_morning_reminder: false }, true],
    ['denied with the morning brief on', 'denied', empty, 0, { wants_morning_reminder: true }, true],
    ['denied with the morning switch never set', 'denied', null, 0, {}, true],
    ['denied, nothing to remind of and the brief off', 'denied', empty, 0, { wants_morning_reminder: false }, false],
    ['undetermined, nothing to remind of and the brief off', 'undetermined', null, 0, { wants_morning_reminder: false }, false],
  ] as const)('%s', (_name, prompt, plan, reminders, user, shown) => {
    expect(showsNotifCard(prompt, plan, reminders, user)).toBe(shown);
  });
});

describe('where the other cards stand', () => {
  // A missing family size counts as one person, but a missing plan shows nothing, so the prompt
  // cannot flash up before the plan has loaded.
  test.each([
    ['no plan yet', null, false, false],
    ['a one-person plan', dayPlan([], { familySize: 1 }), false, true],
    ['a plan without a family size', dayPlan([], { familySize: null }), false, true],
    ['dismissed', dayPlan([], { familySize: 1 }), true, false],
    ['a family of two', dayPlan([], { familySize: 2 }), false, false],
  ])('family prompt with %s', (_name, plan, dismissed, shown) => {
    expect(showsFamilyPrompt(plan, dismissed)).toBe(shown);
  });

  const open = dayPlan([block('routine', 1, 'A', '08:00')]);
  const done = dayPlan([block('routine', 1, 'A', '08:00', { done: true })]);
  const tomorrow = dayPlan([block('routine', 2, 'B', '07:00')], { date: '2025-03-13' });
  // The preview needs all three: 20:00 or later, something still open today, and a loaded tomorrow
  // with items in it.
  test.each([
    ['19:00 with items open', 19, open, tomorrow, false],
    ['20:00 with items open', 20, open, tomorrow, true],
    ['20:00 with the day all done', 20, done, tomorrow, false],
    ['20:00 with tomorrow empty', 20, open, dayPlan([], { date: '2025-03-13' }), false],
    ['20:00 before tomorrow has loaded', 20, open, null, false],
  ])('tomorrow preview at %s', (_name, hour, plan, next, shown) => {
    expect(showsTomorrowPreview(hour, plan, next)).toBe(shown);
  });
});

describe('review at a week-long streak', () => {
  // The rule looks for a crossing, not a value: from below 7 to 7 or more. From 0 to 9 asks
  // although 7 itself was skipped, while from 7 to 8 stays quiet because the line was crossed
  // earlier.
  test.each([
    [0, 7, true],
    [6, 7, true],
    [0, 9, true],
    [7, 8, false],
    [7, 7, false],
    [8, 6, false],
    [3, 6, false],
  ])('from %i to %i asks: %s', (from, to, asks) => {
    expect(reachedReviewStreak(from, to)).toBe(asks);
  });
});

describe('challenge segments', () => {
  // Returns the number of segments and how many are lit, a truthy entry being a lit one.
  const drawn = (target: number, progress: number) => {
    const segments = challengeSegments({ target, progress });
    return [segments.length, segments.filter(Boolean).length];
  };

  // Past the cap the progress is scaled, so 150 of 300 lights half. An unfinished challenge must
  // never look full: 1e15 - 1 of 1e15 would round up to every segment, yet one stays dark. The cap
  // also matters for size, since an array of 1e15 entries cannot be created.
  test.each([
    ['one per step', 6, 2, [6, 2]],
    ['all done', 6, 6, [6, 6]],
    ['a progress past the target', 6, 9, [6, 6]],
    ['a long challenge drawn to scale', 300, 150, [MAX_SEGMENTS, MAX_SEGMENTS / 2]],
    ['a huge target', 1e15, 3, [MAX_SEGMENTS, 0]],
    ['a huge target nearly done', 1e15, 1e15 - 1, [MAX_SEGMENTS, MAX_SEGMENTS - 1]],
  ])('%s', (_name, target, progress, expected) => {
    expect(drawn(target, progress)).toEqual(expected);
  });
});
