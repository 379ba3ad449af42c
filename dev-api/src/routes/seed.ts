/**
 * POST /__dev/seed: builds a fixture on top of the current state (call /__dev/reset first for a clean slate).
 *
 * {
 *   users: [{ email, display_name?, language?, timezone?, app_variant?, push_token?, messenger_psid?,
 *             preferred_bot_name?, child_count_expected?, wants_morning_reminder?, wants_evening_reminder?,
 *             morning_time?, evening_time?,
 *             terms_accepted_at?,   // default now (consented); null = not yet
 *             created_at?,          // ISO date-time or "today-N"; default now (onboarding may open)
 *             family? }],           // a label: users with the same label share a family;
 *                                   // users without one all share one family
 *   children:  [{ user?, name, age?, is_in_school?, school_name?, start_time?, end_time?, notes?, activity? }],
 *   reminders: [{ user?, title, due_date?, due_time?, status?, source_text?, child_name?, nag_interval_min?,
 *                 alert_type?, live_activity?, is_bill?, amount?, repeat_monthly? }],
 *   routines:  [{ user?, title, day_of_week?, time?, notification_offset_minutes?, is_active?, alert_type?,
 *                 live_activity?, child? }],
 *   assignments?: [{ itemKind: "reminder" | "routine" | "school", index, date?, assignee?: email | null, done? }],
 *                 // index points into this fixture's reminders, routines or children; date defaults to today
 *   memory?:    [{ user?, fact_content, category? }],
 *   chatTurns?: [{ user?, role, content, createdAt?, hasAttachment? } | { user?, count }],
 *                 // { count: n } adds n numbered turns, alternating user/assistant, one minute apart
 *   calendar?:  [{ date, label, kind? }]   // extra labelled days; kind "holiday" (default), "school",
 *                 // "makeup" (a make-up working day, shown only as the plan's makeupLabel) or any other
 *   english?:   [{ user?, level, xp? }]   // the learner's English state; level null = before placement,
 *                 // xp defaults to 0
 * }
 *
 * `user` is an e-mail of this fixture (or an existing user); without it the first fixture user owns the record
 * (children go to that user's family). Dates may be "today", "today+N" or "today-N" (from the stand-in's today).
 * Values are checked like the matching PATCH bodies; a refused fixture (400) changes nothing.
 *
 * Answer `data`: { users: {email: id}, tokens: {email: token}, children: [ids], reminders: [ids],
 *                  routines: [ids], memory: [ids], chatTurns: [ids] }, ids in fixture order.
 */
import type { Router } from '../app';
import { applyFixture } from '../seed';
import { state } from '../store';

// What a fixture may touch; a fixture refused half-way puts these back as they were.
const TOUCHED = ['nextId', 'users', 'families', 'tokens', 'children', 'reminders', 'routines', 'dayMarks', 'memory', 'chatTurns', 'calendarExtra', 'english'] as const;

export function registerSeed(r: Router): void {
  r.post('/__dev/seed', ({ body }) => {
    const before = structuredClone(Object.fromEntries(TOUCHED.map((k) => [k, state[k]])));
    try {
      return { data: applyFixture(body) };
    } catch (e) {
      Object.assign(state, before);
      throw e;
    }
  });
}
