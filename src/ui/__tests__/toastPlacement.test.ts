/*
 * These tests pin the two sums that keep a toast clear of bottom bars: how far a bar reaches up
 * from the window's lower edge, and where the toast stands given the highest reach.
 */
import { reachFromBottom, toastBottom } from '../Toast';

describe('how far a bar reaches up from the window bottom', () => {
  // Reach runs from the bar's top, not its height: 844 - 700 = 144.
  test.each([
    ['a tab bar along the bottom', 760, 390, 84, 844, 84],
    ['an action bar ending above the bottom', 700, 390, 80, 844, 144],
    ['a hidden bar (no size)', 0, 0, 0, 844, 0],
    ['a bar below the window (a screen slid away)', 900, 390, 80, 844, 0],
    ['a bar above the window', -200, 390, 80, 844, 0],
  ])('%s', (_name, top, width, height, windowHeight, reach) => {
    expect(reachFromBottom(top, width, height, windowHeight)).toBe(reach);
  });
});

describe('where a toast stands', () => {
  // The toast keeps 8 above the bar: 84 + 8 = 92.
  test.each([
    ['at rest with no bar on screen', 24, 0, 24],
    ['above a bar taller than its resting place', 24, 84, 92],
    ['at rest when the bar is lower than that', 120, 40, 120],
  ])('%s', (_name, resting, highest, bottom) => {
    expect(toastBottom(resting, highest)).toBe(bottom);
  });
});
