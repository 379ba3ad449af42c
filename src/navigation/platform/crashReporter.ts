import * as Sentry from '@sentry/react-native';

// The one owner of the crash-reporting client. The browser build has a sibling that does nothing,
// which keeps the client out of the web bundle.

export const TRACE_SAMPLE_RATE = 0.2;

let started = false;

/** Starts the client with the build's DSN and tags every report with the edition. Never throws. */
export function startCrashReporter(dsn: string | undefined, edition: string): void {
  if (!dsn) return;
  try {
    Sentry.init({ dsn, tracesSampleRate: TRACE_SAMPLE_RATE, enabled: true });
    started = true;
    Sentry.setTag('app_variant', edition);
  } catch (error) {
    console.warn('[Sentry] Crash reporter not started', error);
  }
}

/** Hands a render failure to the client; nothing without a started client. Never throws. */
export function captureError(error: unknown): void {
  if (!started) return;
  try {
    Sentry.captureException(error);
  } catch {
    // the report is lost, the app goes on
  }
}
