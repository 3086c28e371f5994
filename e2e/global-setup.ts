import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    chromium: string | null;
    /** Where the test-only pages of e2e/pages are served. */
    pagesURL: string;
  }
}

let server: PreviewServer | null = null;
let pagesServer: PreviewServer | null = null;

const pagesRoot = fileURLToPath(new URL('./pages', import.meta.url));
const pagesOut = fileURLToPath(new URL('./.pages-dist', import.meta.url));

/** The pages of e2e/pages, built like the app but on their own, never part of it. */
const pagesConfig = {
  root: pagesRoot,
  build: {
    outDir: pagesOut,
    emptyOutDir: true,
    rolldownOptions: { input: { plot: `${pagesRoot}/plot.html` } },
  },
};

function urlOf(s: PreviewServer): string {
  const address = s.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return `http://127.0.0.1:${address.port}`;
}

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) {
    const hint = "Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.";
    if (process.env.CI === 'true')
      throw new Error(`No Chromium found for the browser tests. ${hint}`);
    console.warn(`\n*** Browser tests skipped: no Chromium found. ${hint}\n`);
  }
  const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
  // The browser tests run the production build, as users get it.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile, mode: 'production', logLevel: 'warn' });
    await build({ configFile, mode: 'production', logLevel: 'warn', ...pagesConfig });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  server = await preview({
    configFile,
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  pagesServer = await preview({
    configFile,
    ...pagesConfig,
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  project.provide('baseURL', urlOf(server));
  project.provide('pagesURL', urlOf(pagesServer));
  project.provide('chromium', chromium);
  return async () => {
    await server?.close();
    await pagesServer?.close();
  };
}
