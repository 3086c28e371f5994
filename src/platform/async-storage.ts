import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './storage';

/** The platform's persistent store (browser storage on the web). */
export const asyncStorageStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
