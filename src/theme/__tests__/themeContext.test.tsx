/*
 * Runs ThemeProvider against a mocked key store, edition lookup and system colour scheme. Probe
 * shows the theme as text and offers buttons for the setters, while Capture hands the raw theme
 * object to the tests for identity checks. A test arranges the mocks first and mounts afterwards,
 * because the provider takes its starting values and begins its reads on mounting. The shared
 * variables and mocks are set up afresh before each test.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, Pressable, Text, type ColorSchemeName } from 'react-native';

import { buildAccentTokens } from '../accent';
import { darkColors, lightColors } from '../palettes';
import { ThemeProvider, useTheme } from '../themeContext';
import { gradients } from '../tokens';

// Bare mocks return undefined; beforeEach gives getItem and setItem the promises the provider
// expects.
jest.mock('../../services/platform/secureStore', () => ({ getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() }));
jest.mock('../../services/appVariant', () => ({ isBremo: jest.fn(() => false) }));

const store = jest.requireMock('../../services/platform/secureStore') as {
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
};
const variant = jest.requireMock('../../services/appVariant') as { isBremo: jest.Mock };

/**
 * Holds the callback the provider registered last; calling it plays the part of the system
 * changing its scheme.
 */
let schemeListener: ((p: { colorScheme: ColorSchemeName }) => void) | undefined;

/**
 * Keys left out read as null, as if nothing had been stored under them.
 */
function givenStore(values: Record<string, string>) {
  store.getItem.mockImplementation(async (k) => values[k] ?? null);
}

function Probe() {
  const theme = useTheme();
  return (
    <>
      <Text testID="state">{`${theme.mode} ${theme.pref} ${theme.accent} ${theme.colors.accent}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="dark" onPress={() => theme.setPref('dark')} />
      <Pressable accessibilityRole="button" accessibilityLabel="ocean" onPress={() => theme.setAccent('ocean')} />
    </>
  );
}

/**
 * Stays undefined for as long as the provider is blank, since Capture is not mounted then.
 */
let lastTheme: ReturnType<typeof useTheme> | undefined;
const keep = (theme: ReturnType<typeof useTheme>) => {
  lastTheme = theme;
};
function Capture() {
  const theme = useTheme();
  // The effect runs after the commit, so the tests see the theme that was really rendered, and it
  // runs again only for a new theme object.
  useEffect(() => keep(theme), [theme]);
  return null;
}

async function mountProvider() {
  const view = render(
    <ThemeProvider>
      <Probe />
      <Capture />
    </ThemeProvider>,
  );
  // Lets the two mocked reads settle and their state updates apply; before that the provider still
  // draws its blank view.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which is why every mock is given its
  // behaviour again below.
  jest.clearAllMocks();
  lastTheme = undefined;
  variant.isBremo.mockReturnValue(false);
  store.setItem.mockResolvedValue(undefined);
  givenStore({});
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(null);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((fn) => {
    schemeListener = fn;
    return { remove: jest.fn() };
  });
});

describe('ThemeProvider', () => {
  test('first start in the main edition: auto, purple, the palette unchanged', async () => {
    await mountProvider();
    expect(screen.getByTestId('state')).toHaveTextContent('light auto purple #5B4FD9', { exact: false });
    // Purple must hand out the palette object itself, not an equal copy.
    expect(lastTheme?.colors).toBe(lightColors);
    expect(lastTheme?.gradients).toBe(gradients);
  });

  test('first start in the second edition derives from cnRed', async () => {
    // Has to come before mounting, as the starting accent is computed once for the initial state.
    variant.isBremo.mockReturnValue(true);
    await mountProvider();
    expect(lastTheme?.accent).toBe('cnRed');
    expect(lastTheme?.colors).toEqual({ ...lightColors, ...buildAccentTokens('cnRed', 'light') });
    // The middle colour of an accent gradient is the light base itself.
    expect(lastTheme?.gradients.cta.colors[1]).toBe('#D7262F');
    expect(lastTheme?.gradients.sun).toBe(gradients.sun);
  });

  test('stays blank until both reads have answered', async () => {
    // Receives the resolver of the mode read, so the test decides when that read answers; the
    // accent read answers at once.
    let answerMode: (v: string | null) => void = () => {};
    store.getItem.mockImplementation((k) =>
      k === 'qelmo.theme.mode' ? new Promise((resolve) => (answerMode = resolve)) : Promise.resolve('rose'),
    );
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    // One answer is not enough: drawing now would show the starting mode and then jump to the
    // stored one.
    expect(screen.queryByTestId('state')).toBeNull();
    await act(async () => answerMode('dark'));
    expect(screen.getByTestId('state')).toHaveTextContent('dark dark rose', { exact: false });
  });

  test('a failing store still lets the app through on the starting values', async () => {
    // Both reads reject, and each is turned into null, so the provider still becomes ready.
    store.getItem.mockRejectedValue(new Error('keystore broken'));
    await mountProvider();
    expect(screen.getByTestId('state')).toHaveTextContent('light auto purple', { exact: false });
  });

  // Matching is exact: wrong case and unknown names are dropped, and the starting values remain.
  test.each([
    ['Dark', 'Purple'],
    ['night', 'teal'],
    ['', ''],
  ])('ignores stored pref %p and accent %p', async (pref, accent) => {
    givenStore({ 'qelmo.theme.mode': pref, 'tovik.theme.accent': accent });
    await mountProvider();
    expect(screen.getByTestId('state')).toHaveTextContent('light auto purple', { exact: false });
  });

  // The edition decides the starting accent alone; any preset name found in the store is accepted.
  test('adopts a stored cnRed in the main edition', async () => {
    givenStore({ 'tovik.theme.accent': 'cnRed' });
    await mountProvider();
    expect(lastTheme?.accent).toBe('cnRed');
  });

  // An explicit pref wins over the system, and a system without a scheme counts as light.
  test.each<[ColorSchemeName | null, string, string]>([
    [null, 'auto', 'light'],
    ['dark', 'auto', 'dark'],
    ['dark', 'light', 'light'],
    ['light', 'dark', 'dark'],
  ])('system %p with pref %p draws %p', async (scheme, pref, mode) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    givenStore({ 'qelmo.theme.mode': pref });
    await mountProvider();
    expect(lastTheme?.mode).toBe(mode);
  });

  test('follows the system switching to dark while on auto, but not on light', async () => {
    await mountProvider();
    act(() => schemeListener?.({ colorScheme: 'dark' }));
    expect(lastTheme?.mode).toBe('dark');
    expect(lastTheme?.colors).toBe(darkColors);
    act(() => lastTheme?.setPref('light'));
    // The system is on dark at this point, yet the explicit light choice must hold.
    act(() => schemeListener?.({ colorScheme: 'dark' }));
    expect(lastTheme?.mode).toBe('light');
  });

  test('setters apply at once and store without waiting', async () => {
    // A write that never settles: a setter that waited for it would never change the screen.
    store.setItem.mockReturnValue(new Promise(() => {}));
    await mountProvider();
    fireEvent.press(screen.getByLabelText('dark'));
    fireEvent.press(screen.getByLabelText('ocean'));
    expect(screen.getByTestId('state')).toHaveTextContent('dark dark ocean #6E9CF6', { exact: false });
    expect(store.setItem).toHaveBeenCalledWith('qelmo.theme.mode', 'dark');
    expect(store.setItem).toHaveBeenCalledWith('tovik.theme.accent', 'ocean');
  });

  test('a failed write is swallowed and the choice holds', async () => {
    store.setItem.mockRejectedValue(new Error('full'));
    await mountProvider();
    fireEvent.press(screen.getByLabelText('ocean'));
    // Gives the rejected write time to surface before the accent is checked.
    await act(async () => {});
    expect(lastTheme?.accent).toBe('ocean');
  });

  test('hands out the same value until something changes', async () => {
    const view = await mountProvider();
    const first = lastTheme;
    // New elements make the provider render again with unchanged state; a rebuilt value would
    // reach lastTheme through the effect in Capture.
    view.rerender(
      <ThemeProvider>
        <Probe />
        <Capture />
      </ThemeProvider>,
    );
    expect(lastTheme).toBe(first);
  });

  test('outside a provider: light, purple, setters that do nothing', () => {
    // With no provider above it, useTheme returns the default value of the context.
    render(<Capture />);
    expect(lastTheme?.mode).toBe('light');
    expect(lastTheme?.colors).toBe(lightColors);
    expect(() => lastTheme?.setPref('dark')).not.toThrow();
  });
});
