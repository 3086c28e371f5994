// The simulated feeders' bin scale: two load cells, their raw value and weight, the supply
// voltage and the unit's clock, with the members every feeder document starts with.

import { CAPABILITIES, Logger, ownMember, RFID_NAMES } from '../link';
import type { ReadHandler, WriteHandler } from './mock-system-description';
import type { CharacteristicValue } from '../platform/ble/types';
import { MockUnitRecord } from './mock-unit-record';
import { byteJSON, notificationRecord } from './sim-notifications';
import {
  calibrationFactor,
  calVoltageEntry,
  rawFromCells,
  scaleWeight,
  spanScale,
  startCalibration,
  zeroScale,
  type ScaleCalibration,
} from './sim-scale';
import { randomCount, randomFrom } from './sim-values';

export interface ScaleMembers {
  Weight: number;
  FirstLoadCell: number | null;
  SecondLoadCell: number | null;
  [derived: string]: unknown;
}

/** A scale member of a document before any tick: no cell values, weight 0. */
export function emptyScale(rawKey: string): ScaleMembers {
  return { Weight: 0, [rawKey]: 0, FirstLoadCell: null, SecondLoadCell: null };
}

/** The RFID record of a feeder that reads no tags. */
export function emptyRfid(): Record<string, null> {
  return { [RFID_NAMES.LAST_RFID]: null, [RFID_NAMES.LAST_SCAN]: null, [RFID_NAMES.RFIDIO]: null };
}

/** The RFID record of a feeder with tag lists, before any read: every list empty. */
export function emptyRfidLists(): Record<string, string[]> {
  return { [RFID_NAMES.LAST_RFID]: [], [RFID_NAMES.LAST_SCAN]: [], [RFID_NAMES.RFIDIO]: [] };
}

/** Sets the two cells of a scale member. */
export function setCells(scale: ScaleMembers, value: number | null): void {
  scale.FirstLoadCell = value;
  scale.SecondLoadCell = value;
}

/** New random cells, each a whole number from 0 to 4095. */
export function randomCells(scale: ScaleMembers): void {
  scale.FirstLoadCell = randomCount(4096);
  scale.SecondLoadCell = randomCount(4096);
}

/** A scale member with its calibration: raw value 10 x (first + second cell). */
export class SimScale {
  calibration: ScaleCalibration = startCalibration();

  constructor(
    private readonly members: () => ScaleMembers,
    private readonly rawKey: string,
  ) {}

  get cells(): ScaleMembers {
    return this.members();
  }

  get raw(): number {
    const m = this.members();
    return rawFromCells(m.FirstLoadCell, m.SecondLoadCell);
  }

  get factor(): number {
    return calibrationFactor(this.calibration);
  }

  get weight(): number {
    return scaleWeight(this.raw, this.calibration);
  }

  /** Writes the derived weight and raw value into the member. */
  refresh(): void {
    const m = this.members();
    const raw = this.raw;
    m.Weight = scaleWeight(raw, this.calibration);
    m[this.rawKey] = raw;
  }

  zero(): void {
    zeroScale(this.calibration, this.raw);
  }

  span(weight: unknown): void {
    spanScale(this.calibration, this.raw, weight);
  }

  calVoltages(): ReturnType<typeof calVoltageEntry> {
    return calVoltageEntry(this.calibration, this.raw);
  }
}

export const SCALE_KEY = 'Scale';
export const RAW_BIN_WEIGHT = 'RawBinWeight';

/** The record of a feeder with a bin scale under "Scale". */
export abstract class BinScaleRecord extends MockUnitRecord {
  readonly bin = new SimScale(() => this.state[SCALE_KEY] as ScaleMembers, RAW_BIN_WEIGHT);

  /** Bin calibration factor, kg per raw count. */
  get kgPerResponse(): number {
    return this.bin.factor;
  }

  protected override refreshDerived(): void {
    this.bin.refresh();
  }

  /** The calibration-voltage document: the bin scale under "Scale". */
  calVoltageDocument(): Record<string, unknown> {
    return { [SCALE_KEY]: this.bin.calVoltages() };
  }

  /** The notification record of the calibration-voltage document. */
  getSerializedCalVoltages(): CharacteristicValue {
    return notificationRecord(byteJSON(this.calVoltageDocument()));
  }

  /** The voltage from 11.5 up to 12.0 and new bin cells. */
  protected stepVoltageAndBin(): void {
    this.state.Voltage = randomFrom(11.5, 0.5);
    randomCells(this.state[SCALE_KEY] as ScaleMembers);
  }

  /** The zero and span writes of the bin's calibration service. */
  binCalibrationWrites(): Record<string, WriteHandler> {
    return {
      ZERO_CALIB: () => this.simulateZero(),
      SPAN_CALIB: (payload) => this.simulateCalibrate(payload),
    };
  }

  /** The span-weight read of the bin's calibration service. */
  binSpanWeightRead(): Record<string, ReadHandler> {
    return { SPAN_WEIGHT: () => this.bin.calibration.spanWeight };
  }

  simulateZero(): void {
    Logger.log('simulating scale zeroing');
    this.bin.zero();
  }

  simulateCalibrate(payload: unknown): void {
    Logger.log(`simulating calibration, actualWeight: ${JSON.stringify(payload)}`);
    this.bin.span(weightOf(payload));
  }
}

/** The "weight" member of a span payload. */
export function weightOf(payload: unknown): unknown {
  return ownMember(payload, 'weight');
}

/** The capability members of a feeder with WiFi and no tags: RFID nulls and an empty "Wifi". */
export function feederCapabilities(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { [CAPABILITIES.RFID]: emptyRfid(), [CAPABILITIES.WIFI]: {}, ...extra };
}

/** The capability members of a feeder with WiFi and tag lists: empty lists and an empty "Wifi". */
export function rfidListCapabilities(): Record<string, unknown> {
  return { [CAPABILITIES.RFID]: emptyRfidLists(), [CAPABILITIES.WIFI]: {} };
}

/**
 * The record of a feeder whose bin factor is stored: it is worked out only when the bin's
 * calibration changes, so the weight follows the factor last worked out.
 */
export abstract class StoredBinFactorRecord extends MockUnitRecord {
  binZeroResponse = 0;
  binSpanResponse = 1000;
  /** No command sets it. */
  binZeroWeight = 0;
  binSpanWeight = 10;
  /** The stored bin factor, kg per raw count. */
  kgPerResponseBin = 0;

  /** The factor from the bin calibration; 0, logged, when the span response is not above the zero. */
  setKgPerResponseBin(): void {
    this.kgPerResponseBin = calibrationFactor(
      {
        zeroWeight: this.binZeroWeight,
        spanWeight: this.binSpanWeight,
        zeroResponse: this.binZeroResponse,
        spanResponse: this.binSpanResponse,
      },
      'zeroWithLog',
    );
  }

  /** The bin calibration numbers back to the start calibration (the factor is not worked out). */
  protected resetBinCalibration(): void {
    const start = startCalibration();
    this.binZeroResponse = start.zeroResponse;
    this.binSpanResponse = start.spanResponse;
    this.binZeroWeight = start.zeroWeight;
    this.binSpanWeight = start.spanWeight;
  }

  /** Every bin calibration number 0 (the factor is not worked out). */
  protected zeroBinCalibration(): void {
    this.binZeroResponse = 0;
    this.binSpanResponse = 0;
    this.binZeroWeight = 0;
    this.binSpanWeight = 0;
  }

  /** The bin's entry of the calibration-voltage document, with the stored factor. */
  protected binCalVoltageEntry(raw: number): ReturnType<typeof calVoltageEntry> {
    return {
      zero: this.binZeroResponse,
      span: this.binSpanResponse,
      raw,
      calfact: this.kgPerResponseBin,
    };
  }
}
