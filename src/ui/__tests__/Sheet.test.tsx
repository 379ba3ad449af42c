/*
 * Drives a Sheet through its visible prop under fake timers and checks when its body is mounted,
 * who decides that it closes, and how the keyboard changes the backdrop. Keyboard subscriptions
 * are caught in a map by event name, so a test can play the show and hide events by hand. The
 * owner holds the open state: presses only call onClose, and the sheet leaves once visible turns
 * false and its 160 ms closing run has ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Pressable, Text, TextInput } from 'react-native';

import { haptic } from '../haptic';
import { Sheet } from '../Sheet';

jest.mock('../haptic');
// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

type Listener = (e?: { endCoordinates?: { height: number } }) => void;
let keyboardListeners: Record<string, Listener[]>;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls, such as those of the mocked haptic, so that each test counts from zero.
  jest.clearAllMocks();
  keyboardListeners = {};
  // Stores the listener instead of subscribing. The returned remove does nothing, so a listener
  // stays in the map until the next test starts with an empty one.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: Listener) => {
    (keyboardListeners[event] ??= []).push(fn);
    return { remove: jest.fn() };
  }) as unknown as typeof Keyboard.addListener);
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

/**
 * Calls the stored listeners inside act, so the state they set is rendered before the next line.
 * With no listener stored it does nothing.
 */
const showKeyboard = (height: number) =>
  act(() => keyboardListeners.keyboardDidShow?.forEach((fn) => fn({ endCoordinates: { height } })));

const closeButton = () => screen.getByRole('button', { name: 'Close' });
// The dimmed backdrop carries the same label but no role.
const backdrop = () => screen.getAllByLabelText('Close').find((node) => node.props.accessibilityRole !== 'button')!;

/**
 * Its count lives in the component, so a remount would show as a return to "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="count" onPress={() => setN(n + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

describe('Sheet', () => {
  test.each([
    ['mounted hidden, then opened', [false, true]],
    ['closed and opened again before the closing run ends', [true, false, true]],
  ])('%s: it stays open', (_name, steps) => {
    const tree = (visible: boolean) => (
      <Sheet visible={visible} onClose={() => {}} title="Capture">
        <Text>body</Text>
      </Sheet>
    );
    const { rerender } = render(tree(steps[0]));
    // The first step is the initial render; the others are prop changes on the same mounted sheet.
    for (const visible of steps.slice(1)) {
      rerender(tree(visible));
      // 10 ms is well short of the 160 ms closing run, so in the second case the sheet is opened
      // again while it is still closing.
      act(() => jest.advanceTimersByTime(10));
    }
    // Long enough for a closing run that was not cancelled to end and take the body away.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('body')).toBeOnTheScreen();
  });

  test('asks its owner to close but stays open until the owner says so', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible onClose={onClose} title="Edit reminder">
        <Text>body</Text>
      </Sheet>,
    );
    expect(screen.getByText('Edit reminder')).toBeOnTheScreen();
    fireEvent.press(closeButton());
    expect(haptic.tap).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(backdrop());
    expect(onClose).toHaveBeenCalledTimes(2);
    // onClose is a bare mock and visible stays true, so even after a full second nothing may have
    // closed.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('body')).toBeOnTheScreen();
  });

  test('keeps its body through the 160 ms closing run, then removes it', () => {
    const view = render(
      <Sheet visible onClose={() => {}}>
        <Text>body</Text>
      </Sheet>,
    );
    act(() => jest.advanceTimersByTime(500));
    view.rerender(
      <Sheet visible={false} onClose={() => {}}>
        <Text>body</Text>
      </Sheet>,
    );
    expect(Keyboard.dismiss).toHaveBeenCalled();
    // 100 ms into the 160 ms run the body is still there; the next step makes it 300 ms, past the
    // end.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('body')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('body')).toBeNull();
  });

  test('reopened while closing, it stays mounted and the body keeps its state', () => {
    const sheet = (visible: boolean) => (
      <Sheet visible={visible} onClose={() => {}}>
        <Counter />
      </Sheet>
    );
    const view = render(sheet(true));
    fireEvent.press(screen.getByRole('button', { name: 'count' }));
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    view.rerender(sheet(false));
    // Half of the closing run has passed when the sheet is reopened.
    act(() => jest.advanceTimersByTime(80));
    view.rerender(sheet(true));
    act(() => jest.advanceTimersByTime(1000));
    // "count 1" shows that the same Counter instance survived; a body that was removed and mounted
    // again would read "count 0".
    expect(screen.getByText('count 1')).toBeOnTheScreen();
  });

  test('draws nothing while closed', () => {
    render(
      <Sheet visible={false} onClose={() => {}}>
        <Text>body</Text>
      </Sheet>,
    );
    expect(screen.queryByText('body')).toBeNull();
  });

  test('with the keyboard up the backdrop only hides the keyboard; the close button still closes', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible onClose={onClose}>
        <TextInput placeholder="Title" />
      </Sheet>,
    );
    showKeyboard(300);
    fireEvent.press(backdrop());
    // Exactly one call also means that opening the sheet did not dismiss the keyboard by itself.
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Hide keyboard' }));
    // Keyboard.dismiss is a stub and fires no hide event, so the sheet still takes the keyboard as
    // up here.
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(2);

    fireEvent.press(closeButton());
    expect(onClose).toHaveBeenCalledTimes(1);

    // Only now does the sheet learn that the keyboard has gone: its hide button disappears and the
    // backdrop asks to close again.
    act(() => keyboardListeners.keyboardDidHide?.forEach((fn) => fn()));
    expect(screen.queryByRole('button', { name: 'Hide keyboard' })).toBeNull();
    fireEvent.press(backdrop());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('shows the footer outside the scrolling body', () => {
    render(
      <Sheet visible onClose={() => {}} scroll={false} footer={<Text>footer</Text>}>
        <Text>body</Text>
      </Sheet>,
    );
    expect(screen.getByText('footer')).toBeOnTheScreen();
    // With scroll off there must be no ScrollView in the tree at all.
    expect(screen.UNSAFE_queryByType(require('react-native').ScrollView)).toBeNull();
  });
});
