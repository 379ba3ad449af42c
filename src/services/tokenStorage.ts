import { deleteItem, getItem, setItem } from './platform/secureStore';

/** The secure-store key of the session token. The streaming chat client reads it directly. */
export const TOKEN_STORAGE_KEY = 'userToken';

// Entries written by older builds may lack the device-only option; the first read of a run
// writes the token again with it.
let resaved = false;

/** The stored session token, or null. Rejects when the secure store cannot be read. */
export async function getAuthToken(): Promise<string | null> {
  const value = await getItem(TOKEN_STORAGE_KEY);
  if (!value) return null;
  if (!resaved) {
    resaved = true;
    try {
      await setItem(TOKEN_STORAGE_KEY, value, { deviceOnly: true });
    } catch {
      // the entry keeps its old options; it is still readable
    }
  }
  return value;
}

/** Saves the session token. A failed write reaches the caller. */
export async function setAuthToken(token: string): Promise<void> {
  await setItem(TOKEN_STORAGE_KEY, token, { deviceOnly: true });
}

/** Removes the session token; never fails. */
export async function deleteAuthToken(): Promise<void> {
  resaved = false;
  try {
    await deleteItem(TOKEN_STORAGE_KEY);
  } catch {
    // nothing more can be done; the next sign-in overwrites it
  }
}
