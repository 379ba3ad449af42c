/*
 * Renders StateView with different sets of props and checks when it offers a button. A button
 * appears only if there is a handler behind it: onCta together with its label, or onRetry for the
 * error kind.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { haptic } from '../haptic';
import { StateView } from '../StateView';

jest.mock('../haptic');

// The haptic mock is shared by the tests, so its call count is cleared before each one.
beforeEach(() => jest.clearAllMocks());

describe('StateView', () => {
  test('with only a title: the empty layout, no button', () => {
    render(<StateView title="Nothing here yet" />);
    expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the call to action needs both its label and its action', () => {
    const onCta = jest.fn();
    // A label alone must not draw a button that would do nothing when pressed.
    const view = render(<StateView title="No bills" ctaLabel="Add a bill" />);
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(<StateView title="No bills" ctaLabel="Add a bill" onCta={onCta} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add a bill' }));
    expect(onCta).toHaveBeenCalledTimes(1);
  });

  test('the error kind with a retry is one button read as the title and the retry text', () => {
    const onRetry = jest.fn();
    render(<StateView kind="error" title="Couldn't load" sub="Check your connection" onRetry={onRetry} />);
    // A string name has to match in full, so the sub text is not part of what a screen reader gets
    // as the button's name.
    fireEvent.press(screen.getByRole('button', { name: "Couldn't load. Try again" }));
    expect(haptic.tap).toHaveBeenCalledTimes(1);
    // The empty argument list is part of the check: the press event must not be handed on to
    // onRetry.
    expect(onRetry).toHaveBeenCalledWith();
  });

  test('the error kind without a retry is not pressable', () => {
    render(<StateView kind="error" title="Couldn't load" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
