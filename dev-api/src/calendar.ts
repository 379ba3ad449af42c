import { state, type CalendarEntry } from './store';

/** Calendar arithmetic on local date texts ("YYYY-MM-DD"), done in UTC so no zone shifts a day. */

const YMD_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

function parts(ymd: string): [number, number, number] | null {
  const m = YMD_RE.exec(ymd);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  // Rejects 2025-02-30 and the like, which Date would roll over silently.
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return null;
  return [y, mo, d];
}

export function isYmd(text: string): boolean {
  return parts(text) !== null;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function addDays(ymd: string, days: number): string {
  const p = parts(ymd);
  if (!p) throw new Error(`not a date: ${ymd}`);
  const t = new Date(Date.UTC(p[0], p[1] - 1, p[2] + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** 0 = Sunday ... 6 = Saturday. */
export function weekdayOf(ymd: string): number {
  const p = parts(ymd);
  if (!p) throw new Error(`not a date: ${ymd}`);
  return new Date(Date.UTC(p[0], p[1] - 1, p[2])).getUTCDay();
}

export function daysBetween(from: string, to: string): number {
  const a = parts(from);
  const b = parts(to);
  if (!a || !b) throw new Error(`not a date: ${from} / ${to}`);
  return Math.round((Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])) / 86_400_000);
}

/** Monday of the week holding the date. */
export function mondayOf(ymd: string): string {
  return addDays(ymd, -((weekdayOf(ymd) + 6) % 7));
}

type Labels = { en: string; mn: string; zh: string };

// Fixed-date public holidays and school dates of the default (Mongolian) calendar; lunar ones are left out.
const YEARLY: readonly { monthDay: string; kind: 'holiday' | 'school'; label: Labels }[] = [
  { monthDay: '01-01', kind: 'holiday', label: { en: "New Year's Day", mn: 'Шинэ жил', zh: '元旦' } },
  {
    monthDay: '03-08',
    kind: 'holiday',
    label: { en: "International Women's Day", mn: 'Олон улсын эмэгтэйчүүдийн өдөр', zh: '国际妇女节' },
  },
  { monthDay: '06-01', kind: 'holiday', label: { en: "Children's Day", mn: 'Хүүхдийн баяр', zh: '儿童节' } },
  ...['07-11', '07-12', '07-13', '07-14', '07-15'].map((monthDay) => ({
    monthDay,
    kind: 'holiday' as const,
    label: { en: 'Naadam', mn: 'Үндэсний их баяр наадам', zh: '那达慕' },
  })),
  { monthDay: '09-01', kind: 'school', label: { en: 'First day of school', mn: 'Хичээлийн шинэ жил', zh: '开学日' } },
  { monthDay: '11-26', kind: 'holiday', label: { en: 'Republic Day', mn: 'Улс тунхагласны баяр', zh: '共和国日' } },
  {
    monthDay: '12-29',
    kind: 'holiday',
    label: { en: 'Independence Day', mn: 'Үндэсний эрх чөлөө, тусгаар тогтнолын өдөр', zh: '独立日' },
  },
];

function labelIn(labels: Labels, language: string): string {
  return language === 'mn' || language === 'zh' ? labels[language] : labels.en;
}

/** Every labelled day from `from` to `to` (both included), built-in ones first for each date. */
export function calendarEntries(from: string, to: string, language: string): CalendarEntry[] {
  const out: CalendarEntry[] = [];
  const firstYear = Number(from.slice(0, 4));
  const lastYear = Number(to.slice(0, 4));
  for (let y = firstYear; y <= lastYear; y++) {
    for (const e of YEARLY) {
      const date = `${y}-${e.monthDay}`;
      if (date >= from && date <= to) out.push({ date, label: labelIn(e.label, language), kind: e.kind });
    }
  }
  for (const e of state.calendarExtra) if (e.date >= from && e.date <= to) out.push({ ...e });
  return out.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The public-holiday and make-up-workday names of one day, or null. */
export function dayLabels(date: string, language: string): { holidayLabel: string | null; makeupLabel: string | null } {
  const entries = calendarEntries(date, date, language);
  return {
    holidayLabel: entries.find((e) => e.kind === 'holiday')?.label ?? null,
    makeupLabel: entries.find((e) => e.kind === 'makeup')?.label ?? null,
  };
}
