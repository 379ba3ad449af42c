/*
 * Checks the message catalogs as plain data, with English as the reference for keys and
 * placeholders. The languages, the keys and a flat list of texts are worked out once at load, and
 * the tests filter them down to the offenders. Most compare that list with an empty one, so a
 * failure prints the keys to mend. Some rules hold for the whole set, others only for the
 * languages named in the test.
 */
import { catalogs, type CatalogLanguage } from '../catalogs';

const LANGS = Object.keys(catalogs) as CatalogLanguage[];
const KEYS = Object.keys(catalogs.en);
/**
 * The cast allows lookup by a plain string. A key missing from a language comes back as undefined
 * despite the declared type.
 */
const text = (lang: CatalogLanguage, key: string): string =>
  (catalogs[lang] as Readonly<Record<string, string>>)[key];

/**
 * The global flag is needed by matchAll and makes replace strip each match. Do not call test on
 * this pattern: with that flag it would remember its position between calls.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
/**
 * Sorted, because word order differs between languages: '{n} of {total}' and '{total}: {n}' both
 * give n, total. Repeats are kept, so using a name twice in one language only is a mismatch.
 */
const placeholdersOf = (s: string): string[] => [...s.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
/**
 * 'home.partDay' gives 'home'. A key without a dot would lose its last letter here; the test of
 * the key pattern reports such a key.
 */
const familyOf = (key: string): string => key.slice(0, key.indexOf('.'));

// The closed set of placeholder names, and the families allowed to use each.
const PLACEHOLDER_FAMILIES: Readonly<Record<string, readonly string[]>> = {
  age: ['child'],
  amount: ['bills'],
  code: ['family', 'login', 'pairing'],
  color: ['profile'],
  count: ['bills'],
  date: ['cycle', 'edit', 'weekly'],
  day: ['weekly'],
  done: ['home', 'weekly'],
  emoji: ['profile', 'weekly'],
  fact: ['memory'],
  k: ['cycle'],
  label: ['home', 'settings'],
  left: ['home'],
  length: ['ui'],
  level: ['en', 'me'],
  month: ['calendar'],
  n: ['calendar', 'cycle', 'edit', 'en', 'home', 'me', 'saved'],
  name: ['family', 'home', 'onboarding', 'settings'],
  num: ['weekly'],
  site: ['family', 'legal'],
  time: ['calendar', 'home', 'pairing', 'saved', 'settings'],
  title: ['calendar', 'edit', 'family'],
  total: ['bills', 'home', 'weekly'],
  ver: ['settings'],
  xp: ['me'],
  year: ['calendar'],
};

// Keys the app builds or picks at run time, so a typo cannot be caught by the type checker.
const RUNTIME_KEYS = [
  ...Array.from({ length: 12 }, (_, i) => `calendar.month${i + 1}`),
  'apiErr.GENERIC',
  'apiError.internal',
  'chat.thinking',
  'chat.stageReadingImage',
  'chat.stageReadingPdf',
  'chat.stageExtracting',
  'chat.stageSaving',
  'memory.catGeneral',
  'home.partMorning',
  'home.partDay',
  'home.partEvening',
  'home.partNight',
  'home.partAnytime',
  'settings.appearanceAuto',
  'settings.appearanceLight',
  'settings.appearanceDark',
  'cycle.notifTitle',
  'cycle.notifBody',
];

/**
 * One row per language and key, language first, so offenders are listed in that order.
 */
const entries = LANGS.flatMap((lang) => KEYS.map((key) => [lang, key, text(lang, key)] as const));

describe('catalog shape', () => {
  test.each(LANGS)('%s holds the English keys in the English order', (lang) => {
    // Arrays are compared by position, so a missing, extra or moved key fails.
    expect(Object.keys(catalogs[lang])).toEqual(KEYS);
  });

  test('keys are a family and a name joined by one dot', () => {
    // Names in the apiErr family are upper case, as in 'apiErr.GENERIC'; 'apiError.internal'
    // belongs to another family and follows the camel-case rule. Neither pattern allows a second
    // dot.
    const malformed = KEYS.filter((key) =>
      familyOf(key) === 'apiErr'
        ? !/^apiErr\.[A-Z][A-Z0-9_]*$/.test(key)
        : !/^[a-z][A-Za-z]*\.[a-z][A-Za-z0-9]*$/.test(key),
    );
    expect(malformed).toEqual([]);
  });

  test('the keys read at run time exist', () => {
    expect(RUNTIME_KEYS.filter((key) => !KEYS.includes(key))).toEqual([]);
  });

  test('Mongolian e-mail code prefix is the one empty text', () => {
    const empty = entries.filter(([, , s]) => s === '').map(([lang, key]) => `${lang}:${key}`);
    // The exact list is expected, so filling in this text fails the test just as a new empty one
    // does.
    expect(empty).toEqual(['mn:emailLogin.codeSentPrefix']);
  });

  test('every Prefix key has its Suffix key', () => {
    const prefixes = KEYS.filter((key) => key.endsWith('Prefix'));
    // Without this, renaming the prefix keys would leave nothing to check and the next line would
    // pass.
    expect(prefixes.length).toBeGreaterThan(0);
    expect(prefixes.filter((key) => !KEYS.includes(key.replace(/Prefix$/, 'Suffix')))).toEqual([]);
  });
});

describe('placeholders', () => {
  test('each key carries the same placeholders in every language', () => {
    const mismatched = KEYS.filter((key) => {
      const expected = placeholdersOf(text('en', key));
      // The sorted names are joined to compare them as one string: 'n,total' against 'n' marks the
      // key as mismatched.
      return LANGS.some((lang) => placeholdersOf(text(lang, key)).join() !== expected.join());
    });
    expect(mismatched).toEqual([]);
  });

  test('only the known placeholder names appear, each in its own families', () => {
    // Reading English is enough, since the test above holds the other languages to the same
    // placeholders. A name absent from the table gets an empty family list and is reported
    // wherever it appears.
    const misplaced = KEYS.flatMap((key) =>
      placeholdersOf(text('en', key))
        .filter((name) => !(PLACEHOLDER_FAMILIES[name] ?? []).includes(familyOf(key)))
        .map((name) => `${key} {${name}}`),
    );
    expect(misplaced).toEqual([]);
  });

  test('no text holds a brace outside a placeholder', () => {
    // Well-formed placeholders are removed first, so what is left shows broken ones: '{n}'
    // disappears, but '{ n }' keeps its braces because a blank is not allowed in a name.
    const stray = entries.filter(([, , s]) => /[{}]/.test(s.replace(PLACEHOLDER, ''))).map(([l, k]) => `${l}:${k}`);
    expect(stray).toEqual([]);
  });
});

describe('product names', () => {
  // Typed by language, so adding a catalog language does not compile until it has a rule here.
  const FORBIDDEN: Record<CatalogLanguage, RegExp> = {
    en: /Bremo|Товик/,
    mn: /Bremo/,
    zh: /Tovik|Товик/,
  };

  test.each(LANGS)('%s names the product only as its language does', (lang) => {
    expect(KEYS.filter((key) => FORBIDDEN[lang].test(text(lang, key)))).toEqual([]);
  });

  test.each([
    ['en', 'Tovik'],
    ['mn', 'Tovik'],
    ['zh', 'Bremo'],
  ] as const)('the chat tab reads the product name in %s', (lang, name) => {
    expect(text(lang, 'tabs.chat')).toBe(name);
  });
});

describe('punctuation', () => {
  test('progress texts use the single ellipsis character', () => {
    expect(entries.filter(([, , s]) => s.includes('...')).map(([l, k]) => `${l}:${k}`)).toEqual([]);
  });

  test.each(['en', 'mn'] as const)('%s sets the em dash between blanks', (lang) => {
    // Matches a dash that touches a character other than a blank on either side. A dash at the
    // very start or end of a text passes if its other side is blank.
    expect(KEYS.filter((key) => /\S—|—\S/.test(text(lang, key)))).toEqual([]);
  });

  test('settings-path arrows stand between blanks', () => {
    expect(entries.filter(([, , s]) => /\S→|→[^\s]/.test(s)).map(([l, k]) => `${l}:${k}`)).toEqual([]);
  });

  test('English uses the plain apostrophe and straight quotes', () => {
    expect(KEYS.filter((key) => /[‘’“”«»「」]/.test(text('en', key)))).toEqual([]);
  });

  test('Mongolian does not use the Chinese or curly English quotation marks', () => {
    // The angle quotes « and » are barred in English but missing from this pattern, so Mongolian
    // may use them.
    expect(KEYS.filter((key) => /[‘’“”「」]/.test(text('mn', key)))).toEqual([]);
  });

  test('Chinese uses full-width sentence punctuation and quotation marks', () => {
    const halfWidth = KEYS.filter((key) => {
      // Links and placeholders go first, since a link may rightly hold a half-width question mark.
      // A link is cut up to the next blank, so text joined to it without one is not checked.
      const s = text('zh', key).replace(/https?:\/\/\S+/g, '').replace(PLACEHOLDER, '');
      // A half-width colon only separates the parts of a time ("7:00", "时:分"), never ends a phrase.
      return /[,?!;"]/.test(s) || /:(\s|$)/.test(s);
    });
    expect(halfWidth).toEqual([]);
  });
});

describe('texts that refer to other texts', () => {
  test.each(LANGS)('%s: texts naming another control quote that control\'s own text', (lang) => {
    const refs: [string, string][] = [
      ['deleteAccount.exportHint', 'settings.title'],
      ['deleteAccount.exportHint', 'settings.exportData'],
      ['home.routineRowHint', 'tabs.calendar'],
      ['capture.editHint', 'tabs.chat'],
    ];
    // Each pair is a text and the label it must contain, so renaming a button in one language
    // fails until the hint follows. An empty label would be contained in any text, but the test
    // for empty texts rules that out for these keys.
    const broken = refs.filter(([key, named]) => !text(lang, key).includes(text(lang, named)));
    expect(broken).toEqual([]);
  });

  test.each(LANGS)('%s: the deletion word is written in upper case', (lang) => {
    const word = text(lang, 'deleteAccount.confirmWord');
    expect(word).not.toBe('');
    // Chinese characters have no case, so this comparison has an effect only where the word has
    // letters with case.
    expect(word).toBe(word.toUpperCase());
    expect(word).toBe(word.trim());
  });

  test.each(LANGS)('%s: the add-child form errors can be told apart', (lang) => {
    const errors = ['child.errorNameRequired', 'child.errorTimeFormat', 'child.errorGeneric'].map((key) =>
      text(lang, key),
    );
    // A set drops duplicates: if two of the three messages are equal its size is 2, not 3.
    expect(new Set(errors).size).toBe(errors.length);
  });
});
