// Today's events from the calendars kept on the phone, read on the phone and shown only there:
// nothing of them goes to the server or into storage. The two flags remember that the user
// connected the calendar or closed the offer.
import {
  calendarPermissionGranted,
  calendarServiceAvailable,
  eventCalendars,
  eventsBetween,
  requestCalendarPermission,
  type PhoneEvent,
} from '../../services/platform/calendar';
import { getItem, setItem } from '../../services/platform/storage';

export const DEVCAL_ON_KEY = 'devcal.on';
export const DEVCAL_DISMISSED_KEY = 'devcal.dismissed';
export const MAX_DEVICE_EVENTS = 12;
export const UNTITLED_EVENT = '—';

export type DeviceCalendarState = 'on' | 'off' | 'dismissed';

export type DeviceEvent = {
  id: string;
  title: string;
  start: Date;
  end: Date;
  allDay: boolean;
  color: string | null;
};

async function available(): Promise<boolean> {
  try {
    return (await calendarServiceAvailable()) === true;
  } catch {
    return false;
  }
}

async function getState(): Promise<DeviceCalendarState> {
  try {
    if ((await getItem(DEVCAL_ON_KEY)) !== '1') {
      return (await getItem(DEVCAL_DISMISSED_KEY)) === '1' ? 'dismissed' : 'off';
    }
    // Connected once, but the permission may have been withdrawn since: then the offer is back.
    if (!(await available())) return 'off';
    return (await calendarPermissionGranted()) ? 'on' : 'off';
  } catch {
    return 'off';
  }
}

/** Rejects when the permission request or the write of the flag fails. */
async function enable(): Promise<boolean> {
  if (!(await available())) return false;
  if (!(await requestCalendarPermission())) return false;
  await setItem(DEVCAL_ON_KEY, '1');
  return true;
}

/** Rejects when the write fails. */
async function dismiss(): Promise<void> {
  await setItem(DEVCAL_DISMISSED_KEY, '1');
}

function asDate(value: string | Date): Date {
  return value instanceof Date ? value : new Date(value);
}

/** One event as the card shows it, or null when its start cannot be read. */
export function toDeviceEvent(event: PhoneEvent, color: string | null): DeviceEvent | null {
  const start = asDate(event.startDate);
  if (Number.isNaN(start.getTime())) return null;
  const end = asDate(event.endDate);
  const title = typeof event.title === 'string' ? event.title.trim() : '';
  // A repeating event's occurrences share the platform's id; their starts tell them apart.
  const startText = typeof event.startDate === 'string' ? event.startDate : start.toISOString();
  return {
    id: `${String(event.id)}${startText}`,
    title: title === '' ? UNTITLED_EVENT : title,
    start,
    end: Number.isNaN(end.getTime()) ? start : end,
    allDay: event.allDay === true,
    color,
  };
}

/** All-day events first, then by start; at most twelve. */
export function dayEvents(events: readonly DeviceEvent[]): DeviceEvent[] {
  return [...events]
    .sort((a, b) => (a.allDay === b.allDay ? a.start.getTime() - b.start.getTime() : a.allDay ? -1 : 1))
    .slice(0, MAX_DEVICE_EVENTS);
}

async function eventsOn(date: Date): Promise<DeviceEvent[]> {
  if (!(await available())) return [];
  const from = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
  const to = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
  const calendars = await eventCalendars();
  if (calendars.length === 0) return [];
  const colors = new Map(calendars.map((c) => [c.id, c.color] as const));
  const events = await eventsBetween(
    calendars.map((c) => c.id),
    from,
    to,
  );
  const read: DeviceEvent[] = [];
  for (const event of events) {
    const one = toDeviceEvent(event, colors.get(event.calendarId) ?? null);
    if (one) read.push(one);
  }
  return dayEvents(read);
}

export const deviceCalendar = { available, getState, enable, dismiss, eventsOn } as const;
