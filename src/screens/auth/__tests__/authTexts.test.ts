/*
 * Pins down the pure text rules behind the sign-in and legal screens, mostly as tables of input
 * and expected result. No component is rendered, but the error fallbacks go through the real
 * translation catalog, so a changed English text breaks them.
 */
import { errorText, isAcceptableCode, isAcceptableEmail, normaliseEmail, siteWithoutScheme, stripErrorTag } from '../authTexts';
import { legalKindOf, withCompany } from '../legalDocuments';
import { otherLanguage } from '../languageNames';

// The dot is searched for after cutting the first and last character of the domain. For "a@.b.c"
// the domain ".b.c" leaves "b.", which has one, so it passes; ".bcde" leaves "bcd" and fails.
describe('e-mail address', () => {
  test.each([
    ['  Parent@Example.COM ', true],
    ['a@b.co', true],
    ['a@.b.c', true],
    ['a@b.c.', true],
    ['@b.co', false],
    ['a b@c.de', false],
    ['a@b@c.de', false],
    ['a@bcde', false],
    ['a@.bcde', false],
    ['a@bcde.', false],
    ['a@.', false],
    ['', false],
  ])('%j acceptable: %s', (text, ok) => {
    expect(isAcceptableEmail(text)).toBe(ok);
  });

  test('is sent trimmed and in lower case', () => {
    expect(normaliseEmail('  Parent@Example.COM ')).toBe('parent@example.com');
  });
});

// Outer blanks are trimmed before the count, so a pasted code with spaces around it passes.
test.each([
  ['123456', true],
  [' 123456 ', true],
  ['12345', false],
  ['1234567', false],
  ['12a456', false],
])('code %j acceptable: %s', (code, ok) => {
  expect(isAcceptableCode(code)).toBe(ok);
});

// A tag needs something between its brackets, and the blanks after it go too; an empty pair stays
// as text.
describe('error texts', () => {
  test.each([
    ['[WRONG_CODE] That code didn’t match', 'That code didn’t match'],
    ['[ERR]   Try again', 'Try again'],
    ['No tag here', 'No tag here'],
    ['[] not a tag', '[] not a tag'],
  ])('%j shows as %j', (message, shown) => {
    expect(stripErrorTag(message)).toBe(shown);
  });

  // "[ERR] " strips to an empty string and a bare string has no message property, so both end at
  // the fallback key.
  test('an error with nothing left after its tag, or no message, shows the fallback', () => {
    expect(errorText(new Error('[ERR] '), 'emailLogin.genericError')).toBe("Couldn't sign you in — try again.");
    expect(errorText('plain', 'consent.acceptFailed')).toBe('Something got stuck — tap again.');
  });

  test('the message of a missing token is shown unchanged', () => {
    expect(errorText(new Error('Token did not arrive from server'), 'emailLogin.genericError')).toBe('Token did not arrive from server');
  });
});

describe('legal', () => {
  test.each([
    [undefined, 'privacy'],
    ['', 'privacy'],
    ['privacy', 'privacy'],
    ['terms', 'terms'],
    ['cookies', 'terms'],
  ])('kind %j shows the %s', (kind, shown) => {
    expect(legalKindOf(kind)).toBe(shown);
  });

  // Only the scheme is cut; a path such as "/x" stays.
  test.each([
    ['https://tovik.app', 'tovik.app'],
    ['http://bremo.app/x', 'bremo.app/x'],
    ['tovik.app', 'tovik.app'],
  ])('site %s shows as %s', (site, shown) => {
    expect(siteWithoutScheme(site)).toBe(shown);
  });

  test('the contact line leads with the company name unless the text has it', () => {
    expect(withCompany('support@tovik.app · tovik.app', 'Tovik LLC')).toBe('Tovik LLC · support@tovik.app · tovik.app');
    expect(withCompany('Tovik LLC · support@tovik.app', 'Tovik LLC')).toBe('Tovik LLC · support@tovik.app');
  });
});

// In the third row the current language is not among those offered, so the first offered one, en,
// is chosen.
test.each([
  [['en', 'mn'], 'en', 'mn'],
  [['en', 'mn'], 'mn', 'en'],
  [['en', 'mn'], 'zh', 'en'],
  [['zh', 'en'], 'zh', 'en'],
  [['zh', 'en'], 'en', 'zh'],
] as const)('offered %j while in %s: the toggle offers %s', (offered, current, next) => {
  expect(otherLanguage(offered, current)).toBe(next);
});
