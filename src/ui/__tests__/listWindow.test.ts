/*
 * Pins down the arithmetic that decides which rows of a long list are mounted. One function
 * computes the range from row heights and scroll position, a second keeps the held range until its
 * margin runs low, and a third stretches it around a focused row. The functions are called
 * directly with plain numbers, and nothing is rendered. In each range start is included and end is
 * not.
 */
import { keepNear, nextWindow, windowRange, type WindowInput, type WindowRange } from '../listWindow';

const rows = (count: number, height: number) => Array.from({ length: count }, () => height);
// 100 rows of 50 px: the list is 5,000 px long.
const even = rows(100, 50);
// Measured rows of mixed heights (the fourth a tall one, from 140 to 440 px), then rows at the estimate.
const mixed = [100, 20, 20, 300, ...rows(20, 50)];

/**
 * The defaults put a 500 px viewport at the top of the even list, with a further 500 px of
 * overscan on each side; a case names only what differs.
 */
const input = (over: Partial<WindowInput>): WindowInput => ({ heights: even, top: 0, scrollY: 0, viewport: 500, overscan: 500, ...over });

describe('which rows are mounted for a scroll position', () => {
  // A row belongs if any part of it lies within the viewport plus overscan. Scrolled to 2010 that
  // span is 1510 to 3010, so row 30 (1500 to 1550) and row 60 (3000 to 3050) are both in, giving
  // 30 to 61.
  test.each<[string, Partial<WindowInput>, WindowRange]>([
    ['at the top: the viewport and a screen below', {}, { start: 0, end: 20 }],
    ['scrolled into the list: a screen either side', { scrollY: 2000 }, { start: 30, end: 60 }],
    ['a row cut by the edge of the overscan is mounted', { scrollY: 2010 }, { start: 30, end: 61 }],
    ['the list far below the viewport: its first row only', { top: 1200 }, { start: 0, end: 1 }],
    ['content above the list is left out of its rows', { top: 1000, scrollY: 2000 }, { start: 10, end: 40 }],
    ['scrolled past the end: its last row only', { scrollY: 6000 }, { start: 99, end: 100 }],
    ['measured heights place the rows', { heights: mixed, scrollY: 600, viewport: 200, overscan: 100 }, { start: 5, end: 14 }],
    ['one tall row covers the viewport alone', { heights: mixed, scrollY: 200, viewport: 100, overscan: 0 }, { start: 3, end: 4 }],
    ['an empty list mounts nothing', { heights: [] }, { start: 0, end: 0 }],
  ])('%s', (_label, over, expected) => {
    expect(windowRange(input(over))).toEqual(expected);
  });
});

describe('the window moves only once the margin is used up', () => {
  // Rows 0 to 20 reach 1000 px. At scroll 100 the viewport ends at 600, and half the overscan
  // makes 850, so they stay; at 300 it makes 1050, so the range is computed anew and ends at 1300
  // / 50 = 26.
  test.each<[string, WindowRange | null, Partial<WindowInput>, WindowRange]>([
    ['none held yet: the window around the viewport', null, { scrollY: 100 }, { start: 0, end: 22 }],
    ['a small scroll keeps the rows mounted', { start: 0, end: 20 }, { scrollY: 100 }, { start: 0, end: 20 }],
    ['past half the overscan below, the window moves on', { start: 0, end: 20 }, { scrollY: 300 }, { start: 0, end: 26 }],
    ['inside the list, with margin both ways', { start: 30, end: 60 }, { scrollY: 2000 }, { start: 30, end: 60 }],
    ['a jump to the top', { start: 30, end: 60 }, { scrollY: 0 }, { start: 0, end: 20 }],
    ['at the end of the list nothing lies below to cover', { start: 80, end: 100 }, { scrollY: 4500 }, { start: 80, end: 100 }],
    ['the list grew shorter than the rows held', { start: 30, end: 60 }, { heights: rows(40, 50), scrollY: 1000 }, { start: 10, end: 40 }],
  ])('%s', (_label, held, over, expected) => {
    expect(nextWindow(held, input(over))).toEqual(expected);
  });
});

describe('the rows around the focus stay mounted', () => {
  const window = { start: 30, end: 60 };
  // 10 rows to a screen, in a list of 100.
  test.each<[string, number, WindowRange]>([
    ['no focus', -1, window],
    ['focus well inside the window', 45, window],
    ['focus on the last row mounted: a screen after it comes in', 59, { start: 30, end: 70 }],
    ['focus on the first row mounted: a screen before it comes in', 30, { start: 20, end: 60 }],
    ['focus just past the window, from a Tab', 62, { start: 30, end: 73 }],
    ['focus left far behind by a scroll is let go', 5, window],
    ['a focused row gone from the list', 120, window],
  ])('%s', (_label, focus, expected) => {
    // With 10 rows to a screen, focus on 62 needs rows up to 72, so end becomes 73. Focus on 5 is
    // more than a screen from the window, and 120 is beyond the 100 rows, so both leave it
    // unchanged.
    expect(keepNear(window, focus, 10, 100)).toEqual(expected);
  });
});
