/*
 * Checks the native wheel and wheelIndex, the function that turns a scroll offset into a row. The
 * tests send scroll events with offsets built from WHEEL_ROW and watch onSelect and the haptic
 * tick. A value is reported when the wheel rests on a row other than the one it already holds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { haptic } from '../../../ui/haptic';
import { wheelIndex, WHEEL_ROW } from '../useWheel';
import { Wheel } from '../Wheel';

jest.mock('../../../ui/haptic');

const ITEMS = ['00', '05', '10', '15', '20'];
const end = (kind: 'scrollEndDrag' | 'momentumScrollEnd' | 'scroll', y: number) =>
  fireEvent(screen.getByTestId('wheel'), kind, { nativeEvent: { contentOffset: { x: 0, y } } });

beforeEach(() => jest.clearAllMocks());

describe('wheelIndex', () => {
  // Rows are 40 high and the nearest one wins: 19 / 40 is below a half and stays on row 0, while
  // 20 / 40 moves to row 1. Offsets past the end stop at row 4; negative offsets and NaN give row
  // 0.
  test.each<[number, number]>([
    [0, 0],
    [19, 0],
    [20, 1],
    [45, 1],
    [61, 2],
    [160, 4],
    [400, 4],
    [-30, 0],
    [Number.NaN, 0],
  ])('offset %d rests on row %d of five', (offset, index) => {
    expect(wheelIndex(offset, ITEMS.length)).toBe(index);
  });

  // Without a lower bound the last index would be -1 here.
  test('an empty list rests on row 0', () => {
    expect(wheelIndex(120, 0)).toBe(0);
  });
});

describe('Wheel', () => {
  test('a drag end and the rest that follows report one new value with one tick', () => {
    const onSelect = jest.fn();
    render(<Wheel items={ITEMS} selected="05" onSelect={onSelect} testID="wheel" />);
    expect(screen.getByTestId('wheel')).toHaveAccessibilityValue({ text: '05' });

    // 132 / 40 is 3.3, so row 3. The second event lands on the same row and must stay silent,
    // although the selected prop is still '05'.
    end('scrollEndDrag', 3 * WHEEL_ROW + 12);
    end('momentumScrollEnd', 3 * WHEEL_ROW);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('15');
    expect(haptic.tap).toHaveBeenCalledTimes(1);
  });

  test('coming to rest on the value it was given reports nothing', () => {
    const onSelect = jest.fn();
    render(<Wheel items={ITEMS} selected="10" onSelect={onSelect} testID="wheel" />);
    // 95 / 40 is about 2.4, which rounds back to row 2, the given '10'.
    end('momentumScrollEnd', 2 * WHEEL_ROW + 15);
    expect(onSelect).not.toHaveBeenCalled();
    expect(haptic.tap).not.toHaveBeenCalled();
  });

  test('follows a value changed from outside and does not report it back', () => {
    const onSelect = jest.fn();
    const view = render(<Wheel items={ITEMS} selected="00" onSelect={onSelect} testID="wheel" />);
    view.rerender(<Wheel items={ITEMS} selected="20" onSelect={onSelect} testID="wheel" />);
    expect(screen.getByTestId('wheel')).toHaveAccessibilityValue({ text: '20' });
    // Stands for the scroll that ends on the row the new prop asked for.
    end('momentumScrollEnd', 4 * WHEEL_ROW);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('screen readers step it one row at a time, kept inside the list', () => {
    const onSelect = jest.fn();
    render(<Wheel items={ITEMS} selected="15" onSelect={onSelect} testID="wheel" />);
    const wheel = screen.getByTestId('wheel');
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The first step reaches the last row, and the other two have nowhere to go, so they report
    // nothing.
    expect(onSelect.mock.calls).toEqual([['20']]);
  });
});
