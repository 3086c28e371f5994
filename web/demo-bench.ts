// The demo bench of the web build: the units on the emulated radio, so `npm start` shows the
// real road (scan, connect, discovery, failures) through the real link. Besides the bench's own
// units, each simulated unit that the simulation puts on the radio is one entry of
// DEMO_BENCH_ENTRIES.

import type { EmulatedCentral, EmulatedPeripheral } from '../src/platform/ble/emulated';
import {
  cataloguePeripheral,
  CONFIG_CHARACTERISTICS,
  FRAME_END,
  FRAME_START,
  getUUID,
  KEEP_ALIVE_CHARACTERISTICS,
  SERVICES,
  SystemType,
} from '../src/link';
import {
  addConfigurableUnit,
  addSimulatedPeripheral,
  HVMock,
  HVRecord,
  simulatedBenchEntry,
  type ConfigurableUnit,
} from '../src/simulation';

/** One unit on the bench: puts its peripheral on the radio. */
export interface DemoBenchEntry {
  /** The advertised local name, which is the unit's devID in the app. */
  localName: string;
  addTo(radio: EmulatedCentral, bench: DemoBench): EmulatedPeripheral;
}

const LOSS_REASON = 'Connection timed out';

const keepAliveService = getUUID(SERVICES.KEEP_ALIVE_SERVICE);
const keepAlive = getUUID(SERVICES.KEEP_ALIVE_SERVICE, KEEP_ALIVE_CHARACTERISTICS.KEEP_ALIVE);

/** A unit the bench builds from the catalogue. */
function benchUnit(
  type: SystemType,
  localName: string,
  after?: (p: EmulatedPeripheral, radio: EmulatedCentral) => void,
): DemoBenchEntry {
  return {
    localName,
    addTo(radio) {
      const p = radio.addPeripheral(cataloguePeripheral(type, { localName }));
      after?.(p, radio);
      return p;
    },
  };
}

/** A unit's restart after service mode takes a moment on the bench, not 12 minutes. */
export const BENCH_RESTART_MS = 3000;

/** An Uninitialized unit that takes service mode and comes back as what it was configured to be. */
function configurableUnit(
  localName: string,
  serials: readonly unknown[],
  lacking?: Parameters<typeof addConfigurableUnit>[1]['lacking'],
): DemoBenchEntry {
  return {
    localName,
    addTo(radio, bench) {
      const unit = addConfigurableUnit(radio, {
        localName,
        serials,
        lacking,
        restartDelayMs: BENCH_RESTART_MS,
      });
      bench.configurable.set(localName, unit);
      return unit.peripheral;
    },
  };
}

/** A simulated Halvern whose documents offer the Soravel recovery run in place of its own calibration. */
function soravelHalvern(feederID: number): DemoBenchEntry {
  const localName = `HV_MOCK:${feederID}`;
  const make = (fid: number) => {
    const unit = new HVMock(null, fid, { record: new HVRecord() });
    unit.toggleShowCalibrate();
    return unit;
  };
  return {
    localName,
    addTo: (radio) =>
      addSimulatedPeripheral(radio, SystemType.HALVERN, { feederID, localName, make }).peripheral,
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
  // Take service mode: three boards and today's firmware; two boards and firmware without the
  // LED blink and the calibration reset.
  configurableUnit('Uninit:111', [524187, 524203, 524219]),
  configurableUnit('Uninit:112', [524301, 524317], ['BLINK_SERVICE', 'FACTORY_RESET_SERVICE']),
  // Simulated units on the radio: add their entries here.
  simulatedBenchEntry(SystemType.QUORIN, 105),
  simulatedBenchEntry(SystemType.QUORINMAX, 106),
  simulatedBenchEntry(SystemType.VESKOR, 107),
  simulatedBenchEntry(SystemType.GRANDQUORIN, 108),
  simulatedBenchEntry(SystemType.QUORINAPEX, 109),
  simulatedBenchEntry(SystemType.GRANDQUORINRANCH, 110),
  simulatedBenchEntry(SystemType.HALVERN, 111),
  simulatedBenchEntry(SystemType.NIMBRA, 112),
  simulatedBenchEntry(SystemType.PELLICOR, 7357),
  simulatedBenchEntry(SystemType.SORAVEL, 7358),
  simulatedBenchEntry(SystemType.DYNMARK, 7359),
  simulatedBenchEntry(SystemType.OMBRELO, 7360),
  // Soravel runs: a Halvern with its own box, and one whose run finds only the others.
  soravelHalvern(113),
  simulatedBenchEntry(SystemType.SORAVEL, 113),
  soravelHalvern(114),
];

/** What the browser tests reach of the bench (as `window.harvolaDemoBench`). */
export interface DemoBenchHooks {
  /**
   * Cuts the link of the unit with this local name; false when it is not on the bench. A silent
   * cut tells the app nothing, as a radio without a disconnection event does.
   */
  loseLink(localName: string, how?: { silent?: boolean }): boolean;
  /**
   * Puts one more Uninitialized unit on the radio, whose board answer is this text as it stands
   * (a hostile unit's, for the browser tests).
   */
  addUnitAnsweringBoards(localName: string, boardAnswer: string): void;
  /** What a unit that takes service mode received, by its first name. */
  setupRecord(
    localName: string,
  ): { configurations: string[]; names: string[]; blinks: number; fullResets: number } | null;
}

export class DemoBench implements DemoBenchHooks {
  private readonly byName = new Map<string, EmulatedPeripheral>();
  /** @internal The units that take service mode, by their first name. */
  readonly configurable = new Map<string, ConfigurableUnit>();

  constructor(
    private readonly radio: EmulatedCentral,
    entries: readonly DemoBenchEntry[] = DEMO_BENCH_ENTRIES,
  ) {
    for (const entry of entries) this.byName.set(entry.localName, entry.addTo(radio, this));
  }

  addUnitAnsweringBoards(localName: string, boardAnswer: string): void {
    const service = getUUID(SERVICES.CONFIG_SERVICE);
    const boards = getUUID(SERVICES.CONFIG_SERVICE, CONFIG_CHARACTERISTICS.BOARDS);
    const handlers = {
      CONFIG_SERVICE: {
        BOARDS: {
          chunkToMtu: true,
          onWrite: (_value: string, p: EmulatedPeripheral) => {
            for (const piece of [FRAME_START, boardAnswer, FRAME_END])
              p.notify(service, boards, piece);
          },
        },
      },
    };
    const unit = cataloguePeripheral(SystemType.UNINITIALIZED, { localName, handlers });
    this.byName.set(localName, this.radio.addPeripheral(unit));
  }

  setupRecord(localName: string) {
    const unit = this.configurable.get(localName);
    if (!unit) return null;
    return {
      configurations: [...unit.configurations],
      names: [...unit.names],
      blinks: unit.blinks,
      fullResets: unit.fullResets,
    };
  }

  loseLink(localName: string, how: { silent?: boolean } = {}): boolean {
    const p = this.byName.get(localName);
    if (!p) return false;
    p.dropLink({ reason: LOSS_REASON, silent: how.silent ?? false });
    return true;
  }
}
