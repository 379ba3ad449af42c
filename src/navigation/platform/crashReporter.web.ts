// The browser build carries no crash reporter.

export const TRACE_SAMPLE_RATE = 0.2;

export function startCrashReporter(_dsn: string | undefined, _edition: string): void {}

export function captureError(_error: unknown): void {}
