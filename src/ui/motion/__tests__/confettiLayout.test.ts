/*
 * Pins the random number generator and the confetti table built from it to exact values. A change
 * to the seed, to the order of the draws or to a range shows up here.
 */
import { CONFETTI_PIECES } from '../confettiLayout';
import { parkMiller } from '../parkMiller';

test('parkMiller steps by 16807 modulo 2^31 - 1', () => {
  // From seed 1 the states are 16807, then 16807 * 16807 = 282475249, then that times 16807 modulo
  // 2^31 - 1.
  const draw = parkMiller(1);
  expect(draw()).toBe(16807 / 2147483647);
  expect(draw()).toBe(282475249 / 2147483647);
  expect(draw()).toBe(1622650073 / 2147483647);
});

test('the first piece comes from seed 11', () => {
  expect(CONFETTI_PIECES[0]).toEqual({
    x: (11 * 16807) / 2147483647,
    delay: 223,
    dur: 1843,
    spin: expect.closeTo(-409.3637, 4),
    sway: expect.closeTo(25.2308, 4),
    w: 8,
    tall: true,
    c: 0,
  });
});

test('26 pieces within their ranges, colour slot by index', () => {
  expect(CONFETTI_PIECES).toHaveLength(26);
  CONFETTI_PIECES.forEach((piece, index) => {
    expect(piece.x).toBeGreaterThan(0);
    expect(piece.x).toBeLessThan(1);
    expect(Number.isInteger(piece.delay) && piece.delay >= 0 && piece.delay <= 500).toBe(true);
    expect(Number.isInteger(piece.dur) && piece.dur >= 1500 && piece.dur <= 2600).toBe(true);
    expect(Math.abs(piece.spin)).toBeLessThanOrEqual(450);
    expect(Math.abs(piece.sway)).toBeLessThanOrEqual(35);
    expect(Number.isInteger(piece.w) && piece.w >= 6 && piece.w <= 11).toBe(true);
    // Five slots repeat over the 26 pieces, so the last one, index 25, is back at slot 0.
    expect(piece.c).toBe(index % 5);
  });
});

test('the layout is the same on every load', () => {
  let again: typeof CONFETTI_PIECES = [];
  // A fresh module registry builds the table again; a plain require could return the array already
  // loaded.
  jest.isolateModules(() => {
    again = require('../confettiLayout').CONFETTI_PIECES;
  });
  expect(again).toEqual(CONFETTI_PIECES);
});
