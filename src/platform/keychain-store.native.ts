// The phone's secure store: the platform keychain (iOS) or keystore (Android), one generic
// password entry per key. Never AsyncStorage.
import * as Keychain from 'react-native-keychain';
import type { SecureStore } from './secure-store';

export type KeychainApi = Pick<
  typeof Keychain,
  'getGenericPassword' | 'setGenericPassword' | 'resetGenericPassword'
>;

/** Each key is an entry of its own, under a service named after it. */
export const keychainService = (key: string) => `harvola:${key}`;

export function createKeychainStore(keychain: KeychainApi = Keychain): SecureStore {
  return {
    async getItem(key) {
      const entry = await keychain.getGenericPassword({ service: keychainService(key) });
      return entry ? entry.password : null;
    },
    async setItem(key, value) {
      const stored = await keychain.setGenericPassword(key, value, {
        service: keychainService(key),
      });
      if (stored === false) throw new Error(`the keychain did not store ${key}`);
    },
    async removeItem(key) {
      await keychain.resetGenericPassword({ service: keychainService(key) });
    },
  };
}
