import { isAvailable, signIn } from './platform/appleAuthentication';

export type AppleSignInResult = {
  identityToken: string;
  /** Absent when the platform gave no name. */
  fullName?: string;
};

/** Whether Apple sign-in can be offered here. Never fails. */
export async function isAppleAuthAvailable(): Promise<boolean> {
  try {
    return (await isAvailable()) === true;
  } catch {
    return false;
  }
}

function joinName(...parts: (string | null | undefined)[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ')
    .trim();
}

/** Runs Apple sign-in. The platform's failure (a cancel included) reaches the caller. */
export async function signInWithApple(): Promise<AppleSignInResult> {
  const credential = await signIn();
  if (!credential.identityToken) throw new Error('Apple did not return an identity token');
  const fullName = joinName(credential.givenName, credential.familyName);
  return fullName === ''
    ? { identityToken: credential.identityToken }
    : { identityToken: credential.identityToken, fullName };
}

/** Whether a failure of `signInWithApple` means the user backed out. */
export function isAppleCancel(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'ERR_REQUEST_CANCELED') return true;
  return typeof message === 'string' && message.toLowerCase().includes('cancel');
}
