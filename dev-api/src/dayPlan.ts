import { dayLabels, weekdayOf } from './calendar';
import { familyMembers, state, type Child, type Reminder, type Routine, type User } from './store';

export type DayItemKind = 'reminder' | 'routine' | 'school';
export const DAY_ITEM_KINDS: readonly DayItemKind[] = ['reminder', 'routine', 'school'];

export type DayItem = {
  kind: DayItemKind;
  id: number;
  title: string;
  time: string | null;
  done: boolean;
  owner: string | null;
  pingTime: string | null;
  assigneeId: number | null;
  assigneeName: string | null;
};

export type DayPlan = {
  date: string;
  blocks: DayItem[];
  familySize: number;
  holidayLabel: string | null;
  makeupLabel: string | null;
  doneCount: number;
};

export const markKey = (kind: DayItemKind, id: number, date: string) => `${kind}:${id}:${date}`;

/** The name other members see: the display name, else the part of the e-mail before "@". */
export function memberName(u: User): string {
  return u.display_name || u.email.split('@')[0];
}

/** The day part of a due date ("2025-05-01T00:00:00Z" is due on 2025-05-01). */
export function dueDay(dueDate: string | null): string | null {
  if (!dueDate) return null;
  const t = dueDate.indexOf('T');
  return t < 0 ? dueDate : dueDate.slice(0, t);
}

/** The weekdays (0 = Sunday) a repeat text names; 7 also means Sunday. */
export function repeatDays(text: string): Set<number> {
  const t = text.trim().toLowerCase();
  if (t === 'everyday' || t === 'daily') return new Set([0, 1, 2, 3, 4, 5, 6]);
  const days = new Set<number>();
  for (const part of t.split(',')) {
    const s = part.trim();
    if (!/^\d+$/.test(s)) continue;
    const n = Number(s);
    if (n >= 0 && n <= 7) days.add(n % 7);
  }
  return days;
}

export function runsOn(r: Routine, weekday: number): boolean {
  return r.is_active !== false && repeatDays(r.day_of_week).has(weekday);
}

/** "HH:MM" moved by some minutes within the day, or null when there is no time. */
export function shiftTime(time: string | null, minutes: number): string | null {
  if (!time || !/^\d{2}:\d{2}/.test(time)) return null;
  const total = Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5)) - minutes;
  const m = ((total % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

const isSchoolDay = (weekday: number) => weekday >= 1 && weekday <= 5;

// Plans are shared by the family: every member sees (and may claim) the others' items.
export function familyReminders(familyId: number): Reminder[] {
  const ids = new Set(familyMembers(familyId).map((m) => m.id));
  return [...state.reminders.values()].filter((r) => ids.has(r.user_id));
}

export function familyRoutines(familyId: number): Routine[] {
  const ids = new Set(familyMembers(familyId).map((m) => m.id));
  return [...state.routines.values()].filter((r) => ids.has(r.user_id));
}

export function familyChildren(familyId: number): Child[] {
  return [...state.children.values()].filter((c) => c.family_id === familyId);
}

/** Whether the family has an item of that kind and id (for check-ins and claims). */
export function familyHasItem(familyId: number, kind: DayItemKind, id: number): boolean {
  if (kind === 'reminder') return familyReminders(familyId).some((r) => r.id === id);
  if (kind === 'routine') return familyRoutines(familyId).some((r) => r.id === id);
  return familyChildren(familyId).some((c) => c.id === id);
}

function assignee(kind: DayItemKind, id: number, date: string, familyId: number) {
  const mark = state.dayMarks.get(markKey(kind, id, date));
  const member = mark?.assigneeId != null ? state.users.get(mark.assigneeId) : undefined;
  // A claim by someone who has since left the family no longer holds.
  if (!member || member.family_id !== familyId) return { assigneeId: null, assigneeName: null };
  return { assigneeId: member.id, assigneeName: memberName(member) };
}

const sortKey = (item: DayItem) => (item.time ? item.time.slice(0, 5) : '99');

/** One day of the family's plan, as the day endpoint answers it. */
export function computeDayPlan(user: User, date: string): DayPlan {
  const familyId = user.family_id;
  const weekday = weekdayOf(date);
  const blocks: DayItem[] = [];
  const checked = (kind: DayItemKind, id: number) => state.dayMarks.get(markKey(kind, id, date))?.done === true;

  for (const r of familyReminders(familyId)) {
    if (dueDay(r.due_date) !== date) continue;
    blocks.push({
      kind: 'reminder',
      id: r.id,
      title: r.title,
      time: r.due_time,
      done: r.status === 'done',
      owner: r.child_name,
      pingTime: r.due_time ? r.due_time.slice(0, 5) : null,
      ...assignee('reminder', r.id, date, familyId),
    });
  }
  for (const r of familyRoutines(familyId)) {
    if (!runsOn(r, weekday)) continue;
    blocks.push({
      kind: 'routine',
      id: r.id,
      title: r.title,
      time: r.time,
      done: checked('routine', r.id),
      owner: r.child,
      pingTime: r.notification_offset_minutes === null ? null : shiftTime(r.time, r.notification_offset_minutes),
      ...assignee('routine', r.id, date, familyId),
    });
  }
  if (isSchoolDay(weekday)) {
    for (const c of familyChildren(familyId)) {
      if (!c.is_in_school) continue;
      blocks.push({
        kind: 'school',
        id: c.id,
        title: 'School',
        time: c.start_time,
        done: checked('school', c.id),
        owner: c.name,
        pingTime: null,
        ...assignee('school', c.id, date, familyId),
      });
    }
  }

  // Stable sort: equal times keep reminders, then routines, then school.
  blocks.sort((a, b) => {
    const ka = sortKey(a);
    const kb = sortKey(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });

  return {
    date,
    blocks,
    familySize: familyMembers(familyId).length,
    ...dayLabels(date, user.language),
    doneCount: blocks.filter((b) => b.done).length,
  };
}
