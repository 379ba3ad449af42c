import { nativeModule } from './platform/nativeModules';

type IntentsModule = {
  setToken: (token: string) => unknown;
  clearToken: () => unknown;
};

const intents = nativeModule<IntentsModule>('TovikIntents');

function ignoreFailure(result: unknown): void {
  if (result instanceof Promise) result.catch(() => {});
}

/** Hands the session token to the native capture entry points; none makes them forget it. */
export function setCaptureToken(token: string | null | undefined): void {
  if (!intents) return;
  try {
    if (token) {
      if (typeof intents.setToken === 'function') ignoreFailure(intents.setToken(token));
    } else if (typeof intents.clearToken === 'function') {
      ignoreFailure(intents.clearToken());
    }
  } catch {
    // the capture entry points keep what they had; the app itself is unaffected
  }
}
