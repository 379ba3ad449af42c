import type { UiLanguage } from '../../i18n';

/** Each language named in its own script, never translated. */
export const LANGUAGE_NAMES = { en: 'English', mn: 'Монгол', zh: '中文' } as const satisfies Record<UiLanguage, string>;

/** The first offered language other than the current one (the current one when it is the only one). */
export function otherLanguage(offered: readonly UiLanguage[], current: UiLanguage): UiLanguage {
  return offered.find((lang) => lang !== current) ?? current;
}
