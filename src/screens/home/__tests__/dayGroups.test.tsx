import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';

import type { DayItem } from '../../../services/types';
import { DayGroups } from '../DayGroups';
import { groupKey, itemIdentity } from '../homeRules';
import type { DayActions } from '../useDayActions';
import { FramedScrollView } from '../../../ui/FramedScrollView';
import { WHOLE_LIST_ROWS } from '../../../ui/WindowedList';
import { block } from './homeFixtures';

jest.mock('../../../ui/haptic');

// Counts each row's drawing by its title: a row that redraws without a change of its own is the fault.
const mockDrawn = new Map<string, number>();
jest.mock('../../../ui/motion', () => {
  const actual = jest.requireActual<typeof import('../../../ui/motion')>('../../../ui/motion');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    DayRow: (props: Parameters<typeof actual.DayRow>[0]) => {
      mockDrawn.set(props.block.title, (mockDrawn.get(props.block.title) ?? 0) + 1);
      return createElement(actual.DayRow, props);
    },
  };
});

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
  const [{ items }, setPlan] = useState<Plan>({ date: '2025-03-12', items: initial });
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
    />
  );
}


// Well past the length a list draws whole.
const LONG = 2 * WHOLE_LIST_ROWS + 5;
const VIEWPORT = 800;

const rowTitles = () => screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel as string);

// As the screen holds it: in a scroll view that reports where it stands.
function showInScroll(items: DayItem[]) {
  render(
    <FramedScrollView testID="home-scroll">
      <Harness initial={items} />
    </FramedScrollView>,
  );
  fireEvent(screen.getByTestId('home-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
}
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('home-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: VIEWPORT }, contentSize: { width: 390, height: 99_999 } },
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 12, 12, 30) });
  mockDrawn.clear();
});
afterEach(() => jest.useRealTimers());

test('a short plan draws every row at once', () => {
  const items = longPlan(10);
  render(<Harness initial={items} />);
  expect(rowTitles()).toEqual(items.map((b) => b.title));
});

test('a long plan mounts its first rows at once, and a scroll to its end reaches every row in order, under its header', () => {
  const items = longPlan(LONG);
  showInScroll(items);
  const first = rowTitles();
  expect(first.length).toBeLessThan(items.length);
  expect(first.slice(0, 10)).toEqual(items.slice(0, 10).map((b) => b.title));

  // Each run of one part of the day sits in its own group, under its header, in the plan's order;
  // the rows seen on the way down add up to the whole run.
  const seen = new Map(EXPECTED_RUNS.map((run) => [run.key, new Set<string>()]));
  const collect = () => {
    for (const run of EXPECTED_RUNS) {
      const group = within(screen.getByTestId(`home-group-${run.key}`));
      for (const row of group.queryAllByRole('checkbox')) seen.get(run.key)!.add(row.props.accessibilityLabel as string);
    }
  };
  collect();
  for (let y = 0; y <= LONG * 80; y += VIEWPORT / 2) {
    scrollTo(y);
    collect();
  }
  let from = 0;
  for (const run of EXPECTED_RUNS) {
    let to = from;
    while (to < items.length && inRun(items[to], run.until)) to++;
    const runItems = items.slice(from, to);
    const group = within(screen.getByTestId(`home-group-${run.key}`));
    expect(group.getByText(run.label)).toBeTruthy();
    expect(group.getByText(`0/${runItems.length}`)).toBeTruthy();
    expect([...seen.get(run.key)!]).toEqual(runItems.map((b) => b.title));
    from = to;
  }
  expect(from).toBe(items.length);
});

test('a tick in a long plan checks its row and keeps the rows mounted', () => {
  const items = longPlan(LONG);
  showInScroll(items);
  const mounted = rowTitles();

  fireEvent.press(screen.getByRole('checkbox', { name: 'Item 03' }));
  expect(rowTitles()).toEqual(mounted);
  expect(screen.getByRole('checkbox', { name: 'Item 03' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Item 04' })).not.toBeChecked();
});

test("another day's plan mounts its own first rows", () => {
  const items = longPlan(LONG);
  showInScroll(items);
  const next = items.map((b) => ({ ...b, id: Number(b.id) + 5000, title: `${b.title}′` }));
  act(() => replacePlan({ date: '2025-03-13', items: next }));
  const titles = rowTitles();
  expect(titles.slice(0, 10)).toEqual(next.slice(0, 10).map((b) => b.title));
  expect(titles.every((title) => title.endsWith('′'))).toBe(true);
});

describe('a change redraws only its row', () => {
  // A reload brings every item as a new record, equal but for the one that changed.
  const reloaded = (items: DayItem[], change: (item: DayItem) => DayItem | null) =>
    items.flatMap((b) => {
      const copy = { ...b };
      if (b.title !== 'Item 05') return [copy];
      const changed = change(copy);
      return changed ? [changed] : [];
    });
  test.each<[string, number, (item: DayItem) => DayItem | null, string[]]>([
    ['an edit, short plan', 10, (b) => ({ ...b, title: 'Item 05 renamed' }), ['Item 05 renamed']],
    ['a tick, short plan', 10, (b) => ({ ...b, done: true }), ['Item 05']],
    ['a forget, short plan', 10, () => null, []],
    ['an edit, long plan', LONG, (b) => ({ ...b, title: 'Item 05 renamed' }), ['Item 05 renamed']],
    ['a tick, long plan', LONG, (b) => ({ ...b, done: true }), ['Item 05']],
    ['a forget, long plan', LONG, () => null, []],
  ])('%s', (_label, size, change, redrawn) => {
    const items = longPlan(size, 0);
    showInScroll(items);
    const mounted = new Set(rowTitles());
    mockDrawn.clear();
    act(() => replacePlan({ date: '2025-03-12', items: reloaded(items, change) }));
    // A row that comes into the window in the place of a forgotten one is drawn for the first time.
    const drawnAgain = [...mockDrawn.keys()].filter((title) => mounted.has(title) || title.startsWith('Item 05'));
    expect(drawnAgain).toEqual(redrawn);
  });
});

test('ticking the focused rows of a long group moves the focus on, row after row', () => {
  // One afternoon group, a minute apart from 12:00: long, and short enough to draw whole.
  const RUN = 32;
  const items = Array.from({ length: RUN + 8 }, (_, i) => block('routine', i + 1, `Minute ${pad(i)}`, `12:${pad(i)}`));
  render(<Harness initial={items} />);
  const marked = () =>
    screen
      .getAllByRole('checkbox')
      .filter((row) => within(row).queryByText(/^(NOW|NEXT)$/))
      .map((row) => `${row.props.accessibilityLabel} ${within(row).getByText(/^(NOW|NEXT)$/).props.children}`);
  expect(marked()).toEqual(['Minute 30 NOW']);

  fireEvent.press(screen.getByRole('checkbox', { name: 'Minute 30' }));
  expect(marked()).toEqual(['Minute 31 NEXT']);
  // A row further on; the focus goes to the row after it.
  fireEvent.press(screen.getByRole('checkbox', { name: `Minute ${pad(RUN - 1)}` }));
  expect(marked()).toEqual([`Minute ${pad(RUN)} NEXT`]);
  expect(screen.getByRole('checkbox', { name: `Minute ${pad(RUN - 1)}` })).toBeChecked();
});
