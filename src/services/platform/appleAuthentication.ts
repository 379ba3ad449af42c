import * as AppleAuthentication from 'expo-apple-authentication';

/** What the platform's Apple sign-in hands back that the app uses. */
export type AppleCredential = {
  identityToken: string | null;
  givenName: string | null;
  familyName: string | null;
};

// The library answers false on platforms without Apple sign-in (Android, the browser).
export function isAvailable(): Promise<boolean> {
  return AppleAuthentication.isAvailableAsync();
}

/** Runs the platform's Apple sign-in with the full-name and e-mail scopes. */
export async function signIn(): Promise<AppleCredential> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  return {
    identityToken: credential.identityToken ?? null,
    givenName: credential.fullName?.givenName ?? null,
    familyName: credential.fullName?.familyName ?? null,
  };
}
