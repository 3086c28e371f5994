// Hooks for the browser benchmark in bench/, not a feature for users: reached only from script
// in the page (window.harvolaBenchHooks). It adds simulated units of its own to the radio and
// moves the simulation's clock by hand, so a DATA document goes out exactly when the benchmark
// asks, and follows each document from its arrival to the end of the frame that paints it.

import {
  AuthProvider,
  FramedText,
  getAdvertUUIDFromSystemType,
  SystemDescription,
  SystemType,
} from '../src/link';
import { ManualClock, type AppPlatform, type InMemoryPlatform } from '../src/platform';
import { decodeBase64 } from '../src/platform/base64';
import { firstDevice } from '../src/platform/testing';
import {
  addSimulatedPeripheral,
  attachSimulation,
  DATA_TICK_MS,
  FRAME_END,
  FRAME_START,
  VKMock,
} from '../src/simulation';
import { renderCount } from './render-count';

/** The benchmark's units are "<prefix>:201" on, apart from the demo bench's units. */
const FIRST_FEEDER_ID = 201;
const REDRAW_TIMEOUT_MS = 5000;

/** The unit types the benchmark puts on the radio, with their data services. */
const BENCH_TYPES = {
  Quorin: { type: SystemType.QUORIN, service: 'QN_DATA_SERVICE' },
  Halvern: { type: SystemType.HALVERN, service: 'HV_DATA_SERVICE' },
  Veskor: { type: SystemType.VESKOR, service: 'VK_DATA_SERVICE' },
} as const;

export type BenchUnitType = keyof typeof BENCH_TYPES;

export interface DocumentTiming {
  /**
   * From the document's arrival at the app (the radio hands it over at once) to the end of the
   * frame that paints the first change it made, style, layout and paint included.
   */
  frameMs: number;
  /** From the arrival to the first change of the page. */
  redrawMs: number;
  /** The simulated units' own work of making and sending the documents: no phone has it. */
  unitsMs: number;
  /** Components React rendered for the document (0 unless counting). */
  components: number;
  /** The same by component name. */
  componentNames: Record<string, number>;
  /** Mutation records of the page's DOM for the document. */
  mutations: number;
  /** Lines of text outside the charts whose text changed (0 unless counting). */
  changedLines: number;
  /** The screen's text differs from before the document. */
  changed: boolean;
}

export interface BenchHooks {
  /**
   * Puts `count` more simulated units of the type on the radio and returns their names. From
   * the first call on, every simulated unit ticks only on `timeDocument`; call it before scanning.
   */
  addUnits(type: BenchUnitType, count: number): string[];
  /**
   * Every subscribed simulated unit sends its next DATA document; follows the one of the unit
   * named to the end of the frame that paints it, and waits until the page is quiet again.
   */
  timeDocument(unitName: string, screenLabel: string): Promise<DocumentTiming>;
  /** As `timeDocument` with no document: what the benchmark's own round costs the page. */
  idleRound(): Promise<void>;
  /** The bench's Veskors carry this many stalls from their next document on. */
  setVeskorStalls(stalls: number): void;
  /** Counts the components React renders (a walk of its own on each commit) while on. */
  countRenders(on: boolean): void;
  /** Milliseconds of one bare JSON.parse of the last DATA document the unit named sent. */
  parseLastDocument(unitName: string, repeats: number): number;
}

declare global {
  interface Window {
    harvolaBenchHooks?: BenchHooks;
  }
}

/** Scans for the unit of the type with this local name and connects a link to it. */
export async function connectByName(
  platform: AppPlatform,
  type: SystemType,
  name: string,
): Promise<SystemDescription> {
  const device = await firstDevice(platform.ble.createManager(), (d) => d.localName === name);
  const advert = getAdvertUUIDFromSystemType(type);
  const link = new SystemDescription(advert, advert, device, undefined, new AuthProvider(platform));
  await link.connectToDevice();
  return link;
}

/** A unit's documents as the app joins them: when the last one began to arrive, and its text. */
interface Arrivals {
  framed: FramedText;
  sentAt: number;
  last: string;
}

const nextFrameEnd = () =>
  new Promise<number>((resolve) => {
    // A task posted from the frame's callbacks runs once the frame's style, layout and paint
    // are done.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });

/** Nothing left to do: a frame and a task after it. */
const quiet = async () => {
  await nextFrameEnd();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

const inChart = (node: Node | null) =>
  !!(node instanceof Element ? node : node?.parentElement)?.closest('svg');

function linesChanged(records: readonly MutationRecord[]): number {
  const lines = new Set<Node>();
  for (const r of records) {
    const text =
      r.type === 'characterData' ||
      (r.type === 'childList' && [...r.addedNodes].some((n) => n.nodeType === Node.TEXT_NODE));
    if (!text || inChart(r.target)) continue;
    const at = r.type === 'characterData' ? r.target.parentElement : r.target;
    const line = at instanceof Element ? at : null;
    if (line) lines.add(line.closest('[dir="auto"]') ?? line);
  }
  return lines.size;
}

export function createBenchHooks(platform: InMemoryPlatform): BenchHooks {
  let clock: ManualClock | null = null;
  const added = new Map<BenchUnitType, number>();
  const arrivals = new Map<string, Arrivals>();
  const veskors: VKMock[] = [];
  let ticked = 0;

  const tick = () => {
    const start = performance.now();
    ticked = start;
    clock?.tick(DATA_TICK_MS);
    // The notifications go out as microtasks: what ran until now is the units' own.
    return performance.now() - start;
  };

  return {
    addUnits(kind, count) {
      if (!clock) {
        clock = new ManualClock(Date.now());
        attachSimulation({ clock });
        // The radio hands notifications over at once, so a document's time starts when it
        // arrives at the app, not when the simulated air time would have ended.
        platform.radio.latencyMs = 0;
      }
      const { type, service } = BENCH_TYPES[kind];
      const names: string[] = [];
      for (let i = 0; i < count; i++) {
        const n = added.get(kind) ?? 0;
        added.set(kind, n + 1);
        const { unit, peripheral } = addSimulatedPeripheral(platform.radio, type, {
          feederID: FIRST_FEEDER_ID + n,
        });
        const name = peripheral.localName ?? '';
        names.push(name);
        if (unit instanceof VKMock) veskors.push(unit);
        const a: Arrivals = { framed: new FramedText('bench DATA'), sentAt: NaN, last: '' };
        arrivals.set(name, a);
        unit.monitorChar(service, 'DATA', (_e, c) => {
          const text = c?.value == null ? '' : decodeBase64(c.value);
          if (text === FRAME_START) {
            a.framed.start();
            a.sentAt = performance.now();
          } else if (text === FRAME_END) a.last = a.framed.take() ?? '';
          else a.framed.add(text);
        });
      }
      return names;
    },

    async timeDocument(unitName, screenLabel) {
      const screen = document.querySelector(`[aria-label="${CSS.escape(screenLabel)}"]`);
      const a = arrivals.get(unitName);
      if (!clock || !a) throw new Error(`bench hook: no unit "${unitName}" added`);
      if (!screen) throw new Error(`bench hook: no screen "${screenLabel}"`);
      const before = screen.textContent;
      const records: MutationRecord[] = [];
      let firstChange = NaN;
      let seen: () => void = () => {};
      const changed = new Promise<void>((resolve) => (seen = resolve));
      const observer = new MutationObserver((batch) => {
        if (!records.length) firstChange = performance.now();
        records.push(...batch);
        seen();
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      const rendered = renderCount.rendered;
      renderCount.byName.clear();
      let timeout: ReturnType<typeof setTimeout> | undefined;
      try {
        a.sentAt = NaN;
        const unitsMs = tick();
        await Promise.race([
          changed,
          new Promise((_r, reject) => {
            timeout = setTimeout(
              () => reject(new Error('bench hook: the screen was not redrawn')),
              REDRAW_TIMEOUT_MS,
            );
          }),
        ]);
        const painted = await nextFrameEnd();
        await quiet();
        records.push(...observer.takeRecords());
        const start = a.sentAt >= ticked ? a.sentAt : ticked;
        return {
          frameMs: painted - start,
          redrawMs: firstChange - start,
          unitsMs,
          components: renderCount.rendered - rendered,
          componentNames: Object.fromEntries(renderCount.byName),
          mutations: records.length,
          changedLines: renderCount.counting ? linesChanged(records) : 0,
          changed: screen.textContent !== before,
        };
      } finally {
        clearTimeout(timeout);
        observer.disconnect();
      }
    },

    idleRound: quiet,

    setVeskorStalls(stalls) {
      for (const unit of veskors) unit.record.setNumberOfStalls(stalls);
    },

    countRenders(on) {
      renderCount.counting = on;
    },

    parseLastDocument(unitName, repeats) {
      const last = arrivals.get(unitName)?.last;
      if (!last) throw new Error('bench hook: no DATA document sent yet');
      const start = performance.now();
      for (let i = 0; i < repeats; i++) JSON.parse(last);
      return (performance.now() - start) / repeats;
    },
  };
}
