/*
 * Tells a phone which alarms and notifications to set from the caller's reminders and routines,
 * and records what it reports back. Reminders pass through dueInstant and upcoming, which leave
 * the open, dated ones still ahead in time order; the alarm route keeps those marked as alarms,
 * while the local alert route uses them all. Routines repeat by weekday, so they carry weekdays
 * instead of a date.
 */
import type { Router } from '../app';
import { requireUser } from '../app';
import { dueDay, repeatDays } from '../dayPlan';
import { ApiError } from '../http';
import { now, state, type Reminder, type User } from '../store';

/** The local instant a reminder is due, or null when it has no date and time. */
function dueInstant(r: Reminder): Date | null {
  const day = dueDay(r.due_date);
  if (!day || !r.due_time) return null;
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = [Number(r.due_time.slice(0, 2)), Number(r.due_time.slice(3, 5))];
  // Months count from 0 in Date, and the parts are read in the time zone of the process:
  // 2024-03-05 with 08:30 becomes new Date(2024, 2, 5, 8, 30). Digits that cannot be read give an
  // invalid Date, which turns into null below.
  const at = new Date(y, m - 1, d, hh, mm);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Open reminders of this user still ahead of the clock. */
function upcoming(user: User): { reminder: Reminder; at: Date }[] {
  const t = now().getTime();
  const out: { reminder: Reminder; at: Date }[] = [];
  for (const r of state.reminders.values()) {
    if (r.user_id !== user.id || r.status === 'done') continue;
    const at = dueInstant(r);
    // Strictly later than now, so a reminder due this very millisecond is left out.
    if (at && at.getTime() > t) out.push({ reminder: r, at });
  }
  return out.sort((a, b) => a.at.getTime() - b.at.getTime());
}

const DUE_AT: Record<string, (time: string) => string> = {
  en: (time) => `Due at ${time}`,
  mn: (time) => `${time}-д хийх`,
  zh: (time) => `${time} 到期`,
};

export function registerDevices(r: Router): void {
  r.get('/api/user/alarms', (ctx) => {
    const user = requireUser(ctx);
    const reminderAlarms = upcoming(user)
      .filter(({ reminder }) => reminder.alert_type === 'alarm')
      .map(({ reminder }) => {
        const date = dueDay(reminder.due_date);
        const time = (reminder.due_time ?? '').slice(0, 5);
        return {
          kind: 'reminder',
          id: reminder.id,
          // The key changes with the time, so a moved reminder is set again rather than kept.
          key: `reminder:${reminder.id}:${date}T${time}`,
          title: reminder.title,
          fire_date: date,
          fire_time: time,
          weekdays: null,
        };
      });
    const routineAlarms = [...state.routines.values()]
      .filter((rt) => rt.user_id === user.id && rt.is_active !== false && rt.alert_type === 'alarm' && rt.time)
      .map((rt) => {
        // Sorted so the key does not depend on the order of the days: 5, 1, 3 and 1, 3, 5 both
        // give "135". A routine with no days is dropped at the end, having no day to ring.
        const weekdays = [...repeatDays(rt.day_of_week)].sort((a, b) => a - b);
        const time = (rt.time ?? '').slice(0, 5);
        return {
          kind: 'routine',
          id: rt.id,
          key: `routine:${rt.id}:${weekdays.join('')}T${time}`,
          title: rt.title,
          fire_date: null,
          fire_time: time,
          weekdays,
        };
      })
      .filter((a) => a.weekdays.length > 0);
    return { data: { alarms: [...reminderAlarms, ...routineAlarms] } };
  });

  r.post('/api/user/alarms/ack', (ctx) => {
    const user = requireUser(ctx);
    const lists = ['scheduled', 'failed', 'scheduledRoutines', 'failedRoutines'];
    // authorized set to false is enough by itself, and so is any one of the lists.
    const isAck = ctx.body.authorized === false || lists.some((k) => Array.isArray(ctx.body[k]));
    if (!isAck) throw new ApiError(400, 'INVALID_INPUT', 'authorized false or the four result lists are required');
    state.alarmAcks.push({ userId: user.id, body: ctx.body, receivedAt: new Date().toISOString() });
    // Keeps the newest 200 reports: the 201st push removes one from the front.
    if (state.alarmAcks.length > 200) state.alarmAcks.splice(0, state.alarmAcks.length - 200);
    return { data: { ok: true } };
  });

  r.get('/api/user/local-alerts', (ctx) => {
    const user = requireUser(ctx);
    // A language without its own wording falls back to English.
    const dueAt = DUE_AT[user.language] ?? DUE_AT.en;
    const alerts = upcoming(user).map(({ reminder, at }) => ({
      key: `reminder-${reminder.id}`,
      fire_at: at.toISOString(),
      title: reminder.title,
      body: reminder.child_name
        ? `${dueAt((reminder.due_time ?? '').slice(0, 5))} · ${reminder.child_name}`
        : dueAt((reminder.due_time ?? '').slice(0, 5)),
      data: { type: 'reminder', reminderId: reminder.id, screen: 'home' },
    }));
    return { data: { alerts } };
  });

  // Lock-screen countdowns need the native module, which no device here has.
  r.get('/api/user/live-activities', (ctx) => {
    requireUser(ctx);
    return { data: { activities: [] } };
  });
}
