import { act, render, screen } from '@testing-library/react-native';

import type { CalendarContextItem } from '../../../services/types';
import { SLICE_ROWS } from '../../home/useRevealedRows';
import type { AgendaDay } from '../agenda';
import { AgendaDays, FIRST_AGENDA_ROWS } from '../AgendaDays';

jest.mock('../../../ui/kinds/KindBadge', () => ({ KindBadge: () => null }));

// Seven days from a fixed Wednesday, each with `perDay` school rows numbered in agenda order.
const START = new Date(2025, 2, 12, 8, 0, 0);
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

const titlesDrawn = () => screen.queryAllByText(/^Lesson \d+$/).map((node) => String(node.props.children));
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `Lesson ${String(i + 1).padStart(3, '0')}`);
/** Lets every later slice come in: each is set off by the drawing of the one before. */
function drawAll() {
  for (let i = 0; i < 20 && jest.getTimerCount() > 0; i++) act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['a short week draws whole at once', 2, 14, 14],
  ['a long week draws its first rows at once, in order', 50, FIRST_AGENDA_ROWS, 350],
])('%s, and every row in order once the slices are in', (_label, perDay, first, total) => {
  const context = new Map<string, CalendarContextItem[]>();
  render(<AgendaDays days={week(perDay)} context={context} filter="all" onRow={() => {}} />);
  expect(titlesDrawn()).toEqual(numbered(first));
  // The day titles count every row of the day from the start.
  expect(screen.getAllByTestId('calendar-day-title')[0]).toHaveTextContent(new RegExp(`· ${perDay}$`));
  drawAll();
  expect(titlesDrawn()).toEqual(numbered(total));
});

test('a later day waits, holiday band and all, until the days before it are drawn', () => {
  const days = week(50);
  const lastDay = `${days[6].date.getFullYear()}-03-18`;
  const context = new Map<string, CalendarContextItem[]>([[lastDay, [{ kind: 'holiday', label: 'Spring fair', date: lastDay } as CalendarContextItem]]]);
  render(<AgendaDays days={days} context={context} filter="all" onRow={() => {}} />);
  expect(screen.queryByTestId('calendar-day-offset-6')).toBeNull();
  act(() => jest.advanceTimersByTime(0));
  expect(titlesDrawn()).toHaveLength(FIRST_AGENDA_ROWS + SLICE_ROWS);
  drawAll();
  expect(screen.getByTestId('calendar-day-offset-6')).toBeTruthy();
  expect(screen.getAllByTestId('calendar-context-band')).toHaveLength(1);
});
