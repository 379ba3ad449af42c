import type * as CalendarModule from 'expo-calendar/legacy';

import type { PhoneCalendar, PhoneEvent } from './calendarTypes';

// The one owner of the phone's calendar service. The root of expo-calendar rejects its legacy
// calls, so they come from the legacy entry. Callers catch: every call here may reject.

export type { PhoneCalendar, PhoneEvent } from './calendarTypes';

let loaded: typeof CalendarModule | null | undefined;

// Loaded on first use: a build without the native calendar module throws as the entry loads,
// which must not take the app down with it.
function calendar(): typeof CalendarModule | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('expo-calendar/legacy') as typeof CalendarModule;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

function required(): typeof CalendarModule {
  const module = calendar();
  if (!module) throw new Error('No calendar service in this build');
  return module;
}

/** Whether this build carries the calendar service at all. */
export async function calendarServiceAvailable(): Promise<boolean> {
  const module = calendar();
  return module ? module.isAvailableAsync() : false;
}

export async function calendarPermissionGranted(): Promise<boolean> {
  return (await required().getCalendarPermissionsAsync()).granted === true;
}

/** Asks the user when the system has not asked before. */
export async function requestCalendarPermission(): Promise<boolean> {
  return (await required().requestCalendarPermissionsAsync()).granted === true;
}

/** The phone's calendars of events (not of reminders). */
export async function eventCalendars(): Promise<PhoneCalendar[]> {
  const module = required();
  const calendars = await module.getCalendarsAsync(module.EntityTypes.EVENT);
  return calendars.map((c) => ({ id: c.id, color: typeof c.color === 'string' && c.color !== '' ? c.color : null }));
}

export async function eventsBetween(calendarIds: string[], start: Date, end: Date): Promise<PhoneEvent[]> {
  const events = await required().getEventsAsync(calendarIds, start, end);
  return events.map((e) => ({
    id: e.id,
    calendarId: e.calendarId,
    title: e.title,
    startDate: e.startDate,
    endDate: e.endDate,
    allDay: e.allDay === true,
  }));
}
