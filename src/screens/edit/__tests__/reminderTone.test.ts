/*
 * Checks how a reminder's texts are sorted into a tone by Mongolian keywords, and how that tone
 * picks a theme colour. The same module derives a subtitle from the source text. Texts without a
 * keyword, including those in other languages, get the default tone.
 */
import { lightColors } from '../../../theme/palettes';
import { classifyReminder, reminderSubtitle, reminderToneColor, TONE_KEYWORDS, type ReminderTone } from '../reminderTone';

describe('classifyReminder', () => {
  // Title and source text are lowercased and joined with a blank. The short health word is stored
  // with a trailing blank, so a title of just that word matches through the joining blank, while
  // the same letters at the very end of the source text do not. When several tones match, bill
  // wins over health, health over school and school over family.
  test.each<[string, string | undefined, string | undefined, ReminderTone]>([
    ['both texts missing', undefined, undefined, 'default'],
    ['a bill word in capitals', 'ЦАХИЛГААНЫ ТӨЛБӨР', undefined, 'bill'],
    ['a longer word starting with the health letters', 'эмээ', undefined, 'default'],
    ['the health word followed by more text', 'эм уух', undefined, 'health'],
    ['only the health word: the joining blank follows it', 'эм', undefined, 'health'],
    ['the health word ending the title before a source text', 'эм', 'өглөө', 'health'],
    ['source text ending in the health letters', 'Өглөө', 'ууна эм', 'default'],
    ['a bill word beats a health word', 'эмнэлгийн төлбөр', undefined, 'bill'],
    ['a school word beats a family word', 'ээж багш хоёр', undefined, 'school'],
    ['health beats school', 'шүдний эмч, сургууль', undefined, 'health'],
    ['a keyword only in the source text', 'Маргааш', 'байрны түрээс', 'bill'],
    ['a keyword inside a longer word', 'интернэтийн', undefined, 'bill'],
    ['a two-word family keyword', 'Болдын төрсөн өдөр', undefined, 'family'],
    ['an English title', 'Pay the electricity bill', 'rent and tax', 'default'],
    ['a Chinese title', '交电费', '看医生', 'default'],
    ['null texts', null as unknown as string, null as unknown as string, 'default'],
  ])('%s', (_case, title, source, tone) => {
    expect(classifyReminder(title, source)).toBe(tone);
  });

  test('holds the 31 keywords, the health word with its trailing blank', () => {
    const words = TONE_KEYWORDS.flatMap((entry) => entry.words);
    expect(words).toHaveLength(31);
    // Pins the order as well as the counts, because the earlier tone wins when a text matches two.
    // The counts add up to 31.
    expect(TONE_KEYWORDS.map((entry) => [entry.tone, entry.words.length])).toEqual([
      ['bill', 9],
      ['health', 8],
      ['school', 7],
      ['family', 7],
    ]);
    expect(words).toContain('эм ');
    expect(words).not.toContain('эм');
    // The added source text also ensures that a blank follows each keyword.
    for (const word of words) expect(classifyReminder(word, 'x')).not.toBe('default');
  });
});

describe('reminderToneColor', () => {
  // An unknown tone falls back to accent. The name toString is a special case: a plain object
  // lookup would find the inherited method instead of nothing.
  test.each<[string, keyof typeof lightColors]>([
    ['bill', 'warn'],
    ['health', 'error'],
    ['school', 'accent'],
    ['family', 'success'],
    ['default', 'accent'],
    ['holiday', 'accent'],
    ['toString', 'accent'],
  ])('%s gives %s', (tone, token) => {
    expect(reminderToneColor(tone, lightColors)).toBe(lightColors[token]);
  });
});

describe('reminderSubtitle', () => {
  // Blanks are trimmed before the check, so an indented '[note]' still counts as starting with a
  // bracket and gives no subtitle. A bracket later in the text is kept.
  test.each<[string | null | undefined, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   \n ', undefined],
    ['[system] saved from chat', undefined],
    ['  [note]', undefined],
    ['  pay at the bank  ', 'pay at the bank'],
    ['a [bracket] later', 'a [bracket] later'],
  ])('%j gives %j', (text, expected) => {
    expect(reminderSubtitle(text)).toBe(expected);
  });
});
