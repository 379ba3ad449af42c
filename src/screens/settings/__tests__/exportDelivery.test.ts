/*
 * Checks the browser's export file: its base64 must decode back to the same text, and its name
 * must fit the edition pattern.
 */
import { base64OfText, exportFileName } from '../exportDelivery.web';

// The last case is 80,002 bytes (40,000 two-byte letters and two quotes), so it takes three slices
// of 32,768, and a slice may end inside a letter.
describe('the browser export file', () => {
  test.each([
    ['plain text', '{"reminders":[]}'],
    ['Mongolian, Chinese and emoji', '{"title":"Цахилгааны төлбөр 48,400₮ 交电费 🎉"}'],
    ['text longer than one encoding slice', `"${'Ө'.repeat(40_000)}"`],
  ])('carries %s as its UTF-8 bytes', (_name, text) => {
    expect(Buffer.from(base64OfText(text), 'base64').toString('utf8')).toBe(text);
  });

  test('is a .json file named for the edition', () => {
    expect(exportFileName()).toMatch(/^[a-z]+-data\.json$/);
  });
});
