import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Text } from 'react-native';

import { FramedScrollView } from '../FramedScrollView';
import { WHOLE_LIST_ROWS, WindowedList } from '../WindowedList';

const VIEWPORT = 600;
const ESTIMATE = 50;
const titles = (count: number) => Array.from({ length: count }, (_, i) => `Row ${i}`);
const keyOf = (title: string) => title;
const renderRow = (title: string) => <Text>{title}</Text>;

function showList(items: string[]) {
  render(
    <FramedScrollView testID="scroll">
      <WindowedList items={items} keyOf={keyOf} renderItem={renderRow} estimate={ESTIMATE} whole={items.length <= WHOLE_LIST_ROWS} />
    </FramedScrollView>,
  );
  fireEvent(screen.getByTestId('scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
}
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('scroll'), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: VIEWPORT }, contentSize: { width: 390, height: 99_999 } },
  });
}
const mounted = () => screen.queryAllByText(/^Row \d+$/).map((node) => String(node.props.children));

// The spacers are the only empty views with a height of their own.
function spacers(): number[] {
  const found: number[] = [];
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    const style = node.props.style as { height?: unknown } | undefined;
    if (node.type === 'View' && !node.children && typeof style?.height === 'number') found.push(style.height);
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return found;
}

test('a list of an ordinary length draws every row, exactly as a plain list does', () => {
  const items = titles(WHOLE_LIST_ROWS);
  const plain = render(<FramedScrollView testID="scroll">{items.map((title) => <Text key={title}>{title}</Text>)}</FramedScrollView>).toJSON();
  showList(items);
  expect(mounted()).toEqual(items);
  // The same views with the same props; handlers aside.
  expect(JSON.stringify(screen.toJSON())).toBe(JSON.stringify(plain));
});

test('a long list mounts the rows near the viewport, with spacers that keep its whole length', () => {
  const items = titles(500);
  showList(items);
  // The viewport and a screen below it.
  expect(mounted()).toEqual(titles(24));
  expect(spacers()).toEqual([0, (500 - 24) * ESTIMATE]);

  scrollTo(10_000);
  const rows = mounted();
  expect(rows[0]).toBe('Row 188');
  expect(rows[rows.length - 1]).toBe('Row 223');
  const [above, below] = spacers();
  expect(above).toBe(188 * ESTIMATE);
  expect(above + rows.length * ESTIMATE + below).toBe(500 * ESTIMATE);
});

test('measured rows set the heights, and rows not drawn yet take their mean', () => {
  const items = titles(500);
  showList(items);
  act(() => {
    for (const title of mounted()) fireEvent(screen.getByText(title), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100 } } });
  });
  // The rows mounted still cover the viewport; the rest count at 100 each.
  expect(mounted()).toEqual(titles(24));
  expect(spacers()).toEqual([0, (500 - 24) * 100]);
  // Placed by those heights: a screen above and below 10,000 px.
  scrollTo(10_000);
  const rows = mounted();
  expect([rows[0], rows[rows.length - 1]]).toEqual(['Row 94', 'Row 111']);
  expect(spacers()[0]).toBe(94 * 100);
});

test('a row taking the focus at an end of the window brings the rows beyond it in, both ways', () => {
  const items = titles(500);
  showList(items);
  expect(mounted()).toEqual(titles(24));
  // Tab onto the last row mounted: a screen of rows after it (12 of 50 px in 600) comes in.
  fireEvent(screen.getByText('Row 23'), 'focus');
  expect(mounted()).toEqual(titles(36));

  scrollTo(10_000);
  expect(mounted()[0]).toBe('Row 188');
  fireEvent(screen.getByText('Row 188'), 'focus');
  expect(mounted()[0]).toBe('Row 176');
  // A blur on the way to the next row keeps the rows around the focus.
  fireEvent(screen.getByText('Row 188'), 'blur');
  expect(mounted()[0]).toBe('Row 176');
  // Scrolled far from the focus, the window is the viewport's alone.
  scrollTo(20_000);
  expect(mounted()[0]).toBe('Row 388');
});
