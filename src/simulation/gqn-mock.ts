// The simulated Grand Quorin: a bin scale of two load cells and four trays, each tray with one
// load cell and a proximity sensor. Its calibration factors are stored, worked out only at a
// zero, a span, a reset, "Zero Values" and a new unit.

import { CAPABILITIES, Logger, numericValue, ownMember, SERVICE_NAMES as S, textOf } from '../link';
import type { MonitorHandler, ReadHandler, WriteHandler } from './mock-system-description';
import type { PlotEntry } from './mock-unit-record';
import { rfidListCapabilities, StoredBinFactorRecord, weightOf } from './sim-bin-scale';
import { CalVoltageChannel } from './sim-cal-voltages';
import type { MonitorListener } from '../platform/ble/types';
import { dispatchTable } from './sim-dispatch';
import { sharedRecord } from './sim-records';
import { calibrationFactor, rawFromCells } from './sim-scale';
import { makeStatusDocument } from './sim-status';
import { isoNow, randomCount, randomUnit } from './sim-values';
import { IGNORE_WRITE, SimulatedDataUnit, simulateUpload } from './simulated-data-unit';

export const GQN_MOCK_PREFIX = 'GQN_MOCK';
export const GQN_TRAYS = 4;
const BIN = 'bin';

/**
 * Being listed here does not make a service writable: the version service has no row in the write
 * table, so writes to it are rejected.
 */
export const EXPECTED_GQN_SERVICES = [
  S.GQN_DATA_SERVICE,
  S.GQN_CALIBRATION_SERVICE,
  S.GQN_COMMAND_SERVICE,
  S.CALIBRATION_VOLTAGE_SERVICE,
  S.VERSION_INFO_SERVICE,
] as const;

/**
 * The tray paths carry no index, so one entry stands for that member in all four trays.
 * Object.freeze is shallow: the list cannot change, but the entry objects are not frozen by it.
 */
export const GQN_PLOT_DATA: readonly PlotEntry[] = Object.freeze([
  { name: 'Weight', path: '/Scales/Weight' },
  { name: 'LoadCell', path: '/Scales/LoadCell' },
  { name: 'BinWeight', path: '/BinScale/Weight' },
  { name: 'FirstLoadCell', path: '/BinScale/FirstLoadCell' },
  { name: 'SecondLoadCell', path: '/BinScale/SecondLoadCell' },
  { name: 'Voltage', path: '/Voltage' },
  { name: 'Proximity', path: '/Proximity' },
]);

/**
 * LoadCell is null while there is no value. Weight is derived and overwritten whenever a document
 * is written, so setting it by hand does not last.
 */
interface TrayMembers {
  LoadCell: number | null;
  Weight: number;
}

interface BinMembers {
  RawBinWeight: number;
  Weight: number;
  FirstLoadCell: number | null;
  SecondLoadCell: number | null;
}

/**
 * Every slot receives the same value, which suits numbers and null. Objects would be shared
 * between the slots, so the trays are built separately.
 */
const fourOf = <T>(value: T): T[] => new Array<T>(GQN_TRAYS).fill(value);
/**
 * Lets a cell without a value take part in arithmetic as 0, while the document still shows it as
 * null.
 */
const cell = (v: number | null): number => v ?? 0;

/**
 * The callback makes a new object for each tray, so writing one tray's cell cannot change
 * another's.
 */
function emptyTrays(): TrayMembers[] {
  return Array.from({ length: GQN_TRAYS }, () => ({ LoadCell: null, Weight: 0 }));
}

/**
 * Keeps the sent document and the calibration numbers side by side. Steps and controls write raw
 * cells into the document, calibration commands turn those cells into stored responses and
 * factors, and refreshDerived joins the two into weights. After changing a response or a span
 * weight, the matching factor must be recomputed explicitly, or weights go on using the old one.
 */
export class GQNRecord extends StoredBinFactorRecord {
  trayZeroResponse = fourOf(0);
  traySpanResponse = fourOf(1000);
  trayZeroWeight = 0;
  /** One span weight for all four trays. */
  traySpanWeight = 10;
  override kgPerResponseBin = 0.01;
  /**
   * Agrees with the starting span numbers above: 10 / 1000 = 0.01.
   */
  kgPerResponseTray = fourOf(0.01);

  readonly plotData = GQN_PLOT_DATA;
  /**
   * The order of these members is the order in which they are sent. Later updates assign to
   * existing keys, which keeps their positions.
   */
  readonly state: Record<string, unknown> = {
    [CAPABILITIES.CAP_VALUES]: rfidListCapabilities(),
    Scales: emptyTrays(),
    Proximity: fourOf<number | null>(null),
    BinScale: { RawBinWeight: 0, Weight: 0, FirstLoadCell: null, SecondLoadCell: null },
    Voltage: 11,
    StatusValues: makeStatusDocument(7, 'Grand Quorin', [
      ...Array.from({ length: GQN_TRAYS }, (_, i) => ({
        category: `stall_${i + 1}`,
        names: ['loadcell', 'rfid', 'conveyor'],
      })),
      { category: 'bin', names: ['loadcell_1', 'loadcell_2'] },
    ]),
    CurrentSystemTime: isoNow(),
    UploadingStatus: 'Idle',
  };

  /**
   * Looked up in the state on each use because a reset installs a new array; a reference kept from
   * before it would point at trays that are no longer sent.
   */
  get trays(): TrayMembers[] {
    return this.state.Scales as TrayMembers[];
  }

  get proximity(): (number | null)[] {
    return this.state.Proximity as (number | null)[];
  }

  get binScale(): BinMembers {
    return this.state.BinScale as BinMembers;
  }

  /** The sum of the two bin cells (no multiplier on this unit). */
  get rawBinWeight(): number {
    const b = this.binScale;
    return rawFromCells(b.FirstLoadCell, b.SecondLoadCell, 1);
  }

  /**
   * Divides the weight difference by the response difference, for example (15 - 0) / (3000 - 0) =
   * 0.005. With "zeroWithLog" a denominator of 0 or less gives factor 0 and a log line instead of
   * an infinite or negative factor.
   */
  setKgPerResponseStall(i: number): void {
    this.kgPerResponseTray[i] = calibrationFactor(
      {
        zeroWeight: this.trayZeroWeight,
        spanWeight: this.traySpanWeight,
        zeroResponse: this.trayZeroResponse[i]!,
        spanResponse: this.traySpanResponse[i]!,
      },
      'zeroWithLog',
    );
  }

  /**
   * Works from the numbers as they stand at the call, so callers must assign all weights and
   * responses first.
   */
  private setAllFactors(): void {
    this.setKgPerResponseBin();
    for (let i = 0; i < GQN_TRAYS; i++) this.setKgPerResponseStall(i);
  }

  /** What every new unit does: tray calibration and span weights back, then one step. */
  initialize(): void {
    this.traySpanWeight = 10;
    // The bin's responses are not restored here, unlike the trays'. Its factor is recomputed from
    // those it last had, so after "Zero Values" the span response is still 0 and the factor
    // remains 0.
    this.binSpanWeight = 10;
    this.trayZeroResponse = fourOf(0);
    this.traySpanResponse = fourOf(1000);
    this.setAllFactors();
    // Does nothing to the cells while the simulation is off, so a new unit on a shared record then
    // keeps the held values.
    this.simulate();
  }

  /**
   * The order of the draws matters to callers that supply prepared random numbers: cell then
   * proximity for each tray, then the two bin cells, then the voltage. Weights are left to
   * refreshDerived.
   */
  protected step(): void {
    const proximity = this.proximity;
    this.trays.forEach((tray, i) => {
      tray.LoadCell = randomCount();
      proximity[i] = randomCount();
    });
    const bin = this.binScale;
    bin.FirstLoadCell = randomCount();
    bin.SecondLoadCell = randomCount();
    this.state.Voltage = 11 + randomUnit();
    this.state.CurrentSystemTime = isoNow();
  }

  /** Weights follow the cells and the stored factors each time a document is written. */
  protected override refreshDerived(): void {
    // Working here rather than in the step lets a zero or span show in the next document even when
    // the cells are held.
    this.trays.forEach((tray, i) => {
      // With a zero response of 0 and factor 0.01, a cell of 1024 weighs 10.24. The result is not
      // clamped, so a cell below its zero response gives a negative weight when the factor is
      // positive.
      tray.Weight = (cell(tray.LoadCell) - this.trayZeroResponse[i]!) * this.kgPerResponseTray[i]!;
    });
    const bin = this.binScale;
    // Must be set before the weight, which is computed from it on the next line.
    bin.RawBinWeight = this.rawBinWeight;
    bin.Weight = (bin.RawBinWeight - this.binZeroResponse) * this.kgPerResponseBin;
  }

  /** "bin", a tray index 0 to 3, or none (logged) for anything else. */
  private scaleOf(stall: unknown): typeof BIN | number | undefined {
    if (stall === BIN) return BIN;
    // The type test keeps out text such as "2", and isInteger keeps out 1.5 and NaN. Together with
    // the range this makes the result usable as an index without further checks.
    if (typeof stall === 'number' && Number.isInteger(stall) && stall >= 0 && stall < GQN_TRAYS) {
      return stall;
    }
    Logger.log(`ERROR: the simulated Grand Quorin has no scale ${JSON.stringify(stall)}`);
    return undefined;
  }

  simulateZero(payload: unknown): void {
    const stall = ownMember(payload, 'stall');
    Logger.log(`simulating scale zeroing | stall: ${JSON.stringify(stall)}`);
    // Tray 0 is a valid answer, so the branch below compares with undefined; a truthiness test
    // would skip that tray.
    const scale = this.scaleOf(stall);
    if (scale === BIN) {
      // The present reading becomes the offset, so the bin then weighs 0 with the same cells. The
      // factor depends on this response and has to be recomputed after it.
      this.binZeroResponse = this.rawBinWeight;
      this.setKgPerResponseBin();
    } else if (scale !== undefined) {
      this.trayZeroResponse[scale] = cell(this.trays[scale]!.LoadCell);
      this.setKgPerResponseStall(scale);
    }
  }

  simulateCalibrate(payload: unknown): void {
    const weight = weightOf(payload);
    const stall = ownMember(payload, 'stall');
    Logger.log(
      `simulating calibration, actualWeight: ${JSON.stringify(weight)} | stall: ${JSON.stringify(stall)}`,
    );
    const scale = this.scaleOf(stall);
    if (scale === BIN) {
      // The weight may arrive as text, so "20" is stored as 20. With a raw reading of 2000 and a
      // zero at 0 the factor becomes 0.01.
      this.binSpanWeight = numericValue(weight);
      this.binSpanResponse = this.rawBinWeight;
      this.setKgPerResponseBin();
    } else if (scale !== undefined) {
      // This weight is shared, but only the chosen tray's factor is recomputed below. Another tray
      // takes up the new weight at its own next zero or span.
      this.traySpanWeight = numericValue(weight);
      this.traySpanResponse[scale] = cell(this.trays[scale]!.LoadCell);
      this.setKgPerResponseStall(scale);
    }
  }

  /** The bin under "BinScale", then the four trays under "Scales". */
  calVoltageDocument(): Record<string, unknown> {
    // A tray's raw reading stays null when its cell has no value, whereas the bin's is a sum and
    // becomes 0.
    return {
      BinScale: this.binCalVoltageEntry(this.rawBinWeight),
      Scales: this.trays.map((tray, i) => ({
        zero: this.trayZeroResponse[i],
        span: this.traySpanResponse[i],
        raw: tray.LoadCell,
        calfact: this.kgPerResponseTray[i],
      })),
    };
  }

  /** Start calibration, no cell values; `simulating`, the status flags and the bin zero weight stay. */
  reset(): void {
    this.resetBinCalibration();
    this.trayZeroWeight = 0;
    this.traySpanWeight = 10;
    this.trayZeroResponse = fourOf(0);
    this.traySpanResponse = fourOf(1000);
    this.setAllFactors();
    // Assigns into the existing state object, so code that holds it, such as a pending upload,
    // goes on working with the document that is sent.
    Object.assign(this.state, {
      [CAPABILITIES.CAP_VALUES]: rfidListCapabilities(),
      Scales: emptyTrays(),
      Proximity: fourOf(null),
      Voltage: 11,
      CurrentSystemTime: isoNow(),
      UploadingStatus: 'Idle',
    });
    // Only the cells are cleared here; the raw and net bin weights become 0 when the next document
    // is written.
    Object.assign(this.binScale, { FirstLoadCell: null, SecondLoadCell: null });
  }

  /** Every calibration number and value 0: each factor finds no span and becomes 0. */
  zero(): void {
    this.zeroBinCalibration();
    this.trayZeroWeight = 0;
    this.traySpanWeight = 0;
    this.trayZeroResponse = fourOf(0);
    this.traySpanResponse = fourOf(0);
    // Runs after all responses are 0, so every denominator is 0 - 0 and five log lines result, one
    // for the bin and four for the trays.
    this.setAllFactors();
    for (const tray of this.trays) tray.LoadCell = 0;
    this.state.Proximity = fourOf(0);
    Object.assign(this.binScale, { FirstLoadCell: 0, SecondLoadCell: 0 });
    this.state.Voltage = 0;
    this.state.CurrentSystemTime = isoNow();
  }
}

export class GQNMock extends SimulatedDataUnit<GQNRecord> {
  readonly EXPECTED_GQN_SERVICES = EXPECTED_GQN_SERVICES;
  /** A VOLTAGES subscription gives nothing to remove: its listener stays with the unit. */
  readonly calVoltages = new CalVoltageChannel(() => this.record.calVoltageDocument(), false);

  /** The stored calibration-voltage listener. */
  get _calVoltageListener(): MonitorListener | undefined {
    return this.calVoltages.listener;
  }

  /** `record`: one of its own in place of the type's shared record. */
  constructor(feederID: number | null = 0, options: { record?: GQNRecord } = {}) {
    super(
      feederID,
      GQN_MOCK_PREFIX,
      S.GQN_DATA_SERVICE,
      EXPECTED_GQN_SERVICES,
      options.record ?? sharedRecord('GrandQuorin', () => new GQNRecord()),
    );
    // The handlers below close over this record, so whichever one the unit was given serves its
    // reads, writes and uploads.
    const r = this.record;
    // On a shared record this also resets the tray calibration and span weights seen by units made
    // earlier.
    r.initialize();
    this.writeHandlers = dispatchTable<WriteHandler>({
      [S.GQN_DATA_SERVICE]: { DATA: IGNORE_WRITE, PLOT_INFO: IGNORE_WRITE },
      [S.GQN_CALIBRATION_SERVICE]: {
        ZERO_CALIB: (payload) => r.simulateZero(payload),
        SPAN_CALIB: (payload) => r.simulateCalibrate(payload),
      },
      [S.GQN_COMMAND_SERVICE]: {
        DROP_FEED: (payload) =>
          Logger.log(
            `Simulate feed drop for tray: ${textOf(ownMember(payload, 'stall'))}\nDrop amount: ${textOf(ownMember(payload, 'ticks'))}`,
          ),
        // Shows "Uploading" at once and goes back to "Idle" after 5000 ms on the manual clock.
        UPLOAD: () => simulateUpload(r.state),
      },
      ...this.calVoltages.writeRows(),
    });
    this.readHandlers = dispatchTable<ReadHandler>({
      [S.GQN_CALIBRATION_SERVICE]: {
        // A function rather than a value, so each read returns the span weight of the latest
        // calibration.
        SPAN_WEIGHT: () => r.binSpanWeight,
        SPAN_WEIGHT_TRAY: () => r.traySpanWeight,
      },
      ...this.versionReads(),
    });
    this.monitorHandlers = dispatchTable<MonitorHandler>({
      ...this.dataServiceMonitors(),
      ...this.calVoltages.monitorRows(),
    });
    this.simulationControls = this.standardControls();
  }
}
