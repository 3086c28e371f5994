// Eight simulated units live for a simulated hour through the real link and the units' view
// models, on an injected clock: the heap after the first minute and at the end, and the sizes
// of everything that could grow with time (log, radio records, plot series, timers).

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, bench, describe } from 'vitest';
import { Logger, SystemDescription, SystemType, VMBase, type UnitLink } from '../src/link';
import { flushMicrotasks, KEPT_WRITES, ManualClock, QueuedInteractions } from '../src/platform';
import { EmulatedCentral } from '../src/platform/ble/emulated';
import { createTestPlatform } from '../src/platform/testing';
import {
  addSimulatedPeripheral,
  attachSimulation,
  type SimulatedPeripheral,
} from '../src/simulation';
import {
  GQNMainScreenVM,
  GQNRMainScreenVM,
  QNAMainScreenVM,
  QNMainScreenVM,
  QNMMainScreenVM,
  VKMainScreenVM,
} from '../src/units';
import { connectByName } from '../web/bench-hooks';

setFlagsFromString('--expose-gc');
/**
 * The flag is set after this context was created, so gc is taken from a new context, whose globals
 * include it.
 */
const gc = runInNewContext('gc') as () => void;

let seed = 1;
/**
 * A multiplicative generator with a fixed seed, so every run draws the same sequence. The seed
 * stays between 1 and 2147483646, which keeps results from 0 up to but not including 1; the first
 * draw is 16806 / 2147483646, about 0.0000078. The product stays below 2^53, so the arithmetic is
 * exact.
 */
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

const clock = new ManualClock();
const interactions = new QueuedInteractions();
// The radio keeps the web build's window of writes.
const radio = new EmulatedCentral({ clock, keptWrites: KEPT_WRITES });
const platform = createTestPlatform({ clock, interactions, radio });
VMBase.attach(platform);
SystemDescription.attach(platform);
attachSimulation({ clock, random });

type PlotSeries = ReadonlyMap<string, { x: readonly unknown[] }>;

/**
 * The part of a view model this benchmark uses. Plot series may be one map, a list of maps or
 * absent, and sizes() handles all three.
 */
interface LiveVM {
  initialize(notify: () => void): void;
  cleanup(): void;
  PLOTDATA?: PlotSeries | readonly PlotSeries[];
}

const UNITS: [SystemType, (link: UnitLink) => LiveVM][] = [
  [SystemType.QUORIN, (l) => new QNMainScreenVM(l)],
  [SystemType.QUORIN, (l) => new QNMainScreenVM(l)],
  [SystemType.QUORINMAX, (l) => new QNMMainScreenVM(l)],
  [SystemType.VESKOR, (l) => new VKMainScreenVM(l)],
  [SystemType.GRANDQUORIN, (l) => new GQNMainScreenVM(l)],
  [SystemType.GRANDQUORIN, (l) => new GQNMainScreenVM(l)],
  [SystemType.QUORINAPEX, (l) => new QNAMainScreenVM(l)],
  [SystemType.GRANDQUORINRANCH, (l) => new GQNRMainScreenVM(l)],
];

const simulated: SimulatedPeripheral[] = [];
const vms: LiveVM[] = [];
let notifications = 0;
// Units join one at a time, each found by its own local name. The index gives them distinct feeder
// IDs, 400 to 407, even where a type appears twice.
for (const [i, [type, makeVM]] of UNITS.entries()) {
  const sim = addSimulatedPeripheral(platform.radio, type, { feederID: 400 + i });
  simulated.push(sim);
  const link = await connectByName(platform, type, sim.peripheral.localName ?? '');
  const vm = makeVM(link);
  vm.initialize(() => notifications++);
  vms.push(vm);
}

/**
 * Advances in one-second steps so that promises started by a timer settle before the next second.
 * The order matters: the tick fires timers, the microtasks may queue interactions, the flush runs
 * those, and the last wait settles what they started.
 */
async function simulateSeconds(seconds: number): Promise<void> {
  for (let s = 0; s < seconds; s++) {
    clock.tick(1000);
    await flushMicrotasks();
    interactions.flush();
    await flushMicrotasks();
  }
}

function heapMB(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

function sizes(): string {
  const writes = simulated.reduce((n, s) => n + s.writes.length + s.peripheral.writes.length, 0);
  // A single map is wrapped, a list is copied, and a view model without plots adds nothing.
  const maps: PlotSeries[] = vms.flatMap((vm) =>
    vm.PLOTDATA instanceof Map
      ? [vm.PLOTDATA as PlotSeries]
      : [...((vm.PLOTDATA as readonly PlotSeries[]) ?? [])],
  );
  const points = maps.reduce((n, m) => n + [...m.values()].reduce((k, v) => k + v.x.length, 0), 0);
  const logLines = Logger.getStr().split('\n').length;
  return `log ${logLines} lines, radio write records ${writes}, plot points ${points}, timers ${clock.pendingTimers}`;
}

const report: string[] = [];
let done = false;

async function simulatedHour(): Promise<void> {
  // The units cannot be taken back to their first minute, so a repeated call returns at once
  // instead of simulating a second hour.
  if (done) return;
  done = true;
  await simulateSeconds(60);
  // The heap is read before sizes(), which builds the whole log text and would otherwise add to
  // the figure.
  const afterMinute = heapMB();
  const minuteSizes = sizes();
  // With the first 60 seconds this makes 3600.
  await simulateSeconds(59 * 60);
  const afterHour = heapMB();
  // Growth relative to the first minute: 40 MB rising to 42 MB gives 5.0, and a shrinking heap
  // gives a negative number.
  const change = ((afterHour / afterMinute - 1) * 100).toFixed(1);
  report.push(
    `after the first minute: heap ${afterMinute.toFixed(1)} MB; ${minuteSizes}`,
    `after the hour:         heap ${afterHour.toFixed(1)} MB (${change}%); ${sizes()}`,
    `${notifications} view-model notifications in the hour`,
  );
}

afterAll(() => {
  for (const line of report) console.log(`8 units for a simulated hour: ${line}`);
  // Cleanup waits until the run is over, so the view models are still live when the final heap and
  // timer counts are taken.
  vms.forEach((vm) => vm.cleanup());
});

describe('8 simulated units live for a simulated hour', () => {
  bench('one simulated hour', simulatedHour, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
