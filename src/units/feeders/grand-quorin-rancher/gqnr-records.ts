// The records of a Grand Quorin Rancher screen: the bin (load cells, weight, voltage, its span
// and two series) and the four stalls (their last RFID read and door commands).

import {
  PlotDataset,
  RFID_NAMES,
  SERIES_LENGTH,
  SCALE_NAMES,
  VMBase,
  type WriteOutcome,
} from '../../../link';
import { paddedNumber } from '../kit/padded-number';
import { stallWeightText } from '../kit/stall-texts';
import { VOLTAGE } from './gqnr-names';

/** The bin's weight reads as a stall's. */
export const binWeightText = stallWeightText;

type Command = () => Promise<WriteOutcome>;

export class GQNRGeneralInfo {
  /** The span weight last read from the unit, in kilograms. */
  spanValue: unknown = undefined;
  [SCALE_NAMES.FIRST_LOAD_CELL]: unknown = undefined;
  [SCALE_NAMES.SECOND_LOAD_CELL]: unknown = undefined;
  [SCALE_NAMES.WEIGHT]: string | undefined = undefined;
  [VOLTAGE]: string | undefined = undefined;
  readonly PLOTDATA = new Map<string, PlotDataset>([
    [SCALE_NAMES.WEIGHT, new PlotDataset('Bin Weight', SERIES_LENGTH)],
    [VOLTAGE, new PlotDataset(VOLTAGE, SERIES_LENGTH)],
  ]);

  constructor(
    readonly zeroFunc: Command,
    readonly calibrateFunc: (weight: string, units: string) => Promise<WriteOutcome>,
    readonly getSpan: () => Promise<void>,
    readonly spinAuger: Command,
  ) {}

  updateSpan(value: unknown): void {
    this.spanValue = value;
  }

  updateValues(firstCell: unknown, secondCell: unknown, weight: unknown, voltage: unknown): void {
    this[SCALE_NAMES.FIRST_LOAD_CELL] = firstCell;
    this[SCALE_NAMES.SECOND_LOAD_CELL] = secondCell;
    this[VOLTAGE] = paddedNumber(voltage, 2, 5, ' V');
    this[SCALE_NAMES.WEIGHT] = binWeightText(weight);
    const now = VMBase.platform.clock.now();
    this.PLOTDATA.get(SCALE_NAMES.WEIGHT)!.push(now, weight);
    this.PLOTDATA.get(VOLTAGE)!.push(now, voltage);
  }
}

export class GQNRTrayInfo {
  [RFID_NAMES.LAST_SCAN]: unknown = undefined;
  [RFID_NAMES.LAST_RFID]: unknown = undefined;
  [RFID_NAMES.RFIDIO]: unknown = undefined;

  /** The commands take the stall number counted from 1. */
  constructor(
    readonly trayNumber: number,
    private readonly dropFeedOf: (stall: number) => Promise<WriteOutcome>,
    readonly spinAuger: Command,
    private readonly stopFeedOf: (stall: number) => Promise<WriteOutcome>,
  ) {}

  /** "Open Door": DROP_FEED of this stall. */
  readonly dropFeed = (): Promise<WriteOutcome> => this.dropFeedOf(this.trayNumber + 1);

  /** "Close Door": STOP_FEED of this stall. */
  readonly stopFeed = (): Promise<WriteOutcome> => this.stopFeedOf(this.trayNumber + 1);

  updateRFID(lastScanTime: unknown, lastRFID: unknown, rfidio: unknown): void {
    this[RFID_NAMES.LAST_SCAN] = lastScanTime;
    this[RFID_NAMES.LAST_RFID] = lastRFID;
    this[RFID_NAMES.RFIDIO] = rfidio;
  }
}
