// The light markup of chat messages, read line by line: list items, blank-line gaps, web links
// and **bold** runs; a message of one to three emoji alone is drawn large.

export type RichSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

export type RichBlock =
  | { readonly kind: 'gap' }
  | { readonly kind: 'line'; readonly text: string }
  | { readonly kind: 'item'; readonly marker: string; readonly text: string };

export type RichDocument = { readonly kind: 'emoji'; readonly text: string } | { readonly kind: 'blocks'; readonly blocks: RichBlock[] };

const EMOJI_CHAR = '[\\p{Extended_Pictographic}\\p{Emoji_Presentation}]';
const EMOJI = `${EMOJI_CHAR}(?:\\uFE0F|\\u200D${EMOJI_CHAR})*`;
const EMOJI_RE = new RegExp(EMOJI, 'gu');
const ONLY_EMOJI_RE = new RegExp(`^(?:\\s*${EMOJI})+\\s*$`, 'u');

/** How many emoji the text is made of, or 0 when it holds anything else. */
export function emojiCount(text: string): number {
  const trimmed = text.trim();
  if (!ONLY_EMOJI_RE.test(trimmed)) return 0;
  return trimmed.match(EMOJI_RE)?.length ?? 0;
}

const ITEM_RE = /^\s*(•|-|\*|\d{1,2}[.)])\s+(.*)$/;
const BULLETS = new Set(['•', '-', '*']);

function blockOf(line: string): RichBlock {
  const item = ITEM_RE.exec(line);
  if (item) return { kind: 'item', marker: BULLETS.has(item[1]) ? '•' : item[1], text: item[2] };
  if (line.trim() === '') return { kind: 'gap' };
  return { kind: 'line', text: line };
}

export function parseRichText(text: string | null | undefined): RichDocument {
  const value = text ?? '';
  const count = emojiCount(value);
  if (count >= 1 && count <= 3) return { kind: 'emoji', text: value.trim() };
  return { kind: 'blocks', blocks: value.split('\n').map(blockOf) };
}

const URL_RE = /https?:\/\/\S+/g;
const BOLD_RE = /\*\*([^*]+)\*\*/g;
const LINK_TAIL_RE = /[.,;)]+$/;

function boldSpans(piece: string, into: RichSpan[]): void {
  let at = 0;
  for (const m of piece.matchAll(BOLD_RE)) {
    const start = m.index ?? 0;
    if (start > at) into.push({ kind: 'text', text: piece.slice(at, start) });
    into.push({ kind: 'bold', text: m[1] });
    at = start + m[0].length;
  }
  if (at < piece.length) into.push({ kind: 'text', text: piece.slice(at) });
}

/** The styled pieces of one line. A link shows as written but opens without trailing punctuation. */
export function lineSpans(line: string): RichSpan[] {
  const spans: RichSpan[] = [];
  let at = 0;
  for (const m of line.matchAll(URL_RE)) {
    const start = m.index ?? 0;
    if (start > at) boldSpans(line.slice(at, start), spans);
    spans.push({ kind: 'link', text: m[0], href: m[0].replace(LINK_TAIL_RE, '') });
    at = start + m[0].length;
  }
  if (at < line.length) boldSpans(line.slice(at), spans);
  return spans;
}
