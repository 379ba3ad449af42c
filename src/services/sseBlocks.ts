export type SseEvent = { event: string; data: unknown };

/**
 * Cuts a growing response text into server-sent event blocks. Hand it the whole text received
 * so far on every report; it takes in only the new tail and calls `onEvent` for each complete
 * block whose data parses as JSON. Blocks end at exactly two line feeds ("\r\n\r\n" is no end).
 */
export function createSseReader(onEvent: (event: SseEvent) => void): (wholeText: string) => void {
  let consumed = 0;
  let pending = '';
  return (wholeText) => {
    const text = typeof wholeText === 'string' ? wholeText : '';
    if (text.length <= consumed) return;
    pending += text.slice(consumed);
    consumed = text.length;
    for (let cut = pending.indexOf('\n\n'); cut >= 0; cut = pending.indexOf('\n\n')) {
      const block = pending.slice(0, cut);
      pending = pending.slice(cut + 2);
      if (block.trim() === '') continue;
      const parsed = parseBlock(block);
      if (parsed) onEvent(parsed);
    }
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
