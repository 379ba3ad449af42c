/*
 * Tests both alert modules side by side: the web one, whose alert function feeds a dialog drawn by
 * a mounted AlertHost, and the phone one, which hands the call to the system dialog and has a host
 * that draws nothing. On the web, alerts queue up and a button press runs its handler and moves on
 * to the next. Both cut overlong texts, and the clipping function is also tested by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert as PlatformAlert } from 'react-native';

import * as nativeAlert from '../alert';
import { AlertHost, alert } from '../alert.web';
import { clipAlertText } from '../alertTypes';

describe('web alert dialog', () => {
  test('shows the title, message and buttons, and each button calls its handler once and closes', () => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    render(<AlertHost />);
    // alert is called from outside React, so act is needed for the host to draw the dialog before
    // the queries.
    act(() =>
      alert('Delete reminder?', 'It will be gone for good.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Delete reminder?')).toBeOnTheScreen();
    expect(screen.getByText('It will be gone for good.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete reminder?')).toBeNull();
  });

  test('queued alerts show one at a time, in order', () => {
    const onOk = jest.fn();
    render(<AlertHost />);
    // Both calls come before the host can redraw, so the second must wait in the queue and not
    // replace the first.
    act(() => {
      alert('First', undefined, [{ text: 'OK', onPress: onOk }]);
      alert('Second', 'next');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalled();
    // Closing the first dialog brings up the second with no further call.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // a notice without buttons gets one that closes it
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('a failing handler still closes the dialog', () => {
    // Keeps console warnings out of the test output until the spy is restored at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<AlertHost />);
    act(() =>
      alert('Oops', undefined, [
        {
          text: 'Go',
          onPress: () => {
            throw new Error('handler broke');
          },
        },
      ]),
    );
    // The error must be caught on the way: if it escaped the press, the test would fail here.
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(screen.queryByText('Oops')).toBeNull();
    warn.mockRestore();
  });

  test('on the phone the call goes to the system dialog unchanged, and the host draws nothing', () => {
    const spy = jest.spyOn(PlatformAlert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'OK' }];
    nativeAlert.alert('Title', 'Message', buttons);
    // These short texts are under the limits and pass through as they are, along with the buttons.
    expect(spy).toHaveBeenCalledWith('Title', 'Message', buttons);
    const view = render(<nativeAlert.AlertHost />);
    expect(view.toJSON()).toBeNull();
  });

  describe('texts too long for a dialog', () => {
    // Four characters repeated 25,000 times make 100,000.
    const long = 'Pay '.repeat(25_000);

    test('a 100,000-character title is cut to 200 characters and "…", and the buttons stay', () => {
      render(<AlertHost />);
      act(() => alert(long, undefined, [{ text: 'Edit' }, { text: 'Cancel', style: 'cancel' }]));
      // The "…" comes on top of the limit, so the title shown is 201 characters long before any
      // whitespace is normalised.
      expect(screen.getByText(`${long.slice(0, 200)}…`)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });

    test('on the phone the system dialog gets the cut texts', () => {
      const spy = jest.spyOn(PlatformAlert, 'alert').mockImplementation(() => {});
      nativeAlert.alert(long, long);
      // Title and message have different limits, 200 and 1000. The last recorded call is read
      // because the spy may still hold calls from an earlier test.
      expect(spy.mock.calls.at(-1)?.slice(0, 3)).toEqual([`${long.slice(0, 200)}…`, `${long.slice(0, 1000)}…`, undefined]);
      spy.mockRestore();
    });

    test.each([
      ['a short text', 'Rent', 'Rent'],
      ['exactly the limit', 'x'.repeat(200), 'x'.repeat(200)],
      ['emoji are not split', '😀'.repeat(201), `${'😀'.repeat(200)}…`],
    ])('%s', (_name, text, shown) => {
      // A text of exactly 200 gets no "…". An emoji here takes two UTF-16 units, so 201 of them
      // have a length of 402; the limit counts whole characters and keeps 200 emoji, where cutting
      // by units would keep only 100.
      expect(clipAlertText(text, 200)).toBe(shown);
    });
  });
});
