/*
 * Exercises the language runtime in isolated copies, since it picks its language and starts its
 * caches while the module loads. loadRuntime mocks catalogs, edition, storage and localization and
 * then requires the module, so a case must settle its setup before that call. bindFakes hands in
 * recording server and session operations, and flush lets the promise chains that setLanguage
 * starts but does not return run on before the assertions. With bundled catalogs a switch is
 * synchronous; with fetchCatalog the case holds each promise and decides when a catalog arrives.
 */
import { act, renderHook } from '@testing-library/react-native';

import type * as RuntimeModule from '..';

// A small catalog fixture, so the cases do not depend on the real texts.
const FIXTURE = {
  en: {
    'home.title': 'Today',
    'home.left': '{n} of {m} left',
    'home.onlyEnglish': 'Only in English',
    'home.blank': 'not blank in English',
  },
  mn: {
    'home.title': 'Өнөөдөр',
    'home.left': '{m}-аас {n} үлдлээ',
    'home.blank': '',
  },
  zh: {
    'home.title': '今天',
    'home.left': '还剩 {n}/{m}',
    'home.blank': '',
  },
};

/**
 * Whatever is left out falls back to an English phone, the main edition, empty storage and all
 * three catalogs bundled.
 */
type Setup = {
  locale?: () => string | null;
  bremo?: boolean;
  stored?: string | null;
  readFails?: boolean;
  formatDate?: (date: Date, tag: string, options: Intl.DateTimeFormatOptions) => string;
  calendarZone?: () => string | null;
  formatterZone?: () => string | null;
  /** Catalogs other than English come from this fetch, as in a browser. */
  fetchCatalog?: (lang: string) => Promise<Record<string, string>>;
};

/**
 * Two calls share no language, subscribers or caches, so one case can load both editions side by
 * side.
 */
function loadRuntime(setup: Setup = {}) {
  const store = new Map<string, string>();
  // Null and undefined both leave the store empty, and getItem then answers null, as on a device
  // where nothing was chosen.
  if (setup.stored !== undefined && setup.stored !== null) store.set('tovik.language', setup.stored);
  const storage = {
    getItem: jest.fn(async (key: string) => {
      // Thrown inside an async function, so the runtime meets a rejected promise and not a
      // synchronous error.
      if (setup.readFails) throw new Error('storage unavailable');
      return store.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => void store.set(key, value)),
  };
  // Wrapped in a mock even when the case brings its own formatter, so calls can be counted
  // afterwards.
  const formatDate = jest.fn(
    setup.formatDate ?? ((date: Date, tag: string, options: Intl.DateTimeFormatOptions) => date.toLocaleDateString(tag, options)),
  );
  // isolateModules runs its callback synchronously, so this is assigned before the return; the
  // compiler cannot see that, hence the `!`.
  let runtime!: typeof RuntimeModule;
  // The hook must use the same React as the test renderer, outside the isolated registry.
  const react = jest.requireActual<typeof import('react')>('react');
  // doMock is not hoisted as jest.mock is, so the factories may use the locals above, but each
  // must be registered before the require below.
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('../catalogs', () => FIXTURE);
    // Without fetchCatalog the real catalog source loads and picks up the mocked '../catalogs', so
    // every language is at hand from the start.
    if (setup.fetchCatalog) {
      jest.doMock('../catalogSource', () => ({ bundledCatalogs: { en: FIXTURE.en }, fetchCatalog: setup.fetchCatalog }));
    }
    // These two factories give the runtime its edition and its storage; setup.bremo is read again
    // at each isBremo() call.
    jest.doMock('../../services/appVariant', () => ({ isBremo: () => setup.bremo === true }));
    jest.doMock('../../services/platform/storage', () => storage);
    jest.doMock('../../services/platform/localization', () => ({
      firstLocaleLanguage: setup.locale ?? (() => 'en'),
      firstCalendarTimeZone: setup.calendarZone ?? (() => 'Asia/Ulaanbaatar'),
      formatterTimeZone: setup.formatterZone ?? (() => 'UTC'),
      formatDate,
    }));
    // Loading already calls deviceDefault(), and a device language without a bundled catalog sends
    // its first fetch here, before the case has made a call of its own.
    runtime = require('..');
  });
  return { runtime, storage, store, formatDate };
}

/**
 * The three fakes write into one shared list, so a case can check the order across them. The
 * settings argument decides how the server request ends.
 */
function bindFakes(runtime: typeof RuntimeModule, settings: () => Promise<unknown> = async () => undefined) {
  const calls: string[] = [];
  const updateUserSettings = jest.fn(async (patch: { language: string }) => {
    // Recorded before the outcome is known, so a request that fails still leaves its entry.
    calls.push(`settings:${patch.language}`);
    return settings();
  });
  const loadMorningBrief = jest.fn(async (force: boolean) => void calls.push(`brief:${force}`));
  const registerPushNotifications = jest.fn(
    async (o: { onlyIfGranted: boolean }) => void calls.push(`push:${o.onlyIfGranted}`),
  );
  runtime.bindLanguageServices({ updateUserSettings, loadMorningBrief, registerPushNotifications });
  return { calls, updateUserSettings, loadMorningBrief, registerPushNotifications };
}

/**
 * setImmediate fires after the queue of resolved promises has drained, so a chain of several
 * `then` steps is finished by then. Promises a case still holds open stay open.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('t', () => {
  // The blank row shows that the choice goes by type and not by truthiness: an empty own text is a
  // string, so English does not replace it. For 'constructor' a plain object answers through its
  // prototype, but the lookup reads own keys and ends at the key itself.
  test.each([
    ['a key of the current catalog', 'mn', 'home.title', 'Өнөөдөр'],
    ['a key missing from Chinese falls back to English', 'zh', 'home.onlyEnglish', 'Only in English'],
    ['a key missing everywhere gives the key', 'zh', 'nowhere.key', 'nowhere.key'],
    ['an empty text stays empty', 'mn', 'home.blank', ''],
    ['a name on the object prototype is not a text', 'en', 'constructor', 'constructor'],
  ])('%s', (_label, locale, key, expected) => {
    const { runtime } = loadRuntime({ locale: () => locale });
    expect(runtime.t(key)).toBe(expected);
  });

  // A param counts when its name is present, so n: 0 is written as "0". Object.create({ n: 9 })
  // has no own n, and its placeholder stays.
  test.each([
    ['fills the named placeholders and leaves the others', { n: 3 }, '3 of {m} left'],
    ['fills every placeholder', { n: 0, m: 4 }, '0 of 4 left'],
    ['ignores names that params only inherit', Object.create({ n: 9 }) as Record<string, number>, '{n} of {m} left'],
  ])('%s', (_label, params, expected) => {
    const { runtime } = loadRuntime();
    expect(runtime.t('home.left', params)).toBe(expected);
  });

  test('without params the placeholders stay in the text', () => {
    const { runtime } = loadRuntime();
    expect(runtime.t('home.left')).toBe('{n} of {m} left');
  });
});

describe('deviceDefault', () => {
  // The edition is asked before the locale, so the last row gives 'zh' on a phone that reports
  // 'mn'.
  test.each([
    ['a Mongolian locale', () => 'mn', false, 'mn'],
    ['a Chinese locale', () => 'zh', false, 'zh'],
    ['any other locale', () => 'fr', false, 'en'],
    ['no locale', () => null, false, 'en'],
    [
      'a platform that throws',
      () => {
        // Thrown while the module loads, because the starting language comes from deviceDefault();
        // if it were not caught there, the require itself would fail.
        throw new Error('no locales');
      },
      false,
      'en',
    ],
    ['the second edition, whatever the locale', () => 'mn', true, 'zh'],
  ])('%s gives %s', (_label, locale, bremo, expected) => {
    const { runtime } = loadRuntime({ locale, bremo });
    expect(runtime.deviceDefault()).toBe(expected);
    expect(runtime.getLanguage()).toBe(expected);
  });
});

describe('initLanguage', () => {
  // The phone is Chinese in these rows, so the device default can be told from both the stored
  // 'mn' and plain English.
  test.each([
    ['a stored language wins', { stored: 'mn' }, 'mn'],
    ['an invalid stored value gives the device default', { stored: 'fr' }, 'zh'],
    ['a failed read gives the device default', { readFails: true }, 'zh'],
  ])('%s', async (_label, setup, expected) => {
    const { runtime } = loadRuntime({ locale: () => 'zh', ...setup });
    const heard = jest.fn();
    runtime.onLanguageChange(heard);
    await expect(runtime.initLanguage()).resolves.toBe(expected);
    expect(runtime.getLanguage()).toBe(expected);
    // One announcement in every row, even where 'zh' was already in use and the language did not
    // change.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('setLanguage', () => {
  test('switches at once, stores the choice, then the settings, brief and push follow in order', async () => {
    const { runtime, store } = loadRuntime();
    const fakes = bindFakes(runtime);
    // The callback reads the language while it is being called, which proves that the new value is
    // set before subscribers hear of it.
    const heard = jest.fn(() => runtime.getLanguage());
    runtime.onLanguageChange(heard);
    runtime.setLanguage('mn');
    expect(runtime.getLanguage()).toBe('mn');
    expect(heard).toHaveReturnedWith('mn');
    // The settings request starts within setLanguage, but the brief and push wait for its promise
    // to resolve.
    await flush();
    expect(store.get('tovik.language')).toBe('mn');
    // In 'brief:true' the flag is force; in 'push:true' it is onlyIfGranted.
    expect(fakes.calls).toEqual(['settings:mn', 'brief:true', 'push:true']);
  });

  test('a failed settings request skips the brief and push and keeps the new language', async () => {
    const { runtime } = loadRuntime();
    const fakes = bindFakes(runtime, async () => {
      // The switch comes before the request and is not undone by its failure; only the steps
      // chained on success are dropped.
      throw new Error('offline');
    });
    runtime.setLanguage('mn');
    await flush();
    expect(fakes.calls).toEqual(['settings:mn']);
    expect(runtime.getLanguage()).toBe('mn');
  });

  // 'fr' fails the type check. The other two are known languages but missing from
  // languageChoices(): on an English phone the main edition has 'en' and 'mn', and the second
  // edition has 'zh' and 'en'.
  test.each([
    ['an unknown code', false, 'fr'],
    ['Chinese in the main edition', false, 'zh'],
    ['Mongolian in the second edition', true, 'mn'],
  ])('ignores %s', async (_label, bremo, lang) => {
    const { runtime, storage } = loadRuntime({ bremo });
    const fakes = bindFakes(runtime);
    const before = runtime.getLanguage();
    runtime.setLanguage(lang);
    await flush();
    expect(runtime.getLanguage()).toBe(before);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(fakes.calls).toEqual([]);
  });

  test('offered languages follow the edition', () => {
    expect(loadRuntime().runtime.availableLanguages()).toEqual(['en', 'mn']);
    expect(loadRuntime({ bremo: true }).runtime.availableLanguages()).toEqual(['zh', 'en']);
  });

  // The columns are edition, phone language, profile language, choices before and after switching
  // to English, and the language to return to. In the second row 'zh' is listed only while it is
  // in use, so it drops out after the switch and there is no way back to test. In the last row
  // deviceDefault() answers 'zh', so the phone's 'mn' is not added.
  test.each([
    ['the main edition on a Chinese phone', false, 'zh', null, ['en', 'mn', 'zh'], ['en', 'mn', 'zh'], 'zh'],
    ['the main edition on an English phone speaking the profile language', false, 'en', 'zh', ['en', 'mn', 'zh'], ['en', 'mn'], null],
    ['the main edition on a Mongolian phone', false, 'mn', null, ['en', 'mn'], ['en', 'mn'], 'mn'],
    ['the second edition on a Mongolian phone', true, 'mn', null, ['zh', 'en'], ['zh', 'en'], 'zh'],
  ] as const)('%s: the choices hold the language in use, before and after a switch to English', async (_label, bremo, phone, profile, before, after, back) => {
    const { runtime } = loadRuntime({ bremo, locale: () => phone });
    bindFakes(runtime);
    // Adopting a profile language makes it current without a stored choice, which is how a
    // language the edition does not offer comes into use.
    if (profile) await runtime.adoptProfileLanguage(profile);
    expect(runtime.languageChoices()).toEqual(before);
    expect(runtime.languageChoices()).toContain(runtime.getLanguage());
    runtime.setLanguage('en');
    expect(runtime.languageChoices()).toEqual(after);
    if (back) {
      runtime.setLanguage(back);
      expect(runtime.getLanguage()).toBe(back);
    }
  });
});

describe('adoptProfileLanguage', () => {
  // 'zh' is not among the main edition's offered languages, yet a profile may bring it, since
  // adoption checks only that the code is known. Leaving storage empty means a later profile
  // language can still be adopted.
  test('the main edition takes a profile language while nothing was chosen on the device, without storing it', async () => {
    const { runtime, storage } = loadRuntime();
    await runtime.adoptProfileLanguage('zh');
    expect(runtime.getLanguage()).toBe('zh');
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  // Adoption reads storage itself, so initLanguage need not run first. When that read fails it
  // cannot tell whether a choice exists, and so leaves the language alone.
  test.each([
    ['a choice made on the device wins', { stored: 'en' }, 'mn'],
    ['a failed read changes nothing', { readFails: true }, 'mn'],
    ['an unknown language changes nothing', {}, 'fr'],
  ])('%s', async (_label, setup, profile) => {
    const { runtime } = loadRuntime(setup);
    await runtime.adoptProfileLanguage(profile);
    expect(runtime.getLanguage()).toBe('en');
  });

  test('the second edition keeps Chinese and asks the server to store it', async () => {
    const { runtime } = loadRuntime({ bremo: true });
    const fakes = bindFakes(runtime);
    // The settings request is awaited inside, so no flush is needed before the calls are checked.
    await runtime.adoptProfileLanguage('en');
    expect(runtime.getLanguage()).toBe('zh');
    expect(fakes.calls).toEqual(['settings:zh']);
  });

  // The stored choice ends adoption before the edition is looked at, so no correction to 'zh' is
  // sent.
  test('the second edition leaves the server alone once the device has a choice', async () => {
    const { runtime } = loadRuntime({ bremo: true, stored: 'en' });
    const fakes = bindFakes(runtime);
    await runtime.adoptProfileLanguage('mn');
    expect(fakes.calls).toEqual([]);
  });
});

describe('useI18n', () => {
  test('re-renders with the new language and a new t', () => {
    const { runtime } = loadRuntime();
    const { result } = renderHook(() => runtime.useI18n());
    const firstT = result.current.t;
    expect(result.current.lang).toBe('en');
    expect(result.current.t('home.title')).toBe('Today');
    // The announcement makes React render again, so the switch has to run inside act for
    // result.current to be up to date.
    act(() => result.current.setLanguage('mn'));
    expect(result.current.lang).toBe('mn');
    expect(result.current.t('home.title')).toBe('Өнөөдөр');
    // The identity must change with the language, or memoised components that depend on t would
    // keep their old texts.
    expect(result.current.t).not.toBe(firstT);
  });
});

// 3 March 2026 is a Tuesday; 5 March a Thursday.
const TUESDAY = new Date(2026, 2, 3, 9, 0, 0);
/**
 * Month index 2 is March. Both dates are built in local time, which is also how the helpers read
 * getDay() and getDate(), so the machine's zone does not shift the day.
 */
const FIFTH_OF_MARCH = new Date(2026, 2, 5, 9, 0, 0);

// A formatter that knows only English, as on devices without Mongolian or Chinese data.
const englishOnly = (date: Date, _tag: string, options: Intl.DateTimeFormatOptions) =>
  date.toLocaleDateString('en-US', options);

describe('date helpers', () => {
  // Tuesday has getDay() 2, so the tables, which start on Sunday, give 'Tue', 'Мя' and '周二'. For
  // monthDay the month index 2 plus 1 gives 3, and the English name is read back at index 2.
  test.each([
    ['en', 'Tue', 'Tuesday', 'March 5'],
    ['mn', 'Мя', 'мягмар', '3-р сарын 5'],
    ['zh', '周二', '星期二', '3月5日'],
  ])('built-in tables for %s where the formatter does not know the language', (lang, short, long, md) => {
    const { runtime } = loadRuntime({
      locale: () => lang,
      formatDate: () => {
        // The runtime's check call meets this error first, marks the language as not honoured and
        // goes to the tables.
        throw new RangeError('unsupported locale');
      },
    });
    expect(runtime.weekdayShort(TUESDAY)).toBe(short);
    expect(runtime.weekdayLong(TUESDAY)).toBe(long);
    expect(runtime.monthDay(FIFTH_OF_MARCH)).toBe(md);
  });

  // No error is raised here: the check asks for the long weekday of Monday, 5 January 2026, gets
  // 'Monday' and does not find 'даваа' in it.
  test('a formatter that answers in English for Mongolian is not trusted', () => {
    const { runtime } = loadRuntime({ locale: () => 'mn', formatDate: englishOnly });
    expect(runtime.weekdayShort(TUESDAY)).toBe('Мя');
    expect(runtime.monthDay(FIFTH_OF_MARCH)).toBe('3-р сарын 5');
  });

  test('a formatter that honours the language is used', () => {
    const { runtime } = loadRuntime({ locale: () => 'en', formatDate: englishOnly });
    expect(runtime.weekdayLong(TUESDAY)).toBe('Tuesday');
    expect(runtime.monthDay(FIFTH_OF_MARCH)).toBe('March 5');
  });

  test('a Mongolian formatter is recognised in any letter case', () => {
    // The check asks for the long weekday and gets 'ДАВАА (1)', which matches once lowercased.
    // weekdayShort then asks for the short form and gets 'formatter', a word no built-in table
    // holds.
    const formatDate = (date: Date, _tag: string, options: Intl.DateTimeFormatOptions) =>
      options.weekday === 'long' ? `ДАВАА (${date.getDay()})` : 'formatter';
    const { runtime } = loadRuntime({ locale: () => 'mn', formatDate });
    expect(runtime.weekdayShort(TUESDAY)).toBe('formatter');
  });

  test('the formatter check runs once per language', () => {
    const { runtime, formatDate } = loadRuntime({ locale: () => 'mn', formatDate: englishOnly });
    for (let i = 0; i < 5; i += 1) {
      runtime.weekdayShort(TUESDAY);
      runtime.monthDay(FIFTH_OF_MARCH);
    }
    // Counts calls by the date the check uses, noon on 5 January 2026. The answer here is false,
    // so this also shows that a negative result is remembered and not asked for again.
    const checks = formatDate.mock.calls.filter(([date]) => (date as Date).getTime() === new Date(2026, 0, 5, 12).getTime());
    expect(checks).toHaveLength(1);
  });
});

describe('getDeviceTimezone', () => {
  // An empty zone counts as none. The two sources are tried separately, so a calendar that throws
  // does not keep the formatter from being asked.
  test.each([
    ['the first calendar zone', () => 'Asia/Ulaanbaatar', () => 'UTC', 'Asia/Ulaanbaatar'],
    ['the formatter zone when the calendar has none', () => '', () => 'Europe/Berlin', 'Europe/Berlin'],
    [
      'the formatter zone when the calendar throws',
      () => {
        throw new Error('no calendars');
      },
      () => 'Europe/Berlin',
      'Europe/Berlin',
    ],
    [
      'nothing when both fail',
      () => null,
      () => {
        throw new Error('no Intl');
      },
      undefined,
    ],
  ])('%s', (_label, calendarZone, formatterZone, expected) => {
    const { runtime } = loadRuntime({ calendarZone, formatterZone });
    expect(runtime.getDeviceTimezone()).toBe(expected);
  });
});

describe('catalogs fetched on demand', () => {
  type Pending = { lang: string; resolve: () => void; reject: () => void };
  // Lists requests in the order they were made and leaves each open until the case settles it.
  function fetcher() {
    const pending: Pending[] = [];
    const fetchCatalog = jest.fn(
      (lang: string) =>
        new Promise<Record<string, string>>((resolve, reject) => {
          // A promise's executor runs synchronously, so the entry is there as soon as the runtime
          // has asked; pending[0] can be used right after setLanguage.
          pending.push({ lang, resolve: () => resolve(FIXTURE[lang as 'mn' | 'zh']), reject: () => reject(new Error('offline')) });
        }),
    );
    return { pending, fetchCatalog };
  }

  test('a switch waits for its catalog, then shows its texts', async () => {
    const { pending, fetchCatalog } = fetcher();
    const { runtime, store } = loadRuntime({ fetchCatalog });
    runtime.setLanguage('mn');
    // Until the catalog arrives only the wish is noted; the language, its texts and the stored
    // value stay as they were.
    expect(runtime.getLanguage()).toBe('en');
    expect(runtime.t('home.title')).toBe('Today');
    expect(store.has('tovik.language')).toBe(false);
    pending[0].resolve();
    await flush();
    expect(runtime.getLanguage()).toBe('mn');
    expect(runtime.t('home.title')).toBe('Өнөөдөр');
    expect(store.get('tovik.language')).toBe('mn');
  });

  test('a catalog that cannot be fetched changes nothing, and a later switch fetches it again', async () => {
    const { pending, fetchCatalog } = fetcher();
    const { runtime } = loadRuntime({ fetchCatalog });
    const settings = bindFakes(runtime);
    runtime.setLanguage('mn');
    pending[0].reject();
    await flush();
    expect(runtime.getLanguage()).toBe('en');
    expect(settings.updateUserSettings).not.toHaveBeenCalled();
    runtime.setLanguage('mn');
    // The failed fetch left nothing in the catalog table, so the second switch asks again and its
    // request is entry 1.
    pending[1].resolve();
    await flush();
    expect(runtime.getLanguage()).toBe('mn');
  });

  // The second edition requests 'zh' while loading. The switch to 'en' is immediate, the one to
  // 'zh' sends a second request, and the last 'en' replaces it as the language wanted. When both
  // requests resolve, the catalog is kept but 'zh' is not applied.
  test('of two switches the later wins, whichever catalog comes first', async () => {
    const { pending, fetchCatalog } = fetcher();
    const { runtime } = loadRuntime({ fetchCatalog, bremo: true });
    await flush();
    runtime.setLanguage('en');
    runtime.setLanguage('zh');
    runtime.setLanguage('en');
    await flush();
    expect(runtime.getLanguage()).toBe('en');
    // The Chinese catalog the edition starts with, then the one asked for and given up.
    for (const p of pending) p.resolve();
    await flush();
    expect(runtime.getLanguage()).toBe('en');
  });

  test('a stored language is shown only once its catalog is in', async () => {
    const { pending, fetchCatalog } = fetcher();
    const { runtime } = loadRuntime({ fetchCatalog, stored: 'mn' });
    const heard = jest.fn();
    runtime.onLanguageChange(heard);
    // Not awaited yet: this promise stays open until the catalog is resolved further down, so
    // awaiting it here would hang.
    const started = runtime.initLanguage();
    // Lets the storage read finish, after which the 'mn' request is in the list.
    await flush();
    expect(runtime.getLanguage()).toBe('en');
    expect(heard).not.toHaveBeenCalled();
    pending.find((p) => p.lang === 'mn')?.resolve();
    await expect(started).resolves.toBe('mn');
    // Placeholders are filled by name, so the Mongolian text may put m before n.
    expect(runtime.t('home.left', { n: 1, m: 2 })).toBe('2-аас 1 үлдлээ');
  });

  test('a device language without its catalog reads English until the catalog comes', async () => {
    const { pending, fetchCatalog } = fetcher();
    const { runtime } = loadRuntime({ fetchCatalog, locale: () => 'zh' });
    // Subscribing after the load is still in time, because the request sent during loading is held
    // open until pending[0] is resolved.
    const heard = jest.fn();
    runtime.onLanguageChange(heard);
    expect(runtime.t('home.title')).toBe('Today');
    pending[0].resolve();
    await flush();
    expect(runtime.t('home.title')).toBe('今天');
    expect(heard).toHaveBeenCalled();
  });
});
