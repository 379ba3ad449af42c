/*
 * Guards the rules that the colour tables must keep but that the type string cannot express: one
 * hex form everywhere, the same tokens in both palettes, and values repeated in several places
 * staying equal. It reads the exported constants directly and renders nothing.
 */
import { ACCENT_PRESETS, ACCENT_TOKEN_NAMES, darkColors, lightColors } from '../palettes';
import { gradients, shadows } from '../tokens';

const HEX = /^#[0-9a-fA-F]{6}$/;

describe('palettes', () => {
  test('both palettes hold the same 39 tokens in the same order', () => {
    expect(Object.keys(lightColors)).toHaveLength(39);
    // Comparing key arrays checks the order as well as the names.
    expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
  });

  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('every %s token is "#rrggbb", so alpha can be appended', (_mode, palette) => {
    // The token name is put into both the value and the pattern so that a failure says which token
    // is wrong.
    Object.entries(palette).forEach(([token, value]) => expect(`${token}=${value}`).toMatch(new RegExp(`^${token}=#[0-9a-fA-F]{6}$`)));
  });

  test('preset, gradient and shadow colours use the same form', () => {
    Object.values(ACCENT_PRESETS).forEach((p) => {
      expect(p.light).toMatch(HEX);
      expect(p.dark).toMatch(HEX);
    });
    Object.values(gradients).forEach((g) => {
      g.colors.forEach((c) => expect(c).toMatch(HEX));
      // Each colour needs its own stop, so the two arrays must be equally long.
      expect(g.locations).toHaveLength(g.colors.length);
    });
    Object.values(shadows).forEach((s) => expect(s.shadowColor).toMatch(HEX));
  });

  test('the accent tokens exist in both palettes, p100 equals accentLight', () => {
    ACCENT_TOKEN_NAMES.forEach((k) => {
      expect(lightColors[k]).toBeDefined();
      expect(darkColors[k]).toBeDefined();
    });
    expect(lightColors.p100).toBe(lightColors.accentLight);
    expect(darkColors.p100).toBe(darkColors.accentLight);
    // Holds in the dark palette alone; the light p600 is a darker shade than its accent.
    expect(darkColors.p600).toBe(darkColors.accent);
  });

  test('the purple preset matches the palettes accent', () => {
    // The two tables may spell the same colour in different case, as 8B7EF5 and 8b7ef5 do.
    expect(ACCENT_PRESETS.purple.light.toLowerCase()).toBe(lightColors.accent.toLowerCase());
    expect(ACCENT_PRESETS.purple.dark.toLowerCase()).toBe(darkColors.accent.toLowerCase());
  });
});
