// The 15 MB download in a browser page, for the download benchmark: the unit's pieces arrive one
// per task, as a phone's radio hands them over, and the page's long-task entries (tasks of more
// than 50 ms) are collected while the view model reads, checks and saves the file. The answer
// is made before the clock starts: the simulated unit's own work is not the app's.

import { SystemDescription, SystemType, VMBase } from '../src/link';
import { encodeBase64, MemoryFileSystem, QueuedInteractions } from '../src/platform';
import { createTestPlatform } from '../src/platform/testing';
import { FileDownloadVM } from '../src/setup/files/file-download-vm';
import { connectByName } from '../web/bench-hooks';
import {
  addDownloadingUnit,
  bigDownload,
  FOLDER,
  NAME,
  PIECE,
  UNIT_NAME,
} from './file-download-fixture';

export interface PageDownload {
  /** The durations of the tasks over 50 ms while the pieces arrived, longest first. */
  longTasks: number[];
  /** The same from the answer's end on: reading the rest, the digest check, the save. */
  longTasksAfterEnd: number[];
  totalMs: number;
}

declare global {
  interface Window {
    /** With `relayOnly`, the view model reads nothing: the simulated radio's own cost. */
    downloadBigFile?: (relayOnly: boolean) => Promise<PageDownload>;
  }
}

window.downloadBigFile = async (relayOnly) => {
  const { answer, data } = bigDownload();
  const platform = createTestPlatform({ http: async () => new Response('') });
  VMBase.attach({
    clock: platform.clock,
    interactions: new QueuedInteractions((run) => setTimeout(run, 0)),
  });
  SystemDescription.attach(platform);
  const channel = new MessageChannel();
  let endAt = Infinity;
  addDownloadingUnit(platform.radio, (send) => {
    let at = 0;
    send('start');
    // One piece per task; a message is not slowed as nested timers are.
    channel.port1.onmessage = () => {
      if (at >= answer.length) {
        endAt = performance.now();
        send('end');
        return;
      }
      send(answer.slice(at, (at += PIECE)));
      channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
  });
  const link = await connectByName(platform, SystemType.QUORIN, UNIT_NAME);
  const files = new MemoryFileSystem();
  const vm = new FileDownloadVM(link, FOLDER, { files, http: platform.http });
  let relayed = () => {};
  const relayEnded = new Promise<void>((resolve) => (relayed = resolve));
  const END = encodeBase64('end');
  if (relayOnly) vm.downloadListener = (_error, value) => value?.value === END && relayed();
  vm.initialize(() => {});
  // The answer was made in this task: the observer starts in the next.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  const downloaded = vm.downloadFile([NAME]);
  // Unread, the download never ends; cleanup lets it go.
  if (relayOnly) await Promise.race([relayEnded, downloaded.catch(() => {})]);
  else await downloaded;
  const totalMs = performance.now() - start;
  // Entries of the last tasks are delivered a little later.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  vm.cleanup();
  const stored = relayOnly ? data : await files.readFile(`${FOLDER}/${NAME}`);
  if ((vm.warnMsg !== '' && !relayOnly) || stored.length !== data.length) {
    throw new Error(`the download failed: ${vm.warnMsg}`);
  }
  const durations = (after: boolean) =>
    longTasks
      .filter((t) => t.startTime + t.duration > endAt === after)
      .map((t) => t.duration)
      .sort((a, b) => b - a);
  return { longTasks: durations(false), longTasksAfterEnd: durations(true), totalMs };
};
