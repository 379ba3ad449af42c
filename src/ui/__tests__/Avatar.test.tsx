import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Avatar } from '../Avatar';

describe('Avatar with a photo that cannot be drawn', () => {
  test.each([
    ['the initials', { initials: 'SB' }, 'SB'],
    ['the emoji beside it', { initials: 'SB', emoji: '\u{1F43B}' }, '\u{1F43B}'],
  ])('falls back to %s', (_case, props, shown) => {
    render(<Avatar photoUri="blob:http://localhost/gone" {...props} />);
    expect(screen.queryByText(shown)).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test('a new photo is tried again after one failed', () => {
    const view = render(<Avatar photoUri="file:///gone.jpg" initials="S" />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'not found' } });
    view.rerender(<Avatar photoUri="file:///new.jpg" initials="S" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///new.jpg' });
    expect(screen.queryByText('S')).toBeNull();
  });
});
