/*
 * Pins the accent derivation to exact hex values, so a changed lightness, factor or rounding shows
 * up as a wrong colour. The HSL conversions come first because the tokens and gradients are built
 * on them; the tables after that go through the exported builders. The edition lookup is replaced
 * by a mock, which the last group steers to see which accent a first start gets.
 */
import { at, buildAccentGradients, buildAccentTokens, defaultAccent, hexToHsl, hslToHex } from '../accent';
import { ACCENT_NAMES, ACCENT_PRESETS, lightColors } from '../palettes';
import { gradients } from '../tokens';

// Jest hoists this call above the imports, so accent.ts already receives the mock when it loads.
jest.mock('../../services/appVariant', () => ({ isBremo: jest.fn(() => false) }));

describe('hexToHsl / hslToHex', () => {
  // Equal channels give hue 0 and saturation 0; #808080 is 128/255, slightly more than one half.
  test.each([
    ['#ff0000', 0, 1, 0.5],
    ['#00ff00', 120, 1, 0.5],
    ['#0000ff', 240, 1, 0.5],
    ['#ff00ff', 300, 1, 0.5],
    ['#ffffff', 0, 0, 1],
    ['#000000', 0, 0, 0],
    ['#808080', 0, 0, 128 / 255],
  ])('%s -> h %d s %d l %d', (hex, h, s, l) => {
    const hsl = hexToHsl(hex);
    // Nine digits leave room for floating-point error, not for a wrong formula.
    expect(hsl.h).toBeCloseTo(h, 9);
    expect(hsl.s).toBeCloseTo(s, 9);
    expect(hsl.l).toBeCloseTo(l, 9);
  });

  test('ocean light base has lightness about 0.498', () => {
    // The channels are 37, 104 and 217, so the lightness is (217 + 37) / 510 = 0.498.
    expect(hexToHsl('#2568D9').l).toBeCloseTo(0.498, 3);
  });

  // Hue 360 has to wrap round to the same red as hue 0.
  test.each([
    [0, 1, 0.5, '#ff0000'],
    [120, 1, 0.5, '#00ff00'],
    [240, 1, 0.5, '#0000ff'],
    [360, 1, 0.5, '#ff0000'],
    // 255 * 0.5 = 127.5 rounds up
    [0, 0, 0.5, '#808080'],
    // out-of-range saturation and lightness are clamped
    [30, 2, 1.5, '#ffffff'],
    [30, -1, 0.5, '#808080'],
  ])('h %d s %d l %d -> %s', (h, s, l, hex) => {
    expect(hslToHex(h, s, l)).toBe(hex);
  });

  test.each(['#5B4FD9', '#2568D9', '#1A7A53', '#A3600E', '#D7262F', '#14131A'])('%s survives a round trip', (hex) => {
    const { h, s, l } = hexToHsl(hex);
    // hslToHex writes lower-case digits, while the presets are spelled in upper case.
    expect(hslToHex(h, s, l)).toBe(hex.toLowerCase());
  });

  test('a grey base stays grey at the asked lightness', () => {
    // Saturation 0 stays 0 whatever the factor, and 255 * 0.9 = 229.5 rounds up to 230, which is
    // e6.
    expect(at('#777777', 0.9, 0.5)).toBe('#e6e6e6');
  });
});

describe('buildAccentTokens', () => {
  // The base is passed through in its upper-case spelling and derived colours come out in lower
  // case. In dark mode p600 is the base too, hence its upper case there.
  test.each([
    [
      'ocean',
      'light',
      {
        accent: '#2568D9',
        accentLight: '#ecf2fb',
        accentInk: '#113063',
        p100: '#ecf2fb',
        p200: '#d7e3f6',
        p300: '#a4c0ef',
        pBright: '#5489e2',
        p600: '#1f57b6',
        pDeep: '#163e82',
        pDeeper: '#0d254e',
      },
    ],
    [
      'ocean',
      'dark',
      {
        accent: '#6E9CF6',
        accentLight: '#0f2248',
        accentInk: '#b2cbfa',
        p100: '#0f2248',
        p200: '#122f68',
        p300: '#1b51bb',
        pBright: '#95b7f8',
        p600: '#6E9CF6',
        pDeep: '#c1d4fb',
        pDeeper: '#dde8fd',
      },
    ],
    // lightness 0.29: the floors decide accentInk, pDeep and pDeeper
    [
      'forest',
      'light',
      {
        accent: '#1A7A53',
        accentLight: '#edfaf5',
        accentInk: '#0e432e',
        p100: '#edfaf5',
        p200: '#d9f5e9',
        p300: '#a7ecd0',
        pBright: '#24a872',
        p600: '#13583c',
        pDeep: '#0a2e1f',
        pDeeper: '#08261a',
      },
    ],
  ])('%s in %s mode', (name, mode, expected) => {
    expect(buildAccentTokens(name, mode)).toEqual(expected);
  });

  test('forest floors are the stated lightnesses', () => {
    // The base lightness 0.29 less 0.27, 0.2 and 0.32 gives 0.02, 0.09 and -0.03, each below its
    // floor. Two digits of precision absorb the rounding to 8-bit channels.
    const t = buildAccentTokens('forest', 'light');
    expect(hexToHsl(t.accentInk).l).toBeCloseTo(0.16, 2);
    expect(hexToHsl(t.pDeep).l).toBeCloseTo(0.11, 2);
    expect(hexToHsl(t.pDeeper).l).toBeCloseTo(0.09, 2);
  });

  test('an unknown name derives from purple, not the palette values', () => {
    const t = buildAccentTokens('nope', 'light');
    expect(t.accent).toBe('#5B4FD9');
    expect(t.accentLight).toBe('#eeedfa');
    // The builder derives even for purple; it is composeTheme that skips it in favour of the
    // hand-tuned palette.
    expect(t.accentLight).not.toBe(lightColors.accentLight);
  });

  // The comparison is with the exact string 'dark', so a capital letter is enough to fall back to
  // light.
  test.each([undefined, 'light', 'Dark', 'anything'])('mode %p counts as light', (mode) => {
    expect(buildAccentTokens('rose', mode)).toEqual(buildAccentTokens('rose', 'light'));
  });

  // Pairs every preset with both modes, so a newly added preset is covered without touching this
  // test.
  test.each(ACCENT_NAMES.flatMap((n) => [[n, 'light'] as const, [n, 'dark'] as const]))(
    '%s %s yields ten #rrggbb tokens with the base kept verbatim',
    (name, mode) => {
      const t = buildAccentTokens(name, mode);
      expect(Object.keys(t)).toHaveLength(10);
      Object.values(t).forEach((v) => expect(v).toMatch(/^#[0-9a-fA-F]{6}$/));
      expect(t.accent).toBe(ACCENT_PRESETS[name][mode]);
    },
  );
});

describe('buildAccentGradients', () => {
  // cnRed has a hue of about 357; the 24 degree turn for the last vibe colour passes 360 and wraps
  // to about 21, an orange.
  test.each([
    ['ocean', { hero: ['#6192e4', '#2568D9', '#153a79'], cta: ['#6192e4', '#2568D9', '#1a4998'], vibe: ['#5086e1', '#2568D9', '#5450e1'] }],
    ['cnRed', { hero: ['#e36168', '#D7262F', '#78151a'], cta: ['#e36168', '#D7262F', '#961b21'], vibe: ['#e05057', '#D7262F', '#e08250'] }],
  ])('%s', (name, expected) => {
    const set = buildAccentGradients(name);
    expect(set.hero.colors).toEqual(expected.hero);
    expect(set.cta.colors).toEqual(expected.cta);
    expect(set.vibe.colors).toEqual(expected.vibe);
  });

  test('only the three accent gradients change; stops and points stay', () => {
    const set = buildAccentGradients('amber');
    // Identity, not equality: the untouched gradients must be the same objects as in tokens.ts.
    expect(set.sun).toBe(gradients.sun);
    expect(set.sage).toBe(gradients.sage);
    expect(set.reward).toBe(gradients.reward);
    (['hero', 'cta', 'vibe'] as const).forEach((k) => {
      expect(set[k].locations).toEqual(gradients[k].locations);
      expect(set[k].start).toEqual(gradients[k].start);
      expect(set[k].end).toEqual(gradients[k].end);
    });
  });
});

describe('defaultAccent', () => {
  // This is the very module object accent.ts imported, so changing its isBremo changes what
  // defaultAccent sees.
  const variant = jest.requireMock('../../services/appVariant') as { isBremo: jest.Mock };

  test.each([
    ['main edition', () => false, 'purple'],
    ['second edition', () => true, 'cnRed'],
    [
      'edition lookup throws',
      () => {
        throw new Error('no edition');
      },
      'purple',
    ],
  ])('%s', (_label, impl, expected) => {
    // An implementation stays in place until replaced, so each row sets its own.
    variant.isBremo.mockImplementation(impl);
    expect(defaultAccent()).toBe(expected);
  });
});
