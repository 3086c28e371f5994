// A 15 MB data file through the download road: the answer framed in notifications of MTU 100 on
// the emulated radio, the real link, the view model's reading, parse, digest check and save,
// against decoding and hashing the same data directly. Prints the ratio, the view model's
// peak memory (live heap, sampled after a full collection) against the file's size, and the
// longest stretch the download holds the thread: the longest single notification handled (on
// a phone each notification is a task of its own; here the radio relays 200 in one turn, and
// its relaying is not the app's) and the longest turn of the event loop after the answer's end.
// Then the same download in headless Chromium, at full speed and 4x slower, with the page's
// own count of tasks over 50 ms; and, slowed, the simulated radio relaying the answer to a view
// model that reads nothing: what of those tasks is the radio's, which a phone does not have.

import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { chromium as playwright } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { alias, extensions } from '../vite.config.ts';
import { SystemDescription, SystemType, VMBase } from '../src/link';
import { decodeBase64, MemoryFileSystem, QueuedInteractions, sha256Hex } from '../src/platform';
import { createTestPlatform } from '../src/platform/testing';
import { FileDownloadVM } from '../src/setup';
import { connectByName } from '../web/bench-hooks';
import {
  addDownloadingUnit,
  bigDownload,
  FOLDER,
  NAME,
  PIECE,
  SIZE,
  UNIT_NAME,
} from './file-download-fixture';
import type { PageDownload } from './file-download-page';

/** Pieces the unit hands the radio at a time, so the sender holds little beyond the answer. */
const PIECES_PER_TURN = 200;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const liveHeap = () => {
  gc();
  return process.memoryUsage().heapUsed;
};

const { data, answer } = bigDownload();

const platform = createTestPlatform({ http: async () => new Response('') });
// Deferred work waits for a later turn of the event loop, as on a phone or in a browser.
VMBase.attach({
  clock: platform.clock,
  interactions: new QueuedInteractions((run) => setImmediate(run)),
});
SystemDescription.attach(platform);

// Sampled while the answer streams in and around the save, in a run of its own:
// the collections would slow the timed runs.
let sampling = false;
let samples: number[] = [];
let turns = 0;
const sample = () => {
  if (sampling) samples.push(liveHeap());
};

addDownloadingUnit(platform.radio, (send) => {
  void (async () => {
    send('start');
    const turn = PIECE * PIECES_PER_TURN;
    for (let i = 0; i < answer.length; i += turn) {
      send(answer.slice(i, i + turn));
      // The radio delivers the turn's pieces before the unit sends more.
      await new Promise((resolve) => setImmediate(resolve));
      if (++turns % 50 === 0) sample();
    }
    send('end');
  })();
});

const link = await connectByName(platform, SystemType.QUORIN, UNIT_NAME);

const times = { pipeline: [] as number[], direct: [] as number[] };
const longest = {
  notification: [] as number[],
  afterEnd: [] as number[],
  /** The file system's own synchronous part of one write of the file (its decoding). */
  write: [] as number[],
};
const peaks: number[] = [];

async function downloadOnce(): Promise<void> {
  const files = new MemoryFileSystem();
  let write = 0;
  const timedWrite = async (run: () => Promise<void>) => {
    sample();
    const start = performance.now();
    const written = run();
    write = Math.max(write, performance.now() - start);
    await written;
    sample();
  };
  const vm = new FileDownloadVM(link, FOLDER, {
    files: Object.assign(Object.create(files) as MemoryFileSystem, {
      writeFile: (path: string, base64: string) => timedWrite(() => files.writeFile(path, base64)),
      appendFile: (path: string, base64: string) =>
        timedWrite(() => files.appendFile(path, base64)),
    }),
    http: platform.http,
  });
  const { notification, afterEnd } = timeTasks(vm);
  vm.initialize(() => {});
  samples = [];
  const base = sampling ? liveHeap() : 0;
  const start = performance.now();
  await vm.downloadFile([NAME]);
  if (!sampling) {
    times.pipeline.push(performance.now() - start);
    longest.notification.push(notification());
    longest.afterEnd.push(await afterEnd());
    longest.write.push(write);
  }
  vm.cleanup();
  if (vm.warnMsg !== '' || (await files.readFile(`${FOLDER}/${NAME}`)).length !== data.length) {
    throw new Error(`the download failed: ${vm.warnMsg}`);
  }
  if (sampling) peaks.push(Math.max(...samples) - base);
}

/**
 * Times every notification the view model handles and, from the answer's "end" on, every turn
 * of the event loop (from one check-phase callback to the next, with the microtasks run in
 * between: an upper bound of each task).
 */
function timeTasks(vm: FileDownloadVM): {
  notification: () => number;
  afterEnd: () => Promise<number>;
} {
  let notification = 0;
  let afterEnd = 0;
  let beating = false;
  let beaten: (() => void) | null = null;
  const listener = vm.downloadListener;
  vm.downloadListener = (error, value) => {
    const start = performance.now();
    const end = !beating && value?.value != null && decodeBase64(value.value) === 'end';
    listener(error, value);
    notification = Math.max(notification, performance.now() - start);
    if (!end) return;
    beating = true;
    let last = start;
    const beat = () => {
      const now = performance.now();
      afterEnd = Math.max(afterEnd, now - last);
      last = now;
      if (beaten) beaten();
      else setImmediate(beat);
    };
    setImmediate(beat);
  };
  return {
    notification: () => notification,
    afterEnd: () =>
      beating
        ? new Promise<number>((resolve) => (beaten = () => resolve(afterEnd)))
        : Promise.resolve(afterEnd),
  };
}

/** A mid-range phone's CPU against this machine's. */
const PHONE_SLOWDOWN = 4;

/**
 * The download in headless Chromium (bench/file-download-page.ts), at full speed and with the
 * page's CPU slowed as a phone's; none without a Chromium.
 */
async function inChromium(): Promise<Map<string, PageDownload> | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('\n*** Chromium download benchmark skipped: no Chromium found.\n');
    return null;
  }
  const bundle = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias, extensions },
    // The page is its own hook; the app's test hooks stay out of it.
    define: {
      __DEV__: 'false',
      __HARVOLA_HOOKS__: 'false',
      'process.env.NODE_ENV': '"production"',
    },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./file-download-page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'fileDownloadPage',
      },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const code = (Array.isArray(bundle) ? bundle[0]! : bundle).output[0].code;
  const browser = await playwright.launch({ executablePath, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.addScriptTag({ content: code });
    const cdp = await page.context().newCDPSession(page);
    const runs = new Map<string, PageDownload>();
    for (const rate of [1, PHONE_SLOWDOWN]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const speed = rate === 1 ? 'at full speed' : `${rate}x slower`;
      runs.set(speed, await page.evaluate(() => window.downloadBigFile!(false)));
      if (rate !== 1) {
        runs.set(
          `${speed}, the radio's relay alone`,
          await page.evaluate(() => window.downloadBigFile!(true)),
        );
      }
    }
    return runs;
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

afterAll(async () => {
  sampling = true;
  await downloadOnce();
  sampling = false;
  const ratio = median(times.pipeline) / median(times.direct);
  const peak = Math.max(...peaks);
  console.log(
    `15 MB download: ${median(times.pipeline).toFixed(0)} ms through the notifications, digest and save; ` +
      `${median(times.direct).toFixed(0)} ms decoding and hashing directly: ratio ${ratio.toFixed(1)}x`,
  );
  console.log(
    `peak memory of the download: ${mb(peak)} MB, ${(peak / SIZE).toFixed(2)}x the file's ${mb(SIZE)} MB (bound 4x)`,
  );
  const worst = Math.max(median(longest.notification), median(longest.afterEnd));
  console.log(
    `longest task of the download (unthrottled, medians): one notification ${median(longest.notification).toFixed(1)} ms, ` +
      `a turn after the answer's end ${median(longest.afterEnd).toFixed(1)} ms ` +
      `(of which one write of the file system ${median(longest.write).toFixed(1)} ms); ` +
      `about ${(PHONE_SLOWDOWN * worst).toFixed(0)} ms on a phone ${PHONE_SLOWDOWN}x slower (bound 50 ms)`,
  );
});

// In a hook of its own, given the minutes that building the page and the slowed run take.
afterAll(async () => {
  for (const [speed, run] of (await inChromium()) ?? []) {
    const over = (tasks: number[]) => tasks.map((ms) => ms.toFixed(0)).join(', ') || 'none';
    console.log(
      `in Chromium, CPU ${speed}: the download took ` +
        `${run.totalMs.toFixed(0)} ms, the unit's pieces one per task; tasks over 50 ms: ` +
        `${over(run.longTasks)} while the pieces arrived, ` +
        `${over(run.longTasksAfterEnd)} from the answer's end on (the check and the save)`,
    );
  }
}, 900_000);

describe('a 15 MB data file', () => {
  bench(
    'decode and hash the data directly (baseline)',
    () => {
      const start = performance.now();
      decodeBase64(data);
      sha256Hex(data);
      times.direct.push(performance.now() - start);
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
  bench('download through framed notifications, digest check and save', downloadOnce, {
    iterations: 3,
    time: 0,
    warmupIterations: 0,
  });
});
