import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';

import type { DayItem } from '../../../services/types';
import { DayGroups } from '../DayGroups';
import { groupKey, itemIdentity } from '../homeRules';
import type { DayActions } from '../useDayActions';
import { FIRST_ROWS, SLICE_ROWS } from '../useRevealedRows';
import { block } from './homeFixtures';

jest.mock('../../../ui/haptic');

const pad = (n: number) => String(n).padStart(2, '0');

// Every 10 minutes from midnight (up to 22:00 for the long plan), then a few without a time:
// night, morning, afternoon, evening, night again and anytime, each a run of the plan's order.
function longPlan(timed: number, untimed = 3): DayItem[] {
  const items = Array.from({ length: timed }, (_, i) => {
    const minutes = (i * 10) % (24 * 60);
    return block('routine', i + 1, `Item ${pad(i + 1)}`, `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`);
  });
  for (let i = 0; i < untimed; i++) items.push(block('reminder', 1000 + i, `Loose ${i + 1}`, null));
  return items;
}

const EXPECTED_RUNS = [
  { key: groupKey('night', 0), label: 'Night', until: '05:00' },
  { key: groupKey('morning', 1), label: 'Morning', until: '12:00' },
  { key: groupKey('day', 2), label: 'Afternoon', until: '17:00' },
  { key: groupKey('evening', 3), label: 'Evening', until: '22:00' },
  { key: groupKey('night', 4), label: 'Night', until: '24:00' },
  { key: groupKey('anytime', 5), label: 'Anytime', until: null },
];
// Each run takes the items after the previous run that are due before its end; Anytime the untimed.
const inRun = (item: DayItem, until: string | null) =>
  until === null ? item.time === null : typeof item.time === 'string' && item.time < until;

type Plan = { date: string; items: DayItem[] };
let replacePlan: (plan: Plan) => void = () => {};

// Holds the plan as the screen does: a tick replaces only that item's record.
function Harness({ initial }: { initial: DayItem[] }) {
  const [{ date, items }, setPlan] = useState<Plan>({ date: '2025-03-12', items: initial });
  useEffect(() => {
    replacePlan = setPlan;
  }, []);
  // The screen's handlers keep their identity; so do these.
  const actions = useMemo<DayActions>(
    () => ({
      toggleBlock: (item) =>
        setPlan((held) => ({
          ...held,
          items: held.items.map((b) => (itemIdentity(b) === itemIdentity(item) ? { ...b, done: !b.done } : b)),
        })),
      onAssigneeTap: jest.fn(),
      patchAssignee: jest.fn(),
      onLongPress: jest.fn(),
    }),
    [],
  );
  return (
    <DayGroups
      items={items}
      now="12:30"
      familyOn={false}
      userId={undefined}
      choices={{}}
      onChoose={jest.fn()}
      actions={actions}
      planKey={date}
    />
  );
}


// Long enough for the first rows and two slices more, and part of a third.
const LONG = FIRST_ROWS + 2 * SLICE_ROWS + 5;

const rowTitles = () => screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel as string);
const nextSlice = () => act(() => jest.advanceTimersByTime(1));
// The rows' motion keeps timers of its own going, so slices are stepped until no row is added.
function finishSlices() {
  for (let count = -1; count !== rowTitles().length; ) {
    count = rowTitles().length;
    nextSlice();
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 12, 12, 30) });
});
afterEach(() => jest.useRealTimers());

test('a short plan draws every row at once', () => {
  const items = longPlan(10);
  render(<Harness initial={items} />);
  expect(rowTitles()).toEqual(items.map((b) => b.title));
});

test('a long plan draws its first rows at once and ends with every row in order, under its header', () => {
  const items = longPlan(LONG);
  render(<Harness initial={items} />);
  expect(rowTitles()).toEqual(items.slice(0, FIRST_ROWS).map((b) => b.title));

  finishSlices();
  expect(rowTitles()).toEqual(items.map((b) => b.title));
  // Each run of one part of the day sits in its own group, under its header, in the plan's order.
  let from = 0;
  for (const run of EXPECTED_RUNS) {
    let to = from;
    while (to < items.length && inRun(items[to], run.until)) to++;
    const runItems = items.slice(from, to);
    const group = within(screen.getByTestId(`home-group-${run.key}`));
    expect(group.getByText(run.label)).toBeTruthy();
    expect(group.getByText(`0/${runItems.length}`)).toBeTruthy();
    expect(group.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(runItems.map((b) => b.title));
    from = to;
  }
  expect(from).toBe(items.length);
});

test('a tick while slices are still drawn keeps every row drawn so far and the slices go on', () => {
  const items = longPlan(LONG);
  render(<Harness initial={items} />);
  nextSlice();
  const drawn = FIRST_ROWS + SLICE_ROWS;
  expect(rowTitles()).toHaveLength(drawn);

  fireEvent.press(screen.getByRole('checkbox', { name: 'Item 03' }));
  expect(rowTitles()).toEqual(items.slice(0, drawn).map((b) => b.title));
  expect(screen.getByRole('checkbox', { name: 'Item 03' })).toBeChecked();

  finishSlices();
  expect(rowTitles()).toEqual(items.map((b) => b.title));
  expect(screen.getByRole('checkbox', { name: 'Item 03' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Item 04' })).not.toBeChecked();
});

test("another day's plan starts the slices over", () => {
  const items = longPlan(LONG);
  render(<Harness initial={items} />);
  finishSlices();
  expect(rowTitles()).toHaveLength(items.length);

  const next = items.map((b) => ({ ...b, id: Number(b.id) + 5000, title: `${b.title}′` }));
  act(() => replacePlan({ date: '2025-03-13', items: next }));
  expect(rowTitles()).toEqual(next.slice(0, FIRST_ROWS).map((b) => b.title));
  finishSlices();
  expect(rowTitles()).toEqual(next.map((b) => b.title));
});

test('ticking the focused rows of a long group moves the focus on, across the runs the group draws in', () => {
  // One afternoon group, a minute apart from 12:00: longer than a slice, short enough to draw whole.
  const items = Array.from({ length: SLICE_ROWS + 8 }, (_, i) => block('routine', i + 1, `Minute ${pad(i)}`, `12:${pad(i)}`));
  render(<Harness initial={items} />);
  const marked = () =>
    screen
      .getAllByRole('checkbox')
      .filter((row) => within(row).queryByText(/^(NOW|NEXT)$/))
      .map((row) => `${row.props.accessibilityLabel} ${within(row).getByText(/^(NOW|NEXT)$/).props.children}`);
  expect(marked()).toEqual(['Minute 30 NOW']);

  fireEvent.press(screen.getByRole('checkbox', { name: 'Minute 30' }));
  expect(marked()).toEqual(['Minute 31 NEXT']);
  // The last row of the first run; the focus goes to the first row of the next.
  fireEvent.press(screen.getByRole('checkbox', { name: `Minute ${pad(SLICE_ROWS - 1)}` }));
  expect(marked()).toEqual([`Minute ${pad(SLICE_ROWS)} NEXT`]);
  expect(screen.getByRole('checkbox', { name: `Minute ${pad(SLICE_ROWS - 1)}` })).toBeChecked();
});
