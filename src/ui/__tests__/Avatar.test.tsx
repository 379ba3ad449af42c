/*
 * Covers two promises of the avatar: something readable takes the place of a photo that fails to
 * load, and initials stay legible on any colour the profile offers. Load failures are raised by
 * firing the image's error event by hand. Legibility is measured on the colour actually rendered,
 * using the luminance and contrast helpers exported beside the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { avatarColors } from '../../screens/profile/profileRules';
import { composeTheme } from '../../theme/themeContext';
import { ACCENT_NAMES } from '../../theme/palettes';
import { Avatar, contrast, luminance } from '../Avatar';

describe('Avatar with a photo that cannot be drawn', () => {
  // The second row passes both initials and an emoji, and expects the emoji to win.
  test.each([
    ['the initials', { initials: 'SB' }, 'SB'],
    ['the emoji beside it', { initials: 'SB', emoji: '\u{1F43B}' }, '\u{1F43B}'],
  ])('falls back to %s', (_case, props, shown) => {
    render(<Avatar photoUri="blob:http://localhost/gone" {...props} />);
    // Checked before the error too, so the test proves that the failure brings the fallback in.
    expect(screen.queryByText(shown)).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test('a new photo is tried again after one failed', () => {
    const view = render(<Avatar photoUri="file:///gone.jpg" initials="S" />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'not found' } });
    // A rerender keeps the mounted component and its state, so a failure remembered without regard
    // to the address would also hide the new photo.
    view.rerender(<Avatar photoUri="file:///new.jpg" initials="S" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///new.jpg' });
    expect(screen.queryByText('S')).toBeNull();
  });
});

describe('Avatar initials on a stored colour', () => {
  // Every colour the profile offers, in either theme and with any accent, can be stored.
  const swatches = [...new Set((['light', 'dark'] as const).flatMap((mode) => ACCENT_NAMES.flatMap((accent) => avatarColors(composeTheme(mode, accent).colors))))];

  // `test.each` needs its rows while the tests are being collected, so the swatches are computed
  // in the describe body. The Set drops colours shared between accents and themes, giving one test
  // per distinct colour.
  test.each(swatches)('initials read on %s', (color) => {
    render(<Avatar initials="SB" color={color} />);
    const ink = StyleSheet.flatten(screen.getByText('SB').props.style).color as string;
    const ratio = contrast(luminance(color) ?? 0, luminance(ink) ?? 0);
    // Bold initials: at least the large-text contrast.
    expect(ratio).toBeGreaterThanOrEqual(3);
  });

  test('the pale swatch of the dark theme gets dark initials; the accent keeps white ones', () => {
    const dark = composeTheme('dark', 'purple').colors;
    render(<Avatar initials="SB" color={dark.accentInk} />);
    expect(StyleSheet.flatten(screen.getByText('SB').props.style).color).not.toBe('#FFFFFF');
    screen.unmount();
    render(<Avatar initials="SB" color={composeTheme('light', 'purple').colors.accent} />);
    // Compared as a string, so the avatar has to give white in exactly this upper-case, six-digit
    // form.
    expect(StyleSheet.flatten(screen.getByText('SB').props.style).color).toBe('#FFFFFF');
  });
});
