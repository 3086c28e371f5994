import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './storage';

export type AsyncStorageApi = Pick<typeof AsyncStorage, 'multiGet' | 'setItem' | 'removeItem'>;

/** A key-value store over AsyncStorage (or the given one of its forms). */
export function createAsyncStorageStore(api: AsyncStorageApi = AsyncStorage): KeyValueStore {
  return {
    // The phones' getItem answers null for a stored empty text; multiGet gives it as it is.
    getItem: async (key) => (await api.multiGet([key]))[0]?.[1] ?? null,
    setItem: (key, value) => api.setItem(key, value),
    removeItem: (key) => api.removeItem(key),
  };
}

/** The platform's persistent store (browser storage on the web). */
export const asyncStorageStore: KeyValueStore = createAsyncStorageStore();
