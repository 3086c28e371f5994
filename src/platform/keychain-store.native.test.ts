/*
 * Tests the two phone stores for each platform in PHONES, with the libraries loaded anew before
 * each test. Both stores run the shared key-value contract; the keychain store is then checked
 * against the entries held on the native side.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAsyncStorageStore } from './async-storage';
import { createKeychainStore, keychainService } from './keychain-store.native';
import { loadPhoneLibraries, PHONES, type PhoneLibraries } from './native-harness';
import { keyValueContract } from './storage-contract';

describe.each(PHONES)('on %s', (os) => {
  let libs: PhoneLibraries;
  beforeEach(async () => {
    libs = await loadPhoneLibraries(os);
  });

  // Built in a callback because `libs` is still unset while the tests are being collected.
  keyValueContract(`the keychain secure store over react-native-keychain (${os})`, () =>
    createKeychainStore(libs.keychain),
  );
  keyValueContract(`the app storage over AsyncStorage (${os})`, () =>
    createAsyncStorageStore(libs.asyncStorage),
  );

  describe('the keychain secure store', () => {
    it('keeps each key in an entry of its own, and nothing in AsyncStorage', async () => {
      const store = createKeychainStore(libs.keychain);
      await store.setItem('@AuthToken', 'token-1');
      await store.setItem('@AuthTokenMock', 'token-2');
      // The removed key is a prefix of the other one, so this also shows that removal matches the
      // whole key.
      await store.removeItem('@AuthToken');
      expect([...libs.native.keychain.entries]).toEqual([
        [keychainService('@AuthTokenMock'), { username: '@AuthTokenMock', password: 'token-2' }],
      ]);
      expect(libs.native.asyncStorage.data.size).toBe(0);
    });

    it('fails a write the keychain refused, and keeps the entry it had', async () => {
      const store = createKeychainStore(libs.keychain);
      await store.setItem('@AuthToken', 'old');
      libs.native.keychain.refuseNextWrite();
      // The store throws when the library answers false, and a rejection from the library passes
      // through as well.
      await expect(store.setItem('@AuthToken', 'new')).rejects.toThrow();
      expect(await store.getItem('@AuthToken')).toBe('old');
    });
  });
});
