/*
 * Checks the tab bar's pure layout functions with plain route objects and numbers, so nothing is
 * rendered. Most cases are table rows holding inputs and the expected result. The route lists are
 * shared: the pill cases split them, and the focus cases feed the resulting pill into the position
 * lookup.
 */
import { aliveTabBarHeight, focusedPosition, highlightOffset, pillLayout, tabLabel, visibleRoutes } from '../tabBarLayout';

const route = (name: string) => ({ key: `${name}-key`, name });
const names = (routes: { name: string }[]) => routes.map((r) => r.name);

const FIVE = ['HomeTab', 'CalendarTab', 'CaptureTab', 'ChatTab', 'MeTab'].map(route);
const WIDE = ['HomeTab', 'CaptureTab', 'ChatTab', 'MeTab'].map(route);
const NO_CAPTURE = ['HomeTab', 'ChatTab', 'MeTab', 'CalendarTab'].map(route);

describe('pillLayout', () => {
  test.each([
    ['five tabs (odd): the capture button in the middle of the pill', FIVE, ['HomeTab', 'CalendarTab', 'CaptureTab', 'ChatTab', 'MeTab'], 'none'],
    ['four tabs (even): capture leaves the pill and stands beside it', WIDE, ['HomeTab', 'ChatTab', 'MeTab'], 'CaptureTab'],
    ['four tabs without a capture tab: all in the pill, nothing beside', NO_CAPTURE, ['HomeTab', 'ChatTab', 'MeTab', 'CalendarTab'], 'none'],
    ['three tabs without a capture tab (odd): all in the pill', NO_CAPTURE.slice(0, 3), ['HomeTab', 'ChatTab', 'MeTab'], 'none'],
  ])('%s', (_, visible, pill, beside) => {
    const layout = pillLayout(visible);
    expect(names(layout.pill)).toEqual(pill);
    // The table writes 'none' for an absent side button, so a missing `beside` is mapped to that
    // word before comparing.
    expect(layout.beside?.name ?? 'none').toBe(beside);
  });
});

test('a route whose item style is hidden is not drawn', () => {
  // The hidden style sits second in an array, so styles must be flattened to find it. Routes
  // without an entry yield undefined and stay visible.
  const styles: Record<string, unknown> = { CalendarTab: [{ height: 3 }, { display: 'none' }], HomeTab: { display: 'flex' } };
  expect(names(visibleRoutes(FIVE, (r) => styles[r.name] as never))).toEqual(['HomeTab', 'CaptureTab', 'ChatTab', 'MeTab']);
});

test.each([
  [0, 78],
  [34, 102],
  [6, 78],
  [undefined, 78],
  [Number.NaN, 78],
])('the bar at a bottom inset of %s is %s high', (inset, height) => {
  // Insets 0 and 6 share the minimum of 78, and a missing or NaN inset counts the same.
  expect(aliveTabBarHeight(inset)).toBe(height);
});

test.each([
  ['ChatTab-key', 1],
  ['MeTab-key', 2],
  ['HomeTab-key', 0],
  // Calendar focused while hidden (a wide window before the redirect): the first place.
  ['CalendarTab-key', 0],
  [undefined, 0],
])('focused %s rests the highlight at %s', (key, position) => {
  // Positions count within the pill, after capture has left it: ChatTab is 1 here, though 2 in
  // WIDE.
  expect(focusedPosition(pillLayout(WIDE).pill, key)).toBe(position);
});

test.each([
  [0, 72, 9],
  [3, 72, 225],
  [1.5, 100, 173],
])('the highlight at position %s of slots %s wide starts at %s, centred in its slot', (position, slot, left) => {
  // The rows fit a highlight 54 wide: 1.5 * 100 + (100 - 54) / 2 = 173.
  expect(highlightOffset(position, slot)).toBeCloseTo(left);
});

test.each([
  [{ tabBarLabel: 'Today', title: 'Home' }, 'Today'],
  [{ tabBarLabel: () => null, title: 'Home' }, 'Home'],
  [{ title: 'Home' }, 'Home'],
  [{}, ''],
])('label of %p is %p', (options, label) => {
  expect(tabLabel(options)).toBe(label);
});
