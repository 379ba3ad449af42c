/*
 * Checks the pure functions behind the result view: the labelled lines of a saved item, the items
 * of a reply, the title that flies, and the two text helpers. Labels come from a fake translator
 * that returns the key in angle brackets, so expectations do not depend on catalog wording.
 */
import type { ChatCardItem } from '../../../services/types';
import { appendTranscript, flightTitle, previewLines, resultItems, withoutLeadingSymbols } from '../capturePreview';

// Keys stand in for the catalog texts, so each line shows which text it picked.
const tr = (key: string) => `<${key}>`;
const item = (fields: Partial<ChatCardItem>): ChatCardItem => ({ id: 1, title: 'Swim', ...fields });
/**
 * Gives undefined when the line is absent, which is how the tables below express that an empty
 * value gets no line at all.
 */
const lineOf = (fields: Partial<ChatCardItem>, label: string) =>
  previewLines(item(fields), tr).find((line) => line.label === `<${label}>`)?.value;

describe('previewLines', () => {
  // The due time is tried before the routine time and an empty one counts as missing; seconds are
  // cut by keeping five characters.
  test.each([
    ['date and time with seconds', { dueDate: '2026-03-05', dueTime: '15:00:00' }, '2026-03-05 · 15:00'],
    ['a routine time alone', { time: '07:30' }, '07:30'],
    ['a date alone', { dueDate: '2026-03-05' }, '2026-03-05'],
    ['the due time wins over the routine time', { dueTime: '09:15', time: '07:30' }, '09:15'],
    ['a date with a routine time', { dueDate: '2026-03-05', time: '07:30:00' }, '2026-03-05 · 07:30'],
    ['nothing known', {}, undefined],
    ['empty texts', { dueDate: '', dueTime: '', time: null }, undefined],
  ])('When: %s', (_name, fields, expected) => {
    expect(lineOf(fields, 'capture.labelWhen')).toBe(expected);
  });

  // Only the two daily words mean every day; other non-empty text means weekly. '0' is a non-empty
  // string, so it still gives a line.
  test.each([
    ['everyday', '<capture.everyDay>'],
    ['daily', '<capture.everyDay>'],
    ['1,3,5', '<capture.everyWeek>'],
    ['0', '<capture.everyWeek>'],
    ['', undefined],
    [null, undefined],
  ])('Repeat for days %p', (days, expected) => {
    expect(lineOf({ days }, 'capture.labelRepeat')).toBe(expected);
  });

  test('lines come in the order what, who, when, repeat; who only with a child', () => {
    expect(previewLines(item({ child: 'Anu', dueDate: '2026-03-05', days: 'everyday' }), tr).map((l) => l.label)).toEqual([
      '<capture.labelWhat>',
      '<capture.labelWho>',
      '<capture.labelWhen>',
      '<capture.labelRepeat>',
    ]);
    expect(previewLines(item({ child: '' }), tr)).toEqual([{ label: '<capture.labelWhat>', value: 'Swim' }]);
  });
});

describe('result items and the flying title', () => {
  const cards = [
    { type: 'reminders_saved', items: [item({ id: 1, title: 'A1' }), item({ id: 2, title: 'A2' })] },
    { type: 'routines_saved', items: [item({ id: 3, title: 'B1' }), item({ id: 4, title: 'B2' })] },
  ];

  test('every item of every card, in order; the first card first item flies', () => {
    const result = { reply: '', cards };
    expect(resultItems(result).map((i) => i.title)).toEqual(['A1', 'A2', 'B1', 'B2']);
    expect(flightTitle(result)).toBe('A1');
  });

  test('cards without items give no rows and no flight, even when a later card has items', () => {
    // The server's card lists are taken unchecked: a missing list must not break the view.
    const broken = [{ type: 'x', items: [] }, { type: 'y' } as unknown as (typeof cards)[number], cards[1]];
    expect(resultItems({ reply: '', cards: broken }).map((i) => i.title)).toEqual(['B1', 'B2']);
    // The rows skip the two cards without items, but the flight looks at the first card alone, so
    // B1 is listed and does not fly.
    expect(flightTitle({ reply: '', cards: broken })).toBeNull();
    expect(flightTitle({ reply: 'Noted', cards: [] })).toBeNull();
  });
});

describe('texts', () => {
  // Letters of any script end the stripping, so Cyrillic text stays whole, while a lone symbol
  // leaves an empty string.
  test.each([
    ['💊 Medicine reminder', 'Medicine reminder'],
    ['  — 1 bill', '1 bill'],
    ['Эм уух', 'Эм уух'],
    ['📅', ''],
  ])('leading symbols of %p go', (raw, shown) => {
    expect(withoutLeadingSymbols(raw)).toBe(shown);
  });

  // Trailing blanks of the typed text are trimmed first, so input of blanks only counts as empty
  // and adds no leading blank.
  test.each([
    ['', 'call grandma', 'call grandma'],
    ['Buy milk', 'call grandma', 'Buy milk call grandma'],
    ['Buy milk  ', 'call grandma', 'Buy milk call grandma'],
    ['   ', 'call grandma', 'call grandma'],
  ])('a transcript after %p', (input, heard, expected) => {
    expect(appendTranscript(input, heard)).toBe(expected);
  });
});
