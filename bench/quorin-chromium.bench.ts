// One DATA document of a simulated Quorin on the radio to the redrawn Quorin screen of the built
// app in headless Chromium, with 1 and with 8 units connected, and again with 8 units and the
// page's CPU slowed 4x (what browser makers use for a mid-range phone). The page times each
// document itself (web/bench-hooks.ts); the medians and 95th percentiles printed at the end are
// those times, beside a bare JSON.parse of the same document, while the table's times add the
// round trip to the browser. Start-up is timed under the same slow-down.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium as playwright, type Browser, type CDPSession, type Page } from 'playwright-core';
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
/** A mid-range phone's CPU against this machine's. */
const PHONE_SLOWDOWN = 4;
const PARSE_REPEATS = 2000;
const PARSE_EVERY = 20;

const executablePath = findChromium();
if (!executablePath) console.warn('\n*** Chromium benchmark skipped: no Chromium found.\n');

interface Run {
  timings: DocumentTiming[];
  /** Bare parses of the last document, sampled every PARSE_EVERY documents. */
  parseMs: number[];
}

const runs = new Map<string, Run>();
const startUp: string[] = [];

const sessions = new WeakMap<Page, CDPSession>();

/** Slows the page's CPU by `rate` (1: full speed), through one DevTools session per page. */
async function slowDown(page: Page, rate: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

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

async function timeOne(page: Page, run: Run): Promise<void> {
  const t = await page.evaluate((label) => window.harvolaBenchHooks!.timeDocument(label), SCREEN);
  if (!t.changed) throw new Error('a DATA document left the screen as it was');
  run.timings.push(t);
  if (run.timings.length % PARSE_EVERY) return;
  // The bare parse under the same CPU as the documents timed.
  const parse = (n: number) => window.harvolaBenchHooks!.parseLastDocument(n);
  run.parseMs.push(await page.evaluate(parse, PARSE_REPEATS));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const at = (i: number) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

/** From navigation to the scan button, and to the first unit once it is pressed, slowed down. */
async function timeStartUp(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Accept', { exact: true }).click(WAIT);
  await slowDown(page, PHONE_SLOWDOWN);
  await page.reload();
  const scan = page.getByText('Start Scanning for Systems');
  await scan.waitFor(WAIT);
  const shown = await page.evaluate(() => performance.now());
  await scan.click(WAIT);
  await page.getByText('QN_MOCK:105', { exact: true }).waitFor(WAIT);
  const listed = await page.evaluate(() => performance.now());
  startUp.push(
    `start-up at ${PHONE_SLOWDOWN}x slower CPU: ${shown.toFixed(0)} ms from navigation to the scan button, ${listed.toFixed(0)} ms to the first unit listed after pressing it`,
  );
  await context.close();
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
  await timeStartUp(browser, url);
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
  for (const line of startUp) console.log(line);
  for (const [name, { timings, parseMs }] of runs) {
    const last = timings.slice(-DOCUMENTS);
    const redraw = last.map((t) => t.redrawMs);
    const frame = last.map((t) => t.frameMs);
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    const parse = `${(median(parseMs) * 1000).toFixed(1)} µs`;
    console.log(
      `${name}: over ${last.length} documents, to the redraw median ${ms(median(redraw))}, p95 ${ms(p95(redraw))}; to the next frame median ${ms(median(frame))}, p95 ${ms(p95(frame))}; a bare JSON.parse of the document ${parse}`,
    );
  }
  await app?.close();
});

function benchDocuments(name: string, setup?: (page: Page) => Promise<void>): void {
  const run: Run = { timings: [], parseMs: [] };
  runs.set(name, run);
  bench(name, () => timeOne(app!.page, run), {
    iterations: DOCUMENTS,
    time: 0,
    setup: setup && (() => setup(app!.page)),
  });
}

async function connectEight(page: Page): Promise<void> {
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
}

(app ? describe : describe.skip)('Quorin DATA document to a redrawn screen in Chromium', () => {
  benchDocuments('1 unit connected');
  benchDocuments(`${UNITS} units connected`, connectEight);
  benchDocuments(`${UNITS} units connected, CPU ${PHONE_SLOWDOWN}x slower`, async (page) => {
    await connectEight(page);
    await slowDown(page, PHONE_SLOWDOWN);
  });
});
