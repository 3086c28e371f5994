// What outside text costs the log: 100 board answers of 0.9 MB that are not lists, each logged
// whole by the parse failure, and one 10,000,000-character digest. Reports the log's size and
// the heap it holds once the texts themselves are gone.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, bench, describe } from 'vitest';
import { Logger } from '../src/link';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapMB(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

const report: string[] = [];
let done = false;

function logHostileTexts(): void {
  if (done) return;
  done = true;
  Logger.clearLog();
  const before = heapMB();
  for (let i = 0; i < 100; i++) {
    // A fresh text each time, as each answer arrives anew.
    const answer = `{"n":${i},"pad":"${'x'.repeat(900_000)}"}`;
    Logger.log(
      `parse failed with error: Error: the board answer is not a list: ${answer}`,
      '',
      false,
    );
  }
  Logger.log(`digest: ${'d'.repeat(10_000_000)}`, '', false);
  const after = heapMB();
  const text = Logger.getStr();
  report.push(
    `log ${text.split('\n').length} lines, ${(text.length / 1e6).toFixed(2)} M characters; heap +${(after - before).toFixed(1)} MB`,
  );
}

afterAll(() => {
  for (const line of report) console.log(`hostile texts in the log: ${line}`);
  Logger.clearLog();
});

describe('hostile texts in the log', () => {
  bench('100 answers of 0.9 MB and a 10 MB digest', logHostileTexts, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
