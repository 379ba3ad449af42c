/*
 * Checks two layers of error handling: a boundary around a single screen with a retry view, and
 * one around the whole app with a restart screen. Flaky throws while broken.now is set, so a test
 * renders it broken, reads the fallback and the reports, then repairs the switch and presses the
 * button. The last group calls the functions that pick the restart screen's texts and colour
 * directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { trace } from '../../services/bootTrace';
import { ThemeProvider } from '../../theme/themeContext';
import { ErrorBoundary, pickMarkColor, pickRestartTexts } from '../ErrorBoundary';
import { captureError } from '../platform/crashReporter';
import { withScreenBoundary } from '../ScreenBoundary';

jest.mock('../../services/bootTrace', () => ({ trace: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ captureError: jest.fn() }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// A screen that fails while `broken.now` is set; the switch stands outside React so a retry
// can find the cause gone or still there.
const broken = { now: true };
function Flaky({ label }: { label: string }) {
  if (broken.now) throw new Error('plan exploded');
  return <Text>{label}</Text>;
}

/**
 * Stands beside the failing screen. Its counter shows that a sibling still takes presses and keeps
 * its state after the failure.
 */
function TabBar() {
  const [n, setN] = useState(0);
  return (
    <Text accessibilityRole="button" onPress={() => setN(n + 1)}>
      {`tab bar ${n}`}
    </Text>
  );
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  broken.now = true;
  // React reports every caught render error on the console as well.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

describe('ScreenBoundary', () => {
  // Wrapped once for the group, since wrapping during render would give a new component type and
  // remount it.
  const Bounded = withScreenBoundary('Calendar', Flaky);

  async function renderTab() {
    render(
      <ThemeProvider>
        <TabBar />
        <Bounded label="agenda" />
      </ThemeProvider>,
    );
    await screen.findByText("Couldn't load");
  }

  test('a render failure in a tab shows its retry view, reports it, and the rest stays usable', async () => {
    await renderTab();
    expect(screen.getByText('Check your connection and tap to retry.')).toBeOnTheScreen();
    // The report is the screen's name, a colon, the message and a line break; the pattern leaves
    // open what follows.
    expect(trace).toHaveBeenCalledWith('screen_error', expect.stringMatching(/^Calendar: plan exploded\n/));
    expect(captureError).toHaveBeenCalledWith(expect.objectContaining({ message: 'plan exploded' }));

    fireEvent.press(screen.getByText('tab bar 0'));
    expect(screen.getByText('tab bar 1')).toBeOnTheScreen();
  });

  test('retry builds the screen again: still failing reports again, fixed shows the screen with its inputs', async () => {
    await renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText("Couldn't load")).toBeOnTheScreen();
    // One report from the first failure and one from the failed retry, so the retry really
    // rendered the screen again.
    expect(trace).toHaveBeenCalledTimes(2);

    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The label given before the failure is displayed, so the boundary passes the original props
    // on to the rebuilt screen.
    expect(await screen.findByText('agenda')).toBeOnTheScreen();
  });
});

describe('ErrorBoundary', () => {
  test('a failure anywhere below shows the fixed restart screen; restart builds the app again', async () => {
    // There is no ThemeProvider around it, so the restart screen has to work without a theme from
    // above.
    render(
      <ErrorBoundary>
        <Flaky label="app" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Өө, жаахан асуудал гарлаа')).toBeOnTheScreen();
    expect(screen.getByText("Something went wrong — it's likely temporary. Let's restart Tovik.")).toBeOnTheScreen();
    expect(trace).toHaveBeenCalledWith('react_boundary', expect.stringMatching(/^plan exploded\n/));
    // This boundary reports through trace alone, whereas the screen boundary calls captureError as
    // well.
    expect(captureError).not.toHaveBeenCalled();

    // Repaired before the press, because the restart renders the children at once and they would
    // otherwise throw again.
    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Дахин эхлүүлэх · Restart' }));
    expect(await screen.findByText('app')).toBeOnTheScreen();
  });
});

describe('restart screen look', () => {
  // The edition test is passed in as a function so that its failure can be tried too. When it
  // throws, the main edition's title is used and the error goes no further.
  test.each<[string, () => boolean, string]>([
    ['main edition', () => false, 'Өө, жаахан асуудал гарлаа'],
    ['second edition', () => true, '哎呀，出了点问题'],
    ['a failing edition test', () => { throw new Error('no id'); }, 'Өө, жаахан асуудал гарлаа'],
  ])('%s', (_name, secondEdition, title) => {
    expect(pickRestartTexts(secondEdition).title).toBe(title);
  });

  test('only the main edition has the English line', () => {
    // The second edition's texts lack the sub2 key altogether, rather than holding a blank value.
    expect(pickRestartTexts(() => true)).not.toHaveProperty('sub2');
    expect(pickRestartTexts(() => false).sub2).toMatch(/^Something went wrong/);
  });

  // A read that throws yields '#5B4FD9' instead of an error, so a failed lookup cannot break the
  // restart screen.
  test.each<[string, () => unknown, string]>([
    ['a mark colour', () => '#D7262F', '#D7262F'],
    ['an empty one', () => '', '#5B4FD9'],
    ['a failed read', () => { throw new Error('x'); }, '#5B4FD9'],
  ])('%s', (_name, read, color) => {
    expect(pickMarkColor(read)).toBe(color);
  });
});
