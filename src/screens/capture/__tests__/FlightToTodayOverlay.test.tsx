/*
 * Mounts the overlay and sends it titles through flyToToday, which reaches it by a shared
 * module-level slot and not by props. A flight first waits for the system's reduced-motion answer,
 * so tests call settle() before looking for the pill and advance the fake clock to end the flight.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

import { animatedStyle, transformOf } from '../../../ui/motion/testing/animated';
import { FlightToTodayOverlay } from '../FlightToTodayOverlay';
import { flyToToday } from '../flyToToday';

const reduceMotion = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');

// Lets the reduce-motion answer arrive.
const settle = () => act(async () => {});
// Spring, pause, travel and ripple: well under two seconds.
const finishFlight = () => act(() => jest.advanceTimersByTime(3000));
const pill = () => screen.queryByTestId('flight-pill');

beforeEach(() => {
  jest.useFakeTimers();
  // Drops calls and one-time answers left by an earlier test, then lets motion be allowed by
  // default.
  reduceMotion.mockReset();
  reduceMotion.mockResolvedValue(false);
});

afterEach(() => jest.useRealTimers());

describe('flyToToday', () => {
  test.each([
    ['26 characters fly whole', 'Call grandma about Sunday!', 'Call grandma about Sunday!'],
    ['27 characters keep 25 and an ellipsis', 'Call grandma about Sundays!', 'Call grandma about Sunday…'],
  ])('%s', async (_name, title, shown) => {
    // Guards the test data: 26 characters is the limit, and at 27 the label keeps 25 plus the
    // ellipsis, 26 again.
    expect(title).toHaveLength(shown.endsWith('…') ? 27 : 26);
    render(<FlightToTodayOverlay />);
    flyToToday(title);
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('the pill starts in the middle of the lower screen and the overlay is idle again after the flight', async () => {
    render(<FlightToTodayOverlay />);
    flyToToday('Swim class');
    await settle();
    const { width, height } = Dimensions.get('window');
    const style = animatedStyle(pill()!);
    expect(transformOf(style, 'translateX')).toBe(width / 2);
    expect(transformOf(style, 'translateY')).toBe(height - 280);
    expect(transformOf(style, 'scale')).toBe(1);

    finishFlight();
    expect(pill()).toBeNull();
    // Only an overlay that has become idle accepts this title, so the new pill proves the first
    // flight was fully cleared.
    flyToToday('Piano');
    await settle();
    expect(screen.getByText('Piano')).toBeOnTheScreen();
  });

  test('a second request during a flight is dropped, not queued', async () => {
    render(<FlightToTodayOverlay />);
    flyToToday('First');
    flyToToday('Second');
    await settle();
    // The second title came before the reduced-motion answer, this one after it, so both phases
    // must refuse. A single query shows they were dropped before asking.
    flyToToday('Third');
    await settle();
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.queryByText('Third')).toBeNull();
    expect(reduceMotion).toHaveBeenCalledTimes(1);
    finishFlight();
    expect(screen.queryByText('Second')).toBeNull();
  });

  test.each([
    ['reduce motion is on', () => reduceMotion.mockResolvedValueOnce(true)],
    ['the setting cannot be read', () => reduceMotion.mockRejectedValueOnce(new Error('unavailable'))],
    [
      'the query itself throws',
      () =>
        reduceMotion.mockImplementationOnce(() => {
          // Thrown synchronously and not as a rejected promise, so handling rejections alone would
          // not cover it.
          throw new Error('no such setting');
        }),
    ],
  ])('nothing flies when %s, and a later request flies normally', async (_name, arrange) => {
    arrange();
    render(<FlightToTodayOverlay />);
    flyToToday('Dentist');
    await settle();
    expect(pill()).toBeNull();

    flyToToday('Dentist');
    await settle();
    expect(screen.getByText('Dentist')).toBeOnTheScreen();
  });

  test('without a mounted overlay it does nothing, before and after', async () => {
    expect(() => flyToToday('Nobody sees this')).not.toThrow();
    const view = render(<FlightToTodayOverlay />);
    view.unmount();
    flyToToday('Nobody sees this');
    await settle();
    // Unmounting empties the slot, so neither call gets as far as the query.
    expect(reduceMotion).not.toHaveBeenCalled();
  });
});
