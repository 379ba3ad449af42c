/*
 * These tests pin the wording on a card of saved reminders or routines. The card's type decides
 * how itemWhen reads an item's fields, and savedCardTitle combines that type with the number of
 * items.
 */
import type { ChatCardItem } from '../../services/types';
import { itemWhen, savedCardTitle } from '../savedCardText';

const reminders = { type: 'reminders_saved' };
const routines = { type: 'routines_saved' };
/**
 * Fills in the required id and title, so a row names just the fields it is about.
 */
const item = (extra: Partial<ChatCardItem>): ChatCardItem => ({ id: 1, title: 'x', ...extra });

describe('when-texts', () => {
  // Day numbers wrap around a week that starts with Sunday as 0: 7 lands on 0 again and -1 on 6,
  // Saturday. Times lose their seconds, and months and days lose leading zeros.
  test.each([
    ['a reminder on 7 March at nine', reminders, { dueDate: '2026-03-07', dueTime: '09:00:00' }, '3/7 09:00'],
    ['a reminder with a date only', reminders, { dueDate: '2026-12-25T00:00:00Z' }, '12/25'],
    ['a reminder whose date is free text', reminders, { dueDate: 'soon', dueTime: '18:30' }, 'soon 18:30'],
    ['a reminder with neither', reminders, {}, ''],
    ['a daily routine', routines, { days: ' Daily ', time: '07:30:00' }, 'Every day 07:30'],
    ['Monday, Wednesday and Friday', routines, { days: '1,3,5' }, 'Mon·Wed·Fri'],
    ['0 and 7 are both Sunday', routines, { days: '0, 7' }, 'Sun·Sun'],
    ['a negative day counts back from Sunday', routines, { days: '-1' }, 'Sat'],
    ['an empty piece reads as Sunday', routines, { days: ',1' }, 'Sun·Mon'],
    ['days without numbers show as written', routines, { days: 'weekends', time: '10:00' }, 'weekends 10:00'],
  ])('%s', (_name, card, fields, text) => {
    expect(itemWhen(card, item(fields))).toBe(text);
  });
});

// A card with no items shares the wording for one.
test.each([
  [reminders, 0, "Done — I'll remind you"],
  [reminders, 1, "Done — I'll remind you"],
  [reminders, 3, 'Done — 3 reminders set'],
  [routines, 1, "Routine saved — I've got it"],
  [routines, 2, "2 routines saved — I've got them"],
])('a %j card of %i items is titled %s', (card, n, title) => {
  expect(savedCardTitle({ ...card, items: Array.from({ length: n }, (_, i) => item({ id: i })) })).toBe(title);
});
