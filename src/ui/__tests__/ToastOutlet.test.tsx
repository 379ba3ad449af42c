/*
 * Checks where a toast is drawn while sheets are open. Each sheet is a Modal, and the toast has to
 * appear exactly once, in the newest open layer, or at the root when no sheet is open. The tests
 * press buttons to open nested sheets and raise toasts, then count how many modals enclose the
 * alert. Closing a sheet needs the fake clock to run past its closing time before its layer is
 * gone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { SHEET_CLOSE_MS, Sheet } from '../Sheet';
import { ToastProvider, useToast } from '../Toast';

jest.mock('../haptic');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Registered before the hook that renders, so the provider and sheets start on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FAILED = "Couldn't start recording";

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function ToastButton({ label }: { label: string }) {
  const toast = useToast();
  return <Button label={label} onPress={() => toast.show(FAILED, 'error')} />;
}

// A sheet with its own opener, so sheets can be nested.
function SheetWith({ name, children }: { name: string; children?: ReactNode }) {
  // Each sheet owns its state. Children are placed inside the sheet, so the opener of an inner
  // sheet can be pressed only while the outer one is open.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button label={`open ${name}`} onPress={() => setOpen(true)} />
      <Sheet visible={open} onClose={() => setOpen(false)} title={name}>
        <ToastButton label={`toast in ${name}`} />
        {children}
      </Sheet>
    </>
  );
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
// The close button of the newest sheet.
const closeNewest = () => {
  const closes = screen.getAllByRole('button', { name: 'Close' });
  // Nested sheets come later in the tree, so the last Close button belongs to the innermost one.
  fireEvent.press(closes[closes.length - 1]);
  // The modal stays mounted during the closing run; the extra 20 ms puts the clock safely past its
  // end.
  act(() => jest.advanceTimersByTime(SHEET_CLOSE_MS + 20));
};
const modals = () => screen.UNSAFE_queryAllByType(Modal);
// Where the one toast is drawn: the number of open modal layers around it, 0 at the root.
const toastDepth = () => {
  const alerts = screen.queryAllByRole('alert', { name: FAILED });
  // Makes every depth check also a check that the toast is neither missing nor drawn in two
  // layers.
  expect(alerts).toHaveLength(1);
  // A modal counts if the alert is somewhere inside it, so nested modals each add one.
  return modals().filter((modal) => within(modal).queryAllByRole('alert', { name: FAILED }).length > 0).length;
};

beforeEach(() => {
  render(
    <ToastProvider>
      <ToastButton label="toast on screen" />
      <SheetWith name="outer">
        <SheetWith name="inner" />
      </SheetWith>
    </ToastProvider>,
  );
});

describe('a toast and open sheets', () => {
  test('a toast raised in an open sheet is drawn once, inside it, and at the root once the sheet has closed', () => {
    press('open outer');
    press('toast in outer');
    expect(modals()).toHaveLength(1);
    expect(toastDepth()).toBe(1);

    closeNewest();
    expect(modals()).toHaveLength(0);
    // Closing takes far less time than the toast lasts, so it is still up and must move back to
    // the root.
    expect(toastDepth()).toBe(0);
  });

  test('a toast on screen moves into a sheet that opens over it, and keeps its time', () => {
    press('toast on screen');
    act(() => jest.advanceTimersByTime(1000));
    press('open outer');
    expect(toastDepth()).toBe(1);
    // 2500 ms since the toast was raised, past its full life. Had the move into the sheet
    // restarted its time, it would be only 1500 ms old and still visible.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryAllByRole('alert', { name: FAILED })).toHaveLength(0);
  });

  test('with a sheet over a sheet, the toast is drawn in the newest, then falls back one layer at a time', () => {
    press('open outer');
    press('open inner');
    // Raised from the outer sheet's button although the inner sheet is open: the newest layer
    // decides the place, not the caller.
    press('toast in outer');
    expect(modals()).toHaveLength(2);
    // The inner modal lies inside the outer one, so drawn in the inner it is inside both.
    expect(toastDepth()).toBe(2);

    closeNewest();
    // One toast is followed through both closings, which together must stay within its display
    // time.
    expect(toastDepth()).toBe(1);
    closeNewest();
    expect(toastDepth()).toBe(0);
  });
});
