/*
 * Passes string entries to and from the device's secure storage by key, with an optional tighter
 * access rule on writing.
 */
import * as SecureStore from 'expo-secure-store';

export type SecureWriteOptions = {
  /** Readable only on this device and only while it is unlocked. */
  deviceOnly?: boolean;
};

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string, options: SecureWriteOptions = {}): Promise<void> {
  // Without deviceOnly, undefined is passed and the library's default accessibility applies.
  return SecureStore.setItemAsync(
    key,
    value,
    options.deviceOnly ? { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY } : undefined,
  );
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
