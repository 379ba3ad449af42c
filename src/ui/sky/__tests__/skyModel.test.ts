/*
 * Pins down the pure functions behind the sky: the phase bands, the arc of sun and moon, the
 * seeded stars and the reading of a clock time. The cases sit mostly on band edges and wrap-around
 * points, where a changed comparison would show first.
 */
import { STARS, SUNRISE, SUNSET, orbPosition, skyHourOf, skyPhase, type SkyPhase } from '../skyModel';

describe('skyPhase', () => {
  // Each band includes its lower edge and excludes its upper one. Hours are not wrapped here, so
  // 25 and -1 fall through to night, as does NaN, which fails every comparison.
  test.each<[number, SkyPhase]>([
    [4.99, 'night'],
    [5, 'dawn'],
    [7.99, 'dawn'],
    [8, 'day'],
    [16.99, 'day'],
    [17, 'dusk'],
    [19.5, 'dusk'],
    [19.99, 'dusk'],
    [20, 'night'],
    [25, 'night'],
    [-1, 'night'],
    [Number.NaN, 'night'],
  ])('hour %p is %p', (hour, phase) => {
    expect(skyPhase(hour)).toBe(phase);
  });
});

describe('orbPosition', () => {
  // Midnight is 4 hours after the moon's rise at 20, hence 4/9. At 5 and 5.5 the sun's share would
  // be negative and is held at 0, on the horizon.
  test.each<[number, 'sun' | 'moon', number, number]>([
    [12, 'sun', 6 / 13, 0.0867078],
    [8, 'sun', 2 / 13, 0.5724547],
    [12.5, 'sun', 0.5, 0.08],
    [21, 'moon', 1 / 9, 0.7263839],
    [0, 'moon', 4 / 9, 0.2121538],
    [0.5, 'moon', 0.5, 0.2],
    [20, 'moon', 0, 1],
    [5, 'sun', 0, 1],
    [5.5, 'sun', 0, 1],
    [19.5, 'sun', 1, 1],
    [4.99, 'moon', 0.9988889, 0.9972075],
  ])('hour %p: %s at x %p, y %p', (hour, body, x, y) => {
    const orb = orbPosition(hour);
    expect(orb.body).toBe(body);
    expect(orb.x).toBeCloseTo(x, 6);
    expect(orb.y).toBeCloseTo(y, 6);
  });

  test('hours wrap around the day', () => {
    expect(orbPosition(29)).toEqual(orbPosition(5));
    // The remainder of -1 is still negative in JavaScript; adding 24 before the second remainder
    // gives 23.
    expect(orbPosition(-1)).toEqual(orbPosition(23));
    expect(orbPosition(48 + 13)).toEqual(orbPosition(13));
  });

  test('the sun crosses from sunrise to sunset', () => {
    expect(SUNSET - SUNRISE).toBe(13);
    expect(orbPosition(SUNRISE).x).toBe(0);
    expect(orbPosition(SUNSET).x).toBe(1);
  });
});

describe('STARS', () => {
  test('16 stars from the seeded generator; the first one exactly', () => {
    expect(STARS).toHaveLength(16);
    expect(STARS[0].x).toBeCloseTo(0.0400504, 7);
    expect(STARS[0].y).toBeCloseTo(0.8286881, 7);
    expect(STARS[0].r).toBeCloseTo(1.2181610, 7);
    // The first draw is 7 * 16807 / (2^31 - 1).
    expect(STARS[0].x).toBe(0.04 + ((7 * 16807) / 2147483647) * 0.92);
  });

  // The upper bounds are exclusive because a draw stays below 1: 0.04 + 0.92 = 0.96, and 0.9 + 1.1
  // = 2.
  test('every star lies in its ranges', () => {
    for (const star of STARS) {
      expect(star.x).toBeGreaterThanOrEqual(0.04);
      expect(star.x).toBeLessThan(0.96);
      expect(star.y).toBeGreaterThanOrEqual(0);
      expect(star.y).toBeLessThan(0.9);
      expect(star.r).toBeGreaterThanOrEqual(0.9);
      expect(star.r).toBeLessThan(2);
    }
  });

  test('the same on every load', () => {
    let again: typeof STARS = [];
    jest.isolateModules(() => {
      again = require('../skyModel').STARS;
    });
    // A different array proves that the module really ran again, so the equality below is not an
    // object compared with itself.
    expect(again).not.toBe(STARS);
    expect(again).toEqual(STARS);
  });
});

test('skyHourOf reads local hours and minutes, not seconds', () => {
  expect(skyHourOf(new Date(2026, 0, 5, 13, 45, 59))).toBe(13.75);
});
