/*
 * Checks the browser wheel, which takes a value once scroll events have been quiet for
 * WHEEL_REST_MS. Arrow keys report at once, so a key step and a waiting scroll can conflict, and
 * two tests cover that overlap. Fake timers let the tests stop just before or go well past the
 * wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { haptic } from '../../../ui/haptic';
import { Wheel as WebWheel, WHEEL_REST_MS } from '../Wheel.web';

jest.mock('../../../ui/haptic');

const ITEMS = ['00', '05', '10', '15', '20'];
const scroll = (y: number) => fireEvent(screen.getByTestId('wheel'), 'scroll', { nativeEvent: { contentOffset: { x: 0, y } } });

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the browser wheel', () => {
  test('is a named slider that reads its value, not its rows', () => {
    render(<WebWheel items={ITEMS} selected="10" onSelect={() => {}} testID="wheel" accessibilityLabel="Minute" />);
    const wheel = screen.getByTestId('wheel');
    expect(wheel.props).toMatchObject({ accessibilityRole: 'adjustable', accessibilityLabel: 'Minute', 'aria-valuetext': '10' });
    // The rows are rendered but hidden from accessibility, so the default query on the next line
    // must miss them.
    expect(screen.getByText('05', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('05')).toBeNull();
  });

  // Up and Right move to the later item and raise the value, even though later items sit further
  // down the list. Calling preventDefault stops the browser from also handling the key.
  test.each([
    ['ArrowUp', '15'],
    ['ArrowRight', '15'],
    ['ArrowDown', '05'],
    ['ArrowLeft', '05'],
  ])('%s steps to %s, as on a slider', (key, lands) => {
    const onSelect = jest.fn();
    render(<WebWheel items={ITEMS} selected="10" onSelect={onSelect} testID="wheel" />);
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('wheel'), 'keyDown', { key, preventDefault });
    expect(onSelect.mock.calls).toEqual([[lands]]);
    expect(preventDefault).toHaveBeenCalled();
  });

  test('a key step is not undone by a scroll that was still waiting to be taken', () => {
    const onSelect = jest.fn();
    render(<WebWheel items={ITEMS} selected="10" onSelect={onSelect} testID="wheel" />);
    // Offset 80 is row 2, the '10' being left. If its timer still took effect after the key, '10'
    // would follow '15'.
    scroll(80);
    fireEvent(screen.getByTestId('wheel'), 'keyDown', { key: 'ArrowUp', preventDefault: () => {} });
    act(() => jest.advanceTimersByTime(WHEEL_REST_MS * 2));
    expect(onSelect.mock.calls).toEqual([['15']]);
  });

  test("a key step's own scroll, slow enough to rest on the way, does not take the row it left", () => {
    const onSelect = jest.fn();
    render(<WebWheel items={ITEMS} selected="10" onSelect={onSelect} testID="wheel" />);
    fireEvent(screen.getByTestId('wheel'), 'keyDown', { key: 'ArrowUp', preventDefault: () => {} });
    // On the way from '10' (80) to '15' (120), resting past the wait on a row '10' still holds.
    scroll(90);
    // 90 / 40 rounds to row 2, so taking this rest would report '10' and undo the step.
    act(() => jest.advanceTimersByTime(WHEEL_REST_MS * 2));
    scroll(120);
    act(() => jest.advanceTimersByTime(WHEEL_REST_MS * 2));
    expect(onSelect.mock.calls).toEqual([['15']]);
    // Once there, the wheel's own scrolls count again.
    scroll(160);
    act(() => jest.advanceTimersByTime(WHEEL_REST_MS * 2));
    expect(onSelect.mock.calls).toEqual([['15'], ['20']]);
  });

    // Tab must keep its default action, or keyboard focus would be stuck on the wheel.
    test('other keys leave the wheel to the page', () => {
    const onSelect = jest.fn();
    render(<WebWheel items={ITEMS} selected="10" onSelect={onSelect} testID="wheel" />);
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('wheel'), 'keyDown', { key: 'Tab', preventDefault });
    expect(onSelect).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });

  test('takes the value once the scroll events stop, not on each of them', () => {
    const onSelect = jest.fn();
    render(<WebWheel items={ITEMS} selected="00" onSelect={onSelect} testID="wheel" />);
    // Offset 30 rounds to row 1, so a wheel that took each event would report '05' first.
    scroll(30);
    scroll(70);
    act(() => jest.advanceTimersByTime(WHEEL_REST_MS - 10));
    // Arrives 10 ms before the wait ends and starts it again; the value is taken a full wait after
    // this event.
    scroll(80);
    expect(onSelect).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(WHEEL_REST_MS));
    expect(onSelect.mock.calls).toEqual([['10']]);
    expect(haptic.tap).toHaveBeenCalledTimes(1);
  });
});
