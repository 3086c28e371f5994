import {
  asyncStorageStore,
  createInMemoryPlatform,
  fetchClient,
  IndexedDbFileSystem,
  type InMemoryPlatform,
} from '../src/platform';

/** The browser's platform: the emulated radio, browser storage and files, fetch and links. */
export function createWebPlatform(): InMemoryPlatform {
  return createInMemoryPlatform({
    storage: asyncStorageStore,
    // Downloaded data files outlive a reload.
    files: new IndexedDbFileSystem(window.indexedDB),
    http: fetchClient((url, init) => window.fetch(url, init)),
    linking: {
      openURL: async (url) => {
        // With "noopener" the browser answers null even when it opened the link, so the new
        // window's tie back to the app is cut by hand instead.
        const opened = window.open(url, '_blank');
        if (!opened) throw new Error(`could not open ${url}`);
        opened.opener = null;
      },
    },
  });
}
