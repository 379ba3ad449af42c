import { config } from '../config';
import { osVersion } from './platform/device';
import { firePost } from './platform/http';

/** One report to the client-log endpoint. Field order is the wire order. */
export type ClientLogEvent = {
  event: string;
  detail?: string;
  session: string;
  seq: number;
  platform: 'android';
  osVersion: string;
};

const DETAIL_MAX = 4000;
const STACK_MAX = 3500;
const REJECTION_STACK_MAX = 2000;

function drawSessionId(): string {
  let id = '';
  try {
    id = Math.random().toString(36).slice(2, 10);
  } catch {
    // an empty suffix still keeps the prefix
  }
  return `bt-${id}`;
}

const session = drawSessionId();
let nextSeq = 0;

function stringify(value: object): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function detailText(detail: unknown): string | undefined {
  if (detail === undefined || detail === null) return undefined;
  let text: string;
  if (typeof detail === 'string') text = detail;
  else if (detail instanceof Error) text = String(detail);
  else if (typeof detail === 'object') text = stringify(detail);
  else text = String(detail);
  return text === '' ? undefined : text.slice(0, DETAIL_MAX);
}

function reportedOsVersion(): string {
  try {
    return String(osVersion() ?? '');
  } catch {
    return '';
  }
}

/** Builds one report and takes the next sequence number. */
function buildClientLogEvent(event: string, detail?: unknown): ClientLogEvent {
  const seq = nextSeq;
  nextSeq += 1;
  const text = detailText(detail);
  const os = reportedOsVersion();
  return text === undefined
    ? { event, session, seq, platform: 'android', osVersion: os }
    : { event, detail: text, session, seq, platform: 'android', osVersion: os };
}

/** Fire-and-forget diagnostic event; returns at once and never throws. */
export function trace(event: string, detail?: unknown): void {
  try {
    const body = buildClientLogEvent(event, detail);
    firePost(`${config.apiBaseUrl}/api/client-log`, JSON.stringify(body));
  } catch {
    // diagnostics must never break the caller
  }
}

/**
 * The message of a thrown value, a line break and the start of its stack. A thrown value that
 * is not an error (a plain text, say) is reported as itself with an empty stack.
 */
export function describeThrown(thrown: unknown, stackMax: number): string {
  let message = '';
  let stack = '';
  try {
    if (thrown instanceof Error || (thrown !== null && typeof thrown === 'object' && 'message' in thrown)) {
      const e = thrown as { message?: unknown; stack?: unknown };
      message = typeof e.message === 'string' ? e.message : '';
      stack = typeof e.stack === 'string' ? e.stack : '';
    }
    if (message === '') message = String(thrown);
  } catch {
    message = message || 'unknown error';
  }
  return `${message}\n${stack.slice(0, stackMax)}`;
}

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

type RuntimeErrorUtils = {
  getGlobalHandler?: () => GlobalErrorHandler | undefined;
  setGlobalHandler?: (handler: GlobalErrorHandler) => void;
};

type RejectionTrackerOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled?: (id: number) => void;
};

type RuntimeGlobals = {
  ErrorUtils?: RuntimeErrorUtils;
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void } | null;
  addEventListener?: (type: string, listener: (event: WindowErrorEvent) => void) => void;
};

/** What the browser hands to "error" and "unhandledrejection" listeners, as far as it is read. */
type WindowErrorEvent = { error?: unknown; message?: unknown; reason?: unknown };

// One thrown value reaches the tracer once, even when two channels announce it.
const reported = new WeakSet<object>();

function reportOnce(event: string, thrown: unknown, stackMax: number): void {
  if (thrown !== null && typeof thrown === 'object') {
    if (reported.has(thrown)) return;
    reported.add(thrown);
  }
  trace(event, describeThrown(thrown, stackMax));
}

function wrapGlobalErrorHandler(runtime: RuntimeGlobals): void {
  const errorUtils = runtime.ErrorUtils;
  if (!errorUtils || typeof errorUtils.setGlobalHandler !== 'function') return;
  let previous: GlobalErrorHandler | undefined;
  try {
    previous = typeof errorUtils.getGlobalHandler === 'function' ? errorUtils.getGlobalHandler() : undefined;
  } catch {
    previous = undefined;
  }
  errorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    reportOnce(isFatal ? 'js_fatal' : 'js_error', error, STACK_MAX);
    if (previous) previous(error, isFatal);
  });
}

function trackUnhandledRejections(runtime: RuntimeGlobals): void {
  const report = (rejection: unknown) => reportOnce('js_rejection', rejection, REJECTION_STACK_MAX);
  const hermes = runtime.HermesInternal;
  if (hermes && typeof hermes.enablePromiseRejectionTracker === 'function') {
    hermes.enablePromiseRejectionTracker({ allRejections: true, onUnhandled: (_id, rejection) => report(rejection) });
    return;
  }
  // The browser build: the window announces unhandled rejections as events.
  if (typeof runtime.addEventListener === 'function') {
    runtime.addEventListener('unhandledrejection', (event) => report(event?.reason));
  }
}

/** The browser build: an error thrown outside any guarded call reaches only the window. */
function trackWindowErrors(runtime: RuntimeGlobals): void {
  if (runtime.HermesInternal || typeof runtime.addEventListener !== 'function') return;
  runtime.addEventListener('error', (event) => {
    const thrown = event?.error ?? event?.message;
    if (thrown !== undefined && thrown !== null) reportOnce('js_error', thrown, STACK_MAX);
  });
}

/** Installs the tracer: reports the start and reports uncaught errors and unhandled rejections. */
export function installBootTracer(): void {
  trace('boot_start');
  const runtime = globalThis as unknown as RuntimeGlobals;
  try {
    wrapGlobalErrorHandler(runtime);
  } catch {
    // the runtime's own handling stays in place
  }
  try {
    trackWindowErrors(runtime);
  } catch {
    // the window's own reporting stays
  }
  try {
    trackUnhandledRejections(runtime);
  } catch {
    // no tracking on this runtime
  }
}
