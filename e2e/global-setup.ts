import { fileURLToPath } from 'node:url';
import type { PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildForBrowser, previewBuild } from './app-server';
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

const appOut = fileURLToPath(new URL('./.app-dist', import.meta.url));
const pagesRoot = fileURLToPath(new URL('./pages', import.meta.url));
const pagesOut = fileURLToPath(new URL('./.pages-dist', import.meta.url));

/** The app with the test hooks, apart from `npm run build`'s output, which users deploy. */
const appConfig = { build: { outDir: appOut, emptyOutDir: true } };

/** The pages of e2e/pages, built like the app but on their own, never part of it. */
const pagesConfig = {
  root: pagesRoot,
  build: {
    outDir: pagesOut,
    emptyOutDir: true,
    rolldownOptions: { input: { plot: `${pagesRoot}/plot.html` } },
  },
};

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) {
    const hint = "Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.";
    if (process.env.CI === 'true')
      throw new Error(`No Chromium found for the browser tests. ${hint}`);
    console.warn(`\n*** Browser tests skipped: no Chromium found. ${hint}\n`);
  }
  // The browser tests run the production build, as users get it.
  await buildForBrowser(appConfig);
  await buildForBrowser(pagesConfig);
  const app = await previewBuild(appConfig);
  const pages = await previewBuild(pagesConfig);
  server = app.server;
  pagesServer = pages.server;
  project.provide('baseURL', app.url);
  project.provide('pagesURL', pages.url);
  project.provide('chromium', chromium);
  return async () => {
    await server?.close();
    await pagesServer?.close();
  };
}
