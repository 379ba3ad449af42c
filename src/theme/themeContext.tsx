/*
 * Supplies the current theme to the views below the provider and remembers the user's mode and
 * accent. On mounting, the provider reads both stored choices and draws a blank view until the two
 * reads have settled, then keeps following the system scheme. Mode, colours and gradients are
 * computed from the held state, never stored. Setters change the state first and write to the
 * store in the background, so storage trouble does not hold up the screen.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Appearance, StyleSheet, View, type ColorSchemeName } from 'react-native';

import * as secureStore from '../services/platform/secureStore';
import { buildAccentGradients, buildAccentTokens, defaultAccent } from './accent';
import { DEFAULT_ACCENT, HAND_TUNED_ACCENT, darkColors, isAccentName, lightColors, type AccentName, type ColorTokens } from './palettes';
import { gradients as baseGradients, type GradientSet } from './tokens';

export type ThemePref = 'auto' | 'light' | 'dark';
export type ThemeMode = 'light' | 'dark';

export type ThemeValue = {
  readonly mode: ThemeMode;
  readonly pref: ThemePref;
  readonly colors: ColorTokens;
  readonly gradients: GradientSet;
  readonly accent: AccentName;
  readonly setPref: (pref: ThemePref) => void;
  readonly setAccent: (accent: AccentName) => void;
};

/**
 * Saved choices live under these two keys; changing one makes existing installs lose that choice.
 */
export const THEME_MODE_KEY = 'qelmo.theme.mode';
export const THEME_ACCENT_KEY = 'tovik.theme.accent';

// The same colour the app root shows while its fonts load, so start-up shows one blank screen.
export const BLANK_BACKGROUND = '#faf9f6';

const noop = () => {};

/**
 * Lets a component use the theme without a provider above it; its setters change nothing.
 */
const OUTSIDE_VALUE: ThemeValue = {
  mode: 'light',
  pref: 'auto',
  colors: lightColors,
  gradients: baseGradients,
  accent: DEFAULT_ACCENT,
  setPref: noop,
  setAccent: noop,
};

const ThemeContext = createContext<ThemeValue>(OUTSIDE_VALUE);

/**
 * An explicit pref wins; on auto, everything but a "dark" scheme, null included, gives light.
 */
export function resolveMode(pref: ThemePref, scheme: ColorSchemeName | null | undefined): ThemeMode {
  if (pref === 'light' || pref === 'dark') return pref;
  return scheme === 'dark' ? 'dark' : 'light';
}

/**
 * Purple returns the shared palette and gradients as they are. Other accents overlay the ten
 * accent tokens on the palette of the mode, so the spread order matters.
 */
export function composeTheme(mode: ThemeMode, accent: AccentName): { colors: ColorTokens; gradients: GradientSet } {
  const palette = mode === 'dark' ? darkColors : lightColors;
  if (accent === HAND_TUNED_ACCENT) return { colors: palette, gradients: baseGradients };
  return {
    colors: { ...palette, ...buildAccentTokens(accent, mode) },
    gradients: buildAccentGradients(accent),
  };
}

function isThemePref(value: unknown): value is ThemePref {
  return value === 'auto' || value === 'light' || value === 'dark';
}

/**
 * Turning a failure into null keeps Promise.all in the provider from rejecting, which would leave
 * the screen blank for good.
 */
async function readOrNull(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch {
    return null;
  }
}

function writeQuietly(key: string, value: string): void {
  try {
    // The catch call handles a rejected write, the surrounding try one that throws straight away.
    secureStore.setItem(key, value).catch(noop);
  } catch {
    // A failed write keeps the held choice for this run; the next start reads what the store has.
  }
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [pref, setPrefState] = useState<ThemePref>('auto');
  // Passed as a function, so the edition is looked up for the initial state and not on every
  // render.
  const [accent, setAccentState] = useState<AccentName>(defaultAccent);
  const [scheme, setScheme] = useState<ColorSchemeName | null | undefined>(() => Appearance.getColorScheme());
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Keeps reads that settle after unmounting from touching the state.
    let alive = true;
    Promise.all([readOrNull(THEME_MODE_KEY), readOrNull(THEME_ACCENT_KEY)]).then(([storedPref, storedAccent]) => {
      if (!alive) return;
      if (isThemePref(storedPref)) setPrefState(storedPref);
      if (storedAccent && isAccentName(storedAccent)) setAccentState(storedAccent);
      // Comes after both choices are set, so the first themed render already shows them.
      setReady(true);
    });
    const sub = Appearance.addChangeListener(({ colorScheme }) => setScheme(colorScheme));
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);

  const mode = resolveMode(pref, scheme);

  // A system change that leaves the mode as it was, such as one under an explicit pref, keeps the
  // same object and spares the consumers a render. The setters rely on nothing but React's stable
  // state setters, so they need no dependency of their own.
  const value = useMemo<ThemeValue>(() => {
    const { colors, gradients } = composeTheme(mode, accent);
    return {
      mode,
      pref,
      colors,
      gradients,
      accent,
      setPref: (next) => {
        setPrefState(next);
        writeQuietly(THEME_MODE_KEY, next);
      },
      setAccent: (next) => {
        setAccentState(next);
        writeQuietly(THEME_ACCENT_KEY, next);
      },
    };
  }, [mode, pref, accent]);

  // The children are not mounted before this point, so none of them sees the starting theme flash
  // by.
  if (!ready) return <View style={styles.blank} />;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: BLANK_BACKGROUND },
});
