import * as Localization from 'expo-localization';

/** Language code of the device's first preferred locale ("en", "mn", ...), or null. */
export function firstLocaleLanguage(): string | null {
  const first = Localization.getLocales()[0];
  return first?.languageCode ?? null;
}

/** Time zone of the device's first calendar, or null. */
export function firstCalendarTimeZone(): string | null {
  const first = Localization.getCalendars()[0];
  return first?.timeZone ?? null;
}

/** The zone the platform's date formatter resolves by default, or null. */
export function formatterTimeZone(): string | null {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
}

/** The platform's date formatter for one locale tag. May throw where the locale is unknown. */
export function formatDate(date: Date, localeTag: string, options: Intl.DateTimeFormatOptions): string {
  return date.toLocaleDateString(localeTag, options);
}
