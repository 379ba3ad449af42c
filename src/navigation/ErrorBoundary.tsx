/*
 * Catches render errors from the tree below and swaps that tree for a restart screen. A caught
 * error sets `failed`, is logged and traced, and stays on screen until the button clears the flag
 * and the children mount again. The restart screen depends on little else: its texts and mark
 * colour are worked out once at module load, each with a fallback, and it supplies its own
 * safe-area provider.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView, type Metrics } from 'react-native-safe-area-context';

import { brand, isBremo } from '../services/appVariant';
import { trace } from '../services/bootTrace';
import { ArrowClockwiseDuotone } from '../ui/glyphs';
import { rootErrorDetail } from './boundaryReport';

// Drawn outside the theme and the catalogs, so its texts and colours are fixed here.

export type RestartTexts = { title: string; sub: string; sub2?: string; button: string };

/**
 * `satisfies` makes both editions carry the required texts while `sub2` stays optional; the
 * restart screen skips that paragraph when it is absent.
 */
export const RESTART_TEXTS = {
  tovik: {
    title: 'Өө, жаахан асуудал гарлаа',
    sub: 'Түр зуурын алдаа байж магадгүй. Товикгаа дахин ачаалъя.',
    sub2: "Something went wrong — it's likely temporary. Let's restart Tovik.",
    button: 'Дахин эхлүүлэх · Restart',
  },
  bremo: {
    title: '哎呀，出了点问题',
    sub: '可能只是暂时的，我们重新启动一下Bremo。',
    button: '重新启动',
  },
} as const satisfies Record<'tovik' | 'bremo', RestartTexts>;

export const FALLBACK_MARK = '#5B4FD9';
/**
 * Caps the system font scaling so the centred column keeps its shape: the 20 point title grows to
 * 27 at most.
 */
const MAX_SCALE = 1.35;

/** The edition's texts; the main edition's when the test fails. */
export function pickRestartTexts(secondEdition: () => boolean): RestartTexts {
  // This runs while the module loads, so an uncaught throw here would stop the boundary itself
  // from being imported.
  try {
    return secondEdition() ? RESTART_TEXTS.bremo : RESTART_TEXTS.tovik;
  } catch {
    return RESTART_TEXTS.tovik;
  }
}

export function pickMarkColor(read: () => unknown): string {
  try {
    const color = read();
    // A missing, empty or non-string colour counts as unreadable and gives the fallback, just as a
    // throw does.
    return typeof color === 'string' && color !== '' ? color : FALLBACK_MARK;
  } catch {
    return FALLBACK_MARK;
  }
}

const TEXTS = pickRestartTexts(isBremo);
/**
 * The badge appends 1A to this value as a hex alpha of about 10%, so it has to be in #RRGGBB form:
 * #5B4FD9 becomes #5B4FD91A.
 */
const MARK = pickMarkColor(() => brand().markColor);

type Props = { children?: ReactNode };
type State = { failed: boolean };

// The boundary stands above the app's safe-area provider, so the restart screen brings its own.
// Its first frame uses the window as the platform knew it at start (none on the web build).
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  // Without platform metrics the frame is the whole window with zero insets, for example 390 by
  // 844 at 0, 0. Starting values let the provider draw its children at once instead of waiting for
  // a measurement.
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

function RestartScreen({ onRestart }: { onRestart: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <SafeAreaView style={styles.screen}>
        <View style={styles.content}>
          <View style={[styles.badge, { backgroundColor: `${MARK}1A` }]}>
            <ArrowClockwiseDuotone size={30} weight="duotone" duotoneOpacity={0.24} color={MARK} />
          </View>
          <Text maxFontSizeMultiplier={MAX_SCALE} style={styles.title}>
            {TEXTS.title}
          </Text>
          <Text maxFontSizeMultiplier={MAX_SCALE} style={[styles.sub, styles.subGap]}>
            {TEXTS.sub}
          </Text>
          {TEXTS.sub2 ? (
            <Text maxFontSizeMultiplier={MAX_SCALE} style={[styles.sub, styles.subGap]}>
              {TEXTS.sub2}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TEXTS.button}
            onPress={onRestart}
            style={[styles.button, { borderColor: MARK, backgroundColor: MARK }]}
          >
            <Text maxFontSizeMultiplier={MAX_SCALE} style={styles.buttonText}>
              {TEXTS.button}
            </Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

/** The outermost view: a failure anywhere below it shows a restart screen instead of a blank app. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * React calls this while rendering, so the fallback replaces the broken tree in the same pass.
   * Errors in event handlers or in async code do not come through here.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[ErrorBoundary] caught render error', error, info?.componentStack);
    try {
      // Kept apart from the state change: the restart screen appears whether or not the trace
      // succeeds.
      trace('react_boundary', rootErrorDetail(error, info?.componentStack));
    } catch {
      // reporting never adds a second failure
    }
  }

  /**
   * An arrow property keeps `this` bound when it is handed over as `onRestart`. The children mount
   * afresh with new component state, but module-level state such as stores survives; if they throw
   * again, the restart screen returns.
   */
  private restart = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) return <RestartScreen onRestart={this.restart} />;
    return this.props.children ?? null;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAF7F0' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  title: { fontSize: 20, fontWeight: '700', color: '#15151C', textAlign: 'center', marginBottom: 8 },
  sub: { fontSize: 14, color: '#6B6B7A', textAlign: 'center' },
  subGap: { marginBottom: 24 },
  button: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 24, paddingVertical: 14 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
