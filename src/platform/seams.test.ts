import { asyncStorageStore } from './async-storage';
import { fileSystemContract } from './files-contract';
import { MemoryFileSystem } from './files';
import { MemorySecureStore } from './secure-store';
import { MemoryKeyValueStore } from './storage';
import { keyValueContract } from './storage-contract';

// The IndexedDB form runs the contract in its own test, over an IndexedDB held in memory.
fileSystemContract('MemoryFileSystem', () => new MemoryFileSystem());
keyValueContract('MemoryKeyValueStore', () => new MemoryKeyValueStore());
keyValueContract('MemorySecureStore', () => new MemorySecureStore());
keyValueContract('AsyncStorage in the browser', () => {
  localStorage.clear();
  return asyncStorageStore;
});
