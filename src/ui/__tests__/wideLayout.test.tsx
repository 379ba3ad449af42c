/*
 * These tests check the layout hooks and TwoPane against a faked window width. Since the fake
 * sends no resize event, a new width shows only at the next render, so the pane test sets the
 * width and then rerenders.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { TwoPane, useRail, useWide } from '../wideLayout';

// Replaces the module behind react-native's useWindowDimensions export; __esModule makes the
// default export resolve to the stub.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 2, fontScale: 1 })),
}));

const setWidth = (width: number) =>
  (useWindowDimensions as jest.Mock).mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });

const mounts = jest.fn();
function Secondary() {
  // The empty dependency list runs this once per mount, so rerenders do not add to the count.
  useEffect(() => {
    mounts();
  }, []);
  return <Text>calendar</Text>;
}

function Probe() {
  return <Text>{`${useWide()} ${useRail()}`}</Text>;
}

describe('wide layout', () => {
  test.each([
    [619, 'false false'],
    [620, 'true false'],
    [820, 'true true'],
  ])('window %d wide: wide and rail are %s', (width, expected) => {
    setWidth(width);
    render(<Probe />);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  test('the secondary pane exists only on wide windows, unmounted when narrowing, mounted afresh when widening', () => {
    mounts.mockClear();
    setWidth(700);
    // Builds new elements on each call, because React may skip rendering an element identical to
    // the last one.
    const tree = () => <TwoPane primary={<Text>home</Text>} secondary={<Secondary />} />;
    const view = render(tree());
    expect(screen.getByText('calendar')).toBeOnTheScreen();
    setWidth(600);
    view.rerender(tree());
    expect(screen.queryByText('calendar')).toBeNull();
    expect(screen.getByText('home')).toBeOnTheScreen();
    setWidth(700);
    view.rerender(tree());
    expect(screen.getByText('calendar')).toBeOnTheScreen();
    // A pane merely hidden at 600 would have mounted once; two mounts show it was removed and
    // created again.
    expect(mounts).toHaveBeenCalledTimes(2);
  });
});
