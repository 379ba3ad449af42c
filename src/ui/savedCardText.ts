import { t, weekdayShort } from '../i18n';
import type { ChatCard, ChatCardItem } from '../services/types';

// The texts of a saved-item card: its title and the when-text of each item.

export const isReminderCard = (card: Pick<ChatCard, 'type'>) => card.type === 'reminders_saved';

export function savedCardTitle(card: ChatCard): string {
  const n = Array.isArray(card.items) ? card.items.length : 0;
  if (isReminderCard(card)) return n > 1 ? t('saved.remindersSavedCount', { n }) : t('saved.reminderSaved');
  return n > 1 ? t('saved.routinesSavedCount', { n }) : t('saved.routineSaved');
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const join = (...parts: string[]) => parts.filter((p) => p !== '').join(' ');
const timePart = (value: unknown) => text(value).slice(0, 5);

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

function datePart(dueDate: unknown): string {
  const value = text(dueDate);
  const m = ISO_DATE.exec(value);
  return m ? `${Number(m[2])}/${Number(m[3])}` : value;
}

// 1970-01-04 was a Sunday: day n of the week is n days later.
const weekdayName = (n: number) => weekdayShort(new Date(1970, 0, 4 + (((n % 7) + 7) % 7)));

function daysPart(days: unknown): string {
  const value = text(days);
  if (value === '') return '';
  const lower = value.trim().toLowerCase();
  if (lower === 'everyday' || lower === 'daily') return t('saved.everyDay');
  const numbers = value
    .split(',')
    .map((piece) => (piece.trim() === '' ? 0 : Number(piece.trim())))
    .filter((n) => Number.isInteger(n));
  return numbers.length > 0 ? numbers.map(weekdayName).join('·') : value;
}

/** When a saved item is due; the empty text when the item says nothing of it. */
export function itemWhen(card: Pick<ChatCard, 'type'>, item: ChatCardItem): string {
  if (isReminderCard(card)) return join(datePart(item.dueDate), timePart(item.dueTime));
  return join(daysPart(item.days), timePart(item.time));
}
