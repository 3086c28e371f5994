// The simulated Veskor: a scale of one or more stalls, each with two load cells and two RFID
// antennas. All stalls share one span weight; each has its own zero and span responses.

import {
  CAPABILITIES,
  Logger,
  numericValue,
  ownMember,
  RFID_NAMES,
  SERVICE_NAMES as S,
  textToNumber,
} from '../link';
import {
  SimulationControl,
  type MonitorHandler,
  type ReadHandler,
  type WriteHandler,
} from './mock-system-description';
import { MockUnitRecord, type PlotEntry } from './mock-unit-record';
import { weightOf } from './sim-bin-scale';
import { CalVoltageChannel } from './sim-cal-voltages';
import type { MonitorListener } from '../platform/ble/types';
import { dispatchTable } from './sim-dispatch';
import { sharedRecord } from './sim-records';
import { randomTagIndex, writeTagRead } from './sim-rfid';
import {
  calibrationFactor,
  calVoltageEntry,
  rawFromCells,
  type ScaleCalibration,
} from './sim-scale';
import { makeStatusDocument } from './sim-status';
import { isoNow, localeNow, randomCount, randomUnit } from './sim-values';
import { IGNORE_WRITE, SimulatedDataUnit } from './simulated-data-unit';

export const VK_MOCK_PREFIX = 'VK_MOCK';
export const VK_ANTENNAS_PER_STALL = 2;
/** More stalls than a Veskor carries are taken as no usable count. */
export const VK_MOCK_MAX_STALLS = 16;

export const EXPECTED_VK_SERVICES = [
  S.VK_DATA_SERVICE,
  S.VK_CALIBRATION_SERVICE,
  S.CALIBRATION_VOLTAGE_SERVICE,
  S.VERSION_INFO_SERVICE,
] as const;

/** The PLOT_INFO list: its paths reach nothing in the document (it has no "Scale"). */
export const VK_PLOT_DATA: readonly PlotEntry[] = Object.freeze([
  { name: 'Weight', path: '/Scale/Weight' },
  { name: 'FirstLoadCell', path: '/Scale/FirstLoadCell' },
  { name: 'SecondLoadCell', path: '/Scale/SecondLoadCell' },
]);

/**
 * The stall count of a route query text (or a number): a whole number from 0 up to
 * `VK_MOCK_MAX_STALLS`. None, or anything else, gives one stall.
 */
export function stallCountOf(stalls: number | string | null | undefined): number {
  if (stalls === undefined || stalls === null) return 1;
  let n: number = NaN;
  if (typeof stalls === 'number') n = stalls;
  else if (stalls.trim() !== '') n = textToNumber(stalls);
  if (Number.isInteger(n) && n >= 0 && n <= VK_MOCK_MAX_STALLS) return n;
  Logger.log(`WARNING: no usable stall count (${JSON.stringify(stalls)}), simulating one stall`);
  return 1;
}

/** One stall's scale; its members in the document's order. */
export class MockStallScale {
  FirstLoadCell: number | null = null;
  SecondLoadCell: number | null = null;
  /** Stored: only `setWeight` changes it. */
  Weight: number | null = null;

  constructor(readonly index: number) {}

  /** 10 x (first + second cell); a cell without a value counts as 0. */
  get RawWeight(): number {
    return rawFromCells(this.FirstLoadCell, this.SecondLoadCell);
  }

  toJSON(): Record<string, unknown> {
    const { index, FirstLoadCell, SecondLoadCell, Weight } = this;
    return { index, FirstLoadCell, SecondLoadCell, Weight };
  }
}

interface VKRfid {
  [RFID_NAMES.ANTENNAS_PER_STALL]: number;
  [RFID_NAMES.LAST_RFID]: (string | null)[];
  [RFID_NAMES.LAST_SCAN]: (string | null)[];
  [RFID_NAMES.RFIDIO]: (string | null)[];
}

function stallCategories(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    category: `stall_${i + 1}`,
    names: ['loadcell_1', 'loadcell_2', 'rfid'],
  }));
}

export class VKRecord extends MockUnitRecord {
  /** Weight at the zero point, kg, shared by all stalls. */
  zeroWeight = 0;
  /** Span weight, kg, shared by all stalls. */
  spanWeight = 10;
  zeroResponse: number[] = [];
  spanResponse: number[] = [];
  readonly plotData = VK_PLOT_DATA;
  readonly state: Record<string, unknown> = {
    [CAPABILITIES.CAP_VALUES]: {
      [CAPABILITIES.RFID]: {
        [RFID_NAMES.ANTENNAS_PER_STALL]: VK_ANTENNAS_PER_STALL,
        [RFID_NAMES.LAST_RFID]: [],
        [RFID_NAMES.LAST_SCAN]: [],
        [RFID_NAMES.RFIDIO]: [],
      } satisfies VKRfid,
      [CAPABILITIES.WIFI]: {},
    },
    Scales: [] as MockStallScale[],
    NumberOfStalls: 1,
    StatusValues: makeStatusDocument(8, 'Veskor', stallCategories(1)),
    CurrentSystemTime: localeNow(),
    UploadingStatus: 'Not Uploading',
  };

  get scales(): MockStallScale[] {
    return this.state.Scales as MockStallScale[];
  }

  get rfid(): VKRfid {
    const caps = this.state[CAPABILITIES.CAP_VALUES] as Record<string, unknown>;
    return caps[CAPABILITIES.RFID] as VKRfid;
  }

  get stallCount(): number {
    return this.state.NumberOfStalls as number;
  }

  /** Stall i's calibration: the shared weights with its own responses. */
  calibration(i: number): ScaleCalibration {
    return {
      zeroWeight: this.zeroWeight,
      spanWeight: this.spanWeight,
      zeroResponse: this.zeroResponse[i] ?? 0,
      spanResponse: this.spanResponse[i] ?? 0,
    };
  }

  /** kg per raw count of stall i; a span not above the zero gives the difference itself. */
  kgPerResponse(i: number): number {
    return calibrationFactor(this.calibration(i));
  }

  setWeight(stall: MockStallScale): void {
    const i = stall.index;
    stall.Weight = (stall.RawWeight - (this.zeroResponse[i] ?? 0)) * this.kgPerResponse(i);
  }

  /** Sizes the record for n stalls: start calibration, no reads, stalls without values. */
  setNumberOfStalls(n: number): void {
    this.state.NumberOfStalls = n;
    this.spanWeight = 10;
    this.startResponses(n);
    const slots = n * VK_ANTENNAS_PER_STALL;
    const rfid = this.rfid;
    rfid[RFID_NAMES.LAST_RFID] = new Array<null>(slots).fill(null);
    rfid[RFID_NAMES.LAST_SCAN] = new Array<null>(slots).fill(null);
    rfid[RFID_NAMES.RFIDIO] = new Array<null>(slots).fill(null);
    this.state.Scales = this.newScales(n);
  }

  /** One status category per stall, "stall_1" onward. */
  setStatusCategories(n: number): void {
    this.state.StatusValues = makeStatusDocument(8, 'Veskor', stallCategories(n));
  }

  protected step(): void {
    for (const stall of this.scales) {
      stall.FirstLoadCell = randomCount();
      stall.SecondLoadCell = randomCount();
      this.setWeight(stall);
    }
    this.state.CurrentSystemTime = isoNow();
  }

  /** One tag read per stall, on one of its antennas, now. Runs also while not simulating. */
  simulateRFIDScan(): void {
    Logger.log('Simulating RFID scan.');
    const rfid = this.rfid;
    const perStall = rfid[RFID_NAMES.ANTENNAS_PER_STALL];
    for (let i = 0; i < this.stallCount; i++) {
      const tag = randomTagIndex();
      const antenna = Math.min(Math.floor(randomUnit() * perStall), perStall - 1);
      const p = i * perStall + antenna;
      Logger.logDebug(`testRFIDIdx: ${tag}\ntestAntennaIdx: ${antenna}\nusedAntennaIdx: ${p}\n`);
      writeTagRead(rfid, p, tag);
    }
    Logger.logDebug(`Simulated RFID state: ${JSON.stringify(rfid)}`);
  }

  /** The stall a command names, or none (logged) when the unit has no such stall. */
  private stallOf(payload: unknown): MockStallScale | undefined {
    const i = ownMember(payload, 'stall');
    const stall = typeof i === 'number' && Number.isInteger(i) ? this.scales[i] : undefined;
    if (!stall) Logger.log(`ERROR: the simulated scale has no stall ${JSON.stringify(i)}`);
    return stall;
  }

  simulateZero(payload: unknown): void {
    Logger.log('simulating scale zeroing');
    const stall = this.stallOf(payload);
    if (stall) this.zeroResponse[stall.index] = stall.RawWeight;
  }

  simulateCalibrate(payload: unknown): void {
    const weight = weightOf(payload);
    Logger.log(`simulating calibration, actualWeight: ${JSON.stringify(weight)}`);
    const stall = this.stallOf(payload);
    if (!stall) return;
    this.spanWeight = numericValue(weight);
    this.spanResponse[stall.index] = stall.RawWeight;
  }

  /** {"Scales": [...]} with each stall's responses, raw value and factor, in stall order. */
  calVoltageDocument(): Record<string, unknown> {
    return {
      Scales: this.scales.map((s) => calVoltageEntry(this.calibration(s.index), s.RawWeight)),
    };
  }

  /** Calibration and stall values back; the RFID reads, clock and stall count stay. */
  reset(): void {
    this.zeroWeight = 0;
    this.spanWeight = 10;
    this.startResponses(this.stallCount);
    this.state.Scales = this.newScales(this.stallCount);
    this.state.UploadingStatus = 'Not Uploading';
  }

  /** Every calibration number and cell 0, so every factor and weight is 0. */
  zero(): void {
    this.zeroWeight = 0;
    this.spanWeight = 0;
    this.zeroResponse = this.zeroResponse.map(() => 0);
    this.spanResponse = this.spanResponse.map(() => 0);
    for (const stall of this.scales) {
      stall.FirstLoadCell = 0;
      stall.SecondLoadCell = 0;
      this.setWeight(stall);
    }
    this.state.CurrentSystemTime = isoNow();
  }

  private startResponses(n: number): void {
    this.zeroResponse = new Array<number>(n).fill(0);
    this.spanResponse = new Array<number>(n).fill(1000);
  }

  private newScales(n: number): MockStallScale[] {
    return Array.from({ length: n }, (_, i) => new MockStallScale(i));
  }
}

export class VKMock extends SimulatedDataUnit<VKRecord> {
  readonly EXPECTED_VK_SERVICES = EXPECTED_VK_SERVICES;
  /** A VOLTAGES subscription gives nothing to remove: its listener stays with the unit. */
  readonly calVoltages = new CalVoltageChannel(() => this.record.calVoltageDocument(), false);

  /** The stored calibration-voltage listener. */
  get _calVoltageListener(): MonitorListener | undefined {
    return this.calVoltages.listener;
  }

  /**
   * `stalls`: the count, or the route query's text of it (one stall without a usable one).
   * Every new unit resizes its record and clears its calibration, stall values and reads.
   */
  constructor(
    stalls: number | string | null | undefined,
    feederID: number | null = 0,
    options: { record?: VKRecord } = {},
  ) {
    super(
      feederID,
      VK_MOCK_PREFIX,
      S.VK_DATA_SERVICE,
      EXPECTED_VK_SERVICES,
      options.record ?? sharedRecord('Veskor', () => new VKRecord()),
    );
    const r = this.record;
    const count = stallCountOf(stalls);
    r.setNumberOfStalls(count);
    r.setStatusCategories(count);
    this.resetStatusIndicators();

    this.writeHandlers = dispatchTable<WriteHandler>({
      [S.VK_DATA_SERVICE]: { DATA: IGNORE_WRITE, PLOT_INFO: IGNORE_WRITE },
      [S.VK_CALIBRATION_SERVICE]: {
        ZERO_CALIB: (payload) => r.simulateZero(payload),
        SPAN_CALIB: (payload) => r.simulateCalibrate(payload),
      },
      ...this.calVoltages.writeRows(),
    });
    this.readHandlers = dispatchTable<ReadHandler>({
      [S.VK_CALIBRATION_SERVICE]: { SPAN_WEIGHT: () => r.spanWeight },
      ...this.versionReads(),
    });
    this.monitorHandlers = dispatchTable<MonitorHandler>({
      ...this.dataServiceMonitors(),
      ...this.calVoltages.monitorRows(),
    });
    this.simulationControls = this.standardControlsWith(() => [
      new SimulationControl('Simulate RFID Scan', () => this.simulateRFIDScan()),
    ]);
  }

  simulateRFIDScan(): void {
    this.record.simulateRFIDScan();
  }
}
