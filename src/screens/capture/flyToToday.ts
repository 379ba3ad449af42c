import { flightSlot } from './flightSlot';

export const FLIGHT_LABEL_MAX = 26;

/** The pill's label: long titles keep their first 25 characters and an ellipsis. */
export function flightLabel(title: string): string {
  const chars = Array.from(title);
  return chars.length > FLIGHT_LABEL_MAX ? `${chars.slice(0, FLIGHT_LABEL_MAX - 1).join('')}…` : title;
}

/**
 * Flies a saved title down to the Today tab. Does nothing when no overlay is mounted, while a
 * flight runs, or when the system asks for reduced motion. Never throws.
 */
export function flyToToday(title: string): void {
  try {
    flightSlot.get()?.(title);
  } catch {
    // a flight is decoration; it never breaks its caller
  }
}
