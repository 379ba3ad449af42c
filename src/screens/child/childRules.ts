// The child form's rules and what the child profile shows, kept apart from their views.
import { recordId } from '../../services/readers';
import type { Child, ChildBody, DayItem, DayPlan } from '../../services/types';

export const TIME_MAX_LENGTH = 5;
export const AGE_MAX_LENGTH = 2;

/** The form as typed: every value is text except the school switch. */
export type ChildForm = {
  name: string;
  age: string;
  inSchool: boolean;
  school: string;
  start: string;
  end: string;
};

const firstFive = (time: string | null | undefined) => (time ? time.slice(0, 5) : '');

/** The starting values: the child's own, or an empty form for a new child. */
export function childFormOf(child: Child | null | undefined): ChildForm {
  const age: unknown = child?.age;
  return {
    name: child?.name ?? '',
    age: typeof age === 'number' && Number.isFinite(age) ? String(age) : '',
    inSchool: child?.is_in_school === true,
    school: child?.school_name ?? '',
    start: firstFive(child?.start_time),
    end: firstFive(child?.end_time),
  };
}

/** What a time field keeps of a keystroke: up to four digits, a colon after the first two. */
export function timeInput(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

/** "HH:MM" on the 24-hour clock, two digits each. */
export function isValidTime(text: string): boolean {
  return /^(?:[01]\d|2[0-3]):[0-5]\d$/.test(text);
}

/** A time field counts only while the child is in school; an empty one is allowed. */
export function isTimeInvalid(form: Pick<ChildForm, 'inSchool'>, text: string): boolean {
  return form.inSchool && text !== '' && !isValidTime(text);
}

export function hasInvalidTime(form: ChildForm): boolean {
  return isTimeInvalid(form, form.start) || isTimeInvalid(form, form.end);
}

const FORM_FIELDS = ['name', 'age', 'inSchool', 'school', 'start', 'end'] as const;

/** Any value differs from where it started, compared as typed; a saved form is never dirty. */
export function isFormDirty(form: ChildForm, start: ChildForm, saved: boolean): boolean {
  return !saved && FORM_FIELDS.some((key) => form[key] !== start[key]);
}

export function canSaveChild(form: Pick<ChildForm, 'name'>, saved: boolean): boolean {
  return !saved && form.name.trim() !== '';
}

/** The age's leading digits as a whole number, or null when it starts with none. */
function ageOf(text: string): number | null {
  const digits = /^\d+/.exec(text);
  return digits ? Number.parseInt(digits[0], 10) : null;
}

/**
 * The body of a create or an edit. Out of school, the school and its hours go as null, so the
 * server forgets them; the typed values stay in the form until then.
 */
export function childBody(form: ChildForm): ChildBody {
  const body: ChildBody = { name: form.name.trim() };
  if (form.age !== '') body.age = ageOf(form.age);
  body.is_in_school = form.inSchool;
  if (form.inSchool) {
    const school = form.school.trim();
    body.school_name = school === '' ? null : school;
    body.start_time = form.start === '' ? null : form.start;
    body.end_time = form.end === '' ? null : form.end;
  } else {
    body.school_name = null;
    body.start_time = null;
    body.end_time = null;
  }
  return body;
}

/** The child a route names (its id as a number or as text) and its place in the list, or null. */
export function findChild(children: readonly Child[], childId: unknown): { child: Child; position: number } | null {
  const id = recordId(childId);
  if (id === null) return null;
  const position = children.findIndex((c) => recordId(c.id) === id);
  return position < 0 ? null : { child: children[position], position };
}

const UNTIMED = '99';

/** Today's items still open for the child, matched by name, by time with the untimed last. */
export function childOpenItems(plan: Pick<DayPlan, 'blocks'> | null | undefined, name: string): DayItem[] {
  if (!plan) return [];
  const open = plan.blocks.filter((item) => item.owner === name && !item.done);
  const key = (item: DayItem) => item.time || UNTIMED;
  return open.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** "08:30 – 14:30", with "-" for a time that is missing. */
export function hoursText(child: Pick<Child, 'start_time' | 'end_time'>): string {
  const part = (time: string | null | undefined) => firstFive(time) || '-';
  return `${part(child.start_time)} \u2013 ${part(child.end_time)}`;
}

/** The activity's label and time, when the child has one as a record. */
export function activityText(child: Pick<Child, 'activity'>): string | null {
  const activity = child.activity;
  if (!activity || typeof activity !== 'object') return null;
  const parts = [activity.label, activity.time].filter((part) => typeof part === 'string' && part !== '');
  return parts.length ? parts.join(' · ') : null;
}

