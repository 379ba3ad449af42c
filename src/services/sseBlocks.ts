export type SseEvent = { event: string; data: unknown };

const BOM = '\uFEFF';

/**
 * Cuts a growing response text into server-sent event blocks. Hand it the whole text received
 * so far on every report; it takes in only the new tail and calls `onEvent` for each complete
 * block whose data parses as JSON. Blocks end at exactly two line feeds ("\r\n\r\n" is no end).
 *
 * Only the new tail is searched for block ends, and the unfinished block is kept in pieces, so
 * a long reply costs time in proportion to its length however many reports it comes in.
 */
export function createSseReader(onEvent: (event: SseEvent) => void): (wholeText: string) => void {
  let consumed = 0;
  // The text taken in but not yet cut into a block, in the pieces it arrived in.
  let pieces: string[] = [];
  let pendingEndsWithLf = false;

  const handle = (block: string) => {
    if (block.trim() === '') return;
    const parsed = parseBlock(block);
    if (parsed) onEvent(parsed);
  };
  const takePending = (tail: string): string => {
    const block = pieces.length === 0 ? tail : pieces.join('') + tail;
    pieces = [];
    return block;
  };

  return (wholeText) => {
    const text = typeof wholeText === 'string' ? wholeText : '';
    if (text.length <= consumed) return;
    // A byte-order mark at the very start belongs to no line: left in, it would hide the first
    // line's "event:" and the first event would go by the default name.
    let fresh = consumed === 0 && text.startsWith(BOM) ? text.slice(BOM.length) : text.slice(consumed);
    consumed = text.length;

    let start = 0;
    // Two line feeds split across reports: the last character before, the first one now.
    if (pendingEndsWithLf && fresh.startsWith('\n')) {
      const block = takePending('');
      handle(block.slice(0, -1));
      start = 1;
    }
    for (let cut = fresh.indexOf('\n\n', start); cut >= 0; cut = fresh.indexOf('\n\n', start)) {
      handle(takePending(fresh.slice(start, cut)));
      start = cut + 2;
    }
    fresh = fresh.slice(start);
    if (fresh !== '') pieces.push(fresh);
    pendingEndsWithLf = pieces.length > 0 && fresh.endsWith('\n');
  };
}

export function parseBlock(block: string): SseEvent | null {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith('event:')) event = line.slice(6).trim();
    else if (line.startsWith('data:')) data.push(line.slice(5).trim());
  }
  if (data.length === 0) return null;
  try {
    return { event, data: JSON.parse(data.join('\n')) as unknown };
  } catch {
    return null;
  }
}
