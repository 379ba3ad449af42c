// What the Family screen shows, worked out without drawing anything. The join-code and invite
// rules are shared with the onboarding wizard's partner step.
import { t } from '../../i18n';
import { stripErrorTag } from '../../services/apiErrors';
import { brand } from '../../services/appVariant';
import type { Child, FamilyMember, UserProfile } from '../../services/types';
import type { AvatarGradient } from '../../ui/Avatar';
import { siteWithoutScheme } from '../auth/authTexts';

export const JOIN_CODE_MAX = 8;

const JOINABLE = /^\d{6,8}$/;

/** What a join-code field keeps of a keystroke or a paste: digits, at most eight. */
export function joinCodeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, JOIN_CODE_MAX);
}

/** A code worth sending: 6 to 8 digits once the blanks around it are gone. */
export function isJoinableCode(code: string): boolean {
  return JOINABLE.test(code.trim());
}

/** The code a link brought (`code` before `c`), when it is one; anything else fills nothing. */
export function linkedJoinCode(params: { code?: unknown; c?: unknown } | undefined): string | null {
  const raw = params?.code ?? params?.c;
  if (raw === undefined || raw === null) return null;
  const code = String(raw).trim();
  return JOINABLE.test(code) ? code : null;
}

/** The text handed to the share sheet: the invite link on the edition's site and the code to type. */
export function inviteMessage(code: string, site: string = brand().site): string {
  return t('family.shareMessage', { code, site: siteWithoutScheme(site) });
}

/** The code with blanks between its digits, so a screen reader reads them one by one. */
export function spokenCode(code: string): string {
  return Array.from(code).join(' ');
}

/** Two letters of the first word, upper-cased; "?" when there is no word. */
export function initialsOf(name: string | null | undefined): string {
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  const letters = Array.from(first).slice(0, 2);
  return letters.length ? letters.map((c) => c.toUpperCase()).join('') : '?';
}

const CHILD_GRADIENTS = ['sage', 'sun', 'coral', 'p'] as const satisfies readonly AvatarGradient[];
const MEMBER_GRADIENTS = ['sky', 'sage', 'coral', 'sun'] as const satisfies readonly AvatarGradient[];

const cycle = <T>(list: readonly T[], position: number): T => {
  const n = list.length;
  return list[((Math.trunc(position) % n) + n) % n];
};

/** A child's avatar colours by its place in the family's list; the child profile uses the same. */
export const childGradient = (position: number): AvatarGradient => cycle(CHILD_GRADIENTS, position);

/** Another member's avatar colours by its place among the other members. */
export const memberGradient = (position: number): AvatarGradient => cycle(MEMBER_GRADIENTS, position);

/** Everyone in the family but the user, in the server's order. */
export function otherMembers(members: readonly FamilyMember[]): FamilyMember[] {
  return members.filter((m) => !m.isMe);
}

export const isAlone = (members: readonly FamilyMember[]): boolean => otherMembers(members).length === 0;

const isPositive = (age: unknown): age is number => typeof age === 'number' && Number.isFinite(age) && age > 0;

/** Age (above 0 only), then the school, "in school" or "not in school", joined by a middle dot. */
export function childDetailLine(child: Pick<Child, 'age' | 'school_name' | 'is_in_school'>): string {
  const parts: string[] = [];
  if (isPositive(child.age)) parts.push(t('child.ageYears', { age: child.age }));
  parts.push(child.school_name ? child.school_name : t(child.is_in_school ? 'family.student' : 'family.notStudent'));
  return parts.join(' · ');
}

/** "08:30–14:30" when both school times are set, else nothing. */
export function childHoursLine(child: Pick<Child, 'start_time' | 'end_time'>): string | null {
  if (!child.start_time || !child.end_time) return null;
  return `${child.start_time.slice(0, 5)}\u2013${child.end_time.slice(0, 5)}`;
}

export function ownDisplayName(user: Pick<UserProfile, 'display_name'> | null | undefined): string {
  const name = user?.display_name;
  return typeof name === 'string' && name !== '' ? name : t('family.userFallback');
}

export function memberName(member: Pick<FamilyMember, 'name'>): string {
  return member.name ? member.name : t('family.memberFallback');
}

/** The text of a failure without the server's bracketed code, or the fallback when nothing is left. */
export function failureText(error: unknown, fallbackKey: 'family.joinFailed' | 'child.errorGeneric' | 'child.deleteFailed'): string {
  const message = error instanceof Error ? stripErrorTag(error.message).trim() : '';
  return message !== '' ? message : t(fallbackKey);
}
