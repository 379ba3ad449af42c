// What the Me tab shows, worked out without drawing anything.
import { t } from '../../i18n';
import type { StackRoute } from '../../navigation/routeTable';
import type { ColorToken, ColorTokens } from '../../theme/palettes';
import type { Child, EnglishState, UserProfile } from '../../services/types';
import type { WeekStats } from '../../services/weekStats';

/** Returning to the tab reloads at most this often. */
export const ME_RELOAD_THROTTLE_MS = 30_000;

const CHILD_TINTS = [
  ['sageSoft', 'sageInk'],
  ['sunSoft', 'sunInk'],
  ['coralSoft', 'coralInk'],
  ['accentLight', 'accent'],
] as const satisfies readonly (readonly [ColorToken, ColorToken])[];

/** The colours of a child's initial bubble at a list position; the pairs repeat every four. */
export function childTint(colors: ColorTokens, position: number): { bg: string; fg: string } {
  const n = CHILD_TINTS.length;
  const index = ((Math.trunc(position) % n) + n) % n;
  const [bg, fg] = CHILD_TINTS[index];
  return { bg: colors[bg], fg: colors[fg] };
}

/** The first character of a text, upper-cased; "?" when there is none. */
export function firstInitial(text: string | null | undefined): string {
  const first = Array.from((text ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

export function displayNameOf(user: Pick<UserProfile, 'display_name'> | null | undefined): string {
  const name = user?.display_name;
  return typeof name === 'string' && name !== '' ? name : t('menu.userFallback');
}

/** The school when set, else the age when it is a number above 0, else nothing. */
export function childSubtitle(child: Pick<Child, 'school_name' | 'age'>): string | undefined {
  if (child.school_name) return child.school_name;
  const age: unknown = child.age;
  if (typeof age === 'number' && Number.isFinite(age) && age > 0) return t('child.ageYears', { age });
  return undefined;
}

/** The family row's second line: the member count once more than the user is in it. */
export function familySubtitle(memberCount: number): string {
  return memberCount > 1 ? t('me.familyLinkedSub', { n: memberCount }) : t('me.familyLinkSub');
}

export function englishSubtitle(state: EnglishState | null | undefined): string {
  const level = state?.level;
  if (!level) return t('home.englishSub');
  return t('me.englishSub', { level: level.toUpperCase(), xp: String(state?.xp ?? 0) });
}

/** The three tiles' values: the first two wait for statistics, the week shows 0% meanwhile. */
export function tileValues(stats: WeekStats | null): { done: number | null; streak: number | null; week: number } {
  return { done: stats?.doneWeek ?? null, streak: stats?.streak ?? null, week: stats?.weekPct ?? 0 };
}

export type ToolIcon = 'flower-outline' | 'sparkles-outline' | 'receipt-outline' | 'stats-chart-outline' | 'settings-outline';

export type ToolRow = {
  id: 'cycle' | 'english' | 'memory' | 'bills' | 'weekly' | 'settings';
  title: string;
  sub: string;
  route: Extract<StackRoute, 'Cycle' | 'English' | 'Memory' | 'Payments' | 'Weekly' | 'Settings'>;
  /** A glyph and its colour (an accent box when `accentBox`), or the flag drawn as text. */
  icon: { glyph: ToolIcon; color: ColorToken; accentBox?: boolean } | { flag: string };
};

const UK_FLAG = '\u{1F1EC}\u{1F1E7}';

/** The tool rows in their order; the English row only when the user is offered the practice. */
export function toolRows(english: { shown: boolean; state: EnglishState | null }): ToolRow[] {
  const rows: ToolRow[] = [
    { id: 'cycle', title: t('me.cycle'), sub: t('me.cycleSub'), route: 'Cycle', icon: { glyph: 'flower-outline', color: 'accent', accentBox: true } },
  ];
  if (english.shown) {
    rows.push({ id: 'english', title: t('me.english'), sub: englishSubtitle(english.state), route: 'English', icon: { flag: UK_FLAG } });
  }
  rows.push(
    { id: 'memory', title: t('me.memory'), sub: t('me.memorySub'), route: 'Memory', icon: { glyph: 'sparkles-outline', color: 'accent', accentBox: true } },
    { id: 'bills', title: t('me.bills'), sub: t('me.billsSub'), route: 'Payments', icon: { glyph: 'receipt-outline', color: 'warn' } },
    { id: 'weekly', title: t('me.weekly'), sub: t('me.weeklySub'), route: 'Weekly', icon: { glyph: 'stats-chart-outline', color: 'sageInk' } },
    { id: 'settings', title: t('me.settings'), sub: t('me.settingsSub'), route: 'Settings', icon: { glyph: 'settings-outline', color: 'inkSoft' } },
  );
  return rows;
}
