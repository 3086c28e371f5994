// The live state of one Grand Quorin: a bin scale with two load cells and four trays, each with
// a load cell, a proximity sensor and an RFID reader, that can jam. The five records exist from
// construction, so every tab can be drawn before the first document.

import {
  CALIBRATION_CHARACTERISTIC_NAMES,
  GQN_COMMAND_CHARACTERISTIC_NAMES,
  getCellValues,
  Logger,
  ownMember,
  SCALE_NAMES,
  SERVICE_NAMES,
  type UnitDocument,
  type UnitLink,
  type WriteOutcome,
} from '../../../link';
import type { CalibrationRecord } from '../../../widgets';
import { CalFeederDataVM } from '../kit/cal-feeder-data-vm';
import { systemTimeText } from '../kit/feeder-format';
import { FeederScale, sharedSpanStallScale } from '../kit/feeder-scale';
import { rfidAt, rfidRecord } from '../kit/rfid-selection';
import { scaleCalInfo } from '../kit/stall-cal-info';
import {
  BIN_SCALE,
  PROXIMITY,
  SCALES,
  TRAY_COUNT,
  TRAY_JAMS,
  UPLOADING,
  VOLTAGE,
} from './gqn-names';
import { GQNGeneralInfo, GQNTrayInfo, type DropAmount } from './gqn-records';

/**
 * Stands where a tray has its index in the stall member of a record, as in {"stall":"bin"}.
 */
const BIN = 'bin';
/**
 * A function and not a constant, so each caller gets an array of its own and may change it without
 * touching another's flags.
 */
const NO_JAMS = (): boolean[] => new Array<boolean>(TRAY_COUNT).fill(false);

/** A jam flag is set by true or by a number other than 0. */
function isJam(flag: unknown): boolean {
  // NaN needs its own test because NaN !== 0 is true. Strings and objects never count, not even
  // '1'.
  return flag === true || (typeof flag === 'number' && flag !== 0 && !Number.isNaN(flag));
}

/**
 * Documents come in through applyDocument, which updates the records in place; commands go out
 * through one FeederScale for each stall, or directly for a feed drop. The record objects are
 * never replaced, so views may hold on to them.
 */
export class GQNMainScreenVM extends CalFeederDataVM {
  readonly generalInfo: GQNGeneralInfo;
  readonly trayInfos: readonly GQNTrayInfo[];
  currentSystemTime: string | undefined;
  uploadingStatus: unknown;
  private readonly bin: FeederScale;
  private readonly trays: readonly FeederScale[];

  constructor(systemDescription: UnitLink) {
    super(systemDescription, SERVICE_NAMES.GQN_DATA_SERVICE);
    this.bin = new FeederScale(this, {
      calService: SERVICE_NAMES.GQN_CALIBRATION_SERVICE,
      stall: BIN,
      calInfoPath: [BIN_SCALE],
      // generalInfo is assigned only further down in the constructor. That works because the arrow
      // looks it up when a span weight arrives, not when the scale is built.
      applySpan: (value) => this.generalInfo.updateSpan(value),
    });
    this.trays = Array.from({ length: TRAY_COUNT }, (_, t) => this.trayScale(t));
    // These methods are handed over as references and use this.bin, so they must be bound to the
    // view model when the record calls them.
    this.generalInfo = new GQNGeneralInfo({
      zeroFunc: this.setZeroBin,
      calibrateFunc: this.spanCalibrationBin,
      getSpan: this.getSpanBin,
    });
    this.trayInfos = Array.from(
      { length: TRAY_COUNT },
      (_, t) =>
        new GQNTrayInfo(t, {
          // The arrows fix the tray index for each record, so a view can call its record without
          // knowing which tray it shows.
          zeroFunc: () => this.setZero(t),
          calibrateFunc: (weight, unit) => this.spanCalibration(weight, unit, t),
          getSpan: this.getSpan,
          dropFeed: (ticks) => this.dropFeed(t, ticks),
        }),
    );
  }

  protected override applyDocument(doc: UnitDocument): void {
    const scales = ownMember(doc, SCALES);
    const proximity = ownMember(doc, PROXIMITY);
    const rfid = rfidRecord(doc);
    // Goes over the trays and not over the lists received, so a short list leaves undefined on the
    // remaining trays and surplus entries are ignored.
    this.trayInfos.forEach((tray, t) => {
      const scale = ownMember(scales, String(t));
      tray.updateValues(
        ownMember(scale, SCALE_NAMES.LOAD_CELL),
        ownMember(scale, SCALE_NAMES.WEIGHT),
        ownMember(proximity, String(t)),
      );
      const read = rfidAt(rfid, t);
      tray.updateRFID(read.scanTime, read.rfid, read.rfidio);
    });
    // With no bin in the document the weight becomes undefined; values of an earlier document are
    // not kept.
    const bin = ownMember(doc, BIN_SCALE);
    const cells = getCellValues(bin);
    this.generalInfo.updateValues(
      cells.firstCell,
      cells.secondCell,
      ownMember(bin, SCALE_NAMES.WEIGHT),
      ownMember(doc, VOLTAGE),
    );
    this.currentSystemTime = systemTimeText(doc);
    this.uploadingStatus = ownMember(doc, UPLOADING);
  }

  /** The four jam flags of the current document; none jammed while it has none. */
  getTrayJams(): boolean[] {
    // The flags are worked out from the current document on each call and are not stored by
    // applyDocument, so there is no second copy to keep in step.
    if (!this.STATE) {
      Logger.logDebug('Warning: STATE was falsy, assuming no jams');
      return NO_JAMS();
    }
    const jams = ownMember(this.STATE, TRAY_JAMS);
    if (!Array.isArray(jams)) {
      Logger.logDebug('Warning: TRAY_JAMS was falsy, assuming no jams');
      return NO_JAMS();
    }
    // Mapping over the fixed row and not over the received list keeps the length at TRAY_COUNT:
    // [true] becomes true, false, false, false.
    return NO_JAMS().map((_, t) => isJam(jams[t]));
  }

  setZero(tray: number): Promise<WriteOutcome> {
    return this.tray(tray).setZero();
  }

  setZeroBin(): Promise<WriteOutcome> {
    return this.bin.setZero();
  }

  spanCalibration(weight: string, unit: string, tray: number): Promise<WriteOutcome> {
    return this.tray(tray).spanCalibration(weight, unit);
  }

  spanCalibrationBin(weight: string, unit: string): Promise<WriteOutcome> {
    return this.bin.spanCalibration(weight, unit);
  }

  /** Reads the trays' one span weight into all four trays. */
  getSpan(): Promise<void> {
    // Any tray would do, as a tray scale hands the span weight it reads to all the records; tray 0
    // is simply always there.
    return this.tray(0).getSpan();
  }

  getSpanBin(): Promise<void> {
    return this.bin.getSpan();
  }

  /**
   * Returns a function and sends nothing yet; the request goes out when that function is called.
   * The path leads to the tray's own entry, Scales/2 for tray 2.
   */
  getCalInfoForStall(tray: number): () => Promise<CalibrationRecord | undefined> {
    return () => scaleCalInfo(this, [SCALES, String(tray)]);
  }

  getCalInfoForBin(): Promise<CalibrationRecord | undefined> {
    return scaleCalInfo(this, [BIN_SCALE]);
  }

  getFactoryResetForStall(tray: number): () => Promise<WriteOutcome> {
    return () => this.tray(tray).factoryReset();
  }

  factoryResetForBin(): Promise<WriteOutcome> {
    return this.bin.factoryReset();
  }

  /** Sent whether or not the tray is jammed. */
  dropFeed(tray: number, ticks: DropAmount): Promise<WriteOutcome> {
    // The stall is the index counted from 0, so the tray labelled "Tray 2" is sent as {"stall":1}.
    // The Rancher's commands, by contrast, count from 1.
    return this.command(
      SERVICE_NAMES.GQN_COMMAND_SERVICE,
      GQN_COMMAND_CHARACTERISTIC_NAMES.DROP_FEED,
      { stall: tray, ticks },
    );
  }

  private tray(tray: number): FeederScale {
    // An index outside the list gets a scale made for that one call, which is not kept.
    return this.trays[tray] ?? this.trayScale(tray);
  }

  /**
   * The records are passed as a function because the constructor builds the scales before
   * trayInfos exists; passing the list itself would hand over undefined.
   */
  private trayScale(tray: number): FeederScale {
    // One span weight for all four trays.
    return sharedSpanStallScale(
      this,
      {
        calService: SERVICE_NAMES.GQN_CALIBRATION_SERVICE,
        stall: tray,
        spanWeightChar: CALIBRATION_CHARACTERISTIC_NAMES.SPAN_WEIGHT_TRAY,
        calInfoPath: [SCALES, String(tray)],
      },
      () => this.trayInfos,
    );
  }
}
