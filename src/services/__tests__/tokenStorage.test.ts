/*
 * Checks how the token entry is read, saved and deleted through expo-secure-store, whose mock
 * keeps its entries in __store. Each test loads its own copy of the token module, because that
 * module remembers whether it has already rewritten the entry. Failed reads and saves reach the
 * caller, while a failed rewrite or delete does not. The import here is of types only, so it does
 * not load the module early.
 */
import type * as TokenStorageModule from '../tokenStorage';

type SecureStoreMock = {
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: number;
};

function load(stored?: string) {
  let tokens!: typeof TokenStorageModule;
  let secure!: SecureStoreMock;
  // Both modules are required in one isolated registry, so secure is the very instance the token
  // module uses. The callback runs synchronously, which is why both variables are set on return.
  jest.isolateModules(() => {
    secure = require('expo-secure-store');
    if (stored) secure.__store.set('userToken', stored);
    tokens = require('../tokenStorage');
  });
  return { tokens, secure };
}

describe('token storage', () => {
  test('an empty or absent entry reads as no token', async () => {
    const { tokens, secure } = load();
    await expect(tokens.getAuthToken()).resolves.toBeNull();
    secure.__store.set('userToken', '');
    await expect(tokens.getAuthToken()).resolves.toBeNull();
    // Without a token there is nothing to rewrite, so the read must not write.
    expect(secure.setItemAsync).not.toHaveBeenCalled();
  });

  test('the entry is rewritten with the device-only option once per run, and once more after a delete', async () => {
    const { tokens, secure } = load('a.b.c');
    await tokens.getAuthToken();
    await tokens.getAuthToken();
    expect(secure.setItemAsync).toHaveBeenCalledTimes(1);
    await tokens.deleteAuthToken();
    await tokens.setAuthToken('d.e.f');
    await tokens.getAuthToken();
    // The first read rewrites a.b.c and the second adds nothing. After the delete come the save of
    // d.e.f and one more rewrite by the following read, three writes in all.
    expect(secure.setItemAsync.mock.calls).toEqual([
      ['userToken', 'a.b.c', { keychainAccessible: secure.WHEN_UNLOCKED_THIS_DEVICE_ONLY }],
      ['userToken', 'd.e.f', { keychainAccessible: secure.WHEN_UNLOCKED_THIS_DEVICE_ONLY }],
      ['userToken', 'd.e.f', { keychainAccessible: secure.WHEN_UNLOCKED_THIS_DEVICE_ONLY }],
    ]);
  });

  test('a failed rewrite still hands out the token', async () => {
    const { tokens, secure } = load('a.b.c');
    // In a freshly loaded module the rewrite is the first write, so the single rejection hits
    // exactly that one.
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore busy'));
    await expect(tokens.getAuthToken()).resolves.toBe('a.b.c');
  });

  test('a failed save reaches the caller; a failed delete does not', async () => {
    const { tokens, secure } = load();
    secure.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(tokens.setAuthToken('a.b.c')).rejects.toThrow('disk full');
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('keystore busy'));
    // The caller sees a normal end even though the store refused, so signing out is not held up by
    // it.
    await expect(tokens.deleteAuthToken()).resolves.toBeUndefined();
  });

  test('a failed read reaches the caller', async () => {
    const { tokens, secure } = load('a.b.c');
    secure.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(tokens.getAuthToken()).rejects.toThrow('locked');
  });
});
