import type { LocalAlert } from './auth/devices';

/** Every local-alert notification's identifier starts with this. */
export const LOCAL_PREFIX = 'la:';

/** The channel every notification of the app uses; set up by the push registration. */
export const REMINDER_CHANNEL_ID = 'qelmo-reminders';

/** Alerts closer than this are left to pass: they could ring before they are scheduled. */
const LEAD_MS = 5000;

export type ScheduledLocal = { identifier: unknown; sig?: string | null };

export type LocalAlertPlan = {
  toCancel: string[];
  toSchedule: LocalAlert[];
};

export function identifierFor(alert: Pick<LocalAlert, 'key'>): string {
  return `${LOCAL_PREFIX}${alert.key}`;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** What makes two versions of an alert the same notification: its time and its texts. */
export function signatureFor(alert: Pick<LocalAlert, 'fire_at' | 'title' | 'body'>): string {
  return [textOf(alert.fire_at), textOf(alert.title), textOf(alert.body)].join('|');
}

function isWanted(alert: LocalAlert | null | undefined, nowMs: number): alert is LocalAlert {
  if (!alert || typeof alert.key !== 'string' || alert.key === '') return false;
  const at = typeof alert.fire_at === 'string' ? Date.parse(alert.fire_at) : Number.NaN;
  return Number.isFinite(at) && at > nowMs + LEAD_MS;
}

/** Which local alerts to cancel and which to schedule so the phone matches the server's list. */
export function planLocalAlerts(
  alerts: readonly (LocalAlert | null | undefined)[],
  scheduled: readonly ScheduledLocal[],
  nowMs: number,
): LocalAlertPlan {
  const wanted = new Map<string, LocalAlert>();
  for (const alert of alerts) {
    if (!isWanted(alert, nowMs)) continue;
    const id = identifierFor(alert);
    // A later entry with the same key replaces the earlier one but keeps its place.
    wanted.set(id, alert);
  }

  // Only our own notifications: the cycle reminder and anything else stays untouched.
  const existing = new Map<string, string | null>();
  for (const notice of scheduled) {
    if (typeof notice.identifier !== 'string' || !notice.identifier.startsWith(LOCAL_PREFIX)) continue;
    existing.set(notice.identifier, typeof notice.sig === 'string' ? notice.sig : null);
  }

  const toCancel: string[] = [];
  for (const [id, sig] of existing) {
    const alert = wanted.get(id);
    if (!alert || sig !== signatureFor(alert)) toCancel.push(id);
  }

  const toSchedule: LocalAlert[] = [];
  for (const [id, alert] of wanted) {
    if (!existing.has(id) || existing.get(id) !== signatureFor(alert)) toSchedule.push(alert);
  }

  return { toCancel, toSchedule };
}

/** Local mode is for an Android device that has never had a push token. */
export function shouldEnableLocalMode(platform: string, tokenObtained: boolean, everHadToken: boolean): boolean {
  return platform === 'android' && !tokenObtained && !everHadToken;
}
