/*
 * Pins down how createSseReader turns growing text into events. The reader is called with the
 * whole text so far, not with the newest piece, and hands each finished block to a callback.
 * Tables cover the rules for single blocks; after that one reference stream is cut in many ways,
 * and each cut must give the same events as the uncut text.
 */
import { createSseReader, type SseEvent } from '../sseBlocks';

function feed(chunks: string[]): SseEvent[] {
  const events: SseEvent[] = [];
  const take = createSseReader((e) => events.push(e));
  let whole = '';
  for (const chunk of chunks) {
    // Reports pile up the way responseText does on an XMLHttpRequest, so the reader has to
    // remember how far it has got.
    whole += chunk;
    take(whole);
  }
  return events;
}

describe('server-sent event blocks', () => {
  test.each([
    ['two blocks in one report', ['event: stage\ndata: {"key":"a"}\n\nevent: done\ndata: {"response":"x"}\n\n'], ['stage', 'done']],
    ['a block split over reports', ['event: st', 'age\ndata: {"k', 'ey":"a"}\n', '\n'], ['stage']],
    ['CRLF pairs never end a block', ['event: stage\r\ndata: {"key":"a"}\r\n\r\n'], []],
    ['an unterminated last block is never handled', ['event: done\ndata: {"response":"x"}'], []],
    ['a block without event is a "message"', ['data: {"a":1}\n\n'], ['message']],
    ['unparsable data is dropped', ['event: stage\ndata: {oops\n\nevent: done\ndata: {}\n\n'], ['done']],
    ['blank blocks are dropped', ['\n\n\n\nevent: done\ndata: {}\n\n'], ['done']],
    ['comment and id lines are ignored', [': hi\nid: 3\nevent: done\nretry: 5\ndata: {}\n\n'], ['done']],
  ])('%s', (_name, chunks, names) => {
    // In the split row the event appears only when the last line feed completes the empty line. In
    // the CRLF row no two line feeds are adjacent, so no block ever ends.
    expect(feed(chunks).map((e) => e.event)).toEqual(names);
  });

  test('data lines are joined with a line feed before parsing', () => {
    const [event] = feed(['event: done\ndata: {"response":\ndata: "two lines"}\n\n']);
    // Neither data line is valid JSON alone; joined, the line feed falls between two tokens, where
    // JSON allows white space.
    expect(event.data).toEqual({ response: 'two lines' });
  });

  test('a later event line replaces an earlier one', () => {
    expect(feed(['event: stage\nevent: error\ndata: {}\n\n'])[0].event).toBe('error');
  });

  test('text already taken in is not handled twice', () => {
    const events: SseEvent[] = [];
    const take = createSseReader((e) => events.push(e));
    const text = 'event: done\ndata: {}\n\n';
    take(text);
    take(text);
    expect(events).toHaveLength(1);
  });

  // A reference cut of the whole text at once, against which every way of splitting it is checked.
  const STREAM =
    'event: stage\ndata: {"key":"thinking"}\n\n\n\nevent: stage\ndata: {"key":"saving"}\n\n: ping\n\n' +
    'event: done\ndata: {"response":\ndata: "a\\n\\nb"}\n\nevent: error\ndata: {"code":"X"}\n\n';
  const whole = feed([STREAM]);

  test('the stream gives its events in order', () => {
    // The empty block and the ': ping' comment block in the stream give no event, which leaves
    // four.
    expect(whole.map((e) => e.event)).toEqual(['stage', 'stage', 'done', 'error']);
    // In the raw stream these are escaped backslash-n pairs, so they do not end the block; they
    // become line feeds only when the JSON is parsed.
    expect(whole[2].data).toEqual({ response: 'a\n\nb' });
  });

  test.each([1, 2, 3, 5, 7, 64])('reports of %i characters give the same events as one report', (size) => {
    const chunks: string[] = [];
    for (let i = 0; i < STREAM.length; i += size) chunks.push(STREAM.slice(i, i + size));
    expect(feed(chunks)).toEqual(whole);
  });

  test('every place a report can end gives the same events, a block end split in two included', () => {
    // Starting at 1 and stopping before the length keeps both pieces non-empty, and some cuts fall
    // between the two line feeds of a block end.
    for (let cut = 1; cut < STREAM.length; cut++) {
      expect(feed([STREAM.slice(0, cut), STREAM.slice(cut)])).toEqual(whole);
    }
  });

  test.each([
    ['in one report', ['\uFEFFevent: done\ndata: {}\n\n']],
    ['alone in the first report', ['\uFEFF', 'event: done\ndata: {}\n\n']],
  ])('a byte-order mark at the start does not rename the first event (%s)', (_name, chunks) => {
    // If the mark stayed, the first field would not be called 'event' and the block would fall
    // back to 'message'.
    expect(feed(chunks).map((e) => e.event)).toEqual(['done']);
  });

  test('a byte-order mark later in the stream is text like any other', () => {
    // Here the mark stays part of the field name, so the second block has data but no event line
    // and is reported as 'message'.
    expect(feed(['event: stage\ndata: {}\n\n\uFEFFevent: done\ndata: {}\n\n']).map((e) => e.event)).toEqual(['stage', 'message']);
  });
});

