// The time wheels' values and how a stored time text opens on them.

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
export const MINUTES: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i * 5).padStart(2, '0'));

const DEFAULT_TIME = '09:00';
const DEFAULT_HOUR = '09';
const LAST_MINUTE = 55;

export type WheelTime = { readonly hour: string; readonly minute: string };

/**
 * Where the wheels open for a stored "HH:MM" (seconds ignored): the hour as stored when it is a
 * two-digit hour, else 09; the minute rounded to the nearest 5. Minutes 58 and 59 stay in their
 * hour at :55 — rounding them up to :00 would show an hour that is not the stored one.
 */
export function readStoredTime(stored: string | null | undefined): WheelTime {
  const text = (typeof stored === 'string' && stored !== '' ? stored : DEFAULT_TIME).slice(0, 5);
  const [hourPart, minutePart] = text.split(':');
  const hour = HOURS.includes(hourPart) ? hourPart : DEFAULT_HOUR;

  const digits = /^\d+/.exec(minutePart === undefined || minutePart === '' ? '0' : minutePart);
  if (!digits) return { hour, minute: MINUTES[0] };
  const m = parseInt(digits[0], 10);
  const rounded = Math.round(m / 5) * 5;
  const minute = m < 60 ? Math.min(rounded, LAST_MINUTE) : rounded % 60;
  const minuteText = String(minute).padStart(2, '0');
  return { hour, minute: MINUTES.includes(minuteText) ? minuteText : MINUTES[0] };
}

/**
 * The time a save sends. The wheels only offer five-minute steps, so while neither was moved
 * the stored text goes back as it is: editing only the title must not move the item.
 */
export function timeToSend(stored: string | null | undefined, wheels: WheelTime, wheelsMoved: boolean): string {
  if (!wheelsMoved && typeof stored === 'string' && stored.trim() !== '') return stored;
  return `${wheels.hour}:${wheels.minute}`;
}
