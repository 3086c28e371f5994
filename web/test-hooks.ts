// Hooks for the browser tests in e2e/, not a feature for users: reached only from script in
// the page (window.harvolaTestHooks). The web API address can be pointed at this machine's
// loopback interface alone, where a test runs its stand-in of the web API.

import { setWebApiBaseUrl } from '../src/link';

export interface TestHooks {
  /** Sends the web API's requests to "http://127.0.0.1:<port>" from now on. */
  useLoopbackWebApi(baseUrl: string): void;
}

declare global {
  interface Window {
    harvolaTestHooks?: TestHooks;
  }
}

export const testHooks: TestHooks = {
  useLoopbackWebApi(baseUrl) {
    const url = new URL(baseUrl);
    if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1') {
      throw new Error(`test hook: not a loopback address: ${url.origin}`);
    }
    setWebApiBaseUrl(baseUrl);
  },
};
