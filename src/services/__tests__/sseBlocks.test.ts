import { createSseReader, type SseEvent } from '../sseBlocks';

function feed(chunks: string[]): SseEvent[] {
  const events: SseEvent[] = [];
  const take = createSseReader((e) => events.push(e));
  let whole = '';
  for (const chunk of chunks) {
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
    expect(feed(chunks).map((e) => e.event)).toEqual(names);
  });

  test('data lines are joined with a line feed before parsing', () => {
    const [event] = feed(['event: done\ndata: {"response":\ndata: "two lines"}\n\n']);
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
});
