/*
 * Checks how a failed request becomes the text a user reads and the tagged message other code
 * inspects. load() starts the error helpers and the translator in one language, and tests compare
 * against the translator's own output instead of fixed wording. localizeApiError picks the text;
 * the two wrappers run a call and rethrow its failure with that text, with or without a leading
 * code in brackets. The last tests take such messages apart again.
 */
import type * as ApiErrorsModule from '../apiErrors';

// The texts come from the real catalogs; the language comes from the device's locale.
function load(lang: 'en' | 'mn' | 'zh') {
  let errors!: typeof ApiErrorsModule;
  let t!: (key: string) => string;
  // A new registry per call lets one test file run the helpers in three languages. The locale mock
  // must be set before the requires that read it.
  jest.isolateModules(() => {
    jest.doMock('../platform/localization', () => ({
      firstLocaleLanguage: () => lang,
      firstCalendarTimeZone: () => null,
      formatterTimeZone: () => 'UTC',
      formatDate: (d: Date, tag: string, o: Intl.DateTimeFormatOptions) => d.toLocaleDateString(tag, o),
    }));
    errors = require('../apiErrors');
    // Comes from the same registry as the helpers, so expected and actual texts are in the same
    // language.
    t = require('../../i18n').t;
  });
  return { errors, t };
}

/** A failure as the REST client rejects it: the answer's body under response.data. */
function answered(code: unknown, message: unknown) {
  // The Error's own message matters too: it is the Mongolian fallback when the server sends an
  // empty one.
  return Object.assign(new Error('Request failed with status code 400'), {
    response: { status: 400, data: { error: { code, message } } },
  });
}
/** A request that never got an answer, as the HTTP client rejects it. */
const noAnswer = (code = 'ERR_NETWORK') => Object.assign(new Error('Network Error'), { isAxiosError: true, code, request: {} });

const LANGS = ['en', 'mn', 'zh'] as const;

describe('localizeApiError', () => {
  test.each(LANGS)('a code of the table gives its catalog text in %s', (lang) => {
    const { errors, t } = load(lang);
    expect(errors.localizeApiError(answered('WRONG_CODE', 'whatever'))).toBe(t('apiError.wrongCode'));
    expect(errors.localizeApiError(answered('NO_CODE', 'whatever'))).toBe(t('apiError.invalidCode'));
    // Guards the checks above: if a missing text came back as its key, both sides would be equal
    // without any real wording.
    expect(t('apiError.wrongCode')).not.toBe('apiError.wrongCode');
  });

  test.each([
    ['en', 'internal'],
    ['zh', 'internal'],
    ['mn', 'server'],
  ] as const)('an unlisted code in %s gives the %s text', (lang, expected) => {
    const { errors, t } = load(lang);
    // A message in Mongolian. It is shown as it is to a Mongolian reader, while English and
    // Chinese get the general text.
    const rewritten = 'Кодын хугацаа дуусчихжээ';
    const text = errors.localizeApiError(answered('CODE_EXPIRED', rewritten));
    expect(text).toBe(expected === 'internal' ? t('apiError.internal') : rewritten);
  });

  test.each(LANGS)('a request that never reached the server says so in %s, in its own words', (lang) => {
    const { errors, t } = load(lang);
    // Both carry a request but no response; a time-out has to read like a lost connection.
    for (const failure of [noAnswer(), noAnswer('ECONNABORTED')]) {
      const text = errors.localizeApiError(failure);
      expect(text).toBe(t('apiError.noConnection'));
      expect(text).not.toBe(t('apiError.internal'));
      expect(text).not.toMatch(/Network Error/);
    }
  });

  test.each([
    ['en', 'internal'],
    ['zh', 'internal'],
    ['mn', 'own'],
  ] as const)('a failure of the app itself, without an answer, in %s gives the %s text', (lang, expected) => {
    const { errors, t } = load(lang);
    // It has neither a request nor a response, so being an axios error is not enough to be
    // reported as a lost connection.
    const cancelled = Object.assign(new Error('canceled'), { isAxiosError: true, code: 'ERR_CANCELED' });
    expect(errors.localizeApiError(cancelled)).toBe(expected === 'internal' ? t('apiError.internal') : 'canceled');
    expect(errors.localizeApiError(new Error('No profile in the answer'))).toBe(
      expected === 'internal' ? t('apiError.internal') : 'No profile in the answer',
    );
  });

  test('a code in another letter case has no row', () => {
    const { errors, t } = load('en');
    // Codes are looked up exactly as written, so 'wrong_code' is treated like any unlisted code.
    expect(errors.localizeApiError(answered('wrong_code', 'x'))).toBe(t('apiError.internal'));
  });

  test('Mongolian falls back to the internal text when nothing else has words', () => {
    const { errors, t } = load('mn');
    // With an empty server message the next choice is the Error's own text. The two inputs below
    // have neither, so only the general text is left.
    expect(errors.localizeApiError(answered('SOMETHING', ''))).toBe('Request failed with status code 400');
    expect(errors.localizeApiError({})).toBe(t('apiError.internal'));
    expect(errors.localizeApiError(null)).toBe(t('apiError.internal'));
  });
});

describe('endpoint conventions', () => {
  // The server's code wins over the fallback passed in; the fallback is used when there was no
  // answer or the code is empty.
  test.each([
    ['the server code', answered('WRONG_CODE', 'x'), 'ERR', '[WRONG_CODE] '],
    ['the sign-in fallback', noAnswer(), 'ERR', '[ERR] '],
    ['the general fallback', noAnswer(), 'UNKNOWN_ERROR', '[UNKNOWN_ERROR] '],
    ['the fallback for an empty code', answered('', 'x'), 'UNKNOWN_ERROR', '[UNKNOWN_ERROR] '],
  ] as const)('withApiCallError puts %s in brackets', async (_label, failure, fallback, prefix) => {
    const { errors } = load('en');
    const thrown = await errors.withApiCallError(fallback, async () => Promise.reject(failure)).catch((e: unknown) => e);
    expect(errors.isApiCallError(thrown)).toBe(true);
    const message = (thrown as Error).message;
    expect(message.startsWith(prefix)).toBe(true);
    // Removing the tag must give back exactly the localised text, so the tag is the only thing the
    // wrapper adds.
    expect(errors.stripErrorTag(message)).toBe(errors.localizeApiError(failure));
  });

  test.each(LANGS)('in %s, an answer that cannot be read fails once tagged with the localised text', async (lang) => {
    const { errors, t } = load(lang);
    const thrown = await errors.withApiCallError('UNKNOWN_ERROR', async () => {
      // This error is thrown inside the wrapper that tags failures. The exact comparison below
      // would fail if the tag were added twice.
      throw errors.unreadableAnswer('UNKNOWN_ERROR');
    }).catch((e: unknown) => e);
    expect((thrown as Error).message).toBe(`[UNKNOWN_ERROR] ${t('apiError.internal')}`);
  });

  test('withApiCallError passes a result through', async () => {
    const { errors } = load('en');
    await expect(errors.withApiCallError('ERR', async () => 7)).resolves.toBe(7);
  });

  test('withLocalizedReason throws the localised text alone', async () => {
    const { errors, t } = load('zh');
    const thrown = await errors.withLocalizedReason(async () => Promise.reject(answered('OWN_CODE', 'x'))).catch((e: unknown) => e);
    expect((thrown as Error).message).toBe(t('apiError.ownCode'));
  });

  // Only a non-empty tag at the very start is removed, along with the spaces after it: '[ERR]
  // Spaced' gives 'Spaced', while '[]' and a tag in mid-sentence stay.
  test.each([
    ['[WRONG_CODE] Try again', 'Try again'],
    ['[ERR]   Spaced', 'Spaced'],
    ['No tag here', 'No tag here'],
    ['[] empty tag', '[] empty tag'],
    ['Text [WITH] tag inside', 'Text [WITH] tag inside'],
  ])('stripErrorTag(%j) is %j', (message, expected) => {
    expect(load('en').errors.stripErrorTag(message)).toBe(expected);
  });

  // A session code counts only inside brackets, and 401 only as a whole number, so '4011 items' is
  // not taken for a rejected session.
  test.each([
    ['[INVALID_TOKEN] expired', true],
    ['[TOKEN_REVOKED] gone', true],
    ['Request failed with status code 401', true],
    ['[UNKNOWN_ERROR] 4011 items', false],
    ['[UNKNOWN_ERROR] INVALID_TOKEN without brackets', false],
  ])('isSessionRejection(%j) is %s', (message, expected) => {
    expect(load('en').errors.isSessionRejection(message)).toBe(expected);
  });
});
