/*
 * Renders a seven-day agenda inside a framed scroll view and checks which rows are mounted, in
 * what order, and which cards draw again after a change. showWeek mounts the days and reports the
 * size of the viewport; scrollTo then moves the window and titlesDrawn reads what is mounted at
 * that moment. The mocked Card adds to a count in a shared map before it draws the real one. The
 * map is cleared before each test, and the redraw tests clear it again after the first draw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { CalendarContextItem, Reminder } from '../../../services/types';
import { FramedScrollView } from '../../../ui/FramedScrollView';
import type { AgendaDay, AgendaRow } from '../agenda';
import { AgendaDays } from '../AgendaDays';

jest.mock('../../../ui/kinds/KindBadge', () => ({ KindBadge: () => null }));
// Counts each agenda card's drawing by its label: a card that redraws without a change of its own is the fault.
const mockDrawn = new Map<string, number>();
// Jest lifts this call above the imports, so the factory may use an outer variable only if its
// name starts with mock. mockDrawn is read when a card draws, by which time it has its value.
jest.mock('../../../ui/Card', () => {
  const actual = jest.requireActual<typeof import('../../../ui/Card')>('../../../ui/Card');
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    Card: (props: Parameters<typeof actual.Card>[0]) => {
      const label = String(props.touchableProps?.accessibilityLabel);
      mockDrawn.set(label, (mockDrawn.get(label) ?? 0) + 1);
      return react.createElement(actual.Card, props);
    },
  };
});

// Seven days from a fixed Wednesday, each with `perDay` school rows numbered in agenda order.
const START = new Date(2025, 2, 12, 8, 0, 0);
/**
 * Numbers run on through the days: with 50 a day, the first row of offset 1 is 1 * 50 + 0 + 1,
 * "Lesson 051". Hours repeat after ten rows (08:00 to 17:00), so many rows of a long day share a
 * time.
 */
function week(perDay: number): AgendaDay[] {
  return Array.from({ length: 7 }, (_, offset) => ({
    offset,
    date: new Date(START.getFullYear(), START.getMonth(), START.getDate() + offset),
    rows: Array.from({ length: perDay }, (_, i) => ({
      kind: 'school' as const,
      time: `${String(8 + (i % 10)).padStart(2, '0')}:00`,
      title: `Lesson ${String(offset * perDay + i + 1).padStart(3, '0')}`,
    })),
  }));
}

const VIEWPORT = 800;
const titlesDrawn = () => screen.queryAllByText(/^Lesson \d+$/).map((node) => String(node.props.children));
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `Lesson ${String(i + 1).padStart(3, '0')}`);

/**
 * onRow and context are made once and reused by the returned function, so a rerender differs only
 * in its days.
 */
function showWeek(days: AgendaDay[], context = new Map<string, CalendarContextItem[]>()) {
  const onRow = () => {};
  const view = (shown: AgendaDay[]) =>
    createElement(FramedScrollView, { testID: 'agenda-scroll' }, createElement(AgendaDays, { days: shown, context, filter: 'all', onRow }));
  const { rerender } = render(view(days));
  // No real layout happens under test, so the viewport's height has to be sent by hand.
  fireEvent(screen.getByTestId('agenda-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
  return (next: AgendaDay[]) => rerender(view(next));
}
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('agenda-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: VIEWPORT }, contentSize: { width: 390, height: 99_999 } },
  });
}

beforeEach(() => mockDrawn.clear());

test.each([
  ['a short week draws whole at once', 2, true],
  ['a long week mounts its first rows at once, in order', 50, false],
])('%s, and a scroll to its end reaches every row in order', (_label, perDay, whole) => {
  showWeek(week(perDay));
  const first = titlesDrawn();
  if (whole) expect(first).toEqual(numbered(7 * perDay));
  else {
    expect(first.length).toBeLessThan(7 * perDay);
    expect(first.slice(0, 10)).toEqual(numbered(10));
  }
  // The day titles count every row of the day from the start.
  expect(screen.getAllByTestId('calendar-day-title')[0]).toHaveTextContent(new RegExp(`· ${perDay}$`));
  const seen = new Set(first);
  // Steps of 400 are half a viewport, so neighbouring windows overlap. At 80 a row, 50 rows a day
  // scroll to 28,000, well inside the content height that scrollTo reports.
  for (let y = 0; y <= 7 * perDay * 80; y += VIEWPORT / 2) {
    scrollTo(y);
    for (const title of titlesDrawn()) seen.add(title);
  }
  // A text sort gives number order because the numbers are padded to three digits.
  expect([...seen].sort()).toEqual(numbered(7 * perDay));
});

test('every day of a long week shows its title and its bands at once', () => {
  const days = week(50);
  const lastDay = `${days[6].date.getFullYear()}-03-18`;
  showWeek(days, new Map([[lastDay, [{ kind: 'holiday', label: 'Spring fair', date: lastDay } as CalendarContextItem]]]));
  expect(screen.getAllByTestId('calendar-day-title')).toHaveLength(7);
  expect(screen.getByTestId('calendar-day-offset-6')).toBeTruthy();
  expect(screen.getAllByTestId('calendar-context-band')).toHaveLength(1);
});

describe('a change redraws only its card', () => {
  const reminder = (id: number): Reminder => ({ id, title: `Lesson ${String(id).padStart(3, '0')}`, status: 'saved', due_date: '2025-03-12', due_time: '09:00', nag_interval_min: null });
  // Reminder rows, as the agenda builds them anew from the store's list on each change.
  function reminderWeek(perDay: number, change?: (row: AgendaRow) => AgendaRow | null): AgendaDay[] {
    return week(perDay).map((day) => ({
      ...day,
      rows: day.rows.flatMap((row, i) => {
        const id = day.offset * perDay + i + 1;
        const built: AgendaRow = { kind: 'reminder', time: row.time, title: row.title, reminder: reminder(id) };
        // With 2 rows a day, id 3 is the first row of the second day; with 50 it is the third row
        // of the first. A null from change drops the row.
        if (id !== 3 || !change) return [built];
        const changed = change(built);
        return changed ? [changed] : [];
      }),
    }));
  }
  test.each<[string, number, (row: AgendaRow) => AgendaRow | null, number]>([
    ['an edit, short week', 2, (row) => ({ ...row, title: 'Lesson 003 moved' }), 1],
    ['a tick or a forget, short week', 2, () => null, 0],
    ['an edit, long week', 50, (row) => ({ ...row, title: 'Lesson 003 moved' }), 1],
    ['a tick or a forget, long week', 50, () => null, 0],
  ])('%s', (_label, perDay, change, redrawn) => {
    const redraw = showWeek(reminderWeek(perDay));
    const mounted = new Set(screen.queryAllByRole('button').map((card) => String(card.props.accessibilityLabel)));
    // Forgets the first draw, so what is counted next comes from the redraw alone.
    mockDrawn.clear();
    act(() => redraw(reminderWeek(perDay, change)));
    // A card that comes into the window in the place of one gone is drawn for the first time.
    const drawnAgain = [...mockDrawn.keys()].filter((key) => mounted.has(key) || key.includes('003'));
    // An edited card has a new label that was not mounted before, hence the match on 003 above.
    expect(drawnAgain).toHaveLength(redrawn);
  });
});
