import { nativeModule } from '../../services/platform/nativeModules';

type GoogleSignInModule = {
  signIn: (webClientId: string) => Promise<unknown>;
};

/** A failure of the bridge itself, with the code the Login screen reads. */
export class GoogleSignInError extends Error {
  readonly code: string;
  constructor(message: string, code: string) {
    super(message);
    this.code = code;
  }
}

const googleModule = () => nativeModule<GoogleSignInModule>('TovikGoogleSignIn');

/** Whether this phone carries the app's Google sign-in module. */
export function androidGoogleAvailable(): boolean {
  const module = googleModule();
  return !!module && typeof module.signIn === 'function';
}

/** Lets the user pick a Google account; resolves to its id token. The module's own failures pass through. */
export async function androidGoogleSignIn(webClientId: string): Promise<string> {
  const module = googleModule();
  if (!module || typeof module.signIn !== 'function') throw new GoogleSignInError('unavailable', 'FAILED');
  const answer: unknown = await module.signIn(webClientId);
  const idToken = answer && typeof answer === 'object' ? (answer as { idToken?: unknown }).idToken : undefined;
  if (typeof idToken !== 'string' || idToken === '') throw new GoogleSignInError('no token', 'FAILED');
  return idToken;
}

/** The code of a sign-in failure, when it carries one. */
export function errorCode(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}
