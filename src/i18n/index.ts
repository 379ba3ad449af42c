import { useMemo, useSyncExternalStore } from 'react';

import { isBremo } from '../services/appVariant';
import {
  firstCalendarTimeZone,
  firstLocaleLanguage,
  formatDate,
  formatterTimeZone,
} from '../services/platform/localization';
import { getItem, setItem } from '../services/platform/storage';
import { bundledCatalogs, fetchCatalog, type Lookup } from './catalogSource';

export type UiLanguage = 'en' | 'mn' | 'zh';

export type TParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

export type I18nValue = {
  t: (key: string, params?: TParams) => string;
  lang: UiLanguage;
  setLanguage: (lang: string) => void;
};

/**
 * What a language change sets off on the server and in the session. The units that own these
 * load after this runtime (they use `t` themselves), so they hand their operations in when they
 * load instead of being imported here.
 */
export type LanguageServices = {
  updateUserSettings: (patch: { language: UiLanguage }) => Promise<unknown>;
  loadMorningBrief: (force: boolean) => Promise<unknown> | void;
  registerPushNotifications: (options: { onlyIfGranted: boolean }) => Promise<unknown> | void;
};

export const LANGUAGE_STORAGE_KEY = 'tovik.language';

// The catalogs at hand; where one is missing, English stands in until it comes.
const CATALOGS: Partial<Record<UiLanguage, Lookup>> = { ...bundledCatalogs };
const ENGLISH: Lookup = bundledCatalogs.en ?? {};

const LOCALE_TAGS = { en: 'en-US', mn: 'mn-MN', zh: 'zh-CN' } as const satisfies Record<UiLanguage, string>;

const WEEKDAYS_SHORT = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  mn: ['Ня', 'Да', 'Мя', 'Лх', 'Пү', 'Ба', 'Бя'],
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
} as const satisfies Record<UiLanguage, readonly string[]>;

const WEEKDAYS_LONG = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  mn: ['ням', 'даваа', 'мягмар', 'лхагва', 'пүрэв', 'баасан', 'бямба'],
  zh: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
} as const satisfies Record<UiLanguage, readonly string[]>;

const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

// What a formatter that knows the language writes for the long weekday of the check date.
const MONDAY_MARKS = { en: 'Monday', mn: 'даваа', zh: '星期一' } as const satisfies Record<UiLanguage, string>;

const OFFERED = {
  tovik: ['en', 'mn'],
  bremo: ['zh', 'en'],
} as const satisfies Record<'tovik' | 'bremo', readonly UiLanguage[]>;

function isUiLanguage(value: unknown): value is UiLanguage {
  return value === 'en' || value === 'mn' || value === 'zh';
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

export function deviceDefault(): UiLanguage {
  try {
    if (isBremo()) return 'zh';
    const code = firstLocaleLanguage()?.toLowerCase();
    if (code === 'mn' || code === 'zh') return code;
    return 'en';
  } catch {
    return 'en';
  }
}

let current: UiLanguage = deviceDefault();
/** The language last asked for; a catalog that arrives after another choice is kept, not applied. */
let wanted: UiLanguage = current;
const subscribers = new Set<() => void>();
let services: Partial<LanguageServices> = {};
const formatterHonours: Partial<Record<UiLanguage, boolean>> = {};

function announce(): void {
  // A copy, so a subscriber that unsubscribes while being called does not skip the next one.
  for (const subscriber of [...subscribers]) {
    try {
      subscriber();
    } catch {
      // one failing view must not stop the others from hearing about the change
    }
  }
}

/** Hands in the operations a language change sets off; later calls replace only what they name. */
export function bindLanguageServices(bound: Partial<LanguageServices>): void {
  services = { ...services, ...bound };
}

/** Adds a callback for every (re)announcement of the language; returns its remover. */
export function onLanguageChange(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

export function getLanguage(): UiLanguage {
  return current;
}

export function availableLanguages(): UiLanguage[] {
  return [...OFFERED[isBremo() ? 'bremo' : 'tovik']];
}

/**
 * The languages a user can pick: the edition's, then the phone's own and the one in use where
 * the edition lacks them, so a phone set to Chinese can always go back to Chinese.
 */
export function languageChoices(): UiLanguage[] {
  const choices = availableLanguages();
  for (const lang of [deviceDefault(), current]) if (!choices.includes(lang)) choices.push(lang);
  return choices;
}

/** Resolves once lang's catalog is at hand; rejects when it cannot be fetched. */
function ensureCatalog(lang: UiLanguage): Promise<void> {
  if (CATALOGS[lang]) return Promise.resolve();
  return fetchCatalog(lang).then((catalog) => {
    CATALOGS[lang] = catalog;
  });
}

// Where the device's language has no catalog at hand yet, its texts follow as soon as it comes.
if (!CATALOGS[current]) {
  ensureCatalog(current).then(
    () => {
      if (current === wanted) announce();
    },
    () => {},
  );
}

function lookup(lang: UiLanguage, key: string, params?: TParams): string {
  const own = CATALOGS[lang] ?? ENGLISH;
  const english = ENGLISH;
  let text: string;
  const ownText = hasOwn(own, key) ? own[key] : undefined;
  const englishText = hasOwn(english, key) ? english[key] : undefined;
  if (typeof ownText === 'string') text = ownText;
  else if (typeof englishText === 'string') text = englishText;
  else text = key;
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole: string, name: string) =>
    hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** The text of key in the current language, else in English, else the key itself. */
export function t(key: string, params?: TParams): string {
  return lookup(current, key, params);
}

export async function initLanguage(): Promise<UiLanguage> {
  let stored: string | null = null;
  try {
    stored = await getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    stored = null;
  }
  const chosen = isUiLanguage(stored) ? stored : deviceDefault();
  wanted = chosen;
  try {
    await ensureCatalog(chosen);
  } catch {
    // shown in English until a later choice brings its catalog
  }
  // A choice made meanwhile wins over the stored one.
  if (wanted === chosen) current = chosen;
  announce();
  return current;
}

function afterLanguageSaved(lang: UiLanguage): void {
  const update = services.updateUserSettings;
  if (!update) return;
  let request: Promise<unknown>;
  try {
    request = Promise.resolve(update({ language: lang }));
  } catch {
    return;
  }
  request.then(
    () => {
      try {
        Promise.resolve(services.loadMorningBrief?.(true)).catch(() => {});
      } catch {
        // ignored: the brief reloads on its own later
      }
      try {
        Promise.resolve(services.registerPushNotifications?.({ onlyIfGranted: true })).catch(() => {});
      } catch {
        // ignored: push registration is retried on a later foreground return
      }
    },
    () => {
      // the language stays changed on the device
    },
  );
}

function switchTo(lang: UiLanguage): void {
  current = lang;
  announce();
  setItem(LANGUAGE_STORAGE_KEY, lang).catch(() => {});
  afterLanguageSaved(lang);
}

/** Switches once the language's catalog is at hand (at once where it is); a failed fetch changes nothing. */
export function setLanguage(lang: string): void {
  if (!isUiLanguage(lang) || !languageChoices().includes(lang)) return;
  wanted = lang;
  if (CATALOGS[lang]) {
    switchTo(lang);
    return;
  }
  ensureCatalog(lang).then(
    () => {
      if (wanted === lang) switchTo(lang);
    },
    () => {
      if (wanted === lang) wanted = current;
    },
  );
}

/** Reconciles the language kept on the server with the device's choice. Never fails. */
export async function adoptProfileLanguage(lang: unknown): Promise<void> {
  if (!isUiLanguage(lang)) return;
  let stored: string | null;
  try {
    stored = await getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    return;
  }
  // A choice made on this device always wins.
  if (isUiLanguage(stored)) return;
  if (!isBremo() || lang === 'zh') {
    if (lang !== current) {
      wanted = lang;
      try {
        await ensureCatalog(lang);
      } catch {
        return;
      }
      if (wanted !== lang) return;
      current = lang;
      announce();
    }
    return;
  }
  // The second edition speaks Chinese unless chosen otherwise on the device: correct the server.
  try {
    await services.updateUserSettings?.({ language: 'zh' });
  } catch {
    // ignored
  }
}

export function useI18n(): I18nValue {
  const lang = useSyncExternalStore(onLanguageChange, getLanguage, getLanguage);
  // A new function per language, so memoised callers that depend on it see the change.
  const translate = useMemo(() => (key: string, params?: TParams) => lookup(lang, key, params), [lang]);
  return { t: translate, lang, setLanguage };
}

export function getDeviceTimezone(): string | undefined {
  try {
    const zone = firstCalendarTimeZone();
    if (zone) return zone;
  } catch {
    // fall through to the formatter's zone
  }
  try {
    return formatterTimeZone() || undefined;
  } catch {
    return undefined;
  }
}

function honoursLanguage(lang: UiLanguage): boolean {
  const known = formatterHonours[lang];
  if (known !== undefined) return known;
  let honours = false;
  try {
    const checkDate = new Date(2026, 0, 5, 12, 0, 0);
    const text = formatDate(checkDate, LOCALE_TAGS[lang], { weekday: 'long' });
    honours = lang === 'mn' ? text.toLowerCase().includes(MONDAY_MARKS.mn) : text.includes(MONDAY_MARKS[lang]);
  } catch {
    honours = false;
  }
  formatterHonours[lang] = honours;
  return honours;
}

function formatted(date: Date, options: Intl.DateTimeFormatOptions, builtIn: () => string): string {
  const lang = current;
  if (!honoursLanguage(lang)) return builtIn();
  try {
    return formatDate(date, LOCALE_TAGS[lang], options);
  } catch {
    return builtIn();
  }
}

export function weekdayShort(date: Date): string {
  return formatted(date, { weekday: 'short' }, () => WEEKDAYS_SHORT[current][date.getDay()]);
}

export function weekdayLong(date: Date): string {
  return formatted(date, { weekday: 'long' }, () => WEEKDAYS_LONG[current][date.getDay()]);
}

function builtInMonthDay(date: Date): string {
  const month = date.getMonth() + 1;
  const day = date.getDate();
  if (current === 'zh') return `${month}月${day}日`;
  if (current === 'mn') return `${month}-р сарын ${day}`;
  return `${MONTHS_EN[month - 1]} ${day}`;
}

export function monthDay(date: Date): string {
  return formatted(date, { month: 'long', day: 'numeric' }, () => builtInMonthDay(date));
}
