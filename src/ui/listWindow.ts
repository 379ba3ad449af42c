// Which rows of a long list inside a scroll view are mounted: those in the viewport and an overscan
// either side, with spacers standing in for the rest. Plain arithmetic over row heights (measured,
// or an estimate for a row never drawn), so it can be checked as a table.

/** Rows `start` (inclusive) to `end` (exclusive) are mounted. */
export type WindowRange = { start: number; end: number };

export type WindowInput = {
  /** Each row's height: measured, or the estimate for a row not drawn yet. */
  heights: readonly number[];
  /** The list's top within the scroll content. */
  top: number;
  /** The scroll offset of the content. */
  scrollY: number;
  /** The scroll view's height. */
  viewport: number;
  /** How far past the viewport rows are mounted, above and below. */
  overscan: number;
};

/** The rows that overlap the viewport widened by the overscan; at least one row of a non-empty list. */
export function windowRange({ heights, top, scrollY, viewport, overscan }: WindowInput): WindowRange {
  const from = scrollY - top - overscan;
  const to = scrollY - top + viewport + overscan;
  let start = 0;
  let y = 0;
  while (start < heights.length && y + heights[start] <= from) y += heights[start++];
  let end = start;
  while (end < heights.length && (y < to || end === start)) y += heights[end++];
  // Past the list's end: keep its last row, so the spacers never add up to the whole list.
  if (start === heights.length && start > 0) return { start: start - 1, end: start };
  return { start, end };
}

/**
 * The range to mount next: the one held while it still covers the viewport with half the overscan
 * to spare either side, so a scroll remounts rows once per half an overscan, not on every pixel;
 * otherwise the full window around the viewport.
 */
export function nextWindow(held: WindowRange | null, input: WindowInput): WindowRange {
  const { heights } = input;
  if (held && held.end <= heights.length && held.start < held.end) {
    const margin = input.overscan / 2;
    const heldTop = input.top + sumHeights(heights, 0, held.start);
    const heldBottom = heldTop + sumHeights(heights, held.start, held.end);
    const atStart = held.start === 0;
    const atEnd = held.end === heights.length;
    const coversTop = atStart || heldTop <= input.scrollY - margin;
    const coversBottom = atEnd || heldBottom >= input.scrollY + input.viewport + margin;
    // A held range wholly off screen (a jump) is no cover even at the list's ends.
    const overlaps = heldBottom >= input.scrollY - input.overscan && heldTop <= input.scrollY + input.viewport + input.overscan;
    if (coversTop && coversBottom && overlaps) return held;
  }
  return windowRange(input);
}

export function sumHeights(heights: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heights[i];
  return sum;
}

/**
 * The range widened to hold the rows within `reach` of the focused row (`focus`, or -1), so the
 * keyboard finds the next row mounted before the scroll that shows it. A focus left far from the
 * range (the user scrolled away) is let go, so the window never spans the distance between.
 */
export function keepNear(range: WindowRange, focus: number, reach: number, count: number): WindowRange {
  if (focus < 0 || focus >= count) return range;
  if (focus < range.start - 2 * reach || focus >= range.end + 2 * reach) return range;
  return { start: Math.max(0, Math.min(range.start, focus - reach)), end: Math.min(count, Math.max(range.end, focus + reach + 1)) };
}
