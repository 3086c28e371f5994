// The live state of one Grand Quorin Rancher: a bin on a scale of two load cells, four stalls
// with a door and an RFID antenna each, and one auger. It calibrates the bin and sends the door
// and auger commands; the stall number on the wire counts from 1.

import {
  CAPABILITIES,
  getFirstCell,
  getLocaleStringFromISO,
  getSecondCell,
  GQNR_COMMAND_CHARACTERISTIC_NAMES as C,
  Logger,
  ownMember,
  RFID_NAMES,
  SCALE_NAMES,
  SERVICE_NAMES,
  type UnitDocument,
  type UnitLink,
  type WriteOutcome,
} from '../../../link';
import type { CalibrationRecord } from '../../../widgets';
import { CalFeederDataVM } from '../kit/cal-feeder-data-vm';
import { FeederScale } from '../kit/feeder-scale';
import { rfidRecord } from '../kit/rfid-selection';
import { AUGER_JAM, DOOR_JAMS, SYSTEM_TIME_UNIT, UPLOADING, VOLTAGE } from './gqnr-names';
import { GQNRGeneralInfo, GQNRTrayInfo } from './gqnr-records';

export const GQNR_STALLS = 4;
const NO_JAMS = (): boolean[] => new Array<boolean>(GQNR_STALLS).fill(false);

export class GQNRMainScreenVM extends CalFeederDataVM {
  readonly generalInfo: GQNRGeneralInfo;
  readonly trayInfos: readonly GQNRTrayInfo[];
  currentSystemTime: string | undefined;
  uploadingStatus: unknown;
  /** The bin scale's calibration commands. */
  readonly bin: FeederScale;

  constructor(systemDescription: UnitLink) {
    super(systemDescription, SERVICE_NAMES.GQNR_DATA_SERVICE);
    this.bin = new FeederScale(this, {
      calService: SERVICE_NAMES.GQNR_CALIBRATION_SERVICE,
      stall: 'bin',
      calInfoPath: [CAPABILITIES.SCALE],
      applySpan: (value) => this.generalInfo.updateSpan(value),
    });
    this.generalInfo = new GQNRGeneralInfo(
      this.setZeroBin,
      this.spanCalibrationBin,
      this.getSpanBin,
      this.spinAuger,
    );
    this.trayInfos = Array.from(
      { length: GQNR_STALLS },
      (_, i) => new GQNRTrayInfo(i, this.dropFeed, this.spinAuger, this.stopFeed),
    );
  }

  setZeroBin(): Promise<WriteOutcome> {
    return this.bin.setZero();
  }

  spanCalibrationBin(weight: string, units: string): Promise<WriteOutcome> {
    return this.bin.spanCalibration(weight, units);
  }

  getSpanBin(): Promise<void> {
    return this.bin.getSpan();
  }

  getCalInfo(): Promise<CalibrationRecord | undefined> {
    return this.bin.getCalInfo();
  }

  factoryReset(): Promise<WriteOutcome> {
    return this.bin.factoryReset();
  }

  /** Opens the door of stall 1 to 4. */
  dropFeed(stall: number): Promise<WriteOutcome> {
    return this.command(SERVICE_NAMES.GQNR_COMMAND_SERVICE, C.DROP_FEED, { stall });
  }

  /** Closes the door of stall 1 to 4. */
  stopFeed(stall: number): Promise<WriteOutcome> {
    return this.command(SERVICE_NAMES.GQNR_COMMAND_SERVICE, C.STOP_FEED, { stall });
  }

  spinAuger(): Promise<WriteOutcome> {
    return this.command(SERVICE_NAMES.GQNR_COMMAND_SERVICE, C.SPIN_AUGER, {});
  }

  /** The door-jam flags as the unit sent them; four times false when it sent none. */
  getDoorJams(): unknown {
    if (!this.STATE) {
      Logger.logDebug('Warning: STATE was falsy, assuming no jams');
      return NO_JAMS();
    }
    const jams = ownMember(this.STATE, DOOR_JAMS);
    if (jams === undefined || jams === null || jams === false) {
      Logger.logDebug('Warning: DOOR_JAMS was falsy, assuming no jams');
      return NO_JAMS();
    }
    Logger.logDebug(`DoorJams state: ${JSON.stringify(jams)}`);
    return jams;
  }

  /** The auger-jam flag as the unit sent it; false when it sent none. */
  augerIsJammed(): unknown {
    if (!this.STATE) {
      Logger.logDebug('Warning: STATE was falsy, assuming no jams');
      return false;
    }
    const jam = ownMember(this.STATE, AUGER_JAM);
    if (jam === undefined) {
      Logger.logDebug('Warning: AUGER_JAM was undefined, assuming not jammed');
      return false;
    }
    Logger.logDebug(`AugerJam state: ${JSON.stringify(jam)}`);
    return jam;
  }

  protected override applyDocument(doc: UnitDocument): void {
    const rfid = rfidRecord(doc);
    const entry = (name: string, i: number) => ownMember(ownMember(rfid, name), String(i));
    this.trayInfos.forEach((tray, i) =>
      tray.updateRFID(
        entry(RFID_NAMES.LAST_SCAN, i),
        entry(RFID_NAMES.LAST_RFID, i),
        entry(RFID_NAMES.RFIDIO, i),
      ),
    );
    const scale = ownMember(doc, CAPABILITIES.SCALE);
    this.generalInfo.updateValues(
      getFirstCell(scale),
      getSecondCell(scale),
      ownMember(scale, SCALE_NAMES.WEIGHT),
      ownMember(doc, VOLTAGE),
    );
    this.currentSystemTime = getLocaleStringFromISO(ownMember(doc, SYSTEM_TIME_UNIT)) ?? undefined;
    this.uploadingStatus = ownMember(doc, UPLOADING);
  }
}
