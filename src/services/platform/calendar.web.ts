// A browser has no phone calendar: the service reports itself absent and every call gives the
// neutral answer, so nothing ever asks for a permission.

import type { PhoneCalendar, PhoneEvent } from './calendarTypes';

export type { PhoneCalendar, PhoneEvent } from './calendarTypes';

export async function calendarServiceAvailable(): Promise<boolean> {
  return false;
}

export async function calendarPermissionGranted(): Promise<boolean> {
  return false;
}

export async function requestCalendarPermission(): Promise<boolean> {
  return false;
}

export async function eventCalendars(): Promise<PhoneCalendar[]> {
  return [];
}

export async function eventsBetween(_calendarIds: string[], _start: Date, _end: Date): Promise<PhoneEvent[]> {
  return [];
}
