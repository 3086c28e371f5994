// The demo bench of the web build: the units on the emulated radio, so `npm start` shows the
// real road (scan, connect, discovery, failures) through the real link. Besides the bench's own
// units, each simulated unit that the simulation puts on the radio is one entry of
// DEMO_BENCH_ENTRIES.

import { BleError, BleErrorCode } from '../src/platform';
import type { EmulatedCentral, EmulatedPeripheral } from '../src/platform/ble/emulated';
import {
  cataloguePeripheral,
  getUUID,
  KEEP_ALIVE_CHARACTERISTICS,
  SERVICES,
  SystemType,
} from '../src/link';
import { simulatedBenchEntry } from '../src/simulation';

/** One unit on the bench: puts its peripheral on the radio. */
export interface DemoBenchEntry {
  /** The advertised local name, which is the unit's devID in the app. */
  localName: string;
  addTo(radio: EmulatedCentral, bench: DemoBench): EmulatedPeripheral;
}

const LOSS_REASON = 'Connection timed out';

const keepAliveService = getUUID(SERVICES.KEEP_ALIVE_SERVICE);
const keepAlive = getUUID(SERVICES.KEEP_ALIVE_SERVICE, KEEP_ALIVE_CHARACTERISTICS.KEEP_ALIVE);

/** A unit the bench builds from the catalogue; `loseLink` cuts it at its next keep-alive. */
function benchUnit(
  type: SystemType,
  localName: string,
  after?: (p: EmulatedPeripheral, radio: EmulatedCentral) => void,
): DemoBenchEntry {
  return {
    localName,
    addTo(radio, bench) {
      const p = radio.addPeripheral(
        cataloguePeripheral(type, {
          localName,
          handlers: {
            KEEP_ALIVE_SERVICE: {
              KEEP_ALIVE: { onWrite: (_value, peripheral) => bench.keepAliveTick(peripheral) },
            },
          },
        }),
      );
      bench.answerKeepAlive(p);
      after?.(p, radio);
      return p;
    },
  };
}

// Refuses every attempt: the refusal is armed again as soon as one was used.
function refuseAlways(p: EmulatedPeripheral, radio: EmulatedCentral): void {
  p.refuseNextConnection();
  radio.clock.setInterval(() => p.refuseNextConnection(), 100);
}

export const DEMO_BENCH_ENTRIES: DemoBenchEntry[] = [
  // The bench's own units.
  benchUnit(SystemType.UNINITIALIZED, 'UNCONF:101'),
  benchUnit(SystemType.UNINITIALIZED, 'UNCONF:102'),
  // Lacks a catalogued characteristic: the app finds it incompatible.
  benchUnit(SystemType.NIMBRA, 'N:103', (p) => p.removeCharacteristic(keepAliveService, keepAlive)),
  // Never lets a connection through.
  benchUnit(SystemType.HALVERN, 'HV:104', refuseAlways),
  // Simulated units on the radio: add their entries here.
  simulatedBenchEntry(SystemType.QUORIN, 105),
  simulatedBenchEntry(SystemType.QUORINMAX, 106),
  simulatedBenchEntry(SystemType.VESKOR, 107),
  simulatedBenchEntry(SystemType.GRANDQUORIN, 108),
  simulatedBenchEntry(SystemType.QUORINAPEX, 109),
  simulatedBenchEntry(SystemType.GRANDQUORINRANCH, 110),
  simulatedBenchEntry(SystemType.PELLICOR, 7357),
  simulatedBenchEntry(SystemType.SORAVEL, 7358),
  simulatedBenchEntry(SystemType.DYNMARK, 7359),
  simulatedBenchEntry(SystemType.OMBRELO, 7360),
];

/** What the browser tests reach of the bench (as `window.harvolaDemoBench`). */
export interface DemoBenchHooks {
  /** Cuts the link of the unit with this local name; false when it is not on the bench. */
  loseLink(localName: string): boolean;
}

export class DemoBench implements DemoBenchHooks {
  private readonly byName = new Map<string, EmulatedPeripheral>();
  private readonly losing = new Set<EmulatedPeripheral>();
  private readonly ownKeepAlive = new Set<EmulatedPeripheral>();

  constructor(radio: EmulatedCentral, entries: readonly DemoBenchEntry[] = DEMO_BENCH_ENTRIES) {
    for (const entry of entries) this.byName.set(entry.localName, entry.addTo(radio, this));
  }

  /** @internal The bench answers this unit's keep-alive writes (see `loseLink`). */
  answerKeepAlive(p: EmulatedPeripheral): void {
    this.ownKeepAlive.add(p);
  }

  loseLink(localName: string): boolean {
    const p = this.byName.get(localName);
    if (!p) return false;
    // A unit without subscriptions learns of a loss from its next keep-alive write; the bench
    // answers that write as a lost link does. Others learn it from their subscriptions.
    if (this.ownKeepAlive.has(p) && p.isConnected) this.losing.add(p);
    else p.dropLink({ reason: LOSS_REASON });
    return true;
  }

  /** @internal The keep-alive handler of the bench's own units. */
  keepAliveTick(p: EmulatedPeripheral): void {
    if (!this.losing.delete(p)) return;
    p.dropLink({ reason: LOSS_REASON });
    throw new BleError(`Device ${p.id} was disconnected`, BleErrorCode.DeviceDisconnected, {
      attErrorCode: 8,
      reason: LOSS_REASON,
    });
  }
}
