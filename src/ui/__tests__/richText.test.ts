/*
 * Tables pin how a text becomes something to draw. parseRichText yields either an emoji document
 * or a list of blocks, one for each line, and lineSpans splits a single line into plain, bold and
 * link runs. The emoji count is tested by itself and then through the kind it leads to.
 */
import { emojiCount, lineSpans, parseRichText } from '../richText';

describe('large emoji', () => {
  // A count of 0 means the text holds something besides emoji and blanks, not that it has no
  // emoji: '😀 ok' gives 0. Flags and skin tones count as two, while a joined family counts as one.
  test.each([
    ['one emoji', '😀', 1],
    ['three with blanks', ' 😀 🎉  👍 ', 3],
    ['a flag is two', '🇲🇳', 2],
    ['a thumbs-up with a skin tone is two', '👍🏽', 2],
    ['a family joined by zero-width joiners is one', '👨‍👩‍👧', 1],
    ['a heart with its variation selector is one', '❤️', 1],
    ['an emoji with a word', '😀 ok', 0],
    ['a digit', '1', 0],
  ])('%s', (_name, text, count) => {
    expect(emojiCount(text)).toBe(count);
  });

  // Three emoji is the most that is drawn large; a fourth turns the text into ordinary blocks.
  test.each([
    ['😀', 'emoji'],
    ['😀😀😀', 'emoji'],
    ['😀😀😀😀', 'blocks'],
  ])('%s is drawn as %s', (text, kind) => {
    expect(parseRichText(text).kind).toBe(kind);
  });
});

describe('lines', () => {
  // The throw narrows the union for TypeScript and makes a text wrongly read as emoji fail with a
  // clear message.
  const blocks = (text: string) => {
    const doc = parseRichText(text);
    if (doc.kind !== 'blocks') throw new Error('expected blocks');
    return doc.blocks;
  };

  // A number marks an item only with one or two digits, then '.' or ')' and a blank, so '123.' and
  // '1.5' stay lines. The three bullet signs all come out as '•', and indentation is dropped.
  test.each([
    ['1) first', { kind: 'item', marker: '1)', text: 'first' }],
    ['12. twelfth', { kind: 'item', marker: '12.', text: 'twelfth' }],
    ['123. not an item', { kind: 'line', text: '123. not an item' }],
    ['1.5 litres', { kind: 'line', text: '1.5 litres' }],
    ['-5 degrees', { kind: 'line', text: '-5 degrees' }],
    ['- milk', { kind: 'item', marker: '•', text: 'milk' }],
    ['* eggs', { kind: 'item', marker: '•', text: 'eggs' }],
    ['• bread', { kind: 'item', marker: '•', text: 'bread' }],
    ['    - indented', { kind: 'item', marker: '•', text: 'indented' }],
    ['   ', { kind: 'gap' }],
  ])('%j', (line, block) => {
    expect(blocks(line)).toEqual([block]);
  });

  test('an empty text is one gap; two line feeds leave a gap between the lines', () => {
    expect(blocks('')).toEqual([{ kind: 'gap' }]);
    expect(blocks('a\n\nb').map((b) => b.kind)).toEqual(['line', 'gap', 'line']);
  });
});

describe('spans', () => {
  // A link's text keeps the closing punctuation so the line reads as written, while its href
  // leaves it out. Bold needs a closed pair with no asterisk or address inside; otherwise the
  // asterisks stay in the text.
  test.each([
    [
      'a link at the end of a sentence opens without the full stop',
      'See https://example.com/a.',
      [
        { kind: 'text', text: 'See ' },
        { kind: 'link', text: 'https://example.com/a.', href: 'https://example.com/a' },
      ],
    ],
    [
      'a link in brackets opens without the bracket',
      '(http://x.org/p),',
      [
        { kind: 'text', text: '(' },
        { kind: 'link', text: 'http://x.org/p),', href: 'http://x.org/p' },
      ],
    ],
    [
      'bold between plain text',
      'a **b** c',
      [
        { kind: 'text', text: 'a ' },
        { kind: 'bold', text: 'b' },
        { kind: 'text', text: ' c' },
      ],
    ],
    ['an asterisk inside a bold run shows as written', '**a*b**', [{ kind: 'text', text: '**a*b**' }]],
    ['an unclosed pair shows as written', '**open', [{ kind: 'text', text: '**open' }]],
    [
      'an address breaks a bold run',
      '**see https://x.io now**',
      [
        { kind: 'text', text: '**see ' },
        { kind: 'link', text: 'https://x.io', href: 'https://x.io' },
        { kind: 'text', text: ' now**' },
      ],
    ],
  ])('%s', (_name, line, spans) => {
    expect(lineSpans(line)).toEqual(spans);
  });
});
