import { MemoryKeyValueStore, type KeyValueStore } from './storage';

/**
 * Storage for secrets. On phones the platform keychain; on the web and in tests it is held in
 * memory only, so a secret never reaches browser storage.
 */
export type SecureStore = KeyValueStore;

export class MemorySecureStore extends MemoryKeyValueStore implements SecureStore {}
