// The live state of one Quorin Apex: four stalls with door, chute, light, bin-fill and jam
// states, a plot set per stall, and the eleven stall commands. It has no scale and makes no
// calibration-voltage requests.

import {
  CAPABILITIES,
  FACTORY_RESET_CHARACTERISTIC_NAMES,
  getDateFromISOString,
  getLocaleStringFromISO,
  Logger,
  ownMember,
  PlotDataset,
  RFID_NAMES,
  SERIES_LENGTH,
  SERVICE_NAMES,
  VMBase,
  type UnitDocument,
  type UnitLink,
  type WriteOutcome,
} from '../../../link';
import { FeederDataVM } from '../kit/feeder-data-vm';
import { commandSet, type StallCommands } from './qna-commands';
import { paddedNumber } from '../kit/padded-number';
import {
  BIN_FILL,
  CHUTE_CURRENT,
  CHUTE_DIRECTION,
  CHUTE_POSITION_SWITCH,
  DOOR_STATE,
  LIGHT_STATE,
  STALLS,
  SYSTEM_TIME_UNIT,
  TRAY_JAMMED,
  UPLOADING,
  VOLTAGE,
} from './qna-names';
import { QNATrayInfo } from './qna-tray-info';

export const STALL_COUNT = 4;
export const NO_VOLTAGE_TEXT = '--- V';

/** Every stall's plot set starts with its own copy of the supply voltage series. */
function voltageSeries(): PlotDataset {
  return new PlotDataset(VOLTAGE, SERIES_LENGTH, 9, 15);
}

// The stall commands are methods made from the command table, so the base type is widened by them.
const FeederDataVMWithStallCommands = FeederDataVM as unknown as abstract new (
  systemDescription: UnitLink,
  dataService: string,
) => FeederDataVM & StallCommands;

export class QNAMainScreenVM extends FeederDataVMWithStallCommands {
  readonly trayInfos: readonly QNATrayInfo[];
  /** Entry i: the series of stall i by name. */
  readonly PLOTDATA: readonly Map<string, PlotDataset>[];
  [VOLTAGE] = NO_VOLTAGE_TEXT;
  currentSystemTime: string | undefined;
  uploadingStatus: unknown;

  constructor(systemDescription: UnitLink) {
    super(systemDescription, SERVICE_NAMES.QNA_DATA_SERVICE);
    const commands = commandSet(
      (_name, characteristic) =>
        (stall: number): Promise<WriteOutcome> =>
          this.command(SERVICE_NAMES.QNA_COMMAND_SERVICE, characteristic, { stall }),
    );
    Object.assign(this, commands);
    this.trayInfos = Array.from({ length: STALL_COUNT }, (_, i) => new QNATrayInfo(i, commands));
    this.PLOTDATA = Array.from(
      { length: STALL_COUNT },
      () => new Map([[VOLTAGE, voltageSeries()]]),
    );
  }

  /** The voltage text ("--- V" before the first document). */
  get voltage(): string {
    return this[VOLTAGE];
  }

  factoryReset(): Promise<WriteOutcome> {
    return this.command(
      SERVICE_NAMES.FACTORY_RESET_SERVICE,
      FACTORY_RESET_CHARACTERISTIC_NAMES.FULL_RESET,
      {},
    );
  }

  protected override applyDocument(doc: UnitDocument): void {
    const voltage = ownMember(doc, VOLTAGE);
    this[VOLTAGE] = paddedNumber(voltage, 2, 5, ' V') ?? NO_VOLTAGE_TEXT;
    const rfid = ownMember(ownMember(doc, CAPABILITIES.CAP_VALUES), CAPABILITIES.RFID);
    if (Logger.getDebugMode()) Logger.logDebug(`RFID DATA: \n${JSON.stringify(rfid ?? null)}`);

    const stalls = ownMember(doc, STALLS);
    const now = VMBase.platform.clock.now();
    // Four stalls, whatever the unit lists: a missing entry reads as a stall without values.
    this.trayInfos.forEach((tray, i) => {
      const plots = this.PLOTDATA[i]!;
      plots.get(VOLTAGE)?.push(now, voltage);
      const stall = ownMember(stalls, String(i));
      tray.updateValues(
        ownMember(stall, BIN_FILL),
        ownMember(stall, DOOR_STATE),
        ownMember(stall, CHUTE_POSITION_SWITCH),
        ownMember(stall, CHUTE_DIRECTION),
        ownMember(stall, CHUTE_CURRENT),
        ownMember(stall, LIGHT_STATE),
        ownMember(stall, TRAY_JAMMED),
      );
      tray.updateRFID(
        ownMember(ownMember(rfid, RFID_NAMES.LAST_SCAN), String(i)),
        ownMember(ownMember(rfid, RFID_NAMES.LAST_RFID), String(i)),
        ownMember(ownMember(rfid, RFID_NAMES.RFIDIO), String(i)),
      );
      for (const [name, value] of tray.getMappedValues()) {
        let series = plots.get(name);
        if (!series) {
          series = new PlotDataset(name, SERIES_LENGTH);
          plots.set(name, series);
        }
        series.push(now, value);
      }
    });

    this.currentSystemTime = getLocaleStringFromISO(ownMember(doc, SYSTEM_TIME_UNIT)) ?? undefined;
    this.uploadingStatus = ownMember(doc, UPLOADING);
  }

  /** The unit's clock in the last DATA document as a point in time; none when unreadable. */
  unitTime(): number | undefined {
    return unitTimeOf(this.STATE);
  }
}

/** "CurrentSystemTime" of a document in milliseconds; none when absent or no valid date. */
export function unitTimeOf(doc: UnitDocument | undefined): number | undefined {
  const ms = getDateFromISOString(ownMember(doc, SYSTEM_TIME_UNIT))?.getTime();
  return ms !== undefined && Number.isFinite(ms) ? ms : undefined;
}
