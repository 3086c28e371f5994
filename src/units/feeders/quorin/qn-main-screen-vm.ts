// The live state of one Quorin: a single feeder with a bin scale. Its value list, the four
// plotted series and the bin's calibration and Fill/Empty commands.

import {
  CAPABILITIES,
  getCellValues,
  getFriendlyNamesFromOrientation,
  ownMember,
  PlotDataset,
  QN_COMMAND_CHARACTERISTIC_NAMES,
  RFID_NAMES,
  SCALE_CELL_ORIENTATION,
  SCALE_NAMES,
  SERIES_LENGTH,
  SERVICE_NAMES,
  type UnitDocument,
  type UnitLink,
  type WriteOutcome,
} from '../../../link';
import type { CalibrationRecord } from '../../../widgets';
import { CalFeederDataVM } from '../kit/cal-feeder-data-vm';
import { systemTimeText, voltageText, weightText } from '../kit/feeder-format';
import { FeederScale } from '../kit/feeder-scale';
import { SCALE, SYSTEM_TIME_DISP, UPLOADING, VOLTAGE } from './qn-names';

/** A value of the Data tab: a text, a number as it came, or none. */
export type ListenerValue = unknown;

const BIN = 'bin';

export class QNMainScreenVM extends CalFeederDataVM {
  readonly first_name: string;
  readonly second_name: string;
  /** Label to value, in display order; every value none until the first DATA document. */
  readonly listenerValues = new Map<string, ListenerValue>();
  readonly PLOTDATA = new Map<string, PlotDataset>();
  /** The bin scale's commands. */
  readonly bin: FeederScale;

  constructor(systemDescription: UnitLink, dataService: string = SERVICE_NAMES.QN_DATA_SERVICE) {
    // The update request goes to the Quorin data service on every type built on this one.
    super(systemDescription, dataService, SERVICE_NAMES.QN_DATA_SERVICE);
    const names = getFriendlyNamesFromOrientation(SCALE_CELL_ORIENTATION.LEFT_RIGHT);
    this.first_name = names.first_name;
    this.second_name = names.second_name;
    for (const label of [
      'Weight',
      this.first_name,
      this.second_name,
      VOLTAGE,
      RFID_NAMES.LAST_SCAN,
      RFID_NAMES.LAST_RFID,
      RFID_NAMES.RFIDIO,
      SYSTEM_TIME_DISP,
      UPLOADING,
    ]) {
      this.listenerValues.set(label, undefined);
    }
    for (const [key, name] of [
      [SCALE_NAMES.WEIGHT, 'Weight'],
      [SCALE_NAMES.FIRST_LOAD_CELL, this.first_name],
      [SCALE_NAMES.SECOND_LOAD_CELL, this.second_name],
      [VOLTAGE, VOLTAGE],
    ] as const) {
      this.PLOTDATA.set(key, new PlotDataset(name, SERIES_LENGTH));
    }
    this.bin = new FeederScale(this, {
      calService: SERVICE_NAMES.QN_CALIBRATION_SERVICE,
      stall: BIN,
      calInfoPath: [SCALE],
    });
  }

  get spanValue(): unknown {
    return this.bin.spanValue;
  }

  protected override applyDocument(doc: UnitDocument): void {
    this.pushPlottableValues(this.PLOTDATA);
    const scale = ownMember(doc, SCALE);
    const cells = getCellValues(scale);
    const rfid = ownMember(ownMember(doc, CAPABILITIES.CAP_VALUES), CAPABILITIES.RFID);
    const values = this.listenerValues;
    values.set('Weight', weightText(ownMember(scale, SCALE_NAMES.WEIGHT)));
    values.set(this.first_name, cells.firstCell);
    values.set(this.second_name, cells.secondCell);
    values.set(RFID_NAMES.LAST_SCAN, ownMember(rfid, RFID_NAMES.LAST_SCAN));
    values.set(RFID_NAMES.LAST_RFID, ownMember(rfid, RFID_NAMES.LAST_RFID));
    values.set(RFID_NAMES.RFIDIO, ownMember(rfid, RFID_NAMES.RFIDIO));
    values.set(VOLTAGE, voltageText(ownMember(doc, VOLTAGE)));
    values.set(SYSTEM_TIME_DISP, systemTimeText(doc));
    values.set(UPLOADING, ownMember(doc, UPLOADING));
  }

  setZero(): Promise<WriteOutcome> {
    return this.bin.setZero();
  }

  spanCalibration(weight: string, units: string): Promise<WriteOutcome> {
    return this.bin.spanCalibration(weight, units);
  }

  getSpan(): Promise<void> {
    return this.bin.getSpan();
  }

  getCalInfo(): Promise<CalibrationRecord | undefined> {
    return this.bin.getCalInfo();
  }

  factoryReset(): Promise<WriteOutcome> {
    return this.bin.factoryReset();
  }

  markFillEmpty(): Promise<WriteOutcome> {
    return this.command(
      SERVICE_NAMES.QN_COMMAND_SERVICE,
      QN_COMMAND_CHARACTERISTIC_NAMES.CHANGE_BIN,
      {},
    );
  }
}
