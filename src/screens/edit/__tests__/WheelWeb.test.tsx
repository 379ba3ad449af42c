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
  test('takes the value once the scroll events stop, not on each of them', () => {
    const onSelect = jest.fn();
    render(<WebWheel items={ITEMS} selected="00" onSelect={onSelect} testID="wheel" />);
    scroll(30);
    scroll(70);
    act(() => jest.advanceTimersByTime(WHEEL_REST_MS - 10));
    scroll(80);
    expect(onSelect).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(WHEEL_REST_MS));
    expect(onSelect.mock.calls).toEqual([['10']]);
    expect(haptic.tap).toHaveBeenCalledTimes(1);
  });
});
