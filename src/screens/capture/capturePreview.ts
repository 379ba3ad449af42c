// What the result view shows for a saved reply, kept apart from the view so it reads as a table.
import type { ChatCard, ChatCardItem } from '../../services/types';

export type CaptureResult = { reply: string; cards: ChatCard[] };

export type PreviewLine = { label: string; value: string };

type Translate = (key: string) => string;

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

function whenOf(item: ChatCardItem): string {
  const date = text(item.dueDate);
  const clock = text(item.dueTime) || text(item.time);
  if (clock !== '') return (date !== '' ? `${date} · ` : '') + clock.slice(0, 5);
  return date;
}

function repeatOf(item: ChatCardItem, tr: Translate): string {
  const days = text(item.days);
  if (days === '') return '';
  return days === 'everyday' || days === 'daily' ? tr('capture.everyDay') : tr('capture.everyWeek');
}

/** Up to four labelled lines for one saved item: what, who, when and how often. */
export function previewLines(item: ChatCardItem, tr: Translate): PreviewLine[] {
  const lines: PreviewLine[] = [{ label: tr('capture.labelWhat'), value: text(item.title) }];
  const who = text(item.child);
  if (who !== '') lines.push({ label: tr('capture.labelWho'), value: who });
  const when = whenOf(item);
  if (when !== '') lines.push({ label: tr('capture.labelWhen'), value: when });
  const repeat = repeatOf(item, tr);
  if (repeat !== '') lines.push({ label: tr('capture.labelRepeat'), value: repeat });
  return lines;
}

// The server's cards come unchecked: a card may lack its item list.
const itemsOf = (card: ChatCard | null | undefined): ChatCardItem[] =>
  card && Array.isArray(card.items) ? card.items.filter((item): item is ChatCardItem => item !== null && typeof item === 'object') : [];

/** Every item of every card, in card order and then item order. */
export function resultItems(result: CaptureResult): ChatCardItem[] {
  return result.cards.flatMap((card) => itemsOf(card));
}

/** The title that flies to Today: the first card's first item, when there is one. */
export function flightTitle(result: CaptureResult): string | null {
  const first = itemsOf(result.cards[0])[0];
  if (!first) return null;
  const title = text(first.title);
  return title !== '' ? title : null;
}

/** Catalog texts may open with an emoji or a symbol; the tiles and the chip show the words only. */
export function withoutLeadingSymbols(value: string): string {
  return value.replace(/^[^\p{L}\p{N}]+/u, '');
}

/** The typed text with a transcript after it, one blank between. */
export function appendTranscript(input: string, transcript: string): string {
  const head = input.trimEnd();
  return head === '' ? transcript : `${head} ${transcript}`;
}
