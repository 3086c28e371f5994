// What the simulated gas units share: the record of a gas type (its document, the sleeping
// flag that stops the documents, reset and zero over the measured values, the tick of the
// shared readings) and the unit that answers the commands both types take.

import { CAPABILITIES, Logger, POWER_CHARACTERISTIC_NAMES, SERVICE_NAMES as S } from '../link';
import type { WriteHandler } from './mock-system-description';
import { MockUnitRecord, type PlotEntry } from './mock-unit-record';
import { emptyRfid } from './sim-bin-scale';
import { dispatchTable, type DispatchTable } from './sim-dispatch';
import type { SimStatusDocument } from './sim-status';
import { isoNow, randomCount, randomFrom, randomUnit } from './sim-values';
import { IGNORE_WRITE, SimulatedDataUnit, simulateUpload } from './simulated-data-unit';

/** The five gas readings, in the order the documents and plot lists hold them. */
export const GAS_CONCENTRATIONS = Object.freeze([
  'CO2Concentration',
  'CH4Concentration',
  'O2Concentration',
  'H2Concentration',
  'H2SConcentration',
] as const);

/** The last plotted values of both types, in their order, which is also the document's. */
export const GAS_ENVIRONMENT_PLOTS = Object.freeze([
  'Voltage',
  'BoxTemp',
  'PipeTemp',
  'PipeHumidity',
  'GasTemp',
  'GasHum',
  'Pressure',
] as const);

/** The measured values of a gas document, in its order: reset to null, zeroed to 0. */
export const GAS_MEASURED_KEYS = Object.freeze([
  ...GAS_CONCENTRATIONS,
  'CupRotation1',
  'CupRotation2',
  'HeadProximity',
  'BodyProximity',
  'AirflowOffset',
  'AirflowCoefficient',
  'AirflowRaw',
  'Airflow',
  ...GAS_ENVIRONMENT_PLOTS,
  'FoodMass',
  'ManifoldTemperature',
  'DishTemperature',
  'PropaneTemperature',
  'CellSignal',
] as const);

const UNIT_FRACTIONS = [
  'PipeHumidity',
  'GasTemp',
  'GasHum',
  'ManifoldTemperature',
  'DishTemperature',
  'PropaneTemperature',
  'CellSignal',
] as const;

/** The PLOT_INFO entries of the keys: each named by its key, the path "/" and the key. */
export function plotEntriesOf(keys: readonly string[]): readonly PlotEntry[] {
  return Object.freeze(keys.map((name) => Object.freeze({ name, path: `/${name}` })));
}

/** What a gas type's record differs in. */
export interface GasRecordSpec {
  status: () => SimStatusDocument;
  /** The state members between the unit's clock and the measured values, with start values. */
  flags: Readonly<Record<string, unknown>>;
  /** The members after the upload status. */
  tail: Readonly<Record<string, unknown>>;
  plotData: readonly PlotEntry[];
  /** The type's own values of a tick, after the shared ones. */
  step: (state: Record<string, unknown>) => void;
}

export class GasRecord extends MockUnitRecord {
  /** While true, the unit sends no DATA documents (SLEEP until WAKEUP or a reset). */
  sleeping = false;
  readonly state: Record<string, unknown>;
  readonly plotData: readonly PlotEntry[];

  constructor(private readonly spec: GasRecordSpec) {
    super();
    this.plotData = spec.plotData;
    this.state = { ...this.startState(), StatusValues: spec.status() };
  }

  private startState(): Record<string, unknown> {
    const measured = Object.fromEntries(GAS_MEASURED_KEYS.map((k) => [k, null]));
    return {
      [CAPABILITIES.CAP_VALUES]: {
        [CAPABILITIES.RFID]: emptyRfid(),
        [CAPABILITIES.WIFI]: {},
        [CAPABILITIES.FISTULA]: {},
      },
      StatusValues: null,
      CurrentSystemTime: isoNow(),
      ...this.spec.flags,
      ...measured,
      UploadingStatus: 'Idle',
      ...this.spec.tail,
    };
  }

  override sendsData(): boolean {
    return !this.sleeping;
  }

  /** New values only while simulating and awake. */
  override simulate(): void {
    if (!this.sleeping) super.simulate();
  }

  protected step(): void {
    const s = this.state;
    for (const key of GAS_CONCENTRATIONS) s[key] = randomCount();
    s.HeadProximity = randomCount();
    s.BodyProximity = 0;
    s.AirflowOffset = 0;
    s.Voltage = randomFrom(11.4, 0.4);
    s.BoxTemp = randomFrom(20, 5);
    s.PipeTemp = randomFrom(20, 5);
    s.Pressure = 4096 * randomUnit();
    for (const key of UNIT_FRACTIONS) s[key] = randomUnit();
    this.spec.step(s);
    s.CurrentSystemTime = isoNow();
  }

  /** Start values back and awake; `simulating` and the status flags stay. */
  reset(): void {
    this.sleeping = false;
    Object.assign(this.state, { ...this.startState(), StatusValues: this.state.StatusValues });
  }

  zero(): void {
    for (const key of GAS_MEASURED_KEYS) this.state[key] = 0;
    this.state.CurrentSystemTime = isoNow();
  }

  toggle(key: string): void {
    this.state[key] = !this.state[key];
  }
}

/** The services of a gas type. */
export interface GasUnitServices {
  data: string;
  command: string;
  reprogram: string;
}

export function gasServices(data: string, command: string, reprogram: string): GasUnitServices {
  return { data, command, reprogram };
}

export abstract class GasUnitMock<R extends GasRecord> extends SimulatedDataUnit<R> {
  constructor(
    feederID: number | null,
    prefix: string,
    services: GasUnitServices,
    record: R,
    /** The command-service writes of the type's own, beside the shared ones. */
    ownCommands: Readonly<Record<string, WriteHandler>> = {},
  ) {
    super(feederID, prefix, services.data, expectedServices(services), record);
    this.writeHandlers = gasWrites(record, services, ownCommands);
    this.readHandlers = dispatchTable(this.versionReads());
    this.monitorHandlers = dispatchTable(this.dataServiceMonitors());
  }
}

/** The data, command, power and reprogram services, each under its own name. */
export function expectedServices(services: GasUnitServices): readonly string[] {
  return [services.data, services.command, S.POWER_SERVICE, services.reprogram];
}

function gasWrites(
  r: GasRecord,
  services: GasUnitServices,
  ownCommands: Readonly<Record<string, WriteHandler>>,
): DispatchTable<WriteHandler> {
  return dispatchTable<WriteHandler>({
    [services.data]: { DATA: IGNORE_WRITE, PLOT_INFO: IGNORE_WRITE },
    [services.command]: {
      PUMP: () => {
        r.toggle('PumpState');
        Logger.log('pump toggled');
      },
      UPLOAD: () => simulateUpload(r.state),
      // Zero and span stay off: the simulated calibration only runs the pump.
      CALIBRATION: () => {
        r.state.PumpState = true;
      },
      SLEEP: () => {
        r.sleeping = true;
      },
      WAKEUP: () => {
        r.sleeping = false;
      },
      ...ownCommands,
    },
    [S.POWER_SERVICE]: {
      [POWER_CHARACTERISTIC_NAMES.SHUTDOWN]: () => Logger.log('mock shutdown triggered'),
    },
    [services.reprogram]: { REPROGRAM: () => Logger.log('mock reprogram triggered') },
    // Taken, though the unit does not list the service.
    [S.FISTULA_SERVICE]: {
      FISTULA_ON: () => Logger.log('Simulate Fistula Attachment On.'),
      FISTULA_OFF: () => Logger.log('Simulate Fistula Attachment Off.'),
    },
  });
}
