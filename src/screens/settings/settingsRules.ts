// What the settings screen shows and sends, apart from the view: switch states and times, the
// swatches of each edition, the mail links and the export text.
import type { UserProfile } from '../../services/types';
import type { AccentName } from '../../theme/palettes';
import type { ThemePref } from '../../theme/themeContext';

type Briefs = Pick<UserProfile, 'wants_morning_reminder' | 'wants_evening_reminder' | 'morning_time' | 'evening_time'>;

export type BriefRow = { on: boolean; time: string };

const timeOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

/** Both brief switches are on unless the profile says false; missing times show the defaults. */
export function briefRows(user: Partial<Briefs> | null | undefined): { morning: BriefRow; evening: BriefRow } {
  return {
    morning: { on: user?.wants_morning_reminder !== false, time: timeOr(user?.morning_time, '07:00') },
    evening: { on: user?.wants_evening_reminder !== false, time: timeOr(user?.evening_time, '21:00') },
  };
}

export const LANGUAGE_NAMES = { en: 'English', mn: 'Монгол', zh: '中文' } as const;

export const THEME_TILES: readonly { key: ThemePref; label: string; icon: 'phone-portrait-outline' | 'sunny-outline' | 'moon-outline' }[] = [
  { key: 'auto', label: 'settings.appearanceAuto', icon: 'phone-portrait-outline' },
  { key: 'light', label: 'settings.appearanceLight', icon: 'sunny-outline' },
  { key: 'dark', label: 'settings.appearanceDark', icon: 'moon-outline' },
];

const MAIN_SWATCHES: readonly AccentName[] = ['purple', 'ocean', 'rose', 'coral', 'amber', 'forest'];
const SECOND_SWATCHES: readonly AccentName[] = ['cnRed', 'ocean', 'rose', 'coral', 'amber', 'forest', 'purple'];

export function swatchesFor(secondEdition: boolean): readonly AccentName[] {
  return secondEdition ? SECOND_SWATCHES : MAIN_SWATCHES;
}

export function helpMailto(supportEmail: string, subject: string): string {
  return `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}`;
}

export function writeUsMailto(supportEmail: string): string {
  return `mailto:${supportEmail}`;
}

/** The export as the user receives it: indented JSON. */
export function exportText(data: unknown): string {
  return JSON.stringify(data ?? null, null, 2);
}
