// One stall of a Veskor: its value texts, its weight series, the RFID read it holds, the span
// weight and its last calibration factor, with the view model's commands bound to its index.

import { PlotDataset, SERIES_LENGTH, VMBase, type WriteOutcome } from '../../../link';
import { rawText, stallWeightText } from '../kit/stall-texts';

export type StallZero = (stall: number) => Promise<WriteOutcome>;
export type StallSpan = (weight: string, unit: string, stall: number) => Promise<WriteOutcome>;

export class ScaleInfo {
  /** The unit's span weight in kg as last read. */
  spanValue: unknown = undefined;
  /** Number (from 1) of the antenna whose read is held. */
  lastAntenna: number | undefined;
  FirstLoadCell: string | undefined;
  SecondLoadCell: string | undefined;
  Weight: string | undefined;
  /** A date with several antennas per stall, the unit's text with one. */
  LastScanTime: unknown;
  LastRFID: unknown;
  RFIDIO: unknown;
  LastCalibrationFactor: unknown;
  readonly PLOTDATA: ReadonlyMap<string, PlotDataset>;
  private readonly weightSeries: PlotDataset;

  constructor(
    readonly stallNumber: number,
    private readonly zero: StallZero,
    private readonly calibrate: StallSpan,
    private readonly readSpan: () => Promise<void>,
  ) {
    this.weightSeries = new PlotDataset(`Stall ${stallNumber + 1} Weight`, SERIES_LENGTH);
    this.PLOTDATA = new Map([[`Weight ${stallNumber}`, this.weightSeries]]);
  }

  readonly zeroFunc = (): Promise<WriteOutcome> => this.zero(this.stallNumber);

  readonly calibrateFunc = (weight: string, unit: string): Promise<WriteOutcome> =>
    this.calibrate(weight, unit, this.stallNumber);

  readonly getSpan = (): Promise<void> => this.readSpan();

  updateSpan(value: unknown): void {
    this.spanValue = value;
  }

  updateValues(first: unknown, second: unknown, weight: unknown): void {
    this.FirstLoadCell = rawText(first, 8);
    this.SecondLoadCell = rawText(second, 8);
    this.Weight = stallWeightText(weight);
    this.weightSeries.push(VMBase.platform.clock.now(), weight);
  }

  updateRFID(scanTime: unknown, rfid: unknown, rfidio: unknown, antenna: number): void {
    this.lastAntenna = antenna;
    this.LastScanTime = scanTime;
    this.LastRFID = rfid;
    this.RFIDIO = rfidio;
  }
}
