import { asyncStorageStore, createInMemoryPlatform, type InMemoryPlatform } from '../src/platform';

/** The browser's platform: the emulated radio, browser storage, fetch and links. */
export function createWebPlatform(): InMemoryPlatform {
  return createInMemoryPlatform({
    storage: asyncStorageStore,
    http: (url, init) => window.fetch(url, init),
    linking: {
      openURL: async (url) => {
        if (!window.open(url, '_blank', 'noopener')) throw new Error(`could not open ${url}`);
      },
    },
  });
}
