/*
 * Exercises the kit's controls through what a user or a screen reader meets: roles, labels,
 * states, presses and typed text. The controls that hold a value are controlled, so an interaction
 * only calls a handler, and the tests play the owner by rerendering with the new value. Haptics
 * are mocked throughout, which lets the tests count them and check their order against the
 * handlers. Tests that depend on time switch to fake timers and go back to real ones at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { Button } from '../Button';
import { Card } from '../Card';
import { Composer, STOP_GUARD_MS } from '../Composer';
import { Field } from '../Field';
import { haptic } from '../haptic';
import { ListGroup } from '../ListGroup';
import { ListRow } from '../ListRow';
import { animatedStyle, animatedViews, transformOf } from '../motion/testing/animated';
import { OtpInput } from '../OtpInput';
import { Toggle } from '../Toggle';

jest.mock('../haptic');

const tap = haptic.tap as jest.Mock;
const light = haptic.light as jest.Mock;
const success = haptic.success as jest.Mock;

// The haptic mocks are shared by the whole file, so their counts have to start from zero in each
// test.
beforeEach(() => jest.clearAllMocks());

describe('Toggle', () => {
  test('a tap asks for the opposite but the switch stays until its owner passes it', () => {
    const onChange = jest.fn();
    const view = render(<Toggle value={false} onChange={onChange} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(true);
    // The owner has not passed a new value yet, so the press alone must not flip the switch.
    expect(screen.getByRole('switch')).not.toBeChecked();

    view.rerender(<Toggle value onChange={onChange} />);
    expect(screen.getByRole('switch')).toBeChecked();
    fireEvent.press(screen.getByRole('switch'));
    // The request is the opposite of the value now passed in, so the second press asks for false.
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  test('the thumb travels only after the owner passes the new value', () => {
    jest.useFakeTimers();
    try {
      const view = render(<Toggle value={false} />);
      fireEvent.press(screen.getByRole('switch'));
      // Time enough for a slide to show if the press had started one; the thumb must still be at
      // 0.
      act(() => jest.advanceTimersByTime(600));
      // Reads the style afresh on each call, taking the thumb to be the first animated view in the
      // tree.
      const thumb = () => transformOf(animatedStyle(animatedViews(view.root)[0]), 'translateX') as number;
      expect(thumb()).toBe(0);
      view.rerender(<Toggle value />);
      act(() => jest.advanceTimersByTime(1500));
      // One decimal of precision accepts a spring that has not quite settled: anything within 0.05
      // of 20 passes.
      expect(thumb()).toBeCloseTo(20, 1);
    } finally {
      // In a finally, so that a failed check does not leave fake timers on for the tests after it.
      jest.useRealTimers();
    }
  });
});

describe('Button', () => {
  test('a tap plays the light haptic, then calls onPress; read by its label', () => {
    const order: string[] = [];
    // Both callbacks push to one array, so the array shows their order, which separate call counts
    // could not.
    light.mockImplementation(() => order.push('haptic'));
    render(<Button label="Save" onPress={() => order.push('press')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(order).toEqual(['haptic', 'press']);
  });

  test.each([
    ['disabled', { disabled: true }, false],
    ['loading', { loading: true }, true],
    ['loading and disabled', { loading: true, disabled: true }, true],
  ])('%s: inert, no haptic and no call', (_label, props, busy) => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} {...props} />);
    // The name is still Save while loading, although the label is no longer drawn then, so a
    // screen reader keeps its bearings.
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Disabled alone must not announce work in progress; busy follows loading, with or without
    // disabled.
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
  });

  test('loading shows a spinner in place of the label', () => {
    // An explicit accessibilityLabel wins over the label as the button's name.
    render(<Button label="Save" loading accessibilityLabel="Saving your changes" />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('button', { name: 'Saving your changes' })).toBeOnTheScreen();
  });
});

describe('Card', () => {
  test('is a button only with onPress, labelled through touchableProps, without a haptic', () => {
    const onPress = jest.fn();
    // Without onPress the card must not present itself as a button.
    const view = render(<Card>{<RNText>plain</RNText>}</Card>);
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(
      <Card onPress={onPress} touchableProps={{ accessibilityLabel: 'Open bills' }}>
        <RNText>content</RNText>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open bills' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Goes through whatever functions haptic holds, so the check is not tied to one kind of
    // feedback.
    expect(Object.values(haptic).some((fn) => (fn as jest.Mock).mock.calls.length > 0)).toBe(false);
  });
});

describe('ListRow and ListGroup', () => {
  test('a pressable row is read as title, a full stop and the sub; danger rows skip the haptic', () => {
    const onPress = jest.fn();
    render(
      <>
        <ListRow title="Language" sub="English" onPress={onPress} />
        <ListRow title="Delete account" danger onPress={onPress} />
        <ListRow title="Version" value="1.0" />
      </>,
    );
    // The name joins title and sub, "Language" and "English", into "Language. English".
    fireEvent.press(screen.getByRole('button', { name: 'Language. English' }));
    expect(tap).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    // Still one after two presses: the danger row called onPress but added no tap.
    expect(tap).toHaveBeenCalledTimes(1);
    // The Version row has no onPress, so it is not a button and only two of the three rows count.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  test('reports the selected state when given, under the role asked for', () => {
    render(<ListRow title="English" accessibilityRole="radio" selected onPress={() => {}} />);
    expect(screen.getByRole('radio', { name: 'English' })).toBeSelected();
  });

  test.each([
    ['radio', true],
    ['radio', false],
    ['checkbox', true],
  ] as const)('a %s row given selected %p says it is checked as much', (role, selected) => {
    render(<ListRow title="English" accessibilityRole={role} selected={selected} onPress={() => {}} />);
    // With selected false, checked has to be false as well and not merely absent, so that a radio
    // is announced as unchecked.
    expect(screen.getByRole(role, { name: 'English' }).props.accessibilityState).toMatchObject({ selected, checked: selected });
  });

  test('a selected button row says selected but not checked', () => {
    render(<ListRow title="Bills" selected onPress={() => {}} />);
    const state = screen.getByRole('button', { name: 'Bills' }).props.accessibilityState;
    expect(state).toMatchObject({ selected: true });
    // Checked separately, because toMatchObject ignores extra keys and would let a checked state
    // through.
    expect(state.checked).toBeUndefined();
  });

  // Reads the hideBorder prop each row finally received from its group, in order; true stands for
  // a row that keeps its border.
  function borders(): boolean[] {
    return screen.UNSAFE_getAllByType(ListRow).map((row) => !row.props.hideBorder);
  }

  test.each([
    ['three rows', [true, true, true], [true, true, false]],
    ['last row hidden on a condition', [true, true, false], [true, false]],
    ['a single row', [true, false, false], [false]],
  ])('%s: only the last present row loses its border', (_label, shown, expected) => {
    // Row A asks to hide its border, yet the group decides: with three rows A still keeps it. The
    // conditions leave false or null among the children, and these must not count as rows. With C
    // absent B is the last one, giving true, false.
    render(
      <ListGroup title="Settings">
        {shown[0] && <ListRow title="A" hideBorder />}
        {shown[1] && <ListRow title="B" />}
        {shown[2] ? <ListRow title="C" /> : null}
      </ListGroup>,
    );
    expect(borders()).toEqual(expected);
  });
});

describe('Field', () => {
  test('reports every edit; the clear button shows only with text and empties through onChangeText', () => {
    const onChangeText = jest.fn();
    const view = render(<Field label="Name" value="" onChangeText={onChangeText} clearable placeholder="Your name" />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The typed text goes to the handler only; the value stays empty until the rerender below
    // passes Ann, and with it the clear button appears.
    fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Ann');
    expect(onChangeText).toHaveBeenLastCalledWith('Ann');

    view.rerender(<Field label="Name" value="Ann" onChangeText={onChangeText} clearable placeholder="Your name" />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    // Clearing the field is silent, unlike a press on a toggle or a row.
    expect(tap).not.toHaveBeenCalled();
  });

  test('shows the error message under the box', () => {
    render(<Field label="E-mail" value="x" error="Check the address" />);
    expect(screen.getByText('Check the address')).toBeOnTheScreen();
  });
});

describe('Composer', () => {
  // Renders with a full set of mock handlers and returns them for checking. The extra props are
  // spread last, so a test can override anything except value's default source, the first
  // argument, by naming it there.
  function renderComposer(value: string, extra: Partial<Parameters<typeof Composer>[0]> = {}) {
    const handlers = { onSend: jest.fn(), onMicPress: jest.fn(), onStop: jest.fn(), onChangeText: jest.fn() };
    render(<Composer value={value} placeholder="Message" {...handlers} {...extra} />);
    return handlers;
  }

  test('sends the text unchanged, blanks included, and leaves clearing to its owner', () => {
    const { onSend } = renderComposer('  hi  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('  hi  ');
    // The text stays because the value prop has not changed; the composer does not empty itself.
    expect(screen.getByDisplayValue('  hi  ')).toBeOnTheScreen();
  });

  // Text made only of blanks counts as empty here. Submitting from the keyboard is a second way to
  // send, so it has to be held back as well as the button.
  test('a blank field shows the microphone, and a submit does nothing', () => {
    const { onSend, onMicPress } = renderComposer('   ');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dictate a message' }));
    expect(onMicPress).toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Type a message'), 'submitEditing');
    expect(onSend).not.toHaveBeenCalled();
  });

  test('canSendEmpty sends the empty text', () => {
    const { onSend } = renderComposer('', { canSendEmpty: true });
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The handler gets the empty string itself, so the owner must be ready for it.
    expect(onSend).toHaveBeenCalledWith('');
  });

  test('while sending only the stop button stands at the end', () => {
    jest.useFakeTimers();
    const { onStop } = renderComposer('text', { sending: true });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Stop ignores presses until the guard time has passed, even when the composer is first drawn
    // in the sending state.
    act(() => jest.advanceTimersByTime(STOP_GUARD_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Stop the reply' }));
    expect(onStop).toHaveBeenCalled();
    jest.useRealTimers();
  });

  test.each([
    ['the second tap of a double tap on Send', 0, false],
    ['a press just inside the guard', STOP_GUARD_MS - 1, false],
    ['a press once the guard has passed', STOP_GUARD_MS, true],
  ])('%s: Stop, which took Send\'s place, stops the reply only when meant', (_name, after, stops) => {
    // Fake time makes the edge exact: a press at STOP_GUARD_MS - 1 is ignored and one at
    // STOP_GUARD_MS goes through.
    jest.useFakeTimers();
    const handlers = { onSend: jest.fn(), onStop: jest.fn() };
    const view = render(<Composer value="hi" placeholder="Message" {...handlers} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Rerenders the same composer as its owner would after a send, text cleared and sending set,
    // so that Stop appears where Send was just pressed.
    view.rerender(<Composer value="" placeholder="Message" sending {...handlers} />);
    act(() => jest.advanceTimersByTime(after));
    fireEvent.press(screen.getByRole('button', { name: 'Stop the reply' }));
    // Send ran once in each case, so the early press on Stop did not fall through to a second
    // send.
    expect(handlers.onSend).toHaveBeenCalledTimes(1);
    expect(handlers.onStop).toHaveBeenCalledTimes(stops ? 1 : 0);
    jest.useRealTimers();
  });

  test('reports every edit', () => {
    const { onChangeText } = renderComposer('');
    fireEvent.changeText(screen.getByLabelText('Type a message'), 'h');
    expect(onChangeText).toHaveBeenCalledWith('h');
  });
});

describe('OtpInput', () => {
  test('reports every edit and completes once when the sixth digit arrives', () => {
    const onChange = jest.fn();
    const onComplete = jest.fn();
    // Starts one digit short, so that the next edit is the one that fills the code.
    const view = render(<OtpInput value="12345" onChange={onChange} onComplete={onComplete} />);
    const field = screen.getByTestId('otp-input');

    fireEvent.changeText(field, '123456');
    expect(onChange).toHaveBeenLastCalledWith('123456');
    expect(onComplete).toHaveBeenCalledWith('123456');
    expect(success).toHaveBeenCalledTimes(1);

    // the owner passes the full code; an edit that keeps it full does not complete again
    view.rerender(<OtpInput value="123456" onChange={onChange} onComplete={onComplete} />);
    // The value was already six digits before this edit, so it is no new arrival, and the count
    // stays at one.
    fireEvent.changeText(field, '123456');
    expect(onComplete).toHaveBeenCalledTimes(1);

    // delete the last digit and type another: completes again
    fireEvent.changeText(field, '12345');
    // The owner has to pass the five digits back first; completion depends on going from a short
    // code to a full one, from 12345 to 123457.
    view.rerender(<OtpInput value="12345" onChange={onChange} onComplete={onComplete} />);
    fireEvent.changeText(field, '123457');
    expect(onComplete).toHaveBeenLastCalledWith('123457');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  test('keeps digits only; a pasted code with a blank yields five digits and does not complete', () => {
    const onChange = jest.fn();
    const onComplete = jest.fn();
    render(<OtpInput value="" onChange={onChange} onComplete={onComplete} />);
    fireEvent.changeText(screen.getByTestId('otp-input'), '123 456');
    // The result is what cutting to six characters first gives: "123 456" becomes "123 45", and
    // dropping the blank leaves 12345, one digit short of completing.
    expect(onChange).toHaveBeenCalledWith('12345');
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('is labelled with the code length and focuses its field on mount', () => {
    render(<OtpInput value="" />);
    expect(screen.getByLabelText('Enter the 6-digit code')).toBeOnTheScreen();
    expect(screen.getByTestId('otp-input').props.autoFocus).toBe(true);
  });

  test('draws the digits it is given', () => {
    render(<OtpInput value="42" />);
    // The text match is on whole strings, so 42 must be drawn as two separate texts and not as
    // one.
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
  });
});

// Each kit field draws its own focus look; in the browser a default outline would ring it twice.
test.each([
  ['Field', () => render(<Field value="" placeholder="Name" />), () => screen.getByPlaceholderText('Name')],
  ['Composer', () => render(<Composer value="" placeholder="Message" />), () => screen.getByLabelText('Type a message')],
  ['OtpInput', () => render(<OtpInput value="" />), () => screen.getByTestId('otp-input')],
])('the %s text field asks for no outline of its own', (_name, draw, field) => {
  draw();
  // Flattened first, because the style may be a nested array in which a later entry overrides an
  // earlier one.
  expect(StyleSheet.flatten(field().props.style)).toMatchObject({ outlineWidth: 0 });
});
