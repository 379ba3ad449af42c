/*
 * Tests the counting hook alone first, then the tile that shows its number. On the fake clock the
 * count takes 650 ms, and its steps are compared with the cubic ease-out 1 - (1 - t / 650) ** 3.
 * Null, zero, negative targets and reduce motion skip the count and give the target straight away.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { FireDuotone } from '../../glyphs';
import { StatTile, useCountUp } from '../StatTile';
import { advance, setReduceMotion } from '../testing/animated';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setReduceMotion(false);
  jest.useRealTimers();
});

describe('useCountUp', () => {
  test.each([
    [null, null],
    [0, 0],
    [-3, -3],
  ])('%p gives %p at once', (target, shown) => {
    const { result } = renderHook(() => useCountUp(target));
    expect(result.current).toBe(shown);
  });

  test('40 gives 0, then climbing values on an ease-out, and 40 at the end of 650 ms', () => {
    const { result } = renderHook(() => useCountUp(40));
    expect(result.current).toBe(0);
    const seen: number[] = [];
    // 22 steps of 33 ms reach 726 ms, a little past the end of the count.
    for (let t = 0; t < 700; t += 33) {
      advance(33);
      seen.push(result.current ?? NaN);
    }
    // The first step shows about 14 % of the target.
    expect(seen[0]).toBe(Math.round(40 * (1 - (1 - 33 / 650) ** 3)));
    // Sorting a copy and finding it unchanged proves that the number never falls; equal neighbours
    // are allowed.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(seen[seen.length - 1]).toBe(40);
  });

  test('a new target counts again from about zero; the old number stays until the first step', () => {
    const { result, rerender } = renderHook(({ target }: { target: number }) => useCountUp(target), {
      initialProps: { target: 10 },
    });
    advance(700);
    expect(result.current).toBe(10);
    rerender({ target: 50 });
    expect(result.current).toBe(10);
    advance(33);
    // This comes to 7, below the old 10, which shows that the count starts from zero and not from
    // the number on screen.
    expect(result.current).toBe(Math.round(50 * (1 - (1 - 33 / 650) ** 3)));
  });

  test('under reduce motion the target shows from the first render', () => {
    renderHook(() => useCountUp(1));
    setReduceMotion(true);
    // A second hook, mounted with the setting on, must give 40 with no advance of the clock.
    const { result } = renderHook(() => useCountUp(40));
    expect(result.current).toBe(40);
  });
});

describe('StatTile', () => {
  test('shows a dot until it has a value, then counts up to the value with its suffix', () => {
    const view = render(<StatTile Glyph={FireDuotone} hue="sun" value={null} label="Streak" />);
    expect(screen.getByText('·')).toBeTruthy();
    expect(screen.getByText('Streak')).toBeTruthy();
    view.rerender(<StatTile Glyph={FireDuotone} hue="sun" value={57} suffix="%" label="Streak" />);
    // 700 ms is longer than the count, so the final number is on screen.
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByText('57%')).toBeTruthy();
  });
});
