/*
 * Tables pin the measures and small choices of the UI kit, from type sizes and touch margins to
 * layout widths, sheet lift and the composer's button. Each block stands alone, calling plain
 * functions or reading constants, with nothing rendered and no state shared. Rows on both sides of
 * a threshold show which side the limit itself belongs to.
 */
import { bottomBarPadding } from '../BottomActionBar';
import { initialsFontSize, shownInitials } from '../Avatar';
import { composerAction } from '../Composer';
import { otpDigits } from '../OtpInput';
import { sheetLift } from '../Sheet';
import { MAX_FONT_SCALE, TEXT_VARIANTS, type TextVariant } from '../Text';
import { hitSlopFor } from '../touchTarget';
import { READABLE_MAX, isRail, isWide } from '../wideLayout';
import { FONT_FACES } from '../../theme/fonts';
import { typography } from '../../theme/tokens';

describe('type scale', () => {
  const f = typography.fontFamily;
  // The fourth column is a ratio, not a height in points: body is 15.5 x 1.5 = 23.25. An undefined
  // last column means the variant sets no letter spacing.
  test.each<[TextVariant, number, string, number, number | undefined]>([
    ['display44', 44, f.display, 1.1, -0.9],
    ['display36', 36, f.display, 1.12, -0.7],
    ['display28', 28, f.display, 1.16, -0.45],
    ['h22', 22, f.display, 1.2, -0.25],
    ['h18', 18, f.displaySemi, 1.28, -0.1],
    ['body', 15.5, f.regular, 1.5, undefined],
    ['bodyM', 15.5, f.medium, 1.5, undefined],
    ['small', 13.5, f.regular, 1.5, undefined],
    ['smallM', 13.5, f.medium, 1.4, undefined],
    ['chip', 12, f.medium, 1.0, undefined],
    ['overline', 12.5, f.bold, 1.2, 1.1],
  ])('%s: %d in %s, line height %d x size', (variant, size, face, ratio, tracking) => {
    const style = TEXT_VARIANTS[variant];
    expect(style.fontSize).toBe(size);
    expect(style.fontFamily).toBe(face);
    // Products of decimals such as 36 x 1.12 may differ in the last binary digits, so exact
    // equality would be brittle.
    expect(style.lineHeight).toBeCloseTo(size * ratio, 6);
    expect(style.letterSpacing).toBe(tracking);
  });

  test('font scaling is capped at 1.35', () => {
    expect(MAX_FONT_SCALE).toBe(1.35);
  });

  test('the face names are the ones the fonts are registered under', () => {
    // This check runs one way: each face the theme names must be a key of FONT_FACES. The count
    // below also catches faces added or removed there.
    Object.values(typography.fontFamily).forEach((face) => expect(Object.keys(FONT_FACES)).toContain(face));
    expect(Object.keys(FONT_FACES)).toHaveLength(10);
  });
});

describe('hitSlopFor', () => {
  // Each side gets half of what is missing to 48: a height of 32 gives (48 - 32) / 2 = 8. An odd
  // shortfall rounds up, so 47 gives 1, and a missing height takes the width's value.
  test.each([
    [44, undefined, 2, 2],
    [40, undefined, 4, 4],
    [38, undefined, 5, 5],
    [47, undefined, 1, 1],
    [0, undefined, 24, 24],
    [64, 32, 0, 8],
    [120, 20, 0, 14],
    [20, 120, 14, 0],
  ])('%d x %p -> %d across, %d up and down', (w, h, across, upDown) => {
    expect(hitSlopFor(w, h)).toEqual({ left: across, right: across, top: upDown, bottom: upDown });
  });

  // When neither side falls short of 48 the result is undefined, not an object of zeros.
  test.each([
    [48, undefined],
    [60, 48],
    [100, 100],
  ])('%d x %p is already large enough', (w, h) => {
    expect(hitSlopFor(w, h)).toBeUndefined();
  });
});

describe('wide layout thresholds', () => {
  // Both limits are inclusive: 620 is already wide and 820 already has the rail.
  test.each([
    [619, false, false],
    [620, true, false],
    [819, true, false],
    [820, true, true],
    [1200, true, true],
  ])('width %d: wide %p, rail %p', (width, wide, rail) => {
    expect(isWide(width)).toBe(wide);
    expect(isRail(width)).toBe(rail);
  });

  test('readable column is 760', () => expect(READABLE_MAX).toBe(760));
});

describe('sheet lift', () => {
  const kb = (height: number) => ({ visible: true, height });
  // Shrinking by at least half the keyboard's height counts as the system having made room: 800 -
  // 650 = 150 is half of 300, so no lift. At 149 the sheet rises by keyboard plus inset. A resting
  // height of 0 proves nothing, so it lifts too: 300 + 20 = 320.
  test.each([
    ['keyboard hidden', { visible: false, height: 0 }, 800, 800, 34, 0],
    ['system made room (shrank by the keyboard)', kb(300), 800, 500, 34, 0],
    ['system made room (shrank by half)', kb(300), 800, 650, 34, 0],
    ['system did not make room', kb(300), 800, 800, 34, 334],
    ['shrank by less than half', kb(300), 800, 651, 0, 300],
    ['no resting measurement yet', kb(300), 0, 500, 20, 320],
  ])('%s', (_label, keyboard, resting, available, inset, lift) => {
    expect(sheetLift(keyboard, resting, available, inset)).toBe(lift);
  });
});

describe('composer right-end action', () => {
  // The order of precedence shows in the rows: sending beats everything, then text or permission
  // to send empty, then the microphone, then nothing. Blanks alone do not count as text.
  test.each([
    ['', true, false, false, 'mic'],
    ['   ', true, false, false, 'mic'],
    ['h', true, false, false, 'send'],
    ['', true, true, false, 'send'],
    ['', false, false, false, 'none'],
    ['hello', true, false, true, 'stop'],
    ['', true, true, true, 'stop'],
  ])('%p mic %p canSendEmpty %p sending %p -> %s', (value, mic, empty, sending, action) => {
    expect(composerAction(value, mic, empty, sending)).toBe(action);
  });
});

describe('otp digits', () => {
  test.each([
    ['123456', '123456'],
    ['12a4', '124'],
    ['1234567', '123456'],
    // a pasted code with a blank in the middle: only what fits in the six-character field
    ['123 456', '12345'],
    ['', ''],
  ])('%p -> %p', (text, digits) => {
    // The text is cut to six characters before other signs are removed: '123 456' becomes '123
    // 45', then '12345'. The other order would give six digits.
    expect(otpDigits(text, 6)).toBe(digits);
  });
});

describe('avatar initials', () => {
  test.each([
    ['AB', 'AB'],
    ['ABC', 'AB'],
    ['', '?'],
    [undefined, '?'],
    ['Ö', 'Ö'],
  ])('%p shows %p', (initials, shown) => {
    expect(shownInitials(initials)).toBe(shown);
  });

  // Sizes 44 and 48 share a font size of 18, so it is not one fixed share of the avatar's size.
  test.each([
    [28, 12],
    [36, 14],
    [44, 18],
    [48, 18],
    [88, 33],
  ])('size %d gives font size %d', (size, font) => {
    expect(initialsFontSize(size)).toBe(font);
  });
});

describe('bottom action bar padding', () => {
  // With insetBottom set, an inset of 34 gives 34 + 4 = 38, while an inset of 0 still leaves 16.
  // Without it the inset is ignored.
  test.each([
    [true, 0, 16],
    [true, 34, 38],
    [false, 34, 16],
  ])('insetBottom %p with inset %d -> %d', (insetBottom, inset, padding) => {
    expect(bottomBarPadding(insetBottom, inset)).toBe(padding);
  });
});
