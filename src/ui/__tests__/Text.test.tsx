import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { Springy } from '../Springy';
import { Text, type TextTone, type TextVariant } from '../Text';
import { lightColors } from '../../theme/palettes';
import { typography } from '../../theme/tokens';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  test('caps font scaling at 1.35 unless the caller sets its own cap', () => {
    render(
      <>
        <Text>capped</Text>
        <Text maxFontSizeMultiplier={2}>own cap</Text>
      </>,
    );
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
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
