// Hooks for the browser benchmark in bench/, not a feature for users: reached only from script
// in the page (window.harvolaBenchHooks). It adds simulated Quorins of its own to the radio and
// moves the simulation's clock by hand, so a DATA document goes out exactly when the benchmark
// asks, and times it to the screen's redraw and the frame after. The app connects 5 units at
// most; the benchmark links more units to the same page itself.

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
  QN_MOCK_PREFIX,
} from '../src/simulation';

/** The benchmark's Quorins are "QN_MOCK:201" on, apart from the demo bench's units. */
const FIRST_FEEDER_ID = 201;
const REDRAW_TIMEOUT_MS = 5000;

export interface DocumentTiming {
  /**
   * From the document's arrival (the radio hands it over at once) to the screen's change in the
   * page; the simulated unit's own work of making the document is not counted.
   */
  redrawMs: number;
  /** From the arrival to the next animation frame after that change. */
  frameMs: number;
  /** The screen's text differs from before the document. */
  changed: boolean;
}

export interface BenchHooks {
  /**
   * Puts `count` more simulated Quorins on the radio and returns their names. From the first
   * call on, every simulated unit ticks only on `timeDocument`; call it before scanning.
   */
  addQuorins(count: number): string[];
  /** Every subscribed simulated unit sends its next DATA document; times the screen's redraw. */
  timeDocument(screenLabel: string): Promise<DocumentTiming>;
  /** Connects links of the page's own to these Quorins, outside the app's drawer and cap. */
  connectBesideApp(names: readonly string[]): Promise<void>;
  /** Milliseconds of one bare JSON.parse of the last DATA document the first Quorin sent. */
  parseLastDocument(repeats: number): number;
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

export function createBenchHooks(platform: InMemoryPlatform): BenchHooks {
  let clock: ManualClock | null = null;
  let added = 0;
  const framed = new FramedText('bench DATA');
  let lastDocument = '';
  /** When the first Quorin's last document left it, on the page's clock. */
  let sentAt = NaN;
  return {
    addQuorins(count) {
      if (!clock) {
        clock = new ManualClock(Date.now());
        attachSimulation({ clock });
        // The radio hands notifications over at once, so a document's time starts when it
        // arrives at the app, not when the simulated air time would have ended.
        platform.radio.latencyMs = 0;
      }
      const names: string[] = [];
      for (let i = 0; i < count; i++) {
        const feederID = FIRST_FEEDER_ID + added++;
        const { unit, peripheral } = addSimulatedPeripheral(platform.radio, SystemType.QUORIN, {
          feederID,
          localName: `${QN_MOCK_PREFIX}:${feederID}`,
        });
        names.push(peripheral.localName ?? '');
        // The first unit's documents, joined as the app joins them, for the bare-parse figure.
        if (feederID !== FIRST_FEEDER_ID) continue;
        unit.monitorChar('QN_DATA_SERVICE', 'DATA', (_e, c) => {
          const text = c?.value == null ? '' : decodeBase64(c.value);
          if (text === FRAME_START) {
            framed.start();
            sentAt = performance.now();
          } else if (text === FRAME_END) lastDocument = framed.take() ?? '';
          else framed.add(text);
        });
      }
      return names;
    },

    timeDocument(screenLabel) {
      const screen = document.querySelector(`[aria-label="${CSS.escape(screenLabel)}"]`);
      const ticking = clock;
      if (!ticking) return Promise.reject(new Error('bench hook: no Quorins added'));
      if (!screen) return Promise.reject(new Error(`bench hook: no screen "${screenLabel}"`));
      const before = screen.textContent;
      return new Promise((resolve, reject) => {
        let ticked = 0;
        const observer = new MutationObserver(() => {
          const redrawn = performance.now();
          const start = sentAt >= ticked ? sentAt : ticked;
          observer.disconnect();
          clearTimeout(timeout);
          requestAnimationFrame(() => {
            const framed = performance.now();
            resolve({
              redrawMs: redrawn - start,
              frameMs: framed - start,
              changed: screen.textContent !== before,
            });
          });
        });
        const timeout = setTimeout(() => {
          observer.disconnect();
          reject(new Error('bench hook: the screen was not redrawn'));
        }, REDRAW_TIMEOUT_MS);
        observer.observe(screen, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        sentAt = NaN;
        ticked = performance.now();
        ticking.tick(DATA_TICK_MS);
      });
    },

    parseLastDocument(repeats) {
      if (!lastDocument) throw new Error('bench hook: no DATA document sent yet');
      const start = performance.now();
      for (let i = 0; i < repeats; i++) JSON.parse(lastDocument);
      return (performance.now() - start) / repeats;
    },

    async connectBesideApp(names) {
      // Each link keeps itself alive with its keep-alive timer.
      for (const name of names) await connectByName(platform, SystemType.QUORIN, name);
    },
  };
}
