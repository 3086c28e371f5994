import {
  chromium as playwright,
  type Browser,
  type BrowserContext,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject } from 'vitest';
import { chromiumArgs } from './chromium';

/** The window of a page: its size, and whether it takes touches as a phone's does. */
export interface WindowOptions {
  viewport?: { width: number; height: number };
  hasTouch?: boolean;
}

export interface AppSession {
  /**
   * A fresh page with the app loaded at `path`. A page opened by a test (or its `beforeEach`)
   * closes when the test ends; one opened in `beforeAll` lives as long as the block.
   */
  open(path?: string, options?: WindowOptions): Promise<Page>;
}

/**
 * A describe block whose tests share one headless Chromium. Skipped (loudly, in the global
 * setup) when no Chromium is installed outside CI.
 */
export function describeInBrowser(name: string, body: (app: AppSession) => void): void {
  const executablePath = inject('chromium');
  const baseURL = inject('baseURL');
  (executablePath ? describe : describe.skip)(name, () => {
    let browser: Browser | null = null;
    const errors: Error[] = [];
    // The pages of the running test. A finished test's page would go on running its units
    // beside the next tests, and its errors would be laid on them.
    let testContexts: BrowserContext[] | null = null;
    beforeAll(async () => {
      browser = await playwright.launch({ executablePath: executablePath!, args: chromiumArgs() });
    });
    beforeEach(() => {
      testContexts = [];
    });
    // An uncaught error in the page fails the test that caused it. Registered first, this runs
    // after the block's own `afterEach`, which may still use the page.
    afterEach(async () => {
      const closing = testContexts ?? [];
      testContexts = null;
      await Promise.all(closing.map((context) => context.close()));
      const seen = errors.splice(0).map((e) => e.message);
      expect(seen, 'errors thrown in the page').toEqual([]);
    });
    afterAll(async () => {
      await browser?.close();
    });
    body({
      async open(path = '/', options: WindowOptions = {}) {
        if (!browser) throw new Error('browser not started');
        const context = await browser.newContext(options);
        testContexts?.push(context);
        const page = await context.newPage();
        page.on('pageerror', (e) => errors.push(e));
        await page.goto(baseURL + path);
        return page;
      },
    });
  });
}
