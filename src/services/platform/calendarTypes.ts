/**
 * Record shapes shared by the native and browser calendar services.
 */
export type PhoneCalendar = { id: string; color: string | null };

export type PhoneEvent = {
  id: string;
  calendarId: string;
  /**
   * Passed on unchecked, so narrow it before use.
   */
  title: unknown;
  startDate: string | Date;
  endDate: string | Date;
  allDay: boolean;
};
