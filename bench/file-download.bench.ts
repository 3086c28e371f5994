// A 15 MB data file through the download road: the answer framed in notifications of MTU 100 on
// the emulated radio, the real link, the view model's joining, parse, digest check and save,
// against decoding and hashing the same data directly. Prints the ratio, the view model's
// peak memory (live heap, sampled after a full collection) against the file's size, and the
// longest stretch the download holds the thread: the longest single notification handled (on
// a phone each notification is a task of its own; here the radio relays 200 in one turn, and
// its relaying is not the app's) and the longest turn of the event loop after the answer's end.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, bench, describe } from 'vitest';
import {
  cataloguePeripheral,
  getUUID,
  SERVICES,
  SystemDescription,
  SystemType,
  VMBase,
} from '../src/link';
import {
  decodeBase64,
  encodeBase64,
  MemoryFileSystem,
  QueuedInteractions,
  sha256Hex,
} from '../src/platform';
import { createTestPlatform } from '../src/platform/testing';
import { FileDownloadVM } from '../src/setup';
import { connectByName } from '../web/bench-hooks';

const SIZE = 15_000_000;
const NAME = 'bigFileTest.tar.gz';
const FOLDER = '/documents/datafiles';
/** Pieces the unit hands the radio at a time, so the sender holds little beyond the answer. */
const PIECES_PER_TURN = 200;
const PIECE = 97;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const liveHeap = () => {
  gc();
  return process.memoryUsage().heapUsed;
};

function content(size: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const parts: string[] = [];
  let seed = 7;
  for (let done = 0; done < size; done += 65536) {
    const n = Math.min(65536, size - done);
    const codes = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      codes[i] = letters.charCodeAt(seed % 62);
    }
    parts.push(String.fromCharCode(...codes));
  }
  return parts.join('');
}

const data = encodeBase64(content(SIZE));
const answer = JSON.stringify({ files: [{ name: NAME, data, hash: sha256Hex(data) }] });

const platform = createTestPlatform({ http: async () => new Response('') });
// Deferred work waits for a later turn of the event loop, as on a phone or in a browser.
VMBase.attach({
  clock: platform.clock,
  interactions: new QueuedInteractions((run) => setImmediate(run)),
});
SystemDescription.attach(platform);
const DL = getUUID(SERVICES.DOWNLOAD_SERVICE);
const DOWNLOAD = getUUID(SERVICES.DOWNLOAD_SERVICE, 1);

// Sampled while the answer streams in and around the save, in a run of its own:
// the collections would slow the timed runs.
let sampling = false;
let samples: number[] = [];
let turns = 0;
const sample = () => {
  if (sampling) samples.push(liveHeap());
};

const peripheral = platform.radio.addPeripheral(
  cataloguePeripheral(SystemType.QUORIN, {
    localName: 'QN:15',
    handlers: {
      DOWNLOAD_SERVICE: {
        DOWNLOAD: {
          chunkToMtu: true,
          onWrite: () => {
            void (async () => {
              peripheral.notify(DL, DOWNLOAD, 'start');
              const turn = PIECE * PIECES_PER_TURN;
              for (let i = 0; i < answer.length; i += turn) {
                peripheral.notify(DL, DOWNLOAD, answer.slice(i, i + turn));
                // The radio delivers the turn's pieces before the unit sends more.
                await new Promise((resolve) => setImmediate(resolve));
                if (++turns % 50 === 0) sample();
              }
              peripheral.notify(DL, DOWNLOAD, 'end');
            })();
          },
        },
      },
    },
  }),
);

const link = await connectByName(platform, SystemType.QUORIN, 'QN:15');

const times = { pipeline: [] as number[], direct: [] as number[] };
const longest = {
  notification: [] as number[],
  afterEnd: [] as number[],
  /** The file system's own synchronous part of writing the file (its decoding). */
  writeFile: [] as number[],
};
const peaks: number[] = [];

async function downloadOnce(): Promise<void> {
  const files = new MemoryFileSystem();
  const vm = new FileDownloadVM(link, FOLDER, {
    files: Object.assign(Object.create(files) as MemoryFileSystem, {
      writeFile: async (path: string, base64: string) => {
        sample();
        const start = performance.now();
        const written = files.writeFile(path, base64);
        if (!sampling) longest.writeFile.push(performance.now() - start);
        await written;
        sample();
      },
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
      `(of which the file system's writeFile ${median(longest.writeFile).toFixed(1)} ms); ` +
      `about ${(4 * worst).toFixed(0)} ms on a phone 4x slower (bound 50 ms)`,
  );
});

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
