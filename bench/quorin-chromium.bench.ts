// One DATA document of a simulated Quorin on the radio to the redrawn Quorin screen of the built
// app in headless Chromium, with 1 and with 8 units connected. The page times each document
// itself (web/bench-hooks.ts); the medians printed at the end are those times, while the table's
// times add the round trip to the browser.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium as playwright, type Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { buildForBrowser, previewBuild } from '../e2e/app-server';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import type { DocumentTiming } from '../web/bench-hooks';

const DOCUMENTS = 200;
const UNITS = 8;
/** The app refuses a sixth unit; the page links the others itself. */
const APP_UNIT_CAP = 5;
const SCREEN = 'Main screen for Quorin systems.';
const WAIT = { timeout: 15_000 };

const executablePath = findChromium();
if (!executablePath) console.warn('\n*** Chromium benchmark skipped: no Chromium found.\n');

const samples = new Map<string, DocumentTiming[]>();

async function connect(page: Page, name: string): Promise<void> {
  const connected = page.getByText('Connected', { exact: true });
  const before = await connected.count();
  await page.getByText(name, { exact: true }).click(WAIT);
  // The drawer opens on a connection, with the unit's tab; from the third unit on, once the
  // warning about many connections has been answered.
  const tab = page.getByText(`Quorin ${name}`, { exact: true });
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  await tab.or(ok).first().waitFor(WAIT);
  if (await ok.isVisible()) await ok.click();
  await tab.waitFor(WAIT);
  await connected.nth(before).waitFor({ state: 'attached', ...WAIT });
}

async function showScreen(page: Page, name: string): Promise<void> {
  await page.getByText(`Quorin ${name}`, { exact: true }).click(WAIT);
  await page.getByLabel(SCREEN).waitFor(WAIT);
}

async function timeOne(page: Page, series: DocumentTiming[]): Promise<void> {
  const t = await page.evaluate((label) => window.harvolaBenchHooks!.timeDocument(label), SCREEN);
  if (!t.changed) throw new Error('a DATA document left the screen as it was');
  series.push(t);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const at = (i: number) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

async function startApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'harvola-bench-'));
  const build = { build: { outDir, emptyOutDir: true } };
  await buildForBrowser(build);
  const { server, url } = await previewBuild(build);
  const browser = await playwright.launch({
    executablePath: executablePath!,
    args: chromiumArgs(),
  });
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(url);
  await page.getByText('Accept', { exact: true }).click(WAIT);
  const names = await page.evaluate((n) => window.harvolaBenchHooks!.addQuorins(n), UNITS);
  const shown = names[0];
  if (!shown) throw new Error('no Quorins on the radio');
  await page.getByText('Start Scanning for Systems').click(WAIT);
  await connect(page, shown);
  await showScreen(page, shown);
  const close = async () => {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  return { page, names, shown, close };
}

const app = executablePath ? await startApp() : null;

afterAll(async () => {
  for (const [name, series] of samples) {
    const last = series.slice(-DOCUMENTS);
    const redraw = median(last.map((t) => t.redrawMs)).toFixed(2);
    const frame = median(last.map((t) => t.frameMs)).toFixed(2);
    console.log(
      `${name}: median over ${last.length} documents: ${redraw} ms to the redraw, ${frame} ms to the next frame`,
    );
  }
  await app?.close();
});

function benchDocuments(name: string, setup?: (page: Page) => Promise<void>): void {
  const series: DocumentTiming[] = [];
  samples.set(name, series);
  bench(name, () => timeOne(app!.page, series), {
    iterations: DOCUMENTS,
    time: 0,
    setup: setup && (() => setup(app!.page)),
  });
}

(app ? describe : describe.skip)('Quorin DATA document to a redrawn screen in Chromium', () => {
  benchDocuments('1 unit connected');
  benchDocuments(`${UNITS} units connected`, async (page) => {
    if ((await page.getByText('Connected', { exact: true }).count()) >= APP_UNIT_CAP) return;
    await page.getByLabel('Menu button').click(WAIT);
    for (const name of app!.names.slice(1, APP_UNIT_CAP)) {
      // The drawer is open: home to the scanner, then the next unit.
      await page.getByLabel('Home button').click(WAIT);
      const scan = page.getByText('Start Scanning for Systems');
      if (await scan.isVisible()) await scan.click();
      await connect(page, name);
    }
    await page.evaluate(
      (names) => window.harvolaBenchHooks!.connectBesideApp(names),
      app!.names.slice(APP_UNIT_CAP),
    );
    await showScreen(page, app!.shown);
    const inApp = await page.getByText('Connected', { exact: true }).count();
    if (inApp !== APP_UNIT_CAP) throw new Error(`${inApp} units connected in the app`);
  });
});
