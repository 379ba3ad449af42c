import type { CatalogKey } from '../../i18n/catalogs';
import type { ChildBody, UserProfile, UserSettingsPatch } from '../../services/types';
import type { IconName } from '../../ui/Icon';

// The wizard's rules, kept apart from its views.

export type GoalKey = 'english' | 'reminders' | 'family' | 'billing';

export type StepKey = 'goals' | 'name' | 'child' | 'partner' | 'reminders';

/** The goals in display order; "english" is offered only where English practice is shown. */
export const GOALS = [
  { key: 'english', label: 'onboarding.goalEnglish', icon: 'language-outline' },
  { key: 'reminders', label: 'onboarding.goalReminders', icon: 'alarm-outline' },
  { key: 'family', label: 'onboarding.goalFamily', icon: 'people-outline' },
  { key: 'billing', label: 'onboarding.goalBilling', icon: 'receipt-outline' },
] as const satisfies readonly { key: GoalKey; label: CatalogKey; icon: IconName }[];

export const STEP_TITLES = {
  goals: 'onboarding.titleGoals',
  name: 'onboarding.titleName',
  child: 'onboarding.titleChild',
  partner: 'onboarding.titlePartner',
  reminders: 'onboarding.titleReminders',
} as const satisfies { [K in StepKey]: CatalogKey };

/** How long the confirmation stays before the wizard gives way. */
export const DONE_MS = 800;

export const CHILD_AGE_MAX = 2;

export function shownGoals(englishShown: boolean) {
  return GOALS.filter((goal) => englishShown || goal.key !== 'english');
}

/** The goals picked before the user touches anything. */
export function presetGoals(englishShown: boolean): GoalKey[] {
  return englishShown ? ['english', 'reminders'] : ['reminders', 'family'];
}

/** Removes a picked goal, or adds it at the end: the order is the order of picking. */
export function toggleGoal(goals: readonly GoalKey[], key: GoalKey): GoalKey[] {
  return goals.includes(key) ? goals.filter((g) => g !== key) : [...goals, key];
}

/** A name worth keeping: not blank and not the server's stand-in "Parent". */
export function hasRealName(user: Pick<UserProfile, 'display_name'> | null | undefined): boolean {
  const name = (user?.display_name ?? '').trim();
  return name !== '' && name !== 'Parent';
}

/** The steps the picked goals call for; the briefs always come last. */
export function stepsFor(goals: readonly GoalKey[], hasName: boolean): StepKey[] {
  const steps: StepKey[] = ['goals'];
  if (!hasName) steps.push('name');
  if (goals.includes('family')) steps.push('child');
  if (goals.includes('family') || goals.includes('reminders')) steps.push('partner');
  steps.push('reminders');
  return steps;
}

const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** What the age field keeps of a keystroke: digits, at most two. */
export const ageInput = (text: string) => digitsOnly(text, CHILD_AGE_MAX);

/** The briefs always, and the name only when it is given and differs from the stored one. */
export function settingsPatch(
  answers: { name: string; morning: boolean; evening: boolean },
  user: Pick<UserProfile, 'display_name'> | null | undefined,
): UserSettingsPatch {
  const patch: UserSettingsPatch = { wants_morning_reminder: answers.morning, wants_evening_reminder: answers.evening };
  const name = answers.name.trim();
  if (name !== '' && name !== (user?.display_name ?? '')) patch.display_name = name;
  return patch;
}

/** The child to create, or null when the family goal is off or no name was typed. */
/** The invite button's label: a first invite, one sent, or one that only went to the clipboard. */
export function partnerInviteLabel(
  sent: boolean,
  copied: boolean,
): 'onboarding.partnerInvite' | 'onboarding.partnerSentAgain' | 'onboarding.partnerCopiedAgain' {
  if (copied) return 'onboarding.partnerCopiedAgain';
  return sent ? 'onboarding.partnerSentAgain' : 'onboarding.partnerInvite';
}

export function childToCreate(goals: readonly GoalKey[], child: { name: string; age: string }): ChildBody | null {
  const name = child.name.trim();
  if (!goals.includes('family') || name === '') return null;
  const age = child.age.trim();
  return age === '' ? { name } : { name, age: Number.parseInt(age, 10) };
}
