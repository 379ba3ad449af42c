/*
 * Pins down the pure rules behind the onboarding wizard: which steps a set of goals leads to, how
 * goals are toggled, how typed text is cleaned and what is finally sent. Rows call the rules
 * directly with plain values, so no store, view or network is needed. Lists are joined with
 * commas, which makes a row check order as well as content. The join code rules come from the
 * family screen, because the wizard's partner step reuses them.
 */
import {
  ageInput,
  childToCreate,
  hasRealName,
  presetGoals,
  settingsPatch,
  shownGoals,
  stepsFor,
  toggleGoal,
  type GoalKey,
} from '../onboardingRules';
import { isJoinableCode, joinCodeInput } from '../../family/familyRules';

describe('stepsFor', () => {
  // "reminders" is both a goal and a step: the step stays when the goal is off, while the goal by
  // itself only adds "partner". The explicit row type keeps the goal literals checked as GoalKey
  // instead of widening to string.
  test.each<[string, GoalKey[], boolean, string]>([
    ['English shown, its preset, name known', presetGoals(true), true, 'goals,partner,reminders'],
    ['English not shown, its preset, name known', presetGoals(false), true, 'goals,child,partner,reminders'],
    ['English not shown, its preset, name missing', presetGoals(false), false, 'goals,name,child,partner,reminders'],
    ['only billing', ['billing'], true, 'goals,reminders'],
    ['only billing, name missing', ['billing'], false, 'goals,name,reminders'],
    ['every goal off', [], true, 'goals,reminders'],
    ['reminders alone still asks about a partner', ['reminders'], true, 'goals,partner,reminders'],
    ['family picked last still puts the child before the partner', ['billing', 'family'], true, 'goals,child,partner,reminders'],
  ])('%s', (_name, goals, hasName, expected) => {
    expect(stepsFor(goals, hasName).join(',')).toBe(expected);
  });

  test('English is offered first, and only where it is shown', () => {
    expect(shownGoals(true).map((g) => g.key)).toEqual(['english', 'reminders', 'family', 'billing']);
    expect(shownGoals(false).map((g) => g.key)).toEqual(['reminders', 'family', 'billing']);
  });
});

test.each([
  ['Sam', true],
  ['  Sam ', true],
  ['Parent', false],
  [' Parent ', false],
  ['', false],
  ['   ', false],
  [undefined, false],
])('a profile named %p has a real name: %p', (displayName, expected) => {
  // The cast lets the undefined row through the type check; hasRealName falls back to an empty
  // string for it.
  expect(hasRealName({ display_name: displayName as string })).toBe(expected);
});

test.each<[string, GoalKey[], GoalKey[], string]>([
  ['the preset as it is', ['reminders', 'family'], [], 'reminders,family'],
  ['one removed and added again goes to the end', ['reminders', 'family'], ['reminders', 'reminders'], 'family,reminders'],
  ['added goals follow in the order picked', ['english', 'reminders'], ['billing', 'family'], 'english,reminders,billing,family'],
  ['all removed', ['reminders', 'family'], ['family', 'reminders'], ''],
])('the goals text: %s', (_name, preset, presses, expected) => {
  // Replays the presses from left to right, starting at the preset. Pressing "reminders" twice on
  // reminders,family gives family, then family,reminders.
  expect(presses.reduce(toggleGoal, preset).join(',')).toBe(expected);
});

describe('typed codes and ages', () => {
  test.each([
    ['12a34b56', '123456', true],
    ['12345', '12345', false],
    ['123456789', '12345678', true],
    ['1234 5678', '12345678', true],
    ['', '', false],
  ])('the join field keeps %p as %p (joinable: %p)', (typed, kept, joinable) => {
    expect(joinCodeInput(typed)).toBe(kept);
    // Judged on the kept text, not the typed one: "123456789" is joinable because it is first cut
    // to eight digits.
    expect(isJoinableCode(joinCodeInput(typed))).toBe(joinable);
  });

  test.each([
    ['7', '7'],
    ['12', '12'],
    ['123', '12'],
    ['1a', '1'],
    ['-3', '3'],
  ])('the age field keeps %p as %p', (typed, kept) => {
    expect(ageInput(typed)).toBe(kept);
  });
});

describe('what finish sends', () => {
  test.each([
    ['an unchanged "Parent" is not sent', 'Parent', 'Parent', undefined],
    ['a new name is sent trimmed', '  Sam ', 'Parent', 'Sam'],
    ['the same name is not sent again', 'Sam', 'Sam', undefined],
    ['an empty field sends no name', '  ', '', undefined],
    ['a first name for an empty profile', 'Oyu', '', 'Oyu'],
  ])('%s', (_name, typed, stored, expected) => {
    // "Parent" gets no special treatment here: the first row sends no name only because the typed
    // and stored texts are equal.
    const patch = settingsPatch({ name: typed, morning: true, evening: false }, { display_name: stored });
    expect(patch).toEqual({
      wants_morning_reminder: true,
      wants_evening_reminder: false,
      ...(expected === undefined ? {} : { display_name: expected }),
    });
  });

  test.each<[string, GoalKey[], { name: string; age: string }, unknown]>([
    ['family off: no child', ['reminders'], { name: 'Mia', age: '7' }, null],
    ['a blank name: no child', ['family'], { name: '  ', age: '7' }, null],
    ['no age: left out', ['family'], { name: ' Mia ', age: '' }, { name: 'Mia' }],
    ['an age as a whole number', ['family'], { name: 'Mia', age: '07' }, { name: 'Mia', age: 7 }],
  ])('%s', (_name, goals, child, expected) => {
    // The child is compared whole, so "07" must arrive as the number 7 and not as text.
    expect(childToCreate(goals, child)).toEqual(expected);
  });
});
