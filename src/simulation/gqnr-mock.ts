// The simulated Grand Quorin Rancher: a bin scale of two load cells, the supply voltage and the
// clock. It takes the tray door, feed and auger commands without moving anything: each is only
// logged. The bin's calibration factor is stored, worked out whenever the calibration changes,
// and the weight is stored at each step.

import { CAPABILITIES, Logger, numericValue, ownMember, SERVICE_NAMES as S, textOf } from '../link';
import type { MonitorHandler, ReadHandler, WriteHandler } from './mock-system-description';
import type { PlotEntry } from './mock-unit-record';
import { rfidListCapabilities, SCALE_KEY, StoredBinFactorRecord, weightOf } from './sim-bin-scale';
import { CalVoltageChannel } from './sim-cal-voltages';
import type { MonitorListener } from '../platform/ble/types';
import { dispatchTable } from './sim-dispatch';
import { sharedRecord } from './sim-records';
import { rawFromCells } from './sim-scale';
import { makeStatusDocument } from './sim-status';
import { isoNow, randomCount, randomUnit } from './sim-values';
import { SimulatedDataUnit, simulateUpload } from './simulated-data-unit';

export const GQNR_MOCK_PREFIX = 'GQNR_MOCK';

export const EXPECTED_GQNR_SERVICES = [
  S.GQNR_COMMAND_SERVICE,
  S.GQNR_CALIBRATION_SERVICE,
  S.CALIBRATION_VOLTAGE_SERVICE,
  S.VERSION_INFO_SERVICE,
  S.GQNR_DATA_SERVICE,
] as const;

// The view model keeps its own bin weight and voltage plots; nothing in the document has
// "Proximity".
export const GQNR_PLOT_DATA: readonly PlotEntry[] = Object.freeze([
  { name: 'Weight', path: '/Scale/Weight' },
  { name: 'FirstLoadCell', path: '/Scale/FirstLoadCell' },
  { name: 'SecondLoadCell', path: '/Scale/SecondLoadCell' },
  { name: 'Voltage', path: '/Voltage' },
  { name: 'Proximity', path: '/Proximity' },
]);

interface RancherScale {
  FirstLoadCell: number | null;
  SecondLoadCell: number | null;
  RawWeight: number;
  Weight: number | null;
}

export class GQNRRecord extends StoredBinFactorRecord {
  readonly plotData = GQNR_PLOT_DATA;
  readonly state: Record<string, unknown> = {
    [CAPABILITIES.CAP_VALUES]: rfidListCapabilities(),
    [SCALE_KEY]: { FirstLoadCell: null, SecondLoadCell: null, RawWeight: 0, Weight: null },
    Voltage: null,
    StatusValues: makeStatusDocument(9, 'Grand Quorin Rancher', [
      { category: 'bin', names: ['loadcell_1', 'loadcell_2'] },
      ...[1, 2, 3, 4].map((n) => ({ category: `stall_${n}`, names: ['rfid'] })),
    ]),
    CurrentSystemTime: isoNow(),
    UploadingStatus: 'Idle',
  };

  constructor() {
    super();
    this.setKgPerResponse();
  }

  /** Works out the stored bin factor from the bin calibration. */
  setKgPerResponse(): void {
    this.setKgPerResponseBin();
  }

  get scale(): RancherScale {
    return this.state[SCALE_KEY] as RancherScale;
  }

  /** 10 x (first cell + second cell), a cell without a value counting as 0. */
  get rawWeight(): number {
    return rawFromCells(this.scale.FirstLoadCell, this.scale.SecondLoadCell);
  }

  /** What every new unit does: the span weight back to 10, the factor anew, one step. */
  initialize(): void {
    this.binSpanWeight = 10;
    this.setKgPerResponse();
    this.simulate();
  }

  protected step(): void {
    const scale = this.scale;
    scale.FirstLoadCell = randomCount();
    scale.SecondLoadCell = randomCount();
    scale.Weight = (this.rawWeight - this.binZeroResponse) * this.kgPerResponseBin;
    this.state.Voltage = 11 + randomUnit();
    this.state.CurrentSystemTime = isoNow();
  }

  protected override refreshDerived(): void {
    this.scale.RawWeight = this.rawWeight;
  }

  simulateZero(): void {
    Logger.log('simulating scale zeroing');
    this.binZeroResponse = this.rawWeight;
    this.setKgPerResponse();
  }

  simulateCalibrate(payload: unknown): void {
    const weight = weightOf(payload);
    Logger.log(`simulating calibration, actualWeight: ${JSON.stringify(weight)}`);
    this.binSpanWeight = numericValue(weight);
    this.binSpanResponse = this.rawWeight;
    this.setKgPerResponse();
  }

  calVoltageDocument(): Record<string, unknown> {
    return {
      [SCALE_KEY]: this.binCalVoltageEntry(this.rawWeight),
    };
  }

  /** Start calibration and no values; the weight and the clock wait for the next step. */
  reset(): void {
    this.resetBinCalibration();
    this.setKgPerResponse();
    this.state[CAPABILITIES.CAP_VALUES] = rfidListCapabilities();
    Object.assign(this.scale, { FirstLoadCell: null, SecondLoadCell: null });
    this.state.Voltage = null;
    this.state.UploadingStatus = 'Idle';
  }

  /** Every calibration number 0 and the factor 0, without the log line; cells and voltage 0. */
  zero(): void {
    this.zeroBinCalibration();
    this.kgPerResponseBin = 0;
    Object.assign(this.scale, { FirstLoadCell: 0, SecondLoadCell: 0 });
    this.state.Voltage = 0;
  }
}

export class GQNRMock extends SimulatedDataUnit<GQNRRecord> {
  readonly EXPECTED_GQNR_SERVICES = EXPECTED_GQNR_SERVICES;
  /** A VOLTAGES subscription gives nothing to remove: its listener stays with the unit. */
  readonly calVoltages = new CalVoltageChannel(() => this.record.calVoltageDocument(), false);

  /** The stored calibration-voltage listener. */
  get _calVoltageListener(): MonitorListener | undefined {
    return this.calVoltages.listener;
  }

  /** `record`: one of its own in place of the type's shared record. */
  constructor(feederID: number | null = 0, options: { record?: GQNRRecord } = {}) {
    super(
      feederID,
      GQNR_MOCK_PREFIX,
      S.GQNR_DATA_SERVICE,
      EXPECTED_GQNR_SERVICES,
      options.record ?? sharedRecord('GrandQuorinRancher', () => new GQNRRecord()),
    );
    const r = this.record;
    r.initialize();
    const tray = (payload: unknown) => textOf(ownMember(payload, 'stall') ?? null);
    // No row for its own data service: a DATA or PLOT_INFO write fails as an unhandled service.
    this.writeHandlers = dispatchTable<WriteHandler>({
      [S.GQNR_COMMAND_SERVICE]: {
        DROP_FEED: (payload) => Logger.log(`Simulate feed drop for tray: ${tray(payload)}`),
        SPIN_AUGER: () => Logger.log('Simulate auger spin'),
        STOP_FEED: (payload) => Logger.log(`Simulate door close for tray: ${tray(payload)}`),
        UPLOAD: () => simulateUpload(r.state),
      },
      [S.GQNR_CALIBRATION_SERVICE]: {
        ZERO_CALIB: () => r.simulateZero(),
        SPAN_CALIB: (payload) => r.simulateCalibrate(payload),
      },
      ...this.calVoltages.writeRows(),
    });
    this.readHandlers = dispatchTable<ReadHandler>({
      [S.GQNR_CALIBRATION_SERVICE]: { SPAN_WEIGHT: () => r.binSpanWeight },
      ...this.versionReads(),
    });
    this.monitorHandlers = dispatchTable<MonitorHandler>({
      ...this.dataServiceMonitors(),
      ...this.calVoltages.monitorRows(),
    });
    this.simulationControls = this.standardControls();
  }
}
