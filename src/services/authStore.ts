import { create } from 'zustand';

import { adoptProfileLanguage, bindLanguageServices } from '../i18n';
import { dropAnalytics, flushAnalyticsForSignOut } from './analytics';
import { deleteMyAccount, getProfile, loginWithApple, loginWithGoogle, reconcileAppVariant, verifyEmailCode } from './auth/account';
import type { SignInAnswer } from './auth/account';
import { deleteAuthToken, getAuthToken, primeApiToken, setAuthToken, setUnauthorizedHandler } from './api';
import { isSessionRejection, unreadableAnswer } from './apiErrors';
import { isAppleCancel, signInWithApple } from './appleAuth';
import { emptySessionData, INITIAL_AUTH_STATE, sessionEpoch, startNewEpoch } from './authState';
import type { AuthState, AuthStore, GetAuth, SessionActions, SetAuth } from './authState';
import { createDataActions } from './authStoreLoads';
import { setCaptureToken } from './captureTokenBridge';
import { wipeCycle } from './cycle';
import { readAuthResult } from './readers';
import { clearLocalChatCache, clearProfileCache, readProfileCache, saveProfileCache } from './sessionCache';
import { reconcileDeviceTimezone } from './timezoneReconcile';

export type { AuthState, AuthStore } from './authState';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function createSessionActions(set: SetAuth, get: GetAuth): SessionActions {
  /** What the three sign-ins share once the server has answered. */
  async function completeSignIn(answer: SignInAnswer, extra: Partial<AuthState>): Promise<void> {
    // An answer without a token or a user record signs nobody in, and nothing of it is kept.
    const result = readAuthResult(answer);
    if (!result) throw unreadableAnswer('ERR');
    const { token, user, family } = result;
    // Notifications copied into the chat log while no one was signed in are not this account's.
    await clearLocalChatCache();
    await setAuthToken(token);
    primeApiToken(token);
    set({ token, user, family, ...emptySessionData(), ...startNewEpoch(), ...extra });
    saveProfileCache(user, family);
  }

  function applyProfile(user: AuthState['user'], family: AuthState['family']): void {
    set({ user, family });
    saveProfileCache(user, family);
  }

  return {
    async emailVerify(email, code) {
      await completeSignIn(await verifyEmailCode(email, code), {});
    },

    async appleLogin() {
      set({ isLoading: true });
      try {
        const apple = await signInWithApple();
        await completeSignIn(await loginWithApple(apple.identityToken, apple.fullName), { isLoading: false });
        return true;
      } catch (error) {
        set({ isLoading: false });
        if (isAppleCancel(error)) return false;
        throw error;
      }
    },

    async googleLogin(idToken) {
      set({ isLoading: true });
      try {
        await completeSignIn(await loginWithGoogle(idToken), { isLoading: false });
      } catch (error) {
        set({ isLoading: false });
        throw error;
      }
    },

    async logout() {
      try {
        // The queued events go out under the ending session's token or not at all.
        await flushAnalyticsForSignOut();
        await deleteAuthToken();
        primeApiToken(null);
        clearLocalChatCache();
        clearProfileCache();
        set({ token: null, user: null, family: null, ...emptySessionData(), ...startNewEpoch() });
      } catch (error) {
        console.warn('[Auth] Logout failed:', messageOf(error));
      }
    },

    async deleteAccount() {
      const userId = get().user?.id;
      await deleteMyAccount();
      dropAnalytics();
      try {
        await wipeCycle(userId);
      } catch {
        // the record is unreachable without this account anyway
      }
      try {
        await deleteAuthToken();
      } catch {
        // the server has already revoked it
      }
      primeApiToken(null);
      clearLocalChatCache();
      clearProfileCache();
      set({ token: null, user: null, family: null, ...emptySessionData(), ...startNewEpoch() });
    },

    async restoreToken() {
      let token: string | null;
      try {
        token = await getAuthToken();
        if (!token) {
          set({ isLoading: false });
          return;
        }
        set({ token, ...startNewEpoch() });
        const cache = await readProfileCache();
        if (cache) set({ user: cache.user, family: cache.family ?? null });
        set({ isLoading: false });
      } catch {
        // The secure store cannot be read: the app opens signed out.
        set({ isLoading: false });
        return;
      }

      const epoch = sessionEpoch();
      try {
        const { user, family } = await getProfile();
        if (epoch !== sessionEpoch()) return;
        applyProfile(user, family);
        adoptProfileLanguage(user.language).catch(() => {});
        reconcileDeviceTimezone(user, (zone) => {
          const held = get().user;
          if (held) set({ user: { ...held, timezone: zone } });
        });
        reconcileAppVariant(user);
      } catch (error) {
        // No network or a server failure keeps the cached session; only a rejected token ends it.
        if (!isSessionRejection(messageOf(error))) return;
        const held = get().token;
        // A session started since (a new sign-in) is not the one that was rejected.
        if (held !== null && held !== token) return;
        await deleteAuthToken();
        primeApiToken(null);
        dropAnalytics();
        clearProfileCache();
        set({ token: null, user: null, family: null, ...startNewEpoch() });
      }
    },
  };
}

/** Called by the REST client after a 401 to the session's token; it has deleted the token already. */
function endRejectedSession(set: SetAuth): void {
  // The token is gone: the events queued under it must not go out with whoever signs in next.
  dropAnalytics();
  clearLocalChatCache();
  set({ token: null, user: null, family: null, ...emptySessionData(), ...startNewEpoch(), isLoading: false });
}

export const useAuthStore = create<AuthStore>()((set, get) => ({
  ...INITIAL_AUTH_STATE,
  ...createSessionActions(set, get),
  ...createDataActions(set, get),
}));

setUnauthorizedHandler(() => endRejectedSession(useAuthStore.setState));

// The native capture entry points follow the store's token: the first change always hands it
// over, later ones only when it differs.
let handed: { token: string | null } | null = null;
useAuthStore.subscribe((state) => {
  const token = state.token ?? null;
  if (handed && handed.token === token) return;
  handed = { token };
  setCaptureToken(token);
});

bindLanguageServices({ loadMorningBrief: (force) => useAuthStore.getState().loadMorningBrief(force) });
