/*
 * Checks the style that Text ends up with after variant, tone, mono and the caller's own style are
 * merged, and that Springy respects disabled. Most cases read the flattened style of a rendered
 * text and compare it with the theme's tokens. The rule running through them is that the font
 * weight follows the final font family unless the caller names a weight.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { Springy } from '../Springy';
import { Text, TEXT_VARIANTS, type TextTone, type TextVariant } from '../Text';
import { lightColors } from '../../theme/palettes';
import { FONT_WEIGHTS, typography } from '../../theme/tokens';

/**
 * Merges nested style arrays into one object in which later entries win. It needs the text to be
 * on screen exactly once.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text weights', () => {
  // Letters a face has no glyph for (Chinese) are drawn by a fallback font at the style's weight.
  test.each(Object.keys(TEXT_VARIANTS) as TextVariant[])('variant %s carries the weight of its face', (variant) => {
    render(<Text variant={variant}>字</Text>);
    const style = styleOf('字');
    // The expected weight is looked up from the family that was drawn, so a variant moved to
    // another face must change its weight with it.
    expect(style.fontWeight).toBe(FONT_WEIGHTS[style.fontFamily as keyof typeof FONT_WEIGHTS]);
  });

  test.each([
    ['a face set by the caller', { fontFamily: typography.fontFamily.bold }, '700'],
    ['the display face on a body text', { fontFamily: typography.fontFamily.display }, '900'],
    ["the caller's own weight", { fontFamily: typography.fontFamily.bold, fontWeight: '500' as const }, '500'],
    ['a family that is no face of ours', { fontFamily: 'serif' }, undefined],
  ])('%s', (_name, style, weight) => {
    render(<Text style={style}>字</Text>);
    // For "serif" the weight must be absent: the default variant's weight may not stay behind once
    // its face has been replaced.
    expect(styleOf('字').fontWeight).toBe(weight);
  });

  test('mono text is drawn at the mono face weight', () => {
    render(
      <Text variant="display28" mono>
        12
      </Text>,
    );
    // mono replaces both the family and the weight of display28, so no heavier display weight is
    // left on the mono face.
    expect(styleOf('12')).toMatchObject({ fontFamily: typography.fontFamily.mono, fontWeight: '400' });
  });
});

describe('Text', () => {
  test('caps font scaling at 1.35 unless the caller sets its own cap', () => {
    render(
      <>
        <Text>capped</Text>
        <Text maxFontSizeMultiplier={2}>own cap</Text>
      </>,
    );
    // 1.35 is only a default: the second text keeps its own 2, although that is higher.
    expect(screen.getByText('capped').props.maxFontSizeMultiplier).toBe(1.35);
    expect(screen.getByText('own cap').props.maxFontSizeMultiplier).toBe(2);
  });

  test('with nothing set draws body in ink; mono keeps the variant metrics', () => {
    render(
      <>
        <Text>plain</Text>
        <Text variant="smallM" mono>
          12:30
        </Text>
      </>,
    );
    // The line height is 1.5 times the size here (15.5 gives 23.25) and 1.4 times in the small
    // variant below (13.5 gives 18.9).
    expect(styleOf('plain')).toMatchObject({ fontSize: 15.5, lineHeight: 23.25, fontFamily: typography.fontFamily.regular, color: lightColors.ink });
    expect(styleOf('12:30')).toMatchObject({ fontSize: 13.5, lineHeight: 18.9, fontFamily: typography.fontFamily.mono });
  });

  test("the caller's style wins over tone and variant; overline is in capitals", () => {
    render(
      <>
        <Text tone="error" style={{ color: '#00ff00', fontSize: 30 }}>
          mine
        </Text>
        <Text variant="overline">section</Text>
      </>,
    );
    // The caller's colour replaces the error tone and the caller's size replaces the variant's, so
    // the caller's style has to be merged last.
    expect(styleOf('mine')).toMatchObject({ color: '#00ff00', fontSize: 30 });
    expect(styleOf('section')).toMatchObject({ textTransform: 'uppercase', fontSize: 12.5 });
  });

  test('an unknown tone or variant sets nothing of its own', () => {
    // Screens never pass these; the view must still not break.
    render(
      <Text tone={'sparkly' as TextTone} variant={'huge' as TextVariant}>
        odd
      </Text>,
    );
    const style = styleOf('odd');
    // The flattened style may itself be undefined when nothing was set, hence the optional access.
    expect(style?.color).toBeUndefined();
    expect(style?.fontSize).toBeUndefined();
  });
});

describe('Springy', () => {
  test('calls onPress on a tap; disabled it calls nothing', () => {
    const onPress = jest.fn();
    const view = render(
      <Springy accessibilityRole="button" accessibilityLabel="pick" onPress={onPress}>
        <RNText>pick</RNText>
      </Springy>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'pick' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(
      <Springy accessibilityRole="button" accessibilityLabel="pick" onPress={onPress} disabled>
        <RNText>pick</RNText>
      </Springy>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'pick' }));
    // The count still stands at 1 from the first tap, so the disabled press added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
