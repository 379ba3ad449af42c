// The pairing code's countdown: whole seconds until it expires, shown as minutes and seconds.

/** Whole seconds from `nowMs` to `expiresAt`, never below 0; an unreadable time has expired. */
export function secondsUntil(expiresAt: unknown, nowMs: number): number {
  const at = typeof expiresAt === 'string' ? Date.parse(expiresAt) : Number.NaN;
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.floor((at - nowMs) / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

/** 300 gives "05:00", 61 gives "01:01". */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** What the user copies and sends on Messenger. */
export function pairingText(code: string): string {
  return `pair ${code}`;
}
