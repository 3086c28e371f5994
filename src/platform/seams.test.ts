import { asyncStorageStore } from './async-storage';
import { fileSystemContract } from './files-contract';
import { MemoryFileSystem } from './files';
import { MemorySecureStore } from './secure-store';
import { MemoryKeyValueStore } from './storage';
import { keyValueContract } from './storage-contract';

// The IndexedDB form needs a browser (jsdom has no IndexedDB); the browser tests use it.
fileSystemContract('MemoryFileSystem', () => new MemoryFileSystem());
keyValueContract('MemoryKeyValueStore', () => new MemoryKeyValueStore());
keyValueContract('MemorySecureStore', () => new MemorySecureStore());
keyValueContract('AsyncStorage in the browser', () => {
  localStorage.clear();
  return asyncStorageStore;
});
