/*
 * Loads the plot page in a real Chromium and reads the drawn paths back: two series lines, a
 * title, clock labels, and movement as new points arrive. The test launches and closes its own
 * browser, and is skipped when no Chromium path is provided. Page errors are gathered from before
 * the page loads and judged last, after the screenshot is written.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium as playwright } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumArgs } from './chromium';

const artifacts = fileURLToPath(new URL('./artifacts', import.meta.url));
const executablePath = inject('chromium');

(executablePath ? describe : describe.skip)('the plot in Chromium', () => {
  it('draws two live 120-point series with their axes, time labels and title', async () => {
    const browser = await playwright.launch({
      executablePath: executablePath!,
      args: chromiumArgs(),
    });
    try {
      const page = await browser.newPage({ viewport: { width: 760, height: 420 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${inject('pagesURL')}/plot.html`);
      const lines = page.locator('path[stroke-width="1"]');
      // Counting does not wait, so the second line must be there first; a count taken earlier
      // could be 0 or 1.
      await lines.nth(1).waitFor({ timeout: 15_000 });
      expect(await lines.count()).toBe(2);
      // Every point filled: one unbroken line of 120 points per series.
      const d = (await lines.first().getAttribute('d')) ?? '';
      expect(d.match(/M/g)).toHaveLength(1);
      // A path such as M0,1L2,3 splits into an empty string, 0,1 and 2,3; dropping the empty one
      // leaves one entry per point.
      expect(d.split(/[ML]/).filter(Boolean)).toHaveLength(120);
      expect(await page.getByText('Weight', { exact: true }).count()).toBe(1);
      const timeLabels = page.locator('[aria-label="time axis"] text');
      expect(await timeLabels.count()).toBe(11);
      expect(await timeLabels.first().textContent()).toMatch(/^\d\d:\d\d:\d\d$/);
      // Live: the lines follow new points.
      await page.waitForFunction(
        (before) => document.querySelector('path[stroke-width="1"]')?.getAttribute('d') !== before,
        d,
        { timeout: 5_000 },
      );
      // The icon font is the one shipped in the build.
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => document.fonts.check('24px "Material Icons"'))).toBe(true);
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: `${artifacts}/plot.png` });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
