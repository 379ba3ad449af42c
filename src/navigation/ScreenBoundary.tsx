/*
 * Catches what a tab screen throws while rendering, reports it and puts a retry page in that
 * screen's place. One failed flag picks between the children and the retry page: React sets it
 * through the static hook, and the retry button clears it. The wrapper function gives a screen its
 * own boundary, so its neighbours keep running.
 */
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { trace } from '../services/bootTrace';
import { useTheme } from '../theme/themeContext';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { screenErrorDetail } from './boundaryReport';
import { captureError } from './platform/crashReporter';

type Props = { name: string; children?: ReactNode };
type State = { failed: boolean };

function RetryView({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <Text variant="h18" style={styles.center}>
        {t('common.loadFailed')}
      </Text>
      <Text variant="small" tone="muted" style={[styles.center, styles.sub]}>
        {t('common.checkNetwork')}
      </Text>
      <Button label={t('common.retry')} variant="primary" size="small" onPress={onRetry} style={styles.button} />
    </View>
  );
}

/** Keeps a failure inside one tab screen from taking the tabs down. */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * React calls this while rendering, so it only returns the new state; reporting waits for
   * componentDidCatch, where side effects are allowed.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    trace('screen_error', screenErrorDetail(this.props.name, error, info?.componentStack));
    captureError(error);
  }

  /**
   * An arrow field keeps `this` when passed as a prop. Clearing the flag mounts the children
   * afresh, with their local state lost; if they throw again, the retry page returns.
   */
  private retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) return <RetryView onRetry={this.retry} />;
    return this.props.children ?? null;
  }
}

/** The screen inside its own boundary, passing every input through. */
export function withScreenBoundary<P extends object>(name: string, Screen: ComponentType<P>): ComponentType<P> {
  // Each call makes a new component type, so wrap a screen once, outside rendering; a fresh
  // wrapper per render would remount the screen each time.
  function Bounded(props: P) {
    return (
      <ScreenBoundary name={name}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `ScreenBoundary(${name})`;
  return Bounded;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  center: { textAlign: 'center' },
  sub: { marginTop: 6 },
  button: { marginTop: 18 },
});
