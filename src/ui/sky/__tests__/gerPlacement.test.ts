/*
 * Checks the overlap test on its own, then the choice of place built on it, and finally both
 * against the real path of the orb over a whole day.
 */
import { circleMeetsBox, gerShare, GER_SHARES, orbPosition } from '../skyModel';

const ger = { top: 70, width: 36, height: 26 };

describe('circleMeetsBox', () => {
  const box = { left: 60, top: 70, width: 36, height: 26 };
  // The distance runs to the nearest point of the box. For the corner case that is (96, 70), and
  // 14² + 10² = 296 exceeds 15² = 225, although the circle's bounding square overlaps the box.
  test.each([
    ['centre inside', { cx: 78, cy: 80, r: 5 }, true],
    ['touching from above', { cx: 78, cy: 50, r: 21 }, true],
    ['clear above', { cx: 78, cy: 40, r: 20 }, false],
    ['clear beside the corner', { cx: 110, cy: 60, r: 15 }, false],
  ])('%s', (_name, circle, meets) => {
    expect(circleMeetsBox(circle, box)).toBe(meets);
  });
});

describe('where the yurt stands', () => {
  test('it keeps its usual place while the orb is far from it', () => {
    expect(gerShare({ cx: 300, cy: 20, r: 38 }, ger, 390)).toBe(GER_SHARES[0]);
  });

  test('it moves to the mirrored place when the orb stands low behind it', () => {
    // The usual place spans 60 to 96, right under the orb's centre at 78, and the yurt's top is
    // only 8 below it, well within the radius of 38.
    expect(gerShare({ cx: 78, cy: 62, r: 38 }, ger, 390)).toBe(GER_SHARES[1]);
  });

  // The sky's own geometry: the orb's centre on its arc for a sky `width` wide, no top inset,
  // and the yurt at the top of the hills strip.
  const skies = [
    { width: 390, extra: 0 },
    { width: 390, extra: 70 },
    { width: 1280, extra: 56 },
  ];
  test.each(skies)('at no minute of the day does it stand in front of the sun or moon (%j)', ({ width, extra }) => {
    const stripTop = 138 + extra - 70;
    const box = { top: stripTop + 2, width: 36, height: 26 };
    for (let minute = 0; minute < 24 * 60; minute += 5) {
      const orb = orbPosition(minute / 60);
      const circle = { cx: 28 + orb.x * (width - 56), cy: 12 + orb.y * (86 + extra * 0.6), r: orb.body === 'sun' ? 38 : 22 };
      const share = gerShare(circle, box, width);
      // gerShare falls back to the usual place when both are blocked, so this also proves that one
      // of the two is free at each five-minute sample.
      expect(circleMeetsBox(circle, { ...box, left: share * width - 18 })).toBe(false);
    }
  });
});
