import { getItem as readItem, removeItem, setItem as writeItem } from './storage';

// expo-secure-store has no browser implementation (every call rejects). A browser has no
// keystore either, so the browser build keeps these entries in local storage.
export type SecureWriteOptions = {
  deviceOnly?: boolean;
};

export function getItem(key: string): Promise<string | null> {
  return readItem(key);
}

export function setItem(key: string, value: string, _options: SecureWriteOptions = {}): Promise<void> {
  return writeItem(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return removeItem(key);
}
