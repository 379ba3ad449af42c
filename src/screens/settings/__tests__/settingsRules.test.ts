/*
 * Checks the plain rules behind the settings and account deletion screens, with no rendering. Most
 * cases are tables of input and expected result: brief rows, mail subjects, confirmation words and
 * failure texts. The swatch lists and the export text are compared whole, so order and spacing
 * count too.
 */
import { apiCallError } from '../../../services/apiErrors';
import { deleteFailureText, wordMatches } from '../deleteRules';
import { briefRows, exportText, helpMailto, swatchesFor } from '../settingsRules';

// Only an explicit false turns a brief off; null and missing both mean on. An empty time falls
// back to the default just as a missing one does.
describe('the brief rows', () => {
  test.each([
    ['nothing known', {}, { on: true, time: '07:00' }, { on: true, time: '21:00' }],
    ['no profile', null, { on: true, time: '07:00' }, { on: true, time: '21:00' }],
    [
      'switched off with times',
      { wants_morning_reminder: false, morning_time: '06:30', wants_evening_reminder: false, evening_time: '22:15' },
      { on: false, time: '06:30' },
      { on: false, time: '22:15' },
    ],
    ['null and empty', { wants_morning_reminder: null, morning_time: '', evening_time: null }, { on: true, time: '07:00' }, { on: true, time: '21:00' }],
  ])('%s', (_name, user, morning, evening) => {
    expect(briefRows(user)).toEqual({ morning, evening });
  });
});

// The order matters, since the lists are compared item by item: purple leads in one edition and
// comes last in the other.
describe('the accent swatches of each edition', () => {
  test('the main edition offers six without the second edition red', () => {
    expect(swatchesFor(false)).toEqual(['purple', 'ocean', 'rose', 'coral', 'amber', 'forest']);
  });
  test('the second edition offers seven, its red first', () => {
    expect(swatchesFor(true)).toEqual(['cnRed', 'ocean', 'rose', 'coral', 'amber', 'forest', 'purple']);
  });
});

// The "&" must become %26, or the mail app would read the rest of the subject as another field.
test.each([
  ['Tovik support', 'mailto:help@tovik.app?subject=Tovik%20support'],
  ['Tovik тусламж & more?', 'mailto:help@tovik.app?subject=Tovik%20%D1%82%D1%83%D1%81%D0%BB%D0%B0%D0%BC%D0%B6%20%26%20more%3F'],
])('the help mail subject %j is encoded as one component', (subject, url) => {
  expect(helpMailto('help@tovik.app', subject)).toBe(url);
});

test('the export is indented JSON text', () => {
  expect(exportText({ user: { id: 1 }, reminders: [] })).toBe('{\n  "user": {\n    "id": 1\n  },\n  "reminders": []\n}');
});

// The typed text is trimmed and upper-cased, then must equal the word in full, so DELET and
// DELETEE both fail. The last case keeps an empty word from matching an empty field, which would
// unlock the button untouched.
describe('the confirmation word', () => {
  test.each([
    ['delete', 'DELETE', true],
    ['  Delete \n', 'DELETE', true],
    ['DELET', 'DELETE', false],
    ['DELETEE', 'DELETE', false],
    ['устгах', 'УСТГАХ', true],
    [' Устгах ', 'УСТГАХ', true],
    ['删除', '删除', true],
    ['删', '删除', false],
    ['DELETE', 'УСТГАХ', false],
    ['', '', false],
  ])('%j against %j: %p', (typed, word, matches) => {
    expect(wordMatches(typed, word)).toBe(matches);
  });
});

// What is left after the code is removed decides: some text is shown as it is, and nothing at all
// gives the screen's own message.
describe('the deletion failure text', () => {
  test.each([
    ['a localised message keeps its text, not its code', apiCallError('FORBIDDEN', 'Not allowed'), 'Not allowed'],
    ['only a tag', new Error('[INTERNAL_ERROR]'), "Couldn't delete your account — please try again."],
    ['no message', new Error(''), "Couldn't delete your account — please try again."],
    ['not an error', undefined, "Couldn't delete your account — please try again."],
  ])('%s', (_name, error, text) => {
    expect(deleteFailureText(error)).toBe(text);
  });
});
