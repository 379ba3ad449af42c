/*
 * Table tests pin the plain decisions behind pointer input: where a wheel turn leaves a sideways
 * strip, which of its edges fade, whether a turn belongs to a time wheel, and which clicks are
 * repeats. The functions take numbers, strings or small objects, so no component is rendered here.
 */
import { isOwnMove, turnMeant, GESTURE_GAP_MS } from '../../screens/edit/Wheel.web';
import { isRepeatClick } from '../backGuard.web';
import { clearOf, moreBeyond } from '../SideScroll';
import { sidewaysTarget } from '../sideWheel.web';

// The result is the new offset, held between 0 and max: 250 + 120 would be 370 but stops at 300.
// Null leaves the turn to the page, so it must stay distinct from an offset of 0.
describe('a vertical wheel over a sideways strip', () => {
  test.each([
    ['moves the strip on from the start', 0, 300, 120, 120],
    ['stops at the far end', 250, 300, 120, 300],
    ['moves back towards the start', 100, 300, -120, 0],
    ['leaves it to the page at the far end', 300, 300, 120, null],
    ['leaves it to the page at the start', 0, 300, -120, null],
    ['leaves it to the page when nothing overflows', 0, 0, 120, null],
    ['ignores a turn of nothing', 40, 300, 0, null],
  ])('%s', (_name, left, max, delta, expected) => {
    expect(sidewaysTarget(left, max, delta)).toBe(expected);
  });
});

// More lies after while offset plus width falls short of the content: 100 + 300 is under 500, 200
// + 300 is not. A width of 0 counts as unmeasured and shows no fade.
describe('the edge fades of a strip', () => {
  test.each([
    ['at the start of a longer strip', 0, 300, 500, { before: false, after: true }],
    ['in the middle', 100, 300, 500, { before: true, after: true }],
    ['at the end', 200, 300, 500, { before: true, after: false }],
    ['when all fits', 0, 300, 280, { before: false, after: false }],
    ['before it has a size', 0, 0, 500, { before: false, after: false }],
  ])('%s', (_name, offset, width, content, expected) => {
    expect(moreBeyond(offset, width, content)).toEqual(expected);
  });

  test.each([
    ['#F3F0E9', '#F3F0E900'],
    ['rgba(0,0,0,0.5)', 'transparent'],
    ['#FFF', 'transparent'],
  ])('%s fades to %s', (color, clear) => {
    expect(clearOf(color)).toBe(clear);
  });
});

describe('whether a turn over a time wheel is meant for it', () => {
  const spot = { x: 590, y: 130 };
  test.each([
    ['a move to where the last turn happened is the browser re-sending the pointer', { x: 590, y: 130 }, spot, false],
    ['a move elsewhere is the user’s', { x: 591, y: 130 }, spot, true],
    ['any move counts before the first turn', { x: 590, y: 130 }, null, true],
  ])('%s', (_name, at, last, own) => {
    expect(isOwnMove(at, last)).toBe(own);
  });

  // The gap is inclusive: a turn exactly GESTURE_GAP_MS after the last still carries on the old
  // gesture, and one more millisecond starts a fresh one.
  test.each([
    ['the pointer brought onto it, mid-gesture', true, 10, true],
    ['a turn carrying on the page’s scroll', false, 10, false],
    ['a turn just inside the gesture gap', false, GESTURE_GAP_MS, false],
    ['a fresh gesture with the pointer resting on it', false, GESTURE_GAP_MS + 1, true],
  ])('%s', (_name, pointerMeant, since, meant) => {
    expect(turnMeant(pointerMeant, since)).toBe(meant);
  });
});

describe('the clicks dropped just after Back', () => {
  test.each([
    [{ detail: 1 }, false],
    [{ detail: 2 }, true],
    [{ detail: 3 }, true],
    [{ detail: 0 }, false],
    [{}, false],
  ])('%j repeats: %s', (event, repeat) => {
    expect(isRepeatClick(event)).toBe(repeat);
  });
});
