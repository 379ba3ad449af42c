// What the bills screen computes from the store's reminders: which are bills, their amounts, the
// two lists, this month's total and the dates it shows and sends.
import { billAmount } from '../../services/readers';
import type { Reminder } from '../../services/types';
import { isBillReminder } from '../edit/reminderEdit';

export type BillFields = Pick<Reminder, 'id' | 'title' | 'source_text' | 'status' | 'due_date' | 'amount' | 'is_bill'>;

export const PAID_SHOWN = 10;

// A number written with grouping marks (commas, apostrophes, full stops), then the tugrik sign
// or "төг" after optional blanks.
const TITLE_AMOUNT = /(\d[\d,'’.]*)\s*(?:₮|төг)/iu;
// Blanks that people type between groups of thousands.
const GROUP_BLANKS = new Set([' ', '\u00a0', '\u202f']);

/**
 * The amount written in a title, or null. A blank ends the number, so "15 500₮" would read as
 * 500: when the digits read follow another digit and a blank, the title's amount is unreadable
 * and there is none.
 */
export function titleAmount(title: string): number | null {
  const match = TITLE_AMOUNT.exec(title);
  if (!match) return null;
  const at = match.index;
  if (at >= 2 && GROUP_BLANKS.has(title[at - 1]) && /\d/.test(title[at - 2])) return null;
  const value = Number.parseInt(match[1].replace(/\D/g, ''), 10);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The bill's amount: its own field when that is a positive number, else the one in its title. */
export function billAmountOf(bill: Pick<Reminder, 'amount' | 'title'>): number | null {
  return billAmount(bill) ?? (typeof bill.title === 'string' ? titleAmount(bill.title) : null);
}

/** The due date's day part ("2026-03-05" of "2026-03-05T10:00"), or empty. */
export function dueDay(due: unknown): string {
  if (typeof due !== 'string') return '';
  const cut = due.indexOf('T');
  return cut >= 0 ? due.slice(0, cut) : due;
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "3.05" for the fifth of March; empty unless the day part is a year-month-day text. */
export function fmtDate(due: unknown): string {
  const m = YMD.exec(dueDay(due));
  if (!m) return '';
  return `${Number(m[2])}.${m[3]}`;
}

export type Bills<T extends BillFields> = { upcoming: T[]; paid: T[] };

/** Upcoming bills by due date (undated last, ties in store order); the first paid ones. */
export function splitBills<T extends BillFields>(reminders: readonly T[]): Bills<T> {
  const bills = reminders.filter(isBillReminder);
  const key = (b: T) => (typeof b.due_date === 'string' && b.due_date !== '' ? b.due_date : '9');
  const upcoming = bills.filter((b) => b.status !== 'done').sort((a, b) => key(a).localeCompare(key(b)));
  const paid = bills.filter((b) => b.status === 'done').slice(0, PAID_SHOWN);
  return { upcoming, paid };
}

/** Sum and number of the upcoming bills due in a month ("2026-03"); bills without an amount add 0. */
export function monthSummary(upcoming: readonly BillFields[], month: string): { total: number; count: number } {
  let total = 0;
  let count = 0;
  for (const bill of upcoming) {
    if (typeof bill.due_date !== 'string' || !bill.due_date.startsWith(month)) continue;
    count += 1;
    total += billAmountOf(bill) ?? 0;
  }
  return { total, count };
}

export type BillChip = 'paid' | 'overdue' | 'dueToday' | null;

export function billChip(due: unknown, today: string, paid: boolean): BillChip {
  if (paid) return 'paid';
  const day = dueDay(due);
  if (day === '') return null;
  if (day < today) return 'overdue';
  if (day === today) return 'dueToday';
  return null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar day after the bill's due date; after today when it has none or when that date has
 * passed, so that a snoozed overdue bill is due tomorrow, as the toast says, and no longer overdue.
 */
export function snoozeDate(due: unknown, today: string): string {
  const own = YMD.exec(dueDay(due));
  const base = own && own[0] >= today ? own : YMD.exec(today);
  if (!base) return today;
  const next = new Date(Date.UTC(Number(base[1]), Number(base[2]) - 1, Number(base[3]) + 1));
  return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}
