// The five parts of the day that group a day's items on Home.

export const DAY_PARTS = ['morning', 'day', 'evening', 'night', 'anytime'] as const;
export type DayPart = (typeof DAY_PARTS)[number];

export type DayPartGroup<T> = {
  readonly part: DayPart;
  readonly items: T[];
};

// Only the start is read, so "07:30:00" and "7:30 PM" count; there is no 12-hour reading.
const CLOCK_START = /^([0-9]{1,2}):[0-9]{2}/;

export function dayPartOf(time: string | null | undefined): DayPart {
  if (typeof time !== 'string') return 'anytime';
  const match = CLOCK_START.exec(time);
  if (!match) return 'anytime';
  const hour = Number(match[1]);
  if (hour >= 5 && hour <= 11) return 'morning';
  if (hour >= 12 && hour <= 16) return 'day';
  if (hour >= 17 && hour <= 21) return 'evening';
  return 'night';
}

// Runs of consecutive items of the same part, in the caller's order; nothing is sorted, so items
// out of time order give several groups of one part.
export function groupByDayPart<T extends { readonly time?: string | null }>(items: readonly T[]): DayPartGroup<T>[] {
  const groups: DayPartGroup<T>[] = [];
  for (const item of items) {
    const part = dayPartOf(item.time);
    const last = groups[groups.length - 1];
    if (last && last.part === part) last.items.push(item);
    else groups.push({ part, items: [item] });
  }
  return groups;
}
