// One DATA document of a simulated unit on the radio to the painted frame of its screen, in the
// built app in headless Chromium at phone size, for a Quorin, a Halvern and a Veskor. Each
// screen is opened and its chart given its series as a person does it (two series where the
// chooser takes two, the Halvern's one), then documents are timed at full speed and with the
// page's CPU slowed 4x (what browser makers use for a mid-range phone):
// - from the document's arrival to the end of the frame that paints it (web/bench-hooks.ts);
// - the main thread's work for the document, style, layout and paint included, from the
//   browser's own task times, less the simulated unit's work (no phone has it) and less what
//   the benchmark's round costs an idle page;
// - counts no machine's load changes: components React rendered, DOM mutation records, and
//   the lines of text that changed.
// Then the Veskor is sent one document of 500 stalls and timed again on its 3-stall ones.
// Start-up is timed under the 4x slow-down. BENCH_KEEP_NAMES=1 builds the app unminified, so the
// components counted are listed by their own names (the times are then not the app's).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium as playwright, type Browser, type CDPSession, type Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { buildForBrowser, previewBuild } from '../e2e/app-server';
import { button, PHONE, press, WAIT } from '../e2e/app-steps';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import type { BenchUnitType, DocumentTiming } from '../web/bench-hooks';

const DOCUMENTS = 200;
/** Fewer after the many-stall document: on a screen that redraws every column they are slow. */
const AFTER_BIG = 100;
/** Documents counted for the components rendered (the count walks React's tree itself). */
const COUNTED = 30;
/** Rounds without a document that tell what the benchmark's own round costs. */
const IDLE_ROUNDS = 30;
/** A mid-range phone's CPU against this machine's. */
const PHONE_SLOWDOWN = 4;
const RATES = [1, PHONE_SLOWDOWN] as const;
const PARSE_REPEATS = 2000;
const BIG_VESKOR = 500;
const VESKOR_STALLS = 3;

interface Screen {
  kind: BenchUnitType;
  label: string;
  /** Chooses the chart's series through the chooser. */
  chooseSeries: (page: Page) => Promise<void>;
}

const twoSeries = (primary: string, secondary: string) => async (page: Page) => {
  await press(page, page.getByLabel('plot', { exact: true }));
  await press(page, button(page, `${primary} as primary`), page.getByTestId('modal-panel'));
  await press(page, button(page, `${secondary} as secondary`), page.getByTestId('modal-panel'));
  await press(page, button(page, 'close'));
  await page
    .getByTestId('series-line')
    .nth(1)
    .waitFor({ state: 'attached', ...WAIT });
};

const ALL_SCREENS: Screen[] = [
  {
    kind: 'Quorin',
    label: 'Main screen for Quorin systems.',
    chooseSeries: twoSeries('Weight', 'Voltage'),
  },
  {
    kind: 'Halvern',
    label: 'Main screen for Halvern systems.',
    // The Halvern's chooser plots one series.
    chooseSeries: async (page) => {
      await press(page, page.getByLabel('plot', { exact: true }));
      await press(page, button(page, 'CO2Concentration'), page.getByTestId('modal-panel'));
      await page
        .getByTestId('series-line')
        .first()
        .waitFor({ state: 'attached', ...WAIT });
    },
  },
  {
    kind: 'Veskor',
    label: 'Main screen for Veskor systems.',
    chooseSeries: twoSeries('Stall 1 Weight', 'Stall 2 Weight'),
  },
];

// BENCH_SCREENS=Quorin,Halvern benches only these (the Veskor's many-stall round with the Veskor).
const chosenScreens = process.env.BENCH_SCREENS?.split(',');
const SCREENS = ALL_SCREENS.filter((s) => !chosenScreens || chosenScreens.includes(s.kind));

const executablePath = findChromium();
if (!executablePath) console.warn('\n*** Chromium benchmark skipped: no Chromium found.\n');

interface Round extends DocumentTiming {
  /** Main-thread work for the document, ms. */
  workMs: number;
  /** Of the tasks' time, script, style and layout, ms (the bench's round not taken off). */
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
}

interface Run {
  rounds: Round[];
  /** Bare parses of the last document, sampled every 20 documents. */
  parseMs: number[];
}

const runs = new Map<string, Run>();
const counts = new Map<string, DocumentTiming[]>();
const startUp: string[] = [];

const cdps = new WeakMap<Page, CDPSession>();

async function cdpOf(page: Page): Promise<CDPSession> {
  let cdp = cdps.get(page);
  if (!cdp) {
    cdps.set(page, (cdp = await page.context().newCDPSession(page)));
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  }
  return cdp;
}

/** Slows the page's CPU by `rate` (1: full speed). */
async function slowDown(page: Page, rate: number): Promise<void> {
  await (await cdpOf(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** Seconds the page's main thread has spent since it started: in tasks, and of them in script, style and layout. */
interface MainThread {
  task: number;
  script: number;
  style: number;
  layout: number;
}

async function mainThread(page: Page): Promise<MainThread> {
  const { metrics } = await (await cdpOf(page)).send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    task: of('TaskDuration'),
    script: of('ScriptDuration'),
    style: of('RecalcStyleDuration'),
    layout: of('LayoutDuration'),
  };
}

const taskSeconds = async (page: Page) => (await mainThread(page)).task;

/** What the benchmark's round (its calls and the frame it waits for) costs an idle page, ms. */
async function idleCost(page: Page): Promise<number> {
  const costs: number[] = [];
  for (let i = 0; i < IDLE_ROUNDS; i++) {
    const before = await taskSeconds(page);
    await page.evaluate(() => window.harvolaBenchHooks!.idleRound());
    costs.push((await taskSeconds(page)) - before);
  }
  return median(costs) * 1000;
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
  const context = await browser.newContext({ viewport: PHONE });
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

/** Scans from the home screen and connects the unit; the drawer then offers its tab. */
async function connect(page: Page, kind: BenchUnitType, name: string): Promise<void> {
  const menu = page.getByLabel('Menu button');
  if (await menu.isVisible()) {
    await press(page, menu);
    await press(page, page.getByLabel('Home button'));
  }
  const scan = page.getByText('Start Scanning for Systems');
  if (await scan.isVisible()) await press(page, scan);
  const entry = page.getByText(name, { exact: true });
  await entry.waitFor(WAIT);
  await press(page, entry, page.getByLabel('List of scanned systems'));
  // From the third unit on, once the warning about many connections has been answered.
  const tab = page.getByText(`${kind} ${name}`, { exact: true });
  const ok = button(page, 'OK');
  await tab.or(ok).first().waitFor(WAIT);
  if (await ok.isVisible()) await press(page, ok);
  await tab.waitFor(WAIT);
}

async function showScreen(page: Page, screen: Screen, name: string): Promise<void> {
  const tab = page.getByText(`${screen.kind} ${name}`, { exact: true });
  const viaMenu = !(await tab.isVisible());
  if (viaMenu) await press(page, page.getByLabel('Menu button'));
  await press(page, tab);
  await page.getByLabel(screen.label).waitFor(WAIT);
  // The menu slides away after the choice; while it slides, its tabs still count as visible.
  if (viaMenu) await page.getByLabel('Close the menu').waitFor({ state: 'hidden', ...WAIT });
}

async function startApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'harvola-bench-'));
  const minify = process.env.BENCH_KEEP_NAMES ? false : undefined;
  const build = { build: { outDir, emptyOutDir: true, minify } };
  await buildForBrowser(build);
  const { server, url } = await previewBuild(build);
  const browser = await playwright.launch({
    executablePath: executablePath!,
    args: chromiumArgs(),
  });
  await timeStartUp(browser, url);
  const page = await browser.newPage({ viewport: PHONE });
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(url);
  await press(page, page.getByText('Accept', { exact: true }));
  const names = new Map<BenchUnitType, string>();
  for (const { kind } of SCREENS) {
    const [name] = await page.evaluate(([k]) => window.harvolaBenchHooks!.addUnits(k, 1), [
      kind,
    ] as const);
    if (!name) throw new Error(`no ${kind} on the radio`);
    names.set(kind, name);
  }
  for (const { kind } of SCREENS) await connect(page, kind, names.get(kind)!);
  const close = async () => {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  return { page, names, close };
}

const app = executablePath ? await startApp() : null;
/** The idle round's cost at each rate, ms. */
const idle = new Map<number, number>();

async function timeOne(page: Page, screen: Screen, run: Run, rate: number): Promise<Round> {
  const name = app!.names.get(screen.kind)!;
  const before = await mainThread(page);
  const t = await page.evaluate(
    ([n, l]) => window.harvolaBenchHooks!.timeDocument(n!, l!),
    [name, screen.label],
  );
  const after = await mainThread(page);
  const spent = (k: keyof MainThread) => (after[k] - before[k]) * 1000;
  if (!t.changed) throw new Error('a DATA document left the screen as it was');
  const round = {
    ...t,
    workMs: spent('task') - t.unitsMs - (idle.get(rate) ?? 0),
    scriptMs: spent('script'),
    styleMs: spent('style'),
    layoutMs: spent('layout'),
  };
  run.rounds.push(round);
  if (run.rounds.length % 20 === 0) {
    // The bare parse under the same CPU as the documents timed.
    const parse = ([n, r]: [string, number]) => window.harvolaBenchHooks!.parseLastDocument(n, r);
    run.parseMs.push(await page.evaluate(parse, [name, PARSE_REPEATS] as [string, number]));
  }
  return round;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

afterAll(async () => {
  for (const line of startUp) console.log(line);
  for (const [rate, cost] of idle) console.log(`the bench's own round at ${rate}x: ${ms(cost)}`);
  for (const [name, { rounds, parseMs }] of runs) {
    const last = rounds.slice(-DOCUMENTS);
    const of = (f: (r: Round) => number) => {
      const v = last.map(f);
      return `median ${ms(median(v))}, p95 ${ms(p95(v))}`;
    };
    console.log(
      `${name}: over ${last.length} documents, arrival to painted frame ${of((r) => r.frameMs)}; ` +
        `main-thread work ${of((r) => r.workMs)} (medians: script ${ms(median(last.map((r) => r.scriptMs)))}, style ${ms(median(last.map((r) => r.styleMs)))}, layout ${ms(median(last.map((r) => r.layoutMs)))}); to the first DOM change ${of((r) => r.redrawMs)}; ` +
        `the simulated unit's own work ${of((r) => r.unitsMs)} (left out); a bare JSON.parse of the document ${(median(parseMs) * 1000).toFixed(1)} µs`,
    );
  }
  for (const [name, rounds] of counts) {
    const at = (f: (r: DocumentTiming) => number) => median(rounds.map(f));
    const components = at((r) => r.components);
    const lines = at((r) => r.changedLines);
    console.log(
      `${name}, per document (median of ${rounds.length}): ${components} components rendered, ` +
        `${at((r) => r.mutations)} DOM mutation records, ${lines} lines of text changed: ` +
        `components less changed lines ${components - lines}`,
    );
    const names = Object.entries(rounds.at(-1)?.componentNames ?? {}).sort((a, b) => b[1] - a[1]);
    console.log(`  the last one's: ${names.map(([n, k]) => `${n} ${k}`).join(', ')}`);
  }
  for (const line of profiles) console.log(line);
  await app?.close();
});

async function open(page: Page, screen: Screen, chosen: Set<string>): Promise<void> {
  await slowDown(page, 1);
  await showScreen(page, screen, app!.names.get(screen.kind)!);
  if (!chosen.has(screen.kind)) {
    // The chooser offers the series the first documents brought.
    for (let i = 0; i < 3; i++) await timeOne(page, screen, { rounds: [], parseMs: [] }, 1);
    await screen.chooseSeries(page);
    chosen.add(screen.kind);
  }
}

function benchScreen(screen: Screen, chosen: Set<string>, label = '', documents = DOCUMENTS): void {
  for (const rate of RATES) {
    const name = `${screen.kind}${label}, chart shown, CPU ${rate}x`;
    const run: Run = { rounds: [], parseMs: [] };
    runs.set(name, run);
    bench(name, async () => void (await timeOne(app!.page, screen, run, rate)), {
      iterations: documents,
      time: 0,
      async setup() {
        const { page } = app!;
        await open(page, screen, chosen);
        if (rate === 1 && !label) await countRenders(page, screen, name);
        await slowDown(page, rate);
        if (!idle.has(rate)) idle.set(rate, await idleCost(page));
      },
    });
  }
}

/** The counts, at full speed with the render count on. */
async function countRenders(page: Page, screen: Screen, name: string): Promise<void> {
  const rounds: DocumentTiming[] = [];
  await page.evaluate(() => window.harvolaBenchHooks!.countRenders(true));
  const run: Run = { rounds: [], parseMs: [] };
  for (let i = 0; i < COUNTED; i++) rounds.push(await timeOne(page, screen, run, 1));
  await page.evaluate(() => window.harvolaBenchHooks!.countRenders(false));
  counts.set(name.replace(/, CPU.*/, ''), rounds);
  if (process.env.BENCH_PROFILE) await profile(page, screen, name);
}

/** BENCH_PROFILE=1: the functions that took the most of the script's own time, over the counted documents. */
async function profile(page: Page, screen: Screen, name: string): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const run: Run = { rounds: [], parseMs: [] };
  for (let i = 0; i < COUNTED; i++) await timeOne(page, screen, run, 1);
  const { profile: p } = await cdp.send('Profiler.stop');
  // Each function's time with what it called, every sample counted once per function on its stack.
  const total = new Map<string, number>();
  const deltas = p.timeDeltas ?? [];
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyOf = (id: number) => {
    const f = byId.get(id)?.callFrame;
    return f ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}` : '?';
  };
  (p.samples ?? []).forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      seen.add(keyOf(at));
    for (const key of seen) total.set(key, (total.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
  const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 60);
  profiles.push(
    `${name}, script time with callees over ${COUNTED} documents, ms: ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join('; ')}`,
  );
  // The browser's own steps on the main thread, from its trace.
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['devtools.timeline', '__metadata'] });
  for (let i = 0; i < COUNTED; i++) await timeOne(page, screen, run, 1);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const main = trace.traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const steps = new Map<string, number>();
  for (const e of trace.traceEvents) {
    if (e.ph !== 'X' || !e.dur || e.tid !== main?.tid || e.pid !== main.pid) continue;
    steps.set(e.name, (steps.get(e.name) ?? 0) + e.dur / 1000 / COUNTED);
  }
  const stepTop = [...steps].sort((a, b) => b[1] - a[1]).slice(0, 25);
  profiles.push(
    `${name}, main-thread steps per document (inclusive, ms): ${stepTop.map(([k, v]) => `${k} ${v.toFixed(2)}`).join('; ')}`,
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

const profiles: string[] = [];

(app ? describe : describe.skip)('a DATA document to the painted frame in Chromium', () => {
  const chosen = new Set<string>();
  for (const screen of SCREENS) benchScreen(screen, chosen);
  const veskor = SCREENS.find((s) => s.kind === 'Veskor');
  if (!veskor) return;
  // One document of many stalls; the columns it made stay, and the next documents carry 3.
  bench(
    `Veskor, one ${BIG_VESKOR}-stall document`,
    async () => {
      const { page } = app!;
      await page.evaluate((n) => window.harvolaBenchHooks!.setVeskorStalls(n), BIG_VESKOR);
      await timeOne(page, veskor, { rounds: [], parseMs: [] }, 1);
      await page.evaluate((n) => window.harvolaBenchHooks!.setVeskorStalls(n), VESKOR_STALLS);
    },
    { iterations: 1, time: 0, warmupIterations: 0, setup: () => open(app!.page, veskor, chosen) },
  );
  benchScreen(veskor, chosen, ` after a ${BIG_VESKOR}-stall document`, AFTER_BIG);
});
