import { parseProfileCache } from './readers';
import { getItem, removeItem, setItem } from './platform/storage';
import { CHAT_STORAGE_KEY } from './pushToChat';
import type { FamilyRecord, ProfileCache, UserProfile } from './types';

/** The profile shown at the next start before the server answers. */
export const PROFILE_CACHE_KEY = 'tovik.profileCache.v1';

// Each write or removal is best-effort: a failure leaves the old entry, which the next
// session end or profile fetch deals with.

export function saveProfileCache(user: UserProfile | null, family: FamilyRecord | null): Promise<void> {
  if (!user) return Promise.resolve();
  const cache: ProfileCache = { user, family };
  return setItem(PROFILE_CACHE_KEY, JSON.stringify(cache)).catch(() => {});
}

export function clearProfileCache(): Promise<void> {
  return removeItem(PROFILE_CACHE_KEY).catch(() => {});
}

/** Removes the whole local chat log; its entries belong to the chat screen. */
export function clearLocalChatCache(): Promise<void> {
  return removeItem(CHAT_STORAGE_KEY).catch(() => {});
}

/** The cached profile, or null when there is none or it cannot be read. */
export async function readProfileCache(): Promise<ProfileCache | null> {
  try {
    return parseProfileCache(await getItem(PROFILE_CACHE_KEY));
  } catch {
    return null;
  }
}
